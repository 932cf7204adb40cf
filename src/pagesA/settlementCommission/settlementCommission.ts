// The settled commissions of a chosen period (all time at first), by commission type, searchable by
// order number.
import { definePage, type InputEvent, type TapEvent } from '@/shell'
import { useLoadMore } from '@/kernel/loadMore'
import { storedToken } from '@/kernel/token'
import { commissionPeriods } from '@/kernel/commission'
import { queryCommissionSettle } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    params: { dateType: commissionPeriods.all as number, commissionType: 1, settleState: 1, orderId: '' },
  }),
  setup() {
    return {
      list: useLoadMore({
        request: (paging) => queryCommissionSettle({ ...this.data.params, ...paging, token: storedToken() }),
        rows: ['commonPage', 'list'],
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
  checkTime(e: TapEvent<{ type: number }>) {
    this.setData({ 'params.dateType': Number(e.currentTarget.dataset.type) })
    void this.list.search()
  },
  checkcommissionType(e: TapEvent<{ type: number }>) {
    this.setData({ 'params.commissionType': Number(e.currentTarget.dataset.type) })
    void this.list.search()
  },
})
