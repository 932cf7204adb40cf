/*
 * Opens the group-buy list page against a scripted back end and checks the request it sends, what
 * later shows do to the rows, where a tap leads and which hosts may be asked. The open helper
 * scripts the first reply before it opens the page, because showing the page already sends the
 * request. Tests then script further replies between shows, and the spies put on the settings are
 * undone after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createTestApp, addressesOf } from '@/testing'
import { config } from '@/config'
import type page from './assemblelist'

const LIST = 'mallms/pintuan/query/list'
const item = (i: number) => ({ goodsId: 20000 + i, goodsImage: '/img/x.png', goodsName: `团品${i}`, startTime: '2026-06-01 10:00:00', price: 9.9 })
const reply = (n: number) => ({ code: 1, desc: '', data: { pintuanList: Array.from({ length: n }, (_, i) => item(i)) } })

async function open(first: unknown = reply(3)) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(LIST, first)
  const p = await t.open<typeof page>('/pages/assemblelist/assemblelist')
  // A function, so that each call reads the rows as they are now and not as they were on opening.
  return { t, p, items: () => p.instance.spellGroup.rows.value }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the assemble list', () => {
  it('asks one page of the group-buy host with the stored token, as JSON with credentials', async () => {
    const { t, items } = await open()
    const r = t.backend.last(LIST)
    expect(r?.url).toBe('/api/mallms/pintuan/query/list')
    expect(r?.body).toEqual({ token: 't1', pageSize: 10, currentPage: 1, commonName: '' })
    expect(r?.headers).toMatchObject({ 'Content-Type': 'application/json;charset=UTF-8' })
    expect(r?.withCredentials).toBe(true)
    expect(items()).toHaveLength(3)
    expect(t.ui.navigationBar?.title).toBe('拼团中心')
  })

  it('every show replaces the items; a failed or refused request keeps them', async () => {
    const { t, p, items } = await open()
    t.backend.on(LIST, reply(1))
    await p.show()
    expect(items()).toHaveLength(1)
    t.backend.fail(LIST)
    await p.show()
    t.backend.on(LIST, { code: 0, desc: '繁忙', data: null })
    await p.show()
    expect(items()).toHaveLength(1)
    // The four are the opening, the one-row reply, the transport failure and the refusal with code
    // 0; the last two leave the single row standing.
    expect(t.backend.sent(LIST)).toHaveLength(4)
  })

  it('an item opens the goods detail with its goods id alone', async () => {
    const { t, p } = await open()
    await p.tap('godescript', { goodsid: 20002 })
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe('/pages/description/descrption?goodsId=20002')
  })

  it.each([
    ['http://pt.brimvale.com/', false],
    ['https://pt.evil.example/', false],
    ['https://pt.brimvale.com/', true],
  ])('a group-buy host %s is sent the token: %s', async (host, sent) => {
    // The page builds its address from the settings during the first show, so these getters have
    // to be replaced before open runs.
    vi.spyOn(config, 'groupBuyHost', 'get').mockReturnValue(host)
    vi.spyOn(config, 'tokenHosts', 'get').mockReturnValue(['pt.brimvale.com'])
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { t, p } = await open()
    expect(t.backend.sent(/pintuan\/query\/list/).length).toBe(sent ? 1 : 0)
    expect(p.data.blocked).toBe(!sent)
  })
})
