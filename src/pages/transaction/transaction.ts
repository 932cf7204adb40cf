// The transaction records: the user's wallet transactions, 10 a page, newest first, each with its
// type, number, signed amount and state. Every show starts again from page 1.
import { definePage, shell } from '@/shell'
import { config } from '@/config'
import { failureText, Refusal } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { endRules, readPage, usePagedList } from '@/kernel/pagedList'
import { showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { transactionRow, type TransactionRow } from '@/kernel/walletTransactions'
import { recentTransactionOrder } from '@/api/shoppingPayment'

const PAGE_SIZE = 10

export default definePage({
  data: () => ({
    imgUrl: config.imgUrl,
    ...tipFields(),
    /** no one is signed in: nothing is asked, the page offers the sign-in */
    signedOut: false,
  }),
  ...tipHandlers,

  setup() {
    /** the rows loaded so far; a failed page keeps them and says why in the tip bar */
    const list = usePagedList<TransactionRow>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) => readPage(await recentTransactionOrder({ token: storedToken(), currentPage, pageSize }), { rows: 'list', row: transactionRow }),
        // no end: every lower edge asks the next page, and a page without rows adds nothing
        isEnd: endRules.never,
        onFail: (_first, err) => {
          // a first page that failed on an empty list shows the failure view instead
          if (list.rows.value.length) showTip(this, failureText(err), err instanceof Refusal ? tipColors.warn : tipColors.error)
        },
      })
    return { list }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.transaction })
    const signedOut = !storedToken()
    this.setData({ signedOut })
    if (!signedOut) void this.list.reload()
  },

  onReachBottom() {
    // after a failure this asks the failed page again
    if (!this.data.signedOut) void this.list.next()
  },
})
