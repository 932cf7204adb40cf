/*
 * Checks the order list page against a scripted back end: which tab and kind of order it asks for,
 * how its pages add up and survive failures, which buttons a card offers, and how cancel, delete,
 * receipt and delay run through a sheet or dialog. openList opens the page with one scripted reply
 * for both list addresses. Tests then tap handlers by name and read page data, the list's own
 * state and the requests sent. Reply scripts can be replaced between taps, so the order of
 * scripting and tapping decides which answer a request meets.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import type page from './orderList'
import { cardButtons, statusLabel } from './orderList'
import { failureText } from '@/kernel/reply'

const LIST = 'ShoppingOrder/Order/queryOrders'
/**
 * Matches one slash or more between the parts; the tab 6 test checks that the request really has
 * two.
 */
const EVALUATION = /ShoppingOrder\/+Order\/queryOrderByEvaluation$/
const CANCEL = 'ShoppingOrder/Order/CancelTheOrder'
const DELETE = 'ShoppingOrder/Order/judgeOrderStatus'
const CONFIRM = 'ShoppingOrder/Order/ConfirmTheGoods'
const DELAY = 'ShoppingOrder/Order/DelayToReceiveGoods'

/**
 * An unpaid mall order by default, with no group purchase. Fields in over replace the defaults,
 * which is how a test makes a shipped, completed or cancelled one.
 */
function order(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    shop_id: 101,
    shop_name: '九州通达医药批发',
    order_message: '冬季感冒用药众筹',
    order_status: 1,
    groupbuy_status: 0,
    payment_code: 1,
    orderTotalPrice: 21.6,
    goodsNum: 3,
    virtual_goods: 1,
    goodsDetailsList: [{ goods_id: 20001, common_id: 10001, goods_name: '阿莫西林胶囊', goods_image: '/img/a.jpg', order_spec_chineseValue: '0.25g*24粒', goods_price: 6.8, order_goods_num: 2 }],
    ...over,
  }
}
/**
 * Wraps rows in a successful reply. One page is the default, so a scroll asks for more just where
 * a test raises totalPage.
 */
const pageOf = (rows: unknown[], totalPage = 1) => ({ code: 1, data: { list: rows, totalPage }, desc: '成功' })

async function openList(url = '/member/orderList/orderList', rows: unknown[] = [order(860101)], setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(LIST, pageOf(rows))
  t.backend.on(EVALUATION, pageOf(rows))
  // Runs after the default replies and before the page opens, so a script given here already
  // answers the first request.
  setup?.(t)
  const p = await t.open<typeof page>(url)
  return { t, p, navFrom: t.navigations.length }
}
/**
 * The body of the latest request to an address, the order list's unless another is named.
 */
const bodyOf = (t: TestApp, path: string | RegExp = LIST) => t.backend.last(path)?.body
type ListPage = Awaited<ReturnType<typeof openList>>['p']
/**
 * Reads the rows from the list object, since they are not kept in the page's data.
 */
const shown = (p: ListPage) => p.instance.list.rows.value
/** what the list says of its failed first page; '' when it has none */
const failure = (p: ListPage) => (p.instance.list.state.value === 'failed' && p.instance.list.failedFirst.value ? failureText(p.instance.list.error.value) : '')

describe('order list: kinds and tabs', () => {
  // The expected body also fixes the defaults of a first request: page 1, 20 rows and orderType 1,
  // though the address names just the tab.
  it('opened from the personal tab with status 4 asks for tab 4 of the mall orders', async () => {
    const { t, p } = await openList('/member/orderList/orderList?status=4')
    expect(p.data.status).toBe(4)
    expect(bodyOf(t)).toEqual({ token: 't1', orderStatus: 4, virtualGoods: 1, currentPage: 1, pageSize: 20, orderType: 1 })
    expect([t.ui.navigationBar?.title, p.data.orderTypeName]).toEqual(['实物订单', '实物订单'])
  })

  // Columns after the query are the tab, the kind, the title and the picker's position. Kinds 1, 5
  // and 6 sit at positions 0, 1 and 2, so a kind is not its own index. The last row shows that an
  // unknown kind and an unknown tab each fall back to 1.
  it.each([
    ['no key', '', 1, 1, '实物订单', 0],
    ['orderType 6', '?orderType=6', 1, 6, '众筹订单', 2],
    ['orderType 5 and status 2', '?orderType=5&status=2', 2, 5, '集采订单', 1],
    ['a kind and tab that do not exist', '?orderType=3&status=5', 1, 1, '实物订单', 0],
  ])('opened with %s', async (_c, query, status, kind, title, pickerIndex) => {
    const { t, p } = await openList('/member/orderList/orderList' + query)
    expect([p.data.status, p.data.orderType, p.data.orderTypeName, p.data.defaultIndex, t.ui.navigationBar?.title]).toEqual([status, kind, title, pickerIndex, title])
    expect(bodyOf(t)).toMatchObject({ orderStatus: status, orderType: kind })
  })

  it('choosing 集采订单 while tab 4 is shown empties the list and asks for tab 1 of kind 5', async () => {
    const { t, p } = await openList('/member/orderList/orderList?status=4')
    // A reply that stays pending freezes the page between the choice and the new rows, so the
    // emptied list can be seen.
    t.backend.on(LIST, () => new Promise(() => undefined))
    void p.tap('changeOrderType', { ordertype: 5 })
    await t.settle()
    // Rows of the old kind must be gone before the reply arrives, and the tab goes from 4 back to
    // 1 with the new kind.
    expect([shown(p), p.data.status, p.data.orderTypeName, t.ui.navigationBar?.title]).toEqual([[], 1, '集采订单', '集采订单'])
    expect(bodyOf(t)).toMatchObject({ orderStatus: 1, orderType: 5, currentPage: 1 })
  })

  it('tab 6 asks the evaluation address for its first and its further pages', async () => {
    // The evaluation reply needs two pages here, otherwise the scroll would find the list at its
    // end and send nothing.
    const { t, p } = await openList('/member/orderList/orderList', [order(1, { order_status: 6 })], (t) => t.backend.on(EVALUATION, pageOf([order(1, { order_status: 6 })], 2)))
    await p.tap('statusChange', { status: 6 })
    await p.reachBottom()
    // Both pages must go to the evaluation address; a second page sent to the ordinary one would
    // be absent from this list.
    expect(t.backend.sent(EVALUATION).map((r) => [r.url.includes('ShoppingOrder//Order/'), r.body.orderStatus, r.body.currentPage])).toEqual([
      [true, 6, 1],
      [true, 6, 2],
    ])
  })

  it('drops the reply of a tab the buyer has left', async () => {
    const { t, p } = await openList()
    let release: (v: unknown) => void = () => undefined
    // Holds back the answer for tab 2 until release is called, so that it can arrive after the one
    // for tab 3.
    t.backend.on(LIST, () => new Promise((r) => (release = r)))
    void p.tap('statusChange', { status: 2 })
    await t.settle()
    t.backend.on(LIST, pageOf([order(3)]))
    await p.tap('statusChange', { status: 3 })
    // The late reply carries order 2. If the page took it, tab 3 would show an order that belongs
    // to tab 2.
    release(pageOf([order(2)]))
    await t.settle()
    expect([p.data.status, shown(p).map((o) => o.order_id)]).toEqual([3, [3]])
  })
})

describe('order list: paging', () => {
  // A full page of 20 rows with consecutive ids, starting at the given one.
  const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => order(from + i))

  it('appends pages until the first reply\'s page count, and a return from a detail starts at page 1 again', async () => {
    // The setup replaces the plain reply with one that depends on the page asked for: page 1 holds
    // ids 100 to 119, page 2 ids 200 to 219, up to page 4.
    const { t, p } = await openList('/member/orderList/orderList', twenty(1), (t) => t.backend.on(LIST, (r: { body: { currentPage: number } }) => pageOf(twenty(r.body.currentPage * 100), 4)))
    await p.reachBottom()
    await p.reachBottom()
    // The first load and two scrolls give 3 pages of 20, 60 rows in all.
    expect([p.instance.list.page.value, shown(p).length]).toEqual([3, 60])
    await p.tap('clickCheckFn', { index: 0 })
    await t.top().back()
    // The return asks for page 1 again and its 20 rows replace the 60, so the next scroll has to
    // ask for page 2 and not page 4.
    expect([p.instance.list.page.value, shown(p).length, bodyOf(t)?.currentPage]).toEqual([1, 20, 1])
    await p.reachBottom()
    expect(bodyOf(t)?.currentPage).toBe(2)
  })

  it('with one page, a scroll to the bottom asks nothing', async () => {
    const { t, p } = await openList()
    // Counted after the first load; an unchanged number after the scroll means that nothing was
    // sent.
    const sent = t.backend.sent(LIST).length
    await p.reachBottom()
    expect(t.backend.sent(LIST)).toHaveLength(sent)
  })

  // The middle row has no desc, so the text falls back to a general one. The empty rows passed to
  // openList are not shown, because each script takes their place before the page opens.
  it.each([
    ['a refusal', (t: TestApp) => t.backend.on(LIST, { code: 2, data: null, desc: '请先登录' }), '请先登录'],
    ['a refusal without desc', (t: TestApp) => t.backend.on(LIST, { code: 0, data: null }), '操作失败'],
    ['a transport failure', (t: TestApp) => t.backend.fail(LIST), '网络错误'],
  ])('a first page lost to %s shows the failure, not the empty state, and retries', async (_c, script, text) => {
    const { t, p } = await openList('/member/orderList/orderList', [], script)
    expect([failure(p), shown(p)]).toEqual([text, []])
    t.backend.on(LIST, pageOf([order(5)]))
    await p.tap('retryLoad')
    // A retry that succeeds clears the failure and shows the new row.
    expect([failure(p), shown(p).length]).toEqual(['', 1])
  })

  it.each([
    ['a refusal', (t: TestApp) => t.backend.on(LIST, { code: 0, data: null, desc: '服务繁忙' }), '服务繁忙'],
    ['a transport failure', (t: TestApp) => t.backend.fail(LIST), '网络错误'],
  ])('coming back from a detail, the orders stay on screen until the new first page arrives, and stay when it is lost to %s', async (_c, script, text) => {
    const { t, p } = await openList('/member/orderList/orderList', [order(1), order(2)])
    await p.tap('clickCheckFn', { index: 0 })
    // The reload after the return stays pending, so the old rows can be checked while it is on its
    // way.
    t.backend.on(LIST, () => new Promise(() => undefined))
    void t.top().back()
    await t.settle()
    expect(shown(p).map((o) => o.order_id)).toEqual([1, 2])
    // the next return's reload fails
    script(t)
    // Calls the show handler directly in place of another trip to a detail. Its reload is newer
    // than the pending one and meets the failing script.
    await p.call('onShow')
    // Rows and failure are both present: the failed reload adds its message and does not take away
    // orders 1 and 2.
    expect([shown(p).map((o) => o.order_id), failure(p)]).toEqual([[1, 2], text])
    t.backend.on(LIST, pageOf([order(3)]))
    await p.tap('retryLoad')
    expect([shown(p).map((o) => o.order_id), failure(p)]).toEqual([[3], ''])
  })

  it('a failed later page keeps the rows', async () => {
    const { t, p } = await openList('/member/orderList/orderList', twenty(1), (t) => t.backend.on(LIST, pageOf(twenty(1), 2)))
    // Scripted after the first page has loaded, so the refusal meets page 2.
    t.backend.on(LIST, { code: 0, data: null, desc: '服务繁忙' })
    await p.reachBottom()
    // The failure text stays empty because it belongs to a lost first page; the 20 rows are kept.
    expect([shown(p).length, failure(p)]).toEqual([20, ''])
    // the next scroll asks the same page again
    t.backend.on(LIST, pageOf(twenty(21), 2))
    // The failed page was not counted as read: the scroll asks for page 2 again, and 20 + 20 rows
    // make 40.
    await p.reachBottom()
    expect([bodyOf(t)?.currentPage, shown(p).length]).toEqual([2, 40])
  })
})

describe('order list: cards', () => {
  // Each row gives the order status, the group purchase status and the expected label. Codes 5 and
  // 12 have none and give an empty text, while different codes may share one, such as 8 and 22.
  it.each([
    [1, 0, '待付款'], [2, 1, '待成团'], [3, 0, '待发货'], [4, 0, '已发货'], [5, 0, ''], [6, 0, '已完成'], [7, 0, '已取消'],
    [8, 0, '退款中'], [9, 0, '退款完成'], [12, 0, ''], [22, 0, '退款中'], [24, 0, '退货中'], [25, 0, '售后已完成'], [26, 0, '待发货'],
  ])('status %i (group %i) is labelled "%s"', (status, group, label) => {
    expect(statusLabel(status, group)).toBe(label)
  })

  // The number before the buttons is the kind of list. The same unpaid order with payment_code 2
  // offers pay and proof in kind 6 but proof without pay in kind 1, so the row alone does not
  // decide.
  it.each([
    ['unpaid online', { order_status: 1 }, 1, ['pay', 'view', 'cancel']],
    ['unpaid crowdfunding, paid offline', { order_status: 1, payment_code: 2 }, 6, ['pay', 'proof', 'view', 'cancel']],
    ['unpaid offline transfer', { order_status: 1, payment_code: 2 }, 1, ['proof', 'view', 'cancel']],
    ['an unfinished group', { order_status: 2, groupbuy_status: 1 }, 1, ['view', 'refund']],
    ['shipped', { order_status: 4 }, 1, ['confirmReceipt', 'view', 'logistics', 'delayReceipt']],
    ['completed', { order_status: 6 }, 1, ['evaluate', 'view', 'logistics', 'return']],
    ['cancelled', { order_status: 7 }, 1, ['delete', 'view']],
    ['awaiting a manufacturer, paid by transfer', { order_status: 12, payment_code: 2 }, 1, ['proof', 'view']],
  ])('%s offers its buttons', (_c, over, kind, want) => {
    // The row is a plain test object and not a full order record; the cast lets it through the
    // type check.
    expect(cardButtons(order(1, over) as never, kind)).toEqual(want)
  })

  it('pays through the cashier with the kind of the list, the order\'s id and total and no points', async () => {
    const { t, p, navFrom } = await openList('/member/orderList/orderList?orderType=5', [order(860114, { orderTotalPrice: 395 })])
    // Points stored by an earlier order; the tap must overwrite them with 0 while it stores this
    // order's id and its total of 395.
    t.storage.set('totalIntegral', 120)
    await p.tap('clickPayNowFn', { index: 0 })
    expect([t.storage.get('orderId'), t.storage.get('totalPrice'), t.storage.get('totalIntegral')]).toEqual([860114, 395, 0])
    // The kind of the list travels in the cashier's address, here 5 for the list that was opened
    // with it.
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/pages/paymentPage/paymentPage?orderType=5'])
  })

  // The six handlers start from the same row, so the addresses differ through the handler alone.
  // The shipping page takes the order id under the name shippingId.
  it.each([
    ['clickCheckFn', '/member/orderdesc/orderdesc?orderId=860101&isVirtual=1'],
    ['clickshippingFn', '/member/shippingdesc/shippingdesc?shippingId=860101'],
    ['clickProof', '/member/offlinePayStatus/offlinePayStatus?orderId=860101'],
    ['clickReturnMoneyFn', '/member/returnmoney/returnmoney?orderId=860101'],
    ['clickReturnItems', '/member/returnitem/returnitem?orderId=860101'],
    ['clickToFeedBackTheOrderFn', '/pages/feedback/feedback?orderId=860101'],
  ] as const)('%s opens %s', async (handler, url) => {
    const { t, p, navFrom } = await openList('/member/orderList/orderList', [order(860101, { order_shipping_code: 'SF1' })])
    await p.tap(handler, { index: 0 })
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([url])
  })

  it('a goods line opens its goods detail', async () => {
    const { t, p, navFrom } = await openList()
    // A goods line passes its own ids in the tap, where the card handlers pass a row index.
    await p.tap('cliackProductFn', { goodsid: 20001, commonid: 10001 })
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/pages/description/descrption?goodsId=20001&commonId=10001'])
  })

  it('the back key shows the personal tab', async () => {
    const { t, p } = await openList()
    // The handler answers true and opens the personal tab itself; the navigation is therefore
    // checked after settle.
    await expect(p.call('onBackPress', { from: 'backbutton' })).resolves.toBe(true)
    await t.settle()
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'tab', route: 'pages/personal/personal' })
  })
})

describe('order list: cancel', () => {
  // Reason 1 shows the buyer one wording and sends another, while for reason 5 the two are the
  // same. Sending the label in place of the sent text would pass for 5 and fail for 1.
  it.each([
    [1, '买其他商品', '该买其他商品'],
    [5, '其他原因', '其他原因'],
  ])('reason %i, labelled "%s", sends "%s", then tab and kind load again', async (id, _label, sent) => {
    // Opened on tab 2 so that the reload can be told from a fall back to the default tab 1.
    const { t, p } = await openList('/member/orderList/orderList?status=2')
    t.backend.on(CANCEL, { code: 1, data: null, desc: '取消成功' })
    await p.tap('cancelOrderModal', { index: 0 })
    expect([p.data.cancelModalHide, p.data.cancelOrderId]).toEqual(['', 860101])
    const before = t.backend.sent(LIST).length
    await p.tap('clickSureCancelOrderFn', { reason: id })
    expect(bodyOf(t, CANCEL)).toEqual({ token: 't1', orderId: 860101, orderCancelIdentity: 1, orderCancelReason: sent })
    // The bar shows the page's own success text, longer than the reply's desc, in the colour of a
    // success.
    expect([p.data.wangTipsText, p.data.wangTipsColor, p.data.cancelModalHide, p.data.cancelOrderId]).toEqual(['取消订单成功', 'color38B03F', 'hide', ''])
    expect(t.backend.sent(LIST)).toHaveLength(before + 1)
    expect(bodyOf(t)).toMatchObject({ orderStatus: 2, currentPage: 1 })
  })

  it('the sheet\'s labels are the order list\'s', async () => {
    const { cancelReasons } = await import('@/kernel/orders')
    // Fixes both the wording and the order of the reasons in the sheet.
    expect(cancelReasons.map((r) => r.label)).toEqual(['买其他商品', '卖家主动要求', '地址写错了', '不想买了', '其他原因'])
  })

  // The two failures differ in colour as well as text: a refusal shows the back end's desc in one,
  // a lost request the network message in the other.
  it.each([
    ['a refusal', (t: TestApp) => t.backend.on(CANCEL, { code: 0, data: null, desc: '订单已支付，无法取消' }), '订单已支付，无法取消', 'colorF1A325'],
    ['a transport failure', (t: TestApp) => t.backend.fail(CANCEL), '网络错误', 'colorEA644A'],
  ])('%s keeps the sheet open on the order', async (_c, script, text, color) => {
    const { t, p } = await openList()
    script(t)
    await p.tap('cancelOrderModal', { index: 0 })
    await p.tap('clickSureCancelOrderFn', { reason: 4 })
    // The sheet stays open and still holds order 860101, so another reason can be sent without
    // choosing the order again.
    expect([p.data.wangTipsText, p.data.wangTipsColor, p.data.cancelModalHide, p.data.cancelOrderId]).toEqual([text, color, '', 860101])
  })

  it('a second reason while the first is on its way sends nothing; the mask forgets the order', async () => {
    const { t, p } = await openList()
    t.backend.on(CANCEL, () => new Promise(() => undefined))
    await p.tap('cancelOrderModal', { index: 0 })
    void p.tap('clickSureCancelOrderFn', { reason: 2 })
    // A different reason from the first: the guard covers the request as a whole and not a repeat
    // of the same reason.
    void p.tap('clickSureCancelOrderFn', { reason: 3 })
    await t.settle()
    expect(t.backend.sent(CANCEL)).toHaveLength(1)

    // A second app with its own page and request log, because the first still has a cancel
    // pending.
    const other = await openList()
    await other.p.tap('cancelOrderModal', { index: 0 })
    await other.p.tap('cancelOrderModalCancelFn')
    expect([other.p.data.cancelModalHide, other.p.data.cancelOrderId]).toEqual(['hide', ''])
    expect(other.t.backend.sent(CANCEL)).toHaveLength(0)
  })
})

describe('order list: confirm dialog', () => {
  it('a refused delete shows the back end\'s desc and still asks about the same order', async () => {
    const { t, p } = await openList('/member/orderList/orderList', [order(860110, { order_status: 7 })])
    t.backend.on(DELETE, { code: 0, data: null, desc: '只能删除已取消的订单' })
    await p.tap('clickDeleteOrderFn', { index: 0 })
    await p.tap('clickXinTipsSureFn')
    expect(bodyOf(t, DELETE)).toEqual({ token: 't1', orderId: 860110 })
    // The dialog is still visible with its question and its order id, so confirming again would
    // ask about order 860110.
    expect([p.data.wangTipsText, p.data.wangTipsColor, p.data.xinTipsHide, p.data.xinTipsTextContent, p.data.cancelOrderId]).toEqual([
      '只能删除已取消的订单', 'colorF1A325', '', '您确定删除该订单吗？', 860110,
    ])
  })

  // For delete the reply says one thing and the bar another, so the text there is the page's own.
  // The other two rows have equal texts and do not show where theirs comes from.
  it.each([
    ['clickDeleteOrderFn', DELETE, '删除成功', '删除订单成功'],
    ['clickReciveGoodsFn', CONFIRM, '确认收货成功', '确认收货成功'],
    ['clickDelayedLogisticsFn', DELAY, '延迟收货成功，收货时间已延长3天', '延迟收货成功，收货时间已延长3天'],
  ] as const)('%s on success shows its text in green, closes the dialog and loads the tab on page 1', async (handler, path, desc, text) => {
    // One shipped order serves the three handlers. Delete is not among the buttons of a shipped
    // card, but the tap calls the handler by name and does not look at the buttons.
    const { t, p } = await openList('/member/orderList/orderList?status=4', [order(860107, { order_status: 4 })])
    t.backend.on(path, { code: 1, data: null, desc })
    await p.tap(handler, { index: 0 })
    // Taken once the dialog is open, so the one extra list request comes from the confirmation.
    const before = t.backend.sent(LIST).length
    await p.tap('clickXinTipsSureFn')
    expect([p.data.wangTipsText, p.data.wangTipsColor, p.data.xinTipsHide, p.data.cancelOrderId]).toEqual([text, 'color38B03F', 'hide', ''])
    expect(t.backend.sent(LIST)).toHaveLength(before + 1)
    expect(bodyOf(t)).toMatchObject({ orderStatus: 4, currentPage: 1 })
    // Moves the test's clock forward far enough for the success bar to hide itself.
    await t.tick(2500)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('"确定" is closed while its request is on its way; a transport failure keeps the dialog', async () => {
    const { t, p } = await openList('/member/orderList/orderList', [order(860107, { order_status: 4 })])
    let release: (v: unknown) => void = () => undefined
    t.backend.on(CONFIRM, () => new Promise((r) => (release = r)))
    await p.tap('clickReciveGoodsFn', { index: 0 })
    void p.tap('clickXinTipsSureFn')
    // This tap falls while the first confirmation is pending and must send nothing, since it would
    // confirm the same receipt twice.
    void p.tap('clickXinTipsSureFn')
    await t.settle()
    expect(t.backend.sent(CONFIRM)).toHaveLength(1)
    release({ code: 1, data: null, desc: '确认收货成功' })
    await t.settle()
    t.backend.fail(CONFIRM)
    // The reload after the first success brought the same scripted order back, so index 0 can open
    // the dialog once more.
    await p.tap('clickReciveGoodsFn', { index: 0 })
    await p.tap('clickXinTipsSureFn')
    // The dialog is still open after the lost request, and the bar has the colour of a transport
    // failure.
    expect([p.data.wangTipsText, p.data.wangTipsColor, p.data.xinTipsHide]).toEqual(['网络错误', 'colorEA644A', ''])
  })
})
