/*
 * Checks the pick-up order page in two ways: the label and button rules are called directly with a
 * status, and the page itself is driven by taps against a scripted back end. openList registers
 * the list reply before it opens the page, since onShow loads page 1 at once. Cancel and delete
 * share one pattern: a tap stores the order and opens a sheet or dialog, a second tap sends the
 * request, and a reply of either kind closes it and loads the tab again. A transport failure
 * leaves it open.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import type page from './orderChain'
import { chainButtons, chainLabel, DELETE_QUESTION } from './orderChain'

const LIST = 'ShoppingOrder/Order/queryGateOrders'
/**
 * Accepts one slash or more, so the reply is found however the address is joined; the two slashes
 * are checked separately on the request's url.
 */
const CANCEL = /ShoppingOrder\/+Order\/CancelTheOrder$/
const DELETE = /ShoppingOrder\/+Order\/judgeOrderStatus$/

/**
 * A row with the back end's field names. Fields in over win, so a test names just what matters to
 * it, such as order_status 1 for an order that can be paid or cancelled.
 */
function order(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_gate_name: '拱墅区莫干山路店',
    order_status: 4,
    payment_number: 'P' + id,
    orderTotalPrice: 12.5,
    goodsNum: 1,
    redeem_code: '603118',
    redeem_code_url: '/img/qr-603118.png',
    goodsDetailsList: [{ goods_id: 20001, goods_name: '阿莫西林胶囊', goods_image: '/img/a.jpg', goods_price: 12.5, order_goods_num: 1 }],
    ...over,
  }
}
/**
 * With totalPage left at 1 the list ends after its first page; a paging test has to pass 2 or
 * more.
 */
const pageOf = (rows: unknown[], totalPage = 1) => ({ code: 1, data: { list: rows, totalPage }, desc: '成功' })

async function openList(rows: unknown[] = [order(860117)], totalPage = 1, setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(LIST, pageOf(rows, totalPage))
  setup?.(t)
  const p = await t.open<typeof page>('/member/orderChain/orderChain')
  return { t, p, navFrom: t.navigations.length }
}

describe('pick-up order cards', () => {
  // Statuses 3 and 4 look the same on a card. Status 2 has no label of its own and shows how an
  // unlisted code falls back to an empty label and the view button alone.
  it.each([
    [1, '待付款', ['pay', 'view', 'cancel'], false],
    [3, '待自提', ['view', 'refund'], true],
    [4, '待自提', ['view', 'refund'], true],
    [6, '已自提', ['view', 'delete'], true],
    [7, '已取消', ['view', 'delete'], false],
    [8, '退款中', ['view'], false],
    [9, '已退款', ['view'], false],
    [2, '', ['view'], false],
  ])('status %i: label %j, buttons %j, code button %j', (status, label, buttons, code) => {
    expect(chainLabel(status)).toBe(label)
    expect(chainButtons(order(1, { order_status: status }))).toEqual({ buttons, code })
  })
})

describe('pick-up order list', () => {
  it('asks tab 1 of the pick-up orders on show, and the first lower edge asks page 2 of the same tab', async () => {
    const { t, p } = await openList([order(1)], 2)
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1', orderStatus: 1, virtualGoods: 1, currentPage: 1, pageSize: 20 })
    expect(t.ui.navigationBar?.title).toBe('门店自提订单')
    await p.reachBottom()
    expect(t.backend.sent(LIST).map((r) => [r.body.orderStatus, r.body.currentPage])).toEqual([[1, 1], [1, 2]])
  })

  it('the code button shows the pick-up code and its QR picture', async () => {
    // Status 6 is an order already collected, and its code can still be opened.
    const { p } = await openList([order(1, { order_status: 6, redeem_code: '603095', redeem_code_url: '/img/qr-603095.png' })])
    await p.tap('clickCheckCode', { index: 0 })
    expect([p.data.codePopupShow, p.data.checkCode, p.data.checkImg]).toEqual([true, '603095', '/img/qr-603095.png'])
  })

  it('pay stores the payment number, no points, and opens the cashier for a pick-up order', async () => {
    const { t, p, navFrom } = await openList([order(860122, { order_status: 1, payment_number: 'PAY-77' })])
    // Points left in storage by another order. They must become 0, or the cashier would read them
    // as part of this payment.
    t.storage.set('totalIntegral', 50)
    await p.tap('clickPayNowFn', { index: 0 })
    // The orderId key holds the payment number PAY-77 and not the order id 860122, because the
    // cashier is handed the number to pay by.
    expect([t.storage.get('orderId'), t.storage.get('totalPrice'), t.storage.get('totalIntegral')]).toEqual(['PAY-77', 12.5, 0])
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/pages/paymentPage/paymentPage?type=chain'])
  })

  it('"查看订单" opens the detail as a pick-up order; "申请退款" the refund', async () => {
    const { t, p, navFrom } = await openList([order(9)])
    await p.tap('clickCheckFn', { index: 0 })
    await p.tap('clickReturnMoneyFn', { index: 0 })
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/member/orderdesc/orderdesc?orderId=9&isChain=1', '/member/returnmoney/returnmoney?orderId=9'])
  })
})

describe('pick-up order cancel and delete', () => {
  // The tapped id is looked up in cancelReasons and the words found there are sent; the id itself
  // is not part of the body.
  it.each([
    [1, '该买其他商品'],
    [5, '其他原因'],
  ])('reason %i sends %j to the two-slash address', async (reason, sent) => {
    const { t, p } = await openList([order(860122, { order_status: 1 })])
    t.backend.on(CANCEL, { code: 1, data: null, desc: '取消成功' })
    await p.tap('clickCancelOrderFn', { index: 0 })
    // An empty cancelModalHide means the sheet is open.
    expect([p.data.cancelModalHide, p.data.cancelOrderId]).toEqual(['', 860122])
    await p.tap('clickSureCancelOrderFn', { reason })
    const req = t.backend.last(CANCEL)
    expect(req?.url).toContain('ShoppingOrder//Order/CancelTheOrder')
    expect(req?.body).toEqual({ token: 't1', orderId: 860122, orderCancelIdentity: 1, orderCancelReason: sent })
  })

  // A refusal is still an answer from the back end, so it ends like a success: the sheet closes
  // and the list is fetched again, which shows what the order has become.
  it.each([
    ['accepted', { code: 1, data: null, desc: '取消成功' }, '取消成功'],
    ['refused', { code: 0, data: null, desc: '订单已支付，无法取消' }, '订单已支付，无法取消'],
  ])('a cancel %s toasts the back end\'s word, closes the sheet and loads the tab again', async (_c, reply, text) => {
    const { t, p } = await openList([order(860122, { order_status: 1 })])
    t.backend.on(CANCEL, reply)
    await p.tap('clickCancelOrderFn', { index: 0 })
    // Taken after the page's own first load, so the one extra request counted below is the reload.
    const before = t.backend.sent(LIST).length
    await p.tap('clickSureCancelOrderFn', { reason: 2 })
    expect([t.ui.toasts.at(-1)?.title, p.data.cancelModalHide, p.data.cancelOrderId]).toEqual([text, 'hide', ''])
    expect(t.backend.sent(LIST)).toHaveLength(before + 1)
  })

  it('a reason sends once while its request is on its way; a transport failure says so and keeps the sheet', async () => {
    const { t, p } = await openList([order(860122, { order_status: 1 })])
    // Receives the resolver of the pending reply once the request is made, which lets the test
    // decide when the answer arrives. The empty function stands in until then.
    let release: (v: unknown) => void = () => undefined
    t.backend.on(CANCEL, () => new Promise((r) => (release = r)))
    await p.tap('clickCancelOrderFn', { index: 0 })
    void p.tap('clickSureCancelOrderFn', { reason: 1 })
    // Sent while the first request is pending; the in-flight guard drops it, so one request is
    // counted.
    void p.tap('clickSureCancelOrderFn', { reason: 1 })
    await t.settle()
    expect(t.backend.sent(CANCEL)).toHaveLength(1)
    release({ code: 1, data: null, desc: '取消成功' })
    await t.settle()
    // The first cancel has succeeded and the reload brought the same scripted row back, so index 0
    // can be cancelled again, this time without an answer.
    t.backend.fail(CANCEL)
    await p.tap('clickCancelOrderFn', { index: 0 })
    await p.tap('clickSureCancelOrderFn', { reason: 1 })
    expect([t.ui.toasts.at(-1)?.title, p.data.cancelModalHide]).toEqual(['网络错误', ''])
  })

  it('the sheet\'s "取消" closes it and forgets the order', async () => {
    const { p } = await openList([order(860122, { order_status: 1 })])
    await p.tap('clickCancelOrderFn', { index: 0 })
    await p.tap('cancelOrderModalCancelFn')
    expect([p.data.cancelModalHide, p.data.cancelOrderId]).toEqual(['hide', ''])
  })

  it('delete asks first, then sends the order and toasts the reply, closing the dialog and reloading', async () => {
    const { t, p } = await openList([order(860125, { order_status: 7 })])
    t.backend.on(DELETE, { code: 1, data: null, desc: '删除成功' })
    await p.tap('clickDeleteOrderFn', { index: 0 })
    // The tap on delete sends nothing yet: it stores the order id and opens the dialog with its
    // question.
    expect([p.data.xinTipsHide, p.data.xinTipsTextContent, p.data.delOrderId]).toEqual(['', DELETE_QUESTION, 860125])
    const before = t.backend.sent(LIST).length
    await p.tap('clickXinTipsSureFn')
    expect(t.backend.last(DELETE)?.url).toContain('ShoppingOrder//Order/judgeOrderStatus')
    expect(t.backend.last(DELETE)?.body).toEqual({ token: 't1', orderId: 860125 })
    expect([t.ui.toasts.at(-1)?.title, p.data.xinTipsHide]).toEqual(['删除成功', 'hide'])
    expect(t.backend.sent(LIST)).toHaveLength(before + 1)
  })

  it('a delete lost in transport keeps the dialog open', async () => {
    const { t, p } = await openList([order(860124, { order_status: 6 })])
    t.backend.fail(DELETE)
    await p.tap('clickDeleteOrderFn', { index: 0 })
    await p.tap('clickXinTipsSureFn')
    // The dialog stays open after a lost request, so the buyer can confirm again without finding
    // the order a second time.
    expect([t.ui.toasts.at(-1)?.title, p.data.xinTipsHide]).toEqual(['网络错误', ''])
  })
})
