/*
 * Exercises the cart page on a scripted backend: loading, selection and totals, quantity,
 * deletion, settlement and links. Small builders make the reply data, and openCart starts an app,
 * registers the replies and opens the page. A case then taps handlers by name with the dataset
 * they expect, and reads the page data, the requests and the navigations. Replies are swapped
 * between steps to steer the next load. The running app sits in one shared variable, which has to
 * be set before a case scripts or reads anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import { shell } from '@/shell'

const CART = 'ShoppingOrder/GetStore/queryShoppingCart'
const ADD = 'ShoppingOrder/GetStore/addGoodsNum'
const REDUCE = 'ShoppingOrder/GetStore/reduceGoodsNum'
const DELETE = 'ShoppingOrder/GetStore/batchDeleteGoods'
const LOVE = 'mallms/web/cart/guess/like/goods/query'

/**
 * By default a line on the shelf: 2 pieces at 10, with 100 in stock and a limit of 100, so a case
 * overrides only what it is about. commonId follows from the goods id, 20001 giving 10001. over is
 * spread last, so it can replace any field, even commonId with undefined.
 */
function line(goods_id: number, over: Record<string, unknown> = {}) {
  return {
    goods_id,
    commonId: goods_id - 10000,
    goods_name: `药品${goods_id}`,
    goods_image: `/img/g${goods_id}.jpg`,
    goods_price: 10,
    goodsOriginalPrice: 12,
    goods_spec_chineseValue: '10片',
    goods_num: 2,
    goods_stock: 100,
    goodsMaxSale: 100,
    goodsIsShelves: 1,
    commonIsXian: 0,
    ...over,
  }
}
/**
 * goodsNum is the shop's piece count summed from its lines: two default lines give 4. Number()
 * keeps the sum numeric should a line carry its quantity as a string.
 */
function group(shop_id: number, lines: ReturnType<typeof line>[]) {
  return { shop_id, shop_name: `店铺${shop_id}`, goodsNum: lines.reduce((s, l) => s + Number(l.goods_num), 0), goodsDetailsList: lines }
}

/**
 * Set by openCart, or by a case that needs its own storage or replies before the page opens.
 */
let t: TestApp

/**
 * An array is wrapped as a successful reply, while a function is registered as the responder
 * itself and returns the whole reply. Both endpoints are scripted before the page opens, because
 * opening it already asks them.
 */
async function openCart(groups: unknown[] | (() => unknown), opts: { token?: string } = {}) {
  // The ?? replaces only an omitted token, so an explicit empty string gives a signed-out buyer.
  t = await createTestApp({ storage: { token: opts.token ?? 't1', certified: 1 } })
  t.backend.on(CART, typeof groups === 'function' ? (groups as any) : { code: 1, data: groups, desc: '成功' })
  t.backend.on(LOVE, { code: 1, data: [{ goodsId: 20001, commonId: 10001, commonImage: '/img/a.jpg', commonName: '阿莫西林', commonPrice: 6.8, indateTime: '2028-01-01', shopName: '九州' }], desc: '' })
  return t.open('/pages/cart/cart')
}

/**
 * Gives one row per shop, its own circle first and then those of its lines: ['unselected',
 * 'selected', 'unselected'] is an unselected shop whose first line alone is selected.
 */
const choicesOf = (page: { data: Record<string, any> }) =>
  page.data.list.map((g: any) => [g.shopChoice, ...g.goodsDetailsList.map((l: any) => l.itemChoice)])

afterEach(() => {
  vi.restoreAllMocks()
})

describe('loading the cart', () => {
  it('rounds prices half-up as the goods detail does, and sums in cents', async () => {
    // Both prices sit on a half cent and one comes as a string. Plain toFixed(2) would turn 1.005
    // into 1.00, as its binary value lies just below the half.
    const page = await openCart([group(101, [line(20001, { goods_price: 1.005, goods_num: 1 }), line(20002, { goods_price: '0.285', goods_num: 3 })])])
    expect(page.data.list[0].goodsDetailsList.map((l: any) => l.goods_price)).toEqual(['1.01', '0.29'])
    await page.tap('clickChooseAllFn')
    // 101 + 3 × 29 = 188 cents. The rounded prices are what is multiplied; the raw ones would give
    // 1.005 + 0.855 = 1.86.
    expect(page.data.totalPrice).toBe('1.88')
  })

  it('keeps the groups in reply order and marks each line by shelf and stock', async () => {
    const page = await openCart([
      group(102, [line(20011, { goods_price: 14.2 }), line(20012, { goods_num: 5, goods_stock: 3 })]),
      group(101, [line(20001, { goodsIsShelves: 2, goods_num: 9, goods_stock: 1 })]),
    ])
    expect(t.backend.last(CART)?.body).toEqual({ token: 't1' })
    expect(page.data.list.map((g: any) => g.shop_id)).toEqual([102, 101])
    // In quehuo and xiajia an empty string means the mark is visible and 'hide' that it is not.
    const rows = page.data.list.flatMap((g: any) => g.goodsDetailsList.map((l: any) => [l.goods_id, l.goods_price, l.itemChoice, l.quehuo, l.xiajia]))
    expect(rows).toEqual([
      [20011, '14.20', 'unselected', 'hide', 'hide'],
      [20012, '10.00', 'unselected', '', 'hide'],
      // an off-shelf line shows only its own mark, and no circle
      [20001, '10.00', 'none', 'hide', ''],
    ])
    expect(page.data.emptyTips).toEqual({ cartListHide: '', emptyhide: 'hide' })
    expect(page.data.allChoice).toBe('unselected')
    expect(t.ui.navigationBar?.title).toBe('购物车')
  })

  it('relabels the tabs on every show', async () => {
    const heard = vi.fn()
    const page = await openCart([group(101, [line(20001)])])
    // Listening starts after the page has opened, so the one call counted belongs to the second
    // show.
    shell.$on('setTabBarItem', heard)
    await page.show()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty cart', (tt: TestApp) => tt.backend.on(CART, { code: 1, data: [], desc: '' })],
    ['a signed-out reply', (tt: TestApp) => tt.backend.on(CART, { code: 2, data: null, desc: '请先登录' })],
  ])('%s on a later show shows the empty state and keeps the old lines hidden', async (_, script) => {
    // The first load brings one shop, so the later reply has lines to hide. The list still holds
    // that shop afterwards; only the two visibility flags change.
    const page = await openCart([group(101, [line(20001)])])
    script(t)
    await page.show()
    expect(page.data.emptyTips).toEqual({ cartListHide: 'hide', emptyhide: '' })
    expect(page.data.list).toHaveLength(1)
    expect(t.ui.toasts).toHaveLength(0)
    expect(page.data.wangTipsHide).toBe('hide')
  })

  it.each([
    ['a transport failure', (tt: TestApp) => tt.backend.fail(CART), '网络错误'],
    ['a refusal', (tt: TestApp) => tt.backend.on(CART, { code: 0, data: null, desc: '服务繁忙' }), '服务繁忙'],
    ['a null body', (tt: TestApp) => tt.backend.on(CART, null), '网络错误'],
    ['a success without a list', (tt: TestApp) => tt.backend.on(CART, { code: 1, desc: '' }), '网络错误'],
  ])('%s on a later show keeps the lines, their selection and totals, and says why', async (_, script, text) => {
    const page = await openCart([group(101, [line(20001, { goods_num: 2 })])])
    // Selecting 2 pieces at 10 first makes a lost selection visible: the totals would no longer
    // read 2 and 20.00.
    await page.tap('clickChooseAllFn')
    script(t)
    await page.show()
    expect(page.data.emptyTips).toEqual({ cartListHide: '', emptyhide: 'hide' })
    // loadFailure stays empty because lines are already on screen; the reason goes into the
    // passing tip instead.
    expect(page.data).toMatchObject({ loadFailure: '', totalNumber: 2, totalPrice: '20.00', wangTipsHide: '', wangTipsText: text })
  })

  it.each([
    ['a transport failure', (tt: TestApp) => tt.backend.fail(CART), '网络错误'],
    ['a refusal', (tt: TestApp) => tt.backend.on(CART, { code: 0, data: null, desc: '服务繁忙' }), '服务繁忙'],
    ['a gateway page', (tt: TestApp) => tt.backend.on(CART, '<html>502</html>'), '网络错误'],
  ])('%s on the first load shows the failure, not the empty state; the retry loads the cart', async (_, script, text) => {
    // Set up by hand, because openCart would register its own cart reply and the first load has to
    // fail here.
    t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(LOVE, { code: 1, data: [], desc: '' })
    script(t)
    const page = await t.open('/pages/cart/cart')
    // Both blocks stay hidden: an unanswered question about the cart must not read as an empty
    // cart.
    expect(page.data).toMatchObject({ loadFailure: text, emptyTips: { cartListHide: 'hide', emptyhide: 'hide' } })
    t.backend.on(CART, { code: 1, data: [group(101, [line(20001)])], desc: '' })
    await page.tap('loadCartList')
    expect(page.data).toMatchObject({ loadFailure: '', emptyTips: { cartListHide: '', emptyhide: 'hide' } })
  })

  it('shows neither the lines nor the empty state until the first reply', async () => {
    t = await createTestApp({ storage: { token: 't1' } })
    // The cart request never gets an answer, which holds the page in the state between opening and
    // the first reply.
    t.backend.hang(CART)
    t.backend.on(LOVE, { code: 1, data: [], desc: '' })
    const page = await t.open('/pages/cart/cart')
    expect(page.data.emptyTips).toEqual({ cartListHide: 'hide', emptyhide: 'hide' })
    expect(page.data.loadFailure).toBe('')
  })

  it('without a token hides the header, still asks with an empty token, and opens no sign-in page', async () => {
    const page = await openCart(() => ({ code: 2, data: null, desc: '请先登录' }), { token: '' })
    expect(page.data.token).toBe('')
    expect(t.backend.last(CART)?.body).toEqual({ token: '' })
    expect(t.backend.last(LOVE)?.body).toEqual({ token: '', limitSize: 10 })
    expect(page.data.emptyTips.emptyhide).toBe('')
    // The cart alone on the stack shows that the signed-out reply led to no redirect.
    expect(t.stack()).toEqual(['pages/cart/cart'])
  })

  it('asks for the suggested goods once per run, not on every show', async () => {
    const page = await openCart([group(101, [line(20001)])])
    expect(t.backend.sent(LOVE)).toHaveLength(1)
    expect(t.backend.last(LOVE)?.body).toEqual({ token: 't1', limitSize: 10 })
    expect(page.data.showLoveList.map((c: any) => c.goodsId)).toEqual([20001])
    await page.show()
    // Opening sent the one request, so an unchanged count after another show means the suggestions
    // were not fetched again.
    expect(t.backend.sent(LOVE)).toHaveLength(1)
  })

  it('reads the gate of the suggested prices at every show: a buyer certified meanwhile sees them', async () => {
    t = await createTestApp({ storage: { token: 't1', certified: 0 } })
    t.backend.on(CART, { code: 1, data: [], desc: '' })
    t.backend.on(LOVE, { code: 1, data: [], desc: '' })
    const page = await t.open('/pages/cart/cart')
    expect(page.data.gate).toBe('notCertified')
    // Storage changes while the page stays open, so only a fresh read on the next show can turn
    // the gate.
    t.storage.set('certified', 1)
    await page.show()
    expect(page.data.gate).toBe('certified')
  })

  it('leaves the suggestions empty when they are refused', async () => {
    t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(CART, { code: 1, data: [group(101, [line(20001)])], desc: '' })
    t.backend.on(LOVE, { code: 0, data: null, desc: '失败' })
    const page = await t.open('/pages/cart/cart')
    expect(page.data.showLoveList).toEqual([])
  })
})

describe('selection and totals', () => {
  it('select all takes the off-shelf line too, which then counts and goes into buyObj', async () => {
    // goodsIsShelves is 0 here and 2 in other cases; both stand for a line off the shelf.
    const page = await openCart([group(101, [line(20001, { goods_num: 2, goods_price: 10 }), line(20002, { goodsIsShelves: 0, goods_num: 1, goods_price: 5.5 })])])
    await page.tap('clickChooseAllFn')
    expect(choicesOf(page)).toEqual([['selected', 'selected', 'selected']])
    // 2 × 10 + 1 × 5.5 = 25.50 over 3 pieces, so the off-shelf line is in both figures.
    expect([page.data.totalPrice, page.data.totalNumber]).toEqual(['25.50', 3])
    await page.tap('clickSettlementFn', { totalnumber: page.data.totalNumber })
    expect(t.globalData.buyObj.orderArr[0].itemsList.map((i: any) => i.goodsId)).toEqual([20001, 20002])
    await page.tap('clickChooseAllFn')
    expect(choicesOf(page)).toEqual([['unselected', 'unselected', 'unselected']])
    expect([page.data.totalPrice, page.data.totalNumber]).toEqual(['0.00', 0])
  })

  it("selecting a shop selects its off-shelf line; the line's first tap shows it unselected, the second selects it", async () => {
    const page = await openCart([group(101, [line(20001, { goodsIsShelves: 2 })]), group(102, [line(20011)])])
    // An off-shelf line starts as 'none', not 'unselected', so its first tap only brings it to
    // 'unselected' and it takes a second one to select it.
    await page.tap('clickChooseItemsFn', { shopid: 101, goodsid: 20001 })
    expect(choicesOf(page)[0]).toEqual(['unselected', 'unselected'])
    await page.tap('clickChooseItemsFn', { shopid: 101, goodsid: 20001 })
    // The shop has just this line, so selecting it lights the shop's circle too, while select all
    // still waits for shop 102.
    expect(choicesOf(page)[0]).toEqual(['selected', 'selected'])
    expect(page.data.allChoice).toBe('unselected')
    await page.tap('clickChooseSopsFn', { shopid: 101 })
    expect(choicesOf(page)[0]).toEqual(['unselected', 'unselected'])
    await page.tap('clickChooseSopsFn', { shopid: 101 })
    await page.tap('clickChooseSopsFn', { shopid: 102 })
    // Select all turns on as a result of both shops being selected, without a tap of its own. Two
    // lines of 2 pieces at 10 make the 40.00 below.
    expect(page.data.allChoice).toBe('selected')
    expect([page.data.totalPrice, page.data.totalNumber]).toEqual(['40.00', 4])
  })

  it('one line unselected after select all: shop and select-all circles go unselected, and select all selects everything again', async () => {
    const page = await openCart([group(101, [line(20001), line(20002)])])
    await page.tap('clickChooseAllFn')
    await page.tap('clickChooseItemsFn', { shopid: 101, goodsid: 20002 })
    // One unselected line puts out the shop's circle, while the other line keeps its selection and
    // its 2 pieces.
    expect(choicesOf(page)).toEqual([['unselected', 'selected', 'unselected']])
    expect(page.data.allChoice).toBe('unselected')
    expect(page.data.totalNumber).toBe(2)
    // From a partial selection this tap selects everything; it clears only when all was selected
    // before.
    await page.tap('clickChooseAllFn')
    expect(choicesOf(page)).toEqual([['selected', 'selected', 'selected']])
    expect(page.data.allChoice).toBe('selected')
  })

  it.each([
    [[0.1, 0.2], [1, 1], '0.30'],
    [[19.99], [3], '59.97'],
    [[1.005, 0.015], [1, 1], '1.03'],
    [[33.33, 0.01], [3, 1], '100.00'],
  ])('sums prices %j times %j in whole cents: %s', async (prices, nums, total) => {
    // Prices and quantities pair up by index as the lines of one shop. In the third row 1.005 and
    // 0.015 round to 1.01 and 0.02 before adding, hence 1.03; the fourth is 3 × 3333 + 1 = 10000
    // cents.
    const page = await openCart([group(101, prices.map((p, i) => line(20001 + i, { goods_price: p, goods_num: nums[i] })))])
    await page.tap('clickChooseAllFn')
    expect(page.data.totalPrice).toBe(total)
  })

  it('recomputes the totals when a reload replaces a selection made while it was out', async () => {
    const page = await openCart([group(101, [line(20001)])])
    // Does nothing until the reload reaches the backend, whose responder then stores the real
    // resolver here.
    let answer: (v: unknown) => void = () => {}
    t.backend.on(CART, () => new Promise((r) => (answer = r)))
    // Not awaited: the reload stays open until answer is called, and the selection has to happen
    // in between.
    void page.show()
    await page.tap('clickChooseAllFn')
    expect(page.data.totalPrice).toBe('20.00')
    answer({ code: 1, data: [group(101, [line(20001)])], desc: '' })
    await t.settle()
    // The reloaded lines arrive unselected, so totals left at 20.00 would contradict the circles.
    expect(choicesOf(page)).toEqual([['unselected', 'unselected']])
    expect([page.data.totalPrice, page.data.totalNumber]).toEqual(['0.00', 0])
  })
})

describe('quantity', () => {
  it.each([
    ['"-" at quantity 1', 'clickMinItemsNUmberFn', { goods_num: 1 }],
    ['"+" at the stock', 'clickAddItemsNUmberFn', { goods_num: 5, goods_stock: 5 }],
    ['"+" at the purchase limit', 'clickAddItemsNUmberFn', { goods_num: 3, goodsMaxSale: 3 }],
    ['"+" on a line marked out of stock', 'clickAddItemsNUmberFn', { goods_num: 6, goods_stock: 2 }],
  ])('%s sends nothing and shows nothing', async (_, handler, over) => {
    const page = await openCart([group(101, [line(20001, over)])])
    // Counts requests to every path, so a needless cart reload would be noticed as well as a
    // quantity call.
    const before = t.backend.requests.length
    await page.tap(handler, { shopid: 101, goodsid: 20001 })
    expect(t.backend.requests.length).toBe(before)
    expect(page.data.wangTipsHide).toBe('hide')
    expect(page.data.list[0].goodsDetailsList[0].goods_num).toBe(over.goods_num)
  })

  it('a line marked out of stock can still be selected and settled', async () => {
    const page = await openCart([group(101, [line(20001, { goods_num: 6, goods_stock: 2 })])])
    await page.tap('clickChooseItemsFn', { shopid: 101, goodsid: 20001 })
    await page.tap('clickSettlementFn', { totalnumber: page.data.totalNumber })
    // The record keeps both the 6 wanted and the 2 in stock: the shortage is passed on, and the
    // quantity is not cut down to fit.
    expect(t.globalData.buyObj.orderArr[0].itemsList[0]).toMatchObject({ goodsId: 20001, goodsNum: 6, goodsStock: 2 })
  })

  it.each([
    ['"+"', 'clickAddItemsNUmberFn', ADD, 3],
    ['"-"', 'clickMinItemsNUmberFn', REDUCE, 1],
  ])('%s moves the line at once, zeroes the totals and reloads, which clears the selection', async (_, handler, path, expected) => {
    const page = await openCart([group(101, [line(20001), line(20002)])])
    t.backend.on(path, { code: 1, data: null, desc: '修改成功' })
    await page.tap('clickChooseAllFn')
    // With the reload left hanging, the state between the accepted change and the fresh cart can
    // be read.
    t.backend.hang(CART)
    await page.tap(handler, { shopid: 101, goodsid: 20001 })
    expect(t.backend.last(path)?.body).toEqual({ token: 't1', goodsId: 20001 })
    expect(page.data.list[0].goodsDetailsList[0].goods_num).toBe(expected)
    // The shop's count is the tapped line's new quantity plus the other line's 2: 5 after "+", 3
    // after "-".
    expect(page.data.list[0].goodsNum).toBe(expected + 2)
    // the number 0, shown "￥0", until the reload answers
    expect(page.data.totalPrice).toBe(0)
    expect(page.data.totalNumber).toBe(0)
    // One load from opening the page and one reload after the change.
    expect(t.backend.sent(CART)).toHaveLength(2)
    t.backend.on(CART, { code: 1, data: [group(101, [line(20001, { goods_num: expected }), line(20002)])], desc: '' })
    await t.tick(500)
    // The hanging reload brings no lines, so another show fetches the new cart, whose lines come
    // back unselected.
    await page.show()
    expect(choicesOf(page)).toEqual([['unselected', 'unselected', 'unselected']])
  })

  it.each([
    ['a refusal', (tt: TestApp) => tt.backend.on(ADD, { code: 0, data: null, desc: '库存不足' })],
    ['a transport failure', (tt: TestApp) => tt.backend.fail(ADD)],
  ])('%s is silent and the quantity stays', async (_, script) => {
    const page = await openCart([group(101, [line(20001)])])
    script(t)
    await page.tap('clickChooseAllFn')
    await page.tap('clickAddItemsNUmberFn', { shopid: 101, goodsid: 20001 })
    expect(page.data.list[0].goodsDetailsList[0].goods_num).toBe(2)
    expect(page.data.totalNumber).toBe(2)
    expect(page.data.wangTipsHide).toBe('hide')
    // Only the opening load was sent: a change that failed starts no reload, and the selection
    // with its 2 pieces survives.
    expect(t.backend.sent(CART)).toHaveLength(1)
  })

  it('three taps on "+" within 500 ms send one request; the others show "请勿连续点击"', async () => {
    const page = await openCart([group(101, [line(20001), line(20002)])])
    t.backend.on(ADD, { code: 1, data: null, desc: '' })
    // The taps fall at 0, 150 and 300 ms, and the last tick brings the clock to 450, still inside
    // the 500 ms opened by the first tap.
    for (let i = 0; i < 3; i++) {
      await page.tap('clickAddItemsNUmberFn', { shopid: 101, goodsid: 20001 })
      await t.tick(150)
    }
    expect(t.backend.sent(ADD)).toHaveLength(1)
    expect([page.data.wangTipsHide, page.data.wangTipsText, page.data.wangTipsColor]).toEqual(['', '请勿连续点击', 'color3280FC'])
    // the guard covers every line and both buttons
    await page.tap('clickMinItemsNUmberFn', { shopid: 101, goodsid: 20002 })
    expect(t.backend.sent(REDUCE)).toHaveLength(0)
    // 450 + 50 = 500 ms after the first tap the guard is over, so the taps it blocked did not
    // prolong it.
    await t.tick(50)
    await page.tap('clickAddItemsNUmberFn', { shopid: 101, goodsid: 20001 })
    expect(t.backend.sent(ADD)).toHaveLength(2)
    await t.tick(2500)
    expect(page.data.wangTipsHide).toBe('hide')
  })
})

describe('deletion', () => {
  it('with nothing selected shows "请先选择商品" and opens no dialog', async () => {
    const page = await openCart([group(101, [line(20001)])])
    await page.tap('clickDelFn')
    // The wangTips fields are the passing tip and the xinTips ones the confirmation dialog; for
    // both, an empty Hide value means shown.
    expect([page.data.wangTipsHide, page.data.wangTipsText, page.data.wangTipsColor]).toEqual(['', '请先选择商品', 'color03B8CF'])
    expect(page.data.xinTipsHide).toBe('hide')
    await t.tick(2500)
    expect(page.data.wangTipsHide).toBe('hide')
  })

  it('deletes the selected lines in list order after the dialog, reloads and zeroes the totals', async () => {
    const page = await openCart([group(102, [line(20011), line(20012)]), group(101, [line(20001), line(20002)])])
    await page.tap('clickChooseItemsFn', { shopid: 102, goodsid: 20012 })
    await page.tap('clickChooseSopsFn', { shopid: 101 })
    await page.tap('clickDelFn')
    expect([page.data.xinTipsHide, page.data.xinTipsTextContent, page.data.xinTipsCancelText, page.data.xinTipsSureText, page.data.xinTipsSureType]).toEqual(['', '您确定删除选择的产品吗？', '取消', '确定', 1])
    t.backend.on(DELETE, { code: 1, data: null, desc: '删除成功' })
    // The shorter cart has to be registered before confirming, since the reload follows the
    // deletion within the same tap.
    t.backend.on(CART, { code: 1, data: [group(102, [line(20011)])], desc: '' })
    await page.tap('clickXinTipsSureFn')
    expect(t.backend.last(DELETE)?.body).toEqual({ goodsId: [20012, 20001, 20002], token: 't1' })
    expect(page.data.xinTipsHide).toBe('hide')
    expect(page.data.list.map((g: any) => g.shop_id)).toEqual([102])
    expect([page.data.totalPrice, page.data.totalNumber]).toEqual(['0.00', 0])
  })

  it.each([
    ['a refusal shows its desc', (tt: TestApp) => tt.backend.on(DELETE, { code: 0, data: null, desc: '删除失败' }), '删除失败', 'colorF1A325'],
    ['a transport failure shows "网络错误"', (tt: TestApp) => tt.backend.fail(DELETE), '网络错误', 'colorEA644A'],
  ])('%s under the dialog, which stays open', async (_, script, text, color) => {
    const page = await openCart([group(101, [line(20001)])])
    await page.tap('clickChooseAllFn')
    await page.tap('clickDelFn')
    script(t)
    await page.tap('clickXinTipsSureFn')
    expect([page.data.wangTipsHide, page.data.wangTipsText, page.data.wangTipsColor]).toEqual(['', text, color])
    // The open dialog lets the buyer confirm again or cancel, and the 2 selected pieces are kept
    // for that second try.
    expect(page.data.xinTipsHide).toBe('')
    expect(page.data.totalNumber).toBe(1 * 2)
    await t.tick(2500)
    expect(page.data.wangTipsHide).toBe('hide')
    await page.tap('clickXinTipsCancelFn')
    expect(page.data.xinTipsHide).toBe('hide')
  })
})

describe('settlement', () => {
  it('does nothing with nothing selected', async () => {
    const navFrom = t.navigations.length
    const page = await openCart([group(101, [line(20001)])])
    // A count of 0 goes with a cart where nothing is selected; neither a navigation nor a buyObj
    // may result.
    await page.tap('clickSettlementFn', { totalnumber: 0 })
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([])
    expect(t.globalData.buyObj).toBeUndefined()
  })

  it('writes exactly the buyObj record and opens the order confirmation', async () => {
    const page = await openCart([
      group(102, [line(20011, { goods_price: 14.2, goods_num: 1, commonIsXian: 2, goodsOriginalPrice: 16 }), line(20012)]),
      group(101, [line(20001, { commonId: undefined, goods_num: 4, goods_stock: 9, goodsMaxSale: 5 })]),
      group(103, [line(20031)]),
    ])
    await page.tap('clickChooseItemsFn', { shopid: 102, goodsid: 20011 })
    await page.tap('clickChooseSopsFn', { shopid: 101 })
    const navFrom = t.navigations.length
    await page.tap('clickSettlementFn', { totalnumber: page.data.totalNumber })
    // Some values differ from the reply: a missing commonId becomes '', wapShopLogo is '' as the
    // reply had none, and goodsPrice is the two-decimal string '14.20', while goodsOriginalPrice
    // stays the number 16.
    expect(t.globalData.buyObj).toEqual({
      orderArr: [
        {
          shop_id: 102,
          shop_name: '店铺102',
          wapShopLogo: '',
          itemsList: [
            { commonId: 10011, goodsNum: 1, maxSale: 100, goodsId: 20011, goodsName: '药品20011', goodsImage: '/img/g20011.jpg', goodsPrice: '14.20', goodsOriginalPrice: 16, goodsSpecChineseValue: '10片', goodsStock: 100, commonIsXian: 2 },
          ],
        },
        {
          shop_id: 101,
          shop_name: '店铺101',
          wapShopLogo: '',
          itemsList: [
            { commonId: '', goodsNum: 4, maxSale: 5, goodsId: 20001, goodsName: '药品20001', goodsImage: '/img/g20001.jpg', goodsPrice: '10.00', goodsOriginalPrice: 12, goodsSpecChineseValue: '10片', goodsStock: 9, commonIsXian: 0 },
          ],
        },
      ],
    })
    expect(addressesOf(t.navigations, 'push', navFrom)).toContain('/pages/sureorder/sureorder')
    // the confirmation page may be missing: the failed navigation leaves the cart as it was
    expect(t.stack().at(0)).toBe('pages/cart/cart')
  })

  it('refuses when a line of the first shop is over its limit, though the second shop is within', async () => {
    // The first shop wants 6 against a limit of 5, the second 1 against 100. A check that kept
    // only the last shop's outcome would let this order through.
    const page = await openCart([group(101, [line(20001, { goods_num: 6, goodsMaxSale: 5 })]), group(102, [line(20011, { goods_num: 1 })])])
    await page.tap('clickChooseAllFn')
    const navFrom = t.navigations.length
    await page.tap('clickSettlementFn', { totalnumber: page.data.totalNumber })
    expect([page.data.wangTipsHide, page.data.wangTipsText, page.data.wangTipsColor]).toEqual(['', '正购买数量大于限购数量', 'colorEA644A'])
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([])
    // The refusal comes before any effect: no page is opened and no order is left behind for the
    // confirmation page to pick up.
    expect(t.globalData.buyObj).toBeUndefined()
    await t.tick(2000)
    expect(page.data.wangTipsHide).toBe('hide')
  })
})

describe('links', () => {
  it.each([
    ['toShop', { shopid: 101 }, '/pages/shop/shop?shopId=101'],
    ['clickToProduct', { goodsid: 20001 }, '/pages/description/descrption?goodsId=20001'],
    ['toDetail', { goodsid: 20051 }, '/pages/description/descrption?goodsId=20051'],
  ])('%s opens %s', async (handler, dataset, url) => {
    // Goods 20051 is neither in this cart nor among the suggestions, so toDetail must build the
    // address from the dataset alone, without looking the goods up.
    const page = await openCart([group(101, [line(20001)])])
    const navFrom = t.navigations.length
    await page.tap(handler, dataset)
    expect(addressesOf(t.navigations, 'push', navFrom)).toContain(url)
  })
})
