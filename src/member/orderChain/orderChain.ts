// The buyer's pick-up orders by status tab, 20 a page: each collected at its store with the
// code shown in its popup. Cancel and delete report the back end's word in a toast and load the
// tab again; pay hands the order's payment number to the cashier, which brings the buyer back.
import { definePage, shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { useInFlight } from '@/kernel/inFlight'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { askConfirm, confirmFields, confirmHandlers, hideConfirm, NETWORK_ERROR, tipFields, tipHandlers } from '@/kernel/tips'
import { cancelReasons, codeOf } from '@/kernel/orders'
import { CODE_LIST_PAGE_SIZE, codeListHandlers, codePopupFields, payFromList, rowAt, tabIn } from '@/kernel/codeOrders'
import { cancelGateOrder, deleteGateOrder, queryGateOrders } from '@/api/shoppingOrder'
import type { ReplyEnvelope } from '@/kernel/net/request'
import type { OrderRecord } from '@/api/records'
import * as to from '@/kernel/destinations'

/**
 * These numbers are sent as orderStatus when the list is asked for. The order_status of a row has
 * other values too, such as 3 or 9, so a tab must not be compared with a row's status. The const
 * assertion makes ChainTab the union 1, 2, 4 or 5.
 */
export const chainTabs = [1, 2, 4, 5] as const
export type ChainTab = (typeof chainTabs)[number]

/**
 * A status without an entry gets an empty label from chainLabel; 3 and 4 share one.
 */
const labels: Record<number, string> = { 1: '待付款', 3: '待自提', 4: '待自提', 6: '已自提', 7: '已取消', 8: '退款中', 9: '已退款' }
export const chainLabel = (orderStatus: unknown): string => labels[codeOf(orderStatus)] ?? ''

export type ChainButton = 'pay' | 'view' | 'refund' | 'cancel' | 'delete'

/** the buttons of a card from the right edge, and whether the code button leads the row */
export function chainButtons(row: OrderRecord): { buttons: ChainButton[]; code: boolean } {
  const s = codeOf(row.order_status)
  // Each entry pairs a button with its condition, and the filter keeps this order. Status 1 gives
  // pay, view, cancel; status 3 gives view, refund.
  const shown: [ChainButton, boolean][] = [
    ['pay', s === 1],
    ['view', true],
    ['refund', s === 3 || s === 4],
    ['cancel', s === 1],
    ['delete', s === 6 || s === 7],
  ]
  return { buttons: shown.filter(([, on]) => on).map(([b]) => b), code: s === 3 || s === 4 || s === 6 }
}

export const DELETE_QUESTION = '您确定删除该订单吗？'
/**
 * Passed to askConfirm and compared in onConfirmAction, so a confirmation of another type deletes
 * nothing.
 */
const DELETE_TYPE = 1

/**
 * An empty text shows no toast, which happens when a successful reply has no desc.
 */
const toast = (title: string) => {
  if (title) void shell.showToast({ title, icon: 'none' })
}
const replyText = (r: ReplyEnvelope<unknown>) => (succeeded(r) ? String(r.desc ?? '') : failureText(r))

export default definePage({
  // The sheet is open when cancelModalHide is '' and closed when it is 'hide'. An order id of ''
  // means that none is chosen, and both request handlers stop on it.
  data: () => ({
    status: 1 as ChainTab,
    cancelModalHide: 'hide',
    cancelOrderId: '' as number | string,
    delOrderId: '' as number | string,
    ...codePopupFields(),
    ...tipFields(),
    ...confirmFields(),
  }),
  ...codeListHandlers,
  ...tipHandlers,
  ...confirmHandlers,
  setup() {
    return {
      list: usePagedList<OrderRecord>({
        pageSize: CODE_LIST_PAGE_SIZE,
        // Reads the tab from data at each request, so the tab has to be stored before a load
        // starts. Later pages then ask for the same tab as the first.
        fetch: async (currentPage, pageSize) => {
          const body = { token: storedToken(), orderStatus: this.data.status, virtualGoods: 1 as const, currentPage, pageSize }
          return readPage<OrderRecord>(await queryGateOrders<OrderRecord>(body), { rows: 'list' })
        },
        isEnd: endRules.totalPage,
      }),
      /** the sheet's and the dialog's requests: one at a time */
      actions: useInFlight(),
    }
  },

  // Also runs when the buyer returns from the cashier or a detail page, so the current tab starts
  // again at page 1 and shows changes made there.
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.orderChain })
    void this.orderFilter(this.data.status)
  },

  onReachBottom() {
    // Without a first page there is nothing to continue, so a scroll must not ask for the next
    // one.
    if (this.list.failedFirst.value) return
    void this.list.next()
  },

  orderFilter(status: ChainTab) {
    // Comes before the reload because the fetch takes the tab from data; the other way round would
    // ask for the old tab.
    this.setData({ status })
    this.list.reset()
    return this.list.reload()
  },

  statusChange(e: TapEvent<{ status: ChainTab }>) {
    return this.orderFilter(tabIn(chainTabs, e.currentTarget.dataset.status))
  },

  clickPayNowFn(e: TapEvent<{ index: number }>) {
    const row = rowAt(this, e)
    // The payment number goes to the cashier in place of order_id.
    if (row) void payFromList(row, row.payment_number, 'chain')
  },

  clickCheckFn(e: TapEvent<{ index: number }>) {
    const row = rowAt(this, e)
    if (row) void openPage(to.chainOrderDesc(row.order_id))
  },

  clickCancelOrderFn(e: TapEvent<{ index: number }>) {
    const row = rowAt(this, e)
    // Keeps the order's id and not its index, so the sheet still means this order if the rows
    // change beneath it.
    if (row) this.setData({ cancelOrderId: row.order_id, cancelModalHide: '' })
  },

  cancelOrderModalCancelFn() {
    this.setData({ cancelModalHide: 'hide', cancelOrderId: '' })
  },

  clickSureCancelOrderFn(e: TapEvent<{ reason: number }>) {
    const reason = cancelReasons.find((r) => r.id === Number(e.currentTarget.dataset.reason))
    // Taken before the request starts: closing the sheet meanwhile empties cancelOrderId but does
    // not change which order is sent.
    const orderId = this.data.cancelOrderId
    if (!reason || orderId === '') return
    return this.actions.run(async () => {
      try {
        const r = await cancelGateOrder({ token: storedToken(), orderId, orderCancelIdentity: 1, orderCancelReason: reason.sent })
        // A refusal gets here as well as a success, so both close the sheet and reload; a thrown
        // error skips to the catch and leaves the sheet and its order in place for another try.
        toast(replyText(r))
        this.setData({ cancelModalHide: 'hide', cancelOrderId: '' })
        // Awaited inside run, so a further cancel or delete stays blocked until the reload is
        // over.
        await this.orderFilter(this.data.status)
      } catch {
        toast(NETWORK_ERROR)
      }
    })
  },

  clickDeleteOrderFn(e: TapEvent<{ index: number }>) {
    const row = rowAt(this, e)
    if (!row) return
    // Stored before the dialog opens, because onConfirmAction learns which order to delete from
    // here.
    this.setData({ delOrderId: row.order_id })
    askConfirm(this, DELETE_QUESTION, DELETE_TYPE)
  },

  onConfirmAction(type: number) {
    const orderId = this.data.delOrderId
    if (type !== DELETE_TYPE || orderId === '') return
    return this.actions.run(async () => {
      try {
        const r = await deleteGateOrder({ token: storedToken(), orderId })
        toast(replyText(r))
        hideConfirm(this)
        await this.orderFilter(this.data.status)
      } catch {
        toast(NETWORK_ERROR)
      }
    })
  },
})
