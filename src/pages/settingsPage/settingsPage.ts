// Account settings: the user's avatar, nickname and bound phone, the entries to the account
// pages, and sign-out.
import { definePage, getApp, shell } from '@/shell'
import { storedToken } from '@/utils/token'
import { directRequest } from '@/utils/request'

export function settingsDefaultAvatar(): string {
  return getApp().globalData.imgUrl + 'defaultUser.png'
}

const go = (url: string) => shell.navigateTo({ url }).catch((e) => console.log(e?.errMsg))

export default definePage({
  data: () => ({
    userProfile: settingsDefaultAvatar(),
    userNickname: '',
    mobilePhone: '',
  }),

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.settingsPage })
    void this.loadUser()
  },

  async loadUser() {
    const g = getApp().globalData
    try {
      const r = await directRequest('standard', g.userms + 'sso/getuser', { token: storedToken() })
      if (r.code === 1 && r.data) {
        this.setData({ userProfile: r.data.userAvatar || settingsDefaultAvatar(), userNickname: r.data.userNickname ?? '', mobilePhone: r.data.userMobile ?? '' })
      }
    } catch {
      // the page keeps what it shows
    }
  },

  toNickname() {
    go('/pages/modifyUserNickname/modifyUserNickname')
  },
  toBindingPhone() {
    go('/pages/changeBindingPhone/changeBindingPhone')
  },
  toLoginPassword() {
    go('/pages/retrievePage/retrievePage')
  },
  toPaymentPassword() {
    go('/pages/changePaymentPage/changePaymentPage')
  },
  toLanguage() {
    go('/packet1/settingLanguage/settingLanguage')
  },
  toAboutUs() {
    go('/pages/aboutUs/aboutUs')
  },

  /** local sign-out: the back end is not told */
  signOutFun() {
    shell.clearStorageSync()
    this.$token.removeToken('token')
    this.$token.removeToken('userId')
    // null, not 0: the storage gate reads a missing or 0 value as "not certified"
    shell.setStorageSync('certified', null)
    // nothing of the ended session may be sent after it
    const g = getApp().globalData
    delete g.nekot
    delete g.userSelfInfo
    shell.switchTab({ url: '/pages/index/index' }).catch((e) => console.log(e?.errMsg))
  },
})
