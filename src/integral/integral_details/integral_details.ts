// The points ledger: the available points over the list of changes, twenty a page. Every field
// is shown as it arrives; a refused or failed later page keeps the rows already shown.
import { definePage, shell } from '@/shell'
import { usePagedList, readPage, endRules } from '@/kernel/pagedList'
import { recordOf, recordsOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { queryPointsLog, type PointsLogRow } from '@/api/mallms'

export const LEDGER_PAGE_SIZE = 20

export default definePage({
  data: () => ({
    themeData: globalData().themeData,
    token: '',
    totalCount: 0,
    countIntegral: '' as unknown,
    /** set by a reach-bottom past the last page: the closing line shows */
    end: false,
  }),
  setup() {
    return {
      list: usePagedList<PointsLogRow>({
        pageSize: LEDGER_PAGE_SIZE,
        // the rows and their total sit one record down, in `pageInfoS`
        fetch: async (currentPage, pageSize) => {
          const read = readPage(await queryPointsLog({ token: this.data.token, currentPage, pageSize }))
          const info = recordOf(read.reply?.pageInfoS)
          return { rows: recordsOf(info?.list), reply: { totalCount: info?.totalCount, countIntegral: read.reply?.countIntegral } }
        },
        isEnd: endRules.totalIn('totalCount'),
        onPage: ({ result }) => this.setData({ totalCount: Number(result.reply?.totalCount ?? 0), countIntegral: result.reply?.countIntegral ?? '' }),
      }),
    }
  },
  onLoad() {
    this.setData({ token: storedToken() })
    void this.list.reload()
  },
  async onReady() {
    await this.$onLaunched
    const theme = globalData().themeData
    void shell.setNavigationBarColor({ frontColor: String(theme.headTxColor), backgroundColor: String(theme.headBgColor) })
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.integralDetails })
  },
  onReachBottom() {
    if (this.list.state.value === 'done') this.setData({ end: true })
    else return this.list.next()
  },
})
