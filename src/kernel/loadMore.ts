// The load-more list of the promoter pages: 10 rows a page, complete at a page shorter than that,
// a refusal's `desc` in a toast of 2000 ms with the rows kept. A search (or a filter change)
// empties the list and asks page 1 again; a reply to an older search is dropped, so typing fast
// never mixes the rows of two searches, and the footer starts again from "more to come".
import { shell } from '@/shell'
import { endRules, readPage, usePagedList, type PagedList, type PageResult } from '@/kernel/pagedList'
import { recordsOf, Refusal, type Rec } from '@/kernel/reply'
import type { ReplyEnvelope } from '@/kernel/net/request'

export const LOAD_MORE_PAGE_SIZE = 10

/** the footer texts: more may come, the list is complete */
export const loadMoreTexts = { more: '上拉加载更多～', end: '没有更多数据了' } as const

export interface LoadMoreOptions<T> {
  /** sends the page's body for this page; the reply is read by `rows` */
  request(paging: { currentPage: number; pageSize: number }): Promise<ReplyEnvelope<unknown>>
  /** where the page's rows sit in `data`: a field name, or a path of field names */
  rows: string | readonly string[]
  row?(r: Rec): T
  /** called with the reply's `data` of every page applied (figures beside the rows) */
  onPage?(data: Rec | null, first: boolean): void
}

export interface LoadMore<T> extends PagedList<T> {
  /** empties the list and asks page 1 with the page's current filters */
  search(): Promise<void>
}

/** a page of `data` at the path (`["commonPage", "list"]`) as a list page */
function rowsAt(reply: unknown, path: readonly string[]): PageResult<Rec> {
  const read = readPage(reply)
  let at: unknown = read.reply
  for (const f of path) at = at !== null && typeof at === 'object' ? (at as Rec)[f] : undefined
  return { rows: recordsOf(at), reply: read.reply }
}

export function useLoadMore<T = Rec>(o: LoadMoreOptions<T>): LoadMore<T> {
  const path = typeof o.rows === 'string' ? [o.rows] : o.rows
  const list = usePagedList<T>({
    pageSize: LOAD_MORE_PAGE_SIZE,
    fetch: async (currentPage, pageSize) => {
      const r = rowsAt(await o.request({ currentPage, pageSize }), path)
      return { rows: o.row ? r.rows.map(o.row) : (r.rows as T[]), reply: r.reply }
    },
    isEnd: endRules.shortPage,
    onPage: ({ first, result }) => o.onPage?.(result.reply ?? null, first),
    // a transport failure shows nothing here: the list's footer (or its failure view) offers the retry
    onFail: (_first, err) => {
      if (err instanceof Refusal && err.desc) void shell.showToast({ title: err.desc, icon: 'none', duration: 2000 })
    },
  })
  return Object.assign(list, {
    search() {
      list.reset()
      return list.reload()
    },
  })
}
