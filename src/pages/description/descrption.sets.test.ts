/*
 * Checks the combination sets and the group buying of the goods detail page by tapping its
 * controls and reading page data, requests, navigations and the order left in `globalData.buyObj`.
 * Two helpers open the page, one on a goods with sets and one on a group-buy goods, after
 * scripting the replies that the load needs. The set tests follow ticks into totals and then into
 * an order or a refusal. The group tests follow the chosen way of buying into the sheet price, the
 * order line and the join dialog.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { goodsReply, groupBuyOver, scriptDetail, signedIn, DETAIL } from './testdata'

/**
 * Builds one goods of a set; `commonId` is derived, so 20001 gives 10001. All goods share shop
 * 101, which suits an order that takes its shop fields from a single ticked goods.
 */
const item = (goodsId: number, goodsPrice: number, goodsStock = 10) => ({
  goodsId, commonId: goodsId - 10000, goodsName: 'G' + goodsId, goodsImage: `/img/${goodsId}.jpg`, goodsPrice, goodsStock, shopId: 101, shopName: '九州通达医药批发', shopInvoices: 1,
})
/**
 * The set price of 50 differs from the sum 10 + 20 + 30 = 60 on purpose: a total then shows which
 * of the two was used.
 */
const set = { combinationId: 501, combinationPrice: 50, goodsInfoList: [item(20001, 10), item(20051, 20), item(20181, 30)] }

/**
 * The goods reply matters for the sets too, since `handlebuyNow` does nothing until the page's
 * goods is loaded.
 */
async function openSets(sets: unknown[] = [set], goods: unknown = goodsReply()) {
  const t = await createTestApp(signedIn)
  scriptDetail(t, goods)
  t.backend.on('mallms/combination/queryGoodsCombinationDetail', { code: 1, data: sets })
  const page = await t.open(DETAIL + '?goodsId=20001')
  return { t, page }
}
/**
 * A toggle, not a setter: a second call with the same goods unticks it.
 */
const tick = (page: any, goodsid: number, combinationid = 501) => page.tap('changeGoods', { combinationid, goodsid })

describe('combination sets', () => {
  it('loads unticked sets with zero totals, by GET with the token', async () => {
    const { t, page } = await openSets()
    expect(t.backend.last('mallms/combination/queryGoodsCombinationDetail')?.method).toBe('GET')
    expect(page.data.combinationList[0]).toMatchObject({ totalNumber: 0, totalPrice: 0 })
    expect(page.data.combinationList[0].goodsInfoList.every((x: any) => x.checked === false)).toBe(true)
  })

  it('10 + 20 + 30 with set price 50: all ticked 50.00, then unticking 30 gives 30.00', async () => {
    const { page } = await openSets()
    await tick(page, 20001)
    await tick(page, 20051)
    expect(page.data.combinationList[0]).toMatchObject({ totalNumber: 2, totalPrice: 30 })
    // The third tick completes the set, so the total moves from 30 to the set price 50 and not to
    // 60. Unticking the same goods returns to the plain sum, 10 + 20 = 30.
    await tick(page, 20181)
    expect(page.data.combinationList[0]).toMatchObject({ totalNumber: 3, totalPrice: 50 })
    expect(page.instance.fixedPrice(page.data.combinationList[0].totalPrice)).toBe('50.00')
    await tick(page, 20181)
    expect(page.data.combinationList[0]).toMatchObject({ totalNumber: 2 })
    expect(page.instance.fixedPrice(page.data.combinationList[0].totalPrice)).toBe('30.00')
  })

  it('sums in cents: 0.1 + 0.2 is 0.30', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, which the exact comparison would reject.
    // The third goods stays unticked, because a complete set would show the set price 1 instead of
    // a sum.
    const { page } = await openSets([{ combinationId: 9, combinationPrice: 1, goodsInfoList: [item(1, 0.1), item(2, 0.2), item(3, 5)] }])
    await tick(page, 1, 9)
    await tick(page, 2, 9)
    expect(page.data.combinationList[0].totalPrice).toBe(0.3)
  })

  it('a goods without stock cannot be ticked', async () => {
    // Stock 0 refuses the tick with a dialog and leaves the count at 0. The dialog stays until its
    // own button is tapped.
    const { page } = await openSets([{ ...set, goodsInfoList: [item(20001, 10), item(20061, 8, 0)] }])
    await tick(page, 20061)
    expect(page.data).toMatchObject({ combinationShow: true, modalContent: '该商品已无库存' })
    expect(page.data.combinationList[0].totalNumber).toBe(0)
    await page.tap('clickCombinationSureFn')
    expect(page.data.combinationShow).toBe(false)
  })

  it('组合支付 with nothing ticked asks for a choice', async () => {
    const { t, page } = await openSets()
    await page.tap('handlebuyNow', { combinationid: 501 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请选择商品后再支付！', icon: 'none' })
    // The handler returns before it hands over an order, so `buyObj` has not been written.
    expect(t.globalData.buyObj).toBeUndefined()
  })

  it('a whole set goes to the confirmation with its id and price', async () => {
    const { t, page } = await openSets()
    const navFrom = t.navigations.length
    // Ticked one after another, since each tick builds the new set from the one that the tick
    // before it stored.
    for (const id of [20001, 20051, 20181]) await tick(page, id)
    await page.tap('handlebuyNow', { combinationid: 501 })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/sureorder/sureorder?groupFlag=1')
    const b = t.globalData.buyObj
    expect(b.combinationId).toBe(501)
    expect(b.orderArr[0]).toMatchObject({ shop_id: 101, shop_name: '九州通达医药批发', shopInvoices: 1, totalPrice: 50 })
    // Compared as a whole, so an extra or missing field in the order line fails the test. Quantity
    // and `maxSale` are both 1, as a set is bought once.
    expect(b.orderArr[0].itemsList[0]).toEqual({
      goodsId: 20001, commonId: 10001, goodsImage: '/img/20001.jpg', goodsName: 'G20001', goodsNum: 1, goodsSpecChineseValue: null, maxSale: 1, singlePrice: 10, goodsPrice: 10,
    })
  })

  // The inner brackets wrap each id list so that it arrives as one argument. The first pair
  // contains the last goods of the set and the second does not: completeness has to come from the
  // number of ticks, not from the last goods being among them.
  it.each([[[20001, 20181]], [[20001, 20051]]])('a partly ticked set %j is refused, whichever goods is last', async (ids) => {
    const { t, page } = await openSets()
    const navFrom = t.navigations.length
    for (const id of ids) await tick(page, id)
    await page.tap('handlebuyNow', { combinationid: 501 })
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([])
    expect(page.data).toMatchObject({ combinationShow: true, modalContent: '未进行组合商品，无法支付' })
  })

  it('sets are reloaded and unticked on every show; a refusal keeps them', async () => {
    const { t, page } = await openSets()
    await tick(page, 20001)
    await page.show()
    // The reload rebuilds every goods as unticked, so the count falls back from 1 to 0.
    expect(page.data.combinationList[0].totalNumber).toBe(0)
    await tick(page, 20001)
    t.backend.on('mallms/combination/queryGoodsCombinationDetail', { code: 0, data: null, desc: 'x' })
    await page.show()
    // The refused reply returns before the list is replaced, so the tick made just before this
    // show survives.
    expect(page.data.combinationList[0].totalNumber).toBe(1)
  })
})

/**
 * `totalCount` is 3 although two groups are listed, so a count taken from the length of the list
 * would show up as 2. PT-2 is marked as the buyer's own group, which the join test relies on.
 */
const groups = {
  totalCount: 3,
  pintuanList: [
    { markId: 'PT-1', userName: '华康医药', userAvatar: '/img/a.png', surplusNum: 2, overplusTime2: '2099/01/01 00:00:00', checkIsSelfMark: 0 },
    { markId: 'PT-2', userName: '仁和堂', userAvatar: '/img/b.png', surplusNum: 1, overplusTime2: '2099-01-01 00:00:00', checkIsSelfMark: 1 },
  ],
}
/**
 * Pass an empty object to open the page as a visitor without a token.
 */
async function openGroup(opts: any = signedIn) {
  const t = await createTestApp(opts)
  scriptDetail(t, goodsReply(groupBuyOver))
  t.backend.on('mallms/wap/detail/pintuan/list/query', { code: 1, data: groups })
  t.backend.on('mallms/wap/detail/join/pintuan/query/detail', { code: 1, data: { markId: 'PT-1', markUserName: '华康医药', surplusNum: 2, endTime: '2099-01-01 00:00:00', buyerMessage: [{ userAvatar: '/img/a.png' }] } })
  const page = await t.open(DETAIL + '?goodsId=20391&commonId=10040')
  return { t, page }
}

describe('group buying', () => {
  it('a group-buy goods loads its groups and prices', async () => {
    const { t, page } = await openGroup()
    expect(page.data).toMatchObject({ isPintuan: true, ptOnePri: '9.00', ptMorePri: '7.50' })
    expect(page.data.ptNumData.totalCount).toBe(3)
    // The first load asks for 2 groups; the last test of this suite shows how that number changes.
    expect(t.backend.last('mallms/wap/detail/pintuan/list/query')?.body).toMatchObject({ commonId: '10040', pageSize: 2 })
  })

  // Kind 1 is buying alone at 9.00 and kind 0 is buying in a group at 7.50. The last two columns
  // are the order line's `type` and the page's `pintTuanTyep`, which number the same choice
  // differently: 1 and 1 alone, 0 and 2 in a group. An empty `markid` goes through to the line
  // unchanged.
  it.each([
    [1, '', '9.00', 1, 1],
    [0, '', '7.50', 0, 2],
    [0, 'PT-1', '7.50', 0, 2],
  ])('kind %s with group "%s": sheet price %s, line type %s', async (kind, markid, price, type, tyep) => {
    const { t, page } = await openGroup()
    const navFrom = t.navigations.length
    await page.tap('clickBuyItNowFn', { kind, markid })
    expect(page.data).toMatchObject({ clickType: 5, pintTuanTyep: tyep, tabShow: true, ptJoinShow: false })
    expect(page.data.modalData.priceText).toBe(price)
    await page.tap('clickSureBtnsFn', { id: 5 })
    const line = t.globalData.buyObj.orderArr[0].itemsList[0]
    expect(line).toMatchObject({ type, markId: markid, goodsPrice: price, goodsId: 20391 })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toMatch(/^\/pages\/sureorder\/sureorder\?goodsId=20391/)
    // the choice lasts: the next show starts the sheet at the price of that way
    await page.show()
    // The show reloads the goods, yet the price must stay that of the chosen way and not fall back
    // to the one for buying alone.
    expect(page.data.modalData.priceText).toBe(price)
  })

  it('"您不能拼自己的团" on one\'s own group; another group opens the join dialog', async () => {
    const { t, page } = await openGroup()
    await page.tap('join', { markid: 'PT-2', checkisselfmark: 1 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '您不能拼自己的团', icon: 'none' })
    expect(page.data.ptJoinShow).toBe(false)
    // The own-group check comes before the details request, so nothing is sent.
    expect(t.backend.sent('mallms/wap/detail/join/pintuan/query/detail')).toHaveLength(0)
    // Opens the full list first, so that `ptMoreShow` being false below proves that joining closed
    // it.
    await page.tap('ptuanMore')
    await page.tap('join', { markid: 'PT-1', checkisselfmark: 0 })
    expect(page.data).toMatchObject({ ptJoinShow: true, ptMoreShow: false })
    // An exact match: the id of the tapped group has to be in the stored parameters before they
    // are copied into the request.
    expect(t.backend.last('mallms/wap/detail/join/pintuan/query/detail')?.body).toEqual({ platForm: '2', token: 't1', markId: 'PT-1' })
    expect(page.data.ptGroupDetail.markUserName).toBe('华康医药')
  })

  it('join needs a sign-in', async () => {
    const { page } = await openGroup({})
    await page.tap('join', { markid: 'PT-1', checkisselfmark: 0 })
    expect(page.data.ptJoinShow).toBe(false)
  })

  it('查看全部 asks 20 rows, and keeps 20 for the inline list of later shows', async () => {
    const { t, page } = await openGroup()
    await page.tap('ptuanMore')
    expect(page.data.ptMoreShow).toBe(true)
    expect(t.backend.last('mallms/wap/detail/pintuan/list/query')?.body.pageSize).toBe(20)
    expect(page.data.ptNumDataMore.pintuanList).toHaveLength(2)
    await page.show()
    // The page size is kept in the page's request parameters and is not set back, so the reload
    // that starts with 2 rows on a new page now asks for 20.
    expect(t.backend.last('mallms/wap/detail/pintuan/list/query')?.body.pageSize).toBe(20)
  })
})
