/*
 * Runs the goods list page in a test app against scripted replies and checks what it asks for,
 * shows and opens. The first group opens the page through a helper that serves pages of chosen
 * sizes, drives it by scrolls, typing and taps, then reads the recorded requests, the page data
 * and the rows. The second group passes an encoded link as `q` and reads the ids it leaves in
 * globalData. Replies are scripted before the page opens, since opening loads page 1; a later
 * script for the same path wins, which lets a case change the answer midway.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './shareProducts'

const TODAY = 'ShoppingOrder/fxQuery/queryTodayShareGoods'
const PROMO = 'mallms/distribution/fxGoodsList'
const row = (i: number) => ({ goodsId: 20000 + i, goodsImage: `/img/g${i}.png`, goodsName: `商品${i}`, goodsPrice: 6.8, saleNum: 30 + i, goodsSalenum: 70 + i, tgRate: 8, tgCommission: 0.54, fxRate: 4, fxCommission: 0.27 })
/**
 * `from` shifts the ids so that pages do not repeat goods: reply(10, 10) gives goodsId 20010 to
 * 20019.
 */
const reply = (n: number, from = 0) => ({ code: 1, desc: '', data: { list: Array.from({ length: n }, (_, i) => row(from + i)) } })

/** the page over a list of `pages` page sizes, on whichever of the two paths */
async function open(query: string, pages: number[] = [3], storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  // Both paths answer, so a page that chose the wrong one would still load and be caught by its
  // recorded path. Page numbers start at 1: with sizes [10, 10, 3], page 3 gives three rows from
  // index 20, and page 4 gives none.
  for (const path of [TODAY, PROMO]) t.backend.on(path, (req: any) => reply(pages[req.body.currentPage - 1] ?? 0, (req.body.currentPage - 1) * 10))
  const p = await t.open<typeof page>('/pagesA/shareProducts/shareProducts' + query)
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('shared and promotable goods', () => {
  // `abc` becomes NaN, which is not 1, so it falls to the promotable goods like a missing type.
  it.each([
    ['?type=1', TODAY, '今日分享商品', true],
    ['', PROMO, '推广商品', false],
    ['?type=2', PROMO, '推广商品', false],
    ['?type=abc', PROMO, '推广商品', false],
  ])('%s lists from %s under the title %s', async (query, path, title, today) => {
    const { t, p } = await open(query)
    expect(t.backend.requests.map((r) => r.path)).toEqual([path])
    expect(t.backend.last(path)?.body).toEqual({ currentPage: 1, pageSize: 10, orderType: 1, saleNum: 1, priceOrder: 2, catId: '', goodsName: '', token: 't1' })
    expect(t.ui.navigationBar?.title).toBe(title)
    expect(p.data.today).toBe(today)
    // the mode holds for later pages too
    await p.reachBottom()
    expect(t.backend.requests.every((r) => r.path === path)).toBe(true)
  })

  // A page of fewer than ten rows ends the list: [4] asks for page 1 only, however often it is
  // scrolled. A full page leaves the end unknown, so [10, 0] has to ask for page 2 and gets
  // nothing before the footer changes.
  it.each([
    // page sizes served, scrolls, pages asked, rows shown, footer
    [[10, 0], 2, [1, 2], 10, '没有更多数据了'],
    [[10, 10, 3], 1, [1, 2], 20, '上拉加载更多～'],
    [[4], 2, [1], 4, '没有更多数据了'],
    [[0], 1, [1], 0, '没有更多数据了'],
  ])('pages %j after %i scrolls: asks %j, shows %i rows, footer %s', async (pages, scrolls, asked, shown, footer) => {
    const { t, p, rows } = await open('?type=2', pages)
    for (let i = 0; i < scrolls; i++) await p.reachBottom()
    expect(t.backend.sent(PROMO).map((r) => r.body.currentPage)).toEqual(asked)
    expect(rows()).toHaveLength(shown)
    expect(p.data.loadingMsg).toBe(footer)
    expect(p.data.loadStatus).toBe(footer === '上拉加载更多～')
  })

  it('a refused page shows its desc, keeps the rows and asks the same page again', async () => {
    const { t, p, rows } = await open('?type=1', [10, 10])
    // Replaces the helper's script after page 1 has loaded, so only the scroll meets the refusal.
    t.backend.on(TODAY, { code: 0, desc: '您还不是推广员', data: null })
    await p.reachBottom()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '您还不是推广员', icon: 'none', duration: 2000 })
    expect(rows()).toHaveLength(10)
    t.backend.on(TODAY, reply(10, 10))
    await p.reachBottom()
    // Page 2 appears twice: the refusal did not move the page number on.
    expect(t.backend.sent(TODAY).map((r) => r.body.currentPage)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
  })

  it('typing, the search button and the sorts start again from page 1 with the name and the sort', async () => {
    const { t, p } = await open('?type=2', [10, 10])
    await p.reachBottom()
    await p.input('inputValue', '阿莫')
    expect(t.backend.last(PROMO)?.body).toMatchObject({ currentPage: 1, goodsName: '阿莫', orderType: 1 })
    await p.tap('checkorderType', { type: 3 })
    expect(t.backend.last(PROMO)?.body).toMatchObject({ currentPage: 1, goodsName: '阿莫', orderType: 3, saleNum: 1, priceOrder: 2 })
    expect(p.data.params.orderType).toBe(3)
    await p.call('search')
    // In order: the opening, the scroll, the typed name, the sort, and the search button.
    expect(t.backend.sent(PROMO).map((r) => r.body.currentPage)).toEqual([1, 2, 1, 1, 1])
  })

  it('a reply to a search the next keystroke replaced is dropped', async () => {
    const { t, p, rows } = await open('?type=2', [1])
    const waiting: ((v: unknown) => void)[] = []
    // Requests for 阿 are held until the test releases them; any other name gets two rows at once.
    t.backend.on(PROMO, (req: any) => (req.body.goodsName === '阿' ? new Promise((r) => waiting.push(r)) : reply(2)))
    // Not awaited, because its reply is still held back and awaiting it here would block the test.
    void p.input('inputValue', '阿')
    await p.input('inputValue', '阿莫')
    // The older search is answered last, with seven rows; the two rows of the newer one must
    // stand.
    waiting.forEach((r) => r(reply(7)))
    await t.settle()
    expect(rows()).toHaveLength(2)
  })

  it.each(['?type=1', '?type=2'])('%s: a row opens the goods detail as promoted goods, with no sharer in the address', async (query) => {
    const { t, p } = await open(query)
    // Navigations recorded while opening the page are skipped by counting from here.
    const from = t.navigations.length
    await p.tap('cliackProductFn', { goodsid: 20001 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/description/descrption?goodsId=20001&tgGood=true'])
  })

  it.each([
    [{ token: 't1', certified: 1 }, 'certified'],
    [{ token: 't1', certified: 0 }, 'notCertified'],
    [{}, 'signedOut'],
  ])('storage %j masks the prices by the gate %s', async (storage, gate) => {
    const { p } = await open('?type=2', [1], storage)
    expect(p.data.gate).toBe(gate)
  })
})

describe('share attribution from q', () => {
  // The whole link is encoded, so its own `&` and `=` stay inside `q` instead of becoming
  // parameters of the page.
  const q = (link: string) => '?type=1&q=' + encodeURIComponent(link)

  it.each([
    ['https://m.example.com/?relevanceId=88&shareType=2&shareUserId=1001', { relevanceId: '88', shareType: '2', shareUserId: '1001' }],
    // a link without the sharer takes the credit from the one before
    ['https://m.example.com/?relevanceId=88&shareType=2', { relevanceId: '88', shareType: '2', shareUserId: null }],
    // ids that are no numbers are not taken
    ["https://m.example.com/?relevanceId=1'--&shareType=x&shareUserId=12ab", { relevanceId: null, shareType: null, shareUserId: null }],
  ])('%s writes %j', async (link, want) => {
    const t = await createTestApp({ storage: { token: 't1' } })
    // An earlier sharer is in place, so a null afterwards proves that the link overwrote it and
    // did not merely leave it unset.
    t.globalData.shareUserId = '999'
    t.backend.on(TODAY, reply(0))
    await t.open('/pagesA/shareProducts/shareProducts' + q(link))
    expect({ relevanceId: t.globalData.relevanceId, shareType: t.globalData.shareType, shareUserId: t.globalData.shareUserId }).toEqual(want)
  })

  it('a q that is no valid encoding writes nothing and the list still loads', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.globalData.shareUserId = '999'
    t.backend.on(TODAY, reply(1))
    // The last escape is cut short (`%A`), which decodeURIComponent refuses with a URIError; the
    // earlier sharer must survive it.
    const p = await t.open<typeof page>('/pagesA/shareProducts/shareProducts?type=1&q=%E0%A4%A')
    expect(t.globalData.shareUserId).toBe('999')
    expect(p.instance.list.rows.value).toHaveLength(1)
  })
})
