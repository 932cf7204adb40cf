// The customers the promoter gained today, filtered by binding; their rows open as on the
// customers page, to today's paid and after-sales orders.
import { definePage, type TapEvent } from '@/shell'
import { useLoadMore } from '@/kernel/loadMore'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { customerLineDestination } from '@/kernel/commission'
import type { Rec } from '@/kernel/reply'
import { queryTgUser } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    params: { todayState: 1, bindType: 3, buyUserName: '' },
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
  checkbindType(e: TapEvent<{ type: number }>) {
    this.setData({ 'params.bindType': Number(e.currentTarget.dataset.type) })
    void this.list.search()
  },
  openClose(e: TapEvent<{ index: number; type: 1 | 2 }>) {
    const { index, type } = e.currentTarget.dataset
    this.setData({ openShow: { ...this.data.openShow, [index]: Number(type) === 1 } })
  },
  gofxOrderList(e: TapEvent<{ index: number }>) {
    const row = this.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (row) return openPage(customerLineDestination(row, 'paid', true))
  },
  gosalesList(e: TapEvent<{ index: number }>) {
    const row = this.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (row) return openPage(customerLineDestination(row, 'afterSales', true))
  },
})
