// The commission orders by state (all states at first), searchable by order number. Cancelled
// orders (state 5) have no tab and show under "全部".
import { definePage, type InputEvent, type TapEvent } from '@/shell'
import { useLoadMore } from '@/kernel/loadMore'
import { storedToken } from '@/kernel/token'
import { queryCommissionOrder } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    params: { orderId: '', orderStatus: 6 },
  }),
  setup() {
    return {
      list: useLoadMore({
        request: (paging) => queryCommissionOrder({ ...this.data.params, ...paging, token: storedToken() }),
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
  checkbindType(e: TapEvent<{ type: number }>) {
    this.setData({ 'params.orderStatus': Number(e.currentTarget.dataset.type) })
    void this.list.search()
  },
})
