// The coupon store: the coupon and red-packet templates that can be taken, and the shop coupons
// and platform red packets each buyer holds. The coupon-taking pages add to the held lists; the
// checkout offers and applies them, and an order created with one marks it used. Amounts of
// held ones are whole cents; templates keep the back end's yuan.
import { defineSlice, loadFixture, type State } from '../state'
import { toCents } from '../lib/money'
import { localTime } from '../lib/time'

/** 1 held and unused, 2 used by an order */
export const couponStates = { unused: 1, used: 2 } as const
export type CouponState = (typeof couponStates)[keyof typeof couponStates]

interface Dated {
  /** `YYYY-MM-DD hh:mm:ss`, local time */
  startDate: string
  endDate: string
  state: CouponState
}

export interface VoucherTemplate {
  voucherTId: number
  shopId: number
  voucherTTitle: string
  voucherTPrice: number
  voucherTLimit: number
  voucherTDesc: string
  voucherTStartDate: string
  voucherTEndDate: string
  /** how many may be taken in all */
  total: number
  /** a full-reduction coupon, offered with the shop's goods */
  fullReduce: boolean
  /** how many one buyer may take (default 1) */
  perBuyer?: number
  /** 2: it applies to the listed goods (`commonIds`) of its shop; otherwise to the whole shop */
  voucherType?: number
  commonIds?: number[]
}

export interface RedPacketTemplate {
  redpacketTId: number
  redpacketTTitle: string
  redpacketTPrice: number
  redpacketTLimit: number
  redpacketTDesc: string
  redpacketTStartDate: string
  redpacketTEndDate: string
  total: number
  /** how many one buyer may take (default 1) */
  perBuyer?: number
  /** 1 新人注册, 2 普通, 3 多品, 4 店铺, 5 多品新人, 6 专属 (the held packet's type) */
  type?: number
  /** where the take page's use button leads */
  actionType?: number
  /** the goods it applies to; none: every goods of the platform */
  commonIds?: number[]
  /** taken before the sandbox's sample buyers (the new-user list shows the share given out) */
  given?: number
  /** one of the new-user timed packets, offered only on their own list */
  booking?: boolean
}

/** a shop coupon a buyer holds */
export interface HeldCoupon extends Dated {
  couponId: number
  templateId: number
  userId: number
  shopId: number
  title: string
  desc: string
  /** the shop's goods must reach this (0: no threshold) */
  thresholdCents: number
  amountCents: number
}

/** a platform red packet a buyer holds; type 4 (shop red packet) needs its shop in the order */
export interface HeldRedPacket extends Dated {
  redPacketId: number
  templateId: number
  userId: number
  title: string
  /** 1 新人注册, 2 普通, 3 多品, 4 店铺, 5 多品新人, 6 专属, others unlabelled */
  type: number
  shopId: number | null
  /** the order's goods must reach this (0: no threshold) */
  thresholdCents: number
  amountCents: number
}

interface CouponFixture {
  voucherTemplates: VoucherTemplate[]
  redPacketTemplates: RedPacketTemplate[]
  vouchers: { voucherId: number; voucherTId: number; userId: number; shopId: number; title: string; desc: string; limit: number; price: number; startDate: string; endDate: string; state: CouponState }[]
  redPackets: { redpacketId: number; redpacketTId: number; userId: number; title: string; type: number; shopId: number | null; orderLimit: number; price: number; startDate: string; endDate: string; state: CouponState }[]
}

const DAY_MS = 24 * 60 * 60 * 1000
const RELATIVE = /^now([+-]\d+)d (\d{2}):(\d{2}):(\d{2})$/

/**
 * A fixture date: "now-30d 00:00:00" is that time of the day 30 days before the state's clock, so
 * the samples stay current, ended or not yet started whenever the sandbox runs; any other text as it is.
 */
export function sampleDate(text: string, now: number): string {
  const m = RELATIVE.exec(text)
  if (!m) return text
  const d = new Date(now + Number(m[1]) * DAY_MS)
  d.setHours(Number(m[2]), Number(m[3]), Number(m[4]), 0)
  return localTime(d)
}

function loadCoupons(state: State): CouponFixture {
  const f = loadFixture<CouponFixture>('coupons')
  const at = (text: string) => sampleDate(text, state.now())
  return {
    voucherTemplates: f.voucherTemplates.map((t) => ({ ...t, voucherTStartDate: at(t.voucherTStartDate), voucherTEndDate: at(t.voucherTEndDate) })),
    redPacketTemplates: f.redPacketTemplates.map((t) => ({ ...t, redpacketTStartDate: at(t.redpacketTStartDate), redpacketTEndDate: at(t.redpacketTEndDate) })),
    vouchers: f.vouchers.map((v) => ({ ...v, startDate: at(v.startDate), endDate: at(v.endDate) })),
    redPackets: f.redPackets.map((r) => ({ ...r, startDate: at(r.startDate), endDate: at(r.endDate) })),
  }
}

const held = defineSlice('coupons.held', (state) => {
  const f = loadCoupons(state)
  return {
    coupons: f.vouchers.map(
      (v): HeldCoupon => ({ couponId: v.voucherId, templateId: v.voucherTId, userId: v.userId, shopId: v.shopId, title: v.title, desc: v.desc, thresholdCents: toCents(v.limit), amountCents: toCents(v.price), startDate: v.startDate, endDate: v.endDate, state: v.state }),
    ),
    redPackets: f.redPackets.map(
      (r): HeldRedPacket => ({ redPacketId: r.redpacketId, templateId: r.redpacketTId, userId: r.userId, title: r.title, type: r.type, shopId: r.shopId, thresholdCents: toCents(r.orderLimit), amountCents: toCents(r.price), startDate: r.startDate, endDate: r.endDate, state: r.state }),
    ),
  }
})

const inDate = (state: State, c: Dated) => {
  const now = state.now()
  return Date.parse(c.startDate.replace(' ', 'T')) <= now && now <= Date.parse(c.endDate.replace(' ', 'T'))
}

/** the buyer's unused, current shop coupons, of one shop when `shopId` is given */
export function usableCoupons(state: State, userId: number, shopId?: number): HeldCoupon[] {
  return held(state).coupons.filter((c) => c.userId === userId && c.state === couponStates.unused && inDate(state, c) && (shopId === undefined || c.shopId === shopId))
}

/** the buyer's unused, current red packets */
export function usableRedPackets(state: State, userId: number): HeldRedPacket[] {
  return held(state).redPackets.filter((r) => r.userId === userId && r.state === couponStates.unused && inDate(state, r))
}

/** every coupon the buyer holds, used and expired ones too (for the coupon pages) */
export function couponsOf(state: State, userId: number): HeldCoupon[] {
  return held(state).coupons.filter((c) => c.userId === userId)
}

export function redPacketsOf(state: State, userId: number): HeldRedPacket[] {
  return held(state).redPackets.filter((r) => r.userId === userId)
}

/** gives a buyer a coupon (taking one on a shop page); answers it */
export function addCoupon(state: State, coupon: Omit<HeldCoupon, 'couponId' | 'state'>): HeldCoupon {
  const c: HeldCoupon = { ...coupon, couponId: state.nextId('heldCoupon', 9001), state: couponStates.unused }
  held(state).coupons.push(c)
  return c
}

/** marks a coupon and a red packet used by an order */
export function useCoupon(state: State, userId: number, couponId: number): void {
  const c = held(state).coupons.find((x) => x.userId === userId && x.couponId === couponId)
  if (c) c.state = couponStates.used
}

export function useRedPacket(state: State, userId: number, redPacketId: number): void {
  const r = held(state).redPackets.find((x) => x.userId === userId && x.redPacketId === redPacketId)
  if (r) r.state = couponStates.used
}

const notEnded = (state: State, c: Dated) => state.now() <= Date.parse(c.endDate.replace(' ', 'T'))

/** gives a used coupon back (its order was cancelled) unless it has ended */
export function returnCoupon(state: State, userId: number, couponId: number): void {
  const c = held(state).coupons.find((x) => x.userId === userId && x.couponId === couponId)
  if (c && c.state === couponStates.used && notEnded(state, c)) c.state = couponStates.unused
}

export function returnRedPacket(state: State, userId: number, redPacketId: number): void {
  const r = held(state).redPackets.find((x) => x.userId === userId && x.redPacketId === redPacketId)
  if (r && r.state === couponStates.used && notEnded(state, r)) r.state = couponStates.unused
}

const templates = defineSlice('coupons.templates', (state) => {
  const f = loadCoupons(state)
  return { vouchers: f.voucherTemplates, redPackets: f.redPacketTemplates }
})
export const voucherTemplates = (state: State) => templates(state).vouchers
/** the platform's red packets that the take lists offer (the new-user timed ones aside) */
export const redPacketTemplates = (state: State) => templates(state).redPackets.filter((t) => !t.booking)
/** the new-user timed red packets, in their list's order */
export const bookingRedPackets = (state: State) => templates(state).redPackets.filter((t) => t.booking)
const anyRedPacketTemplate = (state: State, id: number) => templates(state).redPackets.find((t) => t.redpacketTId === id)

/** how many of a red-packet template have been given out, the samples' earlier takers included */
export function redPacketsGiven(state: State, t: RedPacketTemplate): number {
  return (t.given ?? 0) + heldRedPackets(state).filter((h) => h.templateId === t.redpacketTId).length
}

/** held states as the held lists send them: 1 unused, 2 used, 3 expired (unused but ended) */
export type HeldState = 1 | 2 | 3
export function heldState(state: State, c: Dated): HeldState {
  if (c.state === couponStates.used) return 2
  return notEnded(state, c) ? 1 : 3
}
/** every coupon and red packet held, of all buyers */
export const heldVouchers = (state: State) => held(state).coupons
export const heldRedPackets = (state: State) => held(state).redPackets

/** the taken state of a template for a buyer: 0 can be taken, 1 taken, 6 not started, 7 gone (all taken or ended) */
export type TakeState = 0 | 1 | 6 | 7

/** `mine`: the buyer holds as many as the template lets one buyer take */
function takeState(start: string, end: string, total: number, takenInAll: number, mine: boolean, now: number): TakeState {
  if (mine) return 1
  const at = (s: string) => new Date(s.replace(' ', 'T')).getTime()
  if (at(start) > now) return 6
  if (at(end) < now || takenInAll >= total) return 7
  return 0
}

export function voucherState(state: State, userId: number | null, t: VoucherTemplate, now = state.now()): TakeState {
  const held = heldVouchers(state).filter((h) => h.templateId === t.voucherTId)
  return takeState(t.voucherTStartDate, t.voucherTEndDate, t.total, held.length, userId !== null && held.filter((h) => h.userId === userId).length >= (t.perBuyer ?? 1), now)
}

export function redPacketState(state: State, userId: number | null, t: RedPacketTemplate, now = state.now()): TakeState {
  const held = heldRedPackets(state).filter((h) => h.templateId === t.redpacketTId)
  return takeState(t.redpacketTStartDate, t.redpacketTEndDate, t.total, redPacketsGiven(state, t), userId !== null && held.filter((h) => h.userId === userId).length >= (t.perBuyer ?? 1), now)
}

const refusals: Record<Exclude<TakeState, 0>, string> = { 1: '您已经领取过', 6: '活动尚未开始', 7: '已经领完了' }

type Taken = { ok: true } | { ok: false; desc: string }

function take(s: TakeState | null, missing: string, add: () => void): Taken {
  if (s === null) return { ok: false, desc: missing }
  if (s !== 0) return { ok: false, desc: refusals[s] }
  add()
  return { ok: true }
}

/** takes a coupon for the buyer; the refusal's text when it cannot be taken */
export function takeVoucher(state: State, userId: number, voucherTId: number): Taken {
  const t = voucherTemplates(state).find((v) => v.voucherTId === voucherTId)
  return take(t ? voucherState(state, userId, t) : null, '优惠券不存在', () =>
    addCoupon(state, {
      templateId: voucherTId, userId, shopId: t!.shopId, title: t!.voucherTTitle, desc: t!.voucherTDesc,
      thresholdCents: toCents(t!.voucherTLimit), amountCents: toCents(t!.voucherTPrice), startDate: t!.voucherTStartDate, endDate: t!.voucherTEndDate,
    }),
  )
}

export function takeRedPacket(state: State, userId: number, redpacketTId: number): Taken {
  const t = anyRedPacketTemplate(state, redpacketTId)
  return take(t ? redPacketState(state, userId, t) : null, '红包不存在', () =>
    held(state).redPackets.push({
      redPacketId: state.nextId('heldRedPacket', 9601), templateId: redpacketTId, userId, title: t!.redpacketTTitle, type: t!.type ?? 2, shopId: null,
      thresholdCents: toCents(t!.redpacketTLimit), amountCents: toCents(t!.redpacketTPrice), startDate: t!.redpacketTStartDate, endDate: t!.redpacketTEndDate, state: couponStates.unused,
    }),
  )
}

/** the shop of a held coupon, null when there is no such coupon */
export function heldCouponShop(state: State, couponId: number | null): number | null {
  return couponId === null ? null : (held(state).coupons.find((c) => c.couponId === couponId)?.shopId ?? null)
}
