// The buyer's orders of one kind (mall, bulk purchase, crowdfunding), filtered by a status tab,
// 20 a page, with every action on an order: pay through the cashier, payment proof, cancel with a
// reason, delete, delay or confirm receipt, tracking, evaluation, refund, return, the detail.
// Every show loads the first page of the current tab again: that is how an action taken on a
// page opened from here shows in the list.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage, openTab } from '@/kernel/navigate'
import { useInFlight } from '@/kernel/inFlight'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { askConfirm, confirmFields, confirmHandlers, hideConfirm, NETWORK_ERROR, showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { cancelReasons, codeOf, kindOf, orderKinds } from '@/kernel/orders'
import { cancelTheOrder, orderAction, queryOrderByEvaluation, queryOrders } from '@/api/shoppingOrder'
import type { OrderRecord } from '@/api/records'
import * as to from '@/kernel/destinations'
import { openCashier } from '@/kernel/payHandoff'

const PAGE_SIZE = 20
/** the status tabs in their row order; 6 is answered by the evaluation request */
export const orderListTabs = [1, 2, 3, 4, 6] as const
export type OrderListTab = (typeof orderListTabs)[number]
const EVALUATION_TAB = 6

/** the dialog's actions, by `xinTipsSureType` */
export const dialogActions = {
  1: { question: '您确定删除该订单吗？', action: 'delete', success: '删除订单成功' },
  2: { question: '您确定延迟收货时间吗？', action: 'delayReceipt', success: null },
  3: { question: '您确定收到宝贝了吗？', action: 'confirmReceipt', success: null },
} as const
type DialogType = keyof typeof dialogActions

export const CANCELLED = '取消订单成功'

/** the status label of a card */
export function statusLabel(orderStatus: unknown, groupbuyStatus: unknown): string {
  const s = codeOf(orderStatus)
  if (s === 2 || s === 3) return codeOf(groupbuyStatus) === 1 ? '待成团' : '待发货'
  const labels: Record<number, string> = { 1: '待付款', 4: '已发货', 6: '已完成', 7: '已取消', 8: '退款中', 9: '退款完成', 22: '退款中', 23: '退款中', 24: '退货中', 25: '售后已完成', 26: '待发货' }
  return labels[s] ?? ''
}

export type CardButton = 'pay' | 'proof' | 'evaluate' | 'confirmReceipt' | 'delete' | 'view' | 'logistics' | 'refund' | 'return' | 'cancel' | 'delayReceipt'

/** the buttons of a card, from the right edge */
export function cardButtons(row: OrderRecord, orderType: number): CardButton[] {
  const s = codeOf(row.order_status)
  const pay = codeOf(row.payment_code)
  const shown: [CardButton, boolean][] = [
    ['pay', s === 1 && (pay === 1 || orderType === 6)],
    ['proof', pay === 2],
    ['evaluate', s === 6],
    ['confirmReceipt', s === 4],
    ['delete', s === 7],
    ['view', true],
    ['logistics', s === 4 || s === 6],
    ['refund', s === 2 || s === 3],
    ['return', s === 6],
    ['cancel', s === 1],
    ['delayReceipt', s === 4],
  ]
  return shown.filter(([, on]) => on).map(([b]) => b)
}

const tabOf = (v: unknown): OrderListTab => {
  const n = Number.parseInt(String(v ?? ''), 10)
  return (orderListTabs as readonly number[]).includes(n) ? (n as OrderListTab) : 1
}

export default definePage({
  data: () => ({
    imgUrl: config.imgUrl,
    orderType: 1 as to.OrderKindCode,
    orderTypeName: '实物订单',
    defaultIndex: 0,
    kindPickerShow: false,
    status: 1 as OrderListTab,
    /** the number of pages the first page of the current tab named; null before it arrived */
    totalPage: null as number | null,
    cancelModalHide: 'hide',
    cancelOrderId: '' as number | string,
    ...tipFields(),
    ...confirmFields(),
  }),
  ...tipHandlers,
  ...confirmHandlers,
  setup() {
    return {
      /** the orders of the current tab and kind; a reload keeps the rows shown until its first page arrives */
      list: usePagedList<OrderRecord>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) => {
          const status = this.data.status
          const body = { token: storedToken(), orderStatus: status, virtualGoods: 1 as const, currentPage, pageSize, orderType: this.data.orderType }
          return readPage<OrderRecord>(await (status === EVALUATION_TAB ? queryOrderByEvaluation<OrderRecord>(body) : queryOrders<OrderRecord>(body)), { rows: 'list' })
        },
        // the first page names the pages; later pages do not change it
        isEnd: (r, page) => endRules.totalPage({ ...r, reply: { totalPage: this.data.totalPage ?? r.reply?.totalPage } }, page),
        onPage: ({ first, result }) => {
          if (first) this.setData({ totalPage: Number(result.reply?.totalPage) || 0 })
        },
      }),
      /** the dialog's and the sheet's requests: one at a time */
      actions: useInFlight(),
    }
  },

  onLoad(query: Query) {
    this.setData({ status: tabOf(query.status), orderType: kindOf(Number.parseInt(String(query.orderType ?? ''), 10))?.code ?? 1 })
  },

  onShow() {
    const kind = kindOf(this.data.orderType)!
    void shell.setNavigationBarTitle({ title: kind.label })
    this.setData({ orderTypeName: kind.label, defaultIndex: orderKinds.indexOf(kind) })
    void this.orderFilter(this.data.status)
  },

  onReachBottom() {
    // a failed first page is retried from its own control, not by the lower edge
    if (this.data.totalPage === null || this.list.failedFirst.value) return
    void this.list.next()
  },

  onBackPress() {
    void openTab(to.personalTab())
    return true
  },

  /** loads the first page of a tab; earlier requests' replies are dropped */
  orderFilter(status: OrderListTab) {
    this.setData({ status })
    return this.list.reload()
  },

  retryLoad() {
    return this.orderFilter(this.data.status)
  },

  statusChange(e: TapEvent<{ status: OrderListTab }>) {
    const status = tabOf(e.currentTarget.dataset.status)
    // another tab is another list: its rows are not this one's
    this.list.reset()
    this.setData({ totalPage: null })
    return this.orderFilter(status)
  },

  openKindPicker() {
    this.setData({ kindPickerShow: true })
  },

  closeKindPicker() {
    this.setData({ kindPickerShow: false })
  },

  changeOrderType(e: TapEvent<{ ordertype: number }>) {
    const kind = kindOf(e.currentTarget.dataset.ordertype)
    if (!kind) return
    this.setData({ orderType: kind.code, orderTypeName: kind.label, defaultIndex: orderKinds.indexOf(kind), kindPickerShow: false, totalPage: null })
    this.list.reset()
    void shell.setNavigationBarTitle({ title: kind.label })
    return this.orderFilter(1)
  },

  rowAt(e: TapEvent<{ index: number }>): OrderRecord | undefined {
    return this.list.rows.value[Number(e.currentTarget.dataset.index)]
  },

  cliackProductFn(e: TapEvent<{ goodsid: number | string; commonid?: number | string }>) {
    const { goodsid, commonid } = e.currentTarget.dataset
    void openPage(to.goodsDetail(goodsid, commonid === undefined || commonid === '' ? {} : { commonId: commonid }))
  },

  clickPayNowFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (!row) return
    // no points are paid for a mall order: a figure left by an earlier points order must not count
    void openCashier({ orderId: row.order_id, totalPrice: row.orderTotalPrice, totalIntegral: 0 }, { orderType: this.data.orderType })
  },

  /** opens the page a card's button leads to */
  openFor(e: TapEvent<{ index: number }>, dest: (row: OrderRecord) => to.Destination) {
    const row = this.rowAt(e)
    if (row) void openPage(dest(row))
  },

  clickProof(e: TapEvent<{ index: number }>) {
    this.openFor(e, (row) => to.offlinePayStatus(row.order_id))
  },

  clickToFeedBackTheOrderFn(e: TapEvent<{ index: number }>) {
    this.openFor(e, (row) => to.feedback(row.order_id))
  },

  clickCheckFn(e: TapEvent<{ index: number }>) {
    this.openFor(e, (row) => to.orderDesc(row.order_id, row.virtual_goods === null || row.virtual_goods === undefined ? undefined : String(row.virtual_goods)))
  },

  clickshippingFn(e: TapEvent<{ index: number }>) {
    this.openFor(e, (row) => to.shippingDesc(row.order_id))
  },

  clickReturnMoneyFn(e: TapEvent<{ index: number }>) {
    this.openFor(e, (row) => to.returnMoney(row.order_id))
  },

  clickReturnItems(e: TapEvent<{ index: number }>) {
    this.openFor(e, (row) => to.returnItem(row.order_id))
  },

  askAbout(e: TapEvent<{ index: number }>, type: DialogType) {
    const row = this.rowAt(e)
    if (!row) return
    this.setData({ cancelOrderId: row.order_id })
    askConfirm(this, dialogActions[type].question, type)
  },

  clickDeleteOrderFn(e: TapEvent<{ index: number }>) {
    this.askAbout(e, 1)
  },

  clickDelayedLogisticsFn(e: TapEvent<{ index: number }>) {
    this.askAbout(e, 2)
  },

  clickReciveGoodsFn(e: TapEvent<{ index: number }>) {
    this.askAbout(e, 3)
  },

  onConfirmAction(type: number) {
    const entry = dialogActions[type as DialogType]
    if (!entry) return
    const orderId = this.data.cancelOrderId
    return this.actions.run(async () => {
      try {
        const r = await orderAction(entry.action, { token: storedToken(), orderId })
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
        showTip(this, entry.success ?? r.desc, tipColors.success)
        this.setData({ cancelModalHide: 'hide', cancelOrderId: '' })
        hideConfirm(this)
        await this.orderFilter(this.data.status)
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error)
      }
    })
  },

  cancelOrderModal(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (row) this.setData({ cancelOrderId: row.order_id, cancelModalHide: '' })
  },

  cancelOrderModalCancelFn() {
    this.setData({ cancelModalHide: 'hide', cancelOrderId: '' })
  },

  clickSureCancelOrderFn(e: TapEvent<{ reason: number }>) {
    const reason = cancelReasons.find((r) => r.id === Number(e.currentTarget.dataset.reason))
    const orderId = this.data.cancelOrderId
    if (!reason || orderId === '') return
    return this.actions.run(async () => {
      try {
        const r = await cancelTheOrder({ token: storedToken(), orderId, orderCancelIdentity: 1, orderCancelReason: reason.sent })
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
        showTip(this, CANCELLED, tipColors.success)
        this.setData({ cancelModalHide: 'hide', cancelOrderId: '' })
        await this.orderFilter(this.data.status)
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error)
      }
    })
  },
})
