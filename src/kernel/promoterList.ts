// The promoter's load-more pages share one road: the body is the page's `params`, the paging and
// the stored token; someone signed out is offered the sign-in and nothing is asked; a search or a
// filter change asks page 1 again. Each page spreads the handlers it has and keeps its own.
import { shell, type InputEvent, type TapEvent } from '@/shell'
import { LOAD_MORE_PAGE_SIZE, loadMoreTexts, useLoadMore, type LoadMore, type LoadMoreOptions } from '@/kernel/loadMore'
import { endRules, readPage, usePagedList, type PagedList } from '@/kernel/pagedList'
import { storedToken } from '@/kernel/token'
import { failureText, Refusal, type Rec } from '@/kernel/reply'
import type { ReplyEnvelope } from '@/kernel/net/request'
import { openPage } from '@/kernel/navigate'
import { customerLineDestination } from '@/kernel/commission'
import { queryTgUser } from '@/api/shoppingOrder'
import type { PromoGoodsRow } from '@/api/mallms'

/** what the shared handlers need of a page */
export interface PromoterListPage {
  data: { signedOut: boolean }
  setData(fields: Record<string, unknown>): void
  list: Pick<LoadMore<unknown>, 'search' | 'next'>
}

/** the page's list: `send` gets the page's current params, the paging and the token */
export function promoterLoadMore<T = Rec>(
  page: { data: { params: object } },
  send: (body: Rec) => Promise<ReplyEnvelope<unknown>>,
  o: Omit<LoadMoreOptions<T>, 'request'>,
): LoadMore<T> {
  return useLoadMore<T>({ ...o, request: (paging) => send({ ...page.data.params, ...paging, token: storedToken() }) })
}

export const promoterListLife = {
  onLoad(this: PromoterListPage) {
    // someone signed out is offered the sign-in, and nothing is asked
    if (!storedToken()) return this.setData({ signedOut: true })
    void this.list.search()
  },
  onReachBottom(this: PromoterListPage) {
    if (!this.data.signedOut) void this.list.next()
  },
}

/** the search field (`inputValue`, searching as one types) and its button (`search`) */
export function searchBy(field: string) {
  return {
    inputValue(this: PromoterListPage, e: InputEvent<unknown>) {
      this.setData({ ['params.' + field]: String(e.detail.value ?? '') })
      void this.list.search()
    },
    search(this: PromoterListPage) {
      void this.list.search()
    },
  }
}

/** a tab handler: the tapped `type` goes into one filter and page 1 is asked again */
export function filterBy(field: string) {
  return function (this: PromoterListPage, e: TapEvent<{ type: number }>) {
    this.setData({ ['params.' + field]: Number(e.currentTarget.dataset.type) })
    void this.list.search()
  }
}

// ---- the customer lists ----

interface CustomerListPage {
  data: { openShow: Record<number, boolean> }
  setData(fields: Record<string, unknown>): void
  list: { rows: { value: readonly Rec[] } }
}

/** the customers' list: page 1 of a search comes with every row closed */
export function customerLoadMore(page: { data: { params: object }; setData(fields: Record<string, unknown>): void }) {
  return promoterLoadMore<Rec>(page, queryTgUser, {
    rows: 'list',
    onPage: (_data, first) => {
      if (first) page.setData({ openShow: {} })
    },
  })
}

/** a customer row opens to its paid and after-sales lines, of today's orders or of all */
export function customerRows(today: boolean) {
  const open = (page: CustomerListPage, index: unknown, line: 'paid' | 'afterSales') => {
    const row = page.list.rows.value[Number(index)]
    if (row) return openPage(customerLineDestination(row, line, today))
  }
  return {
    /** `type` 1 opens the row, 2 closes it */
    openClose(this: CustomerListPage, e: TapEvent<{ index: number; type: 1 | 2 }>) {
      const { index, type } = e.currentTarget.dataset
      this.setData({ openShow: { ...this.data.openShow, [index]: Number(type) === 1 } })
    },
    gofxOrderList(this: CustomerListPage, e: TapEvent<{ index: number }>) {
      return open(this, e.currentTarget.dataset.index, 'paid')
    },
    gosalesList(this: CustomerListPage, e: TapEvent<{ index: number }>) {
      return open(this, e.currentTarget.dataset.index, 'afterSales')
    },
  }
}

// ---- the goods lists ----

/**
 * The promoter's goods list: the page's `params` and the paging, ten a page until a shorter one; a
 * refusal's reason in a toast, the rows and the page number kept so that the next scroll asks the
 * same page again; the footer's text in the page's `loadStatus` and `loadingMsg`.
 */
export function usePromoGoodsList(
  page: { data: { params: object }; setData(fields: Record<string, unknown>): void },
  send: (body: Rec) => Promise<unknown>,
): PagedList<PromoGoodsRow> {
  return usePagedList<PromoGoodsRow>({
    pageSize: LOAD_MORE_PAGE_SIZE,
    fetch: async (currentPage, pageSize) => readPage<PromoGoodsRow>(await send({ ...page.data.params, currentPage, pageSize }), { rows: 'list' }),
    isEnd: endRules.shortPage,
    onFail: (_first, err) => {
      if (err instanceof Refusal) void shell.showToast({ title: failureText(err), icon: 'none', duration: 2000 })
    },
    onStateChange: (state) => {
      const done = state === 'done'
      page.setData({ loadStatus: !done, loadingMsg: done ? loadMoreTexts.end : loadMoreTexts.more })
    },
  })
}
