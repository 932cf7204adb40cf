/*
 * Opens the formula detail page at an address with an `id` and checks its two requests, the
 * formula query and the viewing report, and the content or failure it then holds. `open` scripts
 * both replies first, because the page sends its requests as soon as it is ready. Later steps go
 * back from the sign-in page or retry through `loadFormula`.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './formulaDetail'

const LIST = 'mallms/formula/selectWebFormula'
const LOOK = 'userms/sso/lookGetPoint'
/**
 * Rows made here differ only in `type`, which therefore tells which row of a reply became the
 * content.
 */
const row = (type: number) => ({ formulaId: 501, formulaName: '流感季家庭预防小方', type, videoUrl: '/img/v.webm', formulaContent: '<p>金银花</p>', integralState: 2 })

async function open(storage: Record<string, unknown> = { token: 't1' }, answer: unknown = { code: 1, desc: '', data: { list: [row(2), row(1)] } }, url = '/pages/formulaDetail/formulaDetail?id=501') {
  const t = await createTestApp({ storage })
  t.backend.on(LIST, answer as any)
  t.backend.on(LOOK, { code: 1, desc: '', data: null })
  // Counted before the page opens, so the pushes read from here on include the page's own.
  const from = t.navigations.length
  const p = await t.open<typeof page>(url)
  return { t, p, from }
}

describe('formula detail', () => {
  it('asks its formula with the token and reports the viewing; the first row is the content', async () => {
    const { t, p } = await open()
    expect(t.backend.last(LIST)).toMatchObject({ body: { currentPage: 1, pageSize: 10, examine: 2, type: '', token: 't1', formulaId: '501' }, headers: { 'content-type': 'application/json' }, withCredentials: true })
    expect(t.backend.last(LOOK)).toMatchObject({ body: { token: 't1' }, headers: { 'content-type': 'application/json' }, withCredentials: true })
    expect(p.data.content).toMatchObject({ formulaId: 501, type: 2 })
  })

  it('without a token the sign-in page opens on top and the formula still loads beneath it', async () => {
    const { t, from } = await open({})
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/formulaDetail/formulaDetail?id=501', '/pages/landingPage/landingPage'])
    expect(t.backend.last(LIST)?.body.token).toBe('')
    // Closing the sign-in page uncovers the formula page, which loaded its content while covered.
    await t.top().back()
    expect(t.top().route).toBe('pages/formulaDetail/formulaDetail')
    expect(t.top().data.content?.formulaName).toBe('流感季家庭预防小方')
  })

  // The first answer is a well-formed refusal, so its `desc` is shown; the second is no reply
  // object at all and gives the network text.
  it.each([
    ['a refusal', { code: 0, desc: '配方不存在', data: null }, '配方不存在'],
    ['a gateway page', '<html>502</html>', '网络错误'],
  ])('%s leaves no content and shows why; the retry loads it', async (_n, answer, text) => {
    const { t, p } = await open({ token: 't1' }, answer)
    expect(p.data).toMatchObject({ content: null, loadFailure: text })
    t.backend.on(LIST, { code: 1, desc: '', data: { list: [row(1)] } })
    // The retry calls the loader directly; a success must also clear the earlier `loadFailure`.
    await p.tap('loadFormula')
    expect(p.data).toMatchObject({ loadFailure: '', content: { type: 1 } })
  })

  it('a failed viewing report changes nothing; an id that is not one asks nothing', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(LIST, { code: 1, desc: '', data: { list: [row(1)] } })
    t.backend.fail(LOOK)
    const p = await t.open<typeof page>('/pages/formulaDetail/formulaDetail?id=501')
    expect(p.data).toMatchObject({ loadFailure: '', content: { formulaId: 501 } })
    // Undefined selects the default answer, so a formula was there to load; `5x` yields no usable
    // id, and the page stops before asking.
    const bad = await open({ token: 't1' }, undefined, '/pages/formulaDetail/formulaDetail?id=5x')
    expect(bad.t.backend.sent(LIST)).toHaveLength(0)
    expect(bad.p.data).toMatchObject({ loaded: true, content: null })
  })
})
