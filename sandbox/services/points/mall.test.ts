/*
 * Follows the points mall from browsing to ordering over the sandbox's service addresses: home,
 * category list, detail, member figure, then price, creation, payment and cancellation. The order
 * cases share one idea: points and stock move when the order is created, and the cash part is paid
 * later at the cashier. Expected numbers rest on the seeded buyer, who starts each case with 1280
 * points, and on seeded goods such as 96001 at 500 points and 96002 at 800 points plus 9.90.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getState, resetState, signIn, useSandbox } from '../../testing'
import { walletOf } from '../../stores/wallet'
import { pointsGoodsOf } from '../../stores/points'

const { post } = useSandbox()
let buyer: { userId: number; token: string }

beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
})

/**
 * Sends the full set of filter fields; a case overrides the few it is about, since body is spread
 * last.
 */
const home = (body: Record<string, unknown>) =>
  post('mallms/wap/shoplist/query/filter', { brandId: '', catId: '', commentOrder: 1, commonIsRecommend: 1, commonName: '', currentPage: 1, integralGoods: 0, maxPrice: '', minPrice: '', orderType: 5, pageSize: 20, priceOrder: '', saleNum: '', shopSelfSupport: '', hotExchange: 0, type: 1, ...body })
const all = (body: Record<string, unknown>) => post('mallms/wap/shoplist/queryIntegralAll', { maxPrice: '', minPrice: '', orderType: 0, saleNum: 1, currentPage: 1, pageSize: 20, catId: '', ...body })
const ids = (r: any) => r.data.shopList.map((g: any) => g.goodsId)
const address = { orderReceiverName: '王立', orderReceiverContact: '13812345678', orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号', orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309 }
/**
 * One shop with one goods line. The shop must be the one that sells the goods, so goods of shop
 * 102 need the third argument.
 */
const shopOf = (goodsId: number, goodsNum: number, shopId = 101) => [{ shopId, couponId: '', invoiceId: 0, goodsBaseList: [{ goodsNum, goodsId, goodsName: '' }], buyerMessage: '' }]
/**
 * Whatever is in more replaces the field of the same name, the whole shop list included.
 */
const create = (goodsId: number, goodsNum: number, more: Record<string, unknown> = {}) =>
  post('ShoppingOrder/Orderms/AppCreateOrders', { token: buyer.token, integralGoods: 0, redPacketId: '', ...address, storeInformationList: shopOf(goodsId, goodsNum), ...more })
/**
 * The number asked for is a list tab, not the status in the rows: 2 brings orders whose
 * order_status is 1, and 1 brings both unpaid and cancelled ones.
 */
const pointsOrders = (orderStatus: number) => post('ShoppingOrder/Order/queryIntegralOrders', { token: buyer.token, orderStatus, currentPage: 1, pageSize: 20 })

describe('points mall goods', () => {
  it('the home answers the on-shelf goods of a band by name; the product list is untouched', async () => {
    expect(ids(await home({ type: 1 }))).toEqual([96011, 96008, 96002, 96001])
    expect(ids(await home({ type: 2, commonName: '多维' }))).toEqual([96003])
    // 96007 (3200 points) is off the shelf
    expect((await home({ type: 4 })).data.count).toBe(1)
    // A band that does not exist is refused, not answered with an empty list.
    expect((await home({ type: 9 })).code).toBe(0)
    // The goods of the points mall have ids from 96001 up here, so a first row below 90000 comes
    // from the ordinary products.
    expect((await post('mallms/wap/shoplist/query/filter', { catId: '', currentPage: 1, pageSize: 5 })).data.shopList[0].goodsId).toBeLessThan(90000)
  })

  it('lists a category with its sorts and points range', async () => {
    expect(ids(await all({ catId: 90111 }))).toEqual([96001, 96002, 96003, 96011])
    // Category 901 is wider than 90111: it brings the same four goods plus 96004 and 96005.
    expect(ids(await all({ catId: 901 }))).toEqual([96001, 96002, 96003, 96004, 96005, 96011])
    // With orderType 6, saleNum gives the direction, so this list is the exact reverse of the next
    // one.
    expect(ids(await all({ catId: 90111, orderType: 6, saleNum: 2 }))).toEqual([96011, 96001, 96002, 96003])
    expect(ids(await all({ catId: 90111, orderType: 6, saleNum: 1 }))).toEqual([96003, 96002, 96001, 96011])
    expect(ids(await all({ catId: 90111, orderType: 4 }))).toEqual([96011, 96003, 96002, 96001])
    // The price fields hold points here: 96001 at 500 and 96002 at 800 lie between 400 and 1000.
    expect(ids(await all({ catId: 90111, minPrice: '400', maxPrice: '1000' }))).toEqual([96001, 96002])
    expect((await all({ minPrice: 'x' })).code).toBe(0)
    expect((await post('mallms/wap/shoplist/queryMembershipGrade', {})).data[2]).toEqual({ gradeRule: 5000, gradeName: '金卡会员' })
  })

  it('the goods detail and description answer points goods at the goods detail address', async () => {
    // Goods off the shelf still answer their detail, marked goodsIsShelves 2, although the home
    // leaves them out.
    const d = (await post('mallms/wap/detail/goodsid/query', { goodsId: 96007 })).data
    expect(d.goodsBases).toMatchObject({ goodsId: 96007, needIntegral: 3200, goodsPrice: 0, goodsIsShelves: 2, goodsMaxSale: 2 })
    expect(d.shopDetail).toMatchObject({ shopId: 102, shopName: '康源药业' })
    // The description is asked by commonsId, a different number from the goods id.
    expect((await post('mallms/wap/detail/desc/query', { platForm: 2, commonsId: 95007 })).data.commonBody).toContain('红外额温枪')
  })

  it('the member figure needs a session; the configuration comes either way', async () => {
    expect((await post('mallms/web/detail/integral/queryIndex', { token: buyer.token })).data).toMatchObject({ resultmap: { memberIntegral: 1280 }, list: { length: 3 } })
    const visitor = await post('mallms/web/detail/integral/queryIndex', { token: '' })
    expect(visitor.code).toBe(2)
    // Code 2 still comes with a data object; reading resultmap from it would throw if there were
    // none.
    expect(visitor.data.resultmap).toBeUndefined()
  })
})

describe('points orders', () => {
  it('prices points and cash, takes the points at creation, and the cashier pays the cash from the balance', async () => {
    // The request claims a total of 0.01, yet the answer is 9.9: the price is worked out from the
    // goods, not taken from the caller.
    const calc = await post('ShoppingOrder/Orderms/CalculatePrice', {
      orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309, integralGoods: 0, token: buyer.token,
      storeInformationList: [{ shopId: 101, couponId: 0, goodsBaseList: [{ goodsId: 96002, goodsNum: 1 }], totalPrice: 0.01 }],
    })
    expect(calc.data).toEqual({ totalIntegral: 800, totalPrice: 9.9 })
    const made = await create(96002, 1)
    expect(made.code).toBe(1)
    // 1280 - 800 = 480, already gone before the cash is paid; one piece of stock goes at the same
    // moment.
    expect(walletOf(getState(), buyer.userId).integral).toBe(480)
    expect(pointsGoodsOf(getState(), 96002)?.stock).toBe(79)
    const unpaid = (await pointsOrders(2)).data.list
    expect(unpaid).toEqual([expect.objectContaining({ order_status: 1, payment_number: made.data, orderTotalPrice: 9.9, total_integral: 800, goodsNum: 1 })])
    expect(unpaid[0].goodsDetailsList[0]).toMatchObject({ goods_id: 96002, need_integral: 800, goods_price: 9.9, order_goods_num: 1 })
    // points orders stay out of the physical list
    const physical = await post('ShoppingOrder/Order/queryOrders', { token: buyer.token, orderStatus: 2, virtualGoods: 1, currentPage: 1, pageSize: 20, orderType: 1 })
    expect(physical.data.list.map((o: any) => o.payment_number)).not.toContain(made.data)
    // Creation answers the payment number, which the ordinary balance payment accepts, so points
    // orders need no cashier of their own.
    const paid = await post('ShoppingPayment/Payment/balancePayment', { token: buyer.token, type: 1, orderIdList: made.data, passwd: '246810' })
    expect(paid.code).toBe(1)
    // Once paid, a points order is listed with status 3.
    expect((await pointsOrders(3)).data.list[0]).toMatchObject({ order_status: 3 })
  })

  // Two rows also fix the order of the checks. 96007 costs 3200 points and six of 96001 cost 3000,
  // both more than the buyer's 1280, yet the answers name the shelf and the limit, so those are
  // tested before the points.
  it.each([
    ['points short', 96003, 1, {}, '积分不足'],
    ['off the shelf', 96007, 1, { storeInformationList: shopOf(96007, 1, 102) }, '已下架'],
    ['over the limit', 96001, 6, {}, '最多兑换5件'],
    ['out of stock', 96004, 1, {}, '库存不足'],
    ['placeholder receiver', 96001, 1, { orderReceiverName: '收货人姓名', orderReceiverContact: '', orderReceiverAddress: '' }, '请添加收货地址'],
  ])('refuses %s and takes nothing', async (_what, goodsId, num, more, desc) => {
    // Read before the attempt, because the starting stock differs from goods to goods.
    const before = pointsGoodsOf(getState(), goodsId)!.stock
    const r = await create(goodsId, num, more)
    expect(r.code).toBe(0)
    // The texts may hold more words, so a part is enough.
    expect(r.desc).toContain(desc)
    expect(walletOf(getState(), buyer.userId).integral).toBe(1280)
    expect(pointsGoodsOf(getState(), goodsId)!.stock).toBe(before)
  })

  it('a cancelled points order gives the points and the stock back', async () => {
    await create(96001, 2)
    // Two at 500 points take 1000 of the 1280.
    expect(walletOf(getState(), buyer.userId).integral).toBe(280)
    // Cancelling needs the order id, which is read from the list because creation answers the
    // payment number.
    const [row] = (await pointsOrders(1)).data.list
    const r = await post('ShoppingOrder/Order/CancelTheOrder', { token: buyer.token, orderId: row.order_id, orderCancelIdentity: 1, orderCancelReason: '其他原因' })
    expect(r.code).toBe(1)
    expect(walletOf(getState(), buyer.userId).integral).toBe(1280)
    // 120 is the stock before the order, so both pieces are back.
    expect(pointsGoodsOf(getState(), 96001)!.stock).toBe(120)
    // The cancelled order stays in the list, now with status 7.
    expect((await pointsOrders(1)).data.list[0].order_status).toBe(7)
  })
})
