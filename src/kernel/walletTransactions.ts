// The labels of a wallet transaction (`walletTransactionLabels`) and the sign of its amount, for
// the message hub and both transaction lists.
import { present } from '@/kernel/reply'
import { formatCents, formatMoney, isAmount, toCents } from '@/utils/money'
import type { WalletTransaction } from '@/api/shoppingPayment'

const typeLabels: Record<number, string> = { 1: '购物', 2: '转账', 3: '充值', 4: '提现', 5: '退款', 10: '佣金' }
const statusLabels: Record<number, string> = { 1: '待付款', 2: '待配货', 3: '待发货', 4: '已发货', 5: '已签收', 6: '已完成', 7: '已取消', 8: '处理中' }

/** a code as a whole number, or NaN (a code is sent as a number or a text) */
const codeOf = (v: unknown): number => (present(v) && /^\s*\d+\s*$/.test(String(v)) ? Number(v) : Number.NaN)

/** the type label of `trade_type_id`; empty for a code without one */
export const transactionTypeLabel = (code: unknown): string => typeLabels[codeOf(code)] ?? ''

/** the status label of `record_status`; empty for a code without one */
export const transactionStatusLabel = (code: unknown): string => statusLabels[codeOf(code)] ?? ''

export type AmountTone = 'plus' | 'minus'
export interface AmountSign {
  sign: '+' | '-'
  /** drawn green for money in, red for money out */
  tone: AmountTone
}

const plus: AmountSign = { sign: '+', tone: 'plus' }
const minus: AmountSign = { sign: '-', tone: 'minus' }

/**
 * The sign of `plus_or_minus`. The two lists read it from opposite ends: the transaction list and
 * the hub take only 0 as money out (an absent direction reads as money in); the recent-transactions
 * list takes only 1 as money in.
 */
export function amountSign(plusOrMinus: unknown, reading: 'outIsZero' | 'inIsOne'): AmountSign {
  const code = codeOf(plusOrMinus)
  return reading === 'outIsZero' ? (code === 0 ? minus : plus) : code === 1 ? plus : minus
}

export interface TransactionRow extends WalletTransaction, AmountSign {
  typeLabel: string
  statusLabel: string
  /** `money` as shown after the sign: two decimals when it reads as an amount, else as it came */
  amount: string
}

/** A transaction of the transaction list and the hub, labelled and signed. */
export function transactionRow(r: WalletTransaction): TransactionRow {
  return {
    ...r,
    typeLabel: transactionTypeLabel(r.trade_type_id),
    statusLabel: transactionStatusLabel(r.record_status),
    ...amountSign(r.plus_or_minus, 'outIsZero'),
    amount: isAmount(r.money) ? formatMoney(r.money) : String(r.money ?? ''),
  }
}

export interface PayRecordRow extends WalletTransaction, AmountSign {
  typeLabel: string
  statusLabel: string
  /** `record_money` with two decimals; empty when it is zero (the amount line is left out) */
  amount: string
  /** `totalIntegral` when it is not zero (the points line), else empty */
  points: string
}

/** A transaction of the recent-transactions list: its amount and its points each shown only when not zero. */
export function payRecordRow(r: WalletTransaction): PayRecordRow {
  const cents = toCents(r.record_money)
  const points = Number(r.totalIntegral)
  return {
    ...r,
    typeLabel: transactionTypeLabel(r.trade_type_id),
    statusLabel: transactionStatusLabel(r.record_status),
    ...amountSign(r.plus_or_minus, 'inIsOne'),
    amount: cents === 0 ? '' : formatCents(cents),
    points: Number.isFinite(points) && points !== 0 ? String(r.totalIntegral) : '',
  }
}
