// The session store over device storage, and the sign-in check.
import { shell } from '@/shell'
import { pageUrl, signIn } from '@/kernel/destinations'
import { globalData } from '@/kernel/globalData'

export const $token = {
  /** the stored value; `T` is what the caller knows the key to hold (the empty text when missing) */
  getToken<T = unknown>(key: string): T {
    return shell.getStorageSync<T>(key)
  },
  setToken(key: string, value: unknown): void {
    shell.setStorageSync(key, value)
  },
  removeToken(key: string): void {
    shell.removeStorageSync(key)
  },
}

/**
 * Where each key of device storage belongs. `session`: the sign-in itself, written by the sign-in
 * roads. `account`: what an account leaves on the device (its drafts, its hand-overs, its phone
 * and certification), erased when a different account signs in. `device`: the device's own,
 * kept across accounts. Only sign-out erases everything. A key written anywhere in the app must
 * stand here.
 */
export const storageKeyOwners = {
  token: 'session',
  userId: 'session',
  /** who signed in last on this device: `AccountMark` */
  sessionAccount: 'session',
  mobilePhone: 'account',
  /** the mini-program openid of the account signing in */
  openid: 'account',
  certified: 'account',
  // the certification form and its documents and scope pages
  form_info: 'account',
  form_cityAddres: 'account',
  business_info: 'account',
  qualification_info: 'account',
  zz_data: 'account',
  // the order handed to the cashier
  orderId: 'account',
  totalPrice: 'account',
  totalIntegral: 'account',
  // the search history
  recordlistarr: 'account',
  language: 'device',
  logs: 'device',
} as const satisfies Record<string, 'session' | 'account' | 'device'>

export const accountStorageKeys = (Object.keys(storageKeyOwners) as (keyof typeof storageKeyOwners)[]).filter(
  (k) => storageKeyOwners[k] === 'account',
)

/** who an account is, as far as a sign-in road knows it: the phone signed in with, the user id */
export interface AccountMark {
  phone?: string
  userId?: string
}

const markText = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : String(v).trim() || undefined)

function accountMark(phone: unknown, userId: unknown): AccountMark {
  const mark: AccountMark = {}
  const p = markText(phone)
  const id = markText(userId)
  if (p) mark.phone = p
  if (id) mark.userId = id
  return mark
}

/** the account that signed in last; from before the mark was kept, the phone and user id it stored */
function lastAccount(): AccountMark {
  const kept = $token.getToken<unknown>('sessionAccount')
  if (kept && typeof kept === 'object' && !Array.isArray(kept)) {
    const k = kept as Record<string, unknown>
    return accountMark(k.phone, k.userId)
  }
  return accountMark($token.getToken('mobilePhone'), $token.getToken('userId'))
}

/** The same account only when what both marks know agrees; nothing to compare counts as another. */
export function sameAccount(a: AccountMark, b: AccountMark): boolean {
  const known = (['phone', 'userId'] as const).filter((f) => a[f] !== undefined && b[f] !== undefined)
  return known.length > 0 && known.every((f) => a[f] === b[f])
}

/** the hand-overs in `globalData` that belong to the session: the picked address, the address in the form, the pick-up store */
export function forgetPickedAddress(): void {
  const g = globalData()
  delete g.tempAddressObj
  delete g.changeAddressObj
  delete g.chainData
}

/**
 * A sign-in writes its session over the old one; roads whose reply has no user id leave none
 * stored. When the account differs from the one that signed in last, everything that account
 * left on the device is erased first.
 */
export function startSession(token: unknown, account: { userId?: unknown; phone?: unknown } = {}): void {
  const next = accountMark(account.phone, account.userId)
  const last = lastAccount()
  const same = sameAccount(last, next)
  if (!same) for (const key of accountStorageKeys) $token.removeToken(key)
  $token.setToken('sessionAccount', same ? { ...last, ...next } : next)
  forgetPickedAddress()
  $token.removeToken('token')
  $token.removeToken('userId')
  $token.setToken('token', token)
  if (account.userId !== undefined) $token.setToken('userId', account.userId)
}

/** What the user record says of the signed-in account refines the mark of the account that signed in last. */
export function noteAccount(user: { userId?: unknown; userMobile?: unknown }): void {
  const last = lastAccount()
  const seen = accountMark(user.userMobile, user.userId)
  // a record that contradicts the mark is not this sign-in's: the mark stays
  if (sameAccount(last, seen)) $token.setToken('sessionAccount', { ...last, ...seen })
}

/**
 * The back end refused `token`: the empty token signs out every page; the drafts stay for the
 * same account. A session stored since the token was sent (a sign-in meanwhile, here or in
 * another window) is not the refused one and stays.
 */
export function endSession(token: string): void {
  if (storedToken() !== token) return
  $token.setToken('token', '')
  forgetPickedAddress()
}

/**
 * Signs this device out: the whole storage (session included) is erased, `certified` is stored as
 * null, and the session's records in `globalData` are forgotten.
 */
export function eraseDeviceSession(): void {
  shell.clearStorageSync()
  // null after sign-out; the storage gate counts it, like every value but 1, as not certified
  $token.setToken('certified', null)
  // nothing of the ended session may be sent after it
  const g = globalData()
  delete g.nekot
  delete g.userSelfInfo
  forgetPickedAddress()
}

/** The stored token as text; the empty text when none is stored. */
export function storedToken(): string {
  const token = $token.getToken('token')
  return token === null || token === undefined ? '' : String(token)
}

/** Opens the sign-in page when no token is stored; resolves with the stored token in every case. */
export function checkToken(): Promise<string> {
  const value = storedToken()
  if (!value) shell.navigateTo({ url: pageUrl(signIn()) }).catch(() => undefined)
  return Promise.resolve(value)
}
