// The code step of binding a social account: six cells over one hidden input, then the
// registration of the social profile with the phone and its sign-in. The copy under pagesA
// shows fixed Chinese texts and sets no title.
import { definePage, shell, type Query } from '@/shell'
import { sendSignInCode } from '@/api/sso'
import { socialLogin, socialRegister } from '@/api/userms'
import type { SocialProfile } from '@/api/social'
import { codeSentRules } from '@/kernel/codeCountdown'
import { globalData } from '@/kernel/globalData'
import { useInFlight } from '@/kernel/inFlight'
import { openPage, openTab } from '@/kernel/navigate'
import { replyCodes, succeeded } from '@/kernel/net/request'
import { startSession } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'

/**
 * Sets the number of cells, the range of valid taps, where typed input is cut and when the entry
 * closes, so these stay in step.
 */
export const CODE_LENGTH = 6
export const COUNT_FROM = 60
export const RESEND_TEXT = '重发短信验证码'
export const BIND_FAILED = '绑定失败，请稍后重试'
export const NO_PROFILE = '请先使用微信登录'
export const REGISTERED_LOADING = '注册成功,跳转中...'

/**
 * Builds new cell objects on each call, so that two pages or two updates never share one.
 */
const emptyCells = () => Array.from({ length: CODE_LENGTH }, () => ({ num: '' }))
/**
 * '12' gives the cells '1' and '2' followed by four empty ones; characters beyond the sixth are
 * dropped.
 */
const cellsOf = (code: string) => emptyCells().map((c, i) => ({ num: code[i] ?? c.num }))
const digitsOf = (v: unknown) => String(v ?? '').replace(/\D/g, '')

/** the profile of the latest social sign-in: an earlier one on this device must not be bound */
function latestProfile(): SocialProfile | null {
  const list = globalData().oAuth
  if (!Array.isArray(list)) return null
  // Walks from the end and skips entries without a usable openid, so a broken newest entry falls
  // back to the one before it.
  for (let i = list.length - 1; i >= 0; i--) {
    const p = (list[i] as { weixin?: SocialProfile } | null)?.weixin
    if (p && typeof p === 'object' && typeof p.openid === 'string' && p.openid) return p
  }
  return null
}

/**
 * Builds both pages. The flag affects the title and the texts, while the entry, the requests and
 * the destinations are shared.
 */
export function codeStepPage(o: { copy: boolean }) {
  return definePage({
    data: () => ({
      registerForm: { userMobile: '', phoneCode: '' },
      phoneCode: emptyCells(),
      phoneCodeLength: CODE_LENGTH,
      /** the cell with the caret; -1 for none */
      autoFocus: 0,
      /** true while typed digits replace those under the caret */
      autoFocusEdit: false,
      isShow: false,
      isFocus: false,
      sendCodeTime: COUNT_FROM,
      sendCodeText: RESEND_TEXT,
      /** the line is drawn in the secondary colour */
      sendCodeStatue: true,
      counting: false,
      copy: o.copy,
    }),

    setup() {
      // Two separate guards, so that a resend still under way does not block the binding.
      return { binding: useInFlight(), resending: useInFlight() }
    },

    onLoad(query: Query) {
      this.setData({ registerForm: { userMobile: String(query.userMobile ?? ''), phoneCode: '' }, phoneCode: emptyCells() })
      // The phone step opens this page after a code has been sent, so the wait starts at once and
      // no request is made here.
      this.getCode()
    },

    onShow() {
      if (!o.copy) void shell.setNavigationBarTitle({ title: this.i18n.headTitle.bindPhone })
    },

    /** the resend countdown: it sends nothing itself */
    getCode() {
      // Must not be called while a countdown runs: a second interval would lower the same counter
      // and the time would pass twice as fast. Loading calls it once, and resend checks counting
      // first.
      this.setData({ counting: true, sendCodeTime: COUNT_FROM, sendCodeText: RESEND_TEXT, sendCodeStatue: true })
      const id = this.$interval(() => {
        const left = this.data.sendCodeTime - 1
        // Zero is still shown for a second. From 60, tick 60 gives 0 and tick 61 gives -1, which
        // stops the timer and restores the start values.
        if (left < 0) {
          this.$clearTimer(id)
          this.setData({ counting: false, sendCodeTime: COUNT_FROM, sendCodeText: RESEND_TEXT, sendCodeStatue: false })
          return
        }
        this.setData({ sendCodeTime: left, sendCodeText: `${left}s后重发`, sendCodeStatue: true })
      }, 1000)
    },

    /** once the countdown has run out, the line sends another code and counts again */
    resend() {
      if (this.data.counting) return
      const phone = this.data.registerForm.userMobile
      return this.resending.run(async () => {
        try {
          const r = await sendSignInCode(phone)
          if (codeSentRules.anyButZero(r)) this.getCode()
          else if (typeof r.desc === 'string' && r.desc) toast(r.desc)
        } catch {
          toast(BIND_FAILED)
        }
      })
    },

    tapCell(e: { currentTarget: { dataset: Record<string, unknown> } }) {
      const i = Number(e.currentTarget.dataset.index)
      // A missing index becomes NaN and is refused here along with fractions and cells outside 0
      // to 5.
      if (!Number.isInteger(i) || i < 0 || i >= CODE_LENGTH) return
      const code = this.data.registerForm.phoneCode
      // Replacement starts when the tapped cell lies before the last digit: with '1234' cells 0 to
      // 2 start it. A tap further on leaves the mode as it is, so after a replacement it continues
      // until the code is complete.
      this.setData({ autoFocus: i, isShow: true, ...(code.length - 1 > i ? { autoFocusEdit: true } : {}) })
      this.$timeout(() => this.setData({ isFocus: true }), 10)
    },

    inputCode(e: { detail: { value?: unknown } }) {
      const d = this.data
      let code: string
      if (d.autoFocusEdit) {
        // While replacing, just the last digit of the input counts. Without a digit, or with the
        // caret taken away by a blur, the code stays as it was.
        const digit = digitsOf(e.detail.value).slice(-1)
        if (!digit || d.autoFocus < 0) return
        const at = d.autoFocus
        // In '1234' a 9 at cell 1 gives '1' + '9' + '34'. A cell past the end appends instead, so
        // tapping cell 5 after four digits fills cell 4 and leaves no gap.
        code = at < d.registerForm.phoneCode.length ? d.registerForm.phoneCode.slice(0, at) + digit + d.registerForm.phoneCode.slice(at + 1) : d.registerForm.phoneCode + digit
        // the cells always show the code that will be sent
        this.setData({ registerForm: { ...d.registerForm, phoneCode: code }, phoneCode: cellsOf(code) })
      } else {
        code = digitsOf(e.detail.value).slice(0, CODE_LENGTH)
        // The caret moves to the next free cell: after '12' it stands at 2. At six digits that
        // would lie outside the cells, and the block below sets it to -1.
        this.setData({ registerForm: { ...d.registerForm, phoneCode: code }, phoneCode: cellsOf(code), autoFocus: code.length })
      }
      if (code.length >= CODE_LENGTH) {
        this.setData({ autoFocusEdit: false, autoFocus: -1, isShow: false, isFocus: false })
        void shell.hideKeyboard()
      }
    },

    blurCode() {
      // The typed digits and the replacement mode are kept, so a later tap can carry on from them.
      this.setData({ autoFocus: -1, isShow: false, isFocus: false })
    },

    uniappRegister() {
      const profile = latestProfile()
      if (!profile) return toast(NO_PROFILE)
      return this.binding.run(() => this.bind(profile))
    },

    async bind(profile: SocialProfile) {
      // Read once before the first wait, so registration and sign-in use the same phone number.
      const { userMobile, phoneCode } = this.data.registerForm
      let r
      try {
        r = await socialRegister({
          openid: profile.openid,
          unionid: profile.unionid,
          nickname: profile.nickname,
          userMobile,
          phoneCode,
          sex: profile.sex,
          headimgurl: profile.headimgurl,
        })
      } catch {
        return toast(BIND_FAILED)
      }
      // At this point the code marks a refusal with a reason, not a lost session; an empty or
      // non-text reason gives the general message.
      if (r.code === replyCodes.notSignedIn) {
        const why = (r as { DESC?: unknown }).DESC ?? r.desc
        return toast(typeof why === 'string' && why ? why : BIND_FAILED)
      }
      if (!succeeded(r)) return
      // From here on each way out has to take the indicator down, since its mask covers the page.
      void shell.showLoading({ title: REGISTERED_LOADING, mask: true })
      let s
      try {
        s = await socialLogin({ openid: profile.openid, userMobile })
      } catch {
        void shell.hideLoading()
        return toast(BIND_FAILED)
      }
      // A success without a token cannot start a session, so it ends in the failure message below.
      if (succeeded(s) && s.token) {
        // The session is stored before the home tab opens, so that page already finds the new
        // token.
        startSession(s.token, { userId: s.userId, phone: userMobile })
        void shell.hideLoading()
        return void openTab(to.homeTab())
      }
      void shell.hideLoading()
      // The same code after the sign-in leads to the phone step, without a message.
      if (s.code === replyCodes.notSignedIn) return void openPage(to.bindPhone())
      toast(BIND_FAILED)
    },
  })
}

export default codeStepPage({ copy: false })
