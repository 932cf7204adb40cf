// The coupons and red packets: the templates that can be taken, and what each buyer holds. The
// coupon-taking pages add to the held lists; the order confirmation reads them.
import { defineSlice, loadFixture, type State } from '../state'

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
}

export interface HeldVoucher {
  voucherId: number
  userId: number
  voucherTId: number
  takenAt: number
}

export interface HeldRedPacket {
  redpacketId: number
  userId: number
  redpacketTId: number
  takenAt: number
}

interface CouponsFixture {
  voucherTemplates: VoucherTemplate[]
  redPacketTemplates: RedPacketTemplate[]
  heldVouchers: { userId: number; voucherTId: number }[]
  heldRedPackets: { userId: number; redpacketTId: number }[]
}

const fixture = defineSlice('coupons.fixture', () => loadFixture<CouponsFixture>('coupons'))

export const voucherTemplates = (state: State) => fixture(state).voucherTemplates
export const redPacketTemplates = (state: State) => fixture(state).redPacketTemplates

export const heldVouchers = defineSlice('coupons.heldVouchers', () =>
  loadFixture<CouponsFixture>('coupons').heldVouchers.map((h, i): HeldVoucher => ({ ...h, voucherId: 9001 + i, takenAt: Date.now() })),
)
export const heldRedPackets = defineSlice('coupons.heldRedPackets', () =>
  loadFixture<CouponsFixture>('coupons').heldRedPackets.map((h, i): HeldRedPacket => ({ ...h, redpacketId: 9501 + i, takenAt: Date.now() })),
)

/** the taken state of a template for a buyer: 0 can be taken, 1 taken, 6 not started, 7 gone (all taken or ended) */
export type TakeState = 0 | 1 | 6 | 7

function takeState(start: string, end: string, total: number, takenInAll: number, mine: boolean, now: number): TakeState {
  if (mine) return 1
  const at = (s: string) => new Date(s.replace(' ', 'T')).getTime()
  if (at(start) > now) return 6
  if (at(end) < now || takenInAll >= total) return 7
  return 0
}

export function voucherState(state: State, userId: number | null, t: VoucherTemplate, now = Date.now()): TakeState {
  const held = heldVouchers(state).filter((h) => h.voucherTId === t.voucherTId)
  return takeState(t.voucherTStartDate, t.voucherTEndDate, t.total, held.length, userId !== null && held.some((h) => h.userId === userId), now)
}

export function redPacketState(state: State, userId: number | null, t: RedPacketTemplate, now = Date.now()): TakeState {
  const held = heldRedPackets(state).filter((h) => h.redpacketTId === t.redpacketTId)
  return takeState(t.redpacketTStartDate, t.redpacketTEndDate, t.total, held.length, userId !== null && held.some((h) => h.userId === userId), now)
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
    heldVouchers(state).push({ voucherId: state.nextId('vouchers', 9101), userId, voucherTId, takenAt: Date.now() }),
  )
}

export function takeRedPacket(state: State, userId: number, redpacketTId: number): Taken {
  const t = redPacketTemplates(state).find((v) => v.redpacketTId === redpacketTId)
  return take(t ? redPacketState(state, userId, t) : null, '红包不存在', () =>
    heldRedPackets(state).push({ redpacketId: state.nextId('redpackets', 9601), userId, redpacketTId, takenAt: Date.now() }),
  )
}
