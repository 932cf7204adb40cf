// The registration form: a signed SMS code, the account of one user type, and an automatic
// sign-in that ends on the home tab.
import { definePage, shell, type InputEvent, type Query, type TapEvent } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { getSignUtil, loginPost, verifyPhoneCode } from '@/api/sso'
import { register } from '@/api/userms'
import { NETWORK_ERROR } from '@/kernel/tips'
import { useCodeLabel } from '@/kernel/codeCountdown'
import { useInFlight } from '@/kernel/inFlight'
import { openPage, openTab } from '@/kernel/navigate'
import { startSession } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'
import { checkFields, failingRule, type FormRule } from '@/utils/formRules'

export const RETRY_AFTER_FAILURE_MS = 3000

export type { FormRule }

export type FormField = 'userMobile' | 'phoneCode' | 'userName' | 'password' | 'confirmPsw' | 'recommendMobile'

const PASSWORD_MESSAGE = '密码只能为大写字母或小写字母+数字的8至16位字符组合'

function baseRules(): Record<FormField, FormRule[]> {
  return {
    userMobile: [
      { kind: 'required', message: '请输入手机号', onBlur: true },
      { kind: 'mobile', message: '手机号格式错误', onBlur: false },
    ],
    phoneCode: [{ kind: 'required', message: '请输入验证码', onBlur: true }],
    userName: [{ kind: 'required', message: '请输入用户昵称', onBlur: true }],
    password: [
      { kind: 'required', message: '请输入登录密码', onBlur: true },
      { kind: 'password', message: PASSWORD_MESSAGE, onBlur: false },
    ],
    confirmPsw: [
      { kind: 'required', message: '请输入确认密码', onBlur: true },
      { kind: 'password', message: PASSWORD_MESSAGE, onBlur: false },
    ],
    recommendMobile: [],
  }
}

/** the referrer is required of retail terminals and medical institutions */
const referrerRules = (): FormRule[] => [
  { kind: 'required', message: '请输入邀请人手机号', onBlur: true },
  { kind: 'mobile', message: '请输入正确的邀请人手机号', onBlur: false },
]

/** the sign parameter: the fixed word, the creation time floored to the hour (10 digits), the number's last four digits */
export function signParameter(word: string, storageTimeStamp: number, userMobile: string): string {
  return word + String(storageTimeStamp - (storageTimeStamp % 3600)) + userMobile.slice(7)
}

export default definePage({
  data: () => ({
    form: {
      userMobile: '',
      phoneCode: '',
      userName: '',
      password: '',
      confirmPsw: '',
      recommendMobile: '',
      userType: '',
      userId: '',
      shopId: '',
      platForm: '',
    },
    textButton: '发送验证码',
    allowGetValidation: true,
    storageTimeStamp: Math.floor(Date.now() / 1000),
    visa: '',
    showVal: false,
    showValO: false,
    ruleChecked: false,
    rules: baseRules(),
    /** the message of the failing rule shown at each field */
    errors: {} as Partial<Record<FormField, string>>,
  }),


  setup() {
    return {
      codeLabel: useCodeLabel(this, 'textButton'),
      submitting: useInFlight(),
    }
  },
  onLoad(query: Query) {
    this.setData({ 'form.userType': query.id ?? '' })
    if (query.phone) this.setData({ 'form.recommendMobile': query.phone })
  },

  onReady() {
    const type = String(this.data.form.userType)
    this.setData({ 'rules.recommendMobile': type === '1' || type === '2' ? referrerRules() : [] })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.registrationPage })
  },

  /** the view passes the field's name beside its value */
  inputFieldFn(e: InputEvent) {
    const field = e.detail.field as FormField
    this.setData({ [`form.${field}`]: String(e.detail.value ?? '') })
  },

  /** the focus-loss rules of one field */
  blurFieldFn(e: TapEvent<{ field: FormField }>) {
    const field = e.currentTarget.dataset.field
    this.setData({ [`errors.${field}`]: failingRule(this.data.rules[field], this.data.form[field], true) })
  },

  /** every rule of every field; true when all pass */
  validateAll(): boolean {
    const { errors, ok } = checkFields(this.data.rules, this.data.form)
    this.setData({ errors })
    return ok
  },

  toggleShowVal() {
    this.setData({ showVal: !this.data.showVal })
  },
  toggleShowValO() {
    this.setData({ showValO: !this.data.showValO })
  },
  toggleRuleChecked() {
    this.setData({ ruleChecked: !this.data.ruleChecked })
  },

  allowAgain() {
    this.setData({ allowGetValidation: true })
  },

  async getValidation() {
    const phone = this.data.form.userMobile
    if (!phone) return toast('请先输入手机号')
    if (!this.data.allowGetValidation) return
    this.setData({ allowGetValidation: false })
    const retryLater = () => {
      toast(NETWORK_ERROR)
      this.$timeout(() => this.allowAgain(), RETRY_AFTER_FAILURE_MS)
    }
    let signReply
    try {
      const parameter = signParameter(config.smsSignWord, this.data.storageTimeStamp, phone)
      signReply = await getSignUtil({ parameter, platform: 2, userMobile: phone })
    } catch {
      return retryLater()
    }
    // a refused sign would otherwise leave the control closed for good
    if (!succeeded(signReply)) {
      toast(signReply.desc || '获取验证码失败，请稍后重试')
      return this.allowAgain()
    }
    this.setData({ visa: signReply.data })
    let r
    try {
      r = await verifyPhoneCode({ userMobile: phone, platform: 2, sign: signReply.data })
    } catch {
      return retryLater()
    }
    // the code request refuses with code 2 (or result 2)
    if (r.code === 2 || r.result === 2) {
      this.allowAgain()
      return toast(r.desc)
    }
    if (r.result === 1) return this.codeLabel.start(() => this.allowAgain())
    // neither sent nor refused: open the control again rather than leave it closed
    toast(r.desc || '获取验证码失败，请稍后重试')
    this.allowAgain()
  },

  /** a second tap while the account is being made would be refused as a taken number */
  async loginWasSuccessful() {
    await this.submitting.run(() => this.registerAndSignIn())
  },

  async registerAndSignIn() {
    if (!this.validateAll()) return toast('校验失败')
    const form = { ...this.data.form }
    if (form.confirmPsw !== form.password) return toast('密码和确认密码不一致！')
    let r
    try {
      r = await register({
        phoneCode: form.phoneCode,
        userMobile: form.userMobile,
        password: form.password,
        userId: form.userId,
        shopId: form.shopId,
        platForm: form.platForm,
        userName: form.userName,
        recommendMobile: form.recommendMobile,
        userType: form.userType,
        confirmPsw: form.confirmPsw,
      })
    } catch {
      return toast(NETWORK_ERROR)
    }
    if (r.result === 1 || r.result === 2 || r.result === 3) return toast(r.desc)
    if (r.result !== 4) return
    toast(r.desc)
    let s
    try {
      s = await loginPost({ userMobile: form.userMobile, password: form.password, platForm: '1' })
    } catch {
      return toast(NETWORK_ERROR)
    }
    if (!succeeded(s) || !s.data) return toast(s.desc)
    startSession(s.data.token, s.data.userId)
    void openTab(to.homeTab())
  },

  jumpPrivacyFun() {
    void openPage(to.privacyPolicy())
  },
  jumpAgreementFun() {
    void openPage(to.userAgreement())
  },
})
