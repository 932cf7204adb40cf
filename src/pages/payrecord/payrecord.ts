// The recent transactions: the user's wallet transactions, 20 a page, with the points of each.
// A failed load says why in the tip bar, which stays until its cross or the next good load; the
// rows shown stay.
import { definePage, shell } from '@/shell'
import { failureText, Refusal } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { endRules, readPage, usePagedList } from '@/kernel/pagedList'
import { showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { payRecordRow, type PayRecordRow } from '@/kernel/walletTransactions'
import { recentTransactionOrder } from '@/api/shoppingPayment'

const PAGE_SIZE = 20

export default definePage({
  data: () => ({
    ...tipFields(),
    /** no one is signed in: nothing is asked, the page offers the sign-in */
    signedOut: false,
  }),
  ...tipHandlers,

  setup() {
    return {
      list: usePagedList<PayRecordRow>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) => readPage(await recentTransactionOrder({ token: storedToken(), currentPage, pageSize }), { rows: 'list', row: payRecordRow }),
        // no end: every lower edge asks the next page, and a page without rows adds nothing
        isEnd: endRules.never,
        onPage: () => this.setData({ wangTipsHide: 'hide' }),
        onFail: (_first, err) => showTip(this, failureText(err), err instanceof Refusal ? tipColors.warn : tipColors.error, null),
      }),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.payrecord })
    const signedOut = !storedToken()
    this.setData({ signedOut })
    if (!signedOut) void this.list.reload()
  },

  onReachBottom() {
    // after a failure this asks the failed page again
    if (!this.data.signedOut) void this.list.next()
  },
})
