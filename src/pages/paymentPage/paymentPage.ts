// The cashier: pays an existing order from the account balance (six-digit payment password),
// by WeChat Pay or by Alipay through the shell's payment area, then opens the order list that
// fits the order. The back end decides every payment.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { globalData } from '@/kernel/globalData'
import { balanceDisplay, balancePayment, aliPayOrder, wxPayOrder, type WxPayOrder } from '@/api/shoppingPayment'
import { NETWORK_ERROR, replyCodes, succeeded } from '@/kernel/net/request'
import { attempt, failureText, present, recordOf } from '@/kernel/reply'
import { formatMoney, isAmount, toCents } from '@/utils/money'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { openPage } from '@/kernel/navigate'
import { readPayHandoff } from '@/kernel/payHandoff'
import { storedToken } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'

/** the methods: "1" account balance, "3" WeChat Pay, "4" Alipay */
export type CashierMethod = '1' | '3' | '4'

export const NOT_ENOUGH = '账户余额不足'
export const WRONG_PASSWORD = '密码错误'
export const NOT_COMPLETED = '支付未完成'
/** WeChat Pay that the phone did not complete */
export const PAY_CANCELLED = '支付取消，请稍后再试'
export const CALLING_PAYMENT = '正在调起支付'

const KINDS: readonly to.PaymentKind[] = ['chain', 'integral', 'virtual']

/** a stored hand-off value counts only when it is neither empty nor zero */
function handed(value: unknown): boolean {
  return present(value) && !(isAmount(value) && toCents(value) === 0)
}

/** the list a successful payment opens: by `type`, and for a balance payment the order list's kind */
export function afterPayment(type: string, orderType: string | undefined, road: 'provider' | 'balance'): to.Destination {
  if (type === 'integral') return to.integralOrderList()
  if (type === 'chain') return to.orderChain()
  if (type === 'virtual' && road === 'provider') return to.orderVirtual()
  const kind = Number(orderType)
  if (road === 'balance' && (kind === 1 || kind === 5 || kind === 6)) return to.orderList(undefined, kind)
  return to.orderList()
}

/** the record the payment bridge takes for WeChat Pay: `timestamp` as a whole number, `sign` whole */
export function wxPayRecord(d: WxPayOrder) {
  return {
    appid: d.appid,
    noncestr: d.noncestr,
    package: d.package,
    partnerid: d.partnerid,
    prepayid: d.prepayid,
    timestamp: parseInt(String(d.timestamp ?? ''), 10),
    sign: d.sign,
  }
}

export default definePage({
  data: () => ({
    /** what to pay: order number(s) or a payment number, sent on unchanged */
    ordernumber: '' as unknown,
    /** money to pay, as stored */
    orderAmount: '' as string,
    totalIntegral: 0 as number,
    /** the balance as the back end answers it; null until it has */
    accountBalance: null as string | null,
    bianhao: '1' as CashierMethod,
    type: '',
    orderType: undefined as string | undefined,
    keypadShow: false,
    imgUrl: '',
  }),

  setup() {
    return {
      paying: useInFlight(),
      balanceReply: useNewestReply(),
    }
  },

  onLoad(query: Query) {
    const type = String(query.type ?? '')
    const orderType = query.orderType === undefined || query.orderType === '' ? undefined : String(query.orderType)
    this.setData({ type: KINDS.includes(type as to.PaymentKind) ? type : '', orderType, imgUrl: globalData().imgUrl })
    this.readHandoff()
  },

  onShow() {
    void this.loadBalance()
    this.readHandoff()
  },

  /** the order handed over in storage; the openers may have written it after this page opened */
  readHandoff() {
    const { orderId, totalPrice, totalIntegral } = readPayHandoff()
    const next: Record<string, unknown> = {}
    if (handed(orderId)) next.ordernumber = orderId
    if (handed(totalPrice)) next.orderAmount = String(totalPrice)
    if (handed(totalIntegral) && Number.isFinite(Number(totalIntegral))) next.totalIntegral = Number(totalIntegral)
    if (Object.keys(next).length) this.setData(next)
    // without money to pay only the balance is offered
    if (!this.data.orderAmount && this.data.bianhao !== '1') this.setData({ bianhao: '1' })
  },

  async loadBalance() {
    await this.readBalance()
  },

  /** asks for the balance; answers it, or the failure when there is none to trust */
  async readBalance(): Promise<{ balance: string } | { failure: string }> {
    const ticket = this.balanceReply.take()
    const r = await attempt(balanceDisplay(storedToken()))
    const money: unknown = succeeded(r) ? recordOf(r.data)?.user_money : undefined
    // without a balance to trust, the balance shown stays as it was
    if (!isAmount(money)) return { failure: failureText(r) }
    const balance = formatMoney(money)
    if (this.balanceReply.isNewest(ticket)) this.setData({ accountBalance: balance })
    return { balance }
  },

  radioFun(e: TapEvent<{ key: CashierMethod }>) {
    const key = e.currentTarget.dataset.key
    if (key === '1' || ((key === '3' || key === '4') && this.data.orderAmount)) this.setData({ bianhao: key })
  },

  paymentFun() {
    if (this.paying.busy.value) return
    if (this.data.bianhao === '1') return this.toOpen()
    return this.paying.run(() => (this.data.bianhao === '3' ? this.payByWeChat() : this.payByAlipay()))
  },

  toOpen() {
    this.setData({ keypadShow: true })
  },

  closeKeypad() {
    this.setData({ keypadShow: false })
  },

  /** the keypad's six digits: they go into the request and nowhere else */
  completed(password: unknown) {
    this.setData({ keypadShow: false })
    const passwd = String(password ?? '')
    if (!/^\d{6}$/.test(passwd)) return
    return this.paying.run(async () => {
      // the balance as it is now, not as it was when the page showed
      const read = await this.readBalance()
      if ('failure' in read) return toast(read.failure)
      // an amount equal to the balance is covered
      if (toCents(this.data.orderAmount) > toCents(read.balance)) return toast(NOT_ENOUGH)
      const r = await attempt(balancePayment({ token: storedToken(), passwd, orderIdList: this.data.ordernumber }))
      if (r === null) return toast(NETWORK_ERROR)
      if (succeeded(r)) return this.paid('balance')
      if (r.code === replyCodes.wrongPaymentPassword) return toast(WRONG_PASSWORD)
      if (r.desc) toast(r.desc)
      void this.loadBalance()
    })
  },

  paid(road: 'provider' | 'balance') {
    return openPage(afterPayment(this.data.type, this.data.orderType, road))
  },

  async payByWeChat() {
    try {
      await shell.getProvider({ service: 'payment' })
    } catch {
      return toast(PAY_CANCELLED)
    }
    void shell.showLoading({ title: CALLING_PAYMENT })
    const r = await attempt(wxPayOrder({ token: storedToken(), orderId: this.data.ordernumber }))
    if (r === null) {
      void shell.hideLoading()
      return toast(NETWORK_ERROR)
    }
    if (!succeeded(r) || !r.data) {
      void shell.hideLoading()
      if (r.desc) toast(r.desc)
      return
    }
    try {
      await shell.requestPayment({ provider: 'wxpay', orderInfo: wxPayRecord(r.data) })
    } catch {
      void shell.hideLoading()
      return toast(PAY_CANCELLED)
    }
    void shell.hideLoading()
    return this.paid('provider')
  },

  async payByAlipay() {
    const r = await attempt(aliPayOrder({ orderId: this.data.ordernumber, token: storedToken() }))
    if (r === null) return toast(NETWORK_ERROR)
    if (!succeeded(r) || typeof r.data !== 'string' || !r.data) return r.desc ? toast(r.desc) : undefined
    try {
      await shell.requestPayment({ provider: 'alipay', orderInfo: r.data })
    } catch {
      return toast(NOT_COMPLETED)
    }
    return this.paid('provider')
  },
})

/** "订单金额:" and what it shows: money, points and money, or points alone */
export function amountText(d: { orderAmount: string; totalIntegral: number }): string {
  if (!d.totalIntegral) return '￥' + d.orderAmount
  return d.orderAmount ? `${d.totalIntegral}积分+￥${d.orderAmount}` : `${d.totalIntegral}积分`
}

export function balanceRowText(balance: string | null): string {
  return '账户余额支付' + (balance === null ? '' : `(当前可用金额￥${balance})`)
}
