// What the redeem-code and the pick-up order lists share: a code popup per row, the goods,
// detail and refund links, and the hand-off to the cashier. Both lists load their first page on
// every show and page by the first reply's `totalPage`.
import type { TapEvent } from '@/shell'
import type { OrderRecord } from '@/api/records'
import type { PagedList } from '@/kernel/pagedList'
import { openPage } from '@/kernel/navigate'
import { openCashier } from '@/kernel/payHandoff'
import * as to from '@/kernel/destinations'

export const CODE_LIST_PAGE_SIZE = 20

interface CodeListPage {
  setData(fields: Record<string, unknown>): void
  list: PagedList<OrderRecord>
}
type RowTap = TapEvent<{ index: number }>

/** the code popup's fields */
export function codePopupFields() {
  return { codePopupShow: false, checkCode: '', checkImg: '' }
}

/** a tab code of the list, or its first tab when the value names none */
export const tabIn = <T extends number>(tabs: readonly T[], v: unknown): T => {
  const n = Number(v)
  return (tabs as readonly number[]).includes(n) ? (n as T) : tabs[0]
}

export const rowAt = (page: CodeListPage, e: RowTap): OrderRecord | undefined => page.list.rows.value[Number(e.currentTarget.dataset.index)]

/**
 * Writes the hand-off and opens the cashier. `orderId` is what the kind's list pays by (the
 * order id or its payment number); no points are paid, whatever an earlier order left behind.
 */
export function payFromList(row: OrderRecord, orderId: unknown, type: to.PaymentKind): Promise<void> {
  return openCashier({ orderId, totalPrice: row.orderTotalPrice, totalIntegral: 0 }, { type })
}

export const codeListHandlers = {
  clickCheckCode(this: CodeListPage, e: RowTap) {
    const row = rowAt(this, e)
    if (row) this.setData({ checkCode: String(row.redeem_code ?? ''), checkImg: String(row.redeem_code_url ?? ''), codePopupShow: true })
  },
  closeCheckCode(this: CodeListPage) {
    this.setData({ codePopupShow: false })
  },
  cliackProductFn(e: TapEvent<{ goodsid: number | string }>) {
    void openPage(to.goodsDetail(e.currentTarget.dataset.goodsid))
  },
  clickReturnMoneyFn(this: CodeListPage, e: RowTap) {
    const row = rowAt(this, e)
    if (row) void openPage(to.returnMoney(row.order_id))
  },
}
