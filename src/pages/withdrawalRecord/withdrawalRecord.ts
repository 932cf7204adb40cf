// The promoter's withdrawals, newest first, on the load-more list; the rows stay for the page's life.
import { definePage, shell } from '@/shell'
import { useLoadMore } from '@/kernel/loadMore'
import { storedToken } from '@/kernel/token'
import { queryUserWithdrawList } from '@/api/shoppingPayment'

export default definePage({
  data: () => ({
    signedOut: false,
  }),
  setup() {
    return {
      list: useLoadMore({
        request: (paging) => queryUserWithdrawList({ ...paging, token: storedToken() }),
        rows: 'list',
      }),
    }
  },
  onLoad() {
    // someone signed out is offered the sign-in, and nothing is asked
    if (!storedToken()) return this.setData({ signedOut: true })
    void this.list.search()
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.withdrawalRecord })
  },
  onReachBottom() {
    if (!this.data.signedOut) void this.list.next()
  },
})
