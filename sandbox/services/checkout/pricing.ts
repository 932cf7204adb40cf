// The checkout's price calculator: the catalogue's prices times the quantities, each shop's
// full reduction, coupon, combination discount and freight, then the order's red packet or
// member discount. The price calculation, the coupon and red-packet lists and the order
// creation all price by this one function, so what is shown is what is ordered.
import type { State, User } from '../../state'
import { findVariant, picture, purchaseLimitOf, shopNameOf, unitPricing } from '../../stores/catalogue'
import { usableCoupons, usableRedPackets, type HeldCoupon, type HeldRedPacket } from '../../stores/coupons'
import { idOf, numberOf, textOf, wholeOf } from '../../lib/parse'
import { percentOf, toCents } from '../../lib/money'
import { expireUnpaidOrders, orderedNum, type OrderKind, type OrderLine } from '../../stores/orders'
import { checkout } from './store'

export interface LineInput {
  goodsId: unknown
  goodsNum: unknown
  type?: unknown
  markId?: unknown
}
export interface ShopInput {
  shopId: unknown
  couponId?: unknown
  goodsBaseList: unknown
}

/** a line as priced: the order line it becomes, and what the pricing needs besides */
export interface PricedLine extends OrderLine {
  virtual: boolean
  /** the goods' activity state (4: the activity price no longer applies) */
  activityStatus: number
}

export interface PricedShop {
  shopId: number
  shopName: string
  couponId: number
  lines: PricedLine[]
  goodsCents: number
  fullReductionCents: number
  couponCents: number
  combinationCents: number
  shippingCents: number
  /** goods less the shop's discounts, freight added */
  totalCents: number
  receivingTime: number
}

export interface PricedOrder {
  kind: OrderKind
  shops: PricedShop[]
  combinationId: number | null
  redPacketId: number
  redPacketCents: number
  memberClassId: number
  memberCents: number
  /** what the buyer pays */
  totalCents: number
}

export type Priced = { ok: true; order: PricedOrder } | { ok: false; desc: string }

export interface PriceOptions {
  shops: unknown
  couponsAllowed?: boolean
  redPacketId?: unknown
  memberClassId?: unknown
  combinationId?: unknown
  pickUp?: boolean
}

const fail = (desc: string): Priced => ({ ok: false, desc })

/** the optional id fields: missing, '' and 0 mean none; anything else must be an id */
function optionalId(v: unknown): number | null | 'bad' {
  const n = numberOf(v)
  if (n === null || n === 0) return null
  return idOf(v) ?? 'bad'
}

function parseLines(state: State, shopId: number, raw: unknown): PricedLine[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return '请选择要购买的商品'
  const lines: PricedLine[] = []
  for (const l of raw as LineInput[]) {
    if (typeof l !== 'object' || l === null) return '参数错误'
    const found = findVariant(state, l.goodsId)
    if (!found || found.goods.shopId !== shopId) return '商品不存在'
    const { goods, variant } = found
    if (!goods.onShelf) return `${goods.name}已下架`
    const num = wholeOf(l.goodsNum, 1)
    if (num === null) return '购买数量不正确'
    const type = l.type === undefined ? undefined : wholeOf(l.type)
    if (type === null || (type !== undefined && type > 1)) return '参数错误'
    const p = unitPricing(state, variant, type === 0)
    lines.push({
      goodsId: variant.goodsId,
      commonId: goods.commonId,
      goodsName: goods.name,
      goodsImage: picture(goods.images[0]),
      specText: variant.spec,
      priceCents: toCents(p.price),
      num,
      virtual: goods.virtual,
      activityStatus: p.activityStatus,
      ...(type === undefined ? {} : { type, markId: textOf(l.markId) }),
    })
  }
  return lines
}

/** the quantities of the whole order against stock, limits (the buyer's earlier orders counted) and minimum purchases */
function checkQuantities(state: State, userId: number, shops: PricedShop[]): string | null {
  const totals = new Map<number, number>()
  for (const s of shops) for (const l of s.lines) totals.set(l.goodsId, (totals.get(l.goodsId) ?? 0) + l.num)
  for (const [goodsId, num] of totals) {
    const { goods, variant } = findVariant(state, goodsId)!
    if (num > variant.stock) return `${goods.name}库存不足`
    if (num > unitPricing(state, variant).maxSale) return '正购买数量大于限购数量'
    const limit = purchaseLimitOf(state, variant)
    const before = limit > 0 ? orderedNum(state, userId, goodsId) : 0
    if (before + num > limit && limit > 0) return `${goods.name}每人限购${limit}件，您已购买${before}件`
    if (num < variant.startNum) return `购买数量不能少于起购数量${variant.startNum}`
  }
  return null
}

function fullReduction(state: State, shopId: number, goodsCents: number): number {
  const steps = checkout(state).shopDiscounts.find((d) => d.shopId === shopId)?.steps ?? []
  let best = 0
  for (const s of steps) if (toCents(s.fullPrice) <= goodsCents) best = Math.max(best, toCents(s.discountPrice))
  return best
}

function freight(state: State, shopId: number, goodsCents: number, kind: OrderKind): { shippingCents: number; receivingTime: number } {
  const terms = checkout(state).shops.find((s) => s.shopId === shopId)
  if (!terms) return { shippingCents: 0, receivingTime: 0 }
  const free = kind !== 'physical' || (terms.freeFrom > 0 && goodsCents >= toCents(terms.freeFrom))
  return { shippingCents: free ? 0 : toCents(terms.freight), receivingTime: terms.receivingTime }
}

/** the member class a buyer has (0: none) and the percentage a member pays */
export function memberClassOf(state: State, userId: number) {
  return checkout(state).memberClasses.find((m) => m.userId === userId) ?? null
}

/** Prices an order for the buyer; a refusal says what is wrong, as the back end's `desc`. */
export function priceOrder(state: State, user: User, opts: PriceOptions): Priced {
  expireUnpaidOrders(state)
  if (!Array.isArray(opts.shops) || opts.shops.length === 0) return fail('请选择要购买的商品')
  const shops: PricedShop[] = []
  for (const raw of opts.shops as ShopInput[]) {
    if (typeof raw !== 'object' || raw === null) return fail('参数错误')
    const shopId = idOf(raw.shopId)
    if (shopId === null || !state.shops.some((s) => s.shopId === shopId)) return fail('店铺不存在')
    if (shops.some((s) => s.shopId === shopId)) return fail('参数错误')
    const lines = parseLines(state, shopId, raw.goodsBaseList)
    if (typeof lines === 'string') return fail(lines)
    const couponId = optionalId(raw.couponId)
    if (couponId === 'bad') return fail('参数错误')
    const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0)
    shops.push({ shopId, shopName: shopNameOf(state, shopId), couponId: couponId ?? 0, lines, goodsCents, fullReductionCents: 0, couponCents: 0, combinationCents: 0, shippingCents: 0, totalCents: 0, receivingTime: 0 })
  }
  const all = shops.flatMap((s) => s.lines)
  const virtualLines = all.filter((l) => l.virtual).length
  if (virtualLines > 0 && virtualLines < all.length) return fail('虚拟商品需单独下单')
  const kind: OrderKind = opts.pickUp ? 'pickup' : virtualLines > 0 ? 'virtual' : 'physical'
  const quantities = checkQuantities(state, user.userId, shops)
  if (quantities) return fail(quantities)

  const combinationId = optionalId(opts.combinationId)
  if (combinationId === 'bad') return fail('参数错误')
  if (combinationId !== null) {
    const set = checkout(state).combinations.find((c) => c.combinationId === combinationId)
    if (!set) return fail('组合套餐不存在')
    const ids = all.map((l) => l.goodsId).sort()
    const same = ids.length === set.goodsIds.length && [...set.goodsIds].sort().every((id, i) => id === ids[i]) && all.every((l) => l.num === 1)
    if (!same || shops.length !== 1) return fail('组合套餐商品不符')
    shops[0].combinationCents = Math.max(0, shops[0].goodsCents - toCents(set.combinationPrice))
  }

  for (const s of shops) {
    s.fullReductionCents = fullReduction(state, s.shopId, s.goodsCents)
    if (s.couponId) {
      const coupon: HeldCoupon | undefined = usableCoupons(state, user.userId, s.shopId).find((c) => c.couponId === s.couponId)
      if (!coupon || coupon.thresholdCents > s.goodsCents) return fail('优惠券不可用')
      s.couponCents = coupon.amountCents
    }
    // discounts never take a shop's goods below nothing
    const discounts = Math.min(s.goodsCents, s.fullReductionCents + s.couponCents + s.combinationCents)
    Object.assign(s, freight(state, s.shopId, s.goodsCents, kind))
    s.totalCents = s.goodsCents - discounts + s.shippingCents
  }
  const base = discountedGoods(shops)

  let redPacketCents = 0
  const redPacketId = optionalId(opts.redPacketId)
  if (redPacketId === 'bad') return fail('参数错误')
  if (redPacketId !== null) {
    const packet = usableRedPacketsFor(state, user.userId, shops, base).find((r) => r.redPacketId === redPacketId)
    if (!packet) return fail('红包不可用')
    redPacketCents = Math.min(base, packet.amountCents)
  }

  let memberCents = 0
  const asked = numberOf(opts.memberClassId)
  const member = memberClassOf(state, user.userId)
  const memberClassId = member && typeof asked === 'number' && asked === member.memberClassId ? member.memberClassId : 0
  if (member && memberClassId) {
    if (redPacketId !== null) return fail('红包不可与会员折扣同用')
    memberCents = base - percentOf(base, member.rate)
  }

  const shopTotals = shops.reduce((sum, s) => sum + s.totalCents, 0)
  return {
    ok: true,
    order: { kind, shops, combinationId, redPacketId: redPacketId ?? 0, redPacketCents, memberClassId, memberCents, totalCents: Math.max(0, shopTotals - redPacketCents - memberCents) },
  }
}

/** the buyer's red packets that an order of these shops, with goods of `baseCents` after the shops' discounts, can use */
export function usableRedPacketsFor(state: State, userId: number, shops: { shopId: number }[], baseCents: number): HeldRedPacket[] {
  return usableRedPackets(state, userId).filter((r) => r.thresholdCents <= baseCents && (r.type !== 4 || shops.some((s) => s.shopId === r.shopId)))
}

/** the goods of an order after the shops' discounts: what thresholds of red packets are measured on */
export function discountedGoods(shops: PricedShop[]): number {
  return shops.reduce((sum, s) => sum + Math.max(0, s.goodsCents - s.fullReductionCents - s.couponCents - s.combinationCents), 0)
}
