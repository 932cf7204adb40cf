// The rules of the promoter pages: the commission order states with their labels and colours,
// the settlement periods, the customer filters and the kinds of one customer's order list.
import { customerOrders, type QueryValue } from '@/kernel/destinations'

export interface StateLook {
  label: string
  /** the colour of the label's frame */
  color: string
  /** a darker shade of it for the label's text, readable on white */
  text: string
}

/** `orderStatus` of a commission order; 6 (all states) is a query value only */
export const commissionOrderStates: Readonly<Record<number, StateLook>> = {
  1: { label: '待支付', color: '#ff7800', text: '#b35400' },
  2: { label: '未入账', color: '#ec2a2a', text: '#c41f1f' },
  3: { label: '已入账', color: '#26b0f0', text: '#0b6f9e' },
  4: { label: '已退款', color: '#00a217', text: '#00701a' },
  5: { label: '已取消', color: '#b2b2b2', text: '#6b6b6b' },
}

/** the label of a commission order's state, or null for a code without one */
export const commissionStateOf = (code: unknown): StateLook | null => {
  const n = typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code)) ? Number(code) : NaN
  return commissionOrderStates[n] ?? null
}

/** the status tabs of the commission orders, in their order; state 5 shows only under "全部" */
export const commissionStatusTabs = [
  { code: 6, label: '全部' },
  { code: 1, label: '待支付' },
  { code: 2, label: '未入账' },
  { code: 3, label: '已入账' },
  { code: 4, label: '已退款' },
] as const

/** `dateType` of the settlement query: 2 (today) has no tab, the today page sends it */
export const commissionPeriods = { all: 1, today: 2 } as const
export const commissionPeriodTabs = [
  { code: 1, label: '全部' },
  { code: 3, label: '七天' },
  { code: 4, label: '一月' },
  { code: 5, label: '三月' },
  { code: 6, label: '一年' },
] as const

/** `commissionType`: 1 the promotion commission (`tgCommission`), 2 the share commission (`fxCommission`) */
export const commissionTypeTabs = [
  { code: 1, label: '推广佣金' },
  { code: 2, label: '分享佣金' },
] as const

/** `bindType` of the customer queries: 3 all, 1 bound, 2 not bound */
export const bindTabs = [
  { code: 3, label: '全部' },
  { code: 1, label: '已绑定' },
  { code: 2, label: '未绑定' },
] as const

/** `orderType`, the sort of the customer list */
export const customerSorts = [
  { code: 2, label: '绑定时间' },
  { code: 3, label: '最近交易' },
  { code: 4, label: '订单数额' },
  { code: 5, label: '交易金额' },
] as const

export type CustomerOrderKind = 1 | 2 | 3 | 4

interface KindRule {
  todayState: 1 | 2
  /** 4 is "已退款": the after-sales orders */
  orderStatus: number | null
  countWord: string
  amountWord: string
}

const kinds: Record<CustomerOrderKind, KindRule> = {
  1: { todayState: 2, orderStatus: null, countWord: '支付', amountWord: '交易' },
  2: { todayState: 2, orderStatus: 4, countWord: '售后', amountWord: '售后' },
  3: { todayState: 1, orderStatus: null, countWord: '支付', amountWord: '交易' },
  4: { todayState: 1, orderStatus: 4, countWord: '售后', amountWord: '售后' },
}

/** what the `type` of one customer's order list sets; any other value: no words, all of the customer's orders */
export function customerOrderKind(type: unknown): KindRule {
  const k = kinds[Number(type) as CustomerOrderKind]
  return k ?? { todayState: 2, orderStatus: null, countWord: '', amountWord: '' }
}

/** the kind of a customer row's line: paid or after-sales orders, from all or today's customers */
export const orderKindOf = (line: 'paid' | 'afterSales', today: boolean): CustomerOrderKind =>
  ((line === 'paid' ? 1 : 2) + (today ? 2 : 0)) as CustomerOrderKind

/** a customer row's figures that open one of its order lists */
export interface CustomerFigures {
  buyUserId?: unknown
  orderNum?: unknown
  orderPrice?: unknown
  returnNum?: unknown
  returnPrice?: unknown
}

const asQuery = (v: unknown): QueryValue => (v === undefined || v === null || typeof v === 'object' ? undefined : (v as QueryValue))

/** the order list of a customer row's paid or after-sales line, with the row's own figures */
export function customerLineDestination(row: CustomerFigures, line: 'paid' | 'afterSales', today: boolean) {
  const paid = line === 'paid'
  return customerOrders({
    type: orderKindOf(line, today),
    buyUserId: asQuery(row.buyUserId),
    orderPrice: asQuery(paid ? row.orderPrice : row.returnPrice),
    orderNum: asQuery(paid ? row.orderNum : row.returnNum),
  })
}
