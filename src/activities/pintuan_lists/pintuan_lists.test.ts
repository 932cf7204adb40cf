/*
 * Drives the group-buy list against a fake back end that cuts its pages from a given count and can
 * refuse chosen ones. The tests compare the page numbers requested with the rows held, since a
 * page asked twice or skipped shows up in one of the two.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp, addressesOf } from '@/testing'
import type page from './pintuan_lists'

const LIST = 'mallms/web/pinTuan/queryPinTuanGoodsAll'
/**
 * Ids follow the position in the whole list, so rows of different pages never share one.
 */
const entry = (i: number) => ({ goodsId: 20000 + i, commonId: 10000 + i, commonName: `团品${i}`, commonImage: '/img/x.png', personNum: 2, price: 9.9, priceOri: 12 })

/** a back end of `count` entries, ten a page; `refuse` pages are refused */
async function open(count: number, refuse: number[] = []) {
  // Refusals are matched by page number on every request, so a refused page stays refused when
  // asked again.
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(LIST, (r: { body: unknown }) => {
    const { currentPage, pageSize } = r.body as { currentPage: number; pageSize: number }
    if (refuse.includes(currentPage)) return { code: 0, desc: '繁忙', data: null }
    const from = (currentPage - 1) * pageSize
    // With 25 entries, page 3 starts at 20 and gets 5 rows; page 4 would start at 30, where the
    // lower bound turns -5 into 0.
    const n = Math.max(0, Math.min(pageSize, count - from))
    return { code: 1, desc: '', data: { count, goodsPinTuanResults: Array.from({ length: n }, (_, i) => entry(from + i)) } }
  })
  const p = await t.open<typeof page>('/activities/pintuan_lists/pintuan_lists')
  // Reads the request log at each call, so it includes requests made after opening.
  const pages = () => t.backend.sent(LIST).map((r) => (r.body as { currentPage: number }).currentPage)
  return { t, p, pages, shown: () => p.instance.list.rows.value.length }
}

describe('the group-buy list', () => {
  it('with count 25 asks pages 1, 2 and 3 as the bottom is reached, and nothing after', async () => {
    const { t, p, pages, shown } = await open(25)
    expect(t.backend.last(LIST)?.body).toEqual({ currentPage: 1, pageSize: 10 })
    // Only the first two of the four calls send a request: three pages of ten already cover the 25
    // entries.
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(pages()).toEqual([1, 2, 3])
    expect([shown(), p.data.totalcount]).toEqual([25, 25])
  })

  it('a return from the goods detail keeps the rows without asking a page twice', async () => {
    const { p, pages, shown } = await open(25)
    await p.reachBottom()
    await p.tap('toDetail', { goodsid: 20003, commonid: 10003 })
    await p.show()
    expect(pages()).toEqual([1, 2])
    // A page appended twice would repeat ids and leave the set smaller than the row count.
    expect(new Set(p.instance.list.rows.value.map((r) => r.goodsId)).size).toBe(shown())
  })

  it('a refused later page appends nothing and is asked again at the next lower edge', async () => {
    const { p, pages, shown } = await open(25, [2])
    await p.reachBottom()
    expect(shown()).toBe(10)
    await p.reachBottom()
    expect(pages()).toEqual([1, 2, 2])
  })

  it('a refused first page is asked again on the next show', async () => {
    const { p, pages } = await open(25, [1])
    expect(p.instance.list.failedFirst.value).toBe(true)
    // The refused page leaves the list's page at 0, which is what makes a show ask again.
    await p.show()
    expect(pages()).toEqual([1, 1])
  })

  it('a row opens the goods detail with both ids', async () => {
    const { t, p } = await open(3)
    await p.tap('toDetail', { goodsid: 20001, commonid: 10001 })
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe('/pages/description/descrption?goodsId=20001&commonId=10001')
  })
})
