// What the wanted-items market and the crowdfunding list share: the list query sent whole with
// every page, ten rows a page until a short page, one remaining-time ticker restarted with each
// page, the search row and filter drawer with its date picker. The pages spread the fields and
// handlers into their records and make the list in `setup` with `useMarketList`.
import { reactive } from 'vue'
import type { InputEvent, TapEvent } from '@/shell'
import { usePagedList, readPage, type PagedList } from '@/kernel/pagedList'
import { useListTicker, type ListTicker, type TickingRow } from '@/kernel/remainingTime'
import type { ReplyEnvelope } from '@/kernel/net/request'

export const MARKET_PAGE_SIZE = 10

/** the list query: paging, the search texts and the period, null when not set */
export interface MarketQuery {
  currentPage: number
  pageSize: number
  goodsName: string | null
  startTime: string | null
  endTime: string | null
}

export interface MarketList<T> {
  list: PagedList<T>
  ticker: ListTicker
}

interface MarketPage {
  data: { params: MarketQuery; emptyShow: boolean }
  setData(fields: Record<string, unknown>): void
}

/**
 * The list of a market page: each page is asked with the page's `params` as they stand, its rows
 * kept as reactive records so that the ticker's texts redraw; the empty state follows the reply's
 * `total`. A reply without a paged `data` fails the page like a failed request, so it changes
 * neither the rows nor the paging.
 */
export function useMarketList<T extends TickingRow>(page: MarketPage, fetch: (params: MarketQuery) => Promise<ReplyEnvelope<{ total?: unknown; list?: T[] }>>): MarketList<T> {
  const list: PagedList<T> = usePagedList<T>({
    pageSize: MARKET_PAGE_SIZE,
    fetch: async (currentPage, pageSize) => {
      page.setData({ 'params.currentPage': currentPage, 'params.pageSize': pageSize })
      const reply = await fetch({ ...page.data.params })
      const read = readPage<T>(reply, { rows: 'list', row: (r) => reactive({ ...r, outTime: '' }) as T })
      if (!Array.isArray(read.reply?.list)) throw new Error('no paged data')
      return read
    },
    onPage: ({ result }) => {
      page.setData({ emptyShow: Number(result.reply?.total) === 0 })
      ticker.start()
    },
  })
  const ticker = useListTicker(() => list.rows.value)
  return { list, ticker }
}

/** the day text the pickers write: "2026-03-07" */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** the fields of the drawer and the date picker */
export function marketFilterFields() {
  return {
    /** the filter drawer is open */
    show: false,
    /** the date picker is open, and which date it fills: 1 the start, 2 the end */
    timeshow: false,
    timeStatus: 1 as 1 | 2,
    /** the picker's first value: when the page was made */
    valueTime: Date.now(),
    emptyShow: false,
  }
}

interface FilterPage extends MarketPage {
  data: MarketPage['data'] & ReturnType<typeof marketFilterFields>
  /** the text fields of `params` the search row and the drawer fill */
  filterTexts: readonly string[]
  market: MarketList<TickingRow>
}

export const marketFilterHandlers = {
  /** a text of the search row or the drawer; an emptied field is no filter */
  inputChange(this: FilterPage, e: InputEvent<unknown>) {
    const field = String(e.detail.field ?? '')
    if (!this.filterTexts.includes(field)) return
    const text = String(e.detail.value ?? '')
    this.setData({ [`params.${field}`]: text === '' ? null : text })
  },
  openFilter(this: FilterPage) {
    this.setData({ show: true })
  },
  closeFilter(this: FilterPage) {
    this.setData({ show: false })
  },
  handleFocus(this: FilterPage, e: TapEvent<{ status: 1 | 2 }>) {
    this.setData({ timeStatus: Number(e.currentTarget.dataset.status) === 2 ? 2 : 1, timeshow: true })
  },
  /** the picker's day, "YYYY-MM-DD", into the date it was opened for */
  confirmTime(this: FilterPage, e: TapEvent<Record<string, never>, { value: string }>) {
    const day = String(e.detail?.value ?? '')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return
    this.setData({ [this.data.timeStatus === 2 ? 'params.endTime' : 'params.startTime']: day, timeshow: false })
  },
  cancelTime(this: FilterPage) {
    this.setData({ timeshow: false })
  },
  /** the search icon and "确认": from page 1 with the texts as they stand */
  handleSearch(this: FilterPage) {
    this.setData({ show: false })
    return this.market.list.reload()
  },
  /** "重置": every text and both dates cleared, then the search */
  handleReset(this: FilterPage) {
    const cleared: Record<string, null> = { 'params.startTime': null, 'params.endTime': null }
    for (const f of this.filterTexts) cleared[`params.${f}`] = null
    this.setData(cleared)
    return marketFilterHandlers.handleSearch.call(this)
  },
  onReachBottom(this: FilterPage) {
    return this.market.list.next()
  },
}
