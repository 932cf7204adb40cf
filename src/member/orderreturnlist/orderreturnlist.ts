// The buyer's after-sales cases (refunds and goods returns), ten a page, in the order the back
// end sends them, each with its state. There is no last page: every lower edge asks the next
// one. Every show starts again from page 1, so a case moved on elsewhere (a waybill entered)
// shows at once; the cards shown stay until that page arrives, and stay when a page fails.
import { definePage, shell, type TapEvent } from '@/shell'
import { storedToken } from '@/kernel/token'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { openPage } from '@/kernel/navigate'
import { codeOf } from '@/kernel/orders'
import { recordsOf } from '@/kernel/reply'
import { showTip, tipColors, tipFields } from '@/kernel/tips'
import { formatCents, linesCents } from '@/utils/money'
import { listReturnOrder } from '@/api/shoppingOrder'
import type { AfterSaleRecord, OrderGoodsLine } from '@/api/records'
import * as to from '@/kernel/destinations'

const PAGE_SIZE = 10
export const NO_SHIPPING = '未查询到发货单号'

/** `return_state`: the label, and whether a goods return in it offers its waybill */
const states: Record<number, { label: string | ((type: number) => string); waybill: boolean }> = {
  0: { label: '商家拒绝', waybill: false },
  1: { label: '新发起等待卖家审核', waybill: false },
  2: { label: (type) => (type === 1 ? '退款完成' : '卖家审核通过'), waybill: true },
  3: { label: '卖家审核未通过', waybill: false },
  4: { label: '完成', waybill: false },
  5: { label: '平台已放款', waybill: false },
  6: { label: '买家已填物流', waybill: false },
}

export interface AfterSaleView extends AfterSaleRecord {
  goodsDetails: OrderGoodsLine[]
  statuses: string
  /** "" shows the return-waybill button, "hide" hides it */
  shippingNUmberBtns: string
  /** "" shows "查看物流", "hide" hides it */
  btnsHide: string
  orderTotalPrice: string
  goodsNum: number
}

/**
 * A case as its card shows it. The waybill button is offered by a goods return in the approved
 * state alone; a state the table does not know gets no label and no button.
 */
export function afterSaleView(r: AfterSaleRecord): AfterSaleView {
  const lines = recordsOf(r.goodsDetails) as OrderGoodsLine[]
  const type = codeOf(r.return_type)
  const state = states[codeOf(r.return_state)]
  const label = state ? (typeof state.label === 'function' ? state.label(type) : state.label) : ''
  const quantity = (l: OrderGoodsLine) => Number(l.order_goods_num) || 0
  return {
    ...r,
    goodsDetails: lines,
    statuses: label,
    shippingNUmberBtns: type === 2 && state?.waybill ? '' : 'hide',
    btnsHide: r.order_shipping_code ? '' : 'hide',
    // what the goods cost, not what was paid or is refunded
    orderTotalPrice: formatCents(linesCents(lines, (l) => l.goods_price, quantity)),
    goodsNum: lines.reduce((n, l) => n + quantity(l), 0),
  }
}

export default definePage({
  data: () => ({
    /** the request of the last load */
    checkedObjs: { token: '', currentPage: 1, pageSize: PAGE_SIZE },
    ...tipFields(),
  }),
  setup() {
    return {
      list: usePagedList<AfterSaleView>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) => {
          const body = { token: storedToken(), currentPage, pageSize }
          this.setData({ checkedObjs: body })
          return readPage(await listReturnOrder<AfterSaleRecord>(body), { row: (r) => afterSaleView(r as AfterSaleRecord) })
        },
        isEnd: endRules.never,
      }),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.orderreturnlist })
    void this.list.reload()
  },

  onReachBottom() {
    void this.list.next()
  },

  rowAt(e: TapEvent<{ index: number }>): AfterSaleView | undefined {
    return this.list.rows.value[Number(e.currentTarget.dataset.index)]
  },

  clickToShippingNumberFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (row && row.shippingNUmberBtns === '') void openPage(to.returnOrderShipping(row.return_code))
  },

  clickCheckFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (row) void openPage(to.orderDesc(row.order_id))
  },

  clickshippingFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (!row) return
    if (row.order_id === '' || row.order_id === null || row.order_id === undefined) return showTip(this, NO_SHIPPING, tipColors.warn)
    void openPage(to.shippingDesc(row.order_id))
  },

  cliackProductFn(e: TapEvent<{ goodsid: number | string }>) {
    void openPage(to.goodsDetail(e.currentTarget.dataset.goodsid))
  },
})
