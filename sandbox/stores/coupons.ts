// The coupon store: the shop coupons and platform red packets each buyer holds. The checkout
// offers and applies them; an order created with one marks it used. Amounts are whole cents.
import { defineSlice, loadFixture, type State } from '../state'
import { toCents } from '../lib/money'

/** 1 held and unused, 2 used by an order */
export const couponStates = { unused: 1, used: 2 } as const
export type CouponState = (typeof couponStates)[keyof typeof couponStates]

interface Dated {
  /** `YYYY-MM-DD hh:mm:ss`, local time */
  startDate: string
  endDate: string
  state: CouponState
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
  vouchers: { voucherId: number; voucherTId: number; userId: number; shopId: number; title: string; desc: string; limit: number; price: number; startDate: string; endDate: string; state: CouponState }[]
  redPackets: { redpacketId: number; redpacketTId: number; userId: number; title: string; type: number; shopId: number | null; orderLimit: number; price: number; startDate: string; endDate: string; state: CouponState }[]
}

const held = defineSlice('coupons.held', () => {
  const f = loadFixture<CouponFixture>('coupons')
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
