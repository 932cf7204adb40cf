// The state of one sandbox: its clock, ids and the registry of its stores. Users, shops, goods,
// sessions, SMS limits and locks are stores of their own (stores/); every other store is a
// slice, made on first use in each state (`defineSlice`). Service files read and change it
// through the request's `state`; a reset throws it away and builds a fresh one from the
// fixtures. Each sandbox (sandbox.ts) holds its own; nothing here is shared between two.
import { defaultFixturesDir } from './lib/fixtures'
import { sessionTtlFromEnv } from './lib/duration'
import { createLockout, createSmsStore, type Lockout, type SmsStore } from './stores/limits'
import { createSessions, type Session } from './stores/sessions'
import { loadUsers, type User } from './stores/users'
import { loadShops, type Purchase, type Shop } from './stores/shops'
import { loadCategories, loadGoods, type Category, type Goods } from './stores/goods'

// what services and stores import from here, wherever it lives now
export { envelope, refuse, type Envelope } from './lib/envelope'
export { DEFAULT_SESSION_TTL_MS, durationMs, sessionTtlFromEnv } from './lib/duration'
export { hashSecret, verifySecret } from './lib/secret'
export { loadFixture } from './lib/fixtures'
export { userRecord, type User, type UserRecord, type UserType } from './stores/users'
export type { Purchase, Shop } from './stores/shops'
export type { Category, Goods, GoodsVariant, LadderPrice } from './stores/goods'
export type { Session } from './stores/sessions'
export {
  CODE_LOCKED,
  codeRefusal,
  LOCK_MS,
  MAX_FAILURES,
  PASSWORD_LOCKED,
  SMS_DAILY_CAP,
  SMS_DAILY_LIMIT,
  SMS_INTERVAL_MS,
  SMS_TOO_SOON,
  SMS_TTL_MS,
  type Lockout,
  type SmsCode,
  type SmsStore,
} from './stores/limits'

export interface State {
  users: User[]
  shops: Shop[]
  purchases: Purchase[]
  categories: Category[]
  goods: Goods[]
  /** token → session */
  sessions: Map<string, Session>
  sms: SmsStore
  lockout: Lockout
  /** the state's clock: the real one, or a test's, moved on by `advanceClock` */
  now(): number
  advanceClock(ms: number): void
  /** the user of a live session, null for an unknown or expired token */
  userByToken(token: unknown): User | null
  /** a new session that lasts the session time (SANDBOX_SESSION_TTL) */
  issueToken(userId: number): string
  endSession(token: unknown): void
  /** ends every session of the user but `keep` (a password reset) */
  endSessionsOf(userId: number, keep?: unknown): void
  /** next free id of a kind: starts at `start` (default 1) and counts up */
  nextId(kind: string, start?: number): number
}

export interface CreateStateOptions {
  fixturesDir?: string
  /** the clock of codes, limits, locks and sessions, for tests */
  now?: () => number
  /** how long a session lasts; default SANDBOX_SESSION_TTL, else 12 h */
  sessionTtlMs?: number
  /** where the state's messages (the SMS codes) are printed; default console.log */
  log?: (line: string) => void
}

export function createState(opts: CreateStateOptions = {}): State {
  const fixturesDir = opts.fixturesDir ?? defaultFixturesDir
  const clock = opts.now ?? Date.now
  let offset = 0
  const now = () => clock() + offset
  const users = loadUsers(fixturesDir)
  const { shops, purchases } = loadShops(fixturesDir)
  const sessions = createSessions(now, opts.sessionTtlMs ?? sessionTtlFromEnv(), () => users)
  const lockout = createLockout(now)
  const counters = new Map<string, number>()

  return {
    users,
    shops,
    purchases,
    categories: loadCategories(fixturesDir),
    goods: loadGoods(fixturesDir),
    sessions: sessions.map,
    sms: createSmsStore(now, lockout, opts.log ?? ((line) => console.log(line))),
    lockout,
    now,
    advanceClock(ms) {
      offset += ms
    },
    userByToken: sessions.userByToken,
    issueToken: sessions.issueToken,
    endSession: sessions.endSession,
    endSessionsOf: sessions.endSessionsOf,
    nextId(kind, start = 1) {
      const next = counters.get(kind) ?? start
      counters.set(kind, next + 1)
      return next
    },
  }
}

/** the store of one slice in one state */
export type Slice<T> = (state: State) => T

/** "<area>.<name>", both in lower camel case: "cart.lines", "signin.weixinBindings" */
const SLICE_KEY = /^[a-z][A-Za-z0-9]*\.[a-z][A-Za-z0-9]*$/
const sliceKeys = new Set<string>()
const sliceValues = new WeakMap<State, Map<string, unknown>>()

/**
 * A store of the state that one file owns (a cart, the addresses, a fixture read once), made by
 * `init` on first use in each state and gone after a reset. A key is registered once: a second
 * file asking for the same key would share a store by accident.
 */
export function defineSlice<T>(key: string, init: (state: State) => T): Slice<T> {
  if (!SLICE_KEY.test(key)) throw new Error(`state slice key "${key}" is not "<area>.<name>"`)
  if (sliceKeys.has(key)) throw new Error(`state slice ${key} is defined twice`)
  sliceKeys.add(key)
  return (state) => {
    let values = sliceValues.get(state)
    if (!values) sliceValues.set(state, (values = new Map()))
    if (!values.has(key)) values.set(key, init(state))
    return values.get(key) as T
  }
}
