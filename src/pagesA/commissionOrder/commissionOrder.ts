// The commission orders by state (all states at first), searchable by order number. Cancelled
// orders (state 5) have no tab and show under "全部".
import { definePage } from '@/shell'
import { filterBy, promoterListLife, promoterLoadMore, searchBy } from '@/kernel/promoterList'
import { queryCommissionOrder } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    params: { orderId: '', orderStatus: 6 },
  }),
  setup() {
    return { list: promoterLoadMore(this, queryCommissionOrder, { rows: 'list' }) }
  },
  ...promoterListLife,
  ...searchBy('orderId'),
  checkbindType: filterBy('orderStatus'),
})
