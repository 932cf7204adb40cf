/*
 * Drives the points goods list page against a fake backend that cuts pages of twenty out of a
 * chosen number of goods. The helper opens the page for a category and exposes the bodies of the
 * goods requests sent so far, so most tests perform a choice or a scroll and then compare the last
 * body with the page data. One test swaps in a delayed reply to check that it cannot overwrite a
 * newer one.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './integral_product_list'

const GOODS = 'mallms/wap/shoplist/queryIntegralAll'
const GRADES = 'mallms/wap/shoplist/queryMembershipGrade'
const card = (i: number) => ({ goodsId: 96000 + i, commonName: '商品' + i, commonImage: '/img/g.jpg', needIntegral: 500, commonPrice: 0, commonMarketPrice: 39 })

async function open(count = 45, catId = '90111') {
  const t = await createTestApp({ storage: { token: 't1' } })
  // A page holds what is left of `count`: with 45, page 3 starts at 40 and gets 5 rows, and
  // `Math.max` turns a page past the end into an empty list rather than a negative length.
  t.backend.on(GOODS, (req: any) => {
    const from = (req.body.currentPage - 1) * 20
    return { code: 1, data: { shopList: Array.from({ length: Math.max(0, Math.min(20, count - from)) }, (_, i) => card(from + i)), count }, desc: '' }
  })
  t.backend.on(GRADES, { code: 1, data: [{ gradeRule: 1000, gradeName: '普通会员' }, { gradeRule: 5000, gradeName: '金卡会员' }], desc: '' })
  const p = await t.open<typeof page>('/integral/integral_product_list/integral_product_list?catId=' + catId)
  return { t, p, bodies: () => t.backend.sent(GOODS).map((r) => r.body) }
}

describe('points goods list', () => {
  it('loads page 1 of the category and the grades, without a token, titled from the table', async () => {
    const { t, p, bodies } = await open()
    expect(bodies()).toEqual([{ maxPrice: '', minPrice: '', orderType: 0, saleNum: 1, currentPage: 1, pageSize: 20, catId: '90111' }])
    expect(t.backend.last(GRADES)?.body).toEqual({})
    expect(p.data.gradeList).toHaveLength(2)
    expect(t.ui.navigationBar?.title).toBe('积分商品列表')
  })

  // With 40 rows the second scroll asks nothing, since two full pages already reach `count`; one
  // row more, 41, needs a third page.
  it.each([
    [40, 2, [1, 2]],
    [41, 3, [1, 2, 3]],
  ])('%i rows in all: %i scrolls ask pages %j', async (count, scrolls, pages) => {
    const { p, bodies } = await open(count)
    for (let i = 0; i < scrolls; i++) await p.reachBottom()
    expect(bodies().map((b) => b.currentPage)).toEqual(pages)
  })

  // Entries 0 and 1 set no `saleNum`, so the 1 expected for them is the initial value carried
  // over; entries 2 and 3 set their own.
  it.each([
    // entry, tab label, orderType, saleNum
    [0, '默认排序', 0, 1],
    [1, '最近上架', 4, 1],
    [2, '积分值从低到高', 6, 2],
    [3, '积分值从高到低', 6, 1],
  ])('sort entry %i after page 3 shows page 1 of %s only', async (sort, label, orderType, saleNum) => {
    const { p, bodies } = await open(70)
    await p.reachBottom()
    await p.reachBottom()
    await p.tap('inteFilter1')
    await p.tap('selIntel', { sort })
    expect(bodies().at(-1)).toMatchObject({ orderType, saleNum, currentPage: 1, maxPrice: '', minPrice: '' })
    expect(p.data).toMatchObject({ orderText: label, mr: false, sel1: true, sel2: false })
    // Twenty rows, not the 60 loaded by three pages, show that the new query replaced the list
    // instead of adding to it.
    expect(p.data.list).toHaveLength(20)
  })

  it('a grade of 5000 bounds the points, shows in the drawer, and leaves "high to low" highlighted under the old label', async () => {
    const { p, bodies } = await open()
    await p.tap('inteFilter2')
    expect(p.data).toMatchObject({ dj: true, mr: false })
    // `grade` is an index into the loaded grades, so 1 picks the rule 5000. The choice sets
    // `orderType` 6 and leaves `saleNum` at 1, which together are the pair of the "high to low"
    // entry.
    await p.tap('selIntel', { grade: 1 })
    expect(bodies().at(-1)).toMatchObject({ orderType: 6, maxPrice: '5000', saleNum: 1 })
    expect(p.data).toMatchObject({ grade: '5000', gradeText: '金卡会员', sel1: false, sel2: true, orderText: '默认排序' })
    const { sortEntries, sortMatches } = await import('./integral_product_list')
    expect(sortEntries.filter((e) => sortMatches(e, p.data.params)).map((e) => e.label)).toEqual(['积分值从高到低'])
    await p.tap('selIntel', { sort: 1 })
    expect(bodies().at(-1)).toMatchObject({ orderType: 4, maxPrice: '5000' })
  })

  it('the drawer: reset empties both fields and sends nothing; only "筛选" asks again', async () => {
    const { p, bodies } = await open()
    await p.tap('filterMore')
    await p.input('inputMin', '100')
    await p.input('inputMax', '900')
    await p.tap('sxreset')
    expect(p.data.params).toMatchObject({ minPrice: '', maxPrice: '' })
    await p.input('inputMax', '900')
    // The single request is the one sent on opening: typing and reset only change `params`.
    expect(bodies()).toHaveLength(1)
    await p.tap('sxbutton')
    expect(p.data.drawerShow).toBe(false)
    expect(bodies().at(-1)).toMatchObject({ minPrice: '', maxPrice: '900', currentPage: 1 })
  })

  it('a reply of a superseded query is dropped', async () => {
    const { t, p } = await open()
    let release: () => void = () => undefined
    t.backend.on(GOODS, (req: any) =>
      req.body.orderType === 4
        ? new Promise((r) => (release = () => r({ code: 1, data: { shopList: [card(90)], count: 1 }, desc: '' })))
        : { code: 1, data: { shopList: [card(70), card(71)], count: 2 }, desc: '' },
    )
    // Not awaited here: its reply stays pending until `release` is called, so waiting now would
    // never end.
    const late = p.call('selIntel', { currentTarget: { dataset: { sort: 1 } } })
    await p.tap('selIntel', { sort: 2 })
    release()
    // Waiting for the late call lets its reply be handled before the list is checked; without this
    // the test could pass too early.
    await late
    expect(p.data.list.map((g) => g.goodsId)).toEqual([96070, 96071])
  })

  it('the back-to-top button follows the scroll and scrolls up; a tile opens its detail', async () => {
    const { t, p } = await open()
    await p.call('onPageScroll', { scrollTop: 120 })
    expect(p.data.show).toBe(1)
    await p.call('onPageScroll', { scrollTop: 0 })
    expect(p.data.show).toBe(0)
    await p.tap('toDetail', { goodsid: 96003 })
    expect(t.navigations.at(-1)?.url).toBe('/integral/integral_product_detail/integral_product_detail?id=96003')
  })
})
