// The bound-phone change: a code to the phone bound now, a code to the new phone, then the change,
// which the back end accepts only with both codes.
import { definePage, getApp, shell } from '@/shell'
import { directRequest, platformCodes } from '@/utils/request'
import { requestCode } from '@/utils/codeCountdown'
import { fieldInputs } from '@/utils/fieldInputs'
import { isSignInPhone } from '@/utils/signInChecks'
import { storedToken } from '@/utils/token'
import { showToast as toast } from '@/utils/util'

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

  ...fieldInputs({ inputVerification: 'verification', inputNewVerification: 'newVerification' }),
  ...fieldInputs({ inputNewPhone: 'newPhone' }, (t) => t.slice(0, 11)),

  /** warns only; nothing is blocked */
  blurNewPhone() {
    if (!isSignInPhone(this.data.newPhone)) toast('手机号格式错误')
  },

  /** code to the phone bound now; only a sent code counts down, a refusal says why */
  getValidation() {
    const g = getApp().globalData
    return requestCode(this, 'textButton', () =>
      directRequest('account', g.userms + 'information/sendphonecode', { userMobile: this.$token.getToken('mobilePhone'), platForm: platformCodes.platForm2, token: storedToken() }),
    )
  },

  /** code to the new phone */
  getNewValidation() {
    if (!this.data.newPhone) return toast('请先输入新手机号')
    const g = getApp().globalData
    return requestCode(this, 'newTextButton', () => directRequest('account', g.userms + 'information/checknewphone', { userMobile: this.data.newPhone, platForm: platformCodes.platForm2 }))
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
        token: storedToken(),
        platForm: platformCodes.platForm2,
      })
      if (r.desc) toast(r.desc)
    } catch {
      // no answer: nothing shown
    }
  },
})
