// What the sections of the goods detail share: the one page's `this`, the helper that types a
// section's handlers with it, and the small value tests every section uses.
import type { PageBase } from '@/shell/page'
import type { ReplyEnvelope } from '@/utils/request'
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
