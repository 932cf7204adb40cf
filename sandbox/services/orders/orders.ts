// The order lists, the order detail and the buyer's order actions, over the order store: the
// lists filter by tab and kind, and every action moves the order on or refuses as the back end
// does (a paid order cannot be cancelled, an unshipped one cannot be received).
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import type { State } from '../../state'
import { idOf, numberOf, textOf } from '../../lib/parse'
import { badPaging, paging } from '../../lib/paging'
import { toYuan } from '../../lib/money'
import { localTime } from '../../lib/time'
import { shopGates } from '../../stores/shopGates'
import { awaitingEvaluation, cancelUnpaidOrder, changeOrderStatus, listTabStatuses as tabStatuses, orderOf, ordersOf, orderStatus as s, orderTypeOf, removeOrder, type Order, type OrderKind, type OrderStatus } from '../../stores/orders'

/**
 * The list requests accept these order types only. Type 1, the mall order, is also the default.
 */
const ORDER_TYPES = [1, 5, 6] as const
/**
 * Counted after trimming: 50 characters pass and 51 are refused.
 */
const CANCEL_REASON_MAX = 50
/**
 * Feeds both the date calculation and the success message, so the two change together.
 */
const DELAY_DAYS = 3

/**
 * Rows keep the order of `o.lines`. The detail relies on this when it takes a line's amounts by
 * index.
 */
const line = (o: Order) =>
  o.lines.map((l) => ({
    goods_id: l.goodsId,
    common_id: l.commonId,
    goods_image: l.goodsImage,
    goods_name: l.goodsName,
    order_spec_chineseValue: l.specText,
    goods_price: toYuan(l.priceCents),
    order_goods_num: l.num,
  }))

/**
 * The goods count adds up units, not lines: lines of 2 and 1 give 3. The virtual flag runs the way
 * the request's does, 0 for virtual and 1 for the rest, pick-up included. The redeem code is
 * encoded because it becomes part of an image path, and without a code both fields are empty text.
 */
export function orderRow(o: Order) {
  return {
    order_id: o.orderId,
    shop_id: o.shopId,
    shop_name: o.shopName,
    order_message: o.buyerMessage,
    order_status: o.status,
    groupbuy_status: o.groupbuyStatus,
    payment_code: o.paymentCode,
    payment_number: o.paymentNumber,
    orderTotalPrice: toYuan(o.totalCents),
    goodsNum: o.lines.reduce((n, l) => n + l.num, 0),
    order_shipping_code: o.shippingCode ?? '',
    virtual_goods: o.kind === 'virtual' ? 0 : 1,
    redeem_code: o.redeemCode ?? '',
    redeem_code_url: o.redeemCode ? `/img/qr-${encodeURIComponent(o.redeemCode)}.png` : '',
    order_create_time: o.createdAt,
    goodsDetailsList: line(o),
  }
}

/**
 * Line amounts are multiplied in cents and only then turned into yuan: 1230 × 2 = 2460 gives 24.6.
 */
function orderDetail(state: State, o: Order) {
  // An order without a store, or with a store id that is not in the list, ends up with a null
  // `gateDetailDTO`.
  const gate = o.shopGateId === null ? undefined : shopGates(state).find((g) => g.shopGateId === o.shopGateId)
  const refunded = o.returnCents ?? 0
  return {
    order_id: o.orderId,
    shop_id: o.shopId,
    shop_name: o.shopName,
    order_status: o.status,
    groupbuy_status: o.groupbuyStatus,
    order_goods_evaluation_status: o.evaluated ?? 0,
    order_is_shop_take: o.kind === 'pickup' ? 1 : 0,
    redeem_code: o.redeemCode ?? '',
    gateDetailDTO: gate
      ? { shopGateName: gate.shopGateName, city: gate.city, county: gate.county, detailAddress: gate.detailAddress, businessTime: gate.businessTime, gatePhone: gate.gatePhone }
      : null,
    order_receiver_name: o.receiver.name,
    order_receiver_contact: o.receiver.phone,
    order_receiver_address: o.receiver.address,
    order_receiver_date: o.receiveBy ?? '',
    order_create_time: o.createdAt,
    payment_time: o.paidAt ?? '',
    pay_code: o.payCode ?? null,
    order_message: o.buyerMessage,
    order_goods_amount: toYuan(o.goodsCents),
    voucher_price: toYuan(o.discounts.couponCents),
    redpacket_price: toYuan(o.discounts.redPacketCents),
    order_shipping_fee: toYuan(o.shippingCents),
    order_payment_amount: toYuan(o.totalCents),
    return_cash: toYuan(refunded),
    // a whole-order refund returns nothing of the goods themselves
    soldOrderByGoodsDetailsList: line(o).map((l, i) => ({ ...l, order_goods_returnnum: 0, order_goods_amount: toYuan(o.lines[i].priceCents * o.lines[i].num) })),
  }
}

/** the list body's kind and goods flag; a string when refused */
function listScope(body: any): { kinds: OrderKind[]; orderType: number } | string {
  // The fallback uses `??` and not `||` because 0 is a real value here: it asks for virtual goods.
  const virtualGoods = numberOf(body.virtualGoods) ?? 1
  const orderType = numberOf(body.orderType) ?? 1
  if (virtualGoods !== 0 && virtualGoods !== 1) return '商品类型参数错误'
  // The cast only satisfies the type checker; at run time any other value, such as 2, is refused.
  if (!ORDER_TYPES.includes(orderType as 1)) return '订单类型参数错误'
  // pick-up orders have their own list
  return { kinds: virtualGoods === 0 ? ['virtual'] : ['physical'], orderType: orderType as number }
}

/**
 * Expects rows that are already filtered, since the totals are counted from them: 41 rows at the
 * default size of 20 make 3 pages. Paging is checked here, after the tab and the kind, so their
 * refusals are answered first.
 */
function page(body: any, rows: Order[]) {
  const p = paging(body, 20)
  if (!p) return badPaging()
  return envelope({ list: p.of(rows).map(orderRow), totalPage: Math.ceil(rows.length / p.pageSize), currentPage: p.currentPage, total: rows.length })
}

/**
 * Finds the order an action is about, among this user's orders only. An unreadable id, an unknown
 * one and another buyer's all give the same refusal text. It is returned, not thrown, so each
 * caller must test for a string before using the order.
 */
function actionOrder(req: { state: State; body: any }, userId: number): Order | string {
  const orderId = idOf(req.body.orderId)
  const o = orderId === null ? undefined : orderOf(req.state, userId, orderId)
  return o ?? '订单不存在'
}

defineHandlers('ShoppingOrder', {
  'Order/queryOrders': (req) => {
    const user = requireUser(req)
    const tab = numberOf(req.body.orderStatus) ?? 1
    // This has to come before the tab is used as a key: an unknown tab would otherwise give the
    // store no statuses to filter by.
    if (typeof tab !== 'number' || !(tab in tabStatuses)) return refuse('订单状态参数错误')
    const scope = listScope(req.body)
    if (typeof scope === 'string') return refuse(scope)
    // The store filters by status and kind; the order type is worked out from each order, so it is
    // filtered here.
    const rows = ordersOf(req.state, user.userId, { status: tabStatuses[tab], kind: scope.kinds }).filter((o) => orderTypeOf(o) === scope.orderType)
    return page(req.body, rows)
  },

  'Order/queryOrderByEvaluation': (req) => {
    const user = requireUser(req)
    const scope = listScope(req.body)
    if (typeof scope === 'string') return refuse(scope)
    // No status is passed to the store: whether an order still awaits its evaluation is decided
    // order by order.
    const rows = ordersOf(req.state, user.userId, { kind: scope.kinds }).filter((o) => orderTypeOf(o) === scope.orderType && awaitingEvaluation(o))
    return page(req.body, rows)
  },

  'Order/EnquireSoldOrders': (req) => {
    const user = requireUser(req)
    const o = actionOrder(req, user.userId)
    return typeof o === 'string' ? refuse(o) : envelope(orderDetail(req.state, o))
  },

  // deletes a cancelled order
  'Order/judgeOrderStatus': (req) => {
    const user = requireUser(req)
    const o = actionOrder(req, user.userId)
    if (typeof o === 'string') return refuse(o)
    // The list names the statuses an order may be deleted from; in any other status nothing is
    // removed and the refusal is sent.
    return removeOrder(req.state, user.userId, o.orderId, [s.cancelled]) ? envelope(null, '删除成功') : refuse('只能删除已取消的订单')
  },

  'Order/CancelTheOrder': (req) => {
    const user = requireUser(req)
    const o = actionOrder(req, user.userId)
    if (typeof o === 'string') return refuse(o)
    if (numberOf(req.body.orderCancelIdentity) !== 1) return refuse('取消身份不正确')
    const reason = textOf(req.body.orderCancelReason).trim()
    if (!reason) return refuse('请选择取消原因')
    if (reason.length > CANCEL_REASON_MAX) return refuse('取消原因过长')
    // Tested separately because the failure below is answered as an already paid order, which
    // would be the wrong reason for a cancelled one.
    if (o.status === s.cancelled) return refuse('订单已取消')
    // gives back the stock, the coupon and the red packet
    if (!cancelUnpaidOrder(req.state, user.userId, o.orderId, reason)) return refuse('订单已支付，无法取消')
    return envelope(null, '取消成功')
  },

  'Order/DelayToReceiveGoods': (req) => {
    const user = requireUser(req)
    const o = actionOrder(req, user.userId)
    if (typeof o === 'string') return refuse(o)
    if (o.status !== s.shipped) return refuse('订单未发货，无法延迟收货')
    if (o.receiptDelayed) return refuse('每个订单只能延迟收货一次')
    // The stored date has a space between day and time. Putting a T there gives the standard form,
    // which is read as local time. An order without a date counts from the sandbox clock, not the
    // machine's.
    const from = o.receiveBy ? new Date(o.receiveBy.replace(' ', 'T')).getTime() : req.state.now()
    o.receiveBy = localTime(new Date(from + DELAY_DAYS * 24 * 3600 * 1000))
    // Set together with the new date, this flag is what makes a second request fail.
    o.receiptDelayed = 1
    return envelope(null, `延迟收货成功，收货时间已延长${DELAY_DAYS}天`)
  },

  'Order/ConfirmTheGoods': (req) => {
    const user = requireUser(req)
    const o = actionOrder(req, user.userId)
    if (typeof o === 'string') return refuse(o)
    // Sorts out the statuses before shipping so that they get their own message. Completed and
    // cancelled orders pass this test and are refused by the next one.
    if (([s.unpaid, s.paid, s.paidAwaitingShipment, s.awaitingShipment, s.awaitingManufacturer] as OrderStatus[]).includes(o.status)) return refuse('订单尚未发货，无法确认收货')
    // The actual guard is the list of starting statuses: only a shipped order moves, and it goes
    // straight to completed without stopping at received.
    if (!changeOrderStatus(req.state, user.userId, o.orderId, s.completed, [s.shipped])) return refuse('订单状态已变更，请刷新后重试')
    return envelope(null, '确认收货成功')
  },
})
