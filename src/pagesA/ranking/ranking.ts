// The staff ranking, by sales or by people promoted, with the viewer's own entry above the rows
// when the viewer has a rank. Every page received replaces the viewer's entry.
import { definePage, type TapEvent } from '@/shell'
import { useLoadMore } from '@/kernel/loadMore'
import { storedToken } from '@/kernel/token'
import { recordOf, type Rec } from '@/kernel/reply'
import { queryYgRank } from '@/api/userms'

export default definePage({
  data: () => ({
    signedOut: false,
    /** 1 by sales, 2 by people promoted */
    params: { queryType: 1 },
    userRank: null as Rec | null,
  }),
  setup() {
    return {
      list: useLoadMore<Rec>({
        request: (paging) => queryYgRank({ ...this.data.params, ...paging, token: storedToken() }),
        rows: ['ygRankList', 'list'],
        onPage: (data) => this.setData({ userRank: recordOf(data?.userRank) }),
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
    this.setData({ 'params.queryType': Number(e.currentTarget.dataset.type) })
    void this.list.search()
  },
})
