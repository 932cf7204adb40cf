/*
 * Tests the points order confirmation page, from the goods handed over in `globalData.buyObj` to
 * the order created and passed to the cashier. `open` fakes the four requests involved (default
 * address, points balance, price, creation), each replaceable through `Setup`, and `priced`
 * returns the bodies of the price requests so far. The cases check which region and quantity each
 * calculation is made for, then what stops an order: no address, too few points, no valid price,
 * or a second tap within 2000 ms.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './integral_product_buy'

const ADDRESS = 'userms/useraction/getdefaddresses'
const BALANCE = 'ShoppingPayment/Wallet/balanceDisplay'
const PRICE = 'ShoppingOrder/Orderms/CalculatePrice'
const CREATE = 'ShoppingOrder/Orderms/AppCreateOrders'

/**
 * The defaults the figures below rest on: 2 pieces at 9.9 yuan and 800 points make 19.8 yuan, or
 * 1980 cents, and 1600 points, with at most 3 pieces.
 */
const line = (more: Record<string, unknown> = {}) => ({ commonId: 95002, goodsNum: 2, goodsId: 96002, goodsName: '复合维生素B族片', goodsImage: '/img/b.jpg', goodsPrice: 9.9, maxSale: 3, needIntegral: 800, ...more })
const buyObj = (more: Record<string, unknown> = {}) => ({ orderArr: [{ shop_id: 101, shop_name: '九州通达医药批发', wapShopLogo: '/img/s.png', itemsList: [line(more)] }] })
const home = { userAddressId: 3001, userAddressContact: '王立', userAddressPhone: '13812345678', userAddressProvinceId: 12, userAddressCityId: 200, userAddressAreaId: 2321, userAddressArea: '浙江省 宁波市 鄞州区', userAddressAddress: '天童南路588号' }

interface Setup {
  address?: unknown
  points?: number
  /**
   * Called with the request in place of the default calculation, as the refused price further down
   * does.
   */
  price?: (body: any) => unknown
  create?: unknown
  more?: Record<string, unknown>
}
async function open(o: Setup = {}) {
  const t = await createTestApp({ storage: { token: 't1' } })
  // Goods and replies must be in place before the page opens, as it prices the goods and asks for
  // the address while opening.
  t.globalData.buyObj = buyObj(o.more)
  t.backend.on(ADDRESS, o.address ?? { code: 1, data: home, desc: '' })
  t.backend.on(BALANCE, { code: 1, data: { user_integral: o.points ?? 5000 }, desc: '' })
  // Computed from the quantity sent, so a change of quantity shows in the reply: 3 pieces give
  // 2400 points. The cash is a plain product in yuan.
  t.backend.on(PRICE, o.price ?? ((req: any) => ({ code: 1, data: { totalIntegral: 800 * req.body.storeInformationList[0].goodsBaseList[0].goodsNum, totalPrice: 9.9 * req.body.storeInformationList[0].goodsBaseList[0].goodsNum }, desc: '' })))
  t.backend.on(CREATE, o.create ?? { code: 1, data: '7000001', desc: '下单成功' })
  const p = await t.open<typeof page>('/integral/integral_product_buy/integral_product_buy?goodsId=96002')
  return { t, p, priced: () => t.backend.sent(PRICE).map((r) => r.body) }
}

describe('points order confirmation', () => {
  it('first prices with 12, 199, 2309 and the cash in yuan from cents, then again for the default address region', async () => {
    const { t, p, priced } = await open()
    // The first calculation does not carry the address's region yet; the second, checked below,
    // has its city 200 and area 2321.
    expect(priced()[0]).toEqual({
      orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309, integralGoods: 0,
      storeInformationList: [{ shopId: 101, couponId: 0, goodsBaseList: [{ goodsId: 96002, goodsNum: 2 }], totalPrice: 19.8 }], token: 't1',
    })
    expect(priced()[1]).toMatchObject({ orderReceiverCityId: 200, orderReceiverAreaId: 2321 })
    expect(p.data).toMatchObject({ reciverName: '王立', reciverAddress: '浙江省 宁波市 鄞州区天童南路588号', totalIntegral: 1600, totalCents: 1980, userIntegral: 5000, priced: true })
    // Stored as text with two decimals, while the page data holds whole cents.
    expect(t.storage.get('totalPrice')).toBe('19.80')
    expect(t.ui.navigationBar?.title).toBe('确认订单')
  })

  it.each([
    ['"-" at 1', 'clickItemsMinFn', 1, '数量不能小于1'],
    ['"+" at the most', 'clickItemsAddFn', 3, '最大购买数量为3'],
  ])('%s shows its tip and sends nothing', async (_what, handler, goodsNum, tip) => {
    const { t, p, priced } = await open({ more: { goodsNum } })
    // Opening has already sent price requests, so the tap is measured against their number and not
    // against zero.
    const before = priced().length
    await p.tap(handler as 'clickItemsMinFn' | 'clickItemsAddFn', { goodsid: 96002, itemsnumber: goodsNum, maxsale: 3 })
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: tip, wangTipsColor: 'colorF1A325' })
    expect(priced()).toHaveLength(before)
    // Moves the clock on past the time the tip stays visible.
    await t.tick(2500)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('a changed quantity survives a trip to the address list, which brings the picked region', async () => {
    const { t, p, priced } = await open()
    await p.tap('clickItemsAddFn', { goodsid: 96002, itemsnumber: 2, maxsale: 3 })
    // The new quantity is written back into the shared `buyObj`, not just into the page data.
    expect((t.globalData.buyObj as any).orderArr[0].itemsList[0].goodsNum).toBe(3)
    await p.tap('clickChangeAddessFn')
    expect(t.navigations.at(-1)?.url).toBe('/pages/addresslist/addresslist?change=1')
    // Plays the part of the address list: the picked address is left in `globalData` before going
    // back, and the page takes it up on its return.
    t.globalData.tempAddressObj = { ...home, userAddressContact: '陈静', userAddressCityId: 199, userAddressAreaId: 2310 }
    await t.top().back()
    expect(p.data.orderInfoList[0].itemsList[0].goodsNum).toBe(3)
    expect(p.data.reciverName).toBe('陈静')
    // The return prices again with both changes together: the picked region and 3 pieces, 3 × 9.9
    // = 29.7.
    expect(priced().at(-1)).toMatchObject({ orderReceiverCityId: 199, orderReceiverAreaId: 2310, storeInformationList: [{ goodsBaseList: [{ goodsNum: 3 }], totalPrice: 29.7 }] })
  })

  it.each([
    ['no default address', { address: { code: 0, data: null, desc: '无默认地址' } }, '请添加收货地址！'],
    ['500 points against 800', { points: 500, more: { goodsNum: 1 } }, '积分不足，请返回重新下单'],
  ])('%s: the order button answers and sends nothing', async (_what, setup, toast) => {
    // In the second case one piece costs 800 points against a balance of 500; the address and the
    // price are in order, so the points alone stop it.
    const { t, p } = await open(setup)
    await p.tap('clickToPayFn')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(t.backend.sent(CREATE)).toHaveLength(0)
  })

  it('before the default address has come the order is refused, whatever placeholder the page holds', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.globalData.buyObj = buyObj()
    // A promise that never settles keeps the address request open for the whole case.
    t.backend.on(ADDRESS, () => new Promise(() => undefined))
    t.backend.on(BALANCE, { code: 1, data: { user_integral: 5000 }, desc: '' })
    t.backend.on(PRICE, { code: 1, data: { totalIntegral: 1600, totalPrice: 19.8 }, desc: '' })
    const p = await t.open<typeof page>('/integral/integral_product_buy/integral_product_buy?goodsId=96002')
    // The page shows a name at this point, so the refusal cannot rest on the name field being
    // empty.
    expect(p.data.reciverName).toBe('收货人姓名')
    await p.tap('clickToPayFn')
    expect(t.ui.toasts.at(-1)?.title).toBe('请添加收货地址！')
    expect(t.backend.sent(CREATE)).toHaveLength(0)
  })

  it('without a successful calculation of the current goods no order is made; the tap asks the price again', async () => {
    const { t, p, priced } = await open({ price: () => ({ code: 0, data: null, desc: '繁忙' }) })
    const before = priced().length
    await p.tap('clickToPayFn')
    expect(t.ui.toasts.at(-1)?.title).toBe('订单价格计算中，请稍候')
    // Exactly one more calculation: the refused tap itself asks the price again.
    expect(priced()).toHaveLength(before + 1)
    expect(t.backend.sent(CREATE)).toHaveLength(0)
  })

  it('two taps within 2000 ms make one order; the created order goes to the cashier with its figures', async () => {
    const { t, p } = await open()
    await p.tap('clickToPayFn')
    // No time has passed on the test clock, so this tap falls within the 2000 ms and gets the
    // toast instead of a second order.
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(1)
    expect(t.ui.toasts.at(-1)?.title).toBe('请勿重复连续点击')
    const sent = t.backend.last(CREATE)!
    expect(sent.headers).toMatchObject({ platform: 'Applet' })
    // `toEqual` pins the whole body, so an added or dropped field fails here. Unlike in the price
    // request, `couponId` is an empty string and the goods carry their name.
    expect(sent.body).toEqual({
      token: 't1', integralGoods: 0, redPacketId: '', orderReceiverName: '王立', orderReceiverAddress: '浙江省 宁波市 鄞州区天童南路588号', orderReceiverContact: '13812345678',
      orderReceiverProvinceId: 12, orderReceiverCityId: 200, orderReceiverAreaId: 2321,
      storeInformationList: [{ shopId: 101, couponId: '', invoiceId: 0, goodsBaseList: [{ goodsNum: 2, goodsId: 96002, goodsName: '复合维生素B族片' }], buyerMessage: '' }],
    })
    // The order number is the `data` of the creation reply; the cash is the text '19.80' and the
    // points are a number.
    expect([t.storage.get('orderId'), t.storage.get('totalPrice'), t.storage.get('totalIntegral')]).toEqual(['7000001', '19.80', 1600])
    expect(t.navigations.at(-1)?.url).toBe('/pages/paymentPage/paymentPage?type=integral')
  })

  it('a refused creation shows its desc and the guard still holds the button until 2000 ms', async () => {
    const { t, p } = await open({ create: { code: 0, data: null, desc: '库存不足' } })
    await p.tap('clickToPayFn')
    expect(t.ui.toasts.at(-1)?.title).toBe('库存不足')
    await p.tap('clickToPayFn')
    // The refusal does not free the button: the second tap sends nothing until the clock has moved
    // on 2000 ms.
    expect(t.backend.sent(CREATE)).toHaveLength(1)
    await t.tick(2000)
    await p.tap('clickToPayFn')
    expect(t.backend.sent(CREATE)).toHaveLength(2)
  })

  it('a transport failure of the price shows "网络错误"; without goods handed over nothing is asked', async () => {
    const { t, p } = await open()
    // Set after the opening, so the first calculations succeed and the failure meets the one
    // caused by the change from 2 to 1.
    t.backend.fail(PRICE)
    await p.tap('clickItemsMinFn', { goodsid: 96002, itemsnumber: 2 })
    expect(p.data).toMatchObject({ wangTipsText: '网络错误', wangTipsColor: 'colorEA644A' })
    // A fresh app has no `buyObj`; the page then sets `noGoods` and sends no request, not even for
    // the address or the balance.
    const t2 = await createTestApp({ storage: { token: 't1' } })
    const p2 = await t2.open<typeof page>('/integral/integral_product_buy/integral_product_buy')
    expect(p2.data.noGoods).toBe(true)
    expect(t2.backend.requests).toHaveLength(0)
  })
})
