// The limits a real back end sets, per state: SMS codes with their interval and daily cap, and
// the locks after repeated wrong passwords or codes. Both run on the state's clock.
import { randomInt } from 'node:crypto'

export interface SmsCode {
  phone: string
  code: string
  purpose: string
  expiresAt: number
}

export interface SmsStore {
  /** why no code may go to this phone now (the 60 s interval, the daily cap), or null */
  sendBlocked(phone: string): string | null
  /** makes, prints and remembers a 6-digit code; returns it. Throws while `sendBlocked` */
  sendCode(phone: string, purpose: string): string
  /**
   * true when `code` is the live code of that phone and purpose; a matching code is used up
   * unless `keep`. A wrong code counts towards the phone's lock; a locked phone matches nothing.
   */
  checkCode(phone: string, code: unknown, purpose: string, opts?: { keep?: boolean }): boolean
  /** the phone's codes are locked after repeated wrong ones */
  codeLocked(phone: string): boolean
  /** the last unexpired code sent to the phone, for any purpose */
  lastCode(phone: string): SmsCode | null
}

/** counts failures of a key (an account's password, a phone's codes) and locks it after too many */
export interface Lockout {
  locked(key: string): boolean
  /** records one failure; true when the key is locked now */
  fail(key: string): boolean
  clear(key: string): void
}

export const SMS_TTL_MS = 5 * 60 * 1000
/** one code per phone in this time, and at most SMS_DAILY_CAP in 24 hours */
export const SMS_INTERVAL_MS = 60 * 1000
export const SMS_DAILY_CAP = 10
const DAY_MS = 24 * 60 * 60 * 1000
/** this many wrong passwords or codes within LOCK_MS lock the account or phone for LOCK_MS */
export const MAX_FAILURES = 5
export const LOCK_MS = 15 * 60 * 1000

export const SMS_TOO_SOON = '验证码发送过于频繁，请60秒后再试'
export const SMS_DAILY_LIMIT = '今日验证码发送次数已达上限，请明天再试'
export const CODE_LOCKED = '验证码错误次数过多，请15分钟后再试'
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试'

/** the refusal of a code that did not match: the lock's text once the phone is locked */
export function codeRefusal(sms: SmsStore, phone: string, desc = '验证码错误或已失效'): string {
  return sms.codeLocked(phone) ? CODE_LOCKED : desc
}

export function createLockout(now: () => number): Lockout {
  const failures = new Map<string, number[]>() // key → times of recent failures
  const lockedUntil = new Map<string, number>()
  return {
    locked: (key) => (lockedUntil.get(key) ?? 0) > now(),
    fail(key) {
      const t = now()
      const recent = (failures.get(key) ?? []).filter((at) => at > t - LOCK_MS)
      recent.push(t)
      if (recent.length >= MAX_FAILURES) {
        lockedUntil.set(key, t + LOCK_MS)
        failures.delete(key)
        return true
      }
      failures.set(key, recent)
      return false
    },
    clear(key) {
      failures.delete(key)
      lockedUntil.delete(key)
    },
  }
}

export function createSmsStore(now: () => number, lockout: Lockout, logLine: (line: string) => void): SmsStore {
  const live = new Map<string, SmsCode>() // phone|purpose → code
  const last = new Map<string, SmsCode>() // phone → last sent
  const sent = new Map<string, number[]>() // phone → send times within the last day
  const lockKey = (phone: string) => `code:${phone}`
  const recentSends = (phone: string) => (sent.get(phone) ?? []).filter((at) => at > now() - DAY_MS)
  const store: SmsStore = {
    sendBlocked(phone) {
      const times = recentSends(phone)
      if (times.length > 0 && times[times.length - 1] > now() - SMS_INTERVAL_MS) return SMS_TOO_SOON
      if (times.length >= SMS_DAILY_CAP) return SMS_DAILY_LIMIT
      return null
    },
    sendCode(phone, purpose) {
      const blocked = store.sendBlocked(phone)
      if (blocked) throw new Error(`an SMS code was sent to a blocked phone: ${blocked}`)
      sent.set(phone, [...recentSends(phone), now()])
      const entry: SmsCode = { phone, purpose, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), expiresAt: now() + SMS_TTL_MS }
      live.set(`${phone}|${purpose}`, entry)
      last.set(phone, entry)
      // Sandbox only: the code is test data, printed so a person can sign in.
      logLine(`[sms] ${phone} ${entry.code}`)
      return entry.code
    },
    checkCode(phone, code, purpose, opts) {
      if (lockout.locked(lockKey(phone))) return false
      const key = `${phone}|${purpose}`
      const entry = live.get(key)
      if (entry && entry.expiresAt > now() && String(code ?? '') === entry.code) {
        if (!opts?.keep) live.delete(key)
        lockout.clear(lockKey(phone))
        return true
      }
      if (code !== undefined && code !== null && code !== '' && lockout.fail(lockKey(phone))) {
        // a locked phone's codes are void: after the lock a new one must be asked for
        for (const [k, e] of live) if (e.phone === phone) live.delete(k)
        last.delete(phone)
      }
      return false
    },
    codeLocked: (phone) => lockout.locked(lockKey(phone)),
    lastCode(phone) {
      const entry = last.get(phone)
      return entry && entry.expiresAt > now() ? { ...entry } : null
    },
  }
  return store
}

