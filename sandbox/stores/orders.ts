// The order store: the orders the checkout creates (one per shop), read and moved on by the
// cashier, the order lists, the order detail and the after-sales pages. Amounts are whole cents.
import { defineSlice, loadFixture, type State } from '../state'
import { localTime } from '../lib/time'
import { findVariant, picture, releaseStock, shopNameOf } from './catalogue'
import { returnCoupon, returnRedPacket } from './coupons'
import { changePoints, returnPointsStock } from './points'

/** `order_status` codes as every order record carries them */
export const orderStatus = {
  unpaid: 1,
  /** paid, awaiting shipment (2 and 3 both mean it; a group buy waits for its group here) */
  paid: 2,
  paidAwaitingShipment: 3,
  /** shipped; a virtual order awaits its write-off, a pick-up order its collection */
  shipped: 4,
  received: 5,
  completed: 6,
  cancelled: 7,
  afterSales: 8,
  refunded: 9,
  awaitingManufacturer: 12,
  refundApplied: 22,
  refundInProgress: 23,
  returnInProgress: 24,
  afterSalesCompleted: 25,
  awaitingShipment: 26,
} as const
export type OrderStatus = (typeof orderStatus)[keyof typeof orderStatus]

/** physical goods delivered to an address, redeem-code goods, or collected at a store */
export type OrderKind = 'physical' | 'virtual' | 'pickup'

/** 1 online payment, 2 offline bank transfer, 3 pay on delivery */
export type PaymentCode = 1 | 2 | 3

export interface OrderLine {
  goodsId: number
  commonId: number
  goodsName: string
  /** picture address */
  goodsImage: string
  specText: string
  /** the unit price the order was priced at */
  priceCents: number
  num: number
  /** points orders: the points of one unit */
  needIntegral?: number
  /** group buys: 0 bought in a group, 1 alone; the group joined ('' for a new one) */
  type?: number
  markId?: string
}

export interface OrderReceiver {
  name: string
  phone: string
  address: string
  provinceId: number
  cityId: number
  areaId: number
}

export interface Order {
  orderId: number
  /** shared by the orders of one checkout; the cashier pays by it or by `orderId` */
  paymentNumber: string
  userId: number
  shopId: number
  shopName: string
  kind: OrderKind
  paymentCode: PaymentCode
  status: OrderStatus
  /** 1 while a group buy's group is not complete */
  groupbuyStatus: 0 | 1
  lines: OrderLine[]
  goodsCents: number
  shippingCents: number
  /** every discount of this order: its shop's share of the red packet and member discount included */
  discounts: { couponCents: number; fullReductionCents: number; combinationCents: number; redPacketCents: number; memberCents: number }
  /** what the buyer pays for this order */
  totalCents: number
  receiver: OrderReceiver
  /** pick-up orders: the store */
  shopGateId: number | null
  couponId: number
  redPacketId: number
  memberClassId: number
  combinationId: number | null
  buyerMessage: string
  shareUserId: number | null
  /** 1 shared goods, 2 promotion link */
  shareType: 1 | 2 | null
  /** `YYYY-MM-DD hh:mm:ss` */
  createdAt: string
  /** set when the status last changed, like `createdAt` */
  updatedAt: string
}

/** an order as the checkout hands it over: everything but the ids, status and times */
export type OrderDraft = Omit<Order, 'orderId' | 'paymentNumber' | 'status' | 'createdAt' | 'updatedAt'>

// the sample buyer's orders in every status, then what the checkout adds
const orderList = defineSlice('orders.list', (state) => sampleOrders(state))

/** how long a checkout's order waits for its payment before it is cancelled */
export const PAY_WINDOW_MS = 30 * 60 * 1000
export const TIMED_OUT_REASON = '超时未支付，订单已自动取消'

/** every order, once the unpaid ones past their time are cancelled */
function orders(state: State): Order[] {
  const list = orderList(state)
  const now = state.now()
  for (const o of list) if (o.status === orderStatus.unpaid && o.payBy !== undefined && o.payBy <= now) cancelOrder(state, list, o, TIMED_OUT_REASON)
  return list
}

/** cancels the unpaid orders whose time ran out, so that their stock, coupons and red packets are back before anything is priced */
export function expireUnpaidOrders(state: State): void {
  orders(state)
}

/**
 * Cancels an unpaid order: its stock goes back, its coupon too, and its red packet once every order
 * of its checkout that shares it is cancelled; a coupon or red packet past its end stays used.
 */
function cancelOrder(state: State, list: Order[], o: Order, reason: string): void {
  o.status = orderStatus.cancelled
  o.updatedAt = localTime(new Date(state.now()))
  o.cancelReason = reason
  if (o.orderType === POINTS_ORDER_TYPE) {
    // a points order's goods and points go back to the points mall and the buyer
    for (const l of o.lines) returnPointsStock(state, l.goodsId, l.num)
    if (o.integral) changePoints(state, o.userId, o.integral, '积分订单取消')
  } else for (const l of o.lines) releaseStock(state, l.goodsId, l.num)
  if (o.couponId) returnCoupon(state, o.userId, o.couponId)
  if (o.redPacketId) {
    const sharing = list.filter((x) => x.userId === o.userId && x.paymentNumber === o.paymentNumber && x.redPacketId === o.redPacketId)
    if (sharing.every((x) => x.status === orderStatus.cancelled)) returnRedPacket(state, o.userId, o.redPacketId)
  }
}

/** The buyer cancels an unpaid order; false when it is not the buyer's or not unpaid. */
export function cancelUnpaidOrder(state: State, userId: number, orderId: number, reason: string): boolean {
  const o = orderOf(state, userId, orderId)
  if (!o || o.status !== orderStatus.unpaid) return false
  cancelOrder(state, orders(state), o, reason)
  return true
}

/** how many of a variant the buyer has ordered so far: unpaid and paid orders count, cancelled and refunded ones do not */
export function orderedNum(state: State, userId: number, goodsId: number): number {
  let n = 0
  for (const o of orders(state)) {
    if (o.userId !== userId || o.status === orderStatus.cancelled || o.status === orderStatus.refunded) continue
    for (const l of o.lines) if (l.goodsId === goodsId) n += l.num
  }
  return n
}

/** Creates the orders of one checkout, unpaid, under one new payment number; answers them. */
export function createOrders(state: State, drafts: OrderDraft[]): Order[] {
  const paymentNumber = String(state.nextId('orders.payment', 7000001))
  const now = state.now()
  const at = localTime(new Date(now))
  const made = drafts.map(
    (d): Order => ({ ...d, orderId: state.nextId('orders.order', 880001), paymentNumber, status: orderStatus.unpaid, createdAt: at, updatedAt: at, payBy: now + PAY_WINDOW_MS }),
  )
  // newest checkout first, as the lists show them; one checkout's orders in the order of its shops
  orders(state).unshift(...made)
  return made
}

/**
 * The draft of a one-shop order delivered and paid online, with no offer, pick-up or sharing, its
 * total the goods' amount: an order made by the points exchange or a crowdfunding join.
 */
export function plainOrderDraft(d: Pick<OrderDraft, 'userId' | 'shopId' | 'shopName' | 'lines' | 'goodsCents' | 'receiver'>): OrderDraft {
  return {
    ...d,
    kind: 'physical',
    paymentCode: 1,
    groupbuyStatus: 0,
    shippingCents: 0,
    discounts: { couponCents: 0, fullReductionCents: 0, combinationCents: 0, redPacketCents: 0, memberCents: 0 },
    totalCents: d.goodsCents,
    shopGateId: null,
    couponId: 0,
    redPacketId: 0,
    memberClassId: 0,
    combinationId: null,
    buyerMessage: '',
    shareUserId: null,
    shareType: null,
  }
}

export interface OrderFilter {
  status?: OrderStatus | readonly OrderStatus[]
  kind?: OrderKind | readonly OrderKind[]
}

const matches = <T>(value: T, want: T | readonly T[] | undefined) => want === undefined || (Array.isArray(want) ? want.includes(value) : want === value)

/** the buyer's orders, newest first, narrowed by status and kind */
export function ordersOf(state: State, userId: number, filter: OrderFilter = {}): Order[] {
  return orders(state).filter((o) => o.userId === userId && matches(o.status, filter.status) && matches(o.kind, filter.kind))
}

/** one order of the buyer (never another buyer's) */
export function orderOf(state: State, userId: number, orderId: number): Order | undefined {
  return orders(state).find((o) => o.userId === userId && o.orderId === orderId)
}

/** the buyer's orders that a payment reference names: a payment number, or one order id */
export function ordersByReference(state: State, userId: number, reference: string): Order[] {
  const mine = orders(state).filter((o) => o.userId === userId)
  const byNumber = mine.filter((o) => o.paymentNumber === reference)
  if (byNumber.length > 0) return byNumber
  return mine.filter((o) => String(o.orderId) === reference)
}

/**
 * Moves an order on to `to` when it is in one of the `from` states (any state when omitted);
 * answers whether it moved.
 */
export function changeOrderStatus(state: State, userId: number, orderId: number, to: OrderStatus, from?: readonly OrderStatus[]): boolean {
  const o = orderOf(state, userId, orderId)
  if (!o || (from && !from.includes(o.status))) return false
  o.status = to
  o.updatedAt = localTime(new Date(state.now()))
  return true
}

/** the statuses each tab of the order list returns (1: every status) */
export const listTabStatuses: Record<number, readonly OrderStatus[] | undefined> = {
  1: undefined,
  2: [orderStatus.unpaid],
  3: [orderStatus.paid, orderStatus.paidAwaitingShipment, orderStatus.awaitingShipment],
  4: [orderStatus.shipped],
}

/** a received or completed order not evaluated yet (the list's "to evaluate" tab) */
export const awaitingEvaluation = (o: Order) => (o.status === orderStatus.received || o.status === orderStatus.completed) && !o.evaluated

const AFTER_SALES_OPEN: readonly OrderStatus[] = [orderStatus.afterSales, orderStatus.refundApplied, orderStatus.refundInProgress, orderStatus.returnInProgress]

/**
 * The personal tab's badges: the buyer's physical mall orders of each list tab it opens, and the
 * orders whose after-sales case is still open.
 */
export function orderBadges(state: State, userId: number) {
  const mall = ordersOf(state, userId, { kind: 'physical' }).filter((o) => orderTypeOf(o) === 1)
  const inTab = (tab: number) => mall.filter((o) => tabStatuses(tab).includes(o.status)).length
  return {
    waitingPayment: inTab(2),
    waitingSendGoods: inTab(3),
    waitForReceivingGoods: inTab(4),
    waitingEvaluation: mall.filter(awaitingEvaluation).length,
    refundAndAfterSale: ordersOf(state, userId, { status: AFTER_SALES_OPEN }).length,
  }
}
const tabStatuses = (tab: number) => listTabStatuses[tab] ?? []

/** the order-list kinds: 1 mall orders, 5 bulk purchase, 6 crowdfunding, 7 points orders (listed only in the points order list) */
export type OrderType = 1 | 5 | 6 | 7
export const POINTS_ORDER_TYPE = 7

// What the order lists, the detail and the after-sales pages read beyond what the checkout
// writes; an order made at the checkout is a mall order (1) without any of it yet.
export interface Order {
  orderType?: OrderType
  /** the cashier's method (`pay_code` of the detail) and when it paid */
  payCode?: number
  paidAt?: string
  /** the latest time of receipt; set at shipment, later by a delay */
  receiveBy?: string
  /** 1 once the receipt was delayed (once per order) */
  receiptDelayed?: 0 | 1
  shippingCode?: string
  /** redeem code of a virtual order, pick-up code of a pick-up order */
  redeemCode?: string
  /** refunded so far */
  returnCents?: number
  /** 1 once evaluated */
  evaluated?: 0 | 1
  /** the buyer's reason, once cancelled */
  cancelReason?: string
  /** the state's clock time when an unpaid order of the checkout is cancelled; sample orders wait for ever */
  payBy?: number
  /** who wrote the order's redeem or pick-up code off, and when */
  writeOff?: WriteOff
  /** points orders: the points taken from the buyer at creation */
  integral?: number
}

export interface WriteOff {
  clerkId: number
  clerkName: string
  /** `YYYY-MM-DD hh:mm:ss` */
  at: string
}

/** an order's list kind */
export const orderTypeOf = (o: Order): OrderType => o.orderType ?? 1

/** Removes an order when it is in one of the `from` states; answers whether it went. */
export function removeOrder(state: State, userId: number, orderId: number, from: readonly OrderStatus[]): boolean {
  const list = orders(state)
  const at = list.findIndex((o) => o.userId === userId && o.orderId === orderId)
  if (at < 0 || !from.includes(list[at].status)) return false
  list.splice(at, 1)
  return true
}

interface SampleOrder {
  orderId: number
  userId: number
  shopId: number
  status: OrderStatus
  /** goods id and quantity */
  lines: [number, number][]
  shippingCents: number
  createdAt: string
  kind?: OrderKind
  orderType?: OrderType
  paymentCode?: PaymentCode
  groupbuyStatus?: 0 | 1
  couponCents?: number
  redPacketCents?: number
  buyerMessage?: string
  shopGateId?: number
  payCode?: number
  paidAt?: string
  receiveBy?: string
  shippingCode?: string
  redeemCode?: string
  returnCents?: number
  writeOff?: WriteOff
}

// Sample orders are priced from the catalogue as it stands, so their lines match the goods.
function sampleOrders(state: State): Order[] {
  const fixture = loadFixture<{ receiver: OrderReceiver; orders: SampleOrder[] }>('orders')
  return fixture.orders.map(({ lines, shippingCents, couponCents = 0, redPacketCents = 0, kind = 'physical', ...o }): Order => {
    const orderLines = lines.map(([goodsId, num]): OrderLine => {
      const found = findVariant(state, goodsId)
      if (!found) throw new Error(`sample order ${o.orderId}: no goods ${goodsId}`)
      const { goods, variant } = found
      return { goodsId, commonId: goods.commonId, goodsName: goods.name, goodsImage: picture(goods.images[0]), specText: variant.spec, priceCents: Math.round(variant.price * 100), num }
    })
    const goodsCents = orderLines.reduce((sum, l) => sum + l.priceCents * l.num, 0)
    return {
      paymentNumber: String(o.orderId),
      shopName: shopNameOf(state, o.shopId),
      kind,
      paymentCode: o.paymentCode ?? 1,
      groupbuyStatus: o.groupbuyStatus ?? 0,
      lines: orderLines,
      goodsCents,
      shippingCents,
      discounts: { couponCents, fullReductionCents: 0, combinationCents: 0, redPacketCents, memberCents: 0 },
      totalCents: goodsCents + shippingCents - couponCents - redPacketCents,
      receiver: kind === 'virtual' ? { name: '', phone: '', address: '', provinceId: 0, cityId: 0, areaId: 0 } : fixture.receiver,
      shopGateId: o.shopGateId ?? null,
      couponId: 0,
      redPacketId: 0,
      memberClassId: 0,
      combinationId: null,
      buyerMessage: o.buyerMessage ?? '',
      shareUserId: null,
      shareType: null,
      updatedAt: o.paidAt ?? o.createdAt,
      ...o,
    }
  })
}

/** the status a paid order moves to: a redeem-code order awaits its write-off, a pick-up order its collection */
export function paidStatusOf(kind: OrderKind): OrderStatus {
  return kind === 'physical' ? orderStatus.paid : orderStatus.shipped
}

/** Marks the unpaid orders among `list` paid by the cashier's method `payCode`; answers the ones that moved. */
export function markOrdersPaid(state: State, userId: number, list: readonly Order[], payCode: number): Order[] {
  return list.filter((o) => {
    if (!changeOrderStatus(state, userId, o.orderId, paidStatusOf(o.kind), [orderStatus.unpaid])) return false
    o.payCode = payCode
    o.paidAt = o.updatedAt
    // a paid redeem-code or pick-up order gets the code its buyer shows at the shop or store
    if (o.kind !== 'physical' && !o.redeemCode) o.redeemCode = o.kind === 'virtual' ? `RX${o.orderId}` : String(o.orderId)
    return true
  })
}

/** every buyer's orders at one shop, newest first: what the shop's staff see */
export function ordersOfShop(state: State, shopId: number, filter: OrderFilter = {}): Order[] {
  return orders(state).filter((o) => o.shopId === shopId && matches(o.status, filter.status) && matches(o.kind, filter.kind))
}
