/*
 * Opens the page for shop 101 against a scripted back end and checks how paging ends, what a
 * refused page leaves behind, where a tile leads and how the session masks a price. `open` answers
 * the list request from an array of page sizes, and `reachBottom` then asks for further pages. The
 * assertions read the requests sent and the rows held by the page's `list`.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp, addressesOf } from '@/testing'
import type page from './full'
import { fullPrice } from './full'

const LIST = 'mallms/goodsDiscount/queryShopGoodsDiscountList'
const row = (i: number) => ({ goodsId: 20000 + i, goodsImage: `/img/g${i}.png`, goodsName: `商品${i}`, goodsPrice: 9.9, indateTime: '2027-06-01', shopName: '九州通达', manufactureFactory: '联邦制药' })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/** a shop whose pages hold the given numbers of rows */
async function open(pages: (number | 'refuse')[], storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(LIST, (r: { body: unknown }) => {
    const n = (r.body as { currentPage: number }).currentPage
    // Pages count from 1, so page 1 reads `pages[0]`; a page beyond the array answers as an empty
    // list, not as an error.
    const size = pages[n - 1] ?? 0
    // Starting each page's rows at n * 100 keeps ids apart: page 1 begins at goodsId 20100 and
    // page 2 at 20200.
    return size === 'refuse' ? { code: 0, desc: '繁忙', data: null } : { code: 1, desc: '', data: { list: rows(n * 100, size) } }
  })
  const p = await t.open<typeof page>('/pages/full/full?shopId=101')
  return { t, p, shown: () => p.instance.list.rows.value.length }
}

describe('the full-reduction list', () => {
  it('asks twenty a page of the shop with the token stored when it was made', async () => {
    const { t, p } = await open([5])
    expect(t.backend.last(LIST)?.body).toEqual({ currentPage: 1, pageSize: 20, token: 't1', shopId: '101' })
    await p.reachBottom()
    // a first page under twenty rows is the whole list
    expect(t.backend.sent(LIST)).toHaveLength(1)
  })

  it.each([
    ['exactly twenty on the last page', [20, 20, 0], 3, 40],
    ['a short third page', [20, 20, 7], 3, 47],
  ])('%s: asks once more, then stops', async (_, pages, asked, total) => {
    const { t, p, shown } = await open(pages)
    for (let i = 0; i < 4; i++) await p.reachBottom()
    // With 20, 20, 0 the second page is full and so cannot end the list; the empty third does.
    // Four pulls therefore send only two further requests, giving pages 1, 2, 3.
    expect(t.backend.sent(LIST).map((r) => (r.body as { currentPage: number }).currentPage)).toEqual(Array.from({ length: asked }, (_, i) => i + 1))
    expect(shown()).toBe(total)
  })

  it('a refused later page keeps the tiles and can be asked again', async () => {
    const { t, p, shown } = await open([20, 'refuse'])
    await p.reachBottom()
    expect(shown()).toBe(20)
    expect(p.instance.list.state.value).toBe('failed')
    await p.reachBottom()
    // The refusal did not use up its number: the next pull asks for page 2 again, not page 3.
    expect(t.backend.sent(LIST).at(-1)?.body).toMatchObject({ currentPage: 2 })
  })

  it('a tile opens the goods detail', async () => {
    const { t, p } = await open([3])
    await p.tap('goDesc', { goodsid: 101 })
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe('/pages/description/descrption?goodsId=101')
  })

  it.each([
    [{ token: 't1', certified: 1 }, '¥9.9'],
    [{ token: 't1', certified: 0 }, '认证可见'],
    [{}, '登录可见'],
  ])('session %j shows the price as %j', async (storage, text) => {
    const { p } = await open([1], storage)
    // Rows keep the raw 9.9 in every session; the mask exists only in what `fullPrice` returns for
    // the gate.
    expect(fullPrice(p.data.gate, p.instance.list.rows.value[0].goodsPrice)).toBe(text)
  })
})
