// A points price as the points pages show it: the points as they arrive and, only when there is
// one, the cash part after "+￥" with two decimals.
import { formatMoney, toCents } from '@/utils/money'

/** the cash part with two decimals; '' when it is 0, absent or no amount */
export function cashPart(price: unknown): string {
  return toCents(price) === 0 ? '' : formatMoney(price)
}

/** points as they arrive; '' when absent */
export const pointsText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
