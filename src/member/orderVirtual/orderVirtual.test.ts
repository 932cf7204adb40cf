/*
 * Checks the redeem-code order list in two layers: the label and button functions are called
 * directly with plain values, and the page itself is opened in a test app with scripted backend
 * replies. openList scripts the replies, opens the page and returns the app, the page and a
 * navigation mark. A test then taps or scrolls and reads the requests sent, the page data, the
 * storage or the addresses opened. A reply has to be scripted before the step that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import type page from './orderVirtual'
import { virtualButtons, virtualLabel } from './orderVirtual'

const LIST = 'ShoppingOrder/Order/queryOrders'
/**
 * One or more slashes are accepted before Order, so the request is matched either way; the tab 5
 * test checks the double slash itself.
 */
const EVALUATION = /ShoppingOrder\/+Order\/queryVirtualOrderByEvaluation$/

/**
 * over is spread last, so a test's fields replace the defaults. Left alone, the row has status 4
 * and a code, the case in which the code button shows.
 */
function order(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    shop_name: '九州通达医药批发',
    order_status: 4,
    payment_number: 'P' + id,
    orderTotalPrice: 99,
    goodsNum: 1,
    virtual_goods: 0,
    redeem_code: 'RX8803-2291',
    redeem_code_url: '/img/qr-RX8803-2291.png',
    goodsDetailsList: [{ goods_id: 20851, common_id: 10851, goods_name: '体检套餐', goods_image: '/img/a.jpg', goods_price: 99, order_goods_num: 1 }],
    ...over,
  }
}
const pageOf = (rows: unknown[], totalPage = 1) => ({ code: 1, data: { list: rows, totalPage }, desc: '成功' })

/**
 * setup runs after both success replies are registered and before the page opens, so it can
 * replace what the first load receives. navFrom is taken after the opening, which keeps that
 * navigation out of the addresses a test compares.
 */
async function openList(rows: unknown[] = [order(860116)], totalPage = 1, setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(LIST, pageOf(rows, totalPage))
  t.backend.on(EVALUATION, pageOf(rows, totalPage))
  setup?.(t)
  const p = await t.open<typeof page>('/member/orderVirtual/orderVirtual')
  return { t, p, navFrom: t.navigations.length }
}

describe('redeem-code order cards', () => {
  // Status 5 covers a status with no label: the text is empty and the view button alone remains.
  it.each([
    [1, '待付款', ['pay', 'view'], false],
    [4, '待核销', ['view', 'refund'], true],
    [6, '已核销', ['view', 'evaluate'], false],
    [7, '已取消', ['view'], false],
    [9, '已退款', ['view'], false],
    [5, '', ['view'], false],
  ])('status %i: label %j, buttons %j, code button %j', (status, label, buttons, code) => {
    expect(virtualLabel(status)).toBe(label)
    expect(virtualButtons(order(1, { order_status: status }))).toEqual({ buttons, code })
  })
})

describe('redeem-code order list', () => {
  it('asks tab 1 of the redeem-code orders on show, and the first lower edge asks page 2', async () => {
    const { t, p } = await openList([order(1)], 2)
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1', orderStatus: 1, virtualGoods: 0, currentPage: 1, pageSize: 20 })
    expect(t.ui.navigationBar?.title).toBe('虚拟订单')
    // With totalPage 2, the first scroll asks page 2; the second finds page 2 of 2 loaded and
    // sends nothing, so the count stays at 2.
    await p.reachBottom()
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 2])
    await p.reachBottom()
    expect(t.backend.sent(LIST)).toHaveLength(2)
  })

  it('tab 5 asks the evaluation address for its first and further pages', async () => {
    const { t, p } = await openList([order(1, { order_status: 6 })], 2)
    await p.tap('statusChange', { status: 5 })
    await p.reachBottom()
    expect(t.backend.sent(EVALUATION).map((r) => [r.url.includes('ShoppingOrder//Order/'), r.body.orderStatus, r.body.virtualGoods, r.body.currentPage])).toEqual([
      [true, 5, 0, 1],
      [true, 5, 0, 2],
    ])
  })

  it('a tab tap empties the list at once and shows the new tab when it arrives', async () => {
    const { t, p } = await openList([order(1), order(2)])
    // This reply never arrives, so the empty rows must come from the reset that precedes the
    // reload. statusChange returns the load's promise, so the tap is not awaited; settle is used
    // in its place.
    t.backend.on(LIST, () => new Promise(() => undefined))
    void p.tap('statusChange', { status: 2 })
    await t.settle()
    expect([p.instance.list.rows.value, p.data.status]).toEqual([[], 2])
  })

  it('the code button shows the row\'s code and QR picture', async () => {
    // The rows differ in their code, so showing the first row's empty code for index 1 would fail.
    const { p } = await openList([order(1, { order_status: 1, redeem_code: '' }), order(2)])
    await p.tap('clickCheckCode', { index: 1 })
    expect([p.data.codePopupShow, p.data.checkCode, p.data.checkImg]).toEqual([true, 'RX8803-2291', '/img/qr-RX8803-2291.png'])
    await p.tap('closeCheckCode')
    expect(p.data.codePopupShow).toBe(false)
  })

  // virtual_goods is 0 here and must still reach the address as isVirtual=0: the page drops it for
  // null or undefined, not for zero.
  it.each([
    ['clickReturnMoneyFn', '/member/returnmoney/returnmoney?orderId=7'],
    ['clickCheckFn', '/member/orderdesc/orderdesc?orderId=7&isVirtual=0'],
    ['clickToFeedBackTheOrderFn', '/pages/feedback/feedback?orderId=7'],
  ] as const)('%s opens %s', async (handler, url) => {
    const { t, p, navFrom } = await openList([order(7)])
    await p.tap(handler, { index: 0 })
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([url])
  })

  it('a goods line opens the goods by its id alone', async () => {
    const { t, p, navFrom } = await openList()
    await p.tap('cliackProductFn', { goodsid: 20851 })
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/pages/description/descrption?goodsId=20851'])
  })

  it('pay stores the order id (not the payment number), no points, and opens the cashier for a redeem-code order', async () => {
    const { t, p, navFrom } = await openList([order(860118, { order_status: 1, orderTotalPrice: 128.5 })])
    // A points figure is stored beforehand, so reading 0 afterwards proves that paying overwrites
    // it.
    t.storage.set('totalIntegral', 300)
    await p.tap('clickPayNowFn', { index: 0 })
    expect([t.storage.get('orderId'), t.storage.get('totalPrice'), t.storage.get('totalIntegral')]).toEqual([860118, 128.5, 0])
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/pages/paymentPage/paymentPage?type=virtual'])
  })

  it('a failed first page shows its failure; a failed later page keeps the rows', async () => {
    const { t, p } = await openList([], 1, (t) => t.backend.fail(LIST))
    // Opening the page already made the failing request. The tab tap then loads page 1 of 2, which
    // leaves a page 2 for the scroll to ask for and lose.
    expect([p.instance.list.state.value, p.instance.list.failedFirst.value]).toEqual(['failed', true])
    t.backend.on(LIST, pageOf([order(1)], 2))
    await p.tap('statusChange', { status: 1 })
    t.backend.fail(LIST)
    await p.reachBottom()
    expect(p.instance.list.rows.value.map((r) => r.order_id)).toEqual([1])
  })
})
