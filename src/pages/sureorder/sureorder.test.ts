/*
 * Drives the order confirmation page in a test app with a scripted back end, and checks what the
 * page shows, stores, sends and navigates to. The helper openOrder seeds storage and globalData,
 * registers a reply for each endpoint and opens the page last, because opening already fires the
 * first queries. A test then registers other replies, which replace the earlier ones for later
 * requests, taps handlers by name and reads p.data, the recorded requests, storage and
 * navigations. Held promises stand in for slow replies, and t.tick moves past the tip and
 * double-tap delays.
 */
import { describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import { createTestApp, type TestApp } from '@/testing'
import type page from './sureorder'

/**
 * Payloads here are partial and get overridden freely, so any spares each test from narrowing
 * nested fields. The price is that a misspelled field name is caught by a failing expectation, not
 * by the compiler.
 */
type Rec = Record<string, any>

/**
 * These paths serve twice: as keys for registering replies and as literals compared with the
 * recorded request paths. They must match what the page requests character for character.
 */
const CALC = 'ShoppingOrder/Orderms/CalculatePrice'
const CREATE = 'ShoppingOrder/Orderms/AppCreateOrders'
/**
 * The double slash is part of the key. The order check in the first test compares recorded paths
 * by equality, so tidying it here would make the class request disappear from that list.
 */
const MEMBER = 'mallms//salesprm/queryPersonalDiscount'
const ADDRESS = 'userms/useraction/getdefaddresses'
const DELIVERY = 'ShoppingOrder/payOnDelivery/queryIsDelivery'
const RED_PACKETS = 'mallms/salesprm/selectavaliablerpbase'
const COUPONS = 'mallms/salesprm/selectavailablevcbase'
const ADDRESS_BOOK = 'userms/useraction/getaddresses'

/**
 * Overrides are spread last and so win over the defaults. There is deliberately no virtualGoods
 * key: its mere presence, even with 0, makes the page treat the goods as virtual. The price is a
 * string, as handed over, while calculation replies carry numbers.
 */
const line = (o: Rec = {}) => ({
  goodsId: 20001,
  commonId: 10001,
  goodsName: '阿莫西林胶囊',
  goodsImage: '/img/a.jpg',
  goodsNum: 2,
  maxSale: 5,
  goodsPrice: '6.80',
  goodsOriginalPrice: 6.8,
  goodsSpecChineseValue: '0.25g*24粒',
  goodsStock: 860,
  commonIsXian: 0,
  ...o,
})
/**
 * An itemsList passed in replaces the default list as a whole instead of merging with it. The
 * default calls line() anew each time, so two shops never share a goods object that a quantity
 * change could leak through.
 */
const shop = (o: Rec = {}) => ({ shop_id: 101, shop_name: '九州通达医药批发', wapShopLogo: '', itemsList: [line()], ...o })
/** two shops from the cart: 2 × 6.80 at 101, 1 × 14.20 at 102 */
const cartBuy = () => ({
  orderArr: [shop(), shop({ shop_id: 102, shop_name: '康源药业', itemsList: [line({ goodsId: 20011, goodsName: '阿莫西林克拉维酸钾片', goodsNum: 1, goodsPrice: '14.20' })] })],
})
/**
 * The page joins area and street with nothing between them, giving "…拱墅区莫干山路1120号". The three
 * region ids equal the page's fallback region, so a test that must tell the two apart has to use
 * other ids.
 */
const defaultAddress = {
  userAddressContact: '王立',
  userAddressPhone: '13812345678',
  userAddressArea: '浙江省 杭州市 拱墅区',
  userAddressAddress: '莫干山路1120号',
  userAddressProvinceId: 12,
  userAddressCityId: 199,
  userAddressAreaId: 2309,
}
/**
 * The shippingList entries stand in the same order as the shops in cartBuy. The figures add up:
 * 13.60 goods + 8 freight = 21.60, 14.20 + 6 = 20.20, together 41.80 with 14 freight. Overrides
 * replace single fields of data and nothing is recomputed, so priced({ totalPrice: 55.4 }) keeps
 * the shop subtotals above.
 */
const priced = (o: Rec = {}) => ({
  code: 1,
  desc: '成功',
  data: {
    shippingList: [
      { shipping: 8, shopTotalPrice: 21.6, receivingTime: 24, wsqrList: [{ goodsId: 20001, goodsPrice: 6.8, activityGoodsDetail: { activityStatus: 0 } }] },
      { shipping: 6, shopTotalPrice: 20.2, receivingTime: 48, wsqrList: [{ goodsId: 20011, goodsPrice: 14.2, activityGoodsDetail: { activityStatus: 0 } }] },
    ],
    totalPrice: 41.8,
    totalShipping: 14,
    couponTotalPrice: 0,
    memberDiscountAmount: 0,
    goodsDiscountPrice: 0,
    combinationDiscountPrice: 0,
    ...o,
  },
})

interface Setup {
  buyObj?: Rec
  query?: string
  /**
   * Null and absent differ: null makes the default address query answer with a refusal, while
   * leaving the field out supplies defaultAddress.
   */
  address?: Rec | null
  memberClassId?: number
  /**
   * Takes a whole reply including code and desc, not just its data, so a test can make the very
   * first calculation a refusal.
   */
  price?: unknown
  global?: Rec
}

/**
 * Everything the first show reads has to be in place before t.open. The promise resolves once the
 * page has settled, so a caller can check the first calculation straight away.
 */
async function openOrder(s: Setup = {}): Promise<{ t: TestApp; p: Awaited<ReturnType<TestApp['open']>> & { data: ReturnType<(typeof page)['record']['data']> } }> {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  // The global overrides are spread after buyObj, which lets a test add tempAddressObj, chainData
  // or shareUserId without giving up the default cart.
  Object.assign(t.globalData, { buyObj: s.buyObj ?? cartBuy(), ...s.global })
  t.backend.on(MEMBER, { code: 1, data: { memberClassId: s.memberClassId ?? 0 }, desc: '' })
  t.backend.on(ADDRESS, s.address === null ? { code: 0, data: null, desc: '暂无默认地址' } : { code: 1, data: s.address ?? defaultAddress, desc: '' })
  // An empty address book backs up the refused default address: the page consults the book before
  // it concludes that there is no receiver.
  t.backend.on(ADDRESS_BOOK, { code: 1, data: [], desc: '' })
  t.backend.on(DELIVERY, { code: 1, data: { isDelivery: 1 }, desc: '' })
  t.backend.on(CALC, s.price ?? priced())
  t.backend.on(CREATE, { code: 1, data: '7000001', desc: '下单成功' })
  const p = (await t.open<typeof page>('/pages/sureorder/sureorder' + (s.query ?? ''))) as any
  return { t, p }
}

/**
 * Looks at the newest request for the path, so a test that needs to know whether a tap sent
 * anything must compare t.backend.sent(path).length as well; an old body would still be found
 * here.
 */
const lastBody = (t: TestApp, path: string) => t.backend.last(path)?.body

describe('the show: goods, receiver and the first calculation', () => {
  it('shows the shops, asks the member class before the receiver and prices the order with the default address', async () => {
    const { t, p } = await openOrder()
    // The delivery query is filtered out because its place in the sequence is not what this test
    // fixes; the next test covers it.
    const order = t.backend.requests.map((r) => r.path).filter((x) => [MEMBER, ADDRESS, CALC].includes(x))
    expect(order).toEqual([MEMBER, ADDRESS, CALC])
    expect(lastBody(t, ADDRESS)).toEqual({ token: 't1', platForm: 6 })
    // Each shop's totalPrice is goods without freight, worked out from the string price: 2 × 6.80
    // = 13.6 and 1 × 14.20 = 14.2. Freight comes back in the reply.
    expect(lastBody(t, CALC)).toEqual({
      redPacketId: 0,
      memberClassId: 0,
      voucherId: 0,
      orderReceiverProvinceId: 12,
      orderReceiverCityId: 199,
      orderReceiverAreaId: 2309,
      storeInformationList: [
        { shopId: 101, couponId: 0, goodsBaseList: [{ goodsId: 20001, goodsNum: 2 }], totalPrice: 13.6 },
        { shopId: 102, couponId: 0, goodsBaseList: [{ goodsId: 20011, goodsNum: 1 }], totalPrice: 14.2 },
      ],
      token: 't1',
    })
    expect(p.data.reciverName).toBe('王立')
    expect(p.data.reciverAddress).toBe('浙江省 杭州市 拱墅区莫干山路1120号')
    // Money is turned into two-decimal strings (8 becomes '8.00'), whereas receivingTime stays the
    // number from the reply.
    expect(p.data.orderInfoList.map((e: Rec) => [e.shippingFee, e.shopTotalPrice, e.receivingTime, e.couponName])).toEqual([
      ['8.00', '21.60', 24, '选择'],
      ['6.00', '20.20', 48, '选择'],
    ])
    // A combination discount of 0 in the first reply leaves null, not '0.00'. Once a figure has
    // been shown, a later 0 does become '0.00', as the test about zero discounts checks.
    expect([p.data.totalPrice, p.data.totalShipping, p.data.couponTotalPrice, p.data.combinationDiscountPrice]).toEqual(['41.80', '14.00', '0.00', null])
    // The cashier page takes its amount from storage, so the formatted total is written there as
    // well as to the page data.
    expect(t.storage.get('totalPrice')).toBe('41.80')
    expect(lastBody(t, DELIVERY)).toEqual({ token: 't1', shopIdList: [101, 102] })
    expect(p.data.afterShow).toBe(true)
    // cart goods carry no virtual flag: offline transfer is offered
    expect(p.data.offlineShow).toBe(true)
    expect(t.ui.navigationBar?.title).toBe('确认订单')
  })

  it('asks the class, the receiver and the delivery marks side by side, takes them in that order and prices once both are in', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    Object.assign(t.globalData, { buyObj: cartBuy() })
    // A promise executor runs synchronously, so the inner give is already the real resolver when
    // later() returns. The returned give calls through the variable, which lets the test answer a
    // request at a moment of its choosing.
    const later = <T,>() => {
      let give = (_: T) => undefined as unknown
      const reply = new Promise<T>((r) => (give = r))
      return { reply, give: (v: T) => give(v) }
    }
    const member = later<unknown>()
    const address = later<unknown>()
    t.backend.on(MEMBER, () => member.reply)
    t.backend.on(ADDRESS, () => address.reply)
    t.backend.on(DELIVERY, { code: 1, data: { isDelivery: 1 }, desc: '' })
    t.backend.on(CALC, priced())
    // Opening returns although two replies are still held, since it waits for the page to settle
    // and not for each request to be answered.
    const p = (await t.open<typeof page>('/pages/sureorder/sureorder')) as any
    // All three queries leave before the class or the receiver is answered, which proves they run
    // side by side. The calculation is missing because it needs both of those replies.
    expect(t.backend.requests.map((r) => r.path).filter((x) => [MEMBER, ADDRESS, DELIVERY, CALC].includes(x))).toEqual([MEMBER, ADDRESS, DELIVERY])
    // the receiver's reply first: it waits for the class, so the screen shows them in order
    address.give({ code: 1, data: defaultAddress, desc: '' })
    await t.settle()
    // The address has arrived but must not show yet, as the page takes the class first. Pricing
    // now would also send a class that is not known.
    expect(p.data.reciverName).not.toBe('王立')
    expect(t.backend.sent(CALC)).toHaveLength(0)
    member.give({ code: 1, data: { memberClassId: 7 }, desc: '' })
    await t.settle()
    expect([p.data.memberClassId, p.data.reciverName, p.data.totalPrice]).toEqual([7, '王立', '41.80'])
    // Exactly one calculation: pricing once per arriving reply would send a first request with
    // incomplete input.
    expect(t.backend.sent(CALC)).toHaveLength(1)
  })

  // The first case uses 13/210/2401, which differ from the fallback, so it proves the picked ids
  // are passed on. In the second, 0, undefined and 0 each count as missing and become 12, 199 and
  // 2309.
  it.each([
    ['a picked address wins over the default', { global: { tempAddressObj: { ...defaultAddress, userAddressContact: '李四', userAddressProvinceId: 13, userAddressCityId: 210, userAddressAreaId: 2401 } } }, '李四', [13, 210, 2401]],
    ['a picked address without region ids prices with the fallback region', { global: { tempAddressObj: { ...defaultAddress, userAddressProvinceId: 0, userAddressCityId: undefined, userAddressAreaId: 0 } } }, '王立', [12, 199, 2309]],
  ])('%s', async (_case, setup, name, region) => {
    const { t, p } = await openOrder(setup)
    // With an address already picked the default address is not even requested, so a late default
    // reply cannot overwrite the pick.
    expect(t.backend.sent(ADDRESS)).toHaveLength(0)
    expect(p.data.reciverName).toBe(name)
    const b = lastBody(t, CALC)
    expect([b.orderReceiverProvinceId, b.orderReceiverCityId, b.orderReceiverAreaId]).toEqual(region)
  })

  it('a virtual first line: no receiver needed, no offline transfer, the region and address still sent', async () => {
    // virtualGoods is 0 here and that still marks the line as virtual, so a truthiness check on
    // the field would take it for ordinary goods. The query flags arrive as the text 'false',
    // which is itself truthy and has to be compared as text.
    const { t, p } = await openOrder({ buyObj: { orderArr: [shop({ itemsList: [line({ virtualGoods: 0, goodsNum: 1 })] })] }, address: null, query: '?goodsId=20001&shareGood=false&tgGood=false' })
    expect(p.data.noAddress).toBe(true)
    expect(p.data.offlineShow).toBe(false)
    await p.tap('clickToPayFn')
    expect(t.ui.toasts).toHaveLength(0)
    // With no receiver loaded the order still goes out with the page's initial name text, empty
    // contact and address, and the fallback region. Goods that need shipping are stopped in this
    // state, see the test about cart goods without any address.
    expect(lastBody(t, CREATE)).toMatchObject({ orderReceiverName: '收货人姓名', orderReceiverContact: '', orderReceiverAddress: '', orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309, virtualGoods: 0 })
    expect(lastBody(t, CREATE)).not.toHaveProperty('shareType')
  })

  it('returning from the address book: new receiver, coupons and messages cleared, quantities from buyObj, the red packet kept', async () => {
    const { t, p } = await openOrder()
    t.backend.on(COUPONS, { code: 1, data: [{ voucherId: 4002, voucherTId: 42, voucherTitle: '无门槛3元', voucherPrice: 3, voucherLimit: 0, voucherStartDate: '2025-01-01 00:00:00', voucherEndDate: '2030-12-31 23:59:59' }] })
    t.backend.on(RED_PACKETS, { code: 1, data: [{ redpacketId: 6002, redpacketTId: 62, redpacketTitle: '专属5元', redpacketPrice: 5, redpacketTType: 6, redpacketTOrderlimit: 0, redpacketStartDate: '2025-01-01 00:00:00', redpacketEndDate: '2030-12-31 23:59:59' }] })
    await p.tap('clickUseShopCouponFn', { index: 0 })
    await p.tap('clickUseTheShopCouponFn', { index: 0 })
    await p.tap('clickUseredPacketFn')
    await p.tap('clickUseTheRedPackFn', { index: 0 })
    // Raises goods 20011 from 1 to 2, so that finding 1 again after the return proves the quantity
    // was read afresh from buyObj. It also means the page must change its own copy and leave the
    // handed-over goods alone.
    await p.tap('clickItemsAddFn', { goodsid: 20011, goodsnum: 1, maxsale: 5 })
    await p.input('inputBuyerMessage', '周一送', { index: 0 })
    await p.input('inputChainReceiverName', '张三')
    await p.tap('clickChangeAddessFn')
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'push', url: '/pages/addresslist/addresslist?change=1', exists: true })

    // the address book writes the pick, then goes back to the confirmation
    t.globalData.tempAddressObj = { ...defaultAddress, userAddressContact: '赵六', userAddressAddress: '文三路1号' }
    await t.top().back()
    expect(p.data.reciverName).toBe('赵六')
    expect(p.data.orderInfoList.map((e: Rec) => [e.couponId, e.couponName, e.buyerMessage, e.itemsList[0].goodsNum])).toEqual([
      [0, '选择', '', 2],
      [0, '选择', '', 1],
    ])
    // The rebuilt entries have no couponTId at all. Cancelling a coupon by hand leaves it at 0
    // instead, and that difference is visible in the order body.
    expect(p.data.orderInfoList[0]).not.toHaveProperty('couponTId')
    // The red packet and the collector's name belong to the page, not to the entries rebuilt from
    // buyObj, which is why they survive the return.
    expect([p.data.redPacketName, p.data.chainReceiverName]).toEqual(['专属5元', '张三'])
    // The new calculation has to carry the reset state: no coupons, quantity 1, but still red
    // packet 6002. Otherwise the amount would belong to the order as it was before the address
    // change.
    expect(lastBody(t, CALC)).toMatchObject({ redPacketId: 6002, storeInformationList: [{ couponId: 0 }, { couponId: 0, goodsBaseList: [{ goodsNum: 1 }] }] })
  })

  // The first entry of orderArr decides whether the order is a pick-up. In that mode the
  // collector's name and phone go out as the receiver, while the address remains the buyer's
  // default one.
  it('a pick-up first entry shows the store from chainData and needs the person who collects', async () => {
    const store = { shopGateId: 7001, shopGateName: '仁和堂莫干山店', city: '杭州市', county: '拱墅区', detailAddress: '莫干山路1号', businessTime: '08:00-22:00', gatePhone: '0571-1234567' }
    const { t, p } = await openOrder({ buyObj: { orderArr: [shop({ orderIsShopTake: 1 })] }, global: { chainData: store }, query: '?shopGateId=7001&goodsId=20001' })
    expect(p.data.chainData).toEqual(store)
    await p.input('inputChainReceiverName', '张三')
    await p.tap('clickToPayFn')
    // A name alone is not enough; the phone is still missing, and the refusal comes before any
    // request is sent.
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请输入提货人信息', icon: 'none' })
    expect(t.backend.sent(CREATE)).toHaveLength(0)
    await p.input('inputChainReceiverPhone', '13900000000')
    // No waiting is needed before this second tap: a refusal for missing input does not hold the
    // double-tap guard.
    await p.tap('clickToPayFn')
    expect(lastBody(t, CREATE)).toMatchObject({ orderReceiverName: '张三', orderReceiverContact: '13900000000', shopGateId: 7001, orderIsShopTake: 1, orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号' })
    expect(t.navigations.at(-1)).toMatchObject({ url: '/pages/paymentPage/paymentPage?type=chain' })
  })

  // With activityStatus 4 the reply's goods price 5.5 is ignored and the line keeps 6.80, while
  // status 1 takes over 13.20. Freight and subtotal are copied in both cases, so 13.60 = 2 × 6.80
  // still fits the price on screen.
  it('keeps a goods whose activity is over at its handed-over price while freight and subtotal follow the reply', async () => {
    const { p } = await openOrder({
      price: priced({
        shippingList: [
          { shipping: 0, shopTotalPrice: 13.6, receivingTime: 24, wsqrList: [{ goodsId: 20001, goodsPrice: 5.5, activityGoodsDetail: { activityStatus: 4 } }] },
          { shipping: 6, shopTotalPrice: 19.2, receivingTime: 48, wsqrList: [{ goodsId: 20011, goodsPrice: 13.2, activityGoodsDetail: { activityStatus: 1 } }] },
        ],
      }),
    })
    expect(p.data.orderInfoList.map((e: Rec) => [e.itemsList[0].goodsPrice, e.shippingFee, e.shopTotalPrice])).toEqual([
      ['6.80', '0.00', '13.60'],
      ['13.20', '6.00', '19.20'],
    ])
  })

  it('a refused calculation shows its desc and keeps the figures; a failed one shows 网络错误', async () => {
    const { t, p } = await openOrder()
    t.backend.on(CALC, { code: 0, data: null, desc: '阿莫西林胶囊库存不足' })
    await p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 2, maxsale: 5 })
    // A refusal must touch neither the page total nor the stored one. Its tip uses a different
    // colour from a transport failure, which is how the two are told apart on screen.
    expect([p.data.wangTipsText, p.data.wangTipsColor, p.data.totalPrice, t.storage.get('totalPrice')]).toEqual(['阿莫西林胶囊库存不足', 'colorF1A325', '41.80', '41.80'])
    t.backend.fail(CALC)
    await p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 3, maxsale: 5 })
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['网络错误', 'colorEA644A'])
    // The tip closes on a timer; 2500 ms is enough to pass it.
    await t.tick(2500)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('a pay-on-delivery reply with isDelivery 0 hides the third way and drops it if chosen', async () => {
    const { t, p } = await openOrder()
    // The input delivers the text '3', whereas the reset below yields the number 1. Code comparing
    // payment ways has to cope with both.
    await p.input('payType', '3')
    t.backend.on(DELIVERY, { code: 1, data: { isDelivery: 0 }, desc: '' })
    // Showing the page again repeats the delivery query, so a choice made earlier can become
    // invalid and must fall back to the first way instead of being sent.
    await p.show()
    expect([p.data.afterShow, p.data.paymentCode]).toEqual([false, 1])
  })
})

describe('quantities', () => {
  it.each([
    ['"-" at 1 without a lower limit', {}, { goodsid: 20011, goodsnum: 1 }, '数量不能小于1'],
    ['"-" at the activity’s lower limit', { goodsLowerLimit: 2 }, { goodsid: 20001, goodsnum: 2 }, '不能再减少啦'],
  ])('%s: %s', async (_case, first, tap, text) => {
    const buy = cartBuy()
    // The lower limit sits on the shop entry, not on the goods line. The first case assigns an
    // empty object and so leaves the general minimum of 1 in force.
    Object.assign(buy.orderArr[0], first)
    const { t, p } = await openOrder({ buyObj: buy })
    // Counted before the tap, because opening has already sent a calculation; a refused change
    // must not add another.
    const sent = t.backend.sent(CALC).length
    await p.tap('clickItemsMinFn', { ...tap, maxsale: 5 })
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual([text, 'colorF1A325'])
    expect(t.backend.sent(CALC)).toHaveLength(sent)
  })

  it('"-" and "+" change every line of the goods and price again; "+" stops at maxSale', async () => {
    const { t, p } = await openOrder()
    await p.tap('clickItemsMinFn', { goodsid: 20001, goodsnum: 2, maxsale: 5 })
    expect(p.data.orderInfoList[0].itemsList[0].goodsNum).toBe(1)
    // One fewer at 6.80 gives 1 × 6.80 = 6.8, so the shop's goods total is recomputed from the new
    // quantity before it is sent.
    expect(lastBody(t, CALC).storeInformationList[0]).toMatchObject({ goodsBaseList: [{ goodsId: 20001, goodsNum: 1 }], totalPrice: 6.8 })
    // Starting from 1, the four taps carry the quantities 1, 2, 3 and 4 then on screen and bring
    // it to 5. The next tap carries 5, equal to maxsale, and has to be refused without a new
    // calculation.
    for (let i = 0; i < 4; i++) await p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 1 + i, maxsale: 5 })
    const sent = t.backend.sent(CALC).length
    await p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 5, maxsale: 5 })
    expect(p.data.wangTipsText).toBe('最大购买数量为5')
    expect(t.backend.sent(CALC)).toHaveLength(sent)
  })

  // Reducing could drop the order below the amount a discount demands, so "-" is blocked until the
  // discount is cancelled. Adding can only raise the amount and stays allowed.
  it.each([
    ['the shop’s coupon has a threshold', 'coupon', '请先取消店铺优惠券'],
    ['the red packet has an order threshold', 'redPacket', '请先取消红包'],
  ])('"-" is refused while %s, "+" still works', async (_case, kind, text) => {
    const { t, p } = await openOrder()
    if (kind === 'coupon') {
      // A voucherLimit of 10 is a threshold, where 0 would mean none. Two packs make 13.60 and
      // meet it; one pack at 6.80 would not.
      t.backend.on(COUPONS, { code: 1, data: [{ voucherId: 4001, voucherTId: 41, voucherTitle: '满10减1', voucherPrice: 1, voucherLimit: 10, voucherStartDate: '2025-01-01 00:00:00', voucherEndDate: '2030-12-31 23:59:59' }] })
      await p.tap('clickUseShopCouponFn', { index: 0 })
      await p.tap('clickUseTheShopCouponFn', { index: 0 })
    } else {
      // The red packet's threshold blocks "-" merely by being there. Counted with freight, 41.80
      // would fall to 35.00, still above 30, and the tap is refused all the same.
      t.backend.on(RED_PACKETS, { code: 1, data: [{ redpacketId: 6001, redpacketTId: 61, redpacketTitle: '满30减3', redpacketPrice: 3, redpacketTType: 2, redpacketTOrderlimit: 30, redpacketStartDate: '2025-01-01 00:00:00', redpacketEndDate: '2030-12-31 23:59:59' }] })
      await p.tap('clickUseredPacketFn')
      await p.tap('clickUseTheRedPackFn', { index: 0 })
    }
    await p.tap('clickItemsMinFn', { goodsid: 20001, goodsnum: 2, maxsale: 5 })
    expect(p.data.wangTipsText).toBe(text)
    expect(p.data.orderInfoList[0].itemsList[0].goodsNum).toBe(2)
    await p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 2, maxsale: 5 })
    expect(p.data.orderInfoList[0].itemsList[0].goodsNum).toBe(3)
  })
})

describe('the newest calculation wins', () => {
  it('drops the reply of a superseded calculation, whichever arrives last', async () => {
    const { t, p } = await openOrder()
    let release: (v: unknown) => void = () => undefined
    // The resolver is captured when the page's request reaches this handler, so release does
    // nothing until then. That is why the tap below is followed by settle.
    t.backend.on(CALC, () => new Promise((r) => (release = r)))
    // Not awaited, since its calculation stays unanswered until release is called further down.
    void p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 2, maxsale: 5 })
    await t.settle()
    // Replacing the handler affects later requests only; the calculation already out still waits
    // for release. The totals follow the quantities: 41.80 + 6.80 = 48.60 for three packs, 55.40
    // for four.
    t.backend.on(CALC, priced({ totalPrice: 55.4 }))
    await p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 3, maxsale: 5 })
    expect(p.data.totalPrice).toBe('55.40')
    release(priced({ totalPrice: 48.6 }))
    await t.settle()
    // The late 48.60 belongs to three packs while four are on screen. It has to be dropped from
    // storage too, or the cashier would receive the outdated amount.
    expect([p.data.totalPrice, t.storage.get('totalPrice')]).toEqual(['55.40', '55.40'])
  })

  it('"去支付" waits for the calculation in flight, so the cashier gets the amount of the order sent', async () => {
    const { t, p } = await openOrder()
    let release: (v: unknown) => void = () => undefined
    t.backend.on(CALC, () => new Promise((r) => (release = r)))
    void p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 2, maxsale: 5 })
    // Tapped while the calculation for three packs is still out. The tap is held and not refused,
    // so no second tap is needed once the price arrives.
    void p.tap('clickToPayFn')
    await t.settle()
    expect(t.backend.sent(CREATE)).toHaveLength(0)
    release(priced({ totalPrice: 48.6 }))
    await t.settle()
    // The order carries quantity 3 and storage holds 48.60, the price of that same quantity.
    // Sending at once would have paired three packs with 41.80.
    expect(lastBody(t, CREATE).storeInformationList[0].goodsBaseList).toEqual([{ goodsNum: 3, goodsId: 20001 }])
    expect(t.storage.get('totalPrice')).toBe('48.60')
  })

  // Guards against testing a discount for truthiness before assigning it: 0 is a valid new figure
  // and has to replace 10.00, 3.00 and 3.60.
  it('takes zero discounts from a later reply instead of keeping the earlier figures', async () => {
    const { t, p } = await openOrder({ price: priced({ goodsDiscountPrice: 10, couponTotalPrice: 3, combinationDiscountPrice: 3.6 }) })
    expect([p.data.goodsDiscountPrice, p.data.couponTotalPrice, p.data.combinationDiscountPrice]).toEqual(['10.00', '3.00', '3.60'])
    t.backend.on(CALC, priced())
    await p.tap('clickItemsMinFn', { goodsid: 20001, goodsnum: 2, maxsale: 5 })
    expect([p.data.goodsDiscountPrice, p.data.couponTotalPrice, p.data.combinationDiscountPrice]).toEqual(['0.00', '0.00', '0.00'])
  })
})

describe('member discount and red packets', () => {
  // Neither packet has an order threshold, so these tests are not affected by the rule that blocks
  // "-". The two differ in redpacketTType, which decides whether a label is shown.
  const packets = [
    { redpacketId: 6002, redpacketTId: 62, redpacketTitle: '专属5元', redpacketPrice: 5, redpacketTType: 6, redpacketTOrderlimit: 0, redpacketStartDate: '2025-01-01 00:00:00', redpacketEndDate: '2030-12-31 23:59:59' },
    { redpacketId: 6003, redpacketTId: 63, redpacketTitle: '周年庆2元', redpacketPrice: 2, redpacketTType: 9, redpacketTOrderlimit: 0, redpacketStartDate: '2025-01-01 00:00:00', redpacketEndDate: '2030-12-31 23:59:59' },
  ]

  it('a granted member discount shows its amount and refuses every red packet', async () => {
    const { t, p } = await openOrder({ memberClassId: 3, price: priced({ memberDiscountAmount: 3.4 }) })
    // What switches discount on is the amount in the calculation reply, not the class. The next
    // test has the same class 3 with amount 0 and gets no discount.
    expect([p.data.discount, p.data.discountPri, lastBody(t, CALC).memberClassId]).toEqual([true, '3.40', 3])
    t.backend.on(RED_PACKETS, { code: 1, data: packets })
    await p.tap('clickUseredPacketFn')
    await p.tap('clickUseTheRedPackFn', { index: 0 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '红包不可与会员折扣同用', icon: 'none' })
    // The refused choice leaves the packet id at 0 and the sheet open: redPacketModalHide would
    // hold 'hide' if it had closed.
    expect([p.data.redPacketId, p.data.redPacketModalHide]).toEqual([0, ''])
    await p.tap('clickToPayFn')
    expect(lastBody(t, CREATE).memberClassId).toBe(3)
  })

  // The class goes into the first calculation to find out whether a discount is granted. After a
  // reply without one it is left out, because a red packet and a member discount exclude each
  // other.
  it('without a member discount no later calculation sends the class, and a red packet can be chosen', async () => {
    const { t, p } = await openOrder({ memberClassId: 3 })
    expect(p.data.discount).toBe(false)
    t.backend.on(RED_PACKETS, { code: 1, data: packets })
    await p.tap('clickUseredPacketFn')
    // Prices and quantities go out as numbers here, although the page keeps the price as '6.80'.
    // The coupon query sends the same values as strings, so the two bodies can't share one builder
    // unchanged.
    expect(lastBody(t, RED_PACKETS)).toEqual({
      userAgent: 1,
      platForm: 6,
      token: 't1',
      redpacketTId: '',
      actualAmount: '41.80',
      shopList: [
        { shopId: 101, voucherTId: 0, goodsList: [{ goodsId: 20001, goodsPrice: 6.8, goodsNumber: 2 }] },
        { shopId: 102, voucherTId: 0, goodsList: [{ goodsId: 20011, goodsPrice: 14.2, goodsNumber: 1 }] },
      ],
    })
    // Type 6 gets the label and type 9 an empty one. Dates are cut to the day by dropping the time
    // part.
    expect(p.data.redPacketList.map((r: Rec) => [r.label, r.redpacketStartDate, r.redpacketEndDate])).toEqual([
      ['您的专属红包', '2025-01-01', '2030-12-31'],
      ['', '2025-01-01', '2030-12-31'],
    ])
    await p.tap('clickUseTheRedPackFn', { index: 0 })
    expect([p.data.redPacketId, p.data.redPacketName, p.data.redPacketPriceNumber, p.data.redPacketModalHide]).toEqual([6002, '专属5元', '5.00', 'hide'])
    expect(lastBody(t, CALC)).toMatchObject({ redPacketId: 6002 })
    expect(lastBody(t, CALC)).not.toHaveProperty('memberClassId')
    // Showing the page again must not bring the class back into the calculation while a red packet
    // is chosen.
    await p.show()
    expect(lastBody(t, CALC)).not.toHaveProperty('memberClassId')
    await p.tap('clickToPayFn')
    // The order body differs from the calculation here: the key stays but holds an empty text,
    // where the calculation omits it altogether.
    expect(lastBody(t, CREATE)).toMatchObject({ memberClassId: '', redPacketId: 6002, redPacketTId: 62 })
  })

  it.each([['an empty list', { code: 1, data: [] }]])('%s opens the empty sheet; "取消使用红包" closes it and drops the chosen packet', async (_case, reply) => {
    const { t, p } = await openOrder()
    t.backend.on(RED_PACKETS, { code: 1, data: packets })
    await p.tap('clickUseredPacketFn')
    await p.tap('clickUseTheRedPackFn', { index: 1 })
    t.backend.on(RED_PACKETS, reply)
    await p.tap('clickUseredPacketFn')
    // Three flags work together: the sheet is open, the empty notice is visible and the list is
    // hidden. Any of them left over from the previous query would show both parts or neither.
    expect([p.data.redPacketModalHide, p.data.redPacketEmptyHide, p.data.couponListContainerHide]).toEqual(['', '', 'hide'])
    await p.tap('clickcancelRedPacketFn')
    // Closing also makes the list container visible again, so the next opening does not start from
    // the empty state. Dropping the packet triggers a calculation with redPacketId 0.
    expect([p.data.redPacketId, p.data.redPacketName, p.data.redPacketModalHide, p.data.couponListContainerHide]).toEqual([0, '选择', 'hide', ''])
    expect(lastBody(t, CALC).redPacketId).toBe(0)
    // an empty sheet closed by the browser's back: the next query with rows shows them
    t.backend.on(RED_PACKETS, reply)
    await p.tap('clickUseredPacketFn')
    // This way of closing bypasses the cancel button and its clean-up. The next query therefore
    // has to set both the empty notice and the list itself.
    await p.call('closeSheets')
    expect(p.data.redPacketModalHide).toBe('hide')
    t.backend.on(RED_PACKETS, { code: 1, data: packets })
    await p.tap('clickUseredPacketFn')
    expect([p.data.redPacketEmptyHide, p.data.couponListContainerHide]).toEqual(['hide', ''])
  })

  // A refused class query must neither block the page nor leave the class undefined: it stays 0,
  // and pricing goes ahead with that.
  it('takes the member class only from a successful reply that carries it', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.globalData.buyObj = cartBuy()
    t.backend.on(MEMBER, { code: 0, data: null, desc: '' }).on(ADDRESS, { code: 1, data: defaultAddress }).on(CALC, priced()).on(DELIVERY, { code: 1, data: { isDelivery: 0 } })
    const p = await t.open<typeof page>('/pages/sureorder/sureorder')
    expect(p.data.memberClassId).toBe(0)
    expect(lastBody(t, CALC).memberClassId).toBe(0)
  })
})

describe('shop coupons', () => {
  // voucherId and voucherTId differ on purpose (4003 and 43), so that mixing up the two ids in a
  // request makes a test fail.
  const coupon = (o: Rec = {}) => ({ voucherId: 4003, voucherTId: 43, voucherTitle: '满20减2', voucherPrice: 2, voucherDesc: '满20元可用', voucherLimit: 20, voucherStartDate: '2025-01-01 00:00:00', voucherEndDate: '2030-12-31 23:59:59', ...o })

  it('choosing and cancelling a coupon of the second shop changes only that shop', async () => {
    const { t, p } = await openOrder()
    t.backend.on(COUPONS, { code: 1, data: [coupon()] })
    await p.tap('clickUseShopCouponFn', { index: 1 })
    // In this query platForm, shopId and the goods fields are strings, while the red packet query
    // sends numbers. toEqual is strict about that, so changing a type here fails the test.
    expect(lastBody(t, COUPONS)).toEqual({
      platForm: '6',
      token: 't1',
      redpacketTId: 0,
      actualAmount: '41.80',
      redPacketId: 0,
      voucherTId: 0,
      voucherId: 0,
      shopId: '102',
      goodsInfo: [{ goodsId: '20011', goodsPrice: '14.20', goodsNumber: '1' }],
    })
    expect(t.globalData.shopindex).toBe(1)
    expect(p.data.shopCouponList[0]).toMatchObject({ voucherStartDate: '2025-01-01', voucherEndDate: '2030-12-31' })
    await p.tap('clickUseTheShopCouponFn', { index: 0 })
    const fields = (e: Rec) => [e.couponId, e.couponTId, e.couponName, e.voucherLimit]
    // The first shop never had a coupon and so has no couponTId or voucherLimit. After the
    // cancellation below, the second shop has both as 0.
    expect(p.data.orderInfoList.map(fields)).toEqual([
      [0, undefined, '选择', undefined],
      [4003, 43, '满20减2', 20],
    ])
    expect(lastBody(t, CALC).storeInformationList.map((s: Rec) => s.couponId)).toEqual([0, 4003])
    await p.tap('clickUseShopCouponFn', { index: 1 })
    // No index is passed; the cancellation applies to the shop whose sheet is open.
    await p.tap('clickCancelShopCouponFn')
    expect(p.data.orderInfoList.map(fields)).toEqual([
      [0, undefined, '选择', undefined],
      [0, 0, '选择', 0],
    ])
    await p.tap('clickToPayFn')
    // The difference reaches the order body: the shop with the cancelled coupon sends couponTId 0,
    // the untouched one sends no such field.
    expect(lastBody(t, CREATE).storeInformationList).toEqual([
      { shopId: 101, invoiceId: 0, couponId: 0, goodsBaseList: [{ goodsNum: 2, goodsId: 20001 }], buyerMessage: '' },
      { shopId: 102, invoiceId: 0, couponId: 0, couponTId: 0, goodsBaseList: [{ goodsNum: 1, goodsId: 20011 }], buyerMessage: '' },
    ])
  })

  it('binds the sheet to the shop whose query opened it: a late reply of shop A never lands on shop B', async () => {
    const { t, p } = await openOrder()
    let releaseA: (v: unknown) => void = () => undefined
    t.backend.on(COUPONS, () => new Promise((r) => (releaseA = r)))
    void p.tap('clickUseShopCouponFn', { index: 0 })
    await t.settle()
    t.backend.on(COUPONS, { code: 1, data: [coupon()] })
    await p.tap('clickUseShopCouponFn', { index: 1 })
    // Shop A's coupons arrive while B's sheet is open. Taking them over would let the tap on index
    // 0 put A's coupon 4002 on shop B.
    releaseA({ code: 1, data: [coupon({ voucherId: 4002, voucherTId: 42, voucherTitle: '九州通达3元', voucherLimit: 0 })] })
    await t.settle()
    expect(p.data.shopCouponList.map((c: Rec) => c.voucherId)).toEqual([4003])
    await p.tap('clickUseTheShopCouponFn', { index: 0 })
    expect(p.data.orderInfoList.map((e: Rec) => e.couponId)).toEqual([0, 4003])
  })

  it('no usable coupon: the empty sheet, and the coupon query sends the chosen red packet', async () => {
    const { t, p } = await openOrder()
    t.backend.on(RED_PACKETS, { code: 1, data: [{ redpacketId: 6002, redpacketTId: 62, redpacketTitle: '专属5元', redpacketPrice: 5, redpacketTType: 6, redpacketTOrderlimit: 0, redpacketStartDate: '', redpacketEndDate: '' }] })
    await p.tap('clickUseredPacketFn')
    await p.tap('clickUseTheRedPackFn', { index: 0 })
    t.backend.on(COUPONS, { code: 1, data: [] })
    await p.tap('clickUseShopCouponFn', { index: 0 })
    // The usable coupons are asked for with the chosen packet in mind, so both its ids go along;
    // without a packet both are 0, as in the first coupon test.
    expect(lastBody(t, COUPONS)).toMatchObject({ redpacketTId: 62, redPacketId: 6002 })
    expect([p.data.couponModalHide, p.data.couponEmptyHide, p.data.couponListContainerHide2]).toEqual(['', '', 'hide'])
  })
})

describe('"去支付"', () => {
  it('cart goods without any address: "请添加收货地址！" and nothing sent', async () => {
    const { t, p } = await openOrder({ address: null })
    expect(p.data.noAddress).toBe(true)
    await p.tap('clickToPayFn')
    // The missing address is caught on the page itself, before any order request. The virtual
    // goods test covers the case where the same state is allowed through.
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请添加收货地址！', icon: 'none' })
    expect(t.backend.sent(CREATE)).toHaveLength(0)
  })

  it('sends the order with the applet header, emits it without the token, stores the hand-off and opens the cashier', async () => {
    const emitted: unknown[] = []
    const { t, p } = await openOrder()
    // Subscribed before the tap, since the event is emitted while the order is being sent.
    shell.$on('pageInformation', (e: unknown) => emitted.push(e))
    const log = vi.spyOn(console, 'log')
    // A leftover value of 120 lets the test see that the hand-off resets it to 0 instead of
    // leaving it.
    t.storage.set('totalIntegral', 120)
    // 60 characters go in and the order carries 50, so the message is cut and not refused.
    await p.input('inputBuyerMessage', '留'.repeat(60), { index: 0 })
    await p.tap('clickToPayFn')
    const sent = t.backend.last(CREATE)!
    expect(sent.headers).toMatchObject({ 'Content-Type': 'application/json;charset=UTF-8', platform: 'Applet' })
    // The whole body is compared, so an extra field such as shareType would fail. Without a member
    // discount memberClassId is an empty text, and paymentCode is the number 1 because no way was
    // picked by hand.
    expect(sent.body).toEqual({
      paymentCode: 1,
      token: 't1',
      memberClassId: '',
      orderReceiverName: '王立',
      orderReceiverContact: '13812345678',
      orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号',
      orderReceiverProvinceId: 12,
      orderReceiverCityId: 199,
      orderReceiverAreaId: 2309,
      redPacketId: 0,
      redPacketTId: 0,
      voucherId: 0,
      voucherTId: 0,
      platForm: 6,
      storeInformationList: [
        { shopId: 101, invoiceId: 0, couponId: 0, goodsBaseList: [{ goodsNum: 2, goodsId: 20001 }], buyerMessage: '留'.repeat(50) },
        { shopId: 102, invoiceId: 0, couponId: 0, goodsBaseList: [{ goodsNum: 1, goodsId: 20011 }], buyerMessage: '' },
      ],
    })
    const { token: _token, ...msg } = sent.body
    // The emitted message equals the order body minus the token, since any listener on the shell
    // can read it.
    expect(emitted).toEqual([{ msg }])
    // Searches the serialised arguments of each console.log call for the fixture token, so it is
    // also found when nested inside a logged request.
    expect(JSON.stringify(log.mock.calls)).not.toContain('t1')
    expect([t.storage.get('orderId'), t.storage.get('totalIntegral'), t.storage.get('totalPrice')]).toEqual(['7000001', 0, '41.80'])
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'push', url: '/pages/paymentPage/paymentPage' })
  })

  it.each([
    ['2', '/member/offlinePayment/offlinePayment'],
    ['3', '/member/orderList/orderList'],
    ['1', '/pages/paymentPage/paymentPage'],
  ])('payment way %s opens %s', async (way, url) => {
    const { t, p } = await openOrder()
    await p.input('payType', way)
    await p.tap('clickToPayFn')
    // The order carries the picked way as the text the input delivered, unlike the untouched
    // default, which is the number 1.
    expect(lastBody(t, CREATE).paymentCode).toBe(way)
    expect(t.navigations.at(-1)?.url).toBe(url)
  })

  // When both flags are 'true' the type is 2, so tgGood has to be tested after, or ahead of,
  // shareGood in a way that lets it win. The user id comes from globalData, not from the query.
  it.each([
    ['?goodsId=20001&shareGood=true&tgGood=false', { shareUserId: 1004, shareType: 1 }],
    ['?goodsId=20001&shareGood=false&tgGood=true', { shareUserId: 1004, shareType: 2 }],
    ['?goodsId=20001&shareGood=true&tgGood=true', { shareUserId: 1004, shareType: 2 }],
  ])('opened with %s sends the share fields', async (query, fields) => {
    const { t, p } = await openOrder({ query, global: { shareUserId: 1004 } })
    await p.tap('clickToPayFn')
    expect(lastBody(t, CREATE)).toMatchObject(fields)
  })

  // The guard has two conditions: the 2000 ms must have passed and the reply must be in. Time
  // alone would let a second order out over a slow connection.
  it('two taps one second apart send one order; the guard holds while the reply is slow', async () => {
    const { t, p } = await openOrder()
    let release: (v: unknown) => void = () => undefined
    t.backend.on(CREATE, () => new Promise((r) => (release = r)))
    void p.tap('clickToPayFn')
    await t.tick(1000)
    await p.tap('clickToPayFn')
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['正在处理，请耐心等待', 'color38B03F'])
    // the reply is still out after 2000 ms: no second order
    await t.tick(1500)
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(1)
    release({ code: 1, data: '7000001', desc: '' })
    await t.settle()
    // Counts openings of the cashier: the taps refused by the guard must not navigate once the
    // reply arrives either.
    expect(t.navigations.filter((n) => n.url.startsWith('/pages/paymentPage'))).toHaveLength(1)
  })

  it('a refusal shows its desc and frees the button once the 2000 ms have passed', async () => {
    const { t, p } = await openOrder()
    t.backend.on(CREATE, { code: 0, data: null, desc: '优惠券不可用' })
    await p.tap('clickToPayFn')
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['优惠券不可用', 'colorF1A325'])
    expect(t.storage.has('orderId')).toBe(false)
    // The reply is already in, so the time condition is all that still holds the button; 2500 ms
    // is past the 2000.
    await t.tick(2500)
    t.backend.fail(CREATE)
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(2)
    expect(p.data.wangTipsText).toBe('网络错误')
    expect(t.navigations.filter((n) => n.url.startsWith('/pages/paymentPage'))).toHaveLength(0)
  })
})

describe('the amount shown is the amount charged', () => {
  // Each entry is a function because the app it acts on is created inside the test. The third one
  // reports code 1 yet has no data, and must count as a failure: success without figures gives no
  // amount to charge.
  const failures: [string, (t: TestApp) => void][] = [
    ['a transport failure', (t) => t.backend.fail(CALC)],
    ['a refusal', (t) => t.backend.on(CALC, { code: 0, data: null, desc: '系统繁忙' })],
    ['a success without figures', (t) => t.backend.on(CALC, { code: 1, data: null, desc: '' })],
  ]

  it.each(failures)('after "+" meets %s, "去支付" creates nothing until a calculation prices the new quantity', async (_case, fail) => {
    const { t, p } = await openOrder()
    fail(t)
    await p.tap('clickItemsAddFn', { goodsid: 20001, goodsnum: 2, maxsale: 5 })
    // The quantity moves to 3 even though the calculation failed, so the total on screen still
    // belongs to two packs. The 'failed' state is what stops an order from being built on that
    // mismatch.
    expect([p.data.orderInfoList[0].itemsList[0].goodsNum, p.data.priceState]).toEqual([3, 'failed'])
    expect(p.data.priceFailure).not.toBe('')
    // the back end is back: the refused tap retries the calculation, for the quantity on screen
    t.backend.on(CALC, priced({ totalPrice: 48.6 }))
    const sent = t.backend.sent(CALC).length
    // This tap asks for a new calculation and ends there. The buyer sees 48.60 first and has to
    // tap again, so the new amount is never charged unseen.
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(0)
    expect(p.data.wangTipsText).toBe('订单金额未算出，正在重新计算，请稍后再试')
    expect(t.backend.sent(CALC)).toHaveLength(sent + 1)
    expect(lastBody(t, CALC).storeInformationList[0].goodsBaseList).toEqual([{ goodsId: 20001, goodsNum: 3 }])
    expect([p.data.priceState, p.data.totalPrice]).toEqual(['priced', '48.60'])
    await t.tick(2500)
    await p.tap('clickToPayFn')
    expect(lastBody(t, CREATE).storeInformationList[0].goodsBaseList).toEqual([{ goodsNum: 3, goodsId: 20001 }])
    expect([t.storage.get('orderId'), t.storage.get('totalPrice'), t.storage.get('totalIntegral')]).toEqual(['7000001', '48.60', 0])
  })

  // Here no earlier figures exist to fall back on, unlike after a failed "+". An empty pricedFor
  // records that nothing has been priced yet.
  it('a failed first calculation shows no figures and no member row, and "去支付" creates nothing', async () => {
    const { t, p } = await openOrder({ price: { code: 0, data: null, desc: '系统繁忙' } })
    expect([p.data.priceState, p.data.priceFailure, p.data.pricedFor]).toEqual(['failed', '系统繁忙', ''])
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(0)
    t.backend.on(CALC, priced())
    await p.tap('retryPrice')
    expect([p.data.priceState, p.data.totalPrice, p.data.discount]).toEqual(['priced', '41.80', false])
  })

  it.each([
    ['the reply carries the orders’ amount: the cashier is handed that', 28.4, '28.40'],
    ['the reply carries none: the amount priced here', undefined, '41.80'],
  ])('%s', async (_case, charged, handed) => {
    const { t, p } = await openOrder()
    // The charged amount sits beside data at the top of the reply, not inside it. The conditional
    // spread leaves the key out completely in the second case, instead of sending it as undefined.
    t.backend.on(CREATE, { code: 1, data: '7000001', desc: '下单成功', ...(charged === undefined ? {} : { totalPrice: charged }) })
    await p.tap('clickToPayFn')
    expect([t.storage.get('orderId'), t.storage.get('totalPrice')]).toEqual(['7000001', handed])
  })

  it('the cashier is handed the amount of this creation, never a figure left in storage', async () => {
    const { t, p } = await openOrder()
    // an earlier confirmation or order left its figures
    t.storage.set('totalPrice', '999.00')
    t.storage.set('orderId', 'old')
    await p.tap('clickToPayFn')
    expect([t.storage.get('orderId'), t.storage.get('totalPrice'), t.storage.get('totalIntegral')]).toEqual(['7000001', '41.80', 0])
  })
})

describe('the receiver', () => {
  it('a default address that fails in transport is a failure with a retry, and no order goes out without a receiver', async () => {
    const { t, p } = await openOrder()
    // The first show has already loaded 王立, so this failure hits a page with a known receiver. The
    // order must still be refused, as that receiver was not confirmed by the latest load.
    t.backend.fail(ADDRESS)
    await p.show()
    // noAddress stays false: a failed query says nothing about whether the buyer has an address,
    // so the page offers a retry and not the request to add one.
    expect([p.data.addressFailure, p.data.receiverReady, p.data.noAddress]).toEqual(['网络错误', false, false])
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(0)
    expect(p.data.wangTipsText).toBe('收货地址未能加载，请重试')

    t.backend.on(ADDRESS, { code: 1, data: defaultAddress, desc: '' })
    await p.tap('retryReceiver')
    expect([p.data.addressFailure, p.data.receiverReady, p.data.reciverName]).toEqual(['', true, '王立'])
    await t.tick(2500)
    await p.tap('clickToPayFn')
    expect(lastBody(t, CREATE)).toMatchObject({ orderReceiverName: '王立', orderReceiverContact: '13812345678' })
  })

  // A refused default address is ambiguous, so the address book decides. An empty list with code 1
  // proves there is none; a second refusal proves nothing and its desc is shown as the failure.
  it.each([
    ['the address book answers', { code: 1, data: [] }, { noAddress: true, addressFailure: '' }],
    ['the address book is refused too', { code: 2, data: null, desc: '请先登录' }, { noAddress: false, addressFailure: '请先登录' }],
  ])('a refused default address means "none" only when %s', async (_case, book, state) => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.globalData.buyObj = cartBuy()
    t.backend.on(MEMBER, { code: 1, data: { memberClassId: 0 } }).on(ADDRESS, { code: 0, data: null, desc: '暂无默认地址' }).on(ADDRESS_BOOK, book)
    t.backend.on(CALC, priced()).on(DELIVERY, { code: 1, data: { isDelivery: 0 } })
    const p = await t.open<typeof page>('/pages/sureorder/sureorder')
    expect({ noAddress: p.data.noAddress, addressFailure: p.data.addressFailure }).toEqual(state)
  })

  it('a pick-up order without a chosen store is refused before anything is sent', async () => {
    const { t, p } = await openOrder({ buyObj: { orderArr: [shop({ orderIsShopTake: 1 })] }, global: { chainData: {} } })
    await p.input('inputChainReceiverName', '张三')
    // Name and phone are both filled, and a number with a hyphen gets past that check, so the
    // missing store is the one thing left to stop the order.
    await p.input('inputChainReceiverPhone', '0571-1234567')
    await p.tap('clickToPayFn')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请选择自提门店', icon: 'none' })
    expect(t.backend.sent(CREATE)).toHaveLength(0)
  })
})

describe('a second "去支付" from the same confirmation', () => {
  // For way 2 the second tap opens the order list, although the first one opened the offline
  // payment page.
  it.each([
    ['1', '/pages/paymentPage/paymentPage'],
    ['2', '/member/orderList/orderList'],
    ['3', '/member/orderList/orderList'],
  ])('way %s: the orders exist, so the page says so and leads to %s without creating more', async (way, url) => {
    const { t, p } = await openOrder()
    await p.input('payType', way)
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(1)
    // Spoils the stored amount to prove that the second tap writes the hand-off again from
    // createdOrder and does not rely on what storage holds.
    t.storage.set('totalPrice', '1.00')
    await t.top().back()
    await t.tick(2500)
    // Going back shows the page again with the same buyObj, and that must not clear the record of
    // the created order, or the next tap would create it twice.
    expect(p.data.createdOrder).toMatchObject({ orderId: '7000001', totalPrice: '41.80' })
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(1)
    expect(t.navigations.at(-1)?.url).toBe(url)
    if (way === '1') expect([t.storage.get('orderId'), t.storage.get('totalPrice')]).toEqual(['7000001', '41.80'])
  })

  it('a new hand-over of goods is a new confirmation of its own', async () => {
    const { t, p } = await openOrder()
    await p.tap('clickToPayFn')
    await t.top().back()
    // The goods are equal in content to the first ones, so a new hand-over can't be recognised by
    // comparing contents. Buying the same cart again is a legitimate second order.
    t.globalData.buyObj = cartBuy()
    await p.show()
    expect(p.data.createdOrder).toBeNull()
    await t.tick(2500)
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(2)
  })
})

describe('the discount sheets never claim "none" on a failure', () => {
  it.each([
    ['a transport failure', (t: TestApp, path: string) => t.backend.fail(path), '网络错误'],
    ['a refusal', (t: TestApp, path: string) => t.backend.on(path, { code: 0, data: null, desc: '系统繁忙' }), '系统繁忙'],
  ])('red packets: %s opens the sheet with the failure, and the retry lists them', async (_case, fail, text) => {
    const { t, p } = await openOrder()
    fail(t, RED_PACKETS)
    await p.tap('clickUseredPacketFn')
    // A failure takes the place of the empty notice: the sheet opens with the reason, and the
    // notice stays hidden because it is unknown whether there are packets.
    expect([p.data.redPacketModalHide, p.data.redPacketFailure, p.data.redPacketEmptyHide]).toEqual(['', text, 'hide'])
    // This packet carries no start or end date, so shortening the dates has to cope with absent
    // values.
    t.backend.on(RED_PACKETS, { code: 1, data: [{ redpacketId: 6002, redpacketTId: 62, redpacketTitle: '专属5元', redpacketPrice: 5, redpacketTType: 6, redpacketTOrderlimit: 0 }] })
    await p.tap('clickUseredPacketFn')
    expect([p.data.redPacketFailure, p.data.redPacketEmptyHide, p.data.couponListContainerHide, p.data.redPacketList.length]).toEqual(['', 'hide', '', 1])
  })

  it.each([
    ['a transport failure', (t: TestApp) => t.backend.fail(COUPONS), '网络错误'],
    ['a refusal', (t: TestApp) => t.backend.on(COUPONS, { code: 0, data: null, desc: '系统繁忙' }), '系统繁忙'],
  ])('shop coupons: %s opens the sheet with the failure; the retry asks for the same shop', async (_case, fail, text) => {
    const { t, p } = await openOrder()
    fail(t)
    await p.tap('clickUseShopCouponFn', { index: 1 })
    expect([p.data.couponModalHide, p.data.couponFailure, p.data.couponEmptyHide]).toEqual(['', text, 'hide'])
    t.backend.on(COUPONS, { code: 1, data: [] })
    // The retry passes no index. The page has to remember the shop whose query failed, here 102,
    // the second one.
    await p.tap('retryShopCoupons')
    expect(lastBody(t, COUPONS).shopId).toBe('102')
    // After a successful but empty reply the two messages swap: the failure is cleared and the
    // empty notice may now be shown.
    expect([p.data.couponFailure, p.data.couponEmptyHide]).toEqual(['', ''])
  })
})
