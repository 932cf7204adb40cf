// One order of the buyer: its status, the delivery address or the pick-up store with the code,
// the goods lines, the amounts and the order's facts. It only shows: actions live in the lists.
// Every show reads the order again.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { failureText, present } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { useNewestReply } from '@/kernel/newestReply'
import { formatMoney } from '@/utils/money'
import { codeOf } from '@/kernel/orders'
import { enquireSoldOrders } from '@/api/shoppingOrder'
import type { OrderDetail, OrderGate } from '@/api/records'
import * as to from '@/kernel/destinations'

/** the detail as drawn: the reply with its two labels, the amounts as two-decimal texts */
export interface OrderDetailView extends OrderDetail {
  order_statustext: string
  pay_type: string
}

export const NOT_PAID = '暂未支付'
export const NO_MESSAGE = '暂未留言'
export const NO_CODE = '无'

const payLabels: Record<number, string> = {
  1: '余额支付',
  2: '支付宝支付',
  3: '微信支付',
  4: '通联支付',
  5: '健康账户余额支付',
  6: '购物卡支付',
  7: '购物卡+支付宝',
  8: '购物卡+微信',
}
export const payLabel = (payCode: unknown) => payLabels[codeOf(payCode)] ?? '其他'

/** `isVirtual` as the list hands it: present and not 0 means a delivery order */
export const isDeliveryQuery = (isVirtual: unknown) => isVirtual !== undefined && isVirtual !== '' && Number(isVirtual) !== 0

export function detailStatusLabel(d: OrderDetail, isVirtual: unknown): string {
  const s = codeOf(d.order_status)
  if (s === 2 || s === 3) return codeOf(d.groupbuy_status) === 1 ? '待分享' : '待发货'
  if (s === 4) {
    if (isVirtual !== undefined && isVirtual !== '' && Number(isVirtual) === 0) return '待核销'
    return codeOf(d.order_is_shop_take) === 1 ? '待自提' : '已发货'
  }
  if (s === 5) {
    const e = codeOf(d.order_goods_evaluation_status)
    return e === 0 ? '待评价' : e === 1 ? '已评价' : ''
  }
  const labels: Record<number, string> = { 1: '待付款', 6: '已完成', 7: '已取消', 8: '售后处理中', 9: '退款完成', 12: '待分配厂家', 22: '售后处理中', 23: '售后处理中', 24: '售后处理中', 25: '售后已完成', 26: '待发货' }
  return labels[s] ?? ''
}

const AMOUNTS = ['order_payment_amount', 'return_cash', 'redpacket_price', 'order_shipping_fee', 'voucher_price'] as const

export function detailView(d: OrderDetail, isVirtual: unknown): OrderDetailView {
  const view: OrderDetailView = { ...d, order_statustext: detailStatusLabel(d, isVirtual), pay_type: payLabel(d.pay_code) }
  // an amount the reply leaves out shows as 0.00 rather than a made-up figure
  for (const k of AMOUNTS) view[k] = formatMoney(d[k] ?? 0)
  if (!present(d.payment_time)) view.payment_time = NOT_PAID
  if (!present(d.order_message)) view.order_message = NO_MESSAGE
  return view
}

export default definePage({
  data: () => ({
    imgUrl: config.imgUrl,
    options: {} as Query,
    orderDataObj: null as OrderDetailView | null,
    isShopTake: 0 as number,
    redeem_code: NO_CODE,
    chainData: null as OrderGate | null,
    /** why the order could not be read; '' otherwise */
    loadFailure: '',
  }),

  setup() {
    return {
      loads: useNewestReply(),
    }
  },
  onLoad(query: Query) {
    this.setData({ options: { ...query } })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.orderdesc })
    void this.loadOrder()
  },

  async loadOrder() {
    const ticket = this.loads.take()
    let failure = ''
    let d: OrderDetail | null = null
    try {
      const r = await enquireSoldOrders<OrderDetail>({ orderId: this.data.options.orderId ?? '', token: storedToken() })
      if (succeeded(r) && r.data && typeof r.data === 'object') d = r.data
      else failure = failureText(r)
    } catch {
      failure = failureText(null)
    }
    if (!this.loads.isNewest(ticket)) return
    // a failed later show keeps the order already shown
    if (!d) return this.setData(this.data.orderDataObj ? {} : { loadFailure: failure })
    const fields: Record<string, unknown> = {
      orderDataObj: detailView(d, this.data.options.isVirtual),
      isShopTake: codeOf(d.order_is_shop_take) === 1 ? 1 : 0,
      chainData: d.gateDetailDTO ?? null,
      loadFailure: '',
    }
    if (typeof d.redeem_code === 'string' && d.redeem_code !== '') fields.redeem_code = d.redeem_code
    this.setData(fields)
  },

  clickProductFn(e: TapEvent<{ goodsid: number | string }>) {
    void openPage(to.goodsDetail(e.currentTarget.dataset.goodsid))
  },
})
