// The sign-in page: phone with password, phone with an SMS code, and the social (WeChat) road.
// Every successful road ends on the home tab.
import { definePage, getApp, shell } from '@/shell'
import { config } from '@/config'
import { directRequest } from '@/utils/request'
import { COUNTDOWN_FROM } from '@/utils/codeCountdown'
import { fieldInputs } from '@/utils/fieldInputs'
import { openPage, openTab } from '@/utils/navigate'
import { isSignInPhone, isSignInPassword } from '@/utils/signInChecks'
import { startSession } from '@/utils/token'
import { showToast as toast } from '@/utils/util'
import * as to from '@/utils/destinations'

export const SOCIAL_FAILED = '微信登录失败，请稍后重试'

const goHome = () => void openTab(to.homeTab())

// one code countdown at a time, even across instances of the page
let countdownTimer: ReturnType<typeof setInterval> | null = null

interface SignInData {
  token: string
  userId: number | string
  [field: string]: unknown
}

interface SocialProfile {
  openid: string
  unionid?: string
  nickname?: string
  sex?: number
  headimgurl?: string
  [field: string]: unknown
}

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
    const g = getApp().globalData
    try {
      const r = await directRequest('account', g.sso + 'register/sjcheckphoneandsend', { userMobile: this.data.phoneNumber })
      if (r && r.code) this.startCountdown()
    } catch {
      // no answer: the control stays available
    }
  },

  startCountdown() {
    if (countdownTimer !== null) clearInterval(countdownTimer)
    let count = COUNTDOWN_FROM
    const id = this.$interval(() => {
      if (count > 0) {
        this.setData({ send: false, textButton: count })
        count -= 1
        return
      }
      this.setData({ send: true })
      this.$clearTimer(id)
      if (countdownTimer === id) countdownTimer = null
    }, 1000)
    countdownTimer = id
  },

  signInFun() {
    const d = this.data
    if (!d.phoneNumber) return toast('请输入手机号')
    if (!d.loginPassword && !d.verification) return toast('请输入密码或验证码')
    return d.pasBox ? this.passwordRoad() : this.smsRoad()
  },

  async passwordRoad() {
    const g = getApp().globalData
    const phone = this.data.phoneNumber
    let r
    try {
      r = await directRequest<SignInData>('account', g.sso + 'loginpost', { userMobile: phone, password: this.data.loginPassword, platForm: 2 })
    } catch {
      return
    }
    if (r.code === 2) return toast(r.desc)
    if (r.code !== 1 || !r.data) return
    startSession(r.data.token, r.data.userId)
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
    const g = getApp().globalData
    let r
    try {
      r = await directRequest<string>('account', g.userms + 'login/codelogin', { userMobile: this.data.phoneNumber, phoneCode: this.data.verification, platForm: 2 })
    } catch {
      return
    }
    if (r.code === 2) return toast(r.desc)
    if (r.code !== 1) return
    // the SMS road has no user id to store
    startSession(r.data)
    const user = await this.fetchUserRecord()
    if (!user) return
    g.userSelfInfo = user
    this.$token.setToken('certified', user.isCertified)
    goHome()
  },

  /** the user record for the token just stored; null when refused or unanswered */
  async fetchUserRecord(): Promise<Record<string, any> | null> {
    const g = getApp().globalData
    try {
      const r = await directRequest('standard', g.userms + 'sso/getuser', JSON.stringify({ token: this.$token.getToken('token') }))
      return r.code === 1 && r.data ? r.data : null
    } catch {
      return null
    }
  },

  /** the social road; no control starts it yet */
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
    const g = getApp().globalData
    void shell.showLoading({ title: '登录中', mask: true })
    const failed = () => {
      void shell.hideLoading()
      toast(SOCIAL_FAILED)
    }
    let profile: SocialProfile
    try {
      const url = config.socialHost + 'userinfo?access_token=' + encodeURIComponent(auth.access_token) + '&openid=' + encodeURIComponent(auth.openid)
      profile = (await directRequest('getForm', url)) as unknown as SocialProfile
    } catch {
      return failed()
    }
    if (!profile || typeof profile !== 'object' || !profile.openid) return failed()
    g.oAuth = Array.isArray(g.oAuth) ? g.oAuth : []
    g.oAuth.push({ weixin: profile })
    let r
    try {
      r = await directRequest('standard', g.userms + 'weixin/uniappLogin', { openid: profile.openid, userMobile: '' })
    } catch {
      return failed()
    }
    g.nekot = r.token
    if (r.code === 2) {
      void shell.hideLoading()
      return void openPage(to.bindPhone())
    }
    if (r.code !== 1) return failed()
    startSession(r.token, r.userId)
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
