// The buyers' wallets: the account balance the cashier pays from, the recharge card and the
// points, seeded from fixtures/wallet.json. Amounts are whole cents. The payment password's
// check lives here too, with its lock, for every page that takes the payment password, and the
// transactions: every payment, refund or withdrawal of the wallet writes one.
import { defineSlice, loadFixture, verifySecret, type State, type User } from '../state'
import { localTime } from '../lib/time'

export interface Wallet {
  userId: number
  moneyCents: number
  rechargeCardCents: number
  integral: number
}

const wallets = defineSlice('wallet.balances', () => {
  const { balances } = loadFixture<{ balances: Wallet[] }>('wallet')
  return new Map(balances.map((w) => [w.userId, { ...w }]))
})

/** the buyer's wallet; an account without one starts empty */
export function walletOf(state: State, userId: number): Wallet {
  const all = wallets(state)
  let w = all.get(userId)
  if (!w) {
    w = { userId, moneyCents: 0, rechargeCardCents: 0, integral: 0 }
    all.set(userId, w)
  }
  return w
}

/** Takes `cents` from the balance when it covers them (an equal balance does); answers whether it did. */
export function debitBalance(state: State, userId: number, cents: number): boolean {
  const w = walletOf(state, userId)
  if (!Number.isInteger(cents) || cents < 0 || w.moneyCents < cents) return false
  w.moneyCents -= cents
  return true
}

export type PasswordCheck = 'ok' | 'wrong' | 'locked'

/**
 * Checks a payment password against the stored hash. Five wrong ones within the lock window lock
 * the payment password (the right one too) until it runs out; a right one clears the count.
 */
export function checkPaymentPassword(state: State, user: User, plain: unknown): PasswordCheck {
  const key = `payPassword:${user.userId}`
  const { lockout } = state
  if (lockout.locked(key)) return 'locked'
  if (!verifySecret(plain, user.payPasswordHash)) return lockout.fail(key) ? 'locked' : 'wrong'
  lockout.clear(key)
  return 'ok'
}



/** `trade_type_id` of a wallet transaction */
export const tradeTypes = { purchase: 1, transfer: 2, topUp: 3, withdrawal: 4, refund: 5, commission: 10 } as const

/** One entry of a buyer's wallet transactions: every payment, refund or withdrawal writes one. */
export interface WalletTransaction {
  transactionId: number
  userId: number
  /** the order's or the transfer's number */
  orderId: string
  tradeType: number
  /** 0 money out, 1 money in */
  plusOrMinus: 0 | 1
  cents: number
  /** points of the transaction */
  integral: number
  /** the record's state; one of an order follows the order's state */
  status: number
  /** `YYYY-MM-DD hh:mm:ss` */
  at: string
}

const transactions = defineSlice('wallet.transactions', () =>
  (loadFixture<{ transactions?: WalletTransaction[] }>('wallet').transactions ?? []).map((t) => ({ ...t })),
)

/** Writes a transaction into the buyer's records, as the newest. */
export function recordTransaction(state: State, entry: Omit<WalletTransaction, 'transactionId' | 'at'> & { at?: string }): WalletTransaction {
  const all = transactions(state)
  const transactionId = all.reduce((max, t) => Math.max(max, t.transactionId), 0) + 1
  const row: WalletTransaction = { ...entry, transactionId, at: entry.at ?? localTime(new Date(state.now())) }
  all.push(row)
  return row
}

/** The buyer's transactions, newest first. */
export function transactionsOf(state: State, userId: number): WalletTransaction[] {
  return transactions(state)
    .filter((t) => t.userId === userId)
    .sort((a, b) => b.transactionId - a.transactionId)
}
