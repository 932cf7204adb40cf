/*
 * Drives the shop page against scripted replies for the home listing, the filtered listing, the
 * notice, the follow state, the coupons and the company facts. Tests check the request bodies on
 * one side, and on the other the page data and the goods list, which is read from
 * `p.instance.list` and not from the page data. Replies scripted in `open` stay in force until a
 * test sets another for the same address. Several tests hold a reply back or replace it between
 * two steps to fix the order in which results arrive.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp, addressesOf } from '@/testing'
import type { GoodsCard } from '@/api/records'
import { shopPriceText } from './shop'
import type page from './shop'
import { failureText } from '@/kernel/reply'

const INDEX = 'mallms/wap/shop/shopindex/query'
const FILTER = 'mallms/wap/shop/filter/query'
const NOTICE = 'mallms/formula/getShopNoticesTwo'
const CHECK = 'userms/useraction/checkfavoriteshopornot'
const ADD = 'userms/useraction/addfavoriteshop'
const DEL = 'userms/useraction/deletefavoriteshop'
const COMPANY = 'mallms/formula/getPcDistributionInfo'
const COUPONS = 'mallms/salesprm/avaliable/vc/list/query'

/**
 * The two ids of a card lie in different ranges, so using `commonId` where `goodsId` belongs would
 * fail a comparison.
 */
const card = (i: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  goodsId: 20000 + i, commonId: 10000 + i, commonName: `商品${i}`, commonImage: `/img/g${i}.png`, commonPrice: 12.5, commonSalenum: 3, ...over,
})
const header = (gdsList: GoodsCard[]) => ({ code: 1, desc: '成功', data: { shopName: '九州通达', shopImage: '/img/b.png', wapShopLogo: '/img/l.png', shopCompanyAddress: '杭州', shopCollect: 12, gdsList, shopSlideurlList: [] } })
/**
 * Each scripted reply starts at its own number, such as 0 for the home listing and 100 for the
 * filtered one, so the ids on screen tell which reply filled the list.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

async function open(opts: { storage?: Record<string, unknown>; goods?: GoodsCard[]; followed?: boolean } = {}) {
  // An empty object counts as given storage and opens the page signed out; the signed-in default
  // applies only when no storage is passed.
  const t = await createTestApp({ storage: opts.storage ?? { token: 't1', certified: 1 } })
  t.backend.on(INDEX, header(opts.goods ?? rows(0, 20)))
  t.backend.on(FILTER, { code: 1, data: rows(100, 20), desc: '成功' })
  t.backend.on(NOTICE, { code: 1, data: '<p onclick="x()">满2000元包邮<script>alert(1)</script></p>', desc: '成功' })
  t.backend.on(CHECK, { code: 1, data: opts.followed ? 1 : 0, desc: '成功' })
  t.backend.on(COUPONS, { code: 1, data: [], desc: '成功' })
  const p = await t.open<typeof page>('/pages/shop/shop?shopId=101')
  return { t, p }
}

describe('loading', () => {
  it('asks the home listing, the notice and the follow state with the shop id', async () => {
    const { t, p } = await open({ followed: true })
    expect(t.backend.last(INDEX)?.body).toEqual({ token: 't1', shopId: 101, orderType: 1, currentPage: 1, pageSize: 20 })
    // The shop id from the address goes out as text here but as a number to the listing and the
    // follow check. `toEqual` tells 101 from '101', so the difference is part of what is tested.
    expect(t.backend.last(NOTICE)?.body).toEqual({ token: 't1', shopId: '101' })
    expect(t.backend.last(CHECK)?.body).toEqual({ token: 't1', shopId: 101 })
    expect(p.data.shopInfo.shopName).toBe('九州通达')
    expect(p.instance.list.rows.value).toHaveLength(20)
    expect(p.data.followText).toBe('已关注')
  })

  it('an empty shop shows no header, "关注", and a follow flips the mark without a count', async () => {
    const { t, p } = await open({ goods: [] })
    expect(p.data.shopInfo).toEqual({})
    // With no goods in the first page the header of the same reply is not shown and the follow
    // state is not asked, so the mark starts as not followed.
    expect(t.backend.sent(CHECK)).toHaveLength(0)
    expect(p.data.followText).toBe('关注')
    t.backend.on(ADD, { code: 1, data: null, desc: '成功' })
    await p.tap('clickFollowFn')
    expect(p.data.followText).toBe('已关注')
    // With no header there is no follower count to raise, and the follow must not create one.
    expect(p.data.shopInfo.shopCollect).toBeUndefined()
  })

  it('pages on at every lower edge, empty pages included', async () => {
    const { t, p } = await open()
    // An empty page does not end the listing: the second lower edge still asks for page 3, and the
    // first 20 rows stay.
    t.backend.on(INDEX, header([]))
    await p.reachBottom()
    await p.reachBottom()
    expect(t.backend.sent(INDEX).map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    expect(p.instance.list.rows.value).toHaveLength(20)
  })

  it('a refused first page shows the failure, and a failed later page keeps the rows', async () => {
    const { t, p } = await open()
    t.backend.fail(INDEX)
    await p.reachBottom()
    expect(p.instance.list.rows.value).toHaveLength(20)
    t.backend.on(INDEX, { code: 0, data: null, desc: '店铺不存在' })
    await p.tap('clickIndexFn')
    expect(p.instance.list?.state.value).toBe('failed')
    expect(p.instance.list?.failedFirst.value).toBe(true)
  })

  it('a later show keeps the goods on screen until the new first page arrives, and keeps them when it fails', async () => {
    const { t, p } = await open()
    t.backend.on(INDEX, () => new Promise(() => undefined))
    // Not awaited, because the scripted reply never comes; `settle` lets the page get as far as
    // sending its request. The next show must work although this one is still pending.
    void p.call('onShow')
    await t.settle()
    expect([p.instance.list.rows.value.length, p.instance.list.state.value]).toEqual([20, 'loading'])
    t.backend.on(INDEX, { code: 0, data: null, desc: '店铺已关闭' })
    await p.call('onShow')
    // `failedFirst` is true while 20 rows are still held, so it tells that the latest first page
    // failed, not that the list is empty.
    expect([p.instance.list.rows.value.length, p.instance.list.failedFirst.value, failureText(p.instance.list.error.value)]).toEqual([20, true, '店铺已关闭'])
    t.backend.on(INDEX, header(rows(500, 3)))
    await p.call('onShow')
    // The three new rows replace the earlier twenty and are not added to them.
    expect(p.instance.list.rows.value.map((r) => r.goodsId)).toEqual(rows(500, 3).map((r) => r.goodsId))
  })
})

describe('tabs and sorts', () => {
  // The price order starts at 2 and changes between 2 and 1 at each tap. The sort by `clickAllFn`
  // sends an empty order and resets the picture, yet the last order sent, 2, is remembered, so the
  // next price tap sends 1.
  it('price sort: 2, 1, 2; after the all sort it goes on from the order last sent', async () => {
    const { t, p } = await open()
    const sent = () => t.backend.sent(FILTER).map((r) => [r.body.orderType, r.body.priceOrder])
    await p.tap('clickPriceFn')
    await p.tap('clickPriceFn')
    await p.tap('clickPriceFn')
    expect(sent()).toEqual([[1, 2], [1, 1], [1, 2]])
    await p.tap('clickAllFn')
    expect(p.data.priceImage).toBe('price_sort.png')
    await p.tap('clickPriceFn')
    expect(sent().slice(-2)).toEqual([[3, ''], [1, 1]])
    expect(p.data).toMatchObject({ typePriceNow: 'now', typeAllNow: '', allPagesNow: 'now', indexPageNow: '' })
  })

  // A sort sends the field it does not use as an empty text and does not leave it out; `toEqual`
  // would fail on a missing one.
  it.each([
    ['clickSaleFn', { orderType: 2, saleNum: 1, priceOrder: '' }],
    ['clickNewFn', { orderType: 4, saleNum: '', priceOrder: '' }],
    ['clickAllFn', { orderType: 3, saleNum: '', priceOrder: '' }],
  ] as const)('%s sends its sort from page 1', async (handler, sort) => {
    const { t, p } = await open()
    await p.tap(handler)
    expect(t.backend.last(FILTER)?.body).toEqual({ token: 't1', shopId: 101, currentPage: 1, pageSize: 20, ...sort })
    await p.reachBottom()
    expect(t.backend.last(FILTER)?.body.currentPage).toBe(2)
  })

  it('new arrivals ask the home listing with orderType 6; a reply of the tab left behind is dropped', async () => {
    const { t, p } = await open()
    let release!: () => void
    t.backend.on(FILTER, () => new Promise((r) => (release = () => r({ code: 1, data: rows(100, 20), desc: '成功' }))))
    void p.tap('clickAllFn')
    // `release` is assigned only when the request reaches the scripted reply, so this wait has to
    // come before the call of `release`.
    await t.settle()
    t.backend.on(INDEX, header(rows(300, 5)))
    // `clicknewFn` and `clickNewFn` differ only in one letter's case: this one asks the home
    // listing with orderType 6, the other sorts the filtered listing with orderType 4.
    await p.tap('clicknewFn')
    // The reply for the tab already left arrives last. Its rows start at 100, and the list must
    // keep those from 300.
    release()
    await t.settle()
    expect(t.backend.last(INDEX)?.body.orderType).toBe(6)
    expect(p.instance.list.rows.value.map((r) => r.goodsId)).toEqual(rows(300, 5).map((r) => r.goodsId))
  })

  it('a later show reloads the current tab in its sort', async () => {
    const { t, p } = await open()
    await p.tap('clickSaleFn')
    await p.show()
    expect(t.backend.last(FILTER)?.body).toMatchObject({ orderType: 2, saleNum: 1, currentPage: 1 })
    expect(p.data.allPagesNow).toBe('now')
  })

  it('the coupon tab shows the component; the company tab asks its facts at every tap', async () => {
    const { t, p } = await open()
    await p.tap('clickCouponsCenter')
    expect(p.data).toMatchObject({ CouponsCenterNow: 'now', couponHide: '', indexListHide: 'hide', typeAllNow: '' })
    t.backend.on(COMPANY, { code: 1, desc: '成功', data: { companyBrief: '<p>简介</p>', managelist: [{ expressName: '顺丰' }], distributionInfo: '次日达', udbUcenterUserQualdoodleinfo: [{ qualificationPic: '/img/q.png', qualificationName: '许可证' }] } })
    await p.tap('clickopenFn')
    // The second tap asks again, so the facts are not kept from the first, and the single picture
    // afterwards shows that they are replaced, not added up.
    await p.tap('clickopenFn')
    expect(t.backend.sent(COMPANY).map((r) => r.body)).toEqual([{ shopId: '101' }, { shopId: '101' }])
    expect(p.data.imgPicObj).toHaveLength(1)
  })
})

describe('follow', () => {
  it('follows and unfollows, counting the followers', async () => {
    const { t, p } = await open()
    t.backend.on(ADD, { code: 1, data: null, desc: '成功' })
    await p.tap('clickFollowFn')
    expect(t.backend.last(ADD)?.body).toEqual({ token: 't1', shopId: '101', shopName: '', shopLogo: '' })
    expect(p.data).toMatchObject({ followText: '已关注', followImages: 'shop_followed.png' })
    // The scripted header still says 12, so the 13 is counted on the page and does not come from a
    // new read.
    expect(p.data.shopInfo.shopCollect).toBe(13)
    t.backend.on(DEL, { code: 1, data: null, desc: '成功' })
    await p.tap('clickFollowFn')
    // Unfollowing takes a list of ids, whereas following takes a single `shopId`.
    expect(t.backend.last(DEL)?.body).toEqual({ token: 't1', shopIds: ['101'] })
    expect(p.data.followText).toBe('关注')
    expect(p.data.shopInfo.shopCollect).toBe(12)
  })

  it('a refusal keeps the mark and shows why', async () => {
    const { t, p } = await open({ storage: {} })
    t.backend.on(ADD, { code: 2, data: null, desc: '请先登录' })
    await p.tap('clickFollowFn')
    // Without a sign-in the follow is still sent, with an empty token, and the refusal's text is
    // what the user sees.
    expect(t.backend.last(ADD)?.body.token).toBe('')
    expect(p.data.followText).toBe('关注')
    expect(p.data.wangTipsText).toBe('请先登录')
  })
})

describe('gate', () => {
  // One gate decides both the price text and where a card leads: no token, a token without
  // certification, or certified. A missing `certified` counts the same as 0.
  it.each([
    [{}, '登录可见', 'pages/landingPage/landingPage'],
    [{ token: 't1', certified: 0 }, '认证可见', 'pages/certification/certification'],
    [{ token: 't1' }, '认证可见', 'pages/certification/certification'],
    [{ token: 't1', certified: 1 }, '￥12.50', 'pages/description/descrption'],
  ])('stored %j: prices read %s and a card opens %s', async (storage, price, route) => {
    const { t, p } = await open({ storage })
    expect(shopPriceText(p.data.gate, 12.5, false)).toBe(price)
    await p.tap('clickItemsFn', { goodsid: 20001 })
    expect(t.navigations.at(-1)?.route).toBe(route)
  })

  it('reads the gate again at each show', async () => {
    const { t, p } = await open({ storage: {} })
    // Storage is changed while the page is open, so the new gate can reach the page only through
    // the next show.
    t.storage.set('token', 't9')
    t.storage.set('certified', 1)
    await p.show()
    expect(shopPriceText(p.data.gate, 12.5, true)).toBe('￥12.5')
    await p.tap('clickItemsFn', { goodsid: 20001 })
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe('/pages/description/descrption?goodsid=20001')
  })

  it('a goods slide of the banner opens the detail under the same key; other slides open nothing', async () => {
    const { t, p } = await open()
    // The scripted header brings no slides, so they are put into the page data directly. Two taps
    // must yield one address, as the second slide has no goods id.
    p.instance.setData({ 'shopInfo.shopSlideurlList': [{ opType: 2, commonIdAndGoodsId: { goodsId: 20005 } }, { opType: 1 }] })
    const from = t.navigations.length
    await p.tap('clickBannerFn', { index: 0 })
    await p.tap('clickBannerFn', { index: 1 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/description/descrption?goodsid=20005'])
  })

  // A price is written with two decimals unless it is wanted as it came; a price given as text,
  // '7', is formatted as well.
  it.each([
    [12.5, false, '￥12.50'],
    [12.5, true, '￥12.5'],
    ['7', false, '￥7.00'],
  ])('price %s (as it came: %s) reads %s', (price, asItCame, text) => {
    expect(shopPriceText('certified', price, asItCame)).toBe(text)
  })
})
