// Today's estimated income: today's paid orders with their commissions, searchable by order number.
// The body carries `orderId` only once the field has been typed into.
import { definePage, type InputEvent } from '@/shell'
import { useLoadMore } from '@/kernel/loadMore'
import { storedToken } from '@/kernel/token'
import { queryTodaySettle } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    params: {} as { orderId?: string },
  }),
  setup() {
    return {
      list: useLoadMore({
        request: (paging) => queryTodaySettle({ ...this.data.params, ...paging, token: storedToken() }),
        rows: 'list',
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
    this.setData({ 'params.orderId': String(e.detail.value ?? '') })
    void this.list.search()
  },
  search() {
    void this.list.search()
  },
})
