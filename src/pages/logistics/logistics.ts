// The buyer's logistics messages: a card per shipped or signed-for order, ten a page. There is
// no last page: every lower edge asks the next one. Every show starts again from page 1.
import { definePage, shell } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { failureText, recordsOf, Refusal } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { usePagedList, endRules } from '@/kernel/pagedList'
import { logisticsMessageView, type LogisticsMessageView } from '@/kernel/logistics'
import { logisticsInformation } from '@/api/shoppingOrder'
import type { LogisticsMessage } from '@/api/records'

const PAGE_SIZE = 10

export default definePage({
  data: () => ({
    imgUrl: config.imgUrl,
    logisticsList: [] as LogisticsMessageView[],
    logisticsListObj: { token: '', currentPage: 1, pageSize: PAGE_SIZE },
    logisticsListhide: '',
    emptyhide: 'hide',
    /** why the first page could not be read; '' otherwise */
    loadFailure: '',
  }),
  setup() {
    const list = usePagedList<LogisticsMessageView>({
      pageSize: PAGE_SIZE,
      fetch: async (currentPage, pageSize) => {
        const body = { token: storedToken(), currentPage, pageSize }
        this.setData({ logisticsListObj: body })
        // a transport failure rejects and fails the page as it is
        const r = await logisticsInformation<LogisticsMessage>(body)
        if (!succeeded(r)) throw Refusal.of(r)
        return { rows: (recordsOf(r.data?.list) as LogisticsMessage[]).map(logisticsMessageView) }
      },
      isEnd: endRules.never,
      onPage: ({ all, first }) => {
        // an empty later page leaves the cards as they are
        if (all.length === 0 && first) return this.setData({ logisticsList: [], logisticsListhide: 'hide', emptyhide: '', loadFailure: '' })
        this.setData({ logisticsList: all, logisticsListhide: '', emptyhide: 'hide', loadFailure: '' })
      },
      onFail: (first, err) => {
        // a failed first page says so; a failed later page keeps the cards, its footer retries
        if (first) this.setData({ loadFailure: failureText(err), logisticsList: [], emptyhide: 'hide' })
      },
    })
    return { list }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.logistics })
    void this.reloadList()
  },

  onReachBottom() {
    if (this.data.loadFailure) return
    void this.list.next()
  },

  reloadList() {
    this.setData({ loadFailure: '' })
    return this.list.reload()
  },
})
