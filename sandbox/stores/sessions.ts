// The sessions of one state: token → user and expiry, on the state's clock.
import { randomBytes } from 'node:crypto'
import type { User } from './users'

export interface Session {
  userId: number
  expiresAt: number
}

export interface Sessions {
  /** the user of a live session, null for an unknown or expired token */
  userByToken(token: unknown): User | null
  /** a new session that lasts the session time */
  issueToken(userId: number): string
  endSession(token: unknown): void
  /** ends every session of the user but `keep` (a password reset) */
  endSessionsOf(userId: number, keep?: unknown): void
}

export function createSessions(now: () => number, ttlMs: number, users: () => readonly User[]): Sessions & { map: Map<string, Session> } {
  const map = new Map<string, Session>()
  return {
    map,
    userByToken(token) {
      if (typeof token !== 'string' || token === '') return null
      const session = map.get(token)
      if (!session) return null
      if (session.expiresAt <= now()) {
        map.delete(token)
        return null
      }
      return users().find((u) => u.userId === session.userId) ?? null
    },
    issueToken(userId) {
      const token = randomBytes(16).toString('hex')
      map.set(token, { userId, expiresAt: now() + ttlMs })
      return token
    },
    endSession(token) {
      if (typeof token === 'string') map.delete(token)
    },
    endSessionsOf(userId, keep) {
      for (const [token, session] of map) if (session.userId === userId && token !== keep) map.delete(token)
    },
  }
}
