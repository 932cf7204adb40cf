// The phone authorisation of the mini program: the host's encrypted number goes to the back end
// with the profile and the launch's share parameters; the reply signs the user in.
import { definePage, shell, type MiniUserInfo } from '@/shell'
import { miniCodeLogin } from '@/api/userms'
import type { UserRecord } from '@/api/records'
import { globalData } from '@/kernel/globalData'
import { useInFlight } from '@/kernel/inFlight'
import { openTab } from '@/kernel/navigate'
import { succeeded } from '@/kernel/net/request'
import { startSession } from '@/kernel/token'
import * as to from '@/kernel/destinations'
import { defaultProfile, hostOffersUserInfo } from '../login/login.profile'

const SHARE_KEYS = ['shareUserId', 'shareType', 'relevanceId'] as const

/** the session in a reply's `data`: the bare token, or a user record carrying it */
function tokenOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (data && typeof data === 'object' && typeof (data as { token?: unknown }).token === 'string') return (data as { token: string }).token
  return ''
}

export default definePage({
  data: () => ({
    canIUse: false,
    userInfo: defaultProfile(),
  }),

  setup() {
    return { signingIn: useInFlight() }
  },

  async onLoad() {
    const known = globalData().userInfo as MiniUserInfo | undefined
    if (known && typeof known === 'object') this.setData({ userInfo: { ...this.data.userInfo, ...known } })
    this.setData({ canIUse: await hostOffersUserInfo() })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.register })
  },

  getPhoneNumber() {
    return this.signingIn.run(() => this.signIn())
  },

  async signIn() {
    let answer
    try {
      answer = await shell.social.miniGetPhoneNumber()
    } catch {
      return
    }
    if (!answer?.encryptedData || !answer.iv) return
    const g = globalData()
    const share: Record<string, unknown> = {}
    // a share parameter the launch never wrote stays out of the body
    for (const k of SHARE_KEYS) if (k in g && g[k] !== undefined) share[k] = g[k]
    let r
    try {
      r = await miniCodeLogin({ openid: g.openids, encryptedDate: answer.encryptedData, iv: answer.iv, nickName: g.nickName, avatarUrl: g.avatarUrl, ...share })
    } catch {
      return
    }
    if (!succeeded(r)) return
    const token = tokenOf(r.data)
    const record = r.data && typeof r.data === 'object' ? (r.data as UserRecord) : null
    g.nekot = token || r.data
    if (record) g.userSelfInfo = record
    if (token) {
      startSession(token, { userId: record?.userId, phone: record?.userMobile })
      // the openid is this account's: it stays, where another account's would have gone
      if (typeof g.openids === 'string' && g.openids) this.$token.setToken('openid', g.openids)
    }
    await openTab(to.homeTab())
  },
})
