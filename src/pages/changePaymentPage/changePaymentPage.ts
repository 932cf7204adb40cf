// The payment-password change: with the current payment password, or, after the title-bar
// button "忘记密码", with a code sent to the bound phone.
import { definePage, getApp, shell, type InputEvent } from '@/shell'
import { directRequest, type ReplyEnvelope } from '@/utils/request'
import { startCodeCountdown } from '@/utils/codeCountdown'

export const PAY_PASSWORD_LENGTH = 6
export const BACK_HOME_MS = 3000

const toast = (title: string) => void shell.showToast({ title, icon: 'none' })
const digits = (e: InputEvent) => String(e.detail.value ?? '').replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH)

export default definePage({
  data: () => ({
    /** true: the page asks for the current payment password; false: for a code to the bound phone */
    isActive: true,
    originalPassword: '',
    loginPassword: '',
    loginConfirmPassword: '',
    verification: '',
    textButton: '发送验证码',
  }),

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.changePaymentPage })
  },

  /** "忘记密码": set a new payment password with a code in place of the current one */
  onNavigationBarButtonTap() {
    this.setData({ isActive: false, originalPassword: '' })
  },

  inputOriginalPassword(e: InputEvent) {
    this.setData({ originalPassword: digits(e) })
  },
  inputLoginPassword(e: InputEvent) {
    this.setData({ loginPassword: digits(e) })
  },
  inputLoginConfirmPassword(e: InputEvent) {
    this.setData({ loginConfirmPassword: digits(e) })
  },
  inputVerification(e: InputEvent) {
    this.setData({ verification: String(e.detail.value ?? '') })
  },

  /** warns only; nothing is blocked */
  blurConfirmPassword() {
    if (this.data.loginConfirmPassword !== this.data.loginPassword) toast('两次输入的密码请保持一致')
  },

  token(): string {
    const t = this.$token.getToken('token')
    return t === null || t === undefined ? '' : String(t)
  },

  /** the code to the bound phone (forgotten-password mode) */
  async getValidation() {
    const g = getApp().globalData
    try {
      const r = await directRequest('account', g.sso + 'register/sjcheckphoneandsend', { userMobile: this.$token.getToken('mobilePhone') })
      if (r.code === 1) startCodeCountdown(this, 'textButton')
      else if (r.desc) toast(r.desc)
    } catch {
      // no answer: nothing shown
    }
  },

  async findThePas() {
    const d = this.data
    if (d.isActive && !d.originalPassword) return toast('请输入原始密码')
    if (!d.isActive && !d.verification) return toast('请输入验证码')
    if (!d.loginPassword) return toast('请输入密码')
    if (!d.loginConfirmPassword) return toast('请确认密码')
    if (d.loginPassword !== d.loginConfirmPassword) return toast('两次输入的密码请保持一致')
    const g = getApp().globalData
    let r: ReplyEnvelope
    try {
      r = d.isActive
        ? await directRequest('account', g.ShoppingPayment + 'Payment/changePaymentPasswd', { token: this.token(), oldPasswd: d.originalPassword, newPasswd: d.loginPassword })
        : await directRequest('account', g.ShoppingPayment + 'Payment/setPaymentPassword', { token: this.token(), verifyCode: d.verification, passwd: d.loginPassword, type: 2 })
    } catch {
      return // no answer: nothing shown
    }
    toast(r.desc)
    if (r.code === 1) this.$timeout(() => void shell.switchTab({ url: '/pages/index/index' }).catch((e) => console.log(e?.errMsg)), BACK_HOME_MS)
  },
})
