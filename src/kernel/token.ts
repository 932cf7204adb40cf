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

/** A sign-in writes its session over the old one; roads whose reply has no user id leave none stored. */
export function startSession(token: unknown, userId?: unknown): void {
  $token.removeToken('token')
  $token.removeToken('userId')
  $token.setToken('token', token)
  if (userId !== undefined) $token.setToken('userId', userId)
}

/**
 * Signs this device out: the whole storage (session included) is erased, `certified` is stored as
 * null, and the session's records in `globalData` are forgotten.
 */
export function eraseDeviceSession(): void {
  shell.clearStorageSync()
  // null, not 0: the storage gate reads a missing or 0 value as "not certified"
  $token.setToken('certified', null)
  // nothing of the ended session may be sent after it
  const g = globalData()
  delete g.nekot
  delete g.userSelfInfo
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
