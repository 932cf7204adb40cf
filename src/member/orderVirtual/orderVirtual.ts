// The buyer's redeem-code orders by status tab, 20 a page: each written off at a shop with the
// code shown in its popup. Pay opens the cashier, which brings the buyer back here.
import { definePage, shell, type TapEvent } from '@/shell'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { codeOf } from '@/kernel/orders'
import { CODE_LIST_PAGE_SIZE, codeListHandlers, codePopupFields, payFromList, rowAt, tabIn } from '@/kernel/codeOrders'
import { queryOrders, queryVirtualOrderByEvaluation } from '@/api/shoppingOrder'
import type { OrderRecord } from '@/api/records'
import * as to from '@/kernel/destinations'

export const virtualTabs = [1, 2, 4, 5] as const
export type VirtualTab = (typeof virtualTabs)[number]
const EVALUATION_TAB = 5

const labels: Record<number, string> = { 1: '待付款', 4: '待核销', 6: '已核销', 7: '已取消', 9: '已退款' }
export const virtualLabel = (orderStatus: unknown): string => labels[codeOf(orderStatus)] ?? ''

export type VirtualButton = 'pay' | 'view' | 'refund' | 'evaluate'

/** the buttons of a card from the right edge, and whether the code button leads the row */
export function virtualButtons(row: OrderRecord): { buttons: VirtualButton[]; code: boolean } {
  const s = codeOf(row.order_status)
  const shown: [VirtualButton, boolean][] = [
    ['pay', s === 1],
    ['view', true],
    ['refund', s === 4],
    ['evaluate', s === 6],
  ]
  return { buttons: shown.filter(([, on]) => on).map(([b]) => b), code: s === 4 }
}

export default definePage({
  data: () => ({
    status: 1 as VirtualTab,
    ...codePopupFields(),
  }),
  ...codeListHandlers,
  setup() {
    return {
      list: usePagedList<OrderRecord>({
        pageSize: CODE_LIST_PAGE_SIZE,
        fetch: async (currentPage, pageSize) => {
          const status = this.data.status
          const body = { token: storedToken(), orderStatus: status, virtualGoods: 0 as const, currentPage, pageSize }
          return readPage<OrderRecord>(await (status === EVALUATION_TAB ? queryVirtualOrderByEvaluation<OrderRecord>(body) : queryOrders<OrderRecord>(body)), { rows: 'list' })
        },
        isEnd: endRules.totalPage,
      }),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.orderVirtual })
    void this.orderFilter(this.data.status)
  },

  onReachBottom() {
    // a failed first page is retried from its own control, not by the lower edge
    if (this.list.failedFirst.value) return
    void this.list.next()
  },

  /** the first page of a tab, in place of whatever was shown */
  orderFilter(status: VirtualTab) {
    this.setData({ status })
    this.list.reset()
    return this.list.reload()
  },

  statusChange(e: TapEvent<{ status: VirtualTab }>) {
    return this.orderFilter(tabIn(virtualTabs, e.currentTarget.dataset.status))
  },

  clickPayNowFn(e: TapEvent<{ index: number }>) {
    const row = rowAt(this, e)
    if (row) void payFromList(row, row.order_id, 'virtual')
  },

  clickCheckFn(e: TapEvent<{ index: number }>) {
    const row = rowAt(this, e)
    if (row) void openPage(to.orderDesc(row.order_id, row.virtual_goods === null || row.virtual_goods === undefined ? undefined : String(row.virtual_goods)))
  },

  clickToFeedBackTheOrderFn(e: TapEvent<{ index: number }>) {
    const row = rowAt(this, e)
    if (row) void openPage(to.feedback(row.order_id))
  },
})
