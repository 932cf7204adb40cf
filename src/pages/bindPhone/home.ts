// The phone step of binding a social account: the number to bind, and the SMS code sent to it.
// The copy under pagesA shows fixed Chinese texts and sets no title.
import { definePage, shell } from '@/shell'
import { sendSignInCode } from '@/api/sso'
import { useInFlight } from '@/kernel/inFlight'
import { codeSentRules } from '@/kernel/codeCountdown'
import { openPage } from '@/kernel/navigate'
import { PhoneRegExp, showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'

export const PHONE_INVALID = '手机号格式错误'

export function phoneStepPage(o: { copy: boolean }) {
  return definePage({
    data: () => ({
      phoneNum: '',
      /** the copy: fixed texts in place of the message tables */
      copy: o.copy,
    }),

    setup() {
      return { sending: useInFlight() }
    },

    onShow() {
      if (!o.copy) void shell.setNavigationBarTitle({ title: this.i18n.headTitle.bindPhone })
    },

    inputPhone(e: { detail: { value?: unknown } }) {
      this.setData({ phoneNum: String(e.detail.value ?? '').slice(0, 11) })
    },

    getCode() {
      const phone = this.data.phoneNum
      if (!PhoneRegExp(phone)) return toast(PHONE_INVALID)
      return this.sending.run(async () => {
        let r
        try {
          r = await sendSignInCode(phone)
        } catch {
          return
        }
        if (codeSentRules.anyButZero(r)) {
          await openPage(to.bindPhoneCode(phone))
          return
        }
        // a refusal says why; the page stays
        if (typeof r.desc === 'string' && r.desc) toast(r.desc)
      })
    },
  })
}

export default phoneStepPage({ copy: false })
