// Parcel tracking, logistics messages, the return reasons and the three after-sales applications
// (whole-order refund, partial refund, goods return), over the order and after-sales stores: an
// accepted application opens a case and moves its order on, so the order lists and the
// after-sales list show it; an order allows one case, and only in the states that allow it.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import type { State } from '../../state'
import { idOf, numberOf, wholeOf } from '../../lib/parse'
import { badPaging, paging } from '../../lib/paging'
import { toYuan } from '../../lib/money'
import { changeOrderStatus, orderOf, ordersOf, orderStatus as s, type Order, type OrderStatus } from '../../stores/orders'
import { caseOfOrder, openCase, parcelsOf, reasonOf, reasonsOf, type CaseLine, type ReasonKind } from '../../stores/afterSales'

const NOTE_MAX = 20
const AMOUNT = /^(0|[1-9]\d{0,9})(?:\.(\d{0,2}))?$/

const PAID: readonly OrderStatus[] = [s.paid, s.paidAwaitingShipment, s.awaitingShipment]
const RECEIVED: readonly OrderStatus[] = [s.received, s.completed]
/** the states whose logistics a buyer follows: shipped, received, completed */
const TRACKED: readonly OrderStatus[] = [s.shipped, s.received, s.completed]

const goodsLines = (o: Order) =>
  o.lines.map((l) => ({
    goods_id: l.goodsId,
    common_id: l.commonId,
    goods_image: l.goodsImage,
    goods_name: l.goodsName,
    order_spec_chineseValue: l.specText,
    goods_price: toYuan(l.priceCents),
    order_goods_num: l.num,
  }))

function parcelRecords(state: State, o: Order) {
  return parcelsOf(state, o).map((p) => ({
    // the courier's own record, passed on as the JSON text it came in
    shippingInfo: JSON.stringify({ LogisticCode: p.shippingCode, Traces: p.traces.map((t) => ({ AcceptStation: t.station, AcceptTime: t.time })) }),
    expressName: p.expressName,
    shippingMessage: p.message,
    goodsList: o.lines.filter((l) => p.goods.includes(l.goodsId)).map((l) => ({ goodsImage: l.goodsImage, goodsName: l.goodsName })),
  }))
}

function buyersOrder(state: State, userId: number, orderId: unknown): Order | string {
  const id = idOf(orderId)
  const o = id === null ? undefined : orderOf(state, userId, id)
  return o ?? '订单不存在'
}

/** the note of an application: '' when none (the return form sends the number 0 for none) */
function noteOf(v: unknown): string | null {
  if (v === undefined || v === null || v === 0) return ''
  if (typeof v !== 'string') return null
  const text = v.trim()
  return text.length > NOTE_MAX ? null : text
}

/** the checks every application shares; the refusal text, or the order and its reason */
function application(req: { state: State; body: any }, userId: number, kind: ReasonKind, allowed: readonly OrderStatus[]) {
  const o = buyersOrder(req.state, userId, req.body.orderId)
  if (typeof o === 'string') return o
  if (caseOfOrder(req.state, o.orderId)) return '每个订单只能退货/退款一次'
  if (!allowed.includes(o.status)) return kind === 1 ? '该订单当前状态不能申请退款' : '该订单当前状态不能申请退货'
  const reasonId = idOf(req.body.returnReasonId)
  const reason = reasonId === null ? undefined : reasonOf(req.state, kind, reasonId)
  if (!reason) return kind === 1 ? '请选择退款原因' : '请选择退货原因'
  const message = noteOf(req.body.returnMessage)
  if (message === null) return `说明不能超过${NOTE_MAX}个字`
  return { order: o, reason, message }
}

/** the amount of a partial refund in cents, or null when it is no amount */
function cashCentsOf(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = AMOUNT.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

defineHandlers('ShoppingOrder', {
  // the parcels of one of the buyer's orders; an order not shipped yet has none
  'Logistics/queryLogistics': (req) => {
    const user = requireUser(req)
    const o = buyersOrder(req.state, user.userId, req.body.no)
    if (typeof o === 'string') return refuse(o)
    return envelope(TRACKED.includes(o.status) ? parcelRecords(req.state, o) : [])
  },

  // the buyer's shipped and signed-for delivery orders, newest first
  'Message/LogisticsInformation': (req) => {
    const user = requireUser(req)
    const p = paging(req.body, 10)
    if (!p) return badPaging()
    const rows = ordersOf(req.state, user.userId, { status: TRACKED, kind: 'physical' })
    return envelope({
      list: p.of(rows).map((o) => ({
        order_id: o.orderId,
        order_status: o.status,
        order_shipping_code: o.shippingCode ?? '',
        order_create_time: o.createdAt,
        goodsDetailsList: goodsLines(o),
      })),
      totalPage: Math.ceil(rows.length / p.pageSize),
      currentPage: p.currentPage,
    })
  },

  'customer/listreturnreason': (req) => {
    const kind = numberOf(req.body.orderReturnReasonType)
    if (kind !== 1 && kind !== 2) return refuse('原因类型参数错误')
    return envelope(reasonsOf(req.state, kind).map((r) => ({ order_return_reason_id: r.id, order_return_reason_content: r.text })))
  },

  // the refund of a whole order that has not been shipped: all that was paid
  'customer/applyrefund': (req) => {
    const user = requireUser(req)
    const a = application(req, user.userId, 1, PAID)
    if (typeof a === 'string') return refuse(a)
    const { order: o, reason, message } = a
    const lines: CaseLine[] = o.lines.map((l) => ({ goodsId: l.goodsId, goodsName: l.goodsName, goodsImage: l.goodsImage, specText: l.specText, priceCents: l.priceCents, num: l.num }))
    if (!changeOrderStatus(req.state, user.userId, o.orderId, s.refundApplied, PAID)) return refuse('订单状态已变更，请刷新后重试')
    openCase(req.state, { userId: user.userId, orderId: o.orderId, type: 1, partial: false, reasonId: reason.id, reason: reason.text, message, cashCents: o.totalCents, lines })
    return envelope(null, '申请成功')
  },

  // goods sent back from a received order: each line at most as many pieces as were bought
  'customer/applyreturn/more': (req) => {
    const user = requireUser(req)
    const a = application(req, user.userId, 2, RECEIVED)
    if (typeof a === 'string') return refuse(a)
    const { order: o, reason, message } = a
    const goods = req.body.applyReturnGoods
    if (!Array.isArray(goods) || goods.length === 0) return refuse('请选择退货商品')
    const lines: CaseLine[] = []
    for (const g of goods) {
      const line = o.lines.find((l) => l.goodsId === idOf(g?.orderGoodsId))
      if (!line || lines.some((l) => l.goodsId === line.goodsId)) return refuse('退货商品不在该订单中')
      const num = wholeOf(g.orderGoodsNum, 1)
      if (num === null || num > line.num) return refuse('退货数量不能大于购买数量')
      lines.push({ goodsId: line.goodsId, goodsName: line.goodsName, goodsImage: line.goodsImage, specText: line.specText, priceCents: line.priceCents, num })
    }
    if (!changeOrderStatus(req.state, user.userId, o.orderId, s.returnInProgress, RECEIVED)) return refuse('订单状态已变更，请刷新后重试')
    const cashCents = Math.min(o.totalCents, lines.reduce((sum, l) => sum + l.priceCents * l.num, 0))
    openCase(req.state, { userId: user.userId, orderId: o.orderId, type: 2, partial: false, reasonId: reason.id, reason: reason.text, message, cashCents, lines })
    return envelope(null, '申请成功')
  },

  // part of a paid order's payment back, for the goods line the form names
  'customer/onlyreturnmoney': (req) => {
    const user = requireUser(req)
    const a = application(req, user.userId, 2, [...PAID, ...TRACKED])
    if (typeof a === 'string') return refuse(a)
    const { order: o, reason, message } = a
    const cashCents = cashCentsOf(req.body.returnCash)
    if (cashCents === null) return refuse('退款金额格式不正确')
    if (cashCents === 0) return refuse('退款金额必须大于0')
    if (cashCents > o.totalCents) return refuse('退款不能大于实际支付')
    const line = o.lines.find((l) => l.goodsId === idOf(req.body.orderGoodsId))
    if (!line) return refuse('商品不在该订单中')
    if (!changeOrderStatus(req.state, user.userId, o.orderId, s.refundInProgress)) return refuse('订单状态已变更，请刷新后重试')
    const lines: CaseLine[] = [{ goodsId: line.goodsId, goodsName: line.goodsName, goodsImage: line.goodsImage, specText: line.specText, priceCents: line.priceCents, num: line.num }]
    openCase(req.state, { userId: user.userId, orderId: o.orderId, type: 1, partial: true, reasonId: reason.id, reason: reason.text, message, cashCents, lines })
    return envelope(null, '申请成功')
  },
})
