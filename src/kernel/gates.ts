// The two gates in front of prices and purchase actions, their masks and the pages they open.
// The storage gate reads the stored `token` and `certified`; the server gate reads `sso/getuser`.
// Every price draw asks `priceVisible` and shows `maskFor` otherwise; an unknown state shows no price.
import { $token } from '@/kernel/token'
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

/** The storage gate of two stored values: no token is signed out; `certified` 0, "0" or none is not certified (null and 1 pass). */
export function storageGateOf(token: unknown, certified: unknown): GateState {
  if (!token) return 'signedOut'
  // a missing key reads as the empty text; null is what sign-out stores
  return certified === undefined || certified == 0 ? 'notCertified' : 'certified'
}

/** The storage gate as the session is stored now. */
export function storageGate(): GateState {
  return storageGateOf($token.getToken('token'), $token.getToken('certified'))
}

/** The server gate of a user-record reply: code 2 signed out, code 1 certified only with `isCertified` 1; anything else decides nothing. */
export function serverGateOf(r: ReplyEnvelope<UserRecord | null> | null | undefined): MaybeGate {
  if (r?.code === replyCodes.notSignedIn) return 'signedOut'
  if (r?.code !== replyCodes.success) return null
  return Number(r.data?.isCertified) === 1 ? 'certified' : 'notCertified'
}

/** Asks the back end for the server gate; null when the request failed or the reply decides nothing. */
export async function serverGate(token: unknown): Promise<MaybeGate> {
  try {
    return serverGateOf(await getUser(token))
  } catch {
    return null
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

export function gateOfIsToken(isToken: unknown): MaybeGate {
  return isToken === 1 ? 'certified' : isToken === 2 ? 'signedOut' : isToken === 3 ? 'notCertified' : null
}
