/*
 * Checks the wallet records, the footprint list and the coupon offers by posting to the handlers
 * and reading the answers back. Each test starts from a reset state with a newly signed-in buyer,
 * so fixed counts such as the 12 sample records hold whichever test ran before. Orders needed for
 * a payment are written straight to the store and then paid through the payment handler, which is
 * what makes the new records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createOrders, type OrderDraft } from '../../stores/orders'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

let buyer: { userId: number; token: string }
// The reset comes before the sign-in, so the token belongs to the state the test goes on to use.
beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
})

/**
 * The token is a separate argument so that a test can ask as another buyer, or with a token that
 * has no session.
 */
const records = (body: Record<string, unknown>, token = buyer.token) => post('ShoppingPayment/Wallet/recentTransactionOrder', { token, ...body })

/**
 * Shipping and every discount are zero, so the goods amount equals the total and the one figure
 * passed in is the figure a record must show.
 */
const draft = (totalCents: number): OrderDraft => ({
  userId: buyer.userId, shopId: 101, shopName: '仁和药业旗舰店', kind: 'physical', paymentCode: 1, groupbuyStatus: 0, lines: [],
  goodsCents: totalCents, shippingCents: 0, discounts: { couponCents: 0, fullReductionCents: 0, combinationCents: 0, redPacketCents: 0, memberCents: 0 },
  totalCents, receiver: { name: '王立', phone: '13812345678', address: '杭州', provinceId: 12, cityId: 199, areaId: 2309 }, shopGateId: null,
  couponId: 0, redPacketId: 0, memberClassId: 0, combinationId: null, buyerMessage: '', shareUserId: null, shareType: null,
})

describe('transaction records', () => {
  it('pages the sample buyer\'s records newest first; another buyer has none; no session is code 2', async () => {
    const first = await records({ currentPage: 1, pageSize: 10 })
    expect(first.code).toBe(1)
    expect(first.data.list).toHaveLength(10)
    // The sample buyer has 12 records: 10 on page 1, 2 on page 2, and an empty list, not a
    // refusal, on page 3.
    expect(first.data.totalPage).toBe(2)
    const times = first.data.list.map((r: any) => r.record_time)
    // The times are text that sorts in time order. The copy is needed because sort and reverse
    // change the array they are called on.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await records({ currentPage: 2, pageSize: 10 })).data.list).toHaveLength(2)
    expect((await records({ currentPage: 3, pageSize: 10 })).data.list).toEqual([])
    expect((await records({ currentPage: 1, pageSize: 10 }, signIn('15923456789').token)).data.list).toEqual([])
    expect((await records({ currentPage: 1, pageSize: 10 }, 'nobody')).code).toBe(2)
    // Page 0 is refused with code 0, unlike a page past the end, which is answered with no rows.
    expect((await records({ currentPage: 0, pageSize: 10 })).code).toBe(0)
  })

  it('a balance payment writes one purchase per order paid, which follows the order afterwards', async () => {
    // Orders created in one call share a payment number, so paying with the first order's number
    // settles both.
    const [a, b] = createOrders(getState(), [draft(1250), draft(399)])
    const paid = await post('ShoppingPayment/Payment/balancePayment', { platForm: '2', token: buyer.token, passwd: '246810', orderIdList: a.paymentNumber, type: 1 })
    expect(paid.code).toBe(1)
    const top = (await records({ currentPage: 1, pageSize: 2 })).data.list
    // Both sides are sorted because the order of the two rows is not what is checked. An amount
    // appears twice in a row: 1250 cents is the text '12.50' and the number 12.5.
    expect(top.map((r: any) => [r.order_id, r.trade_type_id, r.plus_or_minus, r.money, r.record_money, r.record_status]).sort()).toEqual(
      [
        [String(a.orderId), 1, 0, '12.50', 12.5, 2],
        [String(b.orderId), 1, 0, '3.99', 3.99, 2],
      ].sort(),
    )
    // a refused payment writes nothing
    await post('ShoppingPayment/Payment/balancePayment', { platForm: '2', token: buyer.token, passwd: '000000', orderIdList: a.paymentNumber, type: 1 })
    // 12 sample records and the 2 purchases make 14, so the refused payment added none. Size 20
    // fits them on one page.
    expect((await records({ currentPage: 1, pageSize: 20 })).data.list).toHaveLength(14)
  })
})

describe('footprints and offers', () => {
  it('lists the goods the buyer viewed, newest first, once each', async () => {
    expect((await post('mallms/wap/user/footprint/query', { token: buyer.token, currentPage: 1, pageSize: 10 })).data).toEqual([])
    // 20001 is viewed first and last: the second view moves it to the front and adds no second
    // row.
    for (const goodsId of [20001, 20011, 20001]) await post('mallms/wap/detail/goodsid/query', { token: buyer.token, goodsId })
    const seen = (await post('mallms/wap/user/footprint/query', { token: buyer.token, currentPage: 1, pageSize: 10 })).data
    expect(seen.map((g: any) => g.goodsId)).toEqual([20001, 20011])
    expect(seen[0]).toMatchObject({ commonName: expect.any(String), commonImage: expect.stringMatching(/^\/img\//), commonPrice: expect.any(Number) })
    expect((await post('mallms/wap/user/footprint/query', { token: buyer.token, currentPage: 2, pageSize: 10 })).data).toEqual([])
  })

  it('offers only coupons the buyer can still take, with the shop logo, in result', async () => {
    const r = await post('mallms/salesprm/queryShopVoucherTempPort', { token: buyer.token, currentPage: 1, pageSize: 5 })
    expect(r.code).toBe(1)
    // Without this check the loop below would pass on an empty list.
    expect(r.data.result.length).toBeGreaterThan(0)
    expect(r.data.result.length).toBeLessThanOrEqual(5)
    for (const t of r.data.result) expect(t).toMatchObject({ shopId: expect.any(Number), voucherTTitle: expect.any(String), shopLogo: expect.stringMatching(/^\/img\//), receiveOrNot: 0 })
    const taken = r.data.result[0]
    expect((await post('mallms/salesprm/insertvcbase', { token: buyer.token, voucherTId: taken.voucherTId })).code).toBe(1)
    // The wider page matters: with size 5 the coupon could be absent merely because it had moved
    // to a later page.
    const after = await post('mallms/salesprm/queryShopVoucherTempPort', { token: buyer.token, currentPage: 1, pageSize: 50 })
    expect(after.data.result.map((t: any) => t.voucherTId)).not.toContain(taken.voucherTId)
  })
})
