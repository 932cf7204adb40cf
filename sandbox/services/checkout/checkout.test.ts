/*
 * Posts price calculations, coupon and red-packet queries and order creations to the sandbox, then
 * compares the replies with the sample data and with what the stores hold afterwards. Replies
 * carry money in yuan while stored orders carry cents, so 33.8 and 3380 are the same sum. Two
 * helpers fill in a complete request body, which a test overrides field by field. The state is
 * reset and both users sign in again before each test, so a case may use up stock, coupons or a
 * red packet without affecting the next. Later groups cover who may order, the receiver, stock,
 * limits and the cart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ordersOf } from '../../stores/orders'
import { usableCoupons, usableRedPackets } from '../../stores/coupons'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

/**
 * Both sessions are replaced before each test, so read the token inside a test or helper call, not
 * while the describe blocks are being set up: there it is still undefined.
 */
let buyer: { userId: number; token: string }
let member: { userId: number; token: string }
/** the sample orders the store starts with */
let sampleIds: Set<number>

beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
  member = signIn('13598765432')
  // Must come after the reset and before a test orders anything: `created` subtracts these ids, so
  // a later snapshot would hide the very orders under test.
  sampleIds = new Set(ordersOf(getState(), buyer.userId).map((o) => o.orderId))
})

/** the orders the checkout made since the reset */
const created = () => ordersOf(getState(), buyer.userId).filter((o) => !sampleIds.has(o.orderId))

// 阿莫西林胶囊 (101) 6.80, 阿莫西林克拉维酸钾片 (102) 14.20
const twoShops = (coupon101 = 0, coupon102 = 0) => [
  { shopId: 101, couponId: coupon101, goodsBaseList: [{ goodsId: 20001, goodsNum: 2 }], totalPrice: 13.6 },
  { shopId: 102, couponId: coupon102, goodsBaseList: [{ goodsId: 20011, goodsNum: 1 }], totalPrice: 14.2 },
]
/**
 * The body is spread last, so a test can replace the zero ids (no red packet, no voucher) or even
 * the token. The default token is read at call time, after `beforeEach` has set it.
 */
const calc = (body: Record<string, unknown>, token = buyer.token) => post('ShoppingOrder/Orderms/CalculatePrice', { redPacketId: 0, voucherId: 0, token, ...body })
/**
 * Has to match one of the buyer's own saved addresses in name, phone, text and region, because an
 * order with a changed text or a mixed region is refused. Editing the sample address means editing
 * this too.
 */
const address = { orderReceiverName: '王立', orderReceiverContact: '13812345678', orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号', orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309 }
/**
 * The address comes before the body in the spread, so a test can spoil a single receiver field and
 * keep the rest valid. Payment way 1 is the default since it is accepted for physical, virtual and
 * pick-up orders alike.
 */
const create = (body: Record<string, unknown>, token = buyer.token) =>
  post('ShoppingOrder/Orderms/AppCreateOrders', { paymentCode: 1, token, memberClassId: '', ...address, redPacketId: 0, redPacketTId: 0, voucherId: 0, voucherTId: 0, platForm: 6, ...body })
/**
 * Puts the same message on each shop entry, so a message that is too long is too long for the
 * whole request.
 */
const withMessages = (shops: Record<string, unknown>[], buyerMessage = '') => shops.map((s) => ({ ...s, invoiceId: 0, buyerMessage }))

describe('Orderms/CalculatePrice', () => {
  it('prices each shop from the catalogue with its freight, whatever prices the client sends', async () => {
    // The forged total of 0.01 must leave no trace: shop 101 still costs 2 × 6.80 + 8.00 freight =
    // 21.60, and shop 102 costs 14.20 + 6.00 = 20.20.
    const r = await calc({ storeInformationList: twoShops().map((s) => ({ ...s, totalPrice: 0.01 })) })
    expect(r.code).toBe(1)
    expect(r.data.shippingList).toEqual([
      { shopId: 101, shipping: 8, shopTotalPrice: 21.6, receivingTime: 24, wsqrList: [{ goodsId: 20001, goodsPrice: 6.8, activityGoodsDetail: { activityStatus: 0 } }] },
      { shopId: 102, shipping: 6, shopTotalPrice: 20.2, receivingTime: 48, wsqrList: [{ goodsId: 20011, goodsPrice: 14.2, activityGoodsDetail: { activityStatus: 0 } }] },
    ])
    // The order total is the sum of the shop totals, 21.60 + 20.20, and the freight 8.00 + 6.00 is
    // already inside it.
    expect(r.data).toMatchObject({ totalPrice: 41.8, totalShipping: 14, couponTotalPrice: 0, memberDiscountAmount: 0, goodsDiscountPrice: 0, combinationDiscountPrice: 0 })
  })

  it('applies a shop coupon, the full reduction and free freight, in cents', async () => {
    // 6 × 38.50 = 231.00: over 200 takes 10 off and travels free; the 3-yuan coupon on top
    const r = await calc({ storeInformationList: [{ shopId: 101, couponId: 4002, goodsBaseList: [{ goodsId: 20081, goodsNum: 6 }] }] })
    // 231.00 − 10.00 − 3.00 = 218.00. The full reduction is reported as `goodsDiscountPrice`,
    // apart from the coupon, so the page can show the two on separate lines.
    expect(r.data).toMatchObject({ totalPrice: 218, totalShipping: 0, couponTotalPrice: 3, goodsDiscountPrice: 10 })
  })

  it('takes the activity price, and a combination set at its set price', async () => {
    const seckill = await calc({ storeInformationList: [{ shopId: 101, goodsBaseList: [{ goodsId: 20221, goodsNum: 2 }] }] })
    expect(seckill.data.shippingList[0].wsqrList[0]).toEqual({ goodsId: 20221, goodsPrice: 11.9, activityGoodsDetail: { activityStatus: 1 } })
    // The set id belongs to the order, beside the shop list, while the goods are sent as ordinary
    // lines, one of each. The saving appears as its own figure, not as lower line prices.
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
    // The buyer claims class 3 but has class 0. The claim is ignored and the goods are priced in
    // full, unlike the red packet beside a member discount below, which refuses the whole
    // calculation.
    expect((await calc({ memberClassId: 3, storeInformationList: list }, buyer.token)).data.memberDiscountAmount).toBe(0)
    expect(await calc({ memberClassId: 3, redPacketId: 6006, storeInformationList: list }, member.token)).toMatchObject({ code: 0, desc: '红包不可与会员折扣同用' })
  })

  // The rows lean on the sample data: 861 has to exceed the stock of 20001, and 21 the limit of
  // 20091. Coupon 4001 needs more than one piece at 6.80; eight pieces, 54.40, reach it in the
  // list test further down.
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
    // Compares the whole reply, so a refusal that leaked a partial price in `data` would fail here
    // too.
    expect(await calc({ storeInformationList })).toEqual({ code: 0, data: null, desc })
  })

  it('refuses a red packet whose threshold the goods do not reach', async () => {
    // The goods come to 13.60 + 14.20 = 27.80, short of the threshold of 6001. Three pieces at
    // 38.50 make 115.50, which reaches it: 115.50 − 10.00 = 105.50, with no freight left at that
    // sum.
    expect(await calc({ redPacketId: 6001, storeInformationList: twoShops() })).toMatchObject({ code: 0, desc: '红包不可用' })
    const big = [{ shopId: 101, goodsBaseList: [{ goodsId: 20081, goodsNum: 3 }] }]
    expect((await calc({ redPacketId: 6001, storeInformationList: big })).data).toMatchObject({ redPacketPrice: 10, totalPrice: 105.5 })
  })
})

describe('the coupon and red-packet lists', () => {
  it('offers the shop’s current coupons that its goods reach', async () => {
    // Ids and counts arrive as strings here and must still be understood. The sent amount and
    // goods prices play no part: the shop's goods are priced again from goods id and number.
    const r = await post('mallms/salesprm/selectavailablevcbase', { platForm: '6', token: buyer.token, redpacketTId: 0, actualAmount: '41.80', redPacketId: 0, voucherTId: 0, voucherId: 0, shopId: '101', goodsInfo: [{ goodsId: '20001', goodsPrice: '6.80', goodsNumber: '2' }] })
    // Two pieces make 13.60, enough for the coupon without threshold but not for 4001. Eight
    // pieces make 54.40 and bring 4001 in as well.
    expect(r.data.map((c: any) => c.voucherId)).toEqual([4002])
    // The dates are taken from the stored coupon, not written out, so the expectation follows
    // whatever period the sample state gives it.
    const held = usableCoupons(getState(), buyer.userId).find((c) => c.couponId === 4002)!
    expect(r.data[0]).toEqual({ voucherId: 4002, voucherTId: 42, voucherTitle: '九州通达无门槛3元', voucherPrice: 3, voucherDesc: '无门槛', voucherLimit: 0, voucherStartDate: held.startDate, voucherEndDate: held.endDate, shopId: 101 })
    const more = await post('mallms/salesprm/selectavailablevcbase', { token: buyer.token, shopId: '101', goodsInfo: [{ goodsId: '20001', goodsPrice: '6.80', goodsNumber: '8' }] })
    expect(more.data.map((c: any) => c.voucherId)).toEqual([4001, 4002])
  })

  it('offers the red packets the order reaches, a shop red packet only with its shop', async () => {
    // Builds a list that always holds shop 101 and takes further shops, so the two queries below
    // differ in shop 103 alone.
    const shopList = (extra: Record<string, unknown>[] = []) => [
      { shopId: 101, voucherTId: 0, goodsList: [{ goodsId: 20001, goodsPrice: 6.8, goodsNumber: 2 }] },
      ...extra,
    ]
    const r = await post('mallms/salesprm/selectavaliablerpbase', { userAgent: 1, platForm: 6, token: buyer.token, redpacketTId: '', actualAmount: '21.60', shopList: shopList() })
    expect(r.data.map((p: any) => [p.redpacketId, p.redpacketTType])).toEqual([
      [6002, 6],
      [6003, 9],
    ])
    // Adding shop 103 brings in 6004, the packet bound to that shop. 6001 stays out in both
    // answers because its threshold is still not reached.
    const with103 = await post('mallms/salesprm/selectavaliablerpbase', { token: buyer.token, shopList: shopList([{ shopId: 103, voucherTId: 0, goodsList: [{ goodsId: 20031, goodsPrice: 21.5, goodsNumber: 3 }] }]) })
    expect(with103.data.map((p: any) => p.redpacketId)).toEqual([6002, 6003, 6004])
  })

  it('answers whether every shop of the order takes payment on delivery', async () => {
    expect((await post('ShoppingOrder/payOnDelivery/queryIsDelivery', { token: buyer.token, shopIdList: [101, 102] })).data).toEqual({ isDelivery: 1 })
    // One shop without the service, 103, turns the answer to 0 for the whole order. An empty list
    // is refused, since "every shop" of no shops would otherwise count as yes.
    expect((await post('ShoppingOrder/payOnDelivery/queryIsDelivery', { token: buyer.token, shopIdList: [101, 103] })).data).toEqual({ isDelivery: 0 })
    expect(await post('ShoppingOrder/payOnDelivery/queryIsDelivery', { token: buyer.token, shopIdList: [] })).toMatchObject({ code: 0 })
  })
})

describe('Orderms/AppCreateOrders', () => {
  it('creates one unpaid order per shop under one payment number and uses the coupon and red packet', async () => {
    const r = await create({ redPacketId: 6002, redPacketTId: 62, storeInformationList: withMessages(twoShops(4002, 0), '请周一送货') })
    expect(r.code).toBe(1)
    const made = created()
    // Within one creation the orders stand in the order of the submitted shops. Both carry the
    // payment number the reply returned, which is what lets a single payment settle them.
    expect(made.map((o) => [o.shopId, o.status, o.kind, o.paymentNumber, o.buyerMessage])).toEqual([
      [101, 1, 'physical', r.data, '请周一送货'],
      [102, 1, 'physical', r.data, '请周一送货'],
    ])
    // 21.60 − 3.00 coupon and 20.20, less the 5.00 red packet split by goods: 38.60 − 5.00
    expect(made.reduce((s, o) => s + o.totalCents, 0)).toBe(3380)
    // The split is rounded to whole cents per shop, so this guards that no cent of the 5.00 is
    // lost or added on the way.
    expect(made.map((o) => o.discounts.redPacketCents).reduce((a, b) => a + b)).toBe(500)
    expect(made[0]).toMatchObject({ couponId: 4002, receiver: { name: '王立', provinceId: 12 }, lines: [{ goodsId: 20001, num: 2, priceCents: 680 }] })
    // Creating the order is what uses up the coupon and the red packet, while it is still unpaid.
    // Pricing alone leaves them usable.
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
    ['a message over 50 characters', { storeInformationList: withMessages(twoShops(), '留'.repeat(51)) }, '买家留言不能超过50个字'],
    ['an empty goods list', { storeInformationList: [] }, '请选择要购买的商品'],
    ['a stock overrun', { storeInformationList: withMessages([{ shopId: 101, goodsBaseList: [{ goodsId: 20001, goodsNum: 900 }] }]) }, '阿莫西林胶囊库存不足'],
  ])('refuses %s and creates nothing', async (_case, body, desc) => {
    // The row's fields are spread after the valid shop list, so a row can replace the list itself
    // or only a field beside it. Each row then fails for its own reason.
    expect(await create({ storeInformationList: withMessages(twoShops()), ...body })).toEqual({ code: 0, data: null, desc })
    // The reply alone does not prove a refusal came early enough; an order stored before the
    // failing check would show up here.
    expect(created()).toEqual([])
  })

  it('creates a virtual order without address, a pick-up order at its store, and keeps the share fields', async () => {
    // Looks the goods id up by its common id, so the case does not depend on the number the sample
    // data gives the variant.
    const virtual = [{ shopId: 101, goodsBaseList: [{ goodsId: getState().goods.find((g) => g.commonId === 10086)!.variants[0].goodsId, goodsNum: 1 }] }]
    expect((await create({ orderReceiverName: '收货人姓名', orderReceiverContact: '', orderReceiverAddress: '', virtualGoods: 0, storeInformationList: withMessages(virtual), shareUserId: 1004, shareType: 2 })).code).toBe(1)
    expect((await create({ orderIsShopTake: 1, shopGateId: 4101, orderReceiverName: '王立', orderReceiverContact: '13800000000', storeInformationList: withMessages([twoShops()[0]]) })).code).toBe(1)
    // Orders of separate creations come newest first, so the pick-up, made second, is the first
    // entry. The same order is relied on wherever `created()` is destructured below.
    const [pickup, redeem] = created()
    expect(redeem).toMatchObject({ kind: 'virtual', shippingCents: 0, shareUserId: 1004, shareType: 2 })
    // 2 × 680 = 1360 cents with no freight added. The receiver is the person named for the
    // pick-up, whose phone is not in the buyer's address book.
    expect(pickup).toMatchObject({ kind: 'pickup', shopGateId: 4101, shippingCents: 0, totalCents: 1360, shareType: null, receiver: { name: '王立', phone: '13800000000' } })
  })
})

describe('who may order', () => {
  const one = (goodsId: number, shopId: number, goodsNum = 1) => withMessages([{ shopId, couponId: 0, goodsBaseList: [{ goodsId, goodsNum }] }])

  it.each([
    ['an uncertified buyer', '15923456789', 20001, 101, { code: 0, data: null, desc: '请先完成企业认证' }],
    ['a buyer without a purchase relation', '13812345678', 20531, 106, { code: 10088, data: 106, desc: '您还未与该店铺建立采购关系，请先申请建采' }],
    ['a buyer whose relation is pending', '13812345678', 20591, 104, { code: 10088, data: 104, desc: '您与该店铺的建采申请正在审核中' }],
    ['the staff of the shop itself', '13598765432', 20031, 103, { code: 0, data: null, desc: '不能购买本店铺的商品' }],
  ])('refuses %s as both carts refuse it, and creates nothing', async (_case, phone, goodsId, shopId, refusal) => {
    // The row chooses the user, so the count is taken for that user before and after; `created`
    // follows only the standard buyer and would miss an order by someone else.
    const who = signIn(phone)
    const before = ordersOf(getState(), who.userId).length
    // The same refusal object is expected from all three endpoints, including code 10088 with the
    // shop id as data. A change to the purchase rule has to reach the carts and the creation
    // together.
    expect(await create({ storeInformationList: one(goodsId, shopId) }, who.token)).toEqual(refusal)
    expect(await post('ShoppingOrder/GetStore/insertShoppingCart', { token: who.token, goodsId, goodsNum: 1 })).toEqual(refusal)
    expect(await post('ShoppingOrder/GetStore/insertShoppingCartForHot', { token: who.token, goodsId, goodsNum: 1 })).toEqual(refusal)
    expect(ordersOf(getState(), who.userId)).toHaveLength(before)
  })

  it('prices nothing for a buyer who may not see prices', async () => {
    for (const phone of ['15923456789', '18634567890', '17745678901']) {
      // The request itself is valid, and the standard buyer gets prices for it, so the refusal can
      // only come from who is asking.
      expect(await calc({ storeInformationList: twoShops() }, signIn(phone).token)).toEqual({ code: 0, data: null, desc: '请先完成企业认证' })
    }
  })
})

describe('the receiver of an order', () => {
  const shops = () => withMessages([twoShops()[0]])
  // 13812345678's addresses: 3001 (the default), 3004 with a landline; 3002 is another buyer's
  const landline = { orderReceiverName: '王立', orderReceiverContact: '0571-88012345', orderReceiverAddress: '浙江省 杭州市 西湖区文三路259号昌地火炬大厦1号楼', orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2310 }
  // A real address with a matching region, so only its owner makes it unusable for this buyer.
  const othersAddress = { orderReceiverName: '刘敏', orderReceiverContact: '15923456789', orderReceiverAddress: '四川省 成都市 武侯区武侯祠大街88号', orderReceiverProvinceId: 13, orderReceiverCityId: 210, orderReceiverAreaId: 2401 }

  it('takes any of the buyer’s own addresses as the address book holds it', async () => {
    expect((await create({ ...landline, storeInformationList: shops() })).code).toBe(1)
    expect(created()[0].receiver).toEqual({ name: '王立', phone: '0571-88012345', address: landline.orderReceiverAddress, provinceId: 12, cityId: 199, areaId: 2310 })
  })

  // Each row but the first alters one field of a valid address. Area 2310 lies in the right city
  // but belongs to address 3004, so it fails as a mixed address, while 2401 lies in another city
  // and fails as a region. A short phone is reported as a format error, although the address book
  // does not hold it either.
  it.each([
    ['another buyer’s address', othersAddress, '收货地址不存在，请重新选择'],
    ['a name the address book does not hold', { orderReceiverName: '李四' }, '收货地址不存在，请重新选择'],
    ['an address text changed', { orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1号' }, '收货地址不存在，请重新选择'],
    ['the region of another of the buyer’s addresses', { orderReceiverAreaId: 2310 }, '收货地址不存在，请重新选择'],
    ['a 7-digit phone', { orderReceiverContact: '1381234' }, '收货人电话格式不正确'],
    ['a phone with letters', { orderReceiverContact: '1381234567a' }, '收货人电话格式不正确'],
    ['an area outside its city', { orderReceiverAreaId: 2401 }, '收货地区不正确'],
    ['no area', { orderReceiverAreaId: 0 }, '收货地区不正确'],
    ['an unknown province', { orderReceiverProvinceId: 99 }, '收货地区不正确'],
  ])('refuses %s', async (_case, over, desc) => {
    expect(await create({ ...over, storeInformationList: shops() })).toEqual({ code: 0, data: null, desc })
    expect(created()).toEqual([])
  })

  // The delivery address fields from `create` are still sent along; for a pick-up only the name
  // and the phone are taken from the client.
  const pickUp = { orderIsShopTake: 1, shopGateId: 4101, orderReceiverName: '王立', orderReceiverContact: '13800000000' }
  // A store of another shop gets the same answer as an unknown one. Store 4102 does exist for shop
  // 101, so it gets as far as the stock check and fails there.
  it.each([
    ['an unknown store', { shopGateId: 7001 }, '自提门店不存在'],
    ['a store of another shop', { shopGateId: 4301 }, '自提门店不存在'],
    ['a store without the goods', { shopGateId: 4102 }, '该门店库存不足，请选择其他门店'],
    ['no name', { orderReceiverName: '' }, '请输入提货人信息'],
    ['no phone', { orderReceiverContact: '' }, '请输入提货人信息'],
    ['a phone that is no number', { orderReceiverContact: '<b>138</b>' }, '提货人联系方式格式不正确'],
    ['a name over 25 characters', { orderReceiverName: '王'.repeat(26) }, '提货人姓名不能超过25个字'],
  ])('refuses a pick-up at %s', async (_case, over, desc) => {
    expect(await create({ ...pickUp, ...over, storeInformationList: shops() })).toEqual({ code: 0, data: null, desc })
    expect(created()).toEqual([])
  })

  it('takes a pick-up at a store of a shop that holds the goods, with the store’s address', async () => {
    // An empty address must not matter for a pick-up: the stored one is the store's own.
    expect((await create({ ...pickUp, orderReceiverAddress: '', storeInformationList: shops() })).code).toBe(1)
    expect(created()[0]).toMatchObject({ kind: 'pickup', shopGateId: 4101, receiver: { name: '王立', phone: '13800000000', address: '浙江省杭州市拱墅区体育场路218号' } })
  })
})

describe('stock, limits, the cart and the amount of created orders', () => {
  const only = (goodsId: number, goodsNum: number, shopId = 101) => withMessages([{ shopId, couponId: 0, goodsBaseList: [{ goodsId, goodsNum }] }])
  // Reads the state afresh on each call, so it shows the stock as it is after the request just
  // made.
  const stock = (goodsId: number) => getState().goods.flatMap((g) => g.variants).find((s) => s.goodsId === goodsId)!.stock
  const cancel = (orderId: number) => post('ShoppingOrder/Order/CancelTheOrder', { token: buyer.token, orderId, orderCancelIdentity: 1, orderCancelReason: '不想要了' })

  it('holds the stock from creation: a second order for the whole stock is refused until the first is cancelled', async () => {
    // 熊去氧胆酸胶囊 (shop 103): 90 in stock
    expect((await create({ storeInformationList: only(20451, 90, 103) })).code).toBe(1)
    expect(stock(20451)).toBe(0)
    expect(await create({ storeInformationList: only(20451, 90, 103) })).toEqual({ code: 0, data: null, desc: '熊去氧胆酸胶囊库存不足' })
    // The calculation holds no stock itself, yet it sees what unpaid orders hold: one piece is
    // already too many at stock 0.
    expect(await calc({ storeInformationList: only(20451, 1, 103) })).toMatchObject({ code: 0, desc: '熊去氧胆酸胶囊库存不足' })
    expect((await cancel(created()[0].orderId)).code).toBe(1)
    expect(stock(20451)).toBe(90)
    // Ordering the full 90 again shows that the cancellation gave back the whole quantity, not
    // just some of it.
    expect((await create({ storeInformationList: only(20451, 90, 103) })).code).toBe(1)
  })

  it('counts the buyer’s earlier unpaid and paid orders against a limit, not the cancelled ones', async () => {
    // 复方甘草片: at most 5 a buyer
    expect((await create({ storeInformationList: only(20181, 3) })).code).toBe(1)
    // 3 + 2 reaches the limit of 5 exactly and is still allowed; the sixth piece is the first to
    // be refused, by the calculation as well as the creation.
    expect((await create({ storeInformationList: only(20181, 2) })).code).toBe(1)
    const refused = { code: 0, data: null, desc: '复方甘草片每人限购5件，您已购买5件' }
    expect(await create({ storeInformationList: only(20181, 1) })).toEqual(refused)
    expect(await calc({ storeInformationList: only(20181, 1) })).toEqual(refused)
    // paid still counts
    const [second, first] = created()
    // Pays the order of 3 and leaves the order of 2 unpaid, so that one can be cancelled below.
    // The total of 5 that counts against the limit must not move.
    const pay = await post('ShoppingPayment/Payment/balancePayment', { token: buyer.token, passwd: '246810', orderIdList: first.paymentNumber, type: 1, platForm: '2' })
    expect(pay.code).toBe(1)
    expect(await create({ storeInformationList: only(20181, 1) })).toEqual(refused)
    // a cancelled order frees its share; another buyer has a limit of their own
    await cancel(second.orderId)
    // After the cancellation 3 pieces count, so 2 more fit again.
    expect((await create({ storeInformationList: only(20181, 2) })).code).toBe(1)
    expect((await calc({ storeInformationList: only(20181, 5) }, member.token)).code).toBe(1)
  })

  it('takes the settled lines out of the cart and leaves the rest', async () => {
    // The third goods, 20021, is never ordered, so it has to outlast the creation with its
    // quantity of 4 unchanged.
    for (const [goodsId, goodsNum] of [[20001, 2], [20011, 1], [20021, 4]]) {
      expect((await post('ShoppingOrder/GetStore/insertShoppingCart', { token: buyer.token, goodsId, goodsNum })).code).toBe(1)
    }
    expect((await create({ storeInformationList: withMessages(twoShops()) })).code).toBe(1)
    const cart = await post('ShoppingOrder/GetStore/queryShoppingCart', { token: buyer.token })
    expect(cart.data.flatMap((g: any) => g.goodsDetailsList.map((l: any) => [l.goods_id, l.goods_num]))).toEqual([[20021, 4]])
  })

  it('answers what the created orders cost, the figure the calculation showed and the balance payment takes', async () => {
    const body = { redPacketId: 6002, storeInformationList: withMessages(twoShops(4002, 0)) }
    // Has to run before the creation, which uses up coupon 4002 and red packet 6002; afterwards
    // the same body would be refused.
    const priced = await calc(body)
    const r = await create({ ...body, redPacketTId: 62 })
    // 21.60 − 3.00 + 20.20 − 5.00 = 33.80, freight included.
    expect(priced.data.totalPrice).toBe(33.8)
    expect(r).toMatchObject({ code: 1, totalPrice: 33.8 })
    expect(created().reduce((s, o) => s + o.totalCents, 0)).toBe(3380)
  })

  it('keeps a sharer only when it is another existing user', async () => {
    const shared = (shareUserId: unknown) => create({ shareUserId, shareType: 1, storeInformationList: withMessages([twoShops()[0]]) })
    // An unknown id, text instead of a number and the buyer's own id all still give an order; only
    // the sharer is dropped.
    for (const id of [999999, 'x', buyer.userId]) expect((await shared(id)).code).toBe(1)
    expect((await shared(1004)).code).toBe(1)
    // Newest first, so the valid sharer, sent last, leads the list.
    expect(created().map((o) => o.shareUserId)).toEqual([1004, null, null, null])
  })
})
