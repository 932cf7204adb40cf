// My points: what a sign-in, a registration and spending bring (the back office's points rules),
// the balance, the way to the ledger and the activity rules. Loaded once; each reply's `data` is
// taken whatever its code, so a refusal leaves that block's figures empty; when no reply came
// at all the page says so and offers the retry.
import { definePage, shell } from '@/shell'
import { recordOf } from '@/kernel/reply'
import { isFailure } from '@/kernel/net/request'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { openPage, goBack } from '@/kernel/navigate'
import { pointsLedger } from '@/kernel/destinations'
import { queryIntegralRules, type PointsRules } from '@/api/mallplatformmanager'
import { balanceDisplayOfRoot, type WalletBalance } from '@/api/shoppingPayment'

export default definePage({
  data: () => ({
    token: '',
    themeData: globalData().themeData,
    imgUrl: globalData().imgUrl,
    signData: {} as PointsRules,
    userPoint: {} as WalletBalance,
    /** the activity popup */
    showDesc: false,
    /** a load got no reply to read: the failure view with its retry */
    loadFailed: false,
  }),
  onLoad() {
    this.setData({ token: storedToken() })
    void this.showSign()
    void this.showPoint()
  },
  async onReady() {
    await this.$onLaunched
    const theme = globalData().themeData
    void shell.setNavigationBarColor({ frontColor: String(theme.headTxColor), backgroundColor: String(theme.headBgColor) })
    this.setData({ themeData: theme })
  },
  async showSign() {
    const r = await queryIntegralRules()
    this.setData({ signData: recordOf(r.data) ?? {} })
    if (isFailure(r)) this.setData({ loadFailed: true })
  },
  async showPoint() {
    const r = await balanceDisplayOfRoot(this.data.token)
    this.setData({ userPoint: recordOf(r.data) ?? {} })
    if (isFailure(r)) this.setData({ loadFailed: true })
  },
  retry() {
    this.setData({ loadFailed: false })
    void this.showSign()
    void this.showPoint()
  },
  showDes() {
    this.setData({ showDesc: true })
  },
  hideDes() {
    this.setData({ showDesc: false })
  },
  toDetails() {
    return openPage(pointsLedger())
  },
  back() {
    return goBack()
  },
})
