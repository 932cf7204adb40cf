// In-memory state of the sandbox back end, seeded from fixtures/*.json.
// Service files read and change it through the request's `state`; a reset
// throws it away and builds a fresh one from the fixtures.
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
  /** makes, prints and remembers a 6-digit code; returns it */
  sendCode(phone: string, purpose: string): string
  /** true when `code` is the live code of that phone and purpose; a matching code is used up unless `keep` */
  checkCode(phone: string, code: unknown, purpose: string, opts?: { keep?: boolean }): boolean
  /** the last unexpired code sent to the phone, for any purpose */
  lastCode(phone: string): SmsCode | null
}

export interface State {
  users: User[]
  shops: Shop[]
  purchases: Purchase[]
  categories: Category[]
  goods: Goods[]
  /** token → user id */
  sessions: Map<string, number>
  sms: SmsStore
  userByToken(token: unknown): User | null
  issueToken(userId: number): string
  endSession(token: unknown): void
  /** next free id of a kind: starts at `start` (default 1) and counts up */
  nextId(kind: string, start?: number): number
}

export interface Envelope<T = unknown> {
  code: number
  data: T
  desc: string
}

export const SMS_TTL_MS = 5 * 60 * 1000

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

let logLine: (line: string) => void = (line) => console.log(line)

/** where state messages (the SMS codes) are printed; the server points it at its own logger */
export function setStateLogger(fn: (line: string) => void): void {
  logLine = fn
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

function createSmsStore(now: () => number): SmsStore {
  const live = new Map<string, SmsCode>() // phone|purpose → code
  const last = new Map<string, SmsCode>() // phone → last sent
  return {
    sendCode(phone, purpose) {
      const entry: SmsCode = { phone, purpose, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), expiresAt: now() + SMS_TTL_MS }
      live.set(`${phone}|${purpose}`, entry)
      last.set(phone, entry)
      // Sandbox only: the code is test data, printed so a person can sign in.
      logLine(`[sms] ${phone} ${entry.code}`)
      return entry.code
    },
    checkCode(phone, code, purpose, opts) {
      const key = `${phone}|${purpose}`
      const entry = live.get(key)
      if (!entry || entry.expiresAt <= now()) return false
      if (String(code ?? '') !== entry.code) return false
      if (!opts?.keep) live.delete(key)
      return true
    },
    lastCode(phone) {
      const entry = last.get(phone)
      return entry && entry.expiresAt > now() ? { ...entry } : null
    },
  }
}

export interface CreateStateOptions {
  fixturesDir?: string
  /** clock for code expiry, for tests */
  now?: () => number
}

export function createState(opts: CreateStateOptions = {}): State {
  const dir = opts.fixturesDir ?? defaultFixturesDir
  const now = opts.now ?? Date.now
  const users = loadFixture<UserFixture[]>('users', dir).map(({ password, payPassword, ...rest }) => ({
    ...rest,
    passwordHash: hashSecret(password),
    payPasswordHash: hashSecret(payPassword),
  }))
  const shopsFixture = loadFixture<{ shops: Shop[]; purchases: Purchase[] }>('shops', dir)
  const categories = flattenCategories(loadFixture<CategoryFixture[]>('categories', dir))
  const goods = loadFixture<Goods[]>('goods', dir)

  const sessions = new Map<string, number>()
  const counters = new Map<string, number>()

  const state: State = {
    users,
    shops: shopsFixture.shops,
    purchases: shopsFixture.purchases,
    categories,
    goods,
    sessions,
    sms: createSmsStore(now),
    userByToken(token) {
      if (typeof token !== 'string' || token === '') return null
      const id = sessions.get(token)
      return id === undefined ? null : (users.find((u) => u.userId === id) ?? null)
    },
    issueToken(userId) {
      const token = randomBytes(16).toString('hex')
      sessions.set(token, userId)
      return token
    },
    endSession(token) {
      if (typeof token === 'string') sessions.delete(token)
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

let current: State | null = null

export function getState(): State {
  current ??= createState()
  return current
}

export function resetState(): State {
  current = createState()
  return current
}

export function userByToken(token: unknown): User | null {
  return getState().userByToken(token)
}

export function issueToken(userId: number): string {
  return getState().issueToken(userId)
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
