import { beforeEach, describe, expect, it } from 'vitest'
import { ordersOf } from '../../stores/orders'
import { usableCoupons, usableRedPackets } from '../../stores/coupons'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

let buyer: { userId: number; token: string }
let member: { userId: number; token: string }
/** the sample orders the store starts with */
let sampleIds: Set<number>

beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
  member = signIn('13598765432')
  sampleIds = new Set(ordersOf(getState(), buyer.userId).map((o) => o.orderId))
})

/** the orders the checkout made since the reset */
const created = () => ordersOf(getState(), buyer.userId).filter((o) => !sampleIds.has(o.orderId))

// 阿莫西林胶囊 (101) 6.80, 阿莫西林克拉维酸钾片 (102) 14.20
const twoShops = (coupon101 = 0, coupon102 = 0) => [
  { shopId: 101, couponId: coupon101, goodsBaseList: [{ goodsId: 20001, goodsNum: 2 }], totalPrice: 13.6 },
  { shopId: 102, couponId: coupon102, goodsBaseList: [{ goodsId: 20011, goodsNum: 1 }], totalPrice: 14.2 },
]
const calc = (body: Record<string, unknown>, token = buyer.token) => post('ShoppingOrder/Orderms/CalculatePrice', { redPacketId: 0, voucherId: 0, token, ...body })
const address = { orderReceiverName: '王立', orderReceiverContact: '13812345678', orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号', orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309 }
const create = (body: Record<string, unknown>, token = buyer.token) =>
  post('ShoppingOrder/Orderms/AppCreateOrders', { paymentCode: 1, token, memberClassId: '', ...address, redPacketId: 0, redPacketTId: 0, voucherId: 0, voucherTId: 0, platForm: 6, ...body })
const withMessages = (shops: Record<string, unknown>[], buyerMessage = '') => shops.map((s) => ({ ...s, invoiceId: 0, buyerMessage }))

describe('Orderms/CalculatePrice', () => {
  it('prices each shop from the catalogue with its freight, whatever prices the client sends', async () => {
    const r = await calc({ storeInformationList: twoShops().map((s) => ({ ...s, totalPrice: 0.01 })) })
    expect(r.code).toBe(1)
    expect(r.data.shippingList).toEqual([
      { shopId: 101, shipping: 8, shopTotalPrice: 21.6, receivingTime: 24, wsqrList: [{ goodsId: 20001, goodsPrice: 6.8, activityGoodsDetail: { activityStatus: 0 } }] },
      { shopId: 102, shipping: 6, shopTotalPrice: 20.2, receivingTime: 48, wsqrList: [{ goodsId: 20011, goodsPrice: 14.2, activityGoodsDetail: { activityStatus: 0 } }] },
    ])
    expect(r.data).toMatchObject({ totalPrice: 41.8, totalShipping: 14, couponTotalPrice: 0, memberDiscountAmount: 0, goodsDiscountPrice: 0, combinationDiscountPrice: 0 })
  })

  it('applies a shop coupon, the full reduction and free freight, in cents', async () => {
    // 6 × 38.50 = 231.00: over 200 takes 10 off and travels free; the 3-yuan coupon on top
    const r = await calc({ storeInformationList: [{ shopId: 101, couponId: 4002, goodsBaseList: [{ goodsId: 20081, goodsNum: 6 }] }] })
    expect(r.data).toMatchObject({ totalPrice: 218, totalShipping: 0, couponTotalPrice: 3, goodsDiscountPrice: 10 })
  })

  it('takes the activity price, and a combination set at its set price', async () => {
    const seckill = await calc({ storeInformationList: [{ shopId: 101, goodsBaseList: [{ goodsId: 20221, goodsNum: 2 }] }] })
    expect(seckill.data.shippingList[0].wsqrList[0]).toEqual({ goodsId: 20221, goodsPrice: 11.9, activityGoodsDetail: { activityStatus: 1 } })
    const set = await calc({
      combinationId: 501,
      storeInformationList: [{ shopId: 101, goodsBaseList: [20001, 20051, 20181].map((goodsId) => ({ goodsId, goodsNum: 1 })) }],
    })
    // 6.80 + 12.30 + 4.50 = 23.60 for 20.00, plus 8.00 freight
    expect(set.data).toMatchObject({ combinationDiscountPrice: 3.6, totalPrice: 28 })
  })

  it('grants the member discount only for the buyer’s own class, and never with a red packet', async () => {
    const list = [{ shopId: 101, goodsBaseList: [{ goodsId: 20001, goodsNum: 10 }] }]
    expect((await post('mallms//salesprm/queryPersonalDiscount', { token: member.token })).data.memberClassId).toBe(3)
    expect((await post('mallms//salesprm/queryPersonalDiscount', { token: buyer.token })).data.memberClassId).toBe(0)
    // 68.00 at 95 %: 3.40 off, 8.00 freight
    expect((await calc({ memberClassId: 3, storeInformationList: list }, member.token)).data).toMatchObject({ memberDiscountAmount: 3.4, totalPrice: 72.6 })
    expect((await calc({ memberClassId: 3, storeInformationList: list }, buyer.token)).data.memberDiscountAmount).toBe(0)
    expect(await calc({ memberClassId: 3, redPacketId: 6006, storeInformationList: list }, member.token)).toMatchObject({ code: 0, desc: '红包不可与会员折扣同用' })
  })

  it.each([
    ['an empty goods list', [], '请选择要购买的商品'],
    ['a shop without goods', [{ shopId: 101, goodsBaseList: [] }], '请选择要购买的商品'],
    ['an unknown goods', [{ shopId: 101, goodsBaseList: [{ goodsId: 29999, goodsNum: 1 }] }], '商品不存在'],
    ['a goods of another shop', [{ shopId: 102, goodsBaseList: [{ goodsId: 20001, goodsNum: 1 }] }], '商品不存在'],
    ['an unknown shop', [{ shopId: 999, goodsBaseList: [{ goodsId: 20001, goodsNum: 1 }] }], '店铺不存在'],
    ['a quantity of 0', [{ shopId: 101, goodsBaseList: [{ goodsId: 20001, goodsNum: 0 }] }], '购买数量不正确'],
    ['more than the stock', [{ shopId: 101, goodsBaseList: [{ goodsId: 20001, goodsNum: 861 }] }], '阿莫西林胶囊库存不足'],
    ['more than the limit', [{ shopId: 103, goodsBaseList: [{ goodsId: 20091, goodsNum: 21 }] }], '正购买数量大于限购数量'],
    ['a goods off the shelf', [{ shopId: 103, goodsBaseList: [{ goodsId: 20061, goodsNum: 1 }] }], '罗红霉素胶囊已下架'],
    ['a coupon under its threshold', [{ shopId: 101, couponId: 4001, goodsBaseList: [{ goodsId: 20001, goodsNum: 1 }] }], '优惠券不可用'],
    ['another shop’s coupon', [{ shopId: 102, couponId: 4002, goodsBaseList: [{ goodsId: 20011, goodsNum: 1 }] }], '优惠券不可用'],
    ['an expired coupon', [{ shopId: 102, couponId: 4004, goodsBaseList: [{ goodsId: 20011, goodsNum: 1 }] }], '优惠券不可用'],
    ['another buyer’s coupon', [{ shopId: 101, couponId: 4006, goodsBaseList: [{ goodsId: 20081, goodsNum: 2 }] }], '优惠券不可用'],
  ])('refuses %s', async (_case, storeInformationList, desc) => {
    expect(await calc({ storeInformationList })).toEqual({ code: 0, data: null, desc })
  })

  it('refuses a red packet whose threshold the goods do not reach', async () => {
    expect(await calc({ redPacketId: 6001, storeInformationList: twoShops() })).toMatchObject({ code: 0, desc: '红包不可用' })
    const big = [{ shopId: 101, goodsBaseList: [{ goodsId: 20081, goodsNum: 3 }] }]
    expect((await calc({ redPacketId: 6001, storeInformationList: big })).data).toMatchObject({ redPacketPrice: 10, totalPrice: 105.5 })
  })
})

describe('the coupon and red-packet lists', () => {
  it('offers the shop’s current coupons that its goods reach', async () => {
    const r = await post('mallms/salesprm/selectavailablevcbase', { platForm: '6', token: buyer.token, redpacketTId: 0, actualAmount: '41.80', redPacketId: 0, voucherTId: 0, voucherId: 0, shopId: '101', goodsInfo: [{ goodsId: '20001', goodsPrice: '6.80', goodsNumber: '2' }] })
    expect(r.data.map((c: any) => c.voucherId)).toEqual([4002])
    expect(r.data[0]).toEqual({ voucherId: 4002, voucherTId: 42, voucherTitle: '九州通达无门槛3元', voucherPrice: 3, voucherDesc: '无门槛', voucherLimit: 0, voucherStartDate: '2025-01-01 00:00:00', voucherEndDate: '2030-12-31 23:59:59', shopId: 101 })
    const more = await post('mallms/salesprm/selectavailablevcbase', { token: buyer.token, shopId: '101', goodsInfo: [{ goodsId: '20001', goodsPrice: '6.80', goodsNumber: '8' }] })
    expect(more.data.map((c: any) => c.voucherId)).toEqual([4001, 4002])
  })

  it('offers the red packets the order reaches, a shop red packet only with its shop', async () => {
    const shopList = (extra: Record<string, unknown>[] = []) => [
      { shopId: 101, voucherTId: 0, goodsList: [{ goodsId: 20001, goodsPrice: 6.8, goodsNumber: 2 }] },
      ...extra,
    ]
    const r = await post('mallms/salesprm/selectavaliablerpbase', { userAgent: 1, platForm: 6, token: buyer.token, redpacketTId: '', actualAmount: '21.60', shopList: shopList() })
    expect(r.data.map((p: any) => [p.redpacketId, p.redpacketTType])).toEqual([
      [6002, 6],
      [6003, 9],
    ])
    const with103 = await post('mallms/salesprm/selectavaliablerpbase', { token: buyer.token, shopList: shopList([{ shopId: 103, voucherTId: 0, goodsList: [{ goodsId: 20031, goodsPrice: 21.5, goodsNumber: 3 }] }]) })
    expect(with103.data.map((p: any) => p.redpacketId)).toEqual([6002, 6003, 6004])
  })

  it('answers whether every shop of the order takes payment on delivery', async () => {
    expect((await post('ShoppingOrder/payOnDelivery/queryIsDelivery', { token: buyer.token, shopIdList: [101, 102] })).data).toEqual({ isDelivery: 1 })
    expect((await post('ShoppingOrder/payOnDelivery/queryIsDelivery', { token: buyer.token, shopIdList: [101, 103] })).data).toEqual({ isDelivery: 0 })
    expect(await post('ShoppingOrder/payOnDelivery/queryIsDelivery', { token: buyer.token, shopIdList: [] })).toMatchObject({ code: 0 })
  })
})

describe('Orderms/AppCreateOrders', () => {
  it('creates one unpaid order per shop under one payment number and uses the coupon and red packet', async () => {
    const r = await create({ redPacketId: 6002, redPacketTId: 62, storeInformationList: withMessages(twoShops(4002, 0), '请周一送货') })
    expect(r.code).toBe(1)
    const made = created()
    expect(made.map((o) => [o.shopId, o.status, o.kind, o.paymentNumber, o.buyerMessage])).toEqual([
      [101, 1, 'physical', r.data, '请周一送货'],
      [102, 1, 'physical', r.data, '请周一送货'],
    ])
    // 21.60 − 3.00 coupon and 20.20, less the 5.00 red packet split by goods: 38.60 − 5.00
    expect(made.reduce((s, o) => s + o.totalCents, 0)).toBe(3380)
    expect(made.map((o) => o.discounts.redPacketCents).reduce((a, b) => a + b)).toBe(500)
    expect(made[0]).toMatchObject({ couponId: 4002, receiver: { name: '王立', provinceId: 12 }, lines: [{ goodsId: 20001, num: 2, priceCents: 680 }] })
    expect(usableCoupons(getState(), buyer.userId).map((c) => c.couponId)).not.toContain(4002)
    expect(usableRedPackets(getState(), buyer.userId).map((p) => p.redPacketId)).not.toContain(6002)
    // a used coupon prices no second order
    expect(await create({ storeInformationList: withMessages(twoShops(4002, 0)) })).toMatchObject({ code: 0, desc: '优惠券不可用' })
  })

  it.each([
    ['a missing address', { orderReceiverAddress: '' }, '请添加收货地址'],
    ['the placeholder receiver of a buyer without address', { orderReceiverName: '收货人姓名', orderReceiverContact: '', orderReceiverAddress: '' }, '请添加收货地址'],
    ['an unknown payment way', { paymentCode: 5 }, '支付方式不正确'],
    ['pay on delivery where a shop does not offer it', { paymentCode: 3, storeInformationList: withMessages([{ shopId: 103, goodsBaseList: [{ goodsId: 20031, goodsNum: 1 }] }]) }, '该订单不支持货到付款'],
    ['a pick-up without a store', { orderIsShopTake: 1 }, '请选择自提门店'],
    ['a pick-up without the person', { orderIsShopTake: 1, shopGateId: 7001, orderReceiverContact: '' }, '请输入提货人信息'],
    ['a message over 50 characters', { storeInformationList: withMessages(twoShops(), '留'.repeat(51)) }, '买家留言不能超过50个字'],
    ['an empty goods list', { storeInformationList: [] }, '请选择要购买的商品'],
    ['a stock overrun', { storeInformationList: withMessages([{ shopId: 101, goodsBaseList: [{ goodsId: 20001, goodsNum: 900 }] }]) }, '阿莫西林胶囊库存不足'],
  ])('refuses %s and creates nothing', async (_case, body, desc) => {
    expect(await create({ storeInformationList: withMessages(twoShops()), ...body })).toEqual({ code: 0, data: null, desc })
    expect(created()).toEqual([])
  })

  it('creates a virtual order without address, a pick-up order at its store, and keeps the share fields', async () => {
    const virtual = [{ shopId: 101, goodsBaseList: [{ goodsId: getState().goods.find((g) => g.commonId === 10086)!.variants[0].goodsId, goodsNum: 1 }] }]
    expect((await create({ orderReceiverName: '收货人姓名', orderReceiverContact: '', orderReceiverAddress: '', virtualGoods: 0, storeInformationList: withMessages(virtual), shareUserId: 1004, shareType: 2 })).code).toBe(1)
    expect((await create({ orderIsShopTake: 1, shopGateId: 7001, orderReceiverName: '王立', orderReceiverContact: '13800000000', storeInformationList: withMessages([twoShops()[0]]) })).code).toBe(1)
    const [pickup, redeem] = created()
    expect(redeem).toMatchObject({ kind: 'virtual', shippingCents: 0, shareUserId: 1004, shareType: 2 })
    expect(pickup).toMatchObject({ kind: 'pickup', shopGateId: 7001, shippingCents: 0, totalCents: 1360, shareType: null })
  })
})
