// The settled commissions of a chosen period (all time at first), by commission type, searchable by
// order number.
import { definePage } from '@/shell'
import { commissionPeriods } from '@/kernel/commission'
import { filterBy, promoterListLife, promoterLoadMore, searchBy } from '@/kernel/promoterList'
import { queryCommissionSettle } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    params: { dateType: commissionPeriods.all as number, commissionType: 1, settleState: 1, orderId: '' },
  }),
  setup() {
    return { list: promoterLoadMore(this, queryCommissionSettle, { rows: ['commonPage', 'list'] }) }
  },
  ...promoterListLife,
  ...searchBy('orderId'),
  checkTime: filterBy('dateType'),
  checkcommissionType: filterBy('commissionType'),
})
