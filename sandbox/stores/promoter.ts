// The promoter programme: each promoter's commission orders, customers, referrer, withdrawable
// balance and withdrawals, and the staff ranking, seeded from fixtures/promoter.json. Amounts are
// whole cents; times are set against the state's clock when it is made (`daysAgo` 0 is today), so
// the "today" lists always have rows. A withdrawal lowers the balance, joins the withdrawal record
// and writes a wallet transaction.
import { defineSlice, loadFixture, type State } from '../state'
import { localTime } from '../lib/time'
import { recordTransaction, tradeTypes } from './wallet'

/** `orderStatus`: 1 to pay, 2 not yet credited, 3 credited (settled), 4 refunded, 5 cancelled */
export type CommissionState = 1 | 2 | 3 | 4 | 5

export interface CommissionOrder {
  orderId: string
  buyUserId: number
  shareUserMobile: string
  goodsName: string
  goodsImage: string
  orderPriceCents: number
  tgCents: number
  fxCents: number
  orderStatus: CommissionState
  createTime: string
  /** whole days before the state was made */
  daysAgo: number
}

export interface Customer {
  buyUserId: number
  buyUserName: string
  buyUserAvatar: string
  /** 1 bound to the promoter, 2 not */
  bindType: 1 | 2
  bindTime: string
  bindDaysAgo: number
}

export interface Withdrawal {
  recordName: string
  createTime: string
  amountCents: number
}

export interface Promoter {
  userId: number
  balanceCents: number
  referrerId: number | null
  /** set by the payee binding: the name the payee account goes by */
  payeeName: string | null
  customers: Customer[]
  orders: CommissionOrder[]
  /** newest first */
  withdrawals: Withdrawal[]
}

export interface StaffEntry {
  userId: number
  userName: string
  userAvatar: string
  storeName: string
  orderPriceCents: number
  tgNum: number
}

interface Fixture {
  promoters: (Omit<Promoter, 'payeeName' | 'customers' | 'orders' | 'withdrawals'> & {
    customers: Omit<Customer, 'bindTime'>[]
    orders: Omit<CommissionOrder, 'createTime'>[]
    withdrawals: { amountCents: number; daysAgo: number }[]
  })[]
  withdrawAmounts: number[]
  staff: StaffEntry[]
}

const DAY = 86_400_000
const fixture = defineSlice('promoter.fixture', () => loadFixture<Fixture>('promoter'))

/** the moment `daysAgo` days before the state's clock, `n` minutes earlier so that rows keep an order */
const ago = (state: State, daysAgo: number, n: number) => {
  const now = state.now()
  const startOfToday = new Date(now).setHours(0, 0, 0, 0)
  // today's rows stay within today, however early the clock is
  const t = daysAgo === 0 ? Math.max(startOfToday, now - n * 60_000) : now - daysAgo * DAY - n * 60_000
  return localTime(new Date(t))
}

const promoters = defineSlice('promoter.accounts', (state) => {
  const all = new Map<number, Promoter>()
  for (const p of fixture(state).promoters) {
    all.set(p.userId, {
      userId: p.userId,
      balanceCents: p.balanceCents,
      referrerId: p.referrerId,
      payeeName: null,
      customers: p.customers.map((c, i) => ({ ...c, bindTime: ago(state, c.bindDaysAgo, i + 1) })),
      orders: p.orders.map((o, i) => ({ ...o, createTime: ago(state, o.daysAgo, i + 1) })),
      withdrawals: p.withdrawals.map((w, i) => ({ recordName: '佣金提现', amountCents: w.amountCents, createTime: ago(state, w.daysAgo, i + 1) })),
    })
  }
  return all
})

/** the user's promoter record; null for a user outside the programme */
export function promoterOf(state: State, userId: number): Promoter | null {
  return promoters(state).get(userId) ?? null
}

/** the amounts offered for a withdrawal, yuan */
export const withdrawAmounts = (state: State): readonly number[] => fixture(state).withdrawAmounts

export const staffRanking = (state: State): readonly StaffEntry[] => fixture(state).staff

export type WithdrawOutcome = 'ok' | 'unbound' | 'notOffered' | 'overBalance'

/**
 * Withdraws one of the offered amounts from the promoter's balance (an equal balance covers it),
 * once the payee account is bound; the withdrawal joins the record and the wallet's transactions.
 */
export function withdraw(state: State, p: Promoter, amountCents: number): WithdrawOutcome {
  if (!p.payeeName) return 'unbound'
  if (!withdrawAmounts(state).some((a) => Math.round(a * 100) === amountCents)) return 'notOffered'
  if (amountCents > p.balanceCents) return 'overBalance'
  p.balanceCents -= amountCents
  const at = localTime(new Date(state.now()))
  p.withdrawals.unshift({ recordName: '佣金提现', createTime: at, amountCents })
  recordTransaction(state, {
    userId: p.userId,
    orderId: `TX${state.now()}`,
    tradeType: tradeTypes.withdrawal,
    plusOrMinus: 0,
    cents: amountCents,
    integral: 0,
    status: 6,
    at,
  })
  return 'ok'
}
