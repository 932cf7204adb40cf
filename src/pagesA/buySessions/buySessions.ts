// The live-session purchase: the anchor's price tiers, a number of sessions and the total (in
// cents, from the chosen tier only), then the session order, the platform's login code, the
// mini-program payment and the payment bridge, one step after another under one guard.
import { definePage, shell, type InputEvent, type TapEvent } from '@/shell'
import { replyCodes, succeeded } from '@/kernel/net/request'
import { failureText, recordOfText, recordsOf, present } from '@/kernel/reply'
import { useInFlight } from '@/kernel/inFlight'
import { showTip, tipColors, tipFields, tipHandlers, NETWORK_ERROR, type TipColor } from '@/kernel/tips'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { goBack, openTab } from '@/kernel/navigate'
import { personalTab } from '@/kernel/destinations'
import { showToast } from '@/kernel/util'
import { centsToAmount, formatMoney, lineCents } from '@/utils/money'
import { getLivePrice, type LivePriceTier } from '@/api/userms'
import { createLivePrice, type LiveSessionOrder } from '@/api/shoppingOrder'
import { videoPayment } from '@/api/shoppingPayment'

/** the mini-program payment's fixed fields */
export const VIDEO_PAYMENT = { platForm: 6, payCode: 2 } as const
/** the most sessions that can be typed at once */
export const MAX_TYPED_SESSIONS = 9999

/** why a purchase stopped after its checks: each says so on the tip bar */
export const purchaseStops = {
  noLoginCode: '未获取到登录凭证，请重试',
  badPayRecord: '支付信息有误，请重试',
  notPaid: '支付未完成，可再次支付',
} as const

const PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const
type PayRecord = Record<(typeof PAY_FIELDS)[number], string>

/** the pay record of `pay/videoPayment`: JSON text with the five fields, read under a guard */
export function payRecordOf(data: unknown): PayRecord | null {
  const r = recordOfText(data)
  if (!r || !PAY_FIELDS.every((k) => typeof r[k] === 'string' || typeof r[k] === 'number')) return null
  return Object.fromEntries(PAY_FIELDS.map((k) => [k, String(r[k])])) as PayRecord
}

/** the token copy of a social or mini-program sign-in, when the app holds one */
function tokenCopy(): string | undefined {
  const n = globalData().nekot
  return (typeof n === 'string' && n !== '') || typeof n === 'number' ? String(n) : undefined
}

const freshOrder = (): LiveSessionOrder => ({ orderPaymentAmount: 0, zbNo: '', priceId: '', liveNum: 1, singlePrice: '', singleUserCount: '', singleTime: '' })

export default definePage({
  data: () => ({
    params: freshOrder(),
    listData: [] as LivePriceTier[],
    /** the `id` of the chosen tier */
    itemIndex: null as string | number | null,
    price: 0 as unknown,
    /** the total as shown: two decimals of the cents the order sends */
    totalText: '0.00',
    loaded: false,
    loadFailure: '',
    signedOut: false,
    ...tipFields(),
  }),
  setup() {
    return { paying: useInFlight() }
  },
  onLoad(): Promise<void> {
    return this.loadTiers()
  },
  onShow(): Promise<void> | void {
    if (this.data.signedOut && storedToken()) return this.loadTiers()
  },
  async loadTiers(): Promise<void> {
    if (!storedToken()) return void this.setData({ signedOut: true })
    this.setData({ signedOut: false })
    try {
      const r = await getLivePrice()
      if (r.code === replyCodes.notSignedIn) return void this.setData({ signedOut: true })
      if (!succeeded(r)) return void this.setData({ loadFailure: failureText(r) })
      this.setData({ listData: recordsOf(r.data) as LivePriceTier[], loaded: true, loadFailure: '' })
    } catch (e) {
      this.setData({ loadFailure: failureText(e) })
    }
  },
  retryTiers(): Promise<void> {
    return this.loadTiers()
  },
  clickSessions(e: TapEvent<{ id: string | number }>) {
    const tier = this.data.listData.find((t) => String(t.id) === String(e.currentTarget.dataset.id))
    if (!tier) return
    if (Number(tier.configStatus) !== 1) return showToast(this.i18n.broadcast.tierDisabled)
    this.setData({
      itemIndex: tier.id,
      price: tier.singlePrice,
      params: { ...this.data.params, zbNo: String(tier.zbNo ?? ''), priceId: tier.id, singlePrice: tier.singlePrice, singleUserCount: tier.singleUserCount, singleTime: tier.singleTime },
    })
    this.calculation()
  },
  /** the total in whole cents: the tier's price in cents times the sessions */
  calculation() {
    const cents = lineCents(this.data.price, this.data.params.liveNum)
    this.setData({ 'params.orderPaymentAmount': centsToAmount(cents), totalText: formatMoney(centsToAmount(cents)) })
  },
  hotNumberReduct() {
    const n = this.data.params.liveNum
    if (n <= 1) return showToast(this.i18n.broadcast.cannotReduce)
    this.setData({ 'params.liveNum': n - 1 })
    this.calculation()
  },
  hotNumberAdd() {
    this.setData({ 'params.liveNum': this.data.params.liveNum + 1 })
    this.calculation()
  },
  /** a typed number: digits only, none reads as 0 (which the purchase refuses) */
  inputLiveNum(e: InputEvent) {
    const digits = String(e.detail.value ?? '').replace(/\D/g, '')
    this.setData({ 'params.liveNum': Math.min(Number(digits || 0), MAX_TYPED_SESSIONS) })
    this.calculation()
  },
  clicksubmit(): Promise<void> {
    return this.paying.run(() => this.purchase()).then(() => undefined)
  },
  async purchase(): Promise<void> {
    const t = this.i18n.broadcast
    if (!this.data.params.liveNum) return showToast(t.fillInSessions)
    if (!present(this.data.params.priceId)) return showToast(t.chooseTier)
    const stop = (text: string, color: TipColor = tipColors.warn) => showTip(this, text, color)
    const failed = (why: unknown) => stop(failureText(why), failureText(why) === NETWORK_ERROR ? tipColors.error : tipColors.warn)
    // 1. the session order, on the figures shown
    let paymentNumber: string
    try {
      const r = await createLivePrice({ ...this.data.params })
      if (!succeeded(r) || !present(r.data)) return failed(r)
      paymentNumber = String(r.data)
    } catch (e) {
      return failed(e)
    }
    // 2. the platform's one-time login code
    const login = await shell.social.miniLogin().catch(() => ({ code: undefined }))
    if (!login.code) return stop(purchaseStops.noLoginCode)
    // 3. the payment order; the token is the sign-in copy, left out when the app holds none
    let record: PayRecord | null
    try {
      const token = tokenCopy()
      const r = await videoPayment({ platForm: VIDEO_PAYMENT.platForm, ...(token ? { token } : {}), paymentNumber, payCode: VIDEO_PAYMENT.payCode, code: login.code })
      if (!succeeded(r)) return failed(r)
      record = payRecordOf(r.data)
    } catch (e) {
      return failed(e)
    }
    if (!record) return stop(purchaseStops.badPayRecord)
    // 4. the payment bridge; 5. the page the purchase leads to is not in the app: back, or home to the personal tab
    try {
      await shell.requestPayment({ ...record })
    } catch {
      return stop(purchaseStops.notPaid)
    }
    void shell.showToast({ title: t.paid, icon: 'success' })
    if (shell.getCurrentPages().length > 1) void goBack()
    else void openTab(personalTab())
  },
  ...tipHandlers,
})
