// Prices as the goods modules print them: amounts with two decimals, mask texts as they stand.
import { formatMoney, isAmount } from '@/utils/money'

export function priceText(v: unknown): string {
  if (isAmount(v)) return formatMoney(v)
  return v === undefined || v === null ? '' : String(v)
}
