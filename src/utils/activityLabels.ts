// The activity type of a goods variant (`commonIsXian`) as a label. The cart and the
// order confirmation share one text set, the shop page its own shorter one.

/** 1 bargain, 2 seckill, 3 time-limited discount, 4 group buy, 5 full-amount gift */
export const activityTypeLabels = {
  cart: { 1: '砍价', 2: '限时秒杀', 3: '限时折扣', 4: '拼团', 5: '满赠折' },
  shop: { 1: '砍价', 2: '秒杀', 3: '折扣', 4: '拼团', 5: '满赠折' },
} as const

/** the label of an activity type; empty for none (0, absent) and for any value outside 1 to 5 */
export function booleanFilter(commonIsXian: unknown, texts: Record<number, string> = activityTypeLabels.cart): string {
  const n = Number(commonIsXian)
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(texts, n) ? texts[n] : ''
}

/** whether a goods takes part in an activity (its label and the price before it are shown) */
export function hasActivity(commonIsXian: unknown): boolean {
  return commonIsXian !== undefined && commonIsXian !== null && commonIsXian !== '' && Number(commonIsXian) !== 0
}
