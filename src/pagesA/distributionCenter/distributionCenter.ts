// The promoter centre: the commission figures and the withdrawable balance, read again at every
// show; the entries to every promoter page; and the referrer, shown in a popup on request.
import { definePage } from '@/shell'
import { openPage, openTab } from '@/kernel/navigate'
import * as to from '@/kernel/destinations'
import { attempt, present, recordOf, type Rec } from '@/kernel/reply'
import { succeeded } from '@/kernel/net/request'
import { storedToken } from '@/kernel/token'
import { useNewestReply } from '@/kernel/newestReply'
import { selfInfo, withdrawableBalance } from '@/kernel/promoterAccount'
import { showToast } from '@/kernel/util'
import { queryUserCommission } from '@/api/shoppingOrder'
import { getAskUserInfo } from '@/api/userms'

const FIGURES = ['todaySettleCommission', 'settleCommission', 'totalCommission', 'todayCommission'] as const

export default definePage({
  data: () => ({
    todaySettleCommission: 0 as unknown,
    settleCommission: 0 as unknown,
    totalCommission: 0 as unknown,
    todayCommission: 0 as unknown,
    totalAccount: 0 as unknown,
    userName: '',
    userAvatar: '',
    inviteesShow: false,
    askUserInfo: {} as Rec,
    /** neither the figures nor the balance came at the last show: the page says so and offers a retry */
    loadFailed: false,
    /** no one is signed in: the page offers the sign-in and asks nothing */
    signedOut: false,
  }),
  setup() {
    // a later show's replies win over an earlier show's that come late
    return { figuresReply: useNewestReply(), balanceReply: useNewestReply() }
  },
  onShow() {
    this.setData({ signedOut: !storedToken() })
    if (this.data.signedOut) return
    void Promise.all([this.getInfo(), this.queryUserAccount()]).then(([figures, balance]) => {
      if (figures !== null && balance !== null) this.setData({ loadFailed: !figures && balance })
    })
    void selfInfo().then((user) => {
      if (user) this.setData({ userName: String(user.userName ?? ''), userAvatar: String(user.userAvatar ?? '') })
    })
  },
  /** the four figures of any reply that carries them, whatever its code; resolves whether they came (null: a later show's reply counts) */
  async getInfo(): Promise<boolean | null> {
    const ticket = this.figuresReply.take()
    const d = recordOf((await queryUserCommission(storedToken())).data)
    if (!this.figuresReply.isNewest(ticket)) return null
    if (!d) return false
    const next: Rec = {}
    for (const f of FIGURES) if (f in d) next[f] = d[f]
    this.setData(next)
    return true
  },
  /** resolves whether the read failed (null: a later show's reply counts) */
  async queryUserAccount(): Promise<boolean | null> {
    const ticket = this.balanceReply.take()
    const { total, failed } = await withdrawableBalance()
    if (!this.balanceReply.isNewest(ticket)) return null
    if (total !== undefined) this.setData({ totalAccount: total })
    return failed
  },
  async myInvitees() {
    const r = await attempt(getAskUserInfo(storedToken()))
    if (!succeeded(r)) return
    const referrer = recordOf(r.data)
    if (referrer && Object.values(referrer).some(present)) this.setData({ askUserInfo: referrer, inviteesShow: true })
    else showToast('暂无推荐人信息')
  },
  closeInvitees() {
    this.setData({ inviteesShow: false })
  },
  goWithdrawal() {
    return openPage(to.withdrawal())
  },
  goSettlementToday() {
    return openPage(to.settlementToday())
  },
  goSettlementCommission() {
    return openPage(to.settlementCommission())
  },
  goAccumulatedCommission() {
    return openPage(to.accumulatedCommission())
  },
  goEstimatedRevenue() {
    return openPage(to.estimatedRevenue())
  },
  goMyClients() {
    return openPage(to.myClients())
  },
  goPromoteCustomers() {
    return openPage(to.promoteCustomers())
  },
  goshareProducts() {
    return openPage(to.shareProducts(1))
  },
  gocommissionOrder() {
    return openPage(to.commissionOrder())
  },
  gotuiguang() {
    return openPage(to.shareProducts(2))
  },
  goApplyWechat() {
    return openPage(to.applyWechat())
  },
  goIndex() {
    return openTab(to.homeTab())
  },
})
