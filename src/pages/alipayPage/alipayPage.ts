// The provider's web payment page in a full-screen web view. The address is handed over once in
// storage; only an https address on the configured payment host is shown.
import { definePage, shell } from '@/shell'
import { config } from '@/config'

export const PAYMENT_ADDRESS_KEY = 'wechatPaymentAddress'

/** the address when it is https on the payment host of the settings; else "" */
export function paymentAddress(value: unknown, host = config.paymentHost): string {
  if (typeof value !== 'string' || !host) return ''
  try {
    const u = new URL(value)
    return u.protocol === 'https:' && u.hostname.toLowerCase() === host.toLowerCase() && !u.username && !u.password ? u.href : ''
  } catch {
    return ''
  }
}

export default definePage({
  data: () => ({
    src: '',
  }),

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.alipayPage })
    const stored = this.$token.getToken(PAYMENT_ADDRESS_KEY)
    this.$token.removeToken(PAYMENT_ADDRESS_KEY)
    this.setData({ src: paymentAddress(stored) })
  },
})
