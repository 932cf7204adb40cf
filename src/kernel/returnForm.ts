// What the three after-sales forms (whole-order refund, goods return, partial refund) share: the
// form record built from the order, the order load on every show, the reason sheet, the note and
// the road after an accepted application. Each page spreads `returnFormHandlers` into its record,
// starts with `returnFormFields()`, makes its helpers with `returnFormSetup()` and keeps its query
// with `keepQuery` in `onLoad`.
import { shell } from '@/shell'
import { NETWORK_ERROR, succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { attempt, failureText, isRefusal, recordOf, recordsOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { formatMoney } from '@/utils/money'
import { useInFlight, type InFlight } from '@/kernel/inFlight'
import { useNewestReply, type NewestReply } from '@/kernel/newestReply'
import { showTip, tipColors, tipFields } from '@/kernel/tips'
import { enquireSoldOrders, listReturnReason } from '@/api/shoppingOrder'
import type { OrderDetail, OrderGoodsLine, ReturnReasonRecord } from '@/api/records'
import * as to from '@/kernel/destinations'

/** `orderReturnReasonType`: the reason list each form asks */
export const returnReasonKinds = { refund: 1, return: 2 } as const
export type ReturnReasonKind = (typeof returnReasonKinds)[keyof typeof returnReasonKinds]

/** the reason's placeholder: while it shows, no reason was chosen */
export const NO_REASON = '选择类型'
export const ACCEPTED = '申请成功'
export const NOTE_MAX = 20
/** how long "申请成功" shows before the after-sales list opens */
export const ACCEPTED_MS = 2500

export interface ReturnOrderInfo<L extends OrderGoodsLine = OrderGoodsLine> {
  orderId: string
  shopName: string
  soldOrderByGoodsDetailsList: L[]
  order_goods_amount: string
  order_shipping_fee: string
  redpacket_price: string
  voucher_price: string
  order_payment_amount: string
  returnReason: string
  returnReasonId?: ReturnReasonRecord['order_return_reason_id']
  explanation: string
}

/** a fresh form of the order: its amounts as two-decimal texts, no reason, no note */
export function orderInfoOf(orderId: string, d: OrderDetail): ReturnOrderInfo {
  const lines = recordsOf(d.soldOrderByGoodsDetailsList) as OrderGoodsLine[]
  return {
    orderId,
    shopName: d.shop_name ?? '',
    soldOrderByGoodsDetailsList: lines,
    order_goods_amount: formatMoney(d.order_goods_amount),
    order_shipping_fee: formatMoney(d.order_shipping_fee),
    redpacket_price: formatMoney(d.redpacket_price),
    voucher_price: formatMoney(d.voucher_price),
    order_payment_amount: formatMoney(d.order_payment_amount),
    returnReason: NO_REASON,
    explanation: '',
  }
}

export const reasonChosen = (info: ReturnOrderInfo | null): info is ReturnOrderInfo => !!info && info.returnReason !== NO_REASON

export function returnFormFields() {
  return {
    options: {} as Record<string, string>,
    orderInfo: null as ReturnOrderInfo | null,
    reasonList: [] as ReturnReasonRecord[],
    returnReasonHide: 'hide',
    /** why the order could not be read the first time; '' otherwise */
    loadFailure: '',
    /** true from an accepted application until the next show: the form is sent */
    accepted: false,
    ...tipFields(),
  }
}

type Fields = ReturnType<typeof returnFormFields>

interface FormPage {
  data: Fields
  setData(fields: Record<string, unknown>): void
  $timeout(fn: () => void, ms: number): unknown
  i18n: { headTitle: Record<string, string> }
  loads: NewestReply
  submits: InFlight
  /** the page's own fields of a freshly loaded order (the return's line marks) */
  formOf?(info: ReturnOrderInfo): Record<string, unknown>
}

/** The page's `setup()`: the order load's newest-reply counter and the submit's in-flight guard. */
export function returnFormSetup(): { loads: NewestReply; submits: InFlight } {
  return { loads: useNewestReply(), submits: useInFlight() }
}

/** The page's `onLoad`: the query is kept for every show's load and the application. */
export function keepQuery(page: { setData(fields: Record<string, unknown>): void }, query: Record<string, string>): void {
  page.setData({ options: { ...query } })
}

export const returnFormHandlers = {
  /** every show: reads the order and starts the form afresh (reason, note and choices dropped) */
  async loadReturnOrder(this: FormPage, title: string) {
    void shell.setNavigationBarTitle({ title })
    const ticket = this.loads.take()
    const orderId = this.data.options.orderId ?? ''
    const reply = await attempt(enquireSoldOrders<OrderDetail>({ orderId, token: storedToken() }))
    if (!this.loads.isNewest(ticket)) return
    const d = succeeded(reply) ? (recordOf(reply.data) as OrderDetail | null) : null
    if (d) {
      const info = orderInfoOf(orderId, d)
      return this.setData({ orderInfo: info, loadFailure: '', accepted: false, returnReasonHide: 'hide', ...this.formOf?.(info) })
    }
    const text = failureText(reply)
    // a form already shown stays as it was; a first load that failed offers a retry
    if (this.data.orderInfo) showTip(this, text, isRefusal(reply) ? tipColors.warn : tipColors.error)
    else this.setData({ loadFailure: text })
  },

  /** the reason row: asks the list again on every tap and opens the sheet with it */
  async clickreasonFn(this: FormPage & { reasonKind: ReturnReasonKind }) {
    if (!this.data.orderInfo) return
    try {
      const r = await listReturnReason<ReturnReasonRecord>(this.reasonKind)
      if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
      this.setData({ reasonList: recordsOf(r.data) as ReturnReasonRecord[], returnReasonHide: '' })
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
    }
  },

  clickSureReasonFn(this: FormPage, e: { currentTarget: { dataset: { index?: unknown } } }) {
    const reason = this.data.reasonList[Number(e.currentTarget.dataset.index)]
    if (!reason || !this.data.orderInfo) return
    this.setData({ 'orderInfo.returnReason': reason.order_return_reason_content, 'orderInfo.returnReasonId': reason.order_return_reason_id, returnReasonHide: 'hide' })
  },

  clickCancelReasonFn(this: FormPage) {
    this.setData({ returnReasonHide: 'hide' })
  },

  /** the note: the whole text of the field, at most 20 characters */
  reasonTextContentFn(this: FormPage, e: { detail: { value: unknown } }) {
    if (!this.data.orderInfo) return
    this.setData({ 'orderInfo.explanation': String(e.detail.value ?? '').slice(0, NOTE_MAX) })
  },

  /**
   * Sends an application once at a time: accepted, "申请成功" and then the after-sales list on top
   * of the form; refused, the back end's reason; the form stays filled for another try.
   */
  sendApplication(this: FormPage, send: () => Promise<ReplyEnvelope<unknown>>) {
    return this.submits.run(async () => {
      try {
        const r = await send()
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
        this.setData({ accepted: true })
        showTip(this, ACCEPTED, tipColors.warn, ACCEPTED_MS, () => void openPage(to.orderReturnList()))
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error)
      }
    })
  },
}
