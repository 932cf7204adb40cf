// Account settings: the user's avatar, nickname and bound phone, the entries to the account
// pages, and sign-out.
import { definePage, shell } from '@/shell'
import { eraseDeviceSession, storedToken } from '@/kernel/token'
import { openPage as go, openTab } from '@/kernel/navigate'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { getUser } from '@/api/userms'
import * as to from '@/kernel/destinations'
import { defaultAvatar } from '@/kernel/images'

export default definePage({
  data: () => ({
    userProfile: defaultAvatar(),
    userNickname: '',
    mobilePhone: '',
    /** why the user record could not be shown ('' otherwise, and once an earlier one is shown) */
    loadFailure: '',
  }),
  /** a user record has been shown: later failures keep it */
  shown: false,

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.settingsPage })
    void this.loadUser()
  },

  async loadUser() {
    let why: unknown
    try {
      const r = await getUser(storedToken())
      if (succeeded(r) && r.data) {
        this.shown = true
        this.setData({ userProfile: r.data.userAvatar || defaultAvatar(), userNickname: r.data.userNickname ?? '', mobilePhone: r.data.userMobile ?? '', loadFailure: '' })
        return
      }
      why = r
    } catch (e) {
      why = e
    }
    // the page keeps what it shows; with nothing shown yet it says why
    if (!this.shown) this.setData({ loadFailure: failureText(why) })
  },

  toNickname() {
    void go(to.modifyNickname())
  },
  toBindingPhone() {
    void go(to.changeBindingPhone())
  },
  toLoginPassword() {
    void go(to.retrievePassword())
  },
  toPaymentPassword() {
    void go(to.changePaymentPassword())
  },
  toLanguage() {
    void go(to.settingLanguage())
  },
  toAboutUs() {
    void go(to.aboutUs())
  },

  /** local sign-out: the back end is not told */
  signOutFun() {
    eraseDeviceSession()
    void openTab(to.homeTab())
  },
})
