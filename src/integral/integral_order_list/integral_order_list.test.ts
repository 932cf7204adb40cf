/*
 * Tests the points order list: its paging by tab, the label and buttons of each status, and the
 * actions on a row. `open` fakes a list of one row per page whose id tells the tab and page it
 * came from, and `asked` gives the tab and page of each list request in order. Actions are run in
 * two steps, as on the page: a tap on the row opens the sheet or dialog and keeps the order, a
 * second tap sends the request. A success is expected to reload page 1, a refusal to leave the
 * sheet or dialog open.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { pointsOrderButtons, pointsOrderLabel } from './integral_order_list'
import type page from './integral_order_list'

const LIST = 'ShoppingOrder/Order/queryIntegralOrders'
const CANCEL = 'ShoppingOrder/Order/CancelTheOrder'
const CONFIRM = 'ShoppingOrder/Order/ConfirmTheGoods'
const DELETE = 'ShoppingOrder/Order/judgeOrderStatus'

/**
 * `more` comes last, so its fields replace the defaults.
 */
const row = (order_id: number, order_status = 1, more: Record<string, unknown> = {}) => ({
  order_id, order_status, payment_number: 'P' + order_id, orderTotalPrice: 9.9, total_integral: 800, goodsNum: 1, order_create_time: '2026-06-10 09:00:00',
  goodsDetailsList: [{ goods_id: 96002, goods_image: '/img/b.jpg', goods_name: '复合维生素B族片', need_integral: 800, goods_price: 9.9, order_goods_num: 1 }],
  ...more,
})

/**
 * `locale` goes into storage as `language` before the app starts; without it the key is left out.
 */
async function open(o: { totalPage?: number; url?: string; locale?: string } = {}) {
  const t = await createTestApp({ storage: { token: 't1', ...(o.locale ? { language: o.locale } : {}) } })
  const totalPage = o.totalPage ?? 1
  // The id is page times 10 plus tab: page 1 of tab 1 gives 11, page 1 of tab 4 gives 14, page 3
  // of tab 2 gives 32.
  t.backend.on(LIST, (req: any) => ({ code: 1, data: { list: [row(req.body.currentPage * 10 + req.body.orderStatus)], totalPage }, desc: '' }))
  const p = await t.open<typeof page>(o.url ?? '/integral/integral_order_list/integral_order_list')
  return { t, p, asked: () => t.backend.sent(LIST).map((r) => [r.body.orderStatus, r.body.currentPage]) }
}

describe('points order list', () => {
  it('opens on tab 1 without a status, titled from the table, and does not reload on show', async () => {
    const { t, p, asked } = await open()
    expect(p.data.status).toBe(1)
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1', orderStatus: 1, currentPage: 1, pageSize: 20 })
    expect(t.ui.navigationBar?.title).toBe('兑换记录')
    await p.show()
    expect(asked()).toEqual([[1, 1]])
  })

  it('with totalPage 3 asks pages 2 and 3 and then nothing; an action on page 3 shows page 1 again and the next bottom asks page 2', async () => {
    const { t, p, asked } = await open({ totalPage: 3, url: '/integral/integral_order_list/integral_order_list?status=2' })
    // Three scrolls make two requests: the third finds page 3 loaded, the last of `totalPage` 3.
    for (let i = 0; i < 3; i++) await p.reachBottom()
    expect(asked()).toEqual([[2, 1], [2, 2], [2, 3]])
    t.backend.on(CANCEL, { code: 1, data: null, desc: '' })
    // With one row per page, index 2 is the row that came with page 3.
    await p.tap('cancelOrderModal', { index: 2 })
    await p.tap('clickSureCancelOrderFn', { id: 5 })
    // The reload replaces the three rows with those of page 1, and the paging starts over from
    // there.
    expect(p.instance.list.rows.value).toHaveLength(1)
    await p.reachBottom()
    expect(asked().slice(-2)).toEqual([[2, 1], [2, 2]])
  })

  it.each([
    [1, '待付款', ['pay', 'cancel']],
    [3, '待发货', []],
    [4, '待收货', ['receive', 'logistics']],
    [5, '', ['delete']],
    [6, '已完成', ['delete', 'logistics']],
    [7, '已取消', ['delete']],
  ])('status %i: label %j and buttons %j', (status, label, buttons) => {
    // Status 5 has no entry among the labels, so its label is empty although it has a button.
    expect(pointsOrderLabel(status)).toBe(label)
    expect(pointsOrderButtons(status)).toEqual(buttons)
  })

  it('a tab tap empties the rows and asks its first page', async () => {
    const { p, asked } = await open()
    await p.tap('statusChange', { status: 4 })
    expect(asked().at(-1)).toEqual([4, 1])
    // Only the row of tab 4 is left; a kept row of tab 1 would show up as 11.
    expect(p.instance.list.rows.value.map((r) => r.order_id)).toEqual([14])
  })

  it.each([
    ['zh-CN', '其他原因'],
    ['en-US', 'Other reason'],
  ])('the fifth reason in %s shows %j and sends the Chinese reason', async (locale, shown) => {
    const { t, p } = await open({ locale })
    // The shown text follows the language, while the body checked below carries the Chinese reason
    // in both rows of the table.
    expect(p.instance.i18n.reasons.reason5).toBe(shown)
    t.backend.on(CANCEL, { code: 1, data: null, desc: '' })
    await p.tap('cancelOrderModal', { index: 0 })
    expect(p.data.cancelModalHide).toBe('')
    await p.tap('clickSureCancelOrderFn', { id: 5 })
    expect(t.backend.last(CANCEL)?.body).toEqual({ token: 't1', orderId: 11, orderCancelIdentity: 1, orderCancelReason: '其他原因' })
    expect(p.data).toMatchObject({ wangTipsText: '取消订单成功', wangTipsColor: 'color38B03F', cancelModalHide: 'hide', cancelOrderId: '' })
  })

  it('a refused cancel shows its desc and leaves the sheet open', async () => {
    const { t, p, asked } = await open()
    t.backend.on(CANCEL, { code: 0, data: null, desc: '订单已发货' })
    await p.tap('cancelOrderModal', { index: 0 })
    await p.tap('clickSureCancelOrderFn', { id: 1 })
    expect(t.backend.last(CANCEL)?.body.orderCancelReason).toBe('该买其他商品')
    expect(p.data).toMatchObject({ wangTipsText: '订单已发货', wangTipsColor: 'colorF1A325', cancelModalHide: '' })
    // The one request is that of the opening: a refusal does not reload the list.
    expect(asked()).toHaveLength(1)
  })

  it.each([
    ['receipt', 'clickReciveGoodsFn', '您确定收到宝贝了吗？', CONFIRM, { code: 1, data: null, desc: '确认收货成功' }, '确认收货成功'],
    ['delete', 'clickDeleteOrderFn', '您确定删除该订单吗？', DELETE, { code: 1, data: null, desc: '' }, '删除订单成功'],
  ])('%s: asks first, then sends, tips and reloads page 1', async (_what, handler, question, path, reply, tip) => {
    const { t, p, asked } = await open()
    t.backend.on(path, reply)
    await p.tap(handler as 'clickReciveGoodsFn' | 'clickDeleteOrderFn', { index: 0 })
    expect(p.data).toMatchObject({ xinTipsHide: '', xinTipsTextContent: question })
    // The row tap only puts the question; the request waits for the dialog's own button.
    expect(t.backend.sent(path)).toHaveLength(0)
    await p.tap('clickXinTipsSureFn')
    expect(t.backend.last(path)?.body).toEqual({ token: 't1', orderId: 11 })
    expect(p.data).toMatchObject({ xinTipsHide: 'hide', wangTipsText: tip, wangTipsColor: 'color38B03F' })
    // The opening and the reload after the action make two.
    expect(asked()).toHaveLength(2)
  })

  it('a refused receipt keeps the dialog open with the desc in the strip', async () => {
    const { t, p } = await open()
    t.backend.on(CONFIRM, { code: 0, data: null, desc: '订单状态已变化' })
    await p.tap('clickReciveGoodsFn', { index: 0 })
    await p.tap('clickXinTipsSureFn')
    expect(p.data).toMatchObject({ xinTipsHide: '', wangTipsText: '订单状态已变化', wangTipsColor: 'colorF1A325' })
  })

  it('paying writes the payment number, cash and points and opens the cashier for points; lines and tracking open their pages', async () => {
    const { t, p } = await open()
    // Starts at 0, so the 800 read below must have been written by the tap.
    t.storage.set('totalIntegral', 0)
    await p.tap('clickPayNowFn', { index: 0 })
    // The stored `orderId` is the payment number P11, not the order's id 11, which the tracking
    // page gets further down.
    expect([t.storage.get('orderId'), t.storage.get('totalPrice'), t.storage.get('totalIntegral')]).toEqual(['P11', 9.9, 800])
    expect(t.navigations.at(-1)?.url).toBe('/pages/paymentPage/paymentPage?type=integral')
    await t.top().back()
    await p.tap('clickshippingFn', { index: 0 })
    expect(t.navigations.at(-1)?.url).toBe('/member/shippingdesc/shippingdesc?shippingId=11')
    await t.top().back()
    await p.tap('cliackProductFn', { goodsid: 96002 })
    expect(t.navigations.at(-1)?.url).toBe('/integral/integral_product_detail/integral_product_detail?id=96002')
  })
})
