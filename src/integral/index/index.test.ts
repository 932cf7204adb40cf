/*
 * Runs the points mall home against a stubbed back end and checks what it asks for and what it
 * keeps in its data. `open` registers the replies of the member request and the goods request
 * before the page opens, because the first show already sends them. The tests then scroll, tap,
 * type or show the page again and read the request log beside the page's data; some replace the
 * goods reply midway.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './index'

const HOME = 'mallms/web/detail/integral/queryIndex'
const GOODS = 'mallms/wap/shoplist/query/filter'
const card = (i: number, more: Record<string, unknown> = {}) => ({ goodsId: 96000 + i, commonName: '商品' + i, commonImage: '/img/g.jpg', needIntegral: 500, commonPrice: 0, commonMarketPrice: 39, ...more })

/** goods of `count` rows in all, served by the page asked; `info` the queryIndex reply */
async function open(o: { token?: string; count?: number; info?: unknown } = {}) {
  // An omitted token means signed in with `t1`; an explicit '' is stored as it is and opens the
  // page signed out.
  const t = await createTestApp({ storage: o.token === undefined ? { token: 't1' } : { token: o.token } })
  const count = o.count ?? 3
  t.backend.on(HOME, o.info ?? { code: 1, data: { resultmap: { memberIntegral: 1280 }, list: [{ configValue: 'a' }, { configValue: 'b' }, { configValue: '/img/banner.jpg' }] }, desc: '' })
  t.backend.on(GOODS, (req: any) => {
    // Page 3 of 41 rows starts at 40 and gets one row; past the end `Math.max` stops a negative
    // length, so the page is empty.
    const from = (req.body.currentPage - 1) * 20
    const rows = Array.from({ length: Math.max(0, Math.min(20, count - from)) }, (_, i) => card(from + i))
    return { code: 1, data: { shopList: rows, count }, desc: '' }
  })
  const p = await t.open<typeof page>('/integral/index/index')
  return { t, p, pages: () => t.backend.sent(GOODS).map((r) => r.body.currentPage) }
}

describe('points mall home', () => {
  it('shows the member blocks, the banner and band 1 with the documented body', async () => {
    const { t, p } = await open()
    expect(p.data.resData.resultmap).toEqual({ memberIntegral: 1280 })
    expect(p.data.bannerImg).toBe('/img/banner.jpg')
    expect(t.backend.last(HOME)?.body).toEqual({ token: 't1' })
    expect(t.backend.last(GOODS)?.body).toEqual({
      brandId: '', catId: '', commentOrder: 1, commonIsRecommend: 1, commonName: '', currentPage: 1, integralGoods: 0,
      maxPrice: '', minPrice: '', orderType: 5, pageSize: 20, priceOrder: '', saleNum: '', shopSelfSupport: '', hotExchange: 0, type: 1,
    })
    expect(p.data.list).toHaveLength(3)
  })

  it('without a stored token opens the sign-in page, still loads band 1 and asks no member figure', async () => {
    const { t } = await open({ token: '' })
    expect(t.stack()).toEqual(['integral/index/index', 'pages/landingPage/landingPage'])
    expect(t.backend.sent(HOME)).toHaveLength(0)
    expect(t.backend.sent(GOODS).map((r) => r.body.type)).toEqual([1])
    // back from the sign-in page without signing in: the home stays, its goods asked again, no second sign-in page
    await t.top().back()
    expect(t.stack()).toEqual(['integral/index/index'])
    expect(t.backend.sent(GOODS)).toHaveLength(2)
  })

  // The banner is read from the third list entry, so two entries give ''. Null data becomes an
  // empty record, which has no `resultmap` and hides the blocks.
  it.each([
    ['two list entries: blocks shown, banner empty', { code: 1, data: { resultmap: { memberIntegral: 5 }, list: [{ configValue: 'a' }, { configValue: 'b' }] } }, true, ''],
    ['a refusal without resultmap: blocks hidden', { code: 2, data: { list: [] }, desc: '请先登录' }, false, ''],
    ['no data at all', { code: 0, data: null, desc: '繁忙' }, false, ''],
  ])('%s', async (_what, info, blocks, banner) => {
    const { p } = await open({ info })
    expect(!!p.data.resData.resultmap).toBe(blocks)
    expect(p.data.bannerImg).toBe(banner)
  })

  // With 40 rows two pages of 20 reach the count, so the second scroll asks nothing; with 41 the
  // third page brings the last row and the third scroll asks nothing.
  it.each([
    // rows in all, scrolls, pages asked
    [40, 2, [1, 2]],
    [41, 3, [1, 2, 3]],
    [3, 1, [1]],
  ])('%i rows in all: %i scrolls ask pages %j', async (count, scrolls, asked) => {
    const { p, pages } = await open({ count })
    for (let i = 0; i < scrolls; i++) await p.reachBottom()
    expect(pages()).toEqual(asked)
    expect(p.data.totalCount).toBe(count)
  })

  it('a band tap and a search start again from page 1 with the band and text; a late reply of a band left is dropped', async () => {
    const { t, p } = await open({ count: 45 })
    await p.reachBottom()
    expect(p.data.list).toHaveLength(40)
    let release: () => void = () => undefined
    // Band 2's reply is held back until `release` is called; the other bands get theirs at once.
    t.backend.on(GOODS, (req: any) =>
      req.body.type === 2 ? new Promise((r) => (release = () => r({ code: 1, data: { shopList: [card(99)], count: 1 }, desc: '' }))) : { code: 1, data: { shopList: [card(50), card(51)], count: 2 }, desc: '' },
    )
    // Not awaited here: the tap's promise waits for the held reply, so the test would hang.
    const left = p.call('handleTap', { currentTarget: { dataset: { type: 2 } } })
    await p.tap('handleTap', { type: 3 })
    // Band 2 answers only now, after band 3's goods are in; its row 96099 must not replace 96050
    // and 96051.
    release()
    await left
    expect(p.data.params.type).toBe(3)
    expect(p.data.list.map((g) => g.goodsId)).toEqual([96050, 96051])
    // Typing only stores the text; the blur sends it, as the request count taken just before the
    // blur shows.
    await p.input('handleInput', '维生素')
    expect(t.backend.sent(GOODS).at(-1)?.body.type).toBe(3)
    const before = t.backend.sent(GOODS).length
    await p.tap('handleBlur')
    expect(t.backend.sent(GOODS)).toHaveLength(before + 1)
    expect(t.backend.last(GOODS)?.body).toMatchObject({ commonName: '维生素', type: 3, currentPage: 1 })
  })

  it('comes back from a detail on page 1 of the current band', async () => {
    const { t, p, pages } = await open({ count: 45 })
    await p.tap('handleTap', { type: 4 })
    // Brings the list to 40 rows, so the 20 expected after the show prove that it was emptied and
    // not kept or extended.
    await p.reachBottom()
    await p.show()
    expect(pages().slice(-1)).toEqual([1])
    expect(t.backend.last(GOODS)?.body.type).toBe(4)
    expect(p.data.list).toHaveLength(20)
  })

  it('links to my points, the points orders, a goods detail and the categories', async () => {
    const { t, p } = await open()
    await p.tap('toMyPoints')
    await p.tap('toOrders')
    await p.tap('toDetail', { goodsid: 96001 })
    await p.tap('toCategories')
    expect(t.navigations.slice(-4).map((n) => n.url)).toEqual([
      '/integral/signin/signin',
      '/integral/integral_order_list/integral_order_list',
      '/integral/integral_product_detail/integral_product_detail?id=96001',
      '/integral/integral_classification/integral_classification',
    ])
  })

  it('a failed first page shows the failure; a failed later page keeps the rows', async () => {
    const { t, p } = await open({ count: 45 })
    // From here the goods request fails. The scroll loses page 2 and leaves 20 rows; the show then
    // resets the list, so the same failure hits page 1.
    t.backend.fail(GOODS)
    await p.reachBottom()
    expect(p.data.list).toHaveLength(20)
    await p.show()
    // `goods` is the paged list returned by the page's `setup`; while this flag is set, the page's
    // own `onReachBottom` asks for nothing.
    expect(p.instance.goods.failedFirst.value).toBe(true)
  })
})
