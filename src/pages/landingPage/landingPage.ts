// The sign-in page: phone with password, phone with an SMS code, and the social (WeChat) road.
// Every successful road ends on the home tab.
import { definePage, shell } from '@/shell'
import { replyCodes, succeeded } from '@/kernel/net/request'
import { querySocialProfile, type SocialProfile } from '@/api/social'
import { codeSentRules, useCountdown } from '@/kernel/codeCountdown'
import { useInFlight } from '@/kernel/inFlight'
import { loginPost, sendSignInCode } from '@/api/sso'
import { codeLogin, getUser, socialLogin } from '@/api/userms'
import { globalData } from '@/kernel/globalData'
import type { UserRecord } from '@/api/records'
import { fieldInputs } from '@/utils/fieldInputs'
import { openPage, openTab } from '@/kernel/navigate'
import { isSignInPhone, isSignInPassword } from '@/utils/signInChecks'
import { noteAccount, startSession, storedToken } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'

export const SOCIAL_FAILED = '微信登录失败，请稍后重试'

const goHome = () => void openTab(to.homeTab())

export default definePage({
  data: () => ({
    phoneNumber: '',
    loginPassword: '',
    verification: '',
    /** true: password mode; false: SMS-code mode */
    pasBox: true,
    isActive: true,
    isend: false,
    isActiveVer: true,
    isEndVer: false,
    /** true: the get-code text is shown; false: the countdown */
    send: true,
    textButton: '' as number | '',
  }),

  setup() {
    return {
      codeTimer: useCountdown(
        (left) => this.setData({ send: false, textButton: left }),
        () => this.setData({ send: true }),
      ),
      signingIn: useInFlight(),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.landingPage })
  },

  passwordLoginFun() {
    this.setData({ pasBox: true, isActive: true, isend: false, isActiveVer: true, isEndVer: false })
  },
  verificationLoginFun() {
    this.setData({ pasBox: false, isActive: false, isend: true, isActiveVer: false, isEndVer: true })
  },

  ...fieldInputs({ inputPhoneFn: 'phoneNumber', inputPasswordFn: 'loginPassword', inputVerificationFn: 'verification' }),

  /** the phone check when the field loses focus; it only warns */
  doInput() {
    if (!isSignInPhone(this.data.phoneNumber)) toast('手机号格式错误')
  },
  /** the password check when the field loses focus; it only warns */
  doPas() {
    if (!isSignInPassword(this.data.loginPassword)) toast('密码长度为6~12,且包含字母和数字')
  },

  async getValidation() {
    if (!this.data.phoneNumber) return toast('请输入手机号')
    try {
      const r = await sendSignInCode(this.data.phoneNumber)
      if (codeSentRules.anyButZero(r)) this.startCountdown()
    } catch {
      // no answer: the control stays available
    }
  },

  startCountdown() {
    this.codeTimer.start()
  },

  signInFun() {
    const d = this.data
    if (!d.phoneNumber) return toast('请输入手机号')
    if (!d.loginPassword && !d.verification) return toast('请输入密码或验证码')
    // one tap, one session
    return this.signingIn.run(() => (d.pasBox ? this.passwordRoad() : this.smsRoad()))
  },

  async passwordRoad() {
    const g = globalData()
    const phone = this.data.phoneNumber
    let r
    try {
      r = await loginPost({ userMobile: phone, password: this.data.loginPassword, platForm: 2 })
    } catch {
      return
    }
    if (r.code === replyCodes.notSignedIn) return toast(r.desc)
    if (!succeeded(r) || !r.data) return
    startSession(r.data.token, { userId: r.data.userId, phone })
    g.userSelfInfo = r.data
    this.$token.setToken('mobilePhone', phone)
    // the home tab opens at once; the record only refines what was stored
    void this.fetchUserRecord().then((user) => {
      if (!user) return
      g.userSelfInfo = user
      this.$token.setToken('certified', user.isCertified)
    })
    goHome()
  },

  async smsRoad() {
    const g = globalData()
    const phone = this.data.phoneNumber
    let r
    try {
      r = await codeLogin({ userMobile: phone, phoneCode: this.data.verification, platForm: 2 })
    } catch {
      return
    }
    if (r.code === replyCodes.notSignedIn) return toast(r.desc)
    if (!succeeded(r)) return
    // the SMS road has no user id to store
    startSession(r.data, { phone })
    const user = await this.fetchUserRecord()
    if (!user) return
    g.userSelfInfo = user
    this.$token.setToken('certified', user.isCertified)
    goHome()
  },

  /** the user record for the token just stored; null when refused or unanswered */
  async fetchUserRecord(): Promise<UserRecord | null> {
    try {
      const r = await getUser(storedToken())
      if (!succeeded(r) || !r.data) return null
      noteAccount(r.data)
      return r.data
    } catch {
      return null
    }
  },

  /** the social road, from its control under the form */
  async handleThirdLoginApp() {
    let providers: string[] = []
    try {
      providers = (await shell.getProvider({ service: 'oauth' })).provider ?? []
    } catch {
      providers = []
    }
    if (!providers.includes('weixin')) return toast(SOCIAL_FAILED)
    let auth
    try {
      auth = (await shell.login({ provider: 'weixin' })).authResult
    } catch {
      return toast(SOCIAL_FAILED)
    }
    if (!auth?.access_token || !auth.openid) return toast(SOCIAL_FAILED)
    return this.getApploginData(auth)
  },

  async getApploginData(auth: { access_token: string; openid: string }) {
    const g = globalData()
    void shell.showLoading({ title: '登录中', mask: true })
    const failed = () => {
      void shell.hideLoading()
      toast(SOCIAL_FAILED)
    }
    let profile: SocialProfile
    try {
      profile = await querySocialProfile(auth.access_token, auth.openid)
    } catch {
      return failed()
    }
    if (!profile || typeof profile !== 'object' || !profile.openid) return failed()
    g.oAuth = Array.isArray(g.oAuth) ? g.oAuth : []
    g.oAuth.push({ weixin: profile })
    let r
    try {
      r = await socialLogin({ openid: profile.openid, userMobile: '' })
    } catch {
      return failed()
    }
    g.nekot = r.token
    if (r.code === replyCodes.notSignedIn) {
      // no account is bound to this social user yet
      void shell.hideLoading()
      return void openPage(to.bindPhone())
    }
    if (!succeeded(r)) return failed()
    startSession(r.token, { userId: r.userId })
    void shell.hideLoading()
    const user = await this.fetchUserRecord()
    if (!user) return
    g.userSelfInfo = user
    goHome()
  },

  jumpRegistrationFun() {
    void openPage(to.registerFirst())
  },
  jumpPasswordFun() {
    void openPage(to.retrievePassword())
  },
})
