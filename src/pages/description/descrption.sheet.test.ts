/*
 * Checks the purchase sheet of the goods detail page, from the record built out of the goods reply
 * to the order or cart request that its confirm button produces. Each test scripts a goods reply,
 * opens the page, taps through the sheet and reads page data, requests, navigations and
 * `globalData.buyObj`. The control that opens the sheet decides which confirm row is shown, while
 * the id passed to the confirm decides whether it fills the cart, buys now or goes to pick-up.
 * Further tests cover quantity limits, double taps and spec choices whose replies arrive out of
 * order.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { goodsReply, variantReply, scriptDetail, signedIn, DETAIL } from './testdata'

/**
 * Each argument has a default, so a test names just what it varies; empty `opts` open the page as
 * a visitor.
 */
async function open(goods: unknown = goodsReply(), query = '?goodsId=20001', opts: any = signedIn) {
  const t = await createTestApp(opts)
  scriptDetail(t, goods)
  const page = await t.open(DETAIL + query)
  return { t, page }
}

describe('sheet record from the goods reply', () => {
  // An activity limit of 5 replaces the goods maximum of 20. The last column is the hide class of
  // the limit: 5 and 8 are shown, while 50 is large enough to be hidden.
  it.each([
    ['activity upper limit 5, maximum 20', { bases: { goodsMaxSale: 20 }, act: { goodsUpperLimit: 5 } }, 5, ''],
    ['no activity limit, maximum 50', { bases: { goodsMaxSale: 50 } }, 50, 'hide'],
    ['no activity limit, maximum 8', { bases: { goodsMaxSale: 8 } }, 8, ''],
  ])('%s', async (_n, over, max, hide) => {
    const { page } = await open(goodsReply(over))
    expect(page.data.modalData).toMatchObject({ goodsMaxSale: max, goodsMaxSaleHide: hide })
  })

  // The quantity starts at the minimum, so both fields are compared with the same number. A
  // minimum of 0 becomes 1, and an activity limit of 6 replaces the goods minimum of 3.
  it.each([
    ['goods minimum', { common: { goodsMinSale: 3 } }, 3],
    ['minimum 0 counts as 1', { common: { goodsMinSale: 0 } }, 1],
    ['activity lower limit wins', { common: { goodsMinSale: 3 }, act: { goodsLowerLimit: 6 } }, 6],
  ])('%s', async (_n, over, min) => {
    const { page } = await open(goodsReply(over))
    expect(page.data.modalData).toMatchObject({ goodsMinSale: min, itemdefaultNumber: min })
  })

  // The activity price 5 is used in just one row, where `activityStatus` and `activityStartStatus`
  // are both 1. With start status 4 the sheet begins at `priceOne`, 6.00, and the other rows keep
  // the goods price 6.80.
  it.each([
    ['plain', {}, '6.80'],
    ['activityStatus 5', { bases: { activityStatus: 5 }, act: { activityPrice: 5 } }, '6.80'],
    ['activityStartStatus 2', { bases: { activityStatus: 1 }, act: { activityPrice: 5, activityStartStatus: 2 } }, '6.80'],
    ['running activity', { bases: { activityStatus: 1 }, act: { activityPrice: 5, activityStartStatus: 1 } }, '5.00'],
    ['group buy alone by default', { bases: { activityStatus: 1 }, act: { activityPrice: 5, priceOne: 6, activityStartStatus: 4 } }, '6.00'],
  ])('sheet price: %s', async (_n, over, price) => {
    const { page } = await open(goodsReply(over))
    expect(page.data.modalData.priceText).toBe(price)
  })

  // The one spec value of the goods appears in four places that must agree: the row text, the id
  // of the chosen goods, the pairs sent with a choice and the checked values.
  it('fills the spec data', async () => {
    const { page } = await open()
    expect(page.data).toMatchObject({
      specNewName: '0.25g*24粒',
      specgoodsid: 20001,
      specNewData: [{ paramName: '规格', paramValue: '0.25g*24粒' }],
      specCheckData: [{ paramValue: '0.25g*24粒' }],
    })
  })
})

describe('opening the sheet', () => {
  it('add to cart checks the sign-in first: without a token the sheet stays closed', async () => {
    const { t, page } = await open(goodsReply(), '?goodsId=20001', {})
    const navFrom = t.navigations.length
    await page.tap('clickAddCartFn')
    expect(page.data.tabShow).toBe(false)
    // Index 0 is the first push after the tap, so the sign-in page must come before any other
    // page.
    expect(addressesOf(t.navigations, 'push', navFrom)[0]).toBe('/pages/landingPage/landingPage')
  })

  it('add to cart and buy now open the confirm row; pick-up needs no sign-in and opens the pick-up row', async () => {
    const { page } = await open(goodsReply({ bases: { goodsMinSale: 2 } }))
    // Sets a quantity that differs from the minimum, so that the 2 expected below proves that
    // opening the sheet resets it.
    page.instance.setData({ 'modalData.itemdefaultNumber': 7 })
    await page.tap('clickAddCartFn')
    expect(page.data).toMatchObject({ tabShow: true, clickType: 1, modalSureBtns: '', modalSureChainBtns: 'hide' })
    expect(page.data.modalData.itemdefaultNumber).toBe(2)
    await page.tap('clickMaskerFn')
    await page.tap('clickBuyItNowFn', { kind: 2, markid: '' })
    expect(page.data).toMatchObject({ tabShow: true, clickType: 2 })
    // The visitor has no token, yet the sheet opens. The two confirm rows swap: the class `hide`
    // moves from the pick-up row to the ordinary one.
    const visitor = await open(goodsReply(), '?goodsId=20001', {})
    await visitor.page.tap('clickChain')
    expect(visitor.page.data).toMatchObject({ tabShow: true, modalSureBtns: 'hide', modalSureChainBtns: '' })
  })
})

describe('quantities', () => {
  it('"-" at the bound shows the toast; "+" at the maximum does nothing', async () => {
    // With a range of 2 to 3 the taps go from 2 to a refused 1, then to 3, then to a refused 4,
    // and back to 2.
    const { t, page } = await open(goodsReply({ bases: { goodsMinSale: 2, goodsMaxSale: 3 }, common: { goodsMinSale: 2 } }))
    await page.tap('clickMinItemsNumberFn')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '最低2件起售', icon: 'none' })
    await page.tap('clickAddItemsNumberFn')
    await page.tap('clickAddItemsNumberFn')
    expect(page.data.modalData.itemdefaultNumber).toBe(3)
    await page.tap('clickMinItemsNumberFn')
    expect(page.data.modalData.itemdefaultNumber).toBe(2)
  })

  // The columns are the typed text, the corrected quantity, the message and, in the last row, the
  // stock. Text that is not a whole number goes to the minimum instead of being rounded, so 2.5
  // gives 2 with the message for too few. For 30 the result is the smaller of limit and stock: 20
  // with stock 100, but 15 with stock 15, under the same message.
  it.each([
    ['below the minimum', '1', 2, '数量不能小于起购数量'],
    ['empty', '', 2, '数量不能小于起购数量'],
    ['not a whole number', '2.5', 2, '数量不能小于起购数量'],
    ['not a number', 'abc', 2, '数量不能小于起购数量'],
    ['above the limit', '30', 20, '数量不能大于限购数量'],
    ['above the stock', '30', 15, '数量不能大于限购数量', 15],
  ])('typed %s is corrected and nothing is sent', async (_n, typed, fixed, msg, stock = 100) => {
    const { t, page } = await open(goodsReply({ bases: { goodsMaxSale: 20, goodsStock: stock }, common: { goodsMinSale: 2 } }))
    await page.tap('clickAddCartFn')
    await page.input('inputItemsNumberFn', typed)
    // Counted after the sheet is open, so requests of the page load do not blur the check that the
    // confirm sends nothing.
    const before = t.backend.requests.length
    await page.tap('clickSureBtnsFn', { id: 1 })
    expect(page.data.modalData.itemdefaultNumber).toBe(fixed)
    expect(page.data).toMatchObject({ wangTipsHide: '', wangTipsText: msg, wangTipsColor: 'colorEA644A' })
    expect(t.backend.requests.length).toBe(before)
    // Moves the app's clock forward to show that the tip hides without a tap.
    await t.tick(2000)
    expect(page.data.wangTipsHide).toBe('hide')
  })

  // Two separate checks with their own texts: the stock of the goods itself, and the stock reply
  // for the region. In the second row the goods keeps its usual stock, so the region alone stops
  // the purchase.
  it.each([
    ['stock 0', { bases: { goodsStock: 0 } }, null, '该商品库存为0，暂时无法购买'],
    ['region out of stock', {}, { code: 1, data: [[0]] }, '此区域缺货，暂时无法购买'],
  ])('%s stops the confirmation with a toast', async (_n, over, stock, title) => {
    const t = await createTestApp(signedIn)
    scriptDetail(t, goodsReply(over))
    // A null in the table leaves the region reply as `scriptDetail` set it.
    if (stock) t.backend.on('mallms/wap/detail/transport/area/query2', stock)
    const page = await t.open(DETAIL + '?goodsId=20001')
    // The confirm is tapped without opening the sheet first, so the stock checks must belong to
    // the confirm and not to the opening.
    await page.tap('clickSureBtnsFn', { id: 1 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title, icon: 'none' })
    expect(t.backend.sent('ShoppingOrder/GetStore/insertShoppingCart')).toHaveLength(0)
  })
})

describe('add to cart', () => {
  // The boolean is whether the sheet is still open afterwards. Success closes it; code 10088 and a
  // plain refusal both keep it open and share one colour. The text is the reply's `desc` in all
  // three rows.
  it.each([
    ['success', { code: 1, data: null, desc: '添加成功' }, false, '添加成功', 'color38B03F'],
    ['10088', { code: 10088, data: null, desc: '请先与该店铺建立采购关系' }, true, '请先与该店铺建立采购关系', 'colorF1A325'],
    ['refused', { code: 0, data: null, desc: '库存不足' }, true, '库存不足', 'colorF1A325'],
  ])('%s', async (_n, reply, open_, text, color) => {
    const { t, page } = await open()
    t.backend.on('ShoppingOrder/GetStore/insertShoppingCart', reply)
    await page.tap('clickAddCartFn')
    await page.input('inputItemsNumberFn', '3')
    await page.tap('clickSureBtnsFn', { id: 1 })
    const req = t.backend.last('ShoppingOrder/GetStore/insertShoppingCart')!
    // The typed text '3' has to be sent as the number 3, and the exact match allows no further
    // field in the body.
    expect(req.body).toEqual({ token: 't1', goodsId: 20001, goodsNum: 3 })
    expect(req.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(req.withCredentials).toBe(true)
    expect(page.data.tabShow).toBe(open_)
    expect(page.data).toMatchObject({ wangTipsText: text, wangTipsColor: color })
    // The buyer stays on the goods page in every case, even after a successful insert.
    expect(t.stack()).toEqual(['pages/description/descrption'])
  })

  it('a transport failure shows 网络错误 and keeps the sheet', async () => {
    const { t, page } = await open()
    t.backend.fail('ShoppingOrder/GetStore/insertShoppingCart')
    await page.tap('clickAddCartFn')
    await page.tap('clickSureBtnsFn', { id: 1 })
    // The network failure has a colour of its own, different from that of a refusal, and leaves
    // the sheet ready for another try.
    expect(page.data).toMatchObject({ tabShow: true, wangTipsText: '网络错误', wangTipsColor: 'colorEA644A' })
  })
})

describe('one tap, one record', () => {
  it('a double tap on 确定 sends one cart insert; once the reply is in, the button works again', async () => {
    const { t, page } = await open()
    // A refusal is used because it leaves the sheet open, so the same button can be tapped again
    // afterwards.
    t.backend.on('ShoppingOrder/GetStore/insertShoppingCart', { code: 0, data: null, desc: '库存不足' })
    await page.tap('clickAddCartFn')
    // Both taps start before either is awaited, so the second one arrives while the first insert
    // is still under way and must be dropped.
    await Promise.all([page.tap('clickSureBtnsFn', { id: 1 }), page.tap('clickSureBtnsFn', { id: 1 })])
    expect(t.backend.sent('ShoppingOrder/GetStore/insertShoppingCart')).toHaveLength(1)
    // The insert has been answered by now; a count of 2 shows that the guard was released after a
    // refusal as well.
    await page.tap('clickSureBtnsFn', { id: 1 })
    expect(t.backend.sent('ShoppingOrder/GetStore/insertShoppingCart')).toHaveLength(2)
  })

  // Ids 2 and 4 open a page instead of sending an insert, so the guard is checked through
  // navigations. `as const` keeps the types of the three columns apart.
  it.each([
    [2, 'clickBuyItNowFn', '/pages/sureorder/sureorder'],
    [4, 'clickChain', '/pages/chainList/chainList'],
  ] as const)('a double tap on the confirm of action %s opens one page', async (id, opener, page_) => {
    const { t, page } = await open()
    await page.tap(opener, { kind: 2, markid: '' })
    const navFrom = t.navigations.length
    await Promise.all([page.tap('clickSureBtnsFn', { id }), page.tap('clickSureBtnsFn', { id })])
    // Comparing with a list of one page fails on a second push as well as on a missing one. The
    // query is cut off, as it plays no part here.
    expect(addressesOf(t.navigations, 'push', navFrom).map((u) => u.split('?')[0])).toEqual([page_])
  })
})

describe('buy now and pick-up', () => {
  it('buy now writes buyObj and opens the confirmation with the share flags as texts', async () => {
    // Both lower limits are 2, so the quantity starts at 2 and the order takes it without any
    // typing.
    const { t, page } = await open(goodsReply({ bases: { goodsMinSale: 2 }, act: { goodsLowerLimit: 2 } }))
    const navFrom = t.navigations.length
    await page.tap('clickBuyItNowFn', { kind: 2, markid: '' })
    await page.tap('clickSureBtnsFn', { id: 2 })
    // The address of this page has no share flags, and they still go on as the text `false`
    // instead of being left out.
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/sureorder/sureorder?goodsId=20001&shareGood=false&tgGood=false')
    // The whole order is compared, so an added field also fails. The limit of 50 is the goods
    // maximum, and both prices are formatted texts.
    expect(t.globalData.buyObj).toEqual({
      orderArr: [{
        shop_id: 101,
        shop_name: '九州通达医药批发',
        wapShopLogo: '/img/shop-jiuzhou.png',
        goodsLowerLimit: 2,
        itemsList: [{
          commonId: 10001, goodsNum: 2, maxSale: 50, goodsId: 20001, goodsName: '阿莫西林胶囊', virtualGoods: 1,
          goodsImage: '/img/amoxicillin-1.jpg', goodsPrice: '6.80', commonIsXian: 0, goodsOriginalPrice: '6.80', goodsStock: 860,
        }],
      }],
    })
    // the sheet stays open under the next page
    expect(page.data.tabShow).toBe(true)
  })

  it('the pick-up button opens the store list with orderIsShopTake 1', async () => {
    // The share flag in this address must not reach the store list, whose expected address below
    // has just the shop and the goods.
    const { t, page } = await open(goodsReply(), '?goodsId=20001&shareGood=true')
    const navFrom = t.navigations.length
    await page.tap('clickChain')
    await page.tap('clickSureBtnsFn', { id: 4 })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/chainList/chainList?shopId=101&goodsId=20001')
    // This mark in the shop entry tells a pick-up order from the buy-now order above, which has no
    // such field.
    expect(t.globalData.buyObj.orderArr[0].orderIsShopTake).toBe(1)
  })
})

describe('choosing a spec', () => {
  it('sends the choice, commits the reply and drops activity limits', async () => {
    // The activity limit would cap the sheet at 5, so the maximum of 420 expected after the choice
    // proves that it was dropped.
    const { t, page } = await open(goodsReply({ act: { goodsUpperLimit: 5 } }))
    // Both zeros test what is not copied as it stands: the minimum must become 1, and
    // `buildPurchase` must keep the 2 it had from the goods query.
    t.backend.on(/spec\/queryNew/, variantReply({ goodsMinSale: 0, buildPurchase: 0 }))
    await page.tap('clickSpecFn', { index: 0, idx: 1, specvalue: '0.5g*24粒', specname: '规格' })
    const req = t.backend.last(/spec\/queryNew/)!
    expect(req.url).toContain('mallms//web/detail/spec/queryNew')
    expect(req.withCredentials).toBe(false)
    // The body has no token, and the spec is sent as a name and value pair built from the tapped
    // option.
    expect(req.body).toEqual({ commonId: 10001, specValues: [{ paramName: '规格', paramValue: '0.5g*24粒' }] })
    expect(page.data).toMatchObject({ specgoodsid: 20002, goodsId: 20002, specNewName: '0.5g*24粒', activityPri: '11.50' })
    expect(page.data.modalData).toMatchObject({ priceText: '11.50', goodsMaxSale: 420, goodsMaxSaleHide: 'hide', goodsMinSale: 1, goodsId: 20002 })
    expect(page.data.goodsBases.goodsId).toBe(20002)
    // the reply of a request without a token cannot tell the buyer's relation with the shop
    expect(page.data.goodsBases.buildPurchase).toBe(2)
    // the next show loads the chosen variant
    await page.show()
    // The choice replaces the goods id from the address: the page was opened with 20001 and now
    // asks for 20002.
    expect(t.backend.last('mallms/wap/detail/goodsid/query')?.body.goodsId).toBe(20002)
  })

  it('a refused reply leaves the sheet; only the row text moves', async () => {
    const { t, page } = await open()
    t.backend.on(/spec\/queryNew/, { code: 0, data: null, desc: '该规格不存在' })
    await page.tap('clickSpecFn', { index: 0, idx: 1, specvalue: '0.5g*24粒', specname: '规格' })
    // The row text follows the tap itself, while the goods id and the price wait for an accepted
    // reply.
    expect(page.data.specNewName).toBe('0.5g*24粒')
    expect(page.data.specgoodsid).toBe(20001)
    expect(page.data.modalData.priceText).toBe('6.80')
  })

  it('when replies race, the newest choice wins', async () => {
    const { t, page } = await open()
    const resolvers: ((v: unknown) => void)[] = []
    // Each request gets a promise that the test settles by hand, so index 0 is the older choice
    // and index 1 the newer.
    t.backend.on(/spec\/queryNew/, () => new Promise((r) => resolvers.push(r)))
    // Called on the instance without waiting, because the reply is held back and the second choice
    // has to be made before it comes.
    void page.instance.clickSpecFn({ currentTarget: { dataset: { index: 0, idx: 1, specvalue: '0.5g*24粒', specname: '规格' } } })
    void page.instance.clickSpecFn({ currentTarget: { dataset: { index: 0, idx: 0, specvalue: '0.25g*24粒', specname: '规格' } } })
    // Both replies are still held, so settling may reject here; that is expected and swallowed.
    // What matters is that two requests have gone out.
    await t.settle().catch(() => undefined)
    expect(resolvers).toHaveLength(2)
    // The newer choice is answered first and gives 20001 at 6.80.
    resolvers[1](variantReply({ goodsId: 20001, goodsPrice: 6.8, specValueList: [{ paramValue: '0.25g*24粒' }] }))
    await t.settle()
    // The older reply comes last and brings 20002 at 11.50. Were replies simply applied as they
    // arrive, the sheet would end on a variant that the buyer had already left.
    resolvers[0](variantReply())
    await t.settle()
    expect(page.data.specgoodsid).toBe(20001)
    expect(page.data.modalData.priceText).toBe('6.80')
  })
})
