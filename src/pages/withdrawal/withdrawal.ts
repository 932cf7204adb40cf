// The promoter's account: the withdrawable balance, the amounts on offer (one chosen), and the
// withdrawal: the payee binding first, then the withdrawal itself. Amounts are compared in cents;
// the outcome is shown and the balance read again; a second tap waits for the first to end.
import { definePage, shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { attempt, failureText, present } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { useInFlight } from '@/kernel/inFlight'
import { openPage } from '@/kernel/navigate'
import { withdrawalRecord } from '@/kernel/destinations'
import { selfInfo, withdrawableBalance } from '@/kernel/promoterAccount'
import { showToast } from '@/kernel/util'
import { isAmount, toCents } from '@/utils/money'
import { queryWithdrawConfig, updateUserAuthInfo, withdrawCommission } from '@/api/shoppingPayment'

/** true when the amount cannot be withdrawn from the balance (an equal one can), or none is on offer */
const overBalance = (d: { priceData: unknown[]; totalAccount: unknown }, amount: unknown): boolean =>
  !d.priceData.length || toCents(amount) > toCents(d.totalAccount)

export default definePage({
  data: () => ({
    totalAccount: 0 as unknown,
    /** the amounts on offer, yuan, in their order */
    priceData: [] as (number | string)[],
    priceIndex: 0,
    /** the chosen amount */
    txPrice: 0 as number | string,
    /** the amount is over the balance, or there is none to choose */
    disabled: false,
    /** the balance or the amounts could not be read: the page says why and offers a retry */
    loadFailed: '' as string,
    /** no one is signed in: the page offers the sign-in and asks nothing */
    signedOut: false,
  }),
  setup() {
    return { withdrawing: useInFlight() }
  },
  onLoad(): void {
    if (!storedToken()) {
      this.setData({ signedOut: true })
      return
    }
    void this.load()
  },
  async load(): Promise<void> {
    this.setData({ loadFailed: '' })
    const [balance, amounts] = await Promise.all([this.loadBalance(), this.queryWithdrawConfig()])
    const failure = balance ?? amounts
    if (failure !== null) this.setData({ loadFailed: failureText(failure) })
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.withdrawal })
  },
  /** resolves with what failed (the refusal, or {} for a transport failure), or null when the balance came */
  async loadBalance(): Promise<unknown> {
    const { total, failed, reply } = await withdrawableBalance()
    if (total !== undefined) {
      this.setData({ totalAccount: total })
      this.setData({ disabled: overBalance(this.data, this.data.txPrice) })
    }
    return failed ? (reply ?? {}) : null
  },
  async queryWithdrawConfig(): Promise<unknown> {
    const r = await attempt(queryWithdrawConfig())
    if (!succeeded(r)) return r ?? {}
    if (!Array.isArray(r.data)) return null
    const amounts = r.data.filter((a): a is number | string => isAmount(a))
    const first = amounts[0] ?? 0
    this.setData({ priceData: amounts, priceIndex: 0, txPrice: first })
    this.setData({ disabled: overBalance(this.data, first) })
    return null
  },
  checkPrice(e: TapEvent<{ index: number }>) {
    const index = Number(e.currentTarget.dataset.index)
    const amount = this.data.priceData[index]
    if (amount === undefined) return
    this.setData({ priceIndex: index, txPrice: amount, disabled: overBalance(this.data, amount) })
  },
  gowithdrawalRecord() {
    return openPage(withdrawalRecord())
  },
  submitBtn(): Promise<void> | undefined {
    if (this.data.disabled) return
    return this.withdrawing.run(async () => {
      const user = await selfInfo()
      if (!user) {
        showToast('请先登录')
        return
      }
      const token = storedToken()
      const openid = globalData().openids
      const bind = await attempt(updateUserAuthInfo({ token, wxNickname: String(user.userName ?? ''), ...(present(openid) ? { openid: String(openid) } : {}) }))
      if (!succeeded(bind)) {
        showToast(failureText(bind))
        return
      }
      const r = await attempt(withdrawCommission({ token, totalMoney: Number(this.data.txPrice) }))
      if (succeeded(r)) void shell.showToast({ title: '提现成功', icon: 'success', duration: 2000 })
      else showToast(failureText(r))
      // the back end has the last word on the balance, after a refusal too
      await this.loadBalance()
    })
  },
})
