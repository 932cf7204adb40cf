// One paged-list helper for every list that sends `currentPage`/`pageSize`. Each list passes its
// end rule; only the newest request's reply is applied (a reload makes earlier replies stale).

export type ListState = 'idle' | 'loading' | 'done' | 'failed'

export interface PageResult<T> {
  rows: T[]
  /** the whole reply, for end rules that read `totalPage`, `total` or `count` */
  reply?: any
}

export interface PagedListOptions<T> {
  pageSize: number
  fetch(currentPage: number, pageSize: number): Promise<PageResult<T>>
  /** true when the page just read is the last; default: fewer rows than asked */
  isEnd?(r: PageResult<T>, currentPage: number, pageSize: number): boolean
  /** applies a page: `first` means the rows replace the list */
  apply(rows: T[], first: boolean, r: PageResult<T>): void
  /** a request failed (transport) */
  onFail?(first: boolean, err: unknown): void
  onStateChange?(state: ListState): void
}

export const endRules = {
  shortPage: <T>(r: PageResult<T>, _p: number, size: number) => r.rows.length < size,
  totalPage: <T>(r: PageResult<T>, p: number) => p >= Number(r.reply?.totalPage ?? 0),
  total: <T>(r: PageResult<T>, p: number, size: number) => p * size >= Number(r.reply?.total ?? 0),
  count: <T>(r: PageResult<T>, p: number, size: number) => p * size >= Number(r.reply?.count ?? 0),
}

export function createPagedList<T>(o: PagedListOptions<T>) {
  let page = 0
  let generation = 0
  let state: ListState = 'idle'
  const set = (s: ListState) => {
    state = s
    o.onStateChange?.(s)
  }
  const isEnd = o.isEnd ?? endRules.shortPage

  async function load(first: boolean): Promise<void> {
    const gen = first ? ++generation : generation
    // a reload starts a new list: a failed first page must not leave the old list's page behind
    if (first) page = 0
    const want = first ? 1 : page + 1
    set('loading')
    let r: PageResult<T>
    try {
      r = await o.fetch(want, o.pageSize)
    } catch (e) {
      if (gen !== generation) return
      set('failed')
      o.onFail?.(first, e)
      return
    }
    // a newer reload was started meanwhile: this reply is stale
    if (gen !== generation) return
    page = want
    o.apply(r.rows, first, r)
    set(isEnd(r, want, o.pageSize) ? 'done' : 'idle')
  }

  return {
    /** starts from page 1; replies of earlier requests are dropped */
    reload: () => load(true),
    /** the next page, unless the list has ended or a page is on its way */
    next(): Promise<void> {
      if (state === 'loading' || state === 'done') return Promise.resolve()
      return load(false)
    },
    get state() {
      return state
    },
    get page() {
      return page
    },
  }
}
export type PagedList<T> = ReturnType<typeof createPagedList<T>>
