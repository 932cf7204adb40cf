/*
 * Opens one hall's page by its address and checks the request, the formatted prices, the way to
 * the goods detail and the states of a failed or empty load. The helper registers the reply first,
 * since `onLoad` starts the request as soon as the id is accepted. The retries run on the page
 * that failed, which shows that a later success clears the earlier failure.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './chinesefooddescription'

const HALL = 'mallms/wap/home/hall/detail/query'
/**
 * `commonId` is kept 10000 below `goodsId`, so a card that opened the wrong one of the two would
 * show in the address.
 */
const goods = (goodsId: number, commonPrice: unknown) => ({ goodsId, commonId: goodsId - 10000, commonName: '当归' + goodsId, commonImage: '/img/g.png', commonPrice, commonSalenum: 36 })
/**
 * Prices come as numbers and as text. 0.285 is the hard one: as a binary fraction it lies just
 * below 0.285, so a plain `toFixed(2)` would give 0.28 where '0.29' is expected.
 */
const reply = { code: 1, desc: '', data: { exhibitionHallLogoWap: '/img/hall.jpg', commonList: [goods(20631, 12.5), goods(20611, '38'), goods(20621, 0.285)] } }

async function open(url: string, storage: Record<string, unknown> = {}, answer: unknown = reply) {
  const t = await createTestApp({ storage })
  t.backend.on(HALL, answer as any)
  const p = await t.open<typeof page>(url)
  return { t, p }
}

describe('food-hall goods', () => {
  it.each([
    ['a visitor', {}],
    ['a buyer not certified', { token: 't1', certified: 0 }],
  ])('%s sees every price with two decimals', async (_n, storage) => {
    const { t, p } = await open('/pages/chinesefooddescription/chinesefooddescription?exhibitionHallId=15', storage)
    expect(t.backend.last(HALL)).toMatchObject({ method: 'GET', body: { exhibitionHallId: '15' }, headers: { 'Content-Type': 'application/json' } })
    expect(p.data.chinesefooddescription.exhibitionHallLogoWap).toBe('/img/hall.jpg')
    expect(p.data.chinesefooddescription.commonList.map((g) => g.commonPrice)).toEqual(['12.50', '38.00', '0.29'])
  })

  it('a card opens the goods detail with its goodsId alone', async () => {
    const { t, p } = await open('/pages/chinesefooddescription/chinesefooddescription?exhibitionHallId=15')
    const from = t.navigations.length
    await p.tap('clickToItemsFn', { goodsid: 20631 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/description/descrption?goodsId=20631'])
  })

  it('an id that is not one asks nothing', async () => {
    // The query decodes to `15' or 1`, for which `idParam` gives ''. `onLoad` then skips
    // `loadHall` and sets `loaded` itself.
    const { t, p } = await open('/pages/chinesefooddescription/chinesefooddescription?exhibitionHallId=15%27%20or%201')
    expect(t.backend.sent(HALL)).toHaveLength(0)
    expect(p.data).toMatchObject({ loaded: true, loadFailure: '' })
  })

  it('a reply without goods leaves the hall empty; a refusal without data or a failure shows why, and the retry loads', async () => {
    const bare = await open('/pages/chinesefooddescription/chinesefooddescription?exhibitionHallId=15', {}, { code: 1, desc: '', data: {} })
    expect(bare.p.data).toMatchObject({ loaded: true, loadFailure: '', chinesefooddescription: { commonList: [] } })
    const refused = await open('/pages/chinesefooddescription/chinesefooddescription?exhibitionHallId=15', {}, { code: 0, desc: '展馆不存在', data: null })
    expect(refused.p.data.loadFailure).toBe('展馆不存在')
    // Replaces the refusal on the same app, so the new text must overwrite the old one.
    refused.t.backend.fail(HALL)
    await refused.p.tap('loadHall')
    expect(refused.p.data.loadFailure).toBe('网络错误')
    refused.t.backend.on(HALL, reply)
    await refused.p.tap('loadHall')
    // `loaded` was still false after the two failures; the successful load sets it and clears the
    // failure in one step.
    expect(refused.p.data).toMatchObject({ loadFailure: '', loaded: true })
    expect(refused.p.data.chinesefooddescription.commonList).toHaveLength(3)
  })
})
