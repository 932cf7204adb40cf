// What the sections of the goods detail share: the one page's `this`, the helper that types a
// section's handlers with it, and the one value test of its own.
import type { PageBase } from '@/shell/page'
import { present, type Rec } from '@/kernel/reply'
import type { NewestReply } from '@/kernel/newestReply'
import type { InFlight } from '@/kernel/inFlight'
import type { PagedList } from '@/kernel/pagedList'
import type { loadingFields, loadingHandlers } from './descrption.loading'
import type { sheetFields, sheetHandlers } from './descrption.sheet'
import type { setsFields, setsHandlers } from './descrption.sets'
import type { regionSliceFields, regionSliceHandlers } from './descrption.region'

export type { Rec }

export type DetailData = ReturnType<typeof loadingFields> & ReturnType<typeof sheetFields> & ReturnType<typeof setsFields> & ReturnType<typeof regionSliceFields>
type LoadingHandlers = typeof loadingHandlers
type SheetHandlers = typeof sheetHandlers
type SetsHandlers = typeof setsHandlers
type RegionHandlers = typeof regionSliceHandlers
/** the helpers the page makes once in its setup */
export interface DetailHelpers {
  /** the variant replies: only the newest is applied */
  specReplies: NewestReply
  /** the sheet's confirm: one at a time */
  sureInFlight: InFlight
  feedList: PagedList<Rec>
  guessList: PagedList<Rec>
}

/** the goods detail page as every section sees it (an interface, so that the sections' types can refer to one another) */
export interface DetailPage extends PageBase<DetailData>, DetailHelpers, LoadingHandlers, SheetHandlers, SetsHandlers, RegionHandlers {}

/** a section's handlers, with `this` the whole page */
export function detailHandlers<M extends object>(handlers: M & ThisType<DetailPage>): M {
  return handlers
}

/** set and not 0 */
export const setNonZero = (v: unknown) => present(v) && Number(v) !== 0
