// The promoter's customers: searchable by name, filtered by binding, sorted four ways. A row opens
// to its paid and after-sales order lines; a search or a filter change brings new rows, all closed.
import { definePage, type InputEvent, type TapEvent } from '@/shell'
import { useLoadMore } from '@/kernel/loadMore'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { customerLineDestination } from '@/kernel/commission'
import type { Rec } from '@/kernel/reply'
import { queryTgUser } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    params: { todayState: 2, bindType: 3, sortType: 1, orderType: 2, buyUserName: '' },
    /** the indexes of the open rows (the rows' `openShow`) */
    openShow: {} as Record<number, boolean>,
  }),
  setup() {
    return {
      list: useLoadMore<Rec>({
        request: (paging) => queryTgUser({ ...this.data.params, ...paging, token: storedToken() }),
        rows: 'list',
        onPage: (_data, first) => {
          if (first) this.setData({ openShow: {} })
        },
      }),
    }
  },
  onLoad() {
    // someone signed out is offered the sign-in, and nothing is asked
    if (!storedToken()) return this.setData({ signedOut: true })
    void this.list.search()
  },
  onReachBottom() {
    if (!this.data.signedOut) void this.list.next()
  },
  inputValue(e: InputEvent<unknown>) {
    this.setData({ 'params.buyUserName': String(e.detail.value ?? '') })
    void this.list.search()
  },
  search() {
    void this.list.search()
  },
  checkbindType(e: TapEvent<{ type: number }>) {
    this.setData({ 'params.bindType': Number(e.currentTarget.dataset.type) })
    void this.list.search()
  },
  checkorderType(e: TapEvent<{ type: number }>) {
    this.setData({ 'params.orderType': Number(e.currentTarget.dataset.type) })
    void this.list.search()
  },
  /** `type` 1 opens the row, 2 closes it */
  openClose(e: TapEvent<{ index: number; type: 1 | 2 }>) {
    const { index, type } = e.currentTarget.dataset
    this.setData({ openShow: { ...this.data.openShow, [index]: Number(type) === 1 } })
  },
  gofxOrderList(e: TapEvent<{ index: number }>) {
    const row = this.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (row) return openPage(customerLineDestination(row, 'paid', false))
  },
  gosalesList(e: TapEvent<{ index: number }>) {
    const row = this.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (row) return openPage(customerLineDestination(row, 'afterSales', false))
  },
})
