// Money: back-end prices (numbers or texts) become integer cents, rounded half-up on their
// decimal text as a cashier would ("1.005" is 1.01, never the binary 1.00499...); sums are taken
// in cents and shown with two decimals.

const decimal = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** True for a finite number or a text that reads as a decimal amount ("12", "0.5", " 3.20 "). */
export function isAmount(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  if (typeof v !== 'string') return false
  const m = decimal.exec(v.trim())
  return !!m && !!(m[2] || m[3])
}

/** Whole cents of a price; half a cent rounds away from zero. Empty or not a number gives 0 (shown "0.00"). */
export function toCents(price: unknown): number {
  if (!isAmount(price)) return 0
  // String(1.005) is "1.005": the shortest text that reads back as the number, as it was sent
  const m = decimal.exec(String(price).trim())!
  let whole = m[2] || ''
  let frac = m[3] || ''
  const shift = Number(m[4] || 0)
  if (shift > 0) {
    frac = frac.padEnd(shift, '0')
    whole += frac.slice(0, shift)
    frac = frac.slice(shift)
  } else if (shift < 0) {
    whole = whole.padStart(-shift, '0')
    frac = whole.slice(whole.length + shift) + frac
    whole = whole.slice(0, whole.length + shift)
  }
  const digits = (frac + '000').slice(0, 3)
  const abs = Number(whole || 0) * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  if (!Number.isFinite(abs)) return 0
  return m[1] === '-' && abs !== 0 ? -abs : abs
}

/** Cents as a text with two decimals: 101 gives "1.01", -5 gives "-0.05". */
export function formatCents(cents: number): string {
  const c = Math.round(Number(cents) || 0)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A price as shown: two decimals after half-up rounding ("0.285" gives "0.29"). */
export function formatMoney(price: unknown): string {
  return formatCents(toCents(price))
}

/** Cents back to an amount for records that carry numbers (1.01 for 101). */
export function centsToAmount(cents: number): number {
  return Math.round(cents) / 100
}

/** The sum of the prices, each rounded to cents first. */
export function sumCents(prices: Iterable<unknown>): number {
  let total = 0
  for (const p of prices) total += toCents(p)
  return total
}

/** A line's total in cents: the unit price in cents times the quantity (no quantity, or none above 0, counts as 0). */
export function lineCents(price: unknown, quantity: unknown): number {
  const n = Number(quantity)
  return Number.isFinite(n) && n > 0 ? toCents(price) * n : 0
}

/** The total of goods lines in cents, each line's price times its quantity. */
export function linesCents<L>(lines: Iterable<L>, price: (line: L) => unknown, quantity: (line: L) => unknown): number {
  let total = 0
  for (const l of lines) total += lineCents(price(l), quantity(l))
  return total
}
