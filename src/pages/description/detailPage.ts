// What the sections of the goods detail share: the one page's `this`, the helper that types a
// section's handlers with it, and the small value tests every section uses.
import type { PageBase } from '@/shell/page'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { NETWORK_ERROR } from '@/kernel/tips'
import type { loadingFields, loadingHandlers } from './descrption.loading'
import type { sheetFields, sheetHandlers } from './descrption.sheet'
import type { setsFields, setsHandlers } from './descrption.sets'
import type { regionSliceFields, regionSliceHandlers } from './descrption.region'

export type Rec = Record<string, any>

export type DetailData = ReturnType<typeof loadingFields> & ReturnType<typeof sheetFields> & ReturnType<typeof setsFields> & ReturnType<typeof regionSliceFields>
type LoadingHandlers = typeof loadingHandlers
type SheetHandlers = typeof sheetHandlers
type SetsHandlers = typeof setsHandlers
type RegionHandlers = typeof regionSliceHandlers
/** the goods detail page as every section sees it (an interface, so that the sections' types can refer to one another) */
export interface DetailPage extends PageBase<DetailData>, LoadingHandlers, SheetHandlers, SetsHandlers, RegionHandlers {}

/** a section's handlers, with `this` the whole page */
export function detailHandlers<M extends object>(handlers: M & ThisType<DetailPage>): M {
  return handlers
}

/** present: neither missing, null nor the empty text (0 is a value) */
export const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/** set and not 0 */
export const setNonZero = (v: unknown) => present(v) && Number(v) !== 0

/** a direct request whose transport failure is answered by null */
export const attempt = <T>(request: Promise<ReplyEnvelope<T>>): Promise<ReplyEnvelope<T> | null> => request.catch(() => null)

/** a refusal of a list page: no page, the page number stays */
export class Refused {
  constructor(public desc: string) {}
}

// Replies arrive in any shape (null, a list, a text, a record without `data`); the page reads
// them only through these, so that no shape throws.
/** the value as a record, or null for anything else (null, a list, a text, a number) */
export const recordOf = (v: unknown): Rec | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)
/** the records of a list; anything that is not a list gives none */
export const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => recordOf(x) !== null) : [])
/** the `data` record of a successful reply, or null */
export const dataOf = (r: unknown): Rec | null => {
  const reply = recordOf(r) as ReplyEnvelope | null
  return succeeded(reply) ? recordOf(reply.data) : null
}
/** a refusal: a reply record with a code other than success */
export const isRefusal = (r: unknown): boolean => {
  const reply = recordOf(r)
  return reply !== null && typeof reply.code === 'number' && !succeeded(reply as ReplyEnvelope)
}
/** what a failed action says: the refusal's `desc`, else "网络错误" */
export function failureText(r: unknown): string {
  const desc = isRefusal(r) ? recordOf(r)?.desc : undefined
  return typeof desc === 'string' && desc !== '' ? desc : NETWORK_ERROR
}
