// Today's estimated income: today's paid orders with their commissions, searchable by order number.
// The body carries `orderId` only once the field has been typed into.
import { definePage } from '@/shell'
import { promoterListLife, promoterLoadMore, searchBy } from '@/kernel/promoterList'
import { queryTodaySettle } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    params: {} as { orderId?: string },
  }),
  setup() {
    return { list: promoterLoadMore(this, queryTodaySettle, { rows: 'list' }) }
  },
  ...promoterListLife,
  ...searchBy('orderId'),
})
