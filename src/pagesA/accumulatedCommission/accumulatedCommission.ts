// All the promoter's settled commissions, with the accumulated figure of the latest page above them.
import { definePage } from '@/shell'
import { promoterListLife, promoterLoadMore } from '@/kernel/promoterList'
import { queryCommissionSettle } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    /** no filters: the body is the paging and the token */
    params: {},
    /** the accumulated commission, yuan, as the latest page gives it */
    totalCommission: 0 as unknown,
  }),
  setup() {
    return {
      list: promoterLoadMore(this, queryCommissionSettle, {
        rows: ['commonPage', 'list'],
        onPage: (data) => {
          if (data && data.totalCommission !== undefined) this.setData({ totalCommission: data.totalCommission })
        },
      }),
    }
  },
  ...promoterListLife,
})
