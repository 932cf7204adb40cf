// Account settings: the user's avatar, nickname and bound phone, the entries to the account
// pages, and sign-out.
import { definePage, shell } from '@/shell'
import { eraseDeviceSession, storedToken } from '@/utils/token'
import { openPage as go, openTab } from '@/utils/navigate'
import { succeeded } from '@/utils/request'
import { getUser } from '@/api/userms'
import { globalData } from '@/api/records'

export function settingsDefaultAvatar(): string {
  return globalData().imgUrl + 'defaultUser.png'
}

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
    try {
      const r = await getUser(storedToken())
      if (succeeded(r) && r.data) {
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
    eraseDeviceSession()
    // nothing of the ended session may be sent after it
    const g = globalData()
    delete g.nekot
    delete g.userSelfInfo
    void openTab('/pages/index/index')
  },
})
