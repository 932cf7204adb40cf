/*
 * Posts to the after-sales list, return waybill and courier endpoints and checks both the answers
 * and the store behind them. Before each test the state is reset, two buyers sign in and the first
 * one files a goods return, so a test starts with one case that awaits the seller. Tests that need
 * an approved case write that state straight into the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { casesOf, caseState, waybillOf } from '../../stores/afterSales'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

let buyer: { userId: number; token: string }
let other: { userId: number; token: string }

beforeEach(async () => {
  resetState()
  buyer = signIn('13812345678')
  other = signIn('13598765432')
  // a goods return of one piece of a received order
  const r = await post('ShoppingOrder/customer/applyreturn/more', {
    applyReturnGoods: [{ orderGoodsNum: 1, orderGoodsId: 20022 }],
    orderId: '860109',
    returnReason: '商品破损',
    returnMessage: 0,
    returnReasonId: 11,
    token: buyer.token,
  })
  // A refused application would leave no case, so setup stops here rather than letting theCase()
  // yield undefined later.
  expect(r.code).toBe(1)
})

/**
 * Read anew on each call, because the reset before each test replaces the case and the handlers
 * move its state.
 */
const theCase = () => casesOf(getState(), buyer.userId)[0]
const list = (token: string, currentPage = 1) => post('ShoppingOrder/customer/listreturnorder', { token, currentPage, pageSize: 10 })
/**
 * The defaults form a valid waybill and body is spread last, so a test overrides just the field it
 * is about. The return code is the first buyer's even when the token is not.
 */
const waybill = (body: Record<string, unknown> = {}) =>
  post('ShoppingOrder/customer/returnshipping', { returnShippingCode: 'SF1234567890', returnMobile: '13812345678', returnPostCode: '1', returnCode: theCase().returnCode, token: buyer.token, ...body })

describe('after-sales list', () => {
  it("answers the buyer's cases as a plain list with the order's shop, waybill number and goods lines", async () => {
    const r = await list(buyer.token)
    expect(r.data).toEqual([
      expect.objectContaining({ return_code: theCase().returnCode, return_state: 1, return_type: 2, order_id: 860109, order_shipping_code: 'SF1390027714', shop_id: 101, shop_name: expect.any(String) }),
    ])
    // The quantity is the one piece sent back, taken from the case's lines and not from the order.
    expect(r.data[0].goodsDetails).toEqual([expect.objectContaining({ goods_id: 20022, goods_price: 17.8, order_goods_num: 1 })])
    expect((await list(buyer.token, 2)).data).toEqual([])
    expect((await list(other.token)).data).toEqual([])
  })
})

describe('return waybill', () => {
  it('takes the waybill of an approved return once and moves the case on', async () => {
    theCase().state = caseState.approved
    expect(await waybill()).toMatchObject({ code: 1, desc: '提交成功' })
    expect(theCase().state).toBe(caseState.waybillEntered)
    expect(waybillOf(getState(), theCase().returnCode)).toMatchObject({ courierName: '顺丰速运', shippingCode: 'SF1234567890', mobile: '13812345678' })
    expect((await list(buyer.token)).data[0].return_state).toBe(6)
    expect(await waybill()).toMatchObject({ code: 0, desc: '已填写过退货物流' })
  })

  // Bodies are functions because the table is built before beforeEach has set other.
  it.each([
    ['before the seller approved', false, () => ({}), '卖家审核通过后才能填写退货物流'],
    ['an unknown courier', true, () => ({ returnPostCode: '99' }), '请选择物流公司'],
    ['a malformed mobile', true, () => ({ returnMobile: '1381234567' }), '手机号码格式不正确'],
    ['a malformed waybill number', true, () => ({ returnShippingCode: 'SF 1' }), '物流单号格式不正确'],
    ['a case of another buyer', true, () => ({ token: other.token }), '售后单不存在'],
  ])('refuses %s', async (_c, approved, body, desc) => {
    if (approved) theCase().state = caseState.approved
    expect(await waybill(body())).toMatchObject({ code: 0, desc })
    // A refused waybill must leave the case where it was, so the buyer can correct the form and
    // send it again.
    expect(theCase().state).toBe(approved ? caseState.approved : caseState.awaitingSeller)
  })

  it('refuses without a session and lists the couriers without one', async () => {
    expect((await waybill({ token: '' })).code).toBe(2)
    const c = await post('mallms/manage/express/querynotoken', {})
    expect(c.data[0]).toEqual({ expressId: 1, expressName: '顺丰速运' })
  })
})
