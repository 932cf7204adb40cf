/*
 * Drives the parcel, logistics message, return reason and after-sales endpoints through posted
 * requests, then looks into the order and case stores to see what changed. Each test starts from a
 * reset state with two buyers signed in, one owning the seeded orders and one used to try access
 * to them. Applications are sent through three helpers whose defaults are accepted, one for each
 * way to apply, and a test overrides just the fields it is about. An accepted application both
 * opens a case and moves the order's status, so the tests check the two together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderOf } from '../../stores/orders'
import { casesOf } from '../../stores/afterSales'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

let buyer: { userId: number; token: string }
let other: { userId: number; token: string }

// The sign-ins follow the reset so that the tokens belong to the state the test will use.
beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
  other = signIn('13598765432')
})

const call = (path: string, body: Record<string, unknown>) => post(`ShoppingOrder/${path}`, body)
/**
 * Reads the store directly, not an endpoint, and gives undefined if the buyer has no such order.
 */
const statusOf = (orderId: number) => orderOf(getState(), buyer.userId, orderId)?.status
/**
 * The courier record is JSON text inside the answer, so it has to be parsed a second time.
 */
const waybills = (r: any) => r.data.map((p: any) => JSON.parse(p.shippingInfo).LogisticCode)

describe('parcels', () => {
  it('answers each parcel of a shipped order with its courier record as JSON text, goods and note', async () => {
    const r = await call('Logistics/queryLogistics', { no: 860108, token: buyer.token })
    expect(waybills(r)).toEqual(['YT7780031245', 'YT7780031246', 'ZT5521009873'])
    expect(r.data[0]).toMatchObject({ expressName: '圆通速递', shippingMessage: '第一箱', goodsList: [{ goodsName: expect.any(String), goodsImage: expect.stringMatching(/^\/img\//) }] })
    expect(JSON.parse(r.data[0].shippingInfo).Traces[0]).toEqual({ AcceptStation: '【杭州市】快件已到达 杭州城北分拨中心', AcceptTime: '2026-12-15 05:12:40' })
    // A parcel without any courier scans still carries an empty trace list.
    expect(JSON.parse(r.data[2].shippingInfo).Traces).toEqual([])
  })

  // An unshipped order is a success with no parcels, unlike an unknown order, which is refused.
  it('has no parcels for an order not shipped yet', async () => {
    expect(await call('Logistics/queryLogistics', { no: 860104, token: buyer.token })).toMatchObject({ code: 1, data: [] })
  })

  // The tokens are wrapped in functions because the table is built while tests are collected,
  // before the sign-ins have run. Code 2 means no session; code 0 is a refusal to a signed-in
  // buyer or a bad order number.
  it.each([
    ['without a session', 860107, () => undefined, 2],
    ["for another buyer's order", 860107, () => other.token, 0],
    ['for no order', 'abc', () => buyer.token, 0],
  ])('refuses %s', async (_c, no, token, code) => {
    expect((await call('Logistics/queryLogistics', { no, token: token() })).code).toBe(code)
  })
})

describe('logistics messages', () => {
  it('lists the shipped and signed-for delivery orders, newest first, ten a page', async () => {
    const r = await call('Message/LogisticsInformation', { token: buyer.token, currentPage: 1, pageSize: 10 })
    // Order 860108 has three parcels but takes one row, which shows the waybill of its first
    // parcel.
    expect(r.data.list.map((m: any) => [m.order_id, m.order_status, m.order_shipping_code])).toEqual([
      [860107, 4, 'SF1402236671'],
      [860108, 4, 'YT7780031245'],
      [860109, 6, 'SF1390027714'],
    ])
    expect(r.data.list[0].goodsDetailsList[0]).toMatchObject({ goods_id: 20002, goods_price: 11.5, order_goods_num: 2 })
    // A page past the end answers an empty list, not an error.
    expect((await call('Message/LogisticsInformation', { token: buyer.token, currentPage: 2, pageSize: 10 })).data.list).toEqual([])
  })
})

describe('return reasons', () => {
  // Kind 1 holds the reasons for a whole-order refund, kind 2 those for a goods return or a
  // partial refund. An application must name a reason of its own kind.
  it.each([
    [1, ['不想要了', '拍错了/多拍了', '卖家发货太慢', '协商一致退款']],
    [2, ['商品破损', '商品与描述不符', '效期过近', '发错货']],
  ])('answers the reasons of kind %i', async (kind, texts) => {
    const r = await call('customer/listreturnreason', { orderReturnReasonType: kind })
    expect(r.data.map((x: any) => x.order_return_reason_content)).toEqual(texts)
  })

  it('refuses an unknown kind', async () => {
    expect((await call('customer/listreturnreason', { orderReturnReasonType: 3 })).code).toBe(0)
  })
})

describe('applications', () => {
  const refund = (body: Record<string, unknown> = {}) => call('customer/applyrefund', { returnReasonId: 1, orderId: '860104', token: buyer.token, returnReason: '不想要了', returnMessage: '', ...body })
  // Asks to return one piece of goods 20022 from order 860109. The message is the number 0 here,
  // which is stored as an empty note.
  const goodsReturn = (body: Record<string, unknown> = {}) =>
    call('customer/applyreturn/more', {
      applyReturnGoods: [{ orderGoodsNum: 1, orderGoodsPrice: 17.8, orderGoodsId: 20022, orderGoodsName: 'x', orderGoodsPic: 'y' }],
      orderId: '860109',
      returnReason: '商品破损',
      returnMessage: 0,
      returnReasonId: 11,
      token: buyer.token,
      ...body,
    })
  // The amount is sent as text in yuan, while the stored case keeps it in cents.
  const partial = (body: Record<string, unknown> = {}) =>
    call('customer/onlyreturnmoney', { returnReasonId: 12, orderId: '860107', token: buyer.token, returnReason: '商品与描述不符', returnMessage: '', returnCash: '10.5', orderGoodsId: 20002, ...body })

  it('a whole-order refund opens a refund case of the amount paid and moves the order to refund applied', async () => {
    expect(await refund({ returnMessage: '买重了' })).toMatchObject({ code: 1, desc: '申请成功' })
    expect(statusOf(860104)).toBe(22)
    // The request names no amount: the 2960 cents come from what was paid for the order.
    expect(casesOf(getState(), buyer.userId)).toEqual([
      expect.objectContaining({ orderId: 860104, type: 1, partial: false, state: 1, reason: '不想要了', message: '买重了', cashCents: 2960, returnCode: expect.stringMatching(/^TH\d+$/) }),
    ])
  })

  it('a goods return opens a return case of the chosen pieces and moves the order to return in progress', async () => {
    expect((await goodsReturn()).code).toBe(1)
    expect(statusOf(860109)).toBe(24)
    // One piece at 17.8 makes 1780 cents.
    expect(casesOf(getState(), buyer.userId)[0]).toMatchObject({ type: 2, message: '', cashCents: 1780, lines: [expect.objectContaining({ goodsId: 20022, num: 1 })] })
  })

  it('a partial refund opens a refund case of the amount asked', async () => {
    // A trailing dot is accepted, so '31.' is read as 31 yuan and stored as 3100 cents. It is also
    // the full amount paid, the highest sum allowed.
    expect((await partial({ returnCash: '31.' })).code).toBe(1)
    expect(statusOf(860107)).toBe(23)
    expect(casesOf(getState(), buyer.userId)[0]).toMatchObject({ type: 1, partial: true, cashCents: 3100 })
  })

  // Each request is a function so that it is sent inside the test, with the tokens of that test.
  // The amounts sit at the edges: 31.01 is one cent above the 31 paid, and '1e3' is refused for
  // its format although JavaScript would read it as 1000. Reason 11 exists but belongs to returns,
  // so a refund with it is answered as if no reason was chosen. Returning 2 pieces fails because 1
  // was bought, and 0 pieces gets the same text.
  it.each([
    ['a refund of an order not paid', () => refund({ orderId: 860101 }), '该订单当前状态不能申请退款'],
    ['a refund of a shipped order', () => refund({ orderId: 860107 }), '该订单当前状态不能申请退款'],
    ['a refund without a reason', () => refund({ returnReasonId: '' }), '请选择退款原因'],
    ['a refund with a return reason', () => refund({ returnReasonId: 11 }), '请选择退款原因'],
    ['a note over 20 characters', () => refund({ returnMessage: '很'.repeat(21) }), '说明不能超过20个字'],
    ["another buyer's order", () => refund({ token: other.token }), '订单不存在'],
    ['a return of an order not received', () => goodsReturn({ orderId: 860104 }), '该订单当前状态不能申请退货'],
    ['a return of no goods', () => goodsReturn({ applyReturnGoods: [] }), '请选择退货商品'],
    ['a return of goods of another order', () => goodsReturn({ applyReturnGoods: [{ orderGoodsId: 20001, orderGoodsNum: 1 }] }), '退货商品不在该订单中'],
    ['a return of more pieces than bought', () => goodsReturn({ applyReturnGoods: [{ orderGoodsId: 20022, orderGoodsNum: 2 }] }), '退货数量不能大于购买数量'],
    ['a return of no pieces', () => goodsReturn({ applyReturnGoods: [{ orderGoodsId: 20022, orderGoodsNum: 0 }] }), '退货数量不能大于购买数量'],
    ['a partial refund of nothing', () => partial({ returnCash: '0' }), '退款金额必须大于0'],
    ['a partial refund over the amount paid', () => partial({ returnCash: '31.01' }), '退款不能大于实际支付'],
    ['a partial refund that is no amount', () => partial({ returnCash: '1e3' }), '退款金额格式不正确'],
    ['a partial refund of an unpaid order', () => partial({ orderId: 860101 }), '该订单当前状态不能申请退货'],
  ])('refuses %s and changes nothing', async (_c, send, desc) => {
    expect(await send()).toMatchObject({ code: 0, desc })
    expect(casesOf(getState(), buyer.userId)).toEqual([])
    // These are the seeded statuses of the three orders the helpers apply to, so a refusal that
    // still moved one of them would show here.
    expect([statusOf(860104), statusOf(860107), statusOf(860109)]).toEqual([2, 4, 6])
  })

  it('allows one case per order', async () => {
    expect((await refund()).code).toBe(1)
    // The first refund has already moved the order to status 22, yet the answer names the existing
    // case and not the order's state.
    expect(await refund()).toMatchObject({ code: 0, desc: '每个订单只能退货/退款一次' })
    expect(casesOf(getState(), buyer.userId)).toHaveLength(1)
  })

  it('asks for a session', async () => {
    // An explicit undefined replaces the helper's token when the body is spread, so the request
    // carries no session.
    expect((await partial({ token: undefined })).code).toBe(2)
  })
})
