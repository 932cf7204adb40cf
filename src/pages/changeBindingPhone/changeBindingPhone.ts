// The bound-phone change: a code to the phone bound now, a code to the new phone, then the change,
// which the back end accepts only with both codes.
import { definePage, shell } from '@/shell'
import { codeSentRules, requestCode, useCodeLabel } from '@/kernel/codeCountdown'
import { checkNewPhone, sendPhoneCode, updateUserMobile } from '@/api/userms'
import { fieldInputs } from '@/utils/fieldInputs'
import { isSignInPhone } from '@/utils/signInChecks'
import { storedToken } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'

export default definePage({
  data: () => ({
    verification: '',
    newPhone: '',
    newVerification: '',
    textButton: '发送验证码',
    newTextButton: '发送验证码',
  }),


  setup() {
    return {
      codeLabel: useCodeLabel(this, 'textButton'),
      newCodeLabel: useCodeLabel(this, 'newTextButton'),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.changeBindingPhone })
  },

  ...fieldInputs({ inputVerification: 'verification', inputNewVerification: 'newVerification' }),
  ...fieldInputs({ inputNewPhone: 'newPhone' }, (t) => t.slice(0, 11)),

  /** warns only; nothing is blocked */
  blurNewPhone() {
    if (!isSignInPhone(this.data.newPhone)) toast('手机号格式错误')
  },

  /** code to the phone bound now: any code but 0 counts down (2 is one of its answers to a sent code) */
  getValidation() {
    return requestCode(
      this.codeLabel,
      () => sendPhoneCode({ userMobile: this.$token.getToken('mobilePhone'), token: storedToken() }),
      codeSentRules.anyButZero,
    )
  },

  /** code to the new phone: only code 1 counts down */
  getNewValidation() {
    if (!this.data.newPhone) return toast('请先输入新手机号')
    return requestCode(this.newCodeLabel, () => checkNewPhone(this.data.newPhone))
  },

  async findThePas() {
    const { verification, newPhone, newVerification } = this.data
    if (!verification) return toast('请先输验证码')
    if (!newPhone) return toast('请输入新手机号')
    if (!newVerification) return toast('请输入新手机号验证码')
    try {
      const r = await updateUserMobile({
        userMobile: newPhone,
        phoneCode: newVerification,
        // the current phone's code proves the holder of that phone agrees to the move
        oldPhoneCode: verification,
        token: storedToken(),
      })
      if (r.desc) toast(r.desc)
    } catch {
      // no answer: nothing shown
    }
  },
})
