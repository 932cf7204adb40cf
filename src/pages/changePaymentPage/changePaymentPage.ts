// The payment-password change: with the current payment password, or, after the title-bar
// button "忘记密码", with a code sent to the bound phone.
import { definePage, shell } from '@/shell'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { codeSentRules, requestCode, useCodeLabel } from '@/kernel/codeCountdown'
import { sendSignInCode } from '@/api/sso'
import { changePaymentPassword, setPaymentPassword } from '@/api/shoppingPayment'
import { fieldInputs } from '@/utils/fieldInputs'
import { openTab } from '@/kernel/navigate'
import { storedToken } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'

export const PAY_PASSWORD_LENGTH = 6
export const BACK_HOME_MS = 3000

const digits = (text: string) => text.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH)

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


  setup() {
    return {
      codeLabel: useCodeLabel(this, 'textButton'),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.changePaymentPage })
  },

  /** "忘记密码": set a new payment password with a code in place of the current one */
  onNavigationBarButtonTap() {
    this.setData({ isActive: false, originalPassword: '' })
  },

  ...fieldInputs({ inputOriginalPassword: 'originalPassword', inputLoginPassword: 'loginPassword', inputLoginConfirmPassword: 'loginConfirmPassword' }, digits),
  ...fieldInputs({ inputVerification: 'verification' }),

  /** warns only; nothing is blocked */
  blurConfirmPassword() {
    if (this.data.loginConfirmPassword !== this.data.loginPassword) toast('两次输入的密码请保持一致')
  },

  /** the code to the bound phone (forgotten-password mode) */
  getValidation() {
    // the sign-in code request: any code but 0 means sent
    return requestCode(this.codeLabel, () => sendSignInCode(this.$token.getToken('mobilePhone')), codeSentRules.anyButZero)
  },

  async findThePas() {
    const d = this.data
    if (d.isActive && !d.originalPassword) return toast('请输入原始密码')
    if (!d.isActive && !d.verification) return toast('请输入验证码')
    if (!d.loginPassword) return toast('请输入密码')
    if (!d.loginConfirmPassword) return toast('请确认密码')
    if (d.loginPassword !== d.loginConfirmPassword) return toast('两次输入的密码请保持一致')
    let r: ReplyEnvelope
    try {
      r = d.isActive
        ? await changePaymentPassword({ token: storedToken(), oldPasswd: d.originalPassword, newPasswd: d.loginPassword })
        : await setPaymentPassword({ token: storedToken(), verifyCode: d.verification, passwd: d.loginPassword, type: 2 })
    } catch {
      return // no answer: nothing shown
    }
    toast(r.desc)
    if (succeeded(r)) this.$timeout(() => void openTab(to.homeTab()), BACK_HOME_MS)
  },
})
