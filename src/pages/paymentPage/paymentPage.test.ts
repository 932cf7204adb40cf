/*
 * Exercises the cashier page from the stored order hand-off to the page opened after payment. The
 * opening helper writes the hand-off into storage, scripts the balance and opens the page, which
 * reads both on its first show. Payment then takes one of two paths: the balance goes through the
 * keypad, whose completed call carries the password, while WeChat Pay and Alipay fetch an order
 * from the back end and pass it to the payment bridge. Cases check the requests, the toasts and
 * the pages pushed since the opening.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './paymentPage'
import { amountText } from './paymentPage'

const BALANCE = 'ShoppingPayment/Wallet/balanceDisplay'
const PAY = 'ShoppingPayment/Payment/balancePayment'
/**
 * The double slash is part of the path; requests are matched with it.
 */
const WX = 'ShoppingPayment//WXPay/userWXPayToPayByApp'
const ALI = 'ShoppingPayment/ALiPay/userAliPayUniAppToApp'

/**
 * A storage argument replaces the whole default hand-off, so an empty object means that no order
 * was handed over. The token is added in any case.
 */
async function open(query = '', storage: Record<string, unknown> = { orderId: '7000001', totalPrice: '41.80', totalIntegral: 0 }, balance: unknown = '100.00') {
  const t = await createTestApp({ storage: { token: 't1', ...storage } })
  t.backend.on(BALANCE, { code: 1, data: { user_money: balance, user_recharge_card: '0.00', user_integral: 0 }, desc: '' })
  const p = await t.open<typeof page>('/pages/paymentPage/paymentPage' + query)
  // from marks how many navigations the opening made, so that later checks can leave those out.
  return { t, p, from: t.navigations.length }
}

describe('cashier: amount, methods and balance', () => {
  it('reads the hand-off and asks for the balance with the applet header', async () => {
    const { t, p } = await open()
    expect(p.data).toMatchObject({ ordernumber: '7000001', orderAmount: '41.80', totalIntegral: 0, accountBalance: '100.00', bianhao: '1' })
    const req = t.backend.last(BALANCE)!
    expect(req.body).toEqual({ platForm: '2', token: 't1' })
    expect(req.headers).toMatchObject({ platform: 'Applet' })
  })

  // A zero amount, as a number or as text, is held as an empty string just like a missing one.
  // Choosing method 3 then has no effect and 1, the balance, stays selected.
  it.each([
    ['no stored amount', {}, ''],
    ['an amount of 0', { totalPrice: 0 }, ''],
    ['an amount of "0.00"', { totalPrice: '0.00' }, ''],
  ])('with %s offers the balance only and WeChat Pay cannot be chosen', async (_n, extra, amount) => {
    const { p } = await open('', { orderId: '7000001', ...extra })
    expect(p.data.orderAmount).toBe(amount)
    await p.tap('radioFun', { key: '3' })
    expect(p.data.bianhao).toBe('1')
  })

  // Points appear when there are some and money when the amount is not empty, joined by a plus
  // when both apply.
  it.each([
    [{ orderAmount: '12.50', totalIntegral: 0 }, '￥12.50'],
    [{ orderAmount: '12.50', totalIntegral: 300 }, '300积分+￥12.50'],
    [{ orderAmount: '', totalIntegral: 300 }, '300积分'],
  ])('shows the amount %j as %s', (d, text) => {
    expect(amountText(d)).toBe(text)
  })

  it('takes up a hand-off written after load on the next show; a later empty value leaves the field', async () => {
    const { t, p } = await open('', {})
    expect(p.data.ordernumber).toBe('')
    t.storage.set('orderId', '7000009')
    t.storage.set('totalPrice', '9.90')
    await p.show()
    expect(p.data).toMatchObject({ ordernumber: '7000009', orderAmount: '9.90' })
    // An empty stored value must not wipe an amount taken up earlier.
    t.storage.set('totalPrice', '')
    await p.show()
    expect(p.data.orderAmount).toBe('9.90')
  })

  it('a balance it cannot read refuses the balance payment with the failure until a read succeeds', async () => {
    // Built by hand because the shared helper scripts a balance that can be read, and this case
    // needs the very first read to fail.
    const t = await createTestApp({ storage: { token: 't1', orderId: '7000001', totalPrice: '41.80' } })
    t.backend.fail(BALANCE)
    t.backend.on(PAY, { code: 1, data: null, desc: '' })
    const p = await t.open<typeof page>('/pages/paymentPage/paymentPage')
    // Null means unknown, which is kept apart from a balance of zero.
    expect(p.data.accountBalance).toBeNull()
    await p.call('completed', '246810')
    // The payment is scripted to succeed, so the missing request proves that the page itself held
    // it back.
    expect(t.backend.sent(PAY)).toHaveLength(0)
    expect(t.ui.toasts.at(-1)?.title).toBe('网络错误')
    t.backend.on(BALANCE, { code: 1, data: { user_money: '50.00' }, desc: '' })
    // No new show in between: the payment attempt reads the balance again and goes on once it gets
    // one.
    await p.call('completed', '246810')
    expect(t.backend.sent(PAY)).toHaveLength(1)
    expect(p.data.accountBalance).toBe('50.00')
  })
})

describe('cashier: balance payment', () => {
  // The query the cashier was opened with decides which list follows a paid order, and an
  // orderType is passed on to that list.
  it.each([
    ['the order confirmation (no orderType)', '', ['/member/orderList/orderList']],
    ['the order list on kind 5', '?orderType=5', ['/member/orderList/orderList?orderType=5']],
    ['the virtual order list', '?type=virtual', ['/member/orderList/orderList']],
    ['the pick-up order list', '?type=chain', ['/member/orderChain/orderChain']],
    ['the points order confirmation', '?type=integral', ['/integral/integral_order_list/integral_order_list']],
  ])('opened by %s, a paid order opens its list', async (_n, query, urls) => {
    const { t, p, from } = await open(query)
    t.backend.on(PAY, { code: 1, data: null, desc: '' })
    // With the balance selected this tap just opens the keypad; the payment starts when the keypad
    // reports a full password.
    await p.tap('paymentFun')
    expect(p.data.keypadShow).toBe(true)
    await p.call('completed', '246810')
    expect(p.data.keypadShow).toBe(false)
    expect(t.backend.last(PAY)!.body).toEqual({ platForm: '2', token: 't1', passwd: '246810', orderIdList: '7000001', type: 1 })
    // Compares the whole list of pages pushed, so a second navigation would fail the case too.
    expect(addressesOf(t.navigations, 'push', from)).toEqual(urls)
  })

  it('pays an amount equal to the balance, refuses one a cent above it without a request', async () => {
    // The balance is 100.00, so 100.01 is refused. The amount is then rewritten to 100.00, taken
    // up by the next show, and paid, as an equal balance is enough.
    const { t, p, from } = await open('', { orderId: '1', totalPrice: '100.01' })
    t.backend.on(PAY, { code: 1, data: null, desc: '' })
    await p.call('completed', '246810')
    expect(t.ui.toasts.at(-1)?.title).toBe('账户余额不足')
    expect(t.backend.sent(PAY)).toHaveLength(0)
    t.storage.set('totalPrice', '100.00')
    await p.show()
    await p.call('completed', '246810')
    expect(t.backend.sent(PAY)).toHaveLength(1)
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/member/orderList/orderList'])
  })

  // In the first row the page opened with 100.00 but 41.79 is left when paying 41.80, so nothing
  // is sent. A zero or missing amount counts as 0, which a balance of 0 covers.
  it.each([
    ['a balance that dropped below the amount since the show', { totalPrice: '41.80' }, '41.79', 0],
    ['an amount of 0 against a balance of 0', { totalPrice: 0 }, '0.00', 1],
    ['no amount against a balance of 0', {}, '0.00', 1],
  ])('re-reads the balance before paying: %s', async (_n, extra, now, payments) => {
    const { t, p } = await open('', { orderId: '7000001', ...extra })
    t.backend.on(BALANCE, { code: 1, data: { user_money: now }, desc: '' })
    t.backend.on(PAY, { code: 1, data: null, desc: '' })
    const asked = t.backend.sent(BALANCE).length
    await p.call('completed', '246810')
    // Exactly one more balance request than before, made by the payment and not by a show.
    expect(t.backend.sent(BALANCE)).toHaveLength(asked + 1)
    expect(t.backend.sent(PAY)).toHaveLength(payments)
    if (payments === 0) expect(t.ui.toasts.at(-1)?.title).toBe('账户余额不足')
  })

  it('sends the handed order reference on unchanged, a number as a number', async () => {
    const { t, p } = await open('', { orderId: 7000001, totalPrice: '41.80', totalIntegral: 0 })
    t.backend.on(PAY, { code: 1, data: null, desc: '' })
    await p.call('completed', '246810')
    // toBe compares the type as well, so the text '7000001' would fail here.
    expect(t.backend.last(PAY)!.body.orderIdList).toBe(7000001)
  })

  it('a wrong password shows "密码错误", closes the keypad and keeps amount and method; the password is kept nowhere', async () => {
    const { t, p, from } = await open()
    t.backend.on(PAY, { code: 5, data: null, desc: '密码错误' })
    await p.tap('paymentFun')
    await p.call('completed', '111111')
    expect(t.ui.toasts.at(-1)?.title).toBe('密码错误')
    expect(p.data).toMatchObject({ keypadShow: false, orderAmount: '41.80', bianhao: '1' })
    // Searches the page data and the storage as text, so the password would be found under any
    // field name.
    expect(JSON.stringify(p.data)).not.toContain('111111')
    expect(JSON.stringify(t.storage.dump())).not.toContain('111111')
    expect(addressesOf(t.navigations, 'push', from)).toEqual([])
  })

  it('sends one payment while one is in flight, and says so when the request fails', async () => {
    const { t, p } = await open()
    t.backend.hang(PAY)
    // Not awaited, because the hanging request never answers; the second call has to return
    // without sending.
    void p.call('completed', '246810')
    await p.call('completed', '246810')
    expect(t.backend.sent(PAY)).toHaveLength(1)
    // A second app is needed, as the payment in the first one is still under way.
    const again = await open()
    again.t.backend.fail(PAY)
    await again.p.call('completed', '246810')
    expect(again.t.ui.toasts.at(-1)?.title).toBe('网络错误')
  })
})

describe('cashier: provider payments', () => {
  // The timestamp is text and there is a surplus field, while the bridge must receive a number and
  // the seven known fields only. The sign is 64 characters long to show that it is not shortened.
  const wxData = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1767000000', sign: 'S'.repeat(64), extra: 'x' }

  it('WeChat Pay hands the bridge the record with the whole sign and routes on success', async () => {
    const { t, p, from } = await open('?type=virtual')
    t.backend.on(WX, { code: 1, data: wxData, desc: '' })
    t.payment.answer('requestPayment', { errMsg: 'requestPayment:ok' })
    await p.tap('radioFun', { key: '3' })
    await p.tap('paymentFun')
    expect(t.backend.last(WX)!.body).toEqual({ token: 't1', orderId: '7000001' })
    expect(t.payment.called('requestPayment')[0].options).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 1767000000, sign: 'S'.repeat(64) },
    })
    expect(t.ui.loading).toBeFalsy()
    // With type=virtual this path opens the virtual order list, whereas the balance payment opens
    // the ordinary one for the same query.
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/member/orderVirtual/orderVirtual'])
  })

  // The back end's reply is good in both rows and the bridge is what fails, so the text comes from
  // the cancelled payment. WeChat Pay answers with a record, Alipay with a single string.
  it.each([
    ['WeChat Pay', '3', WX, { code: 1, data: wxData, desc: '' }, '支付取消，请稍后再试'],
    ['Alipay', '4', ALI, { code: 1, data: 'app_id=1&sign=x', desc: '' }, '支付未完成'],
  ])('%s cancelled says so and stays on the cashier', async (_n, key, path, reply, text) => {
    const { t, p, from } = await open()
    t.backend.on(path, reply)
    t.payment.fail('requestPayment', { errMsg: 'requestPayment:fail cancel' })
    await p.tap('radioFun', { key })
    await p.tap('paymentFun')
    expect(t.ui.toasts.at(-1)?.title).toBe(text)
    // The loading sign has to be taken down on this path as well as after a success.
    expect(t.ui.loading).toBeFalsy()
    expect(addressesOf(t.navigations, 'push', from)).toEqual([])
  })

  it('Alipay hands the order string on and routes on success; a refusal shows its desc', async () => {
    const { t, p, from } = await open('?type=chain')
    t.backend.on(ALI, { code: 0, data: null, desc: '订单不存在或已支付' })
    await p.tap('radioFun', { key: '4' })
    await p.tap('paymentFun')
    expect(t.ui.toasts.at(-1)?.title).toBe('订单不存在或已支付')
    t.backend.on(ALI, { code: 1, data: 'app_id=1&sign=x', desc: '' })
    t.payment.answer('requestPayment', { errMsg: 'requestPayment:ok' })
    // Same page, second attempt: the refusal before it must have released the guard against
    // parallel payments, and the chosen method is still Alipay.
    await p.tap('paymentFun')
    expect(t.payment.called('requestPayment').at(-1)!.options).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/member/orderChain/orderChain'])
  })

  it('a tap while a provider payment is under way starts nothing', async () => {
    const { t, p } = await open()
    t.backend.hang(WX)
    await p.tap('radioFun', { key: '3' })
    void p.tap('paymentFun')
    // Lets the first tap get as far as its request before the second one is made.
    await t.settle()
    void p.tap('paymentFun')
    await t.settle()
    expect(t.backend.sent(WX)).toHaveLength(1)
    // The loading sign is still up because the first payment has had no answer; the second tap
    // must not take it down.
    expect(t.ui.loading).toBeTruthy()
  })
})
