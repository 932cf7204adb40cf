// The share parameters (`relevanceId`, `shareType`, `shareUserId`) that a scanned code or a shared
// link brings in its `q`: written into `globalData` for the pages that credit a sharer, and read
// back out of the back end's invitation links. Only well-formed numbers are taken: the back end
// verifies them, and a value that is not one must neither reach it nor keep an earlier sharer's credit.
import { globalData } from '@/kernel/globalData'
import { decodeOnce, getQueryString } from '@/utils/query'
import type { QueryRecord } from '@/kernel/destinations'

export const SHARE_KEYS = ['relevanceId', 'shareType', 'shareUserId'] as const
export type ShareKey = (typeof SHARE_KEYS)[number]
export type ShareParams = Record<ShareKey, string | null>

const wellFormed = (v: string | null): string | null => (v !== null && /^\d{1,15}$/.test(v) ? v : null)

/** The three parameters of a link (the whole link, or its query after a "?"): each a number of digits, or null. */
export function shareParamsOf(link: string): ShareParams {
  // the reader skips the first character: a bare query keeps its first key readable
  const text = link.includes('?') ? link : '?' + link
  return {
    relevanceId: wellFormed(getQueryString(text, 'relevanceId')),
    shareType: wellFormed(getQueryString(text, 'shareType')),
    shareUserId: wellFormed(getQueryString(text, 'shareUserId')),
  }
}

/**
 * Writes the share parameters of a load query's `q` (a URI-encoded link) into `globalData`, a key
 * the link lacks, or one that is no number, as null. A `q` that is no valid encoding writes nothing.
 * True when it wrote.
 */
export function takeShareLink(q: unknown): boolean {
  if (typeof q !== 'string') return false
  let link: string
  try {
    link = decodeURIComponent(q)
  } catch {
    console.log('share link: q is not valid URI encoding; no share parameters taken')
    return false
  }
  Object.assign(globalData(), shareParamsOf(link))
  return true
}

/** A sharer id from a load query key: written when it is a number, ignored otherwise (an earlier one stays). */
export function takeSharer(value: unknown): void {
  const id = wellFormed(typeof value === 'string' || typeof value === 'number' ? decodeOnce(value) : null)
  if (id !== null) globalData().shareUserId = id
}

/** The `shareUserId` of `globalData` when it is a number, else null. */
export function currentSharer(): string | null {
  const v = globalData().shareUserId
  return wellFormed(typeof v === 'string' || typeof v === 'number' ? String(v) : null)
}

/** The share parameters as query keys: the known keys only, those with a value. */
export function shareQuery(p: ShareParams): QueryRecord {
  const q: QueryRecord = {}
  for (const k of SHARE_KEYS) if (p[k] !== null) q[k] = p[k]
  return q
}
