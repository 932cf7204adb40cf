// The catalogue store: lookups of goods, variants, shops and purchase relations that
// every area reads, picture addresses, the date a goods card shows, and the goods' activities.
import { defineSlice, loadFixture, type Goods, type GoodsVariant, type State, type User } from '../state'
import { idOf } from '../lib/parse'

/** picture names become addresses under /img/ */
export const picture = (name: string | undefined) => (name ? `/img/${name}` : '')

export function shopNameOf(state: State, shopId: number): string {
  return state.shops.find((s) => s.shopId === shopId)?.name ?? ''
}

export function goodsOf(state: State, commonId: unknown): Goods | undefined {
  const id = idOf(commonId)
  return id === null ? undefined : state.goods.find((g) => g.commonId === id)
}

/** the goods and variant of a variant id */
export function findVariant(state: State, goodsId: unknown): { goods: Goods; variant: GoodsVariant } | null {
  const id = idOf(goodsId)
  if (id === null) return null
  for (const goods of state.goods) {
    const variant = goods.variants.find((s) => s.goodsId === id)
    if (variant) return { goods, variant }
  }
  return null
}

/** The buyer's purchase relation with a shop: 0 none, 1 pending, 2 established. */
export function purchaseRelation(state: State, userId: number, shopId: number): 0 | 1 | 2 {
  return state.purchases.find((p) => p.userId === userId && p.shopId === shopId)?.buildPurchase ?? 0
}

/** The most units of a variant that one purchase may take: its limit, or without one its stock. */
export function maxSaleOf(variant: GoodsVariant): number {
  return variant.limitNum > 0 ? variant.limitNum : variant.stock
}

/** the date a goods card shows it is good until: 30 months after listing */
export function indateOf(goods: Goods): string {
  const d = new Date(goods.createdAt.replace(' ', 'T') + 'Z')
  if (Number.isNaN(d.getTime())) return ''
  d.setUTCMonth(d.getUTCMonth() + 30)
  return d.toISOString().slice(0, 10)
}

/** an activity one variant takes part in (the goods detail's sample data) */
export interface Activity {
  goodsId: number
  commonIsXian: number
  activityPrice: number
  priceOne?: number
  activityStatus: number
  activityStartStatus: number
  hoursLeft: number
  goodsUpperLimit: number
  goodsLowerLimit: number
}

/** read-only: loaded once per state, so a reset brings them back as they were */
const activities = defineSlice('catalogue.activities', () => loadFixture<{ activities?: Activity[] }>('goodsDetail').activities ?? [])

export function activityOf(state: State, goodsId: number): Activity | undefined {
  return activities(state).find((a) => a.goodsId === goodsId)
}

/**
 * What one unit of a variant costs now, its activity type and the most one purchase may take. Only
 * a running activity that has started (or a group buy open to join) sets the price; a group buy
 * is bought alone (`priceOne`) unless `inGroup`. The cart and the checkout price by this.
 */
export function unitPricing(state: State, variant: GoodsVariant, inGroup = false) {
  const found = activityOf(state, variant.goodsId)
  const a = found && found.activityStatus === 1 && (found.activityStartStatus === 1 || found.activityStartStatus === 4) ? found : undefined
  const maxSale = maxSaleOf(variant)
  if (!a) return { price: variant.price, commonIsXian: 0, maxSale, activityStatus: found?.activityStatus ?? 0 }
  const price = a.activityStartStatus === 4 && !inGroup ? (a.priceOne ?? variant.price) : a.activityPrice
  return { price, commonIsXian: a.commonIsXian, maxSale: a.goodsUpperLimit > 0 ? Math.min(maxSale, a.goodsUpperLimit) : maxSale, activityStatus: a.activityStatus }
}

export const NOT_CERTIFIED = '请先完成企业认证'

/** a refusal of a purchase, in the reply's shape: 10088 carries the shop id for the application page */
export interface PurchaseRefusal {
  code: number
  desc: string
  data: number | null
}

/**
 * Why this buyer may not buy from the shop, or null when it may: the buyer must be certified, must
 * not work for the shop, and needs an established purchase relation. Adding to the cart, pricing
 * and creating an order all ask this one rule.
 */
export function purchaseRefusal(state: State, user: User, shopId: number): PurchaseRefusal | null {
  if (user.isCertified !== 1) return { code: 0, desc: NOT_CERTIFIED, data: null }
  if (user.shopId === shopId) return { code: 0, desc: '不能购买本店铺的商品', data: null }
  const relation = purchaseRelation(state, user.userId, shopId)
  if (relation === 1) return { code: 10088, desc: '您与该店铺的建采申请正在审核中', data: shopId }
  if (relation === 0) return { code: 10088, desc: '您还未与该店铺建立采购关系，请先申请建采', data: shopId }
  return null
}

/** the most of a variant one buyer may buy across orders (its own limit, an activity's if lower); 0: no limit */
export function purchaseLimitOf(state: State, variant: GoodsVariant): number {
  const a = activityOf(state, variant.goodsId)
  const activityLimit = a && a.activityStatus === 1 && (a.activityStartStatus === 1 || a.activityStartStatus === 4) ? a.goodsUpperLimit : 0
  const limits = [variant.limitNum, activityLimit].filter((n) => n > 0)
  return limits.length ? Math.min(...limits) : 0
}

/** Takes `num` of a variant out of stock for an order (false, and nothing taken, when there is not enough), or puts it back. */
export function reserveStock(state: State, goodsId: number, num: number): boolean {
  const found = findVariant(state, goodsId)
  if (!found || found.variant.stock < num) return false
  found.variant.stock -= num
  return true
}

export function releaseStock(state: State, goodsId: number, num: number): void {
  const found = findVariant(state, goodsId)
  if (found) found.variant.stock += num
}
