// The staff ranking, by sales or by people promoted, with the viewer's own entry above the rows
// when the viewer has a rank. Every page received replaces the viewer's entry.
import { definePage } from '@/shell'
import { recordOf, type Rec } from '@/kernel/reply'
import { filterBy, promoterListLife, promoterLoadMore } from '@/kernel/promoterList'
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
      list: promoterLoadMore<Rec>(this, queryYgRank, {
        rows: ['ygRankList', 'list'],
        onPage: (data) => this.setData({ userRank: recordOf(data?.userRank) }),
      }),
    }
  },
  ...promoterListLife,
  checkbindType: filterBy('queryType'),
})
