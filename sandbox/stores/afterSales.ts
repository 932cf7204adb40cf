// After-sales: the parcels of shipped orders with their traces, the reasons the back office
// offers for a refund or a return, and the buyers' after-sales cases (refunds, partial refunds,
// goods returns) that the applications open and the after-sales list reads. Amounts are cents.
import { defineSlice, loadFixture, type State } from '../state'
import { localTime } from '../lib/time'
import type { Order } from './orders'

/** `orderReturnReasonType`: 1 refund reasons, 2 return reasons */
export type ReasonKind = 1 | 2

export interface ReturnReason {
  id: number
  kind: ReasonKind
  text: string
}

export interface ParcelTrace {
  station: string
  time: string
}

export interface Parcel {
  orderId: number
  shippingCode: string
  expressName: string
  message: string
  /** goods ids of the order's lines packed in this parcel */
  goods: number[]
  /** newest first, as the couriers report them */
  traces: ParcelTrace[]
}

/** `return_type`: 1 refund (whole or partial), 2 goods return */
export type CaseType = 1 | 2

/** `return_state` of a case; a new one waits for the seller */
export const caseState = { refused: 0, awaitingSeller: 1, approved: 2, rejected: 3, done: 4, paidOut: 5, waybillEntered: 6 } as const
export type CaseState = (typeof caseState)[keyof typeof caseState]

export interface CaseLine {
  goodsId: number
  goodsName: string
  goodsImage: string
  specText: string
  priceCents: number
  num: number
}

export interface AfterSaleCase {
  /** the case's code, against which a return waybill is entered */
  returnCode: string
  userId: number
  orderId: number
  type: CaseType
  /** true for a refund of part of the payment */
  partial: boolean
  state: CaseState
  reasonId: number
  reason: string
  message: string
  /** what the buyer asks back */
  cashCents: number
  lines: CaseLine[]
  createdAt: string
}

const fixture = () => loadFixture<{ reasons: ReturnReason[]; parcels: Parcel[] }>('afterSales')

const reasons = defineSlice('afterSales.reasons', () => fixture().reasons)
const parcels = defineSlice('afterSales.parcels', () => fixture().parcels)
// newest first, as the after-sales list shows them
const cases = defineSlice('afterSales.cases', (): AfterSaleCase[] => [])

export function reasonsOf(state: State, kind: ReasonKind): ReturnReason[] {
  return reasons(state).filter((r) => r.kind === kind)
}

export function reasonOf(state: State, kind: ReasonKind, id: number): ReturnReason | undefined {
  return reasonsOf(state, kind).find((r) => r.id === id)
}

/**
 * The parcels of an order, in the order they left. A shipped order without sample parcels went
 * as one parcel of all its goods, under its shipping code, that no courier has reported yet.
 */
export function parcelsOf(state: State, order: Order): Parcel[] {
  const known = parcels(state).filter((p) => p.orderId === order.orderId)
  if (known.length > 0 || !order.shippingCode) return known
  return [{ orderId: order.orderId, shippingCode: order.shippingCode, expressName: '', message: '', goods: order.lines.map((l) => l.goodsId), traces: [] }]
}

/** the buyer's cases, newest first */
export function casesOf(state: State, userId: number): AfterSaleCase[] {
  return cases(state).filter((c) => c.userId === userId)
}

/** the case already open on an order, if any: an order allows one refund or return */
export function caseOfOrder(state: State, orderId: number): AfterSaleCase | undefined {
  return cases(state).find((c) => c.orderId === orderId)
}

export type CaseDraft = Omit<AfterSaleCase, 'returnCode' | 'state' | 'createdAt'>

export function openCase(state: State, draft: CaseDraft): AfterSaleCase {
  const made: AfterSaleCase = { ...draft, returnCode: 'TH' + state.nextId('afterSales.case', 5000001), state: caseState.awaitingSeller, createdAt: localTime(new Date(state.now())) }
  cases(state).unshift(made)
  return made
}

/** the couriers the back office lets buyers choose for a return */
export interface Courier {
  expressId: number
  expressName: string
}

export const couriers: readonly Courier[] = [
  { expressId: 1, expressName: '顺丰速运' },
  { expressId: 2, expressName: '圆通速递' },
  { expressId: 3, expressName: '中通快递' },
  { expressId: 4, expressName: '韵达快递' },
  { expressId: 5, expressName: '京东物流' },
  { expressId: 6, expressName: '中国邮政' },
]

export interface ReturnWaybill {
  courierId: number
  courierName: string
  shippingCode: string
  mobile: string
}

/** the waybill of the goods a buyer sends back, kept with the case it belongs to */
const waybills = defineSlice('afterSales.waybills', () => new Map<string, ReturnWaybill>())

export function waybillOf(state: State, returnCode: string): ReturnWaybill | undefined {
  return waybills(state).get(returnCode)
}

/**
 * Enters the waybill of an approved goods return of the buyer: the case moves to "waybill
 * entered". Answers the refusal text, or null when it was taken.
 */
export function enterWaybill(state: State, userId: number, returnCode: string, waybill: ReturnWaybill): string | null {
  const c = cases(state).find((x) => x.userId === userId && x.returnCode === returnCode)
  if (!c) return '售后单不存在'
  if (c.type !== 2) return '退款单无需填写退货物流'
  if (c.state === caseState.waybillEntered) return '已填写过退货物流'
  if (c.state !== caseState.approved) return '卖家审核通过后才能填写退货物流'
  waybills(state).set(returnCode, waybill)
  c.state = caseState.waybillEntered
  return null
}

/** The seller's decision on a new case (the back office's, a test hook here): the refusal text, or null. */
export function reviewCase(state: State, returnCode: string, approve: boolean): string | null {
  const c = cases(state).find((x) => x.returnCode === returnCode)
  if (!c) return '售后单不存在'
  if (c.state !== caseState.awaitingSeller) return '该售后单已审核'
  c.state = approve ? caseState.approved : caseState.rejected
  return null
}
