// The one reader of numbers and ids in request bodies: JSON numbers and plain decimal texts
// count, everything else (hex, exponents, "12abc", booleans) is bad input.

/** missing (undefined, null or ""), a finite number, or 'bad' */
export type Parsed = number | null | 'bad'

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

export function numberOf(v: unknown): Parsed {
  if (v === undefined || v === null || v === '') return null
  if (typeof v === 'number') return Number.isFinite(v) ? v : 'bad'
  if (typeof v !== 'string') return 'bad'
  const text = v.trim()
  return DECIMAL.test(text) ? Number(text) : 'bad'
}

/** a record id: a positive whole number, or null for anything else */
export function idOf(v: unknown): number | null {
  const n = numberOf(v)
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** a whole number of at least `min`, or null */
export function wholeOf(v: unknown, min = 0): number | null {
  const n = numberOf(v)
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= min ? n : null
}

/** a text field as the handlers read it: trimmed text, a number as its digits, '' for anything else */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** `record[key]` for the record's own keys only: "__proto__", "constructor" or "toString" find nothing */
export function ownValue<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}
