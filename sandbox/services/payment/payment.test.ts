/*
 * Drives the cashier and the transfer-proof handlers through the sandbox's own service addresses,
 * then checks both the reply and the stored order. Orders are put straight into the state with
 * createOrders, so no cart or price calculation comes into play. The wallet cases follow the
 * money: reply, balance, order status. The proof cases need a stricter sequence, because a picture
 * must be uploaded by the buyer before it can be submitted, and a proof must be waiting before the
 * review desk can decide it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createOrders, orderOf, type Order, type OrderDraft } from '../../stores/orders'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post, control } = useSandbox()

// the smallest PNG: its signature and an IHDR chunk's start are enough for the kind test
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex').toString('base64')

let buyer: { userId: number; token: string }

// The cases count on a balance of 5000.00 and no wrong passwords so far, so the state is renewed
// before each one and the buyer signs in to the new state.
beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
})

/**
 * Goods and total are the same amount, with no shipping and no discounts, so the cents passed are
 * the cents the cashier charges. Payment code 2 is the one the proof upload accepts. The buyer is
 * read when draft is called, so call it inside a test, after the sign-in.
 */
const draft = (totalCents: number, paymentCode: 1 | 2 = 1, kind: Order['kind'] = 'physical'): OrderDraft => ({
  userId: buyer.userId, shopId: 101, shopName: '仁和药业旗舰店', kind, paymentCode, groupbuyStatus: 0, lines: [],
  goodsCents: totalCents, shippingCents: 0, discounts: { couponCents: 0, fullReductionCents: 0, combinationCents: 0, redPacketCents: 0, memberCents: 0 },
  totalCents, receiver: { name: '王立', phone: '13812345678', address: '杭州', provinceId: 12, cityId: 199, areaId: 2309 }, shopGateId: null,
  couponId: 0, redPacketId: 0, memberClassId: 0, combinationId: null, buyerMessage: '', shareUserId: null, shareType: null,
})
/**
 * Drafts passed in one call come out under one payment number, which the first payment case relies
 * on to settle two orders at once.
 */
const checkout = (...drafts: OrderDraft[]) => createOrders(getState(), drafts)
const balance = async (token = buyer.token) => (await post('ShoppingPayment/Wallet/balanceDisplay', { platForm: '2', token })).data.user_money
/**
 * Type 1 is the value the handler insists on; another one is refused before the order or the
 * password is looked at.
 */
const pay = (orderIdList: unknown, passwd = '246810', token = buyer.token) => post('ShoppingPayment/Payment/balancePayment', { platForm: '2', token, passwd, orderIdList, type: 1 })

describe('the wallet and the balance payment', () => {
  it('answers each buyer his own balance, code 2 without a session', async () => {
    expect(await balance()).toBe('5000.00')
    expect(await balance(signIn('15923456789').token)).toBe('0.00')
    expect((await post('ShoppingPayment/Wallet/balanceDisplay', { token: 'nope' })).code).toBe(2)
  })

  it('pays every order of a payment number, lowers the balance and marks them paid (a pick-up order awaits collection)', async () => {
    const [a, b] = checkout(draft(1234), draft(66, 1, 'pickup'))
    expect(await pay(a.paymentNumber)).toMatchObject({ code: 1 })
    // 1234 + 66 = 1300 cents, so 5000.00 falls by 13.00.
    expect(await balance()).toBe('4987.00')
    expect([orderOf(getState(), buyer.userId, a.orderId)!.status, orderOf(getState(), buyer.userId, b.orderId)!.status]).toEqual([2, 4])
    // paid orders are not paid twice
    expect(await pay(a.paymentNumber)).toMatchObject({ code: 0, desc: '订单不存在或已支付' })
    // The second attempt finds no unpaid order and stops before the debit, so nothing is taken
    // again.
    expect(await balance()).toBe('4987.00')
  })

  // The balance is 500000 cents, so the first two rows sit on either side of the limit. The third
  // costs 1.00, which the balance covers, so its refusal can come from the password alone.
  it.each([
    ['a balance equal to the amount pays it', 500000, '246810', { code: 1 }, '0.00'],
    ['a cent more than the balance is refused', 500001, '246810', { code: 0, desc: '账户余额不足' }, '5000.00'],
    ['a wrong password answers code 5', 100, '000000', { code: 5, desc: '密码错误' }, '5000.00'],
  ])('%s', async (_name, cents, passwd, reply, after) => {
    const [o] = checkout(draft(cents))
    expect(await pay(o.orderId, passwd)).toMatchObject(reply)
    expect(await balance()).toBe(after)
    // A refused payment must leave the order at 1, unpaid, so that the buyer can try again.
    expect(orderOf(getState(), buyer.userId, o.orderId)!.status).toBe(reply.code === 1 ? 2 : 1)
  })

  it("locks the payment password after five wrong ones, and never pays another buyer's order", async () => {
    const [o] = checkout(draft(100))
    // Four wrong tries still answer code 5. The fifth already answers the lock text with code 0,
    // and while the lock holds the right password gets the same answer.
    for (let i = 0; i < 4; i++) expect((await pay(o.orderId, '111111')).code).toBe(5)
    expect(await pay(o.orderId, '111111')).toMatchObject({ code: 0, desc: '密码错误次数过多，请15分钟后再试' })
    expect(await pay(o.orderId)).toMatchObject({ code: 0, desc: '密码错误次数过多，请15分钟后再试' })
    const other = signIn('13598765432')
    // Orders are looked up per buyer before the password is checked, so another buyer's order
    // reads as not found.
    expect(await pay(o.orderId, '864200', other.token)).toMatchObject({ code: 0, desc: '订单不存在或已支付' })
  })

  it('answers the provider payments an order record for unpaid orders only, leaving them unpaid', async () => {
    const [o] = checkout(draft(990))
    // This call names the order by its payment number and the one below by its order id; the
    // handlers take either.
    const wx = await post('ShoppingPayment//WXPay/userWXPayToPayByApp', { token: buyer.token, orderId: o.paymentNumber })
    expect(Object.keys(wx.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // The signature is random hex, new for each reply, so its length is checked and not its text.
    expect(wx.data.sign.length).toBeGreaterThan(30)
    const ali = await post('ShoppingPayment/ALiPay/userAliPayUniAppToApp', { token: buyer.token, orderId: o.orderId })
    // The amount travels as text inside URL-encoded JSON: 990 cents become 9.90 between encoded
    // quotes.
    expect(ali.data).toMatch(/^app_id=.*total_amount%22%3A%229\.90%22/)
    expect(orderOf(getState(), buyer.userId, o.orderId)!.status).toBe(1)
    expect((await post('ShoppingPayment/ALiPay/userAliPayUniAppToApp', { token: buyer.token, orderId: 'nope' })).code).toBe(0)
  })
})

describe('the transfer proof', () => {
  // The upload carries the buyer's token because a proof takes pictures stored under the same user
  // id; the reply's data is the picture's address.
  const upload = async () => (await post('mallms/web/oss/upload', { token: buyer.token, base64Str: PNG, streamName: '.png' })).data as string
  const submit = (orderId: unknown, orderPaymentVoucherImgs: unknown) => post('ShoppingPayment//payment/voucher/upload', { token: buyer.token, orderId, orderPaymentVoucherImgs, status: '1' })
  const review = async (orderId: unknown) => (await post('ShoppingOrder/Order/querkVocherImages', { token: buyer.token, orderId })).data

  it('answers the bank account to a signed-in buyer', async () => {
    expect((await post('mallplatformmanager/platform/brank/queryBrank', { token: buyer.token })).data).toMatchObject({ bankName: expect.any(String), bankCardId: expect.any(String) })
  })

  it('goes from the upload step to review, rejection with feedback, resubmission and approval (the order paid)', async () => {
    const [o] = checkout(draft(5000, 2))
    // An order with no stored proof reads as status 0 with empty texts, not as an error.
    expect(await review(o.orderId)).toEqual({ reviewStatus: 0, reviewMessage: '', orderPaymentVoucherImgs: '' })
    const pic = await upload()
    // Submitted by payment number but read back by order id: the handler files the proof under
    // each order the reference matches.
    expect(await submit(o.paymentNumber, [pic])).toMatchObject({ code: 1 })
    // The pictures come back as one JSON string, not as a list.
    expect(await review(o.orderId)).toEqual({ reviewStatus: 1, reviewMessage: '', orderPaymentVoucherImgs: JSON.stringify([pic]) })

    expect((await control(`/__sandbox/proof/${o.orderId}?decision=reject&reason=${encodeURIComponent('金额不符')}`)).status).toBe(200)
    expect(await review(o.orderId)).toMatchObject({ reviewStatus: 3, reviewMessage: '金额不符' })
    // A rejection leaves the order unpaid, so a new submission is accepted. It replaces the stored
    // proof, which puts it back to waiting and clears the staff's message.
    expect(await submit(o.orderId, [pic, await upload()])).toMatchObject({ code: 1 })
    expect((await control(`/__sandbox/proof/${o.orderId}?decision=approve`)).status).toBe(200)
    expect(await review(o.orderId)).toMatchObject({ reviewStatus: 2 })
    expect(orderOf(getState(), buyer.userId, o.orderId)!.status).toBe(2)
    // The approved check runs before the unpaid check; in the other order this reply would say
    // that the order is already paid.
    expect(await submit(o.orderId, [pic])).toMatchObject({ code: 0, data: '支付凭证已审核通过' })
    // The desk decides waiting proofs only, so a second approval finds nothing to decide.
    expect((await control(`/__sandbox/proof/${o.orderId}?decision=approve`)).status).toBe(404)
  })

  // Lists are functions because the uploaded address is known only once the test runs. An empty
  // list passes the ownership check, having no picture to fail it, and gets its own text; six is
  // one over PROOF_MAX.
  it.each([
    ['no picture', () => [], '请上传支付凭证'],
    ['six pictures', (pic: string) => Array(6).fill(pic), '支付凭证不正确'],
    ['a picture that is no upload of the buyer', () => ['/img/uploads/1002-00.png'], '支付凭证不正确'],
    ['no list', () => 'x', '支付凭证不正确'],
  ])('refuses a submission with %s, its text in data', async (_name, list, text) => {
    const [o] = checkout(draft(5000, 2))
    expect(await submit(o.orderId, list(await upload()))).toMatchObject({ code: 0, data: text })
    // A refused submission stores nothing, so the order is still at the upload step.
    expect((await review(o.orderId)).reviewStatus).toBe(0)
  })

  it('takes proofs for offline-transfer orders only', async () => {
    // The order exists, but its payment code 1 filters it out, hence the not-found text.
    const [o] = checkout(draft(5000, 1))
    expect(await submit(o.orderId, [await upload()])).toMatchObject({ code: 0, data: '订单不存在' })
  })
})
