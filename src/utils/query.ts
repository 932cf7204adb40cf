/**
 * The value of one query key of a link, or null. The first character is dropped (callers pass a
 * whole link whose first character belongs to its scheme or is the "?"); the key is found
 * without regard to case, the value runs to "&", "|", "/", "?" or the end and is not decoded.
 */
export function getQueryString(text: string, key: string): string | null {
  const rest = String(text ?? '').slice(1)
  const at = rest.toLowerCase().indexOf(key.toLowerCase() + '=')
  if (at < 0) return null
  const value = rest.slice(at + key.length + 1)
  const end = value.search(/[&|/?]/)
  return end < 0 ? value : value.slice(0, end)
}

/**
 * Credits the sharer of a link: an id of digits only is stored; any other value (null, empty,
 * letters, injected text) clears the stored sharer, so that no earlier sharer keeps the credit.
 */
export function creditSharer(record: { shareUserId?: unknown }, value: unknown): void {
  const id = value === undefined || value === null ? '' : String(value)
  record.shareUserId = /^\d+$/.test(id) ? id : null
}

/** A query value decoded once; a value that is not valid percent-encoding is used as it came. */
export function decodeOnce(v: unknown): string {
  if (v === undefined || v === null) return ''
  const s = String(v)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** A record id from a query value: digits only, else the empty text (an id from outside is taken only when well-formed). */
export function idParam(v: unknown): string {
  const s = decodeOnce(v).trim()
  return /^\d{1,15}$/.test(s) ? s : ''
}
