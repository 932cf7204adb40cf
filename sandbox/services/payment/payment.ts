// The cashier and the offline transfer: the wallet balance, the balance payment (payment
// password, balance, the orders marked paid), the provider payments' order records, the
// platform's bank account and the transfer proofs with their review.
import { randomBytes } from 'node:crypto'
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { PASSWORD_LOCKED, type State } from '../../state'
import { numberOf, textOf } from '../../lib/parse'
import { toYuan } from '../../lib/money'
import { markOrdersPaid, orderOf, orderStatus, ordersByReference, type Order } from '../../stores/orders'
import { UPLOAD_PREFIX, uploadByName } from '../../stores/uploads'
import { checkPaymentPassword, debitBalance, recordTransaction, tradeTypes, walletOf } from '../../stores/wallet'
import { bankAccount, proofs, reviewStates, type Proof } from './store'

export const WRONG_PAY_PASSWORD = '密码错误'
export const NO_UNPAID_ORDER = '订单不存在或已支付'
export const PROOF_MAX = 5

const hex = (bytes: number) => randomBytes(bytes).toString('hex')

/** the buyer's unpaid orders that a cashier reference (payment number or order id) names */
function unpaidOrders(state: State, userId: number, reference: unknown): Order[] {
  const ref = textOf(reference)
  return ref ? ordersByReference(state, userId, ref).filter((o) => o.status === orderStatus.unpaid) : []
}

const sumCents = (list: readonly Order[]) => list.reduce((s, o) => s + o.totalCents, 0)

/** an order's proof; one that has none is at the upload step */
function proofOf(state: State, orderId: number): Proof {
  return proofs(state).get(orderId) ?? { userId: 0, reviewStatus: reviewStates.upload, reviewMessage: '', images: [] }
}

/** the buyer's own uploaded pictures, at most five; null when the list holds anything else */
function proofImages(state: State, userId: number, list: unknown): string[] | null {
  if (!Array.isArray(list) || list.length > PROOF_MAX) return null
  const images = list.map((v) => (typeof v === 'string' ? v : ''))
  const mine = images.every((url) => {
    if (!url.startsWith(UPLOAD_PREFIX)) return false
    return uploadByName(state, url.slice(UPLOAD_PREFIX.length))?.userId === userId
  })
  return mine ? images : null
}

/** Decides the proof of an order (the sandbox's review desk): an approval marks the order paid. Answers a refusal text, or null. */
export function reviewProof(state: State, orderId: number, approve: boolean, reason: string): string | null {
  const proof = proofs(state).get(orderId)
  if (!proof || proof.reviewStatus !== reviewStates.waiting) return '没有待审核的支付凭证'
  proof.reviewStatus = approve ? reviewStates.approved : reviewStates.rejected
  proof.reviewMessage = approve ? '' : reason || '支付凭证不清晰，请重新上传'
  const order = orderOf(state, proof.userId, orderId)
  if (approve && order) markOrdersPaid(state, proof.userId, [order], 2)
  return null
}

defineHandlers('ShoppingPayment', {
  'Wallet/balanceDisplay': (req) => {
    const user = requireUser(req)
    const w = walletOf(req.state, user.userId)
    return envelope({ user_money: toYuan(w.moneyCents).toFixed(2), user_recharge_card: toYuan(w.rechargeCardCents).toFixed(2), user_integral: w.integral })
  },

  // the orders of the reference paid from the balance; an amount equal to the balance is covered
  'Payment/balancePayment': (req) => {
    const user = requireUser(req)
    if (numberOf(req.body.type) !== 1) return refuse('支付类型不正确')
    const orders = unpaidOrders(req.state, user.userId, req.body.orderIdList)
    if (!orders.length) return refuse(NO_UNPAID_ORDER)
    const check = checkPaymentPassword(req.state, user, textOf(req.body.passwd))
    if (check === 'locked') return refuse(PASSWORD_LOCKED)
    if (check === 'wrong') return refuse(WRONG_PAY_PASSWORD, 5)
    if (!debitBalance(req.state, user.userId, sumCents(orders))) return refuse('账户余额不足')
    // each order paid shows in the buyer's transaction records
    for (const o of markOrdersPaid(req.state, user.userId, orders, 1))
      recordTransaction(req.state, { userId: user.userId, orderId: String(o.orderId), tradeType: tradeTypes.purchase, plusOrMinus: 0, cents: o.totalCents, integral: 0, status: o.status })
    return envelope(null, '支付成功')
  },

  // the provider payments answer the order record the phone's provider needs; the sandbox has
  // no provider to report back, so the orders stay unpaid
  'WXPay/userWXPayToPayByApp': (req) => {
    const user = requireUser(req)
    if (!unpaidOrders(req.state, user.userId, req.body.orderId).length) return refuse(NO_UNPAID_ORDER)
    return envelope({
      appid: 'wxsandbox0000001',
      noncestr: hex(16),
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: 'wx' + hex(14),
      timestamp: String(Math.floor(req.state.now() / 1000)),
      sign: hex(32).toUpperCase(),
    })
  },

  'ALiPay/userAliPayUniAppToApp': (req) => {
    const user = requireUser(req)
    const orders = unpaidOrders(req.state, user.userId, req.body.orderId)
    if (!orders.length) return refuse(NO_UNPAID_ORDER)
    const amount = toYuan(sumCents(orders)).toFixed(2)
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: orders[0].paymentNumber, total_amount: amount, subject: '沙箱订单' }))
    return envelope(`app_id=2021000000000000&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=${hex(64)}`)
  },

  // the transfer proof: the pictures go to review; the reply's data is the text to show
  'payment/voucher/upload': (req) => {
    const user = requireUser(req)
    const orders = ordersByReference(req.state, user.userId, textOf(req.body.orderId)).filter((o) => o.paymentCode === 2)
    if (!orders.length) return refuse('订单不存在', 0, '订单不存在')
    if (orders.some((o) => proofOf(req.state, o.orderId).reviewStatus === reviewStates.approved)) return refuse('支付凭证已审核通过', 0, '支付凭证已审核通过')
    if (orders.some((o) => o.status !== orderStatus.unpaid)) return refuse(NO_UNPAID_ORDER, 0, NO_UNPAID_ORDER)
    const images = proofImages(req.state, user.userId, req.body.orderPaymentVoucherImgs)
    if (!images) return refuse('支付凭证不正确', 0, '支付凭证不正确')
    if (!images.length) return refuse('请上传支付凭证', 0, '请上传支付凭证')
    for (const o of orders) proofs(req.state).set(o.orderId, { userId: user.userId, reviewStatus: reviewStates.waiting, reviewMessage: '', images: [...images] })
    return envelope('提交成功')
  },
})

defineHandlers('ShoppingOrder', {
  'Order/querkVocherImages': (req) => {
    const user = requireUser(req)
    const order = ordersByReference(req.state, user.userId, textOf(req.body.orderId))[0]
    if (!order) return refuse('订单不存在')
    const p = proofOf(req.state, order.orderId)
    return envelope({ reviewStatus: p.reviewStatus, reviewMessage: p.reviewMessage, orderPaymentVoucherImgs: p.images.length ? JSON.stringify(p.images) : '' })
  },
})

defineHandlers('mallplatformmanager', {
  'platform/brank/queryBrank': (req) => {
    requireUser(req)
    return envelope({ ...bankAccount(req.state) })
  },
})
