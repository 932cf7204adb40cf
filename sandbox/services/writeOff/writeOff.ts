// Redeem-code write-off by a shop's staff: the shop writes off its redeem-code (virtual) orders,
// its stores their pick-up orders. A code is looked up and written off only by staff of the
// order's shop, and only once; the records list the codes of the shop or of its stores.
import { defineHandlers, envelope, refuse, requireUser, type SandboxRequest } from '../../registry'
import type { User } from '../../stores/users'
import { idOf, textOf } from '../../lib/parse'
import { badPaging, paging } from '../../lib/paging'
import { toYuan } from '../../lib/money'
import { localTime } from '../../lib/time'
import { ordersOfShop, orderStatus as s, type Order, type OrderKind } from '../../stores/orders'

/** 1 waits for its write-off, 0 written off, 2 no longer to be written off (refunded, cancelled) */
type WriteOffState = 0 | 1 | 2

export function writeOffStateOf(o: Order): WriteOffState {
  if (o.status === s.shipped) return 1
  if (o.status === s.received || o.status === s.completed) return 0
  return 2
}

const NOT_STAFF = '您不是店铺员工，无权核销'
const stateText: Record<WriteOffState, string> = { 1: '查询成功', 0: '该兑换码已核销', 2: '该兑换码已失效' }

function staffShop(user: User): number | null {
  return user.shopId ?? null
}

/** the shop's code orders of a kind (or either) that carry the code */
function orderByCode(req: SandboxRequest, shopId: number, code: string, kind?: OrderKind): Order | undefined {
  if (code === '') return undefined
  return ordersOfShop(req.state, shopId, { kind: kind ?? ['virtual', 'pickup'] }).find((o) => o.redeemCode === code)
}

const buyerOf = (req: SandboxRequest, o: Order) => req.state.users.find((u) => u.userId === o.userId)
const amount = (cents: number) => toYuan(cents).toFixed(2)

function lookupRecord(req: SandboxRequest, o: Order) {
  const buyer = buyerOf(req, o)
  return {
    is_cancel: writeOffStateOf(o),
    order_id: o.orderId,
    buyer_user_name: o.receiver.name || buyer?.userName || '',
    order_receiver_contact: o.receiver.phone || buyer?.userMobile || '',
    goods_name: o.lines.map((l) => l.goodsName).join('、'),
    goods_serial: String(o.lines[0]?.goodsId ?? ''),
    order_goods_amount: amount(o.goodsCents),
    order_payment_amount: amount(o.totalCents),
    order_create_time: o.createdAt,
  }
}

function writeOff(kind: OrderKind) {
  return (req: SandboxRequest) => {
    const user = requireUser(req)
    const shopId = staffShop(user)
    if (shopId === null) return refuse(NOT_STAFF)
    const o = orderByCode(req, shopId, textOf(req.body.redeemCode).trim(), kind)
    if (!o) return refuse('兑换码不存在')
    const st = writeOffStateOf(o)
    if (st !== 1) return refuse(stateText[st])
    o.status = s.completed
    o.updatedAt = localTime(new Date(req.state.now()))
    o.writeOff = { clerkId: user.userId, clerkName: user.userName, at: o.updatedAt }
    return envelope(null, '核销成功')
  }
}

/** the state filter of a list: null (or "null", or nothing) every state, else 0, 1 or 2 */
function filterOf(v: unknown): WriteOffState | null | 'bad' {
  if (v === null || v === undefined || v === '' || v === 'null') return null
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 ? n : 'bad'
}

function recordRow(req: SandboxRequest, o: Order) {
  const line = o.lines[0]
  const st = writeOffStateOf(o)
  return {
    orderId: o.orderId,
    goodsImage: line?.goodsImage ?? '',
    goodsName: line?.goodsName ?? '',
    orderGoodsNum: line?.num ?? 0,
    buyerUserName: buyerOf(req, o)?.userName ?? '',
    goodsPrice: amount(line?.priceCents ?? 0),
    orderCreateTime: o.createdAt,
    isCancel: st,
    userName: st === 0 ? (o.writeOff?.clerkName ?? '') : '',
  }
}

/** the paid code orders of the shop, of one kind, in one state (or any) */
function codeOrders(req: SandboxRequest, shopId: number, kind: OrderKind, state: WriteOffState | null): Order[] {
  return ordersOfShop(req.state, shopId, { kind }).filter((o) => o.redeemCode && (state === null || writeOffStateOf(o) === state))
}

function pageOf<T>(req: SandboxRequest, rows: T[], field: 'results' | 'userInfo') {
  const p = paging(req.body, 20)
  if (!p) return badPaging()
  return envelope({ [field]: p.of(rows), totalCount: rows.length, currentPage: p.currentPage })
}

function recordList(kind: OrderKind, byBuyer: boolean) {
  return (req: SandboxRequest) => {
    const user = requireUser(req)
    const shopId = staffShop(user)
    if (shopId === null) return refuse(NOT_STAFF)
    const state = filterOf(req.body.isCancel)
    if (state === 'bad') return refuse('核销状态参数错误')
    let rows = codeOrders(req, shopId, kind, state)
    if (byBuyer) {
      const buyer = idOf(req.body.userId)
      if (buyer === null) return refuse('用户参数错误')
      rows = rows.filter((o) => o.userId === buyer)
    }
    return pageOf(
      req,
      rows.map((o) => recordRow(req, o)),
      'results',
    )
  }
}

defineHandlers('ShoppingOrder', {
  // both write-off pages look a code up here; `data` 2 means there is nothing to show
  'Order/webCancelOrder': (req) => {
    const user = requireUser(req)
    const shopId = staffShop(user)
    if (shopId === null) return envelope(2, NOT_STAFF)
    const code = textOf(req.body.redeemCode).trim()
    if (code === '') return envelope(2, '请输入兑换码')
    const o = orderByCode(req, shopId, code)
    if (!o) return envelope(2, '兑换码不存在')
    return envelope(lookupRecord(req, o), stateText[writeOffStateOf(o)])
  },
  'BusinessManageOrders/CancelOrder': writeOff('virtual'),
  'Order/CancelOrder': writeOff('pickup'),

  // the buyers with redeem-code orders at the shop, those with a code in the state asked
  'Order/queryVirtualGoodsUser': (req) => {
    const user = requireUser(req)
    const shopId = staffShop(user)
    if (shopId === null) return refuse(NOT_STAFF)
    const state = filterOf(req.body.isCancel)
    if (state === 'bad') return refuse('核销状态参数错误')
    const buyers = [...new Set(codeOrders(req, shopId, 'virtual', state).map((o) => o.userId))]
    const rows = buyers.flatMap((id) => {
      const u = req.state.users.find((x) => x.userId === id)
      return u ? [{ user_id: u.userId, user_avatar: u.userAvatar, user_name: u.userName, grade_name: u.isCertified ? '认证会员' : '普通会员', user_mobile: u.userMobile }] : []
    })
    return pageOf(req, rows, 'userInfo')
  },
  'Order/cancelRecord': recordList('virtual', true),
  'Order/cancelShopGateRecord': recordList('pickup', false),
})
