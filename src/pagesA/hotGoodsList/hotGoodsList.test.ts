/*
 * Drives the hot goods page against a scripted backend and checks the request bodies, the rows,
 * the loading text and the navigation that follow. The helper opens the page with a row count for
 * each page of the list, so a case decides by those counts where the list ends. The cases then
 * pull the lower edge and read the same page object again. A case about failures or late replies
 * swaps the backend's answer after the first page has arrived.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type hot from './hotGoodsList'

const HOT = 'mallms/hot/queryHotGoodsList'
const row = (i: number) => ({ goodsId: 20000 + i, goodsImage: `/img/h${i}.jpg`, goodsName: `热销${i}`, goodsSpec: '10袋', bindPrice: 88, originalPrice: 100 })
const pageOf = (from: number, n: number) => ({ code: 1, desc: '', data: { list: Array.from({ length: n }, (_, i) => row(from + i)) } })

afterEach(() => vi.restoreAllMocks())

async function openHot(pages: number[]) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(HOT, (req: any) => {
    const p = Number(req.body.currentPage)
    // Page p starts at row (p - 1) * 10, and a page beyond the given counts is empty, not refused.
    // With [10, 10], page 3 finds no count and brings 0 rows.
    return pageOf((p - 1) * 10, pages[p - 1] ?? 0)
  })
  const p = await t.open<typeof hot>('/pagesA/hotGoodsList/hotGoodsList?type=1')
  return { t, p }
}

describe('hot goods list', () => {
  it('asks page 1 with the fixed sort and the stored token', async () => {
    const { t, p } = await openHot([10, 3])
    expect(t.backend.last(HOT)?.body).toEqual({ currentPage: 1, pageSize: 10, orderType: 1, saleNum: 1, priceOrder: 2, catId: '', goodsName: '', token: 't1' })
    expect(p.data.type).toBe('1')
    expect(p.instance.list.rows.value).toHaveLength(10)
    expect(p.data.loadingMsg).toBe('上拉加载更多～')
  })

  it.each([
    [{}, 'signedOut'],
    [{ token: 't1', certified: 0 }, 'notCertified'],
    [{ token: 't1', certified: 1 }, 'certified'],
  ])('storage %j masks the prices by the gate %s, read at load', async (storage, gate) => {
    const t = await createTestApp({ storage })
    t.backend.on(HOT, pageOf(0, 1))
    const p = await t.open('/pagesA/hotGoodsList/hotGoodsList')
    expect(p.data.gate).toBe(gate)
  })

  it('ends on a short page and asks nothing more', async () => {
    const { t, p } = await openHot([10, 3])
    await p.reachBottom()
    expect(p.instance.list.rows.value).toHaveLength(13)
    expect(p.data.loadingMsg).toBe('没有更多数据了')
    await p.reachBottom()
    expect(t.backend.sent(HOT)).toHaveLength(2)
  })

  it('keeps loading after a page of exactly ten; the next empty page ends it', async () => {
    // Ten rows are not fewer than the page size of 10, so page 2 leaves the list open and it takes
    // the empty page 3 to end it.
    const { p } = await openHot([10, 10])
    await p.reachBottom()
    expect(p.data.loadingMsg).toBe('上拉加载更多～')
    await p.reachBottom()
    expect(p.instance.list.rows.value).toHaveLength(20)
    expect(p.data.loadingMsg).toBe('没有更多数据了')
  })

  it('shows a refusal’s desc in a toast and asks the same page next time', async () => {
    const { t, p } = await openHot([10, 10, 2])
    t.backend.on(HOT, { code: 0, desc: '活动已结束', data: null })
    await p.reachBottom()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '活动已结束', icon: 'none', duration: 2000 })
    t.backend.fail(HOT)
    await p.reachBottom()
    t.backend.on(HOT, pageOf(10, 10))
    await p.reachBottom()
    // Neither the refusal nor the transport failure moves the page number, so page 2 is asked
    // three times and its rows are added once: 10 + 10 = 20.
    expect(t.backend.sent(HOT).map((r) => r.body.currentPage)).toEqual([1, 2, 2, 2])
    expect(p.instance.list.rows.value).toHaveLength(20)
    expect(p.data.loadingMsg).toBe('上拉加载更多～')
  })

  it('a page on its way when the list closes is never applied', async () => {
    const { t } = await openHot([10, 10])
    // a second list above the first, so that it can be closed
    await t.open('/pagesA/hotGoodsList/hotGoodsList')
    const waiting: ((v: unknown) => void)[] = []
    t.backend.on(HOT, () => new Promise((r) => waiting.push(r)))
    const top = t.top<typeof hot>()!
    // Not awaited, because the reply is held back until after the page is closed; awaiting it here
    // would block the case.
    void top.reachBottom()
    await t.settle()
    await top.back()
    waiting.forEach((r) => r(pageOf(10, 10)))
    await t.settle()
    // One held reply proves the request had really gone out before the close, so the unchanged 10
    // rows below mean the late page was dropped.
    expect(waiting).toHaveLength(1)
    expect(t.stack()).toHaveLength(1)
    expect(top.instance.list.rows.value).toHaveLength(10)
    expect(top.data.loadingMsg).toBe('上拉加载更多～')
  })

  it('opens the goods detail with the row’s goodsId alone, signed in or not', async () => {
    const t = await createTestApp()
    t.backend.on(HOT, pageOf(0, 2))
    const p = await t.open('/pagesA/hotGoodsList/hotGoodsList')
    const navFrom = t.navigations.length
    await p.tap('clickGoodsFn', { goodsid: 20001 })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/description/descrption?goodsId=20001')
  })
})
