// The profile authorisation of the mini program: the user's public profile, then the phone.
import { definePage, shell } from '@/shell'
import { globalData } from '@/kernel/globalData'
import { replacePage } from '@/kernel/navigate'
import * as to from '@/kernel/destinations'
import { defaultProfile, hostOffersUserInfo } from './login.profile'

export const PROFILE_PURPOSE = '用于完善用户资料'

export default definePage({
  data: () => ({
    canIUse: false,
    userInfo: defaultProfile(),
  }),

  async onLoad() {
    // hostOffersUserInfo turns a failed host call into false, so this await needs no catch;
    // canIUse stays false until the answer arrives.
    this.setData({ canIUse: await hostOffersUserInfo() })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.login })
  },

  async bindGetUserInfo() {
    let info
    try {
      info = (await shell.social.miniGetUserProfile({ desc: PROFILE_PURPOSE, lang: 'zh_CN' })).userInfo
    } catch {
      return
    }
    if (!info || typeof info !== 'object') return
    const g = globalData()
    // Fields the host leaves out keep their values from defaultProfile, since info is spread last.
    this.setData({ userInfo: { ...this.data.userInfo, ...info } })
    // The shared state takes the host's info as it came, so the placeholder fields merged above
    // stay on this page.
    g.userInfo = info
    g.nickName = info.nickName
    g.avatarUrl = info.avatarUrl
    await replacePage(to.miniRegister())
  },
})
