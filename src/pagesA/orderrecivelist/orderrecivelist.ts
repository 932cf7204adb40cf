// The physical orders awaiting receipt, 20 a page: confirm or delay the receipt, the detail and
// the parcel tracking. Its other status tabs and the virtual switch lead to the lists that hold
// those orders; a confirmed receipt leads on to the orders awaiting evaluation.
import { definePage, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText, present } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { useInFlight } from '@/kernel/inFlight'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { askConfirm, confirmFields, confirmHandlers, guardTap, hideConfirm, NETWORK_ERROR, showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { codeOf } from '@/kernel/orders'
import { formatMoney } from '@/utils/money'
import { orderAction, queryOrders } from '@/api/shoppingOrder'
import type { OrderRecord } from '@/api/records'
import * as to from '@/kernel/destinations'

const PAGE_SIZE = 20
/** the tab of the orders awaiting receipt */
const RECEIPT_TAB = 4
const TAB_GUARD_MS = 1000
const BUSY_TIP_MS = 2000
const TIP_MS = 2500
/** after a confirmed receipt: the physical orders awaiting evaluation */
const EVALUATION_STATUS = 6

export const BUSY = '正在处理，请耐心等待'
export const NO_SHIPPING_CODE = '未查询到发货单号'

export type ReceiptButton = 'confirmReceipt' | 'view' | 'logistics' | 'delayReceipt'

interface RowRule {
  label: (row: OrderRecord) => string
  confirm?: boolean
  logistics?: boolean
  delay?: boolean
}
const fixed = (text: string) => () => text
const rules: Record<number, RowRule> = {
  1: { label: fixed('待付款') },
  2: { label: (r) => (codeOf(r.groupbuy_status) === 1 ? '待分享' : '待发货') },
  3: { label: (r) => (codeOf(r.groupbuy_status) === 1 ? '待分享' : '待发货') },
  4: { label: fixed('已发货'), confirm: true, logistics: true, delay: true },
  5: { label: (r) => ({ 0: '待评价', 1: '已评价' })[codeOf(r.order_goods_evaluation_status)] ?? '', logistics: true },
  6: { label: fixed('已完成'), logistics: true },
  7: { label: fixed('已取消') },
  8: { label: fixed('退款中') },
  9: { label: fixed('退款完成') },
  26: { label: fixed('待发货'), delay: true },
  25: { label: fixed('售后已完成') },
  22: { label: fixed('退款中') },
  23: { label: fixed('退款中') },
  24: { label: fixed('退货中') },
}
const unknownStatus: RowRule = { label: fixed(''), confirm: true, logistics: true, delay: true }

/** a row's status label and its buttons in row order */
export function receiptCard(row: OrderRecord): { label: string; buttons: ReceiptButton[] } {
  const rule = rules[codeOf(row.order_status)] ?? unknownStatus
  const shown: [ReceiptButton, boolean][] = [
    ['confirmReceipt', !!rule.confirm],
    ['view', true],
    ['logistics', !!rule.logistics],
    ['delayReceipt', !!rule.delay],
  ]
  return { label: rule.label(row), buttons: shown.filter(([, on]) => on).map(([b]) => b) }
}

/** a row as the card shows it: the order's and the lines' prices with two decimals */
export function prepared(row: OrderRecord): OrderRecord {
  return {
    ...row,
    orderTotalPrice: formatMoney(row.orderTotalPrice),
    goodsDetailsList: (row.goodsDetailsList ?? []).map((g) => ({ ...g, goods_price: formatMoney(g.goods_price) })),
  }
}

/** the dialog's actions, by `xinTipsSureType` */
export const receiptActions = {
  2: { question: '您确定延迟收货时间吗？', action: 'delayReceipt' },
  3: { question: '您确定收到宝贝了吗？', action: 'confirmReceipt' },
} as const
type ReceiptType = keyof typeof receiptActions

/** the status tabs that lead to other lists */
const tabTargets = {
  all: () => to.orderList(),
  unpaid: () => to.orderList(2),
  unshipped: () => to.orderList(3),
  evaluation: () => to.orderList(EVALUATION_STATUS),
} as const
export type ReceiptTabTarget = keyof typeof tabTargets

export default definePage({
  data: () => ({
    cancelOrderId: '' as number | string,
    dblClickFlag: false,
    ...tipFields(),
    ...confirmFields(),
  }),
  ...tipHandlers,
  ...confirmHandlers,
  setup() {
    return {
      list: usePagedList<OrderRecord>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) => {
          const body = { token: storedToken(), orderStatus: RECEIPT_TAB, currentPage, pageSize, virtualGoods: 1 as const }
          const page = readPage<OrderRecord>(await queryOrders<OrderRecord>(body), { rows: 'list' })
          return { ...page, rows: page.rows.map(prepared) }
        },
        // every lower edge asks the next page: the reply names no end
        isEnd: endRules.never,
      }),
      /** the dialog's requests: one at a time */
      actions: useInFlight(),
    }
  },

  onShow() {
    this.setData({ dblClickFlag: false })
    this.list.reset()
    void this.list.reload()
  },

  onReachBottom() {
    if (this.list.failedFirst.value) return
    void this.list.next()
  },

  rowAt(e: TapEvent<{ index: number }>): OrderRecord | undefined {
    return this.list.rows.value[Number(e.currentTarget.dataset.index)]
  },

  /** a status tab: one tap a second, a second tap within it is told to wait */
  openTab(e: TapEvent<{ target: ReceiptTabTarget }>) {
    const target = tabTargets[e.currentTarget.dataset.target]
    if (!target) return
    if (!guardTap(this, TAB_GUARD_MS, () => showTip(this, BUSY, tipColors.success, BUSY_TIP_MS))) return
    void openPage(target())
  },

  toOrderVirtual() {
    void openPage(to.orderVirtual())
  },

  cliackProductFn(e: TapEvent<{ goodsid: number | string }>) {
    void openPage(to.goodsDetail(e.currentTarget.dataset.goodsid))
  },

  clickCheckFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (row) void openPage(to.orderDesc(row.order_id))
  },

  /** the parcel page is asked by the order id; a row not shipped yet has nothing to track */
  clickshippingFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (!row) return
    if (!present(row.order_shipping_code)) return showTip(this, NO_SHIPPING_CODE, tipColors.warn, TIP_MS)
    void openPage(to.shippingDesc(row.order_id))
  },

  askAbout(e: TapEvent<{ index: number }>, type: ReceiptType) {
    const row = this.rowAt(e)
    if (!row) return
    this.setData({ cancelOrderId: row.order_id })
    askConfirm(this, receiptActions[type].question, type)
  },

  clickDelayedLogisticsFn(e: TapEvent<{ index: number }>) {
    this.askAbout(e, 2)
  },

  clickReciveGoodsFn(e: TapEvent<{ index: number }>) {
    this.askAbout(e, 3)
  },

  onConfirmAction(type: number) {
    const entry = receiptActions[type as ReceiptType]
    const orderId = this.data.cancelOrderId
    if (!entry || orderId === '') return
    return this.actions.run(async () => {
      try {
        const r = await orderAction(entry.action, { token: storedToken(), orderId })
        // a refusal stays until the buyer closes it, with the dialog open for another try
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn, null)
        const confirmed = entry.action === 'confirmReceipt'
        showTip(this, String(r.desc ?? ''), tipColors.success, TIP_MS, confirmed ? () => void openPage(to.orderList(EVALUATION_STATUS)) : undefined)
        hideConfirm(this)
        this.setData({ cancelOrderId: '' })
        this.list.reset()
        await this.list.reload()
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error, null)
      }
    })
  },
})
