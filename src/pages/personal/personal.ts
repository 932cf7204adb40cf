// The personal tab: the user's header, order badges, promoter figures, the banner and the
// entries to the account's pages. Every show refreshes all of it.
import { definePage, shell, type TapEvent } from '@/shell'
import { replyCodes, succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { queryLiveHostState } from '@/api/mallms'
import { getUser, isShopGate, queryFavoriteFootPrint } from '@/api/userms'
import { messageToRemind, queryUserCommission } from '@/api/shoppingOrder'
import { globalData } from '@/kernel/globalData'
import type { UserRecord } from '@/api/records'
import { classifyLink, openLink } from '@/kernel/links'
import { openPage as go } from '@/kernel/navigate'
import { storedToken } from '@/kernel/token'
import * as to from '@/kernel/destinations'
import { defaultAvatar } from '@/kernel/images'

export type UserSelfInfo = UserRecord

export interface Badge {
  /** "hide" hides the badge, '' shows it */
  hidden: string
  num: number | string
}

/** the badge fields and the count of the order-count reply each shows */
export const badgeCounts = {
  payOrderStatus: 'waitingPayment',
  shipOrderStatus: 'waitingSendGoods',
  reciOrderStatus: 'waitForReceivingGoods',
  feedOrderStatus: 'waitingEvaluation',
  retuOrderStatus: 'refundAndAfterSale',
} as const
type BadgeName = keyof typeof badgeCounts

export const SIGN_IN_TEXT = '点击登录'
export const NO_NICKNAME = '未获取到昵称'

const hiddenBadges = (): Record<BadgeName, Badge> => ({
  payOrderStatus: { hidden: 'hide', num: 0 },
  shipOrderStatus: { hidden: 'hide', num: 0 },
  reciOrderStatus: { hidden: 'hide', num: 0 },
  feedOrderStatus: { hidden: 'hide', num: 0 },
  retuOrderStatus: { hidden: 'hide', num: 0 },
})

const noCommission = () => ({ todaySettleCommission: 0 as number | string, unSettleCommission: 0 as number | string, totalCommission: 0 as number | string, todayCommission: 0 as number | string })

/** the shown name: nickname, else account name, else mobile number */
export function shownName(user: UserSelfInfo): string {
  for (const v of [user.userNickname, user.userName, user.userMobile]) {
    if (v !== undefined && v !== null && String(v) !== '') return String(v)
  }
  return NO_NICKNAME
}

export function badgeOf(count: unknown): Badge {
  const n = Number(count)
  if (count === undefined || count === null || count === '' || !n) return { hidden: 'hide', num: 0 }
  return { hidden: '', num: n > 99 ? '99+' : n }
}

/** the anchor number of the user's anchor record, once there is one */
export function anchorNumberOf(liveHostState: unknown): string | undefined {
  const zbNo = (liveHostState as { zbNo?: unknown } | null)?.zbNo
  return typeof zbNo === 'string' && zbNo !== '' ? zbNo : undefined
}

export default definePage({
  data: () => ({
    userInfos: {} as UserSelfInfo,
    // no name, and no sign-in link, until the user record says who is here
    userName: '',
    userImage: defaultAvatar(),
    allowLogin: false,
    /** why the header could not be filled on the first show ('' otherwise) */
    loadFailure: '',
    orderStatus: hiddenBadges(),
    ...noCommission(),
    adVal: {} as { url?: string; image?: string },
    /** anchor state (its number opens the anchor's own pages) and staff kind */
    liveHostState: null as unknown,
    shopGate: null as unknown,
  }),

  onShow() {
    shell.$emit('setTabBarItem')
    this.getInfo()
    void this.loadUser()
    void this.loadOrderCounts()
  },

  /** the banner */
  getInfo() {
    void queryFavoriteFootPrint(storedToken()).then((r) => {
      const configValue = r?.data?.mePageAdvertising?.configValue
      if (typeof configValue !== 'string' || configValue === '') return
      try {
        const ad = JSON.parse(configValue)
        if (ad && typeof ad === 'object') this.setData({ adVal: ad })
      } catch {
        console.log('banner: configValue is not JSON')
      }
    })
  },

  async loadUser() {
    const g = globalData()
    let r: ReplyEnvelope<UserSelfInfo>
    // a failure leaves a filled header as it was; an empty one says why
    const failed = (why: unknown) => {
      if (this.data.userName === '') this.setData({ loadFailure: failureText(why) })
    }
    try {
      r = await getUser(storedToken())
    } catch (e) {
      return failed(e)
    }
    if (!(succeeded(r) && r.data) && r.code !== replyCodes.notSignedIn) return failed(r)
    this.setData({ loadFailure: '' })
    if (succeeded(r) && r.data) {
      const user = r.data
      this.$token.setToken('mobilePhone', user.userMobile ?? '')
      g.userSelfInfo = user
      this.setData({
        userInfos: user,
        userImage: user.userAvatar ? user.userAvatar : defaultAvatar(),
        userName: shownName(user),
      })
      this.getFy()
      const token = storedToken()
      void queryLiveHostState({ token }).then((s) => this.setData({ liveHostState: s?.data ?? null }))
      if (user.shopId !== undefined && user.shopId !== null && String(user.shopId) !== '') {
        void isShopGate(token).then((s) => this.setData({ shopGate: s?.data ?? null }))
      }
    } else if (r.code === replyCodes.notSignedIn) {
      // signed out: nothing of the previous user stays on the tab
      this.setData({
        userName: SIGN_IN_TEXT,
        userImage: defaultAvatar(),
        userInfos: {},
        ...noCommission(),
        liveHostState: null,
        shopGate: null,
      })
    }
    this.setData({ allowLogin: this.data.userName === SIGN_IN_TEXT })
  },

  async loadOrderCounts() {
    let r: ReplyEnvelope<Record<string, unknown>>
    try {
      r = await messageToRemind(storedToken())
    } catch {
      return
    }
    const next = hiddenBadges()
    if (succeeded(r)) {
      const counts = r.data ?? {}
      for (const name of Object.keys(badgeCounts) as BadgeName[]) next[name] = badgeOf(counts[badgeCounts[name]])
    }
    this.setData({ orderStatus: next })
  },

  /** the promoter figures */
  getFy() {
    void queryUserCommission(storedToken()).then((r) => {
      if (!succeeded(r) || !r.data) return
      const d = r.data
      this.setData({
        todaySettleCommission: d.todaySettleCommission,
        unSettleCommission: d.unSettleCommission,
        totalCommission: d.totalCommission,
        todayCommission: d.todayCommission,
      })
    })
  },

  /** the retry of a header that could not be filled */
  retryUser() {
    void this.loadUser()
    void this.loadOrderCounts()
  },

  // ---- header ----
  signOutFun() {
    if (!this.data.allowLogin) return
    void go(to.signIn())
  },
  toWallet() {
    void go(to.wallet())
  },
  setUpssaaa() {
    void go(storedToken() ? to.settings() : to.signIn())
  },

  // ---- orders ----
  clickMOrderOrderFn() {
    void go(to.orderList())
  },
  clickPayOrderFn() {
    void go(to.orderList(2))
  },
  clickShipOrderFn() {
    void go(to.orderList(3))
  },
  clickReciOrderFn() {
    void go(to.orderList(4))
  },
  clickFeedOrderFn() {
    void go(to.orderList(6))
  },
  clickAftOrderFn() {
    void go(to.orderReturnList())
  },

  /** the banner: only a page of the app opens */
  toAdLink(e?: TapEvent<{ url?: string }>) {
    const url = e?.currentTarget.dataset.url ?? this.data.adVal.url
    if (classifyLink(url).kind !== 'route') {
      if (url) console.log('banner link ignored: not a page of the app')
      return
    }
    openLink(url)
  },

  // ---- wallet, tools ----
  toCoupon() {
    void go(to.coupons())
  },
  toRedenvelopes() {
    void go(to.redEnvelopes())
  },
  toAddress() {
    void go(to.addressList())
  },
  toFootprint() {
    void go(to.footprint())
  },
  toCollection() {
    void go(to.collection())
  },
  toFeedBackList() {
    void go(to.myFeedback())
  },
  toqiandao() {
    void go(to.checkIn())
  },
  godistributionCenter() {
    void go(to.distributionCenter())
  },

  // ---- live selling ----
  toLiveList() {
    void go(to.liveList())
  },
  toPlayback() {
    void go(to.playback())
  },
  toLiveStatus() {
    void go(to.liveStatus())
  },
  toBecomeAnchor() {
    void go(to.becomeAnchor())
  },
  toBuySessions() {
    void go(to.buySessions())
  },
  /** the bookings of the user's own anchor number */
  toLiveCustomers() {
    void go(to.customerManage(anchorNumberOf(this.data.liveHostState)))
  },
})
