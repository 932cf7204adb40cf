// The message hub: shortcuts to the logistics messages, the transaction records and the offers,
// and four short lists of what happened lately: logistics, transactions, coupons to take and the
// goods viewed (paged as the screen's lower edge is reached). It changes nothing on the back end.
import { definePage, shell, type TapEvent } from '@/shell'
import { config } from '@/config'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { attempt, failureText, present, recordOf, recordsOf, type Rec } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { useNewestReply } from '@/kernel/newestReply'
import { endRules, readPage, usePagedList } from '@/kernel/pagedList'
import { storageGate, type GateState } from '@/kernel/gates'
import { transactionRow, type TransactionRow } from '@/kernel/walletTransactions'
import { formatMoney } from '@/utils/money'
import { logisticsInformation } from '@/api/shoppingOrder'
import { recentTransactionOrder, type WalletTransaction } from '@/api/shoppingPayment'
import { queryRecentFootprints, queryShopVoucherTemplates } from '@/api/mallms'
import type { GoodsCard, LogisticsMessage, VoucherTemplate } from '@/api/records'
import * as to from '@/kernel/destinations'

type ShowFlag = '' | 'hide'
export type HubSection = 'logistics' | 'transaction' | 'offers' | 'footprints'

/** the short lists' length */
const SHORT = 5
const FOOTPRINT_PAGE = 10

export interface LogisticsRow extends LogisticsMessage {
  statusText: string
  order_shipping_code: string
  /** the first goods line, or none */
  goods: { goods_image?: string; goods_name?: string; order_spec_chineseValue?: string } | null
}

/** A logistics message as the hub shows it: a missing courier number reads "0", the delivery states as words. */
export function logisticsRow(m: LogisticsMessage): LogisticsRow {
  const code = m.order_shipping_code
  const blank = !present(code) || String(code).includes('undefined')
  const status = Number(m.order_status)
  const statusText = status === 4 ? '订单已发货' : status === 5 || status === 6 ? '订单已签收' : String(m.order_status ?? '')
  const first = recordOf(Array.isArray(m.goodsDetailsList) ? m.goodsDetailsList[0] : null)
  return { ...m, statusText, order_shipping_code: blank ? '0' : String(code), goods: first }
}

/** "2026-12-27 10:30:00" → "26-12-27 10:30": the 14 characters from the third */
export const shortDate = (v: unknown) => String(v ?? '').substring(2, 16)

export interface OfferRow extends VoucherTemplate {
  voucherTStartDate: string
  voucherTEndDate: string
}

export const offerRow = (v: VoucherTemplate): OfferRow => ({ ...v, voucherTStartDate: shortDate(v.voucherTStartDate), voucherTEndDate: shortDate(v.voucherTEndDate) })

/** a goods viewed, its prices written with two decimals */
export interface FootprintRow extends Pick<GoodsCard, 'goodsId' | 'commonId' | 'commonName' | 'commonImage'> {
  commonPrice: string
  commonMarketPrice: string
  [field: string]: unknown
}

export const footprintRow = (g: Rec): FootprintRow => ({ ...(g as GoodsCard), commonPrice: formatMoney(g.commonPrice), commonMarketPrice: formatMoney(g.commonMarketPrice) })

export default definePage({
  data: () => ({
    imgUrl: config.imgUrl,
    logisticsList: [] as LogisticsRow[],
    logisticsListhide: '' as ShowFlag,
    transaction: [] as TransactionRow[],
    transactionhide: '' as ShowFlag,
    offerList: [] as OfferRow[],
    offerhide: '' as ShowFlag,
    footprinthide: '' as ShowFlag,
    /** the storage gate of the footprint prices */
    gate: 'signedOut' as GateState,
    /** why sections failed to load at the last show, by section; a failed section is hidden */
    failures: {} as Partial<Record<HubSection, string>>,
    /** no one is signed in: nothing is asked, the page offers the sign-in */
    signedOut: false,
  }),

  setup() {
    return {
      /** one counter per short list: a reply of an earlier show is dropped */
      logisticsReplies: useNewestReply(),
      transactionReplies: useNewestReply(),
      offerReplies: useNewestReply(),
      /** the goods viewed, every page so far; a new show starts again from page 1 and drops later pages still on their way */
      footprints: usePagedList<FootprintRow>({
        pageSize: FOOTPRINT_PAGE,
        fetch: async (currentPage, pageSize) => readPage(await queryRecentFootprints({ token: storedToken(), currentPage, pageSize }), { row: footprintRow }),
        // no end: every lower edge asks the next page, and a page without rows adds nothing
        isEnd: endRules.never,
        onPage: ({ first, rows }) => {
          if (rows.length) this.setData({ footprinthide: '' })
          else if (first) this.setData({ footprinthide: 'hide' })
        },
        // a failed first page hides the section as the other sections do; a later one keeps the goods shown
        onFail: (first, err) => {
          if (!first) return
          this.setData({ footprinthide: 'hide', failures: { ...this.data.failures, footprints: failureText(err) } })
        },
      }),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.message })
    const signedOut = !storedToken()
    this.setData({ gate: storageGate(), signedOut })
    if (!signedOut) void this.loadAll()
  },

  onReachBottom() {
    // a failed first page is asked again by the retry, not by the lower edge
    if (this.data.signedOut || this.footprints.failedFirst.value) return
    void this.footprints.next()
  },

  /** the four lists at once; each reply fills its own section */
  loadAll() {
    this.setData({ failures: {} })
    return Promise.all([this.loadLogistics(), this.loadTransactions(), this.loadOffers(), this.footprints.reload()])
  },

  failed(section: HubSection, why: string) {
    this.setData({ failures: { ...this.data.failures, [section]: why } })
  },

  /** the rows of a short list's reply, or none after a refusal or a failure (noted for the retry) */
  rowsOf<T>(section: HubSection, r: ReplyEnvelope<unknown> | null, field: string): T[] {
    if (!r || !succeeded(r)) {
      this.failed(section, failureText(r))
      return []
    }
    return recordsOf(recordOf(r.data)?.[field]) as T[]
  },

  shortPage() {
    return { currentPage: 1, pageSize: SHORT, token: storedToken() }
  },

  async loadLogistics() {
    const ticket = this.logisticsReplies.take()
    const r = await attempt(logisticsInformation<LogisticsMessage>(this.shortPage()))
    if (!this.logisticsReplies.isNewest(ticket)) return
    const rows = this.rowsOf<LogisticsMessage>('logistics', r, 'list')
    this.setData(rows.length ? { logisticsList: rows.map(logisticsRow), logisticsListhide: '' } : { logisticsListhide: 'hide' })
  },

  async loadTransactions() {
    const ticket = this.transactionReplies.take()
    const r = await attempt(recentTransactionOrder(this.shortPage()))
    if (!this.transactionReplies.isNewest(ticket)) return
    const rows = this.rowsOf<WalletTransaction>('transaction', r, 'list')
    this.setData(rows.length ? { transaction: rows.map(transactionRow), transactionhide: '' } : { transactionhide: 'hide' })
  },

  async loadOffers() {
    const ticket = this.offerReplies.take()
    const r = await attempt(queryShopVoucherTemplates(this.shortPage()))
    if (!this.offerReplies.isNewest(ticket)) return
    const rows = this.rowsOf<VoucherTemplate>('offers', r, 'result')
    this.setData(rows.length ? { offerList: rows.map(offerRow), offerhide: '' } : { offerhide: 'hide' })
  },

  clicklogisticsFn() {
    void openPage(to.logisticsMessages())
  },

  clicktransactionFn() {
    void openPage(to.transactions())
  },

  clickoffermessageFn() {
    void openPage(to.offerMessages())
  },

  /** a coupon of a shop is taken on the shop's page; one without a shop on the offers page */
  clickGetCouponFn(e: TapEvent<{ shopid?: unknown }>) {
    const shopId = e.currentTarget.dataset.shopid
    void openPage(present(shopId) ? to.shop(String(shopId)) : to.offerMessages())
  },
})
