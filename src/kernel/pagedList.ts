// One paged-list helper for every list that sends `currentPage`/`pageSize`. Each list passes its
// end rule; only the newest request's reply is applied (a reload makes earlier replies stale).
// The list holds the rows: pages and views read `rows` and `state` from it, never a copy. A reload
// keeps the rows on screen until the new first page has arrived, and keeps them when it fails.
// Made in a page's `setup`, it stops with the page's effect scope: after the page unloads no
// reply is applied and no callback runs.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isFailure, succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { recordOf, recordsOf, Refusal, type Rec } from '@/kernel/reply'

export type ListState = 'idle' | 'loading' | 'done' | 'failed'

export interface PageResult<T> {
  rows: T[]
  /** the whole reply, for end rules that read `totalPage`, `total` or `count` */
  reply?: { readonly [field: string]: unknown } | null
}

/** true when the page just read is the last */
export type EndRule<T> = (r: PageResult<T>, currentPage: number, pageSize: number, rows: readonly T[]) => boolean

export interface PagedListOptions<T> {
  pageSize: number
  /** reads one page; a rejection (transport failure or a refusal thrown by the page) fails it */
  fetch(currentPage: number, pageSize: number): Promise<PageResult<T>>
  /** default: fewer rows than asked */
  isEnd?: EndRule<T>
  /** called after a page was applied: `all` is the list now, `rows` the page's own, `first` means they replaced the list */
  onPage?(p: { all: readonly T[]; rows: readonly T[]; first: boolean; result: PageResult<T> }): void
  /** called when a page failed; the rows already shown stay */
  onFail?(first: boolean, err: unknown): void
  onStateChange?(state: ListState): void
}

export interface PageShape<T> {
  /** the field of the reply's `data` that holds the rows; none: `data` itself is the list */
  rows?: string
  /** each row as the list keeps it (default: the record as it came) */
  row?(r: Rec): T
  /** the rows may also come as a record whose values are the rows */
  keyed?: boolean
}

/**
 * One page of a list reply, whatever its shape: the rows where `shape` names them (anything that
 * is no list gives none, a row that is no record is left out), with `data` as the reply the end
 * rules read. A refusal throws a `Refusal`; a reply that is no envelope or the failure envelope
 * throws as a transport failure, so the list fails either way and keeps what it shows.
 */
export function readPage<T = Rec>(reply: unknown, shape: PageShape<T> = {}): PageResult<T> {
  const r = recordOf(reply) as ReplyEnvelope | null
  if (!r || isFailure(r)) throw new Error('no page to read')
  if (!succeeded(r)) throw Refusal.of(r)
  const data = recordOf(r.data)
  const raw = shape.rows === undefined ? r.data : data?.[shape.rows]
  const rows = recordsOf(shape.keyed && !Array.isArray(raw) && recordOf(raw) ? Object.values(raw as Rec) : raw)
  return { rows: shape.row ? rows.map(shape.row) : (rows as T[]), reply: data }
}

/** the list ends when the pages read cover the number of rows the reply names in `field` */
const coversTotal =
  (field: string) =>
  <T>(r: PageResult<T>, p: number, size: number) =>
    p * size >= Number(r.reply?.[field] ?? 0)

export const endRules = {
  shortPage: <T>(r: PageResult<T>, _p: number, size: number) => r.rows.length < size,
  totalPage: <T>(r: PageResult<T>, p: number) => p >= Number(r.reply?.totalPage ?? 0),
  total: coversTotal('total'),
  count: coversTotal('count'),
  /** a total under another name (the evaluations' `totalCount`) */
  totalIn: coversTotal,
  /** a list that never ends: every lower edge asks the next page */
  never: () => false,
}

export interface PagedList<T> {
  readonly rows: ShallowRef<readonly T[]>
  readonly state: Ref<ListState>
  /** the failure of the last request, null after a success */
  readonly error: ShallowRef<unknown>
  /** the last page applied (0 before the first) */
  readonly page: Ref<number>
  /** true when the last failure was of the first page: the list shows the failure, not an empty state */
  readonly failedFirst: Ref<boolean>
  /** starts from page 1; replies of earlier requests are dropped */
  reload(): Promise<void>
  /** the next page, unless the list has ended or a page is on its way; after a failure it retries */
  next(): Promise<void>
  /** back to an empty list before page 1; replies still on their way are dropped */
  reset(): void
  /** drops every reply still on its way, for good (the page's scope calls it on unload) */
  stop(): void
}

export function usePagedList<T>(o: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<readonly T[]>([])
  const state = ref<ListState>('idle')
  const error = shallowRef<unknown>(null)
  const page = ref(0)
  const failedFirst = ref(false)
  const isEnd = o.isEnd ?? endRules.shortPage
  let generation = 0
  let stopped = false

  const set = (s: ListState) => {
    state.value = s
    o.onStateChange?.(s)
  }

  async function load(first: boolean): Promise<void> {
    if (stopped) return
    const gen = ++generation
    const want = first ? 1 : page.value + 1
    // a reload starts a new list: a failed first page must not leave the old list's page behind
    if (first) page.value = 0
    set('loading')
    let r: PageResult<T>
    try {
      r = await o.fetch(want, o.pageSize)
    } catch (e) {
      if (gen !== generation || stopped) return
      error.value = e
      failedFirst.value = first
      set('failed')
      o.onFail?.(first, e)
      return
    }
    // a newer request was started meanwhile, or the page has gone: this reply is stale
    if (gen !== generation || stopped) return
    page.value = want
    error.value = null
    failedFirst.value = false
    rows.value = first ? r.rows : rows.value.concat(r.rows)
    o.onPage?.({ all: rows.value, rows: r.rows, first, result: r })
    set(isEnd(r, want, o.pageSize, rows.value) ? 'done' : 'idle')
  }

  const list: PagedList<T> = {
    rows,
    state,
    error,
    page,
    failedFirst,
    reload: () => load(true),
    next() {
      if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
      // a list whose first page failed starts again from page 1
      return load(page.value === 0)
    },
    reset() {
      generation++
      page.value = 0
      rows.value = []
      error.value = null
      failedFirst.value = false
      if (!stopped) set('idle')
    },
    stop() {
      stopped = true
      generation++
    },
  }
  if (getCurrentScope()) onScopeDispose(list.stop)
  return list
}

/**
 * Keeps a field of a page's data as a read-only view of a list's rows, for a page whose view or
 * callers read its rows under a field name of their own; nothing is copied, and writing it throws.
 */
export function rowsField<T>(data: object, field: string, list: PagedList<T>): void {
  Object.defineProperty(data, field, { get: () => list.rows.value, enumerable: true, configurable: true })
}
