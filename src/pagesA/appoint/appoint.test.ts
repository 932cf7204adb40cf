/*
 * Opens the micro-guest goods page against a scripted list of numbered goods and a header record.
 * Global data is filled before the page opens, because the shop is read once on load and then
 * travels in the parameters of both requests. The cases follow those parameters into the request
 * bodies, then check what a fresh show does to the rows and the header, with good answers and with
 * bad ones.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './appoint'

const LIST = 'mallms/distribution/fxGoodsList'
const INFO = 'userms/userFx/vkApplyPage'
const row = (i: number) => ({ goodsId: 20000 + i, goodsImage: `/img/g${i}.png`, goodsName: `商品${i}`, goodsPrice: 9.9 })
/**
 * `from` continues the numbering over pages: page 1 holds ids 20000 to 20009, and page 2, starting
 * at 10 with two rows, holds 20010 and 20011. No id repeats between pages, so a duplicate in the
 * list can only come from the page.
 */
const reply = (n: number, from = 0) => ({ code: 1, desc: '', data: { list: Array.from({ length: n }, (_, i) => row(from + i)) } })

async function open(global: Record<string, unknown> = {}, pages: number[] = [10, 2]) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  Object.assign(t.globalData, global)
  // `pages` gives the row count per page number, counted from 1; a page beyond it answers with an
  // empty list.
  t.backend.on(LIST, (req: any) => reply(pages[req.body.currentPage - 1] ?? 0, (req.body.currentPage - 1) * 10))
  t.backend.on(INFO, { code: 1, desc: '', data: { vkImage: '/img/vk.png', conditionType: 1 } })
  const p = await t.open<typeof page>('/pagesA/appoint/appoint')
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('micro-guest goods', () => {
  it('asks the header record and the first page for the shop and sharer of globalData', async () => {
    const { t, p, rows } = await open({ relevanceId: '101', shareUserId: '1001' })
    const want = { orderType: 1, saleNum: null, priceOrder: null, catId: '', goodsName: '', shopId: '101', shareUserId: '1001', token: 't1' }
    expect(t.backend.last(INFO)?.body).toEqual(want)
    expect(t.backend.last(LIST)?.body).toEqual({ ...want, currentPage: 1, pageSize: 10 })
    expect(p.data.infoObj).toEqual({ vkImage: '/img/vk.png', conditionType: 1 })
    expect(rows()).toHaveLength(10)
  })

  // Only `undefined` leaves the shop out; `null` is copied into the parameters and sent. Reading
  // `body.shopId` gives `undefined` for an absent key too, so the `in` check is what settles
  // whether the key was sent.
  it.each([
    ['no relevanceId at all', {}, undefined],
    ['a relevanceId a link without it wrote as null', { relevanceId: null }, null],
  ])('%s: the body carries %s as its shop', async (_n, global, shop) => {
    const { t } = await open(global)
    const body = t.backend.last(LIST)?.body
    expect(body.shopId).toBe(shop)
    expect('shopId' in body).toBe(shop !== undefined)
    expect('shareUserId' in body).toBe(false)
  })

  it('a return from the goods detail lists each goods once, from page 1', async () => {
    const { t, p, rows } = await open({ relevanceId: '101' })
    await p.reachBottom()
    expect(rows()).toHaveLength(12)
    await p.tap('cliackProductFn', { goodsid: 20003 })
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe('/pages/description/descrption?goodsId=20003&shareGood=true')
    await t.top()!.back()
    expect(rows()).toHaveLength(10)
    expect(new Set(rows().map((r) => r.goodsId)).size).toBe(10)
    // Page 2 belongs to the first visit; the return reloads from page 1. The header was asked
    // twice, once per show, and reaching the bottom did not ask it again.
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 2, 1])
    expect(t.backend.sent(INFO)).toHaveLength(2)
  })

  it('a refused or failed header record keeps the picture shown; a refused page shows its desc', async () => {
    const { t, p } = await open({ relevanceId: '101' })
    t.backend.on(INFO, { code: 0, desc: '活动已结束', data: null })
    await p.show()
    expect(p.data.infoObj.vkImage).toBe('/img/vk.png')
    t.backend.fail(INFO)
    // Both requests fail on this show, in different ways. The ten rows from before survive because
    // the refused reload does not empty the list.
    t.backend.on(LIST, { code: 0, desc: '服务繁忙', data: null })
    await p.show()
    expect(p.data.infoObj.vkImage).toBe('/img/vk.png')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '服务繁忙', icon: 'none', duration: 2000 })
    expect(p.instance.list.rows.value).toHaveLength(10)
  })
})
