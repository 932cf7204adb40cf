/*
 * Checks the receipt list in two layers: the pure functions that turn an order into its label,
 * buttons and prices, and then the opened page with its tabs, tips, dialog and reloads. The page
 * cases run on the test app's clock, which is moved forward by hand, so the tip and guard times
 * are checked without real waiting. A tip or dialog is hidden when its field reads 'hide'. Dialog
 * cases first tap a row's button, which stores the order and the question, and then the confirming
 * button, which sends.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import type page from './orderrecivelist'
import { BUSY, NO_SHIPPING_CODE, prepared, receiptCard } from './orderrecivelist'

const LIST = 'ShoppingOrder/Order/queryOrders'
const CONFIRM = 'ShoppingOrder/Order/ConfirmTheGoods'
const DELAY = 'ShoppingOrder/Order/DelayToReceiveGoods'

function order(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    shop_name: '九州通达医药批发',
    order_status: 4,
    groupbuy_status: 0,
    orderTotalPrice: 31,
    goodsNum: 2,
    order_shipping_code: 'SF1402236671',
    goodsDetailsList: [{ goods_id: 20002, goods_name: '阿莫西林胶囊', goods_image: '/img/a.jpg', order_spec_chineseValue: '0.5g*24粒', goods_price: 11.5, order_goods_num: 2 }],
    ...over,
  }
}
const pageOf = (rows: unknown[]) => ({ code: 1, data: { list: rows }, desc: '成功' })

async function openList(rows: unknown[] = [order(860107)], setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(LIST, pageOf(rows))
  // Runs after the default list reply, so it can replace that reply, and before the page opens,
  // because showing the page sends the first request.
  setup?.(t)
  const p = await t.open<typeof page>('/pagesA/orderrecivelist/orderrecivelist')
  // Taken after opening, so that the navigation to the page itself is not counted among those a
  // tap causes.
  return { t, p, navFrom: t.navigations.length }
}
const ids = (p: Awaited<ReturnType<typeof openList>>['p']) => p.instance.list.rows.value.map((r) => r.order_id)

describe('receipt list cards', () => {
  // Buttons are compared in the order they stand on the card. Status 26 shares its label with 3
  // but adds the delay button, status 5 without an evaluation state gets an empty label, and a
  // status of no rule offers all four buttons.
  it.each([
    ['status 1', { order_status: 1 }, '待付款', ['view']],
    ['status 2 of an open group', { order_status: 2, groupbuy_status: 1 }, '待分享', ['view']],
    ['status 3', { order_status: 3 }, '待发货', ['view']],
    ['status 4', { order_status: 4 }, '已发货', ['confirmReceipt', 'view', 'logistics', 'delayReceipt']],
    ['status 5 not evaluated', { order_status: 5, order_goods_evaluation_status: 0 }, '待评价', ['view', 'logistics']],
    ['status 5 evaluated', { order_status: 5, order_goods_evaluation_status: 1 }, '已评价', ['view', 'logistics']],
    ['status 5 of no evaluation state', { order_status: 5 }, '', ['view', 'logistics']],
    ['status 9', { order_status: 9 }, '退款完成', ['view']],
    ['status 26', { order_status: 26 }, '待发货', ['view', 'delayReceipt']],
    ['status 24', { order_status: 24 }, '退货中', ['view']],
    ['a status of no rule', { order_status: 13 }, '', ['confirmReceipt', 'view', 'logistics', 'delayReceipt']],
  ])('%s', (_c, over, label, buttons) => {
    expect(receiptCard(order(1, over))).toEqual({ label, buttons })
  })

  it('shows the prices with two decimals', () => {
    // 0.285 is stored in binary slightly below its written value, so a plain toFixed(2) would give
    // 0.28. Expecting 0.29 pins rounding by the decimal digits.
    const row = prepared(order(1, { orderTotalPrice: 5, goodsDetailsList: [{ goods_id: 1, goods_price: '0.285' }] }))
    expect([row.orderTotalPrice, row.goodsDetailsList?.[0].goods_price]).toEqual(['5.00', '0.29'])
  })
})

describe('receipt list', () => {
  it('asks the orders awaiting receipt on show, and every lower edge the next page', async () => {
    const { t, p } = await openList()
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1', orderStatus: 4, currentPage: 1, pageSize: 20, virtualGoods: 1 })
    t.backend.on(LIST, pageOf([]))
    await p.reachBottom()
    await p.reachBottom()
    // The empty page 2 does not end this list: page 3 is still asked, and the one row stays.
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    expect(ids(p)).toEqual([860107])
  })

  it('"查看物流" opens the parcel page by the order id, or says there is no waybill', async () => {
    // The second order has no waybill number, so its tap pushes no page and raises the warning
    // tip, which goes after 2500 ms.
    const { t, p, navFrom } = await openList([order(860107), order(860106, { order_status: 26, order_shipping_code: '' })])
    await p.tap('clickshippingFn', { index: 0 })
    await p.tap('clickshippingFn', { index: 1 })
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/member/shippingdesc/shippingdesc?shippingId=860107'])
    expect([p.data.wangTipsHide, p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['', NO_SHIPPING_CODE, 'colorF1A325'])
    await t.tick(2500)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('a second tab tap within 1000 ms is told to wait; after it the tap leads on', async () => {
    const { t, p, navFrom } = await openList()
    await p.tap('openTab', { target: 'evaluation' })
    // Falls inside the 1000 ms guard started by the first tap, so status=2 is missing from the
    // addresses below.
    await p.tap('openTab', { target: 'unpaid' })
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual([BUSY, 'color38B03F'])
    await t.tick(1000)
    await p.tap('openTab', { target: 'unshipped' })
    // The virtual switch is not guarded: it follows the tab tap at once and still navigates.
    await p.tap('toOrderVirtual')
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([
      '/member/orderList/orderList?status=6',
      '/member/orderList/orderList?status=3',
      '/member/orderVirtual/orderVirtual',
    ])
    // The busy tip lasts 2000 ms: 1000 passed before the third tap and 1000 pass here.
    await t.tick(1000)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('a confirmed receipt reloads the list at once and opens the orders awaiting evaluation 2500 ms later', async () => {
    const { t, p, navFrom } = await openList()
    t.backend.on(CONFIRM, { code: 1, data: null, desc: '确认收货成功' })
    await p.tap('clickReciveGoodsFn', { index: 0 })
    expect([p.data.xinTipsHide, p.data.xinTipsTextContent]).toEqual(['', '您确定收到宝贝了吗？'])
    await p.tap('clickXinTipsSureFn')
    expect(t.backend.last(CONFIRM)?.body).toEqual({ token: 't1', orderId: 860107 })
    expect([p.data.wangTipsText, p.data.wangTipsColor, p.data.xinTipsHide, p.data.cancelOrderId]).toEqual(['确认收货成功', 'color38B03F', 'hide', ''])
    // The second request is for page 1 again, because the list is reset before it reloads.
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 1])
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([])
    // The move to the next list hangs on the end of the success tip, so the buyer can read it
    // first; before that no page is pushed.
    await t.tick(2500)
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/member/orderList/orderList?status=6'])
  })

  it('a delayed receipt reloads and stays', async () => {
    const { t, p, navFrom } = await openList()
    t.backend.on(DELAY, { code: 1, data: null, desc: '延迟收货成功' })
    await p.tap('clickDelayedLogisticsFn', { index: 0 })
    expect(p.data.xinTipsTextContent).toBe('您确定延迟收货时间吗？')
    await p.tap('clickXinTipsSureFn')
    await t.tick(2500)
    // The tip has run out and no page was pushed, since only a confirmed receipt hands the tip a
    // follow-up.
    expect([p.data.wangTipsHide, addressesOf(t.navigations, 'push', navFrom)]).toEqual(['hide', []])
  })

  it.each([
    ['a refusal', (t: TestApp) => t.backend.on(CONFIRM, { code: 0, data: null, desc: '订单状态已变更，请刷新后重试' }), '订单状态已变更，请刷新后重试', 'colorF1A325'],
    ['a transport failure', (t: TestApp) => t.backend.fail(CONFIRM), '网络错误', 'colorEA644A'],
  ])('%s keeps the dialog open and the tip up until its close mark', async (_c, arrange, text, color) => {
    const { t, p } = await openList()
    arrange(t)
    await p.tap('clickReciveGoodsFn', { index: 0 })
    await p.tap('clickXinTipsSureFn')
    // Twice the 2500 ms of a success tip, which shows that a failure tip has no timer and waits
    // for its close mark.
    await t.tick(5000)
    expect([p.data.wangTipsHide, p.data.wangTipsText, p.data.wangTipsColor, p.data.xinTipsHide]).toEqual(['', text, color, ''])
    await p.tap('clickWangTipsCancelFn')
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('"确定" sends once while its request is on its way', async () => {
    const { t, p } = await openList()
    // The promise never settles, so the first request is still running when the second tap comes.
    t.backend.on(CONFIRM, () => new Promise(() => undefined))
    await p.tap('clickReciveGoodsFn', { index: 0 })
    void p.tap('clickXinTipsSureFn')
    void p.tap('clickXinTipsSureFn')
    await t.settle()
    expect(t.backend.sent(CONFIRM)).toHaveLength(1)
  })
})
