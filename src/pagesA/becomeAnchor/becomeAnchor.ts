// The anchor application: anchor name, account and password, sent with the user's phone. The
// password is the live service account's: it is cleared once the application has been sent,
// whatever the answer, and never written anywhere.
import { definePage, shell, type InputEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { useInFlight } from '@/kernel/inFlight'
import { showTip, tipColors, tipFields, tipHandlers, NETWORK_ERROR } from '@/kernel/tips'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { openPage, openTab } from '@/kernel/navigate'
import { homeTab, signIn } from '@/kernel/destinations'
import { showToast } from '@/kernel/util'
import { scanCodeZbUser, type AnchorApplication } from '@/api/mallplatformmanager'

/** the longest texts the fields take */
export const FIELD_LIMITS = { zbName: 30, zbAccount: 50, zbPass: 64 } as const

export default definePage({
  data: () => ({
    zbName: '',
    zbAccount: '',
    zbPass: '',
    wxNo: '' as const,
    wxName: '' as const,
    wxMobile: '',
    ...tipFields(),
  }),
  setup() {
    return { submitting: useInFlight() }
  },
  onShow() {
    const user = globalData().userSelfInfo
    if (user) this.setData({ wxMobile: String(user.userMobile ?? '') })
  },
  inputName(e: InputEvent) {
    this.setData({ zbName: String(e.detail.value ?? '').slice(0, FIELD_LIMITS.zbName) })
  },
  inputAccount(e: InputEvent) {
    this.setData({ zbAccount: String(e.detail.value ?? '').slice(0, FIELD_LIMITS.zbAccount) })
  },
  inputPass(e: InputEvent) {
    this.setData({ zbPass: String(e.detail.value ?? '').slice(0, FIELD_LIMITS.zbPass) })
  },
  applySubmit(): Promise<void> {
    return this.submitting.run(() => this.send()).then(() => undefined)
  },
  async send(): Promise<void> {
    const { zbName, zbAccount, zbPass, wxNo, wxName, wxMobile } = this.data
    // a name or account of blanks is no name; the password counts as typed
    if (!zbName.trim() || !zbAccount.trim() || !zbPass) return showToast(this.i18n.broadcast.fillInAll)
    if (!storedToken()) return void openPage(signIn())
    const application: AnchorApplication = { zbName: zbName.trim(), zbAccount: zbAccount.trim(), zbPass, wxNo, wxName, wxMobile }
    let ok = false
    try {
      const r = await scanCodeZbUser(application)
      ok = succeeded(r)
      if (!ok) showTip(this, failureText(r), tipColors.warn)
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
    } finally {
      this.setData({ zbPass: '' })
    }
    if (!ok) return
    void shell.showToast({ title: this.i18n.broadcast.applied, icon: 'success' })
    void openTab(homeTab())
  },
  ...tipHandlers,
})
