// Prices as the goods modules print them: amounts with two decimals, mask texts as they stand.
export function priceText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return v.toFixed(2)
  if (typeof v === 'string' && v !== '' && Number.isFinite(Number(v))) return Number(v).toFixed(2)
  return v === undefined || v === null ? '' : String(v)
}
