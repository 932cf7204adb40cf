/*
 * Opens the after-sales list in a test app whose back end answers from a map of page numbers, then
 * drives it by taps, lower edges and hide/show. The map is handed to `open`, and what is checked
 * afterwards is the rows of the page's paged list, the recorded request bodies, the tip fields and
 * the navigations. Cases are built from one default row, so a test names just the fields it
 * depends on.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './orderreturnlist'

const CASES = 'ShoppingOrder/customer/listreturnorder'

const line = (over: Record<string, unknown> = {}) => ({ goods_id: 20022, goods_image: '/img/a.jpg', goods_name: '布洛芬缓释胶囊', order_spec_chineseValue: '24粒', goods_price: 17.8, order_goods_num: 1, ...over })
/**
 * A goods return (type 2) in state 1 with a shipping number: by default it offers "查看物流" but no
 * waybill button.
 */
const row = (code: string, over: Record<string, unknown> = {}) => ({
  return_code: code,
  return_state: 1,
  return_type: 2,
  order_id: 860109,
  order_shipping_code: 'SF1390027714',
  shop_id: 101,
  shop_name: '康宁大药房',
  goodsDetails: [line()],
  ...over,
})
const ok = (list: unknown[]) => ({ code: 1, data: list, desc: '' })

async function open(pages: Record<number, unknown>) {
  const t = await createTestApp({ storage: { token: 't1' } })
  // The map is looked up when the request arrives, so a test may swap a page after opening. A page
  // left out answers an empty success, 'fail' rejects, and a promise keeps that page pending.
  t.backend.on(CASES, (req: any) => (pages[req.body.currentPage] === 'fail' ? Promise.reject(new Error('down')) : (pages[req.body.currentPage] ?? ok([]))))
  const p = await t.open<typeof page>('/member/orderreturnlist/orderreturnlist')
  return { t, p }
}
type Handle = Awaited<ReturnType<typeof open>>['p']
const rows = (p: Handle) => p.instance.list.rows.value
const codes = (p: Handle) => rows(p).map((r) => r.return_code)

describe('after-sales list', () => {
  it.each([
    [1, 2, '退款完成', 'hide'],
    [2, 2, '卖家审核通过', ''],
    [2, 6, '买家已填物流', 'hide'],
    [2, 0, '商家拒绝', 'hide'],
    [2, 1, '新发起等待卖家审核', 'hide'],
    [2, 3, '卖家审核未通过', 'hide'],
    [1, 4, '完成', 'hide'],
    [1, 5, '平台已放款', 'hide'],
    // a state the table does not know: no label and no waybill
    [2, 9, '', 'hide'],
  ])('a case of type %i in state %i reads "%s" with waybill button "%s"', async (type, state, label, waybill) => {
    // `return_state` 2 is the sole state whose label depends on the type, and the button needs
    // type 2 as well.
    const { p } = await open({ 1: ok([row('TH1', { return_type: type, return_state: state })]) })
    expect([rows(p)[0].statuses, rows(p)[0].shippingNUmberBtns]).toEqual([label, waybill])
  })

  it('asks page 1 of 10 with the token, totals price times quantity in cents and counts the pieces', async () => {
    // 0.1 × 3 is 30 cents and the text price 17.80 × 2 is 3560 cents, together 35.90 for 5 pieces.
    // Plain float sums would start from 0.30000000000000004.
    const lines = [line({ goods_price: 0.1, order_goods_num: 3 }), line({ goods_id: 2, goods_price: '17.80', order_goods_num: 2 })]
    const { t, p } = await open({ 1: ok([row('TH1', { goodsDetails: lines })]) })
    expect(t.backend.last(CASES)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 10 })
    expect(t.ui.navigationBar?.title).toBe('售后订单')
    expect([rows(p)[0].orderTotalPrice, rows(p)[0].goodsNum]).toEqual(['35.90', 5])
  })

  it('offers "查看物流" only with a shipping number', async () => {
    const { p } = await open({ 1: ok([row('TH1'), row('TH2', { order_shipping_code: '' })]) })
    expect(rows(p).map((r) => r.btnsHide)).toEqual(['', 'hide'])
  })

  it.each([
    ['clickToShippingNumberFn', { index: 0 }, '/pages/returnordershipping/returnordershipping?orderId=TH5000001'],
    ['clickCheckFn', { index: 0 }, '/member/orderdesc/orderdesc?orderId=860109'],
    ['clickshippingFn', { index: 0 }, '/member/shippingdesc/shippingdesc?shippingId=860109'],
    ['cliackProductFn', { goodsid: 20022 }, '/pages/description/descrption?goodsId=20022'],
  ])('%s opens its page with the case\'s own key', async (handler, dataset, url) => {
    // State 2 is needed for the first handler, which opens nothing unless the row shows its
    // waybill button. That page is keyed by `return_code`, the next two by `order_id`.
    const { t, p } = await open({ 1: ok([row('TH5000001', { return_state: 2 })]) })
    await p.tap(handler as never, dataset)
    expect(t.navigations.at(-1)?.url).toBe(url)
  })

  it('opens no waybill for a case that does not offer it, and no tracking without an order id', async () => {
    const { t, p } = await open({ 1: ok([row('TH1', { return_state: 6, order_id: '' })]) })
    await p.tap('clickToShippingNumberFn', { index: 0 })
    await p.tap('clickshippingFn', { index: 0 })
    // The opening of the list itself is the one navigation recorded.
    expect(t.navigations.map((n) => n.route)).toEqual(['member/orderreturnlist/orderreturnlist'])
    expect([p.data.wangTipsHide, p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['', '未查询到发货单号', 'colorF1A325'])
  })

  it('appends later pages and keeps asking after an empty one', async () => {
    const { t, p } = await open({ 1: ok([row('TH1')]), 2: ok([row('TH2')]) })
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(codes(p)).toEqual(['TH1', 'TH2'])
    // Pages 3 and 4 came back empty or were asked after an empty one, yet the number still moves
    // on, because the list's end rule is `never`.
    expect(t.backend.requests.filter((r) => r.path === CASES).map((r) => r.body.currentPage)).toEqual([1, 2, 3, 4])
  })

  it('an empty first page shows the empty state', async () => {
    const { p } = await open({ 1: ok([]) })
    expect([codes(p), p.instance.list.page.value, p.instance.list.state.value]).toEqual([[], 1, 'idle'])
  })

  it('keeps the cards when a later page fails, and the next lower edge asks it again', async () => {
    const { t, p } = await open({ 1: ok([row('TH1')]), 2: 'fail' })
    await p.reachBottom()
    expect([codes(p), p.instance.list.state.value, p.instance.list.failedFirst.value]).toEqual([['TH1'], 'failed', false])
    await p.reachBottom()
    // A failed page does not advance the number, so page 2 is asked twice and no rows are skipped.
    expect(t.backend.requests.filter((r) => r.path === CASES).map((r) => r.body.currentPage)).toEqual([1, 2, 2])
  })

  it('coming back starts again from page 1, and a late page of the earlier show is dropped', async () => {
    let release: (v: unknown) => void = () => undefined
    // Page 2 stays pending until `release` is called, which lets its reply arrive after the
    // reload.
    const pages: Record<number, unknown> = { 1: ok([row('TH1')]), 2: new Promise((r) => (release = r)) }
    const { t, p } = await open(pages)
    void p.reachBottom()
    await p.hide()
    pages[1] = ok([row('TH9', { return_state: 6 })])
    await p.show()
    // TH2 arrives when TH9 is already shown; appending it would mix rows of two different loads.
    release(ok([row('TH2')]))
    await t.settle()
    expect(codes(p)).toEqual(['TH9'])
  })
})
