/*
 * Checks the pure functions that turn the order page's state into request bodies and read the
 * price reply back, with no page or back end involved. Two builders, entry and state, give a plain
 * delivery order of one shop and one line, and each case overrides just the fields it is about.
 * Bodies are compared by toMatchObject, which ignores extra keys, so a field that must not be sent
 * needs its own check for absence.
 */
import { describe, expect, it } from 'vitest'
import { freshEntries, orderRequest, priceRequest, pricedFields, pricingKey, usablePriceReply, type OrderState, type ShopEntry } from './sureorder.bodies'

type Rec = Record<string, any>

/**
 * The overrides are spread last and replace whole fields: a case that gives itemsList replaces the
 * list, so it copies the default line itself when it needs one. The default line is 3 pieces at
 * 0.10, 0.30 in all.
 */
const entry = (o: Partial<ShopEntry> = {}): ShopEntry => ({
  shop_id: 101,
  shop_name: '九州通达医药批发',
  itemsList: [{ goodsId: 20001, commonId: 10001, goodsName: '阿莫西林胶囊', goodsImage: '', goodsNum: 3, maxSale: 5, goodsPrice: '0.10' }],
  couponId: 0,
  couponName: '选择',
  buyerMessage: '',
  shippingFee: '0.00',
  receivingTime: 0,
  ...o,
})
/**
 * The defaults have no set (combinationId null), no red packet, a complete region and the member
 * discount on, so memberClassId is expected unless a case turns discount off.
 */
const state = (o: Partial<OrderState> = {}): OrderState => ({
  orderInfoList: [entry()],
  reciverName: '王立',
  reciverPhone: '13812345678',
  reciverAddress: '浙江省 杭州市 拱墅区莫干山路1120号',
  orderReceiverProvinceId: 13,
  orderReceiverCityId: 210,
  orderReceiverAreaId: 2401,
  chainData: {},
  chainReceiverName: '',
  chainReceiverPhone: '',
  totalPrice: '0.30',
  discount: true,
  memberClassId: 3,
  redPacketId: 0,
  redPacketTId: 0,
  paymentCode: 1,
  combinationId: null,
  shareGood: false,
  tgGood: false,
  ...o,
})

describe('the handed-over entries', () => {
  it('leave out what is no shop or no line, and start without an earlier choice', () => {
    const line = entry().itemsList[0]
    // Junk is placed at both levels: null and 7 among the shops, null and 'x' among the lines. The
    // valid shop carries a coupon, its limit and a message, as if chosen on an earlier show.
    const handed = [null, { ...entry(), couponId: 4003, couponTId: 43, voucherLimit: 20, buyerMessage: '下午送', itemsList: [line, null, 'x'] }, 7]
    // priceRequest reads itemsList of each entry and fields of each line, so a null left in either
    // list would make it throw.
    expect(() => priceRequest(state({ orderInfoList: freshEntries(handed) }), 't1')).not.toThrow()
    const [only, ...rest] = freshEntries(handed)
    expect(rest).toEqual([])
    expect(only.itemsList).toEqual([line])
    expect(only).toMatchObject({ couponId: 0, couponName: '选择', buyerMessage: '' })
    // The two optional keys must be gone, not just reset: orderRequest sends couponTId whenever it
    // is defined, so a leftover 43 would travel with coupon 0.
    expect(only).not.toHaveProperty('couponTId')
    expect(only).not.toHaveProperty('voucherLimit')
    expect(freshEntries(undefined)).toEqual([])
  })
})

describe('the price calculation body', () => {
  // The shop total is summed in cents, 10 times 3 giving 30 and then 0.3; plain 0.1 * 3 would give
  // 0.30000000000000004 and fail the comparison. In the fallback case both 0 and an empty text
  // count as no region, field by field.
  it.each<[string, Partial<OrderState>, Rec]>([
    ['a plain order: region, member class, shop total in cents', {}, { redPacketId: 0, memberClassId: 3, voucherId: 0, orderReceiverProvinceId: 13, orderReceiverCityId: 210, orderReceiverAreaId: 2401, storeInformationList: [{ shopId: 101, couponId: 0, goodsBaseList: [{ goodsId: 20001, goodsNum: 3 }], totalPrice: 0.3 }], token: 't1' }],
    ['no member discount: no class', { discount: false }, { redPacketId: 0, voucherId: 0 }],
    ['a region of 0 or none: the fallback', { orderReceiverProvinceId: 0, orderReceiverCityId: '', orderReceiverAreaId: 0 }, { orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309 }],
    ['a set and a red packet', { combinationId: 77, redPacketId: 6002 }, { redPacketId: 6002, combinationId: 77 }],
    ['a group-buy line and a coupon', { orderInfoList: [entry({ couponId: 4003, itemsList: [{ ...entry().itemsList[0], type: 0, markId: '' }] })] }, { storeInformationList: [{ shopId: 101, couponId: 4003, goodsBaseList: [{ goodsId: 20001, goodsNum: 3, type: 0, markId: '' }], totalPrice: 0.3 }] }],
  ])('%s', (_case, over, expected) => {
    const body = priceRequest(state(over), 't1')
    expect(body).toMatchObject(expected)
    // A class left out of the expected record would go unnoticed by toMatchObject, hence the
    // separate check.
    if (over.discount === false) expect(body).not.toHaveProperty('memberClassId')
    if (over.combinationId === undefined) expect(body).not.toHaveProperty('combinationId')
  })

  it('the key of what was priced leaves the session out and changes with every priced choice', () => {
    const key = pricingKey(priceRequest(state(), 't1'))
    // The token is the only difference between the two bodies, so a renewed session does not make
    // a finished calculation look outdated.
    expect(pricingKey(priceRequest(state(), 'other'))).toBe(key)
    expect(pricingKey(priceRequest(state({ redPacketId: 6002 }), 't1'))).not.toBe(key)
    // Raising the quantity from 3 to 4 changes both the goods line and the shop total inside the
    // key.
    expect(pricingKey(priceRequest(state({ orderInfoList: [entry({ itemsList: [{ ...entry().itemsList[0], goodsNum: 4 }] })] }), 't1'))).not.toBe(key)
    // choices the calculation does not price leave it standing
    expect(pricingKey(priceRequest(state({ paymentCode: '2', orderInfoList: [entry({ buyerMessage: '周一送' })] }), 't1'))).toBe(key)
  })
})

describe('the order creation body', () => {
  // The fourth column lists keys that must be missing from the body. The share flags count only as
  // the text 'true', and the promoted flag is tested first, so shareType is 2 when both are set.
  // Unlike the price body, this one keeps memberClassId as an empty text when the discount is off.
  it.each<[string, Partial<OrderState>, Rec, string[]]>([
    ['delivery', {}, { orderReceiverName: '王立', orderReceiverContact: '13812345678', memberClassId: 3, platForm: 6 }, ['shopGateId', 'orderIsShopTake', 'shareType', 'virtualGoods']],
    [
      'pick-up: the person who collects, the store, and the address text still sent',
      { orderInfoList: [entry({ orderIsShopTake: 1 })], chainData: { shopGateId: 4101 }, chainReceiverName: '张三', chainReceiverPhone: '0571-1234567' },
      { orderReceiverName: '张三', orderReceiverContact: '0571-1234567', shopGateId: 4101, orderIsShopTake: 1, orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号' },
      [],
    ],
    ['member discount off: the empty text', { discount: false }, { memberClassId: '' }, []],
    ['shared goods', { shareGood: 'true' }, { shareUserId: 1004, shareType: 1 }, []],
    ['promoted goods win over shared', { shareGood: 'true', tgGood: 'true' }, { shareUserId: 1004, shareType: 2 }, []],
    ['the text "false" shares nothing', { shareGood: 'false', tgGood: 'false' }, {}, ['shareUserId', 'shareType']],
    [
      'a message of 60 is cut to 50; a cancelled coupon sends its template 0',
      { orderInfoList: [entry({ buyerMessage: '留'.repeat(60), couponId: 0, couponTId: 0 })] },
      { storeInformationList: [{ shopId: 101, invoiceId: 0, couponId: 0, couponTId: 0, goodsBaseList: [{ goodsNum: 3, goodsId: 20001 }], buyerMessage: '留'.repeat(50) }] },
      [],
    ],
  ])('%s', (_case, over, expected, absent) => {
    // The sharer's id 1004 is passed in for each case, yet it may reach the body only together
    // with a shareType.
    const body = orderRequest(state(over), 't1', 1004)
    expect(body).toMatchObject(expected)
    for (const key of absent) expect(body).not.toHaveProperty(key)
  })
})

describe('the price reply', () => {
  // One freight record matches the single default shop, since records and shops are paired by
  // position. Activity status 0 lets the replied goods price replace the line's own; status 4
  // would keep the old one.
  const reply = {
    shippingList: [{ shipping: 8, shopTotalPrice: 8.3, receivingTime: 24, wsqrList: [{ goodsId: 20001, goodsPrice: 0.1, activityGoodsDetail: { activityStatus: 0 } }] }],
    totalPrice: 8.3,
    totalShipping: 8,
    couponTotalPrice: 0,
    memberDiscountAmount: 0.05,
  }

  // The number is how many shops the order has. The same reply with one freight record is usable
  // for 1 shop but not for 2, where the second would have no freight.
  it.each<[string, unknown, number, boolean]>([
    ['a reply with a total and a freight record a shop', reply, 1, true],
    ['no total', { ...reply, totalPrice: undefined }, 1, false],
    ['a total that is no amount', { ...reply, totalPrice: 'abc' }, 1, false],
    ['fewer freight records than shops', reply, 2, false],
    ['no record at all', null, 1, false],
  ])('%s: usable %s', (_case, data, shops, usable) => {
    expect(usablePriceReply(data, shops)).toBe(usable)
  })

  it('gives the figures with two decimals and turns the member discount on for a non-zero amount', () => {
    // The last argument says that no set discount row is shown yet. As the reply has no such
    // discount either, the field must stay out of the result.
    const f = pricedFields([entry()], reply, false)
    // The amount 0.05 is 5 cents, not zero, so discount turns true, and a price request built from
    // these fields would then carry the member class.
    expect([f.totalPrice, f.totalShipping, f.discount, f.discountPri, f.orderInfoList[0].shopTotalPrice, f.orderInfoList[0].shippingFee]).toEqual(['8.30', '8.00', true, '0.05', '8.30', '8.00'])
    expect(f).not.toHaveProperty('combinationDiscountPrice')
  })
})
