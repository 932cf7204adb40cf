// All the promoter's settled commissions, with the accumulated figure of the latest page above them.
import { definePage } from '@/shell'
import { useLoadMore } from '@/kernel/loadMore'
import { storedToken } from '@/kernel/token'
import { queryCommissionSettle } from '@/api/shoppingOrder'

export default definePage({
  data: () => ({
    signedOut: false,
    /** the accumulated commission, yuan, as the latest page gives it */
    totalCommission: 0 as unknown,
  }),
  setup() {
    return {
      list: useLoadMore({
        request: (paging) => queryCommissionSettle({ ...paging, token: storedToken() }),
        rows: ['commonPage', 'list'],
        onPage: (data) => {
          if (data && data.totalCommission !== undefined) this.setData({ totalCommission: data.totalCommission })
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
})
