// The buyer's points orders (the exchange records) by status tab, 20 a page: pay an unpaid order
// at the cashier, cancel it with a reason (the Chinese reason is sent whatever the language),
// confirm receipt, follow the parcel, delete a finished order. Loaded on load, on a tab and after
// an action, never on show.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { openCashier } from '@/kernel/payHandoff'
import { useInFlight } from '@/kernel/inFlight'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { askConfirm, confirmFields, confirmHandlers, hideConfirm, NETWORK_ERROR, showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { cancelReasons, codeOf } from '@/kernel/orders'
import { tabIn } from '@/kernel/codeOrders'
import * as to from '@/kernel/destinations'
import { cancelTheOrder, orderAction, queryIntegralOrders } from '@/api/shoppingOrder'
import type { OrderRecord } from '@/api/records'

export const POINTS_ORDERS_PAGE_SIZE = 20
/**
 * Tab numbers, sent to the server as `orderStatus`. Rows can also carry 6 and 7, which have labels
 * and buttons here but no tab.
 */
export const pointsOrderTabs = [1, 2, 3, 4, 5] as const
export type PointsOrderTab = (typeof pointsOrderTabs)[number]

/**
 * A status without an entry, such as 2 or 5, gets an empty label.
 */
const labels: Record<number, string> = { 1: '待付款', 3: '待发货', 4: '待收货', 6: '已完成', 7: '已取消' }
export const pointsOrderLabel = (orderStatus: unknown): string => labels[codeOf(orderStatus)] ?? ''

export type PointsOrderButton = 'pay' | 'receive' | 'delete' | 'cancel' | 'logistics'
/** the buttons of a row from the right edge */
export function pointsOrderButtons(orderStatus: unknown): PointsOrderButton[] {
  const s = codeOf(orderStatus)
  // The order of this table is the order on screen, since the filter keeps it: status 1 gives pay
  // then cancel, status 6 delete then logistics. Moving a line moves the button.
  const shown: [PointsOrderButton, boolean][] = [
    ['pay', s === 1],
    ['receive', s === 4],
    ['delete', s === 5 || s === 6 || s === 7],
    ['cancel', s === 1],
    ['logistics', s === 4 || s === 6],
  ]
  return shown.filter(([, on]) => on).map(([b]) => b)
}

export const RECEIVE_QUESTION = '您确定收到宝贝了吗？'
export const DELETE_QUESTION = '您确定删除该订单吗？'
/**
 * Receipt and deletion share one dialog; the type given to `askConfirm` is what `onConfirmAction`
 * tells them apart by, so the two numbers must differ.
 */
const DELETE_TYPE = 1
const RECEIVE_TYPE = 3

type RowTap = TapEvent<{ index: number }>

export default definePage({
  data: () => ({
    status: 1 as PointsOrderTab,
    token: storedToken(),
    cancelOrderId: '' as number | string,
    cancelModalHide: 'hide',
    ...tipFields(),
    ...confirmFields(),
    xinTipsTextContent: '提示',
  }),
  ...tipHandlers,
  ...confirmHandlers,
  setup() {
    return {
      list: usePagedList<OrderRecord>({
        pageSize: POINTS_ORDERS_PAGE_SIZE,
        // Token and status are read at the time of each request, so a changed tab takes effect
        // with the next page asked.
        fetch: async (currentPage, pageSize) =>
          readPage<OrderRecord>(await queryIntegralOrders<OrderRecord>({ token: this.data.token, orderStatus: this.data.status, currentPage, pageSize }), { rows: 'list' }),
        isEnd: endRules.totalPage,
      }),
      /** the sheet's and the dialog's requests: one at a time */
      actions: useInFlight(),
    }
  },
  // Builds a tap event from the query so that opening and tapping a tab take the same path;
  // without a status the page opens on tab 1.
  onLoad(query: Query): Promise<void> {
    return this.statusChange({ currentTarget: { dataset: { status: tabIn(pointsOrderTabs, query.status) } }, detail: {} } as TapEvent<{ status: number }>)
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.integralOrderlist })
  },
  onReachBottom(): Promise<void> | undefined {
    // After a failed first page there is no list to continue, so a scroll asks nothing.
    if (this.list.failedFirst.value) return
    return this.list.next()
  },
  /** page 1 of the current tab; the rows stay until it has come */
  orderFilter(): Promise<void> {
    return this.list.reload()
  },
  orderFilter2(): Promise<void> {
    return this.list.next()
  },
  // The status must be set before the reload, as `fetch` reads it from the data. The reset empties
  // the rows first; `orderFilter` alone would leave those of the old tab under the new one until
  // page 1 arrives.
  statusChange(e: TapEvent<{ status: number }>): Promise<void> {
    this.setData({ status: tabIn(pointsOrderTabs, e.currentTarget.dataset.status) })
    this.list.reset()
    return this.orderFilter()
  },
  // A missing or out-of-range index gives undefined, and the handlers that call this then do
  // nothing.
  rowAt(e: RowTap): OrderRecord | undefined {
    return this.list.rows.value[Number(e.currentTarget.dataset.index)]
  },
  cliackProductFn(e: TapEvent<{ goodsid: number | string }>) {
    return openPage(to.pointsGoodsDetail(e.currentTarget.dataset.goodsid))
  },
  clickPayNowFn(e: RowTap) {
    const row = this.rowAt(e)
    // The cashier is given the payment number as its order id, whereas cancelling, receipt,
    // deletion and tracking use `order_id`.
    if (row) return openCashier({ orderId: row.payment_number, totalPrice: row.orderTotalPrice, totalIntegral: row.total_integral }, { type: 'integral' })
  },
  clickshippingFn(e: RowTap) {
    const row = this.rowAt(e)
    if (row) return openPage(to.shippingDesc(row.order_id))
  },
  cancelOrderModal(e: RowTap) {
    const row = this.rowAt(e)
    // `cancelOrderId` is the one place where the chosen order is kept, for this sheet as well as
    // for the receipt and delete dialog. An empty `cancelModalHide` shows the sheet.
    if (row) this.setData({ cancelOrderId: row.order_id, cancelModalHide: '' })
  },
  cancelOrderModalCancelFn() {
    this.setData({ cancelModalHide: 'hide', cancelOrderId: '' })
  },
  clickSureCancelOrderFn(e: TapEvent<{ id: number }>) {
    const reason = cancelReasons.find((r) => r.id === Number(e.currentTarget.dataset.id))
    const orderId = this.data.cancelOrderId
    // Nothing is sent for an unknown reason id or when no order is chosen.
    if (!reason || orderId === '') return
    return this.act(
      () => cancelTheOrder({ token: this.data.token, orderId, orderCancelIdentity: 1, orderCancelReason: reason.sent }),
      () => {
        showTip(this, '取消订单成功', tipColors.success)
        this.setData({ cancelModalHide: 'hide', cancelOrderId: '' })
      },
    )
  },
  clickReciveGoodsFn(e: RowTap) {
    const row = this.rowAt(e)
    if (!row) return
    // The order has to be kept now, because the dialog's answer brings back only the type and not
    // the row.
    this.setData({ cancelOrderId: row.order_id })
    askConfirm(this, RECEIVE_QUESTION, RECEIVE_TYPE)
  },
  clickDeleteOrderFn(e: RowTap) {
    const row = this.rowAt(e)
    if (!row) return
    this.setData({ cancelOrderId: row.order_id })
    askConfirm(this, DELETE_QUESTION, DELETE_TYPE)
  },
  onConfirmAction(type: number) {
    const orderId = this.data.cancelOrderId
    if (orderId === '') return
    const body = { token: this.data.token, orderId }
    if (type === RECEIVE_TYPE)
      return this.act(
        () => orderAction('confirmReceipt', body),
        (r) => {
          showTip(this, String(r.desc ?? ''), tipColors.success)
          // The dialog is closed here, after success; on a refusal this step is not reached and
          // the question stays.
          hideConfirm(this)
        },
      )
    if (type === DELETE_TYPE)
      return this.act(
        () => orderAction('delete', body),
        () => {
          showTip(this, '删除订单成功', tipColors.success)
          hideConfirm(this)
        },
      )
  },
  /** runs an action once at a time: on success its own step and page 1 again; a refusal's `desc` in the strip, the sheet or dialog left open */
  act(send: () => Promise<ReplyEnvelope<unknown>>, done: (r: ReplyEnvelope<unknown>) => void): Promise<void | undefined> {
    // The reload at the end is part of the guarded run, so the next action is held off until page
    // 1 has been asked and answered.
    return this.actions.run(async () => {
      let r: ReplyEnvelope<unknown>
      try {
        r = await send()
      } catch {
        // Only a failure of `send` itself lands here; `done` and the reload stand outside the
        // `try`.
        showTip(this, NETWORK_ERROR, tipColors.error)
        return
      }
      if (!succeeded(r)) {
        // Returning before `done` keeps `cancelOrderId` as well, so the same order can be tried
        // again from the open sheet or dialog.
        showTip(this, String(r.desc ?? ''), tipColors.warn)
        return
      }
      // Runs before the reload, so the tip and the closing do not wait for the list.
      done(r)
      await this.orderFilter()
    })
  },
})
