// In-memory state of the sandbox back end, seeded from fixtures/*.json.
// Service files read and change it through the request's `state`; a reset
// throws it away and builds a fresh one from the fixtures. Each sandbox
// (sandbox.ts) holds its own; nothing here is shared between two of them.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const defaultFixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** 1 零售终端, 2 医疗机构, 3 批发企业, 4 生产企业 */
export type UserType = 1 | 2 | 3 | 4

export interface User {
  userId: number
  /** account name */
  userName: string
  userNickname: string
  /** sign-in phone */
  userMobile: string
  /** picture address ("/img/..."), empty for the default avatar */
  userAvatar: string
  /** 1 certified, 0 not (also in review) */
  isCertified: number
  userType: UserType
  /** the shop the user works for, null when none */
  shopId: number | null
  /** 1 promoter */
  vkState: number
  companyName: string
  /** review state of the certification: 0 none, 1 approved, 2 in review, 3 rejected */
  certStatus: number
  certRejectReason: string
  createdAt: string
  passwordHash: string
  payPasswordHash: string
}

export interface Shop {
  shopId: number
  name: string
  logo: string
  phone: string
  address: string
  description: string
  /** overall score 0..5 */
  score: number
  followers: number
  /** quality deposit paid */
  deposit: boolean
}

/** 0 none, 1 pending, 2 established; a missing row means 0 */
export interface Purchase {
  userId: number
  shopId: number
  buildPurchase: 0 | 1 | 2
}

export interface Category {
  catId: number
  catName: string
  /** 0 for the first level */
  catParentId: number
  level: 1 | 2 | 3
  catPic: string
}

export interface GoodsSpec {
  goodsId: number
  spec: string
  price: number
  marketPrice: number
  stock: number
  /** most per purchase, 0 = no limit */
  limitNum: number
  /** least per purchase */
  startNum: number
}

export interface LadderPrice {
  startNum: number
  endNum: number
  price: number
}

export interface Goods {
  commonId: number
  name: string
  genericName: string
  shopId: number
  /** a third-level category */
  catId: number
  brand: string
  manufacturer: string
  approvalNo: string
  /** packing unit: 盒, 瓶, 袋 ... */
  unit: string
  /** 处方药, 甲类OTC, 乙类OTC or empty for non-medicines */
  prescription: string
  promotionTips: string
  /** indications, one line */
  treatment: string
  /** HTML text of the description */
  description: string
  sales: number
  createdAt: string
  images: string[]
  virtual: boolean
  onShelf: boolean
  ladderPrices: LadderPrice[]
  keywords: string[]
  specs: GoodsSpec[]
}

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

export interface Session {
  userId: number
  expiresAt: number
}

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

export interface Envelope<T = unknown> {
  code: number
  data: T
  desc: string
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

const DURATION = /^(\d+)(ms|s|m|h|d)?$/
const UNIT_MS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 }

/** "90" (seconds), "500ms", "30s", "15m", "12h", "2d" as milliseconds; null when not one of those */
export function durationMs(text: string): number | null {
  const m = DURATION.exec(text.trim())
  if (!m) return null
  const ms = Number(m[1]) * UNIT_MS[m[2] ?? 's']
  return ms > 0 && Number.isSafeInteger(ms) ? ms : null
}

export const DEFAULT_SESSION_TTL_MS = 12 * 60 * 60 * 1000

/** SANDBOX_SESSION_TTL, else 12 h; a value that is no duration stops the start */
export function sessionTtlFromEnv(value = process.env.SANDBOX_SESSION_TTL): number {
  if (value === undefined || value.trim() === '') return DEFAULT_SESSION_TTL_MS
  const ms = durationMs(value)
  if (ms === null) throw new Error(`SANDBOX_SESSION_TTL must be a duration such as 12h, 30m, 90s or 500ms, not "${value}"`)
  return ms
}

export function envelope<T>(data: T, desc?: string): Envelope<T> {
  return { code: 1, data, desc: desc ?? '成功' }
}

export function refuse<T = null>(desc: string, code = 0, data: T = null as T): Envelope<T> {
  return { code, data, desc }
}

// Low scrypt cost: these are sample accounts, and a reset hashes them all.
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashSecret(plain: string): string {
  const salt = randomBytes(8).toString('hex')
  return `${salt}:${scryptSync(plain, salt, 32, SCRYPT).toString('hex')}`
}

export function verifySecret(plain: unknown, stored: string): boolean {
  if (typeof plain !== 'string' || !stored.includes(':')) return false
  const [salt, hash] = stored.split(':')
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(plain, salt, expected.length, SCRYPT)
  return timingSafeEqual(actual, expected)
}

export function loadFixture<T>(name: string, fixturesDir = defaultFixturesDir): T {
  return JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8')) as T
}

interface UserFixture extends Omit<User, 'passwordHash' | 'payPasswordHash'> {
  password: string
  payPassword: string
}

interface CategoryFixture {
  catId: number
  catName: string
  catPic?: string
  children?: CategoryFixture[]
}

function flattenCategories(nodes: CategoryFixture[], parent = 0, level = 1, out: Category[] = []): Category[] {
  for (const node of nodes) {
    out.push({ catId: node.catId, catName: node.catName, catParentId: parent, level: level as Category['level'], catPic: node.catPic ?? '' })
    if (node.children) flattenCategories(node.children, node.catId, level + 1, out)
  }
  return out
}

function createLockout(now: () => number): Lockout {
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

function createSmsStore(now: () => number, lockout: Lockout, logLine: (line: string) => void): SmsStore {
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
  const dir = opts.fixturesDir ?? defaultFixturesDir
  const clock = opts.now ?? Date.now
  let offset = 0
  const now = () => clock() + offset
  const sessionTtlMs = opts.sessionTtlMs ?? sessionTtlFromEnv()
  const users = loadFixture<UserFixture[]>('users', dir).map(({ password, payPassword, ...rest }) => ({
    ...rest,
    passwordHash: hashSecret(password),
    payPasswordHash: hashSecret(payPassword),
  }))
  const shopsFixture = loadFixture<{ shops: Shop[]; purchases: Purchase[] }>('shops', dir)
  const categories = flattenCategories(loadFixture<CategoryFixture[]>('categories', dir))
  const goods = loadFixture<Goods[]>('goods', dir)

  const sessions = new Map<string, Session>()
  const counters = new Map<string, number>()
  const lockout = createLockout(now)

  const state: State = {
    users,
    shops: shopsFixture.shops,
    purchases: shopsFixture.purchases,
    categories,
    goods,
    sessions,
    sms: createSmsStore(now, lockout, opts.log ?? ((line) => console.log(line))),
    lockout,
    now,
    advanceClock(ms) {
      offset += ms
    },
    userByToken(token) {
      if (typeof token !== 'string' || token === '') return null
      const session = sessions.get(token)
      if (!session) return null
      if (session.expiresAt <= now()) {
        sessions.delete(token)
        return null
      }
      return users.find((u) => u.userId === session.userId) ?? null
    },
    issueToken(userId) {
      const token = randomBytes(16).toString('hex')
      sessions.set(token, { userId, expiresAt: now() + sessionTtlMs })
      return token
    },
    endSession(token) {
      if (typeof token === 'string') sessions.delete(token)
    },
    endSessionsOf(userId, keep) {
      for (const [token, session] of sessions) if (session.userId === userId && token !== keep) sessions.delete(token)
    },
    nextId(kind, start = 1) {
      const next = counters.get(kind) ?? start
      counters.set(kind, next + 1)
      return next
    },
  }
  return state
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

/** the user record as `sso/getuser` and the sign-in replies carry it */
export function userRecord(user: User) {
  return {
    userId: user.userId,
    userName: user.userName,
    userNickname: user.userNickname,
    userMobile: user.userMobile,
    userAvatar: user.userAvatar,
    isCertified: user.isCertified,
    userType: user.userType,
    shopId: user.shopId,
    vkState: user.vkState,
    companyName: user.companyName,
  }
}

export type UserRecord = ReturnType<typeof userRecord>
