// Live selling: each user's anchor record (with the application that made it), the rooms of the
// outside live service, the session tiers an anchor may buy, the session orders and their
// payments, and the customers who booked an anchor's broadcast. Seeded from fixtures/live.json.
import { defineSlice, hashSecret, loadFixture, type State } from '../state'
import { toCents } from '../lib/money'

/** review states of an anchor application */
export const anchorStates = { approved: 1, rejected: 3, waiting: 4 } as const

export interface Anchor {
  /** 1 approved, 3 rejected, 4 waiting for review */
  state: number
  /** 1: live rights closed for breaking the rules */
  hoststate: number
  /** the anchor number, once approved */
  zbNo?: string
  zbName?: string
  zbAccount?: string
  /** the live service account's password, hashed */
  zbPassHash?: string
  wxMobile?: string
}

export interface LiveRoom {
  roomid: number
  name: string
  share_img: string
  live_status: number
}

export interface TierTemplate {
  id: number
  singlePrice: number
  singleUserCount: number
  singleTime: number
  configStatus: number
}

export interface Booking {
  userAvatar: string
  userName: string
  enterType?: number
  createTime: string
  userMobile: string
}

export interface SessionOrder {
  paymentNumber: string
  userId: number
  zbNo: string
  priceId: number
  liveNum: number
  amountCents: number
  /** 0 unpaid (no provider reports back in the sandbox), 1 paid */
  paid: 0 | 1
}

interface LiveFixture {
  anchors: Record<string, Anchor>
  rooms: LiveRoom[]
  tiers: TierTemplate[]
  bookings: Record<string, Booking[]>
}

const fixture = defineSlice('live.fixture', () => loadFixture<LiveFixture>('live'))

const anchors = defineSlice('live.anchors', (state) => {
  const all = new Map<number, Anchor>()
  for (const [id, a] of Object.entries(fixture(state).anchors)) all.set(Number(id), { ...a })
  return all
})

const orders = defineSlice('live.orders', () => ({ seq: 0, list: [] as SessionOrder[] }))

/** the user's anchor record, undefined when the user never applied */
export const anchorOf = (state: State, userId: number): Anchor | undefined => anchors(state).get(userId)

/** the record `live/queryLiveHostState` answers with: the review state and the closure mark */
export const hostStateOf = (a: Anchor) => ({ state: a.state, hoststate: a.hoststate, ...(a.zbNo ? { zbNo: a.zbNo } : {}) })

/** the approved anchor's number, or null */
export function anchorNumber(state: State, userId: number): string | null {
  const a = anchorOf(state, userId)
  return a && a.state === anchorStates.approved && a.zbNo ? a.zbNo : null
}

export type ApplyResult = 'ok' | 'waiting' | 'approved'

/** files an application; a rejected or new applicant waits for review afterwards */
export function applyAsAnchor(state: State, userId: number, form: { zbName: string; zbAccount: string; zbPass: string; wxMobile: string }): ApplyResult {
  const now = anchorOf(state, userId)
  if (now?.state === anchorStates.waiting) return 'waiting'
  if (now?.state === anchorStates.approved) return 'approved'
  anchors(state).set(userId, {
    state: anchorStates.waiting,
    hoststate: now?.hoststate ?? 0,
    zbName: form.zbName,
    zbAccount: form.zbAccount,
    zbPassHash: hashSecret(form.zbPass),
    wxMobile: form.wxMobile,
  })
  return 'ok'
}

export const liveRooms = (state: State): readonly LiveRoom[] => fixture(state).rooms

/** rooms whose id is the text, or whose name holds it */
export function roomsNamed(state: State, text: string): LiveRoom[] {
  return liveRooms(state).filter((r) => String(r.roomid) === text || r.name.includes(text))
}

/** the tiers of an anchor: the platform's tiers under the anchor's number */
export function tiersOf(zbNo: string, state: State) {
  return fixture(state).tiers.map((t) => ({ ...t, zbNo }))
}

export function bookingsOf(state: State, zbNo: string): readonly Booking[] {
  return Object.hasOwn(fixture(state).bookings, zbNo) ? fixture(state).bookings[zbNo] : []
}

/** a new unpaid session order; its payment number */
export function createSessionOrder(state: State, o: Omit<SessionOrder, 'paymentNumber' | 'paid'>): SessionOrder {
  const book = orders(state)
  book.seq += 1
  const order: SessionOrder = { ...o, paymentNumber: `LV${String(state.now()).slice(-8)}${String(book.seq).padStart(4, '0')}`, paid: 0 }
  book.list.push(order)
  return order
}

export const sessionOrder = (state: State, paymentNumber: string): SessionOrder | undefined => orders(state).list.find((o) => o.paymentNumber === paymentNumber)


/** the total of a tier bought `liveNum` times, in cents */
export const sessionTotalCents = (singlePrice: number, liveNum: number): number => toCents(singlePrice) * liveNum
