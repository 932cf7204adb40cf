// The two gates in front of prices and purchase actions, their masks and the pages they open.
// A page holds its gate state in the field `gate`, built by `gateOf` from the stored session (the
// storage gate) or from `sso/getuser` (the server gate). Every price draw asks `priceVisible` and
// shows `maskFor` otherwise; an unknown state shows no price.
import { $token, storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { certification, signIn } from '@/kernel/destinations'
import { replyCodes, type ReplyEnvelope } from '@/kernel/net/request'
import { present } from '@/kernel/reply'
import { getUser } from '@/api/userms'
import type { UserRecord } from '@/api/records'

export type GateState = 'signedOut' | 'notCertified' | 'certified'
/** a gate not known yet (the server gate before its reply) */
export type MaybeGate = GateState | null

export const gateMasks = { signedOut: '登录可见', notCertified: '认证可见' } as const

/** the page a gated tap opens instead of its action */
export const gatePages = { signedOut: signIn, notCertified: certification } as const

/** The session as a gate reads it: the stored `token` and `certified`. */
export interface StoredSession {
  token: unknown
  certified: unknown
}

/** A user record's reply of `sso/getuser`, as the server gate reads it. */
export type UserReply = ReplyEnvelope<UserRecord | null>

/** Only the record's `isCertified` of 1, stored or sent, counts as certified; anything else keeps prices masked. */
function certifiedValue(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string') && Number(v) === 1
}

/**
 * The gate state a page holds, in its field `gate`. From the stored session alone it is always known:
 * no token is signed out, then `certified` decides. Given the reply of `sso/getuser` (null: the request
 * failed), the reply decides: code 2 signed out, code 1 by `isCertified`; anything else is not known (null).
 * No token is signed out whatever the reply says.
 */
export function gateOf(stored: StoredSession): GateState
export function gateOf(stored: StoredSession, reply: UserReply | null | undefined): MaybeGate
export function gateOf(stored: StoredSession, ...server: [UserReply | null | undefined] | []): MaybeGate {
  if (!stored.token) return 'signedOut'
  if (!server.length) return certifiedValue(stored.certified) ? 'certified' : 'notCertified'
  const r = server[0]
  if (r?.code === replyCodes.notSignedIn) return 'signedOut'
  if (r?.code !== replyCodes.success) return null
  return certifiedValue(r.data?.isCertified) ? 'certified' : 'notCertified'
}

/** The session as it is stored now. */
export function storedSession(): StoredSession {
  return { token: $token.getToken('token'), certified: $token.getToken('certified') }
}

/** The storage gate as the session is stored now. */
export function storageGate(): GateState {
  return gateOf(storedSession())
}

/** Asks the back end for the server gate of the stored token (asked even without one); null when the request failed or the reply decides nothing. */
export async function serverGate(): Promise<MaybeGate> {
  const stored = storedSession()
  try {
    return gateOf(stored, await getUser(storedToken()))
  } catch {
    return gateOf(stored, null)
  }
}

export function priceVisible(state: MaybeGate | undefined): boolean {
  return state === 'certified'
}

/** The text in place of a price: "登录可见", "认证可见", or nothing (certified, or not known yet). */
export function maskFor(state: MaybeGate | undefined): string {
  return state === 'signedOut' || state === 'notCertified' ? gateMasks[state] : ''
}

/** A price as the gate lets it show: the price after `currency`, else the mask. */
export function gatedPriceText(state: MaybeGate | undefined, price: unknown, currency = '¥'): string {
  if (!priceVisible(state)) return maskFor(state)
  return present(price) ? currency + String(price) : ''
}

/** Opens the sign-in page or the certification form when the gate is closed; true when it did. */
export function openGatePage(state: MaybeGate): boolean {
  if (state !== 'signedOut' && state !== 'notCertified') return false
  void openPage(gatePages[state]())
  return true
}

/** Runs the action when the gate passes; otherwise opens the page the gate asks for. Unknown: nothing. */
export function passGate(state: MaybeGate, action: () => void): void {
  if (!openGatePage(state) && state === 'certified') action()
}

/** The storage gate in front of a tap, read at the moment of the tap. */
export function passStorageGate(action: () => void): void {
  passGate(storageGate(), action)
}

// The goods detail keeps its server gate in the field `isToken`: 1 certified, 2 signed out, 3 not certified, '' not known.
export type IsToken = '' | 1 | 2 | 3
const isTokens: Record<GateState, IsToken> = { certified: 1, signedOut: 2, notCertified: 3 }

export function isTokenOf(state: MaybeGate): IsToken {
  return state ? isTokens[state] : ''
}
