// The buyer's logistics messages: a card per shipped or signed-for order, ten a page. There is
// no last page: every lower edge asks the next one. Every show starts again from page 1; the
// cards shown stay until its first page arrives, and stay when a page fails.
import { definePage, shell } from '@/shell'
import { storedToken } from '@/kernel/token'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { logisticsMessageView, type LogisticsMessageView } from '@/kernel/logistics'
import { logisticsInformation } from '@/api/shoppingOrder'
import type { LogisticsMessage } from '@/api/records'

const PAGE_SIZE = 10

export default definePage({
  data: () => ({
    /** the request of the last load */
    logisticsListObj: { token: '', currentPage: 1, pageSize: PAGE_SIZE },
  }),
  setup() {
    return {
      list: usePagedList<LogisticsMessageView>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) => {
          const body = { token: storedToken(), currentPage, pageSize }
          this.setData({ logisticsListObj: body })
          return readPage(await logisticsInformation<LogisticsMessage>(body), { rows: 'list', row: (r) => logisticsMessageView(r as LogisticsMessage) })
        },
        isEnd: endRules.never,
      }),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.logistics })
    void this.list.reload()
  },

  onReachBottom() {
    void this.list.next()
  },
})
