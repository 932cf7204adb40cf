/*
 * Drives the goods detail page in a test app with a scripted backend and checks what its region,
 * evaluation, recommendation, favourite, chat and link handlers do. A test opens the page through
 * the shared helper, taps or calls handlers by name, then reads three things: the request bodies
 * the backend recorded, the page data, and the navigations. Replies needed during load must be
 * scripted before the page opens, while replies to later taps can be scripted afterwards. Request
 * counts and navigation lists are cumulative, so tests that care about a later part take a count
 * or start index first.
 */
import { describe, it, expect, vi } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { config } from '@/config'
import { goodsReply, scriptDetail, signedIn, DETAIL } from './testdata'

/**
 * Opens a detail page for goods 20001. The optional script runs after the standard detail replies
 * and before the page opens, so it can replace a reply that the load itself asks for, such as the
 * default address or the favourite state.
 */
async function open(goods: unknown = goodsReply(), opts: any = signedIn, script?: (t: any) => void) {
  const t = await createTestApp(opts)
  scriptDetail(t, goods)
  script?.(t)
  const page = await t.open(DETAIL + '?goodsId=20001')
  return { t, page }
}

/**
 * All three region ids differ from the fallback 12/199/2309, so a stock request shows which of the
 * two addresses it was built from.
 */
const home = { userAddressId: 3001, userAddressProvinceId: 13, userAddressCityId: 210, userAddressAreaId: 2401, userAddressArea: '四川省 成都市 武侯区', userAddressAddress: '武侯祠大街88号' }

describe('delivery region and stock', () => {
  it('without a default address the fallback region 12/199/2309 is asked, with no names', async () => {
    const { t, page } = await open()
    // The goods id is a string because it comes from the page's query, while the common id in the
    // stock request below is a number from the goods reply. toEqual would fail if either type
    // changed.
    expect(t.backend.last('userms/useraction/getdefaddresses')?.body).toEqual({ token: 't1', goodsId: '20001' })
    expect(t.backend.last('mallms/wap/detail/transport/area/query2')?.body).toEqual({ shopGoodsIds: [[10001]], areaIds: [12, 199, 2309] })
    expect(page.data.addressObj.userAddressArea).toBe('')
    expect(page.data.isHasItText).toBe('有货')
  })

  it('the default address decides the stock question', async () => {
    const { t, page } = await open(goodsReply(), signedIn, (t) => {
      // Both replies are needed at load: the address is fetched first and the stock question is
      // then built from it.
      t.backend.on('userms/useraction/getdefaddresses', { code: 1, data: home })
      // The stock flag sits at data[0][0]. Here it is 0, so the page must show 缺货; a 1 would give
      // 有货.
      t.backend.on('mallms/wap/detail/transport/area/query2', { code: 1, data: [[0]] })
    })
    expect(t.backend.last('mallms/wap/detail/transport/area/query2')?.body.areaIds).toEqual([13, 210, 2401])
    expect(page.data).toMatchObject({ isHasIt: 'noHasIt', isHasItText: '缺货' })
    expect(page.data.addressObj.userAddressArea).toBe('四川省 成都市 武侯区')
  })

  // A refused or failed stock reply still ends in 缺货, because the question was asked. When the
  // address request fails, loadDefaultAddress returns before queryStock, so the text keeps its
  // initial empty value.
  it.each([
    ['refused stock', (t: any) => t.backend.on('mallms/wap/detail/transport/area/query2', { code: 0, data: null, desc: 'x' }), '缺货'],
    ['failed stock', (t: any) => t.backend.fail('mallms/wap/detail/transport/area/query2'), '缺货'],
    // no stock answer, no stock claimed
    ['failed address asks nothing', (t: any) => t.backend.fail('userms/useraction/getdefaddresses'), ''],
  ])('%s', async (_n, script, text) => {
    const { page } = await open(goodsReply(), signedIn, script)
    expect(page.data.isHasItText).toBe(text)
  })

  it('choosing province, city and area asks the stock with the three ids and shows the names', async () => {
    const { t, page } = await open(goodsReply(), signedIn, (t) => {
      // The end anchor ties a script to one exact parent id, so 0, 13 and 210 answer with a
      // province, a city and an area in turn. Area 2402 is scripted with no children.
      t.backend.on(/distinct\/query\?districtParentId=0$/, { code: 1, data: [{ districtId: 13, districtName: '四川省' }] })
      t.backend.on(/distinct\/query\?districtParentId=13$/, { code: 1, data: [{ districtId: 210, districtName: '成都市' }] })
      t.backend.on(/distinct\/query\?districtParentId=210$/, { code: 1, data: [{ districtId: 2402, districtName: '金牛区' }] })
      t.backend.on(/distinct\/query\?districtParentId=2402$/, { code: 1, data: [] })
    })
    await page.tap('clickAddressFn')
    expect(page.data).toMatchObject({ changeAddressModalHide: '', changeAddressModalCity: 'hide', changeAddressModalArea: 'hide', changeAddressModalPText: '请选择' })
    expect(t.backend.last(/distinct\/query/)?.method).toBe('GET')
    // The id in the tap is the row's index within the level now open, not a district id: 0 picks
    // 四川省, whose district id is 13.
    await page.tap('clickChooseTheAddressFn', { id: 0 })
    expect(page.data).toMatchObject({ changeAddressModalCity: '', changeAddressModalPText: '四川省' })
    await page.tap('clickChooseTheAddressFn', { id: 0 })
    expect(page.data).toMatchObject({ changeAddressModalArea: '', changeAddressModalCText: '成都市' })
    await page.tap('clickChooseTheAddressFn', { id: 0 })
    expect(page.data.changeAddressModalHide).toBe('hide')
    // The street part is cleared along with the new region, as it would belong to another place.
    expect(page.data.addressObj).toMatchObject({ userAddressArea: '四川省 成都市 金牛区', userAddressProvinceId: 13, userAddressCityId: 210, userAddressAreaId: 2402, userAddressAddress: '' })
    expect(t.backend.last('mallms/wap/detail/transport/area/query2')?.body.areaIds).toEqual([13, 210, 2402])
    // the next show puts the default address back
    await page.show()
    expect(page.data.addressObj.userAddressArea).toBe('')
  })

  it('a city without areas is a whole region: its stock is asked with no area', async () => {
    const { t, page } = await open(goodsReply(), signedIn, (t) => {
      t.backend.on(/distinct\/query\?districtParentId=0$/, { code: 1, data: [{ districtId: 16, districtName: '广东省' }] })
      t.backend.on(/distinct\/query\?districtParentId=16$/, { code: 1, data: [{ districtId: 241, districtName: '东莞市' }] })
      t.backend.on(/distinct\/query\?districtParentId=241$/, { code: 1, data: [] })
    })
    await page.tap('clickAddressFn')
    await page.tap('clickChooseTheAddressFn', { id: 0 })
    await page.tap('clickChooseTheAddressFn', { id: 0 })
    expect(page.data.changeAddressModalHide).toBe('hide')
    expect(page.data.addressObj).toMatchObject({ userAddressArea: '广东省 东莞市', userAddressCityId: 241, userAddressAreaId: '' })
    // The two-step path leaves userAddressAreaId as an empty string, and Number('') is 0, so the
    // request carries [16, 241, 0] rather than an old area id such as 2309.
    expect(t.backend.last('mallms/wap/detail/transport/area/query2')?.body.areaIds).toEqual([16, 241, 0])
  })

  it('closing the picker before the area keeps the previous region', async () => {
    const { page } = await open(goodsReply(), signedIn, (t) => {
      // The unanchored pattern answers any parent with the same single row, so the city level has
      // something to show and the picker stays open until it is closed.
      t.backend.on(/distinct\/query/, { code: 1, data: [{ districtId: 13, districtName: '四川省' }] })
    })
    await page.tap('clickAddressFn')
    await page.tap('clickChooseTheAddressFn', { id: 0 })
    await page.tap('clickCLoseAddressFn')
    expect(page.data.changeAddressModalHide).toBe('hide')
    // The province tapped was 13, yet the ids are still 12/199/2309: a pick reaches addressObj
    // through onRegionChosen, which needs a finished path.
    expect(page.data.addressObj).toMatchObject({ userAddressProvinceId: 12, userAddressCityId: 199, userAddressAreaId: 2309 })
  })

  it.each([
    ['refused', (t: any) => t.backend.on(/distinct\/query/, { code: 0, data: null, desc: '地区服务维护中' }), '地区服务维护中', 'colorF1A325'],
    ['failed', (t: any) => t.backend.fail(/distinct\/query/), '网络错误', 'colorEA644A'],
  ])('regions %s: the picker stays closed with a tip', async (_n, script, text, color) => {
    // A refusal shows the reply's own desc in the warning colour; a failed request has no desc, so
    // it shows the general network text in the error colour.
    const { page } = await open(goodsReply(), signedIn, script)
    await page.tap('clickAddressFn')
    expect(page.data).toMatchObject({ changeAddressModalHide: 'hide', wangTipsText: text, wangTipsColor: color })
  })
})

/**
 * Builds one raw evaluation as the backend sends it. The index marks the name and content, so U9
 * can be told from U1, and the overrides are spread last so that they win.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  user_name: 'U' + i, user_avatar: '/img/u.png', create_time: '2025-03-01', goods_spec: '0.25g*24粒', scores: 4, content: 'c' + i, imagesList: [], explain_content: '', ...over,
})

describe('evaluations', () => {
  it('the tab loads filter 1 and shapes the rows', async () => {
    const { t, page } = await open()
    // Scripting this after the page is open is early enough, because evaluations are requested on
    // the tab tap and not during load. Row 1 has blanks in the fields that need defaults; row 2
    // has them filled.
    t.backend.on('ShoppingOrder/Comments/getComments', { code: 1, data: { totalCount: 2, list: [row(1, { content: '', user_avatar: '', scores: 0 }), row(2, { explain_content: '谢谢', scores: 3 })] } })
    await page.tap('clickfeedBackListFn')
    expect(page.data).toMatchObject({ TabCur: 2, scrollTo: 'main_02', feedBackNow: 'now', feedAll: 'now', feedBackModalListContainerHide: '', emptyHide: 'hide' })
    expect(t.backend.last('ShoppingOrder/Comments/getComments')?.body).toEqual({ commonId: 10001, evaluation: 1, currentPage: 1, pageSize: 10 })
    // A score of 0 becomes an empty array and a score of 3 becomes [0, 1, 2], one entry for a star
    // to draw. Blank content and avatar get the default text and picture.
    const [a, b] = page.data.feedBackListLong
    expect(a).toMatchObject({ content: '买家还未留下评价', user_avatar: config.imgUrl + 'default.jpg', scoresArr: [], explain_contentHide: 'hide' })
    expect(b).toMatchObject({ scoresArr: [0, 1, 2], explain_contentHide: '' })
  })

  it('the picture filter pages like the others, one page at a time', async () => {
    const { t, page } = await open()
    // The reply depends on the page asked: 10 rows for page 1 and 5 for a later one, which
    // together reach the totalCount of 15.
    t.backend.on('ShoppingOrder/Comments/getComments', (req: any) => ({ code: 1, data: { totalCount: 15, list: Array.from({ length: req.body.currentPage === 1 ? 10 : 5 }, (_, i) => row(i)) } }))
    await page.tap('clickfeedBackListFn')
    await page.tap('clickFeedImageFn')
    expect(page.data.feddImage).toBe('now')
    expect(page.data.feedAll).toBe('')
    await page.call('scrolltolower')
    // The page number has moved on to 2 while the filter stays 5, so paging keeps the filter
    // chosen by the last tap.
    expect(t.backend.last('ShoppingOrder/Comments/getComments')?.body).toMatchObject({ evaluation: 5, currentPage: 2 })
    expect(page.data.feedBackListLong).toHaveLength(15)
    // All 15 of 15 rows are loaded now, so the list is at its end and the next lower edge must
    // leave this count unchanged.
    const before = t.backend.sent('ShoppingOrder/Comments/getComments').length
    await page.call('scrolltolower')
    expect(t.backend.sent('ShoppingOrder/Comments/getComments')).toHaveLength(before)
  })

  it('a second lower edge while a page is loading asks nothing', async () => {
    const { t, page } = await open()
    t.backend.on('ShoppingOrder/Comments/getComments', { code: 1, data: { totalCount: 30, list: Array.from({ length: 10 }, (_, i) => row(i)) } })
    await page.tap('clickfeedBackListFn')
    // From here the requests stay unanswered, so the calls below are made on the instance and not
    // awaited; waiting for them would block the test.
    t.backend.hang('ShoppingOrder/Comments/getComments')
    void page.instance.scrolltolower()
    void page.instance.scrolltolower()
    // Two requests in all: page 1 from the tab tap and page 2 from the first lower edge. The
    // second edge adds none while page 2 is pending.
    expect(t.backend.sent('ShoppingOrder/Comments/getComments')).toHaveLength(2)
  })

  it.each([
    ['refused', (t: any) => t.backend.on('ShoppingOrder/Comments/getComments', { code: 0, data: null, desc: 'x' })],
    ['failed', (t: any) => t.backend.fail('ShoppingOrder/Comments/getComments')],
    ['empty', (t: any) => t.backend.on('ShoppingOrder/Comments/getComments', { code: 1, data: { totalCount: 30, list: [] } })],
  ])('a %s later page keeps the rows shown; a failed one is asked again', async (kind, script) => {
    const { t, page } = await open()
    // Ten rows of a total of 30 leave the list unfinished, so the lower edges below do ask for
    // another page.
    t.backend.on('ShoppingOrder/Comments/getComments', { code: 1, data: { totalCount: 30, list: Array.from({ length: 10 }, (_, i) => row(i)) } })
    await page.tap('clickfeedBackListFn')
    script(t)
    await page.call('scrolltolower')
    expect(page.data).toMatchObject({ feedBackModalListContainerHide: '', emptyHide: 'hide' })
    expect(page.data.feedBackListLong).toHaveLength(10)
    t.backend.on('ShoppingOrder/Comments/getComments', { code: 1, data: { totalCount: 30, list: [row(10)] } })
    await page.call('scrolltolower')
    const pages = t.backend.sent('ShoppingOrder/Comments/getComments').map((r: any) => r.body.currentPage)
    // An empty page still counts as answered, so the next edge asks page 3. A refused or failed
    // page does not advance the list, so page 2 is asked a second time.
    expect(pages).toEqual(kind === 'empty' ? [1, 2, 3] : [1, 2, 2])
  })

  it('a stale reply of an earlier filter is dropped', async () => {
    const { t, page } = await open()
    // Holds the resolver of each pending reply in the order the requests went out, which lets the
    // test answer them in a different order.
    const waiting: ((v: unknown) => void)[] = []
    t.backend.on('ShoppingOrder/Comments/getComments', () => new Promise((r) => waiting.push(r)))
    void page.instance.clickfeedGoodFn()
    void page.instance.clickfeddBadFn()
    // Both requests must have reached the backend before waiting is indexed: entry 0 belongs to
    // the good filter and entry 1 to the bad one.
    await t.settle()
    waiting[1]({ code: 1, data: { totalCount: 1, list: [row(9)] } })
    await t.settle()
    // The older filter's two rows arrive last. If they were accepted, the names would include U1
    // and U2 instead of U9 alone.
    waiting[0]({ code: 1, data: { totalCount: 2, list: [row(1), row(2)] } })
    await t.settle()
    expect(page.data.feedBackListLong.map((r: any) => r.user_name)).toEqual(['U9'])
  })

  // The last two columns are the list's and the empty notice's hide classes. An answered first
  // page without rows shows the notice; a refused one shows neither, since nothing is known about
  // the rows.
  it.each([
    ['no rows', { code: 1, data: { totalCount: 0, list: [] } }, 'hide', ''],
    ['refused', { code: 0, data: null, desc: 'x' }, 'hide', 'hide'],
  ])('%s', async (_n, reply, list, empty) => {
    const { t, page } = await open()
    t.backend.on('ShoppingOrder/Comments/getComments', reply)
    await page.tap('clickfeedMiddleFn')
    expect(page.data).toMatchObject({ feedBackModalListContainerHide: list, emptyHide: empty })
  })
})

describe('you may like', () => {
  it('asks pages 1, 2, 3 on lower edges, and page 1 again after a show', async () => {
    const { t, page } = await open()
    // The page number is echoed as the goodsId, so the rows shown reveal which pages were loaded
    // and in what order.
    t.backend.on('mallms/app/home/userfoot/query', (req: any) => ({ code: 1, data: [{ goodsId: req.body.currentPage, commonName: 'x', commonPrice: 1 }] }))
    // A page here has one row against a page size of 9, yet the next edge still asks on: this list
    // has no end rule based on short pages.
    for (let i = 0; i < 3; i++) await page.call('scrolltolower')
    expect(t.backend.sent('mallms/app/home/userfoot/query').map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    expect(t.backend.last('mallms/app/home/userfoot/query')?.body).toEqual({ token: 't1', currentPage: 3, pageSize: 9 })
    expect(page.data.guessArrList.map((r: any) => r.goodsId)).toEqual([1, 2, 3])
    await page.show()
    expect(page.data.guessArrList).toEqual([])
    await page.call('scrolltolower')
    expect(t.backend.last('mallms/app/home/userfoot/query')?.body.currentPage).toBe(1)
  })
})

describe('favourites', () => {
  // Success and a non-zero value are both required. A null value counts as 0, and a refused reply
  // counts as 0 even when its data is 1.
  it.each([
    [{ code: 1, data: 1 }, 1],
    [{ code: 1, data: 0 }, 0],
    [{ code: 1, data: null }, 0],
    [{ code: 0, data: 1, desc: 'x' }, 0],
  ])('state %j', async (reply, is) => {
    const { page } = await open(goodsReply(), signedIn, (t) => t.backend.on('userms/useraction/checkfavoriteornot', reply))
    expect(page.data.shoucangIs).toBe(is)
    expect(page.data.shoucangImg).toBe(config.imgUrl + (is ? 'cdetails_icon_collection.png' : 'cdetails_icon_collectionclick.png'))
  })

  it('a favourite opens the dialog without a request, and 确定 opens the favourites', async () => {
    const { t, page } = await open(goodsReply(), signedIn, (t) => t.backend.on('userms/useraction/checkfavoriteornot', { code: 1, data: 1 }))
    // The handler decides from shoucangIs, which the load set to 1, and does not read the id
    // passed with the tap.
    await page.tap('clickCollectionFn', { id: 1 })
    expect(t.backend.sent('userms/useraction/addfavoritegoods')).toHaveLength(0)
    expect(page.data).toMatchObject({ xinTipsHide: '', xinTipsTextContent: '您已经收藏过该产品，是否前往查看？' })
    // The index skips the navigations recorded so far, so entry 0 below is the one caused by the
    // confirm tap.
    const navFrom = t.navigations.length
    await page.tap('clickXinTipsSureFn')
    expect(page.data.xinTipsHide).toBe('hide')
    expect(addressesOf(t.navigations, 'push', navFrom)[0]).toBe('/pages/collection/collection?type=goods')
  })

  // Code 3 means the goods were a favourite already: it opens the same dialog as a known
  // favourite, and shoucangIs stays at 0 because the handler does not change it on this path.
  it.each([
    ['added', { code: 1, data: null, desc: '收藏成功' }, { wangTipsText: '收藏成功', wangTipsColor: 'color38B03F', shoucangIs: 1 }],
    ['code 3', { code: 3, data: null, desc: '已收藏' }, { xinTipsHide: '', shoucangIs: 0 }],
    ['refused', { code: 0, data: null, desc: '收藏失败' }, { wangTipsText: '收藏失败', wangTipsColor: 'colorF1A325', shoucangIs: 0 }],
  ])('add: %s', async (_n, reply, expected) => {
    const { t, page } = await open()
    t.backend.on('userms/useraction/addfavoritegoods', reply)
    await page.tap('clickCollectionFn', { id: 0 })
    expect(t.backend.last('userms/useraction/addfavoritegoods')?.body).toEqual({ token: 't1', commonId: 10001, goodsId: '20001' })
    expect(page.data).toMatchObject(expected)
  })
})

describe('chat link', () => {
  // Undoes the outer encoding, then takes what follows the first question mark. The one inside
  // callback_url is still encoded as %3F at that point, so the split does not cut the query short.
  function linkOf(url: string): URLSearchParams {
    const urls = decodeURIComponent(url.split('?urls=')[1])
    return new URLSearchParams(urls.split('?')[1])
  }

  it('every value is encoded, the picture twice, and the link once more for the chat page', async () => {
    const img = '/img/a b&c.jpg'
    // The space and the ampersands would break the query if a value went in raw. The activity
    // price differs from the goods price, so the link shows which of them was used.
    const { t, page } = await open(goodsReply({ bases: { goodsImage: img, shopName: 'A&B 药房' }, act: { activityPrice: 5.5 } }))
    const navFrom = t.navigations.length
    await page.tap('toKefu')
    const url = addressesOf(t.navigations, 'push', navFrom)[0]
    expect(url.startsWith('/hybrid/im_web_view/im_web_view?urls=')).toBe(true)
    const raw = decodeURIComponent(url.split('?urls=')[1])
    expect(raw.startsWith(config.imUrl + 'wap?to_kefu=1&shop_name=A%26B%20%E8%8D%AF%E6%88%BF&goods_price=5.50')).toBe(true)
    // After the outer decode two layers remain on the picture: the space in 'a b' is first %20 and
    // then %2520. The other values have one layer, like the %26 in the shop name above.
    expect(raw).toContain('&goods_image=' + encodeURIComponent(encodeURIComponent(img)) + '&')
    const q = linkOf(url)
    expect(q.get('shop_name')).toBe('A&B 药房')
    expect(q.get('goods_market')).toBe('12.00')
    expect(q.get('seller_name')).toBe('0571-86651230')
    expect(q.get('alis_name')).toBe('13812345678')
    expect(q.get('app_id')).toBe(config.imAppId)
    expect(q.get('app_token')).toBe(config.imAppToken)
    // The callback has its own question mark, hash and ampersand. It comes back whole because it
    // was encoded as a single value.
    expect(q.get('callback_url')).toBe('/api/h5/#/pages/description/descrption?goodsId=20001&commonId=10001')
  })

  it('no stored phone gives an empty alis_name; no token opens the sign-in', async () => {
    // The storage has a token but no mobilePhone, so sign-in passes and the phone is the one thing
    // left blank.
    const { t, page } = await open(goodsReply(), { storage: { token: 't1', certified: 1 } })
    const navFrom = t.navigations.length
    await page.tap('toKefu')
    expect(linkOf(addressesOf(t.navigations, 'push', navFrom)[0]).get('alis_name')).toBe('')
    const visitor = await open(goodsReply(), {})
    const nav2From = visitor.t.navigations.length
    await visitor.page.tap('toKefu')
    // The full list is compared, which also proves that the chat page was not opened after the
    // sign-in page.
    expect(addressesOf(visitor.t.navigations, 'push', nav2From)).toEqual(['/pages/landingPage/landingPage'])
  })

  it('the link is never written to the console', async () => {
    const { page } = await open()
    // The spy starts after the load, so it sees the output of the tap alone. 'to_kefu' is the
    // link's first parameter, which makes it a good mark to search for.
    const log = vi.spyOn(console, 'log')
    await page.tap('toKefu')
    expect(log.mock.calls.flat().join(' ')).not.toContain('to_kefu')
    log.mockRestore()
  })
})

describe('links', () => {
  // The ids in the addresses come from the loaded goods and shop, apart from typeId=3, which the
  // coupon handler sets itself.
  it.each([
    ['clickGetcoupon', '/pages/getcoupon/getcoupon?typeId=3&shopId=101&goodsId=20001&commonId=10001'],
    ['clickGetredenvelopes', '/pages/getredenvelopes/getredenvelopes'],
    ['clickFull', '/pages/full/full?shopId=101'],
    ['clickToShopFn', '/pages/shop/shop?shopId=101'],
    ['clickToShopInfoFn', '/pages/shopdesc/shopdesc?shopId=101'],
  ])('%s', async (handler, url) => {
    const { t, page } = await open()
    const navFrom = t.navigations.length
    await page.tap(handler)
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([url])
  })

  it('a you-may-like row opens another detail; the cart is a tab', async () => {
    const { t, page } = await open()
    // Both indexes can be the same because addressesOf also filters by kind: opening a detail is a
    // push, opening the cart is a tab switch.
    const navFrom = t.navigations.length
    const tabFrom = t.navigations.length
    await page.tap('cliackProductFn', { goodsid: 20111 })
    await page.tap('clickToCartFn')
    expect(addressesOf(t.navigations, 'push', navFrom)[0]).toBe('/pages/description/descrption?goodsId=20111')
    expect(addressesOf(t.navigations, 'tab', tabFrom)[0]).toBe('/pages/cart/cart')
  })
})
