// The buyers' wallets: the account balance the cashier pays from, the recharge card and the
// points, seeded from fixtures/wallet.json. Amounts are whole cents. The payment password's
// check lives here too, with its lock, for every page that takes the payment password.
import { defineSlice, loadFixture, verifySecret, type State, type User } from '../state'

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


