// The password reset: a new password with an SMS code; a success signs the device out.
import { definePage, shell } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { requestCode, useCodeLabel } from '@/kernel/codeCountdown'
import { forgotPassword, sendSignInCode } from '@/api/sso'
import { fieldInputs } from '@/utils/fieldInputs'
import { openTab } from '@/kernel/navigate'
import { isSignInPhone, isSignInPassword } from '@/utils/signInChecks'
import { eraseDeviceSession } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'

export default definePage({
  data: () => ({
    phoneNumber: '',
    verification: '',
    loginPassword: '',
    loginConfirmPassword: '',
    textButton: '发送验证码',
    /** each password field: shown in clear, and its eye picture */
    showPas: false,
    showConfirm: false,
  }),


  setup() {
    return {
      codeLabel: useCodeLabel(this, 'textButton'),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.retrievePage })
  },

  ...fieldInputs({
    inputPhoneFn: 'phoneNumber',
    inputVerificationFn: 'verification',
    inputPasswordFn: 'loginPassword',
    inputConfirmPasswordFn: 'loginConfirmPassword',
  }),

  // focus-loss warnings: they never stop a request
  blurPhoneFn() {
    if (!isSignInPhone(this.data.phoneNumber)) toast('手机号格式错误')
  },
  blurPasswordFn() {
    if (!isSignInPassword(this.data.loginPassword)) toast('请输入正确格式的密码')
  },
  blurConfirmPasswordFn() {
    if (this.data.loginConfirmPassword !== this.data.loginPassword) toast('两次输入的密码请保持一致')
  },

  closedEyeIconPas() {
    this.setData({ showPas: !this.data.showPas })
  },
  closedEyeIconConfirm() {
    this.setData({ showConfirm: !this.data.showConfirm })
  },

  /** always open: a new tap sends again and restarts the countdown */
  getValidation() {
    return requestCode(this.codeLabel, () => sendSignInCode(this.data.phoneNumber))
  },

  async findThePas() {
    const d = this.data
    if (!d.phoneNumber) return toast('请输入手机号')
    if (!d.verification) return toast('请输入验证码')
    if (!d.loginPassword) return toast('请输入密码')
    if (!d.loginConfirmPassword) return toast('请确认密码')
    // never store a password the two fields disagree on
    if (d.loginConfirmPassword !== d.loginPassword) return toast('两次输入的密码请保持一致')
    let r
    try {
      r = await forgotPassword({ userMobile: d.phoneNumber, phoneCode: d.verification, password: d.loginPassword })
    } catch {
      return
    }
    if (!succeeded(r)) return toast(r.desc)
    toast('修改成功')
    // signed out on this device, whoever was signed in
    eraseDeviceSession()
    void openTab(to.homeTab())
  },
})
