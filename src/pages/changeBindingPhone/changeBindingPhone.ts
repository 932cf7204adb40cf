// The bound-phone change: a code to the phone bound now, a code to the new phone, then the change,
// which the back end accepts only with both codes.
import { definePage, getApp, shell, type InputEvent } from '@/shell'
import { directRequest, platformCodes } from '@/utils/request'
import { startCodeCountdown } from '@/utils/codeCountdown'

/** 13x, 14[1579], 15[0-35-9], 166, 17x, 18x, 19[89], eleven digits */
export const NEW_PHONE_PATTERN = /^(13\d|14[1579]|15[0-35-9]|166|17\d|18\d|19[89])\d{8}$/

const toast = (title: string) => void shell.showToast({ title, icon: 'none' })
const value = (e: InputEvent) => String(e.detail.value ?? '')

export default definePage({
  data: () => ({
    verification: '',
    newPhone: '',
    newVerification: '',
    textButton: '发送验证码',
    newTextButton: '发送验证码',
  }),

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.changeBindingPhone })
  },

  inputVerification(e: InputEvent) {
    this.setData({ verification: value(e) })
  },
  inputNewPhone(e: InputEvent) {
    this.setData({ newPhone: value(e).slice(0, 11) })
  },
  inputNewVerification(e: InputEvent) {
    this.setData({ newVerification: value(e) })
  },

  /** warns only; nothing is blocked */
  blurNewPhone() {
    if (!NEW_PHONE_PATTERN.test(this.data.newPhone)) toast('手机号格式错误')
  },

  token(): string {
    const t = this.$token.getToken('token')
    return t === null || t === undefined ? '' : String(t)
  },

  /** code to the phone bound now */
  async getValidation() {
    const g = getApp().globalData
    try {
      const r = await directRequest('account', g.userms + 'information/sendphonecode', {
        userMobile: this.$token.getToken('mobilePhone'),
        platForm: platformCodes.platForm2,
        token: this.token(),
      })
      // only a sent code counts down; a refusal says why
      if (r.code === 1) startCodeCountdown(this, 'textButton')
      else if (r.desc) toast(r.desc)
    } catch {
      // no answer: nothing shown
    }
  },

  /** code to the new phone */
  async getNewValidation() {
    if (!this.data.newPhone) {
      toast('请先输入新手机号')
      return
    }
    const g = getApp().globalData
    try {
      const r = await directRequest('account', g.userms + 'information/checknewphone', { userMobile: this.data.newPhone, platForm: platformCodes.platForm2 })
      if (r.code === 1) startCodeCountdown(this, 'newTextButton')
      else toast(r.desc)
    } catch {
      // no answer: nothing shown
    }
  },

  async findThePas() {
    const { verification, newPhone, newVerification } = this.data
    if (!verification) return toast('请先输验证码')
    if (!newPhone) return toast('请输入新手机号')
    if (!newVerification) return toast('请输入新手机号验证码')
    const g = getApp().globalData
    try {
      const r = await directRequest('account', g.userms + 'information/updateusermobile', {
        userMobile: newPhone,
        phoneCode: newVerification,
        // the current phone's code proves the holder of that phone agrees to the move
        oldPhoneCode: verification,
        token: this.token(),
        platForm: platformCodes.platForm2,
      })
      if (r.desc) toast(r.desc)
    } catch {
      // no answer: nothing shown
    }
  },
})
