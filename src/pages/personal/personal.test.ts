/*
 * Runs the personal tab in a test app whose back end is scripted per endpoint, and checks the
 * header, order badges, promoter figures, banner and links. `signedIn` creates the app and has
 * `script` register the replies, which must happen before the page opens because its requests go
 * out on show. Later replies for the same endpoint take over, so a test changes the back end in
 * the middle and shows the page again to see what is replaced and what stays. Navigation tests
 * note the length of the navigation log first and compare only what was pushed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import { shell } from '@/shell'

/**
 * A promoter without a shop: `vkState` 1 makes the page ask for the commission figures, and the
 * null `shopId` keeps it from asking for the staff kind. Tests spread this record and override
 * single fields.
 */
const buyer = {
  userId: 1001,
  userName: '仁和堂大药房',
  userNickname: '仁和堂王店长',
  userMobile: '13812345678',
  userAvatar: '/img/avatar-renhetang.png',
  isCertified: 1,
  userType: 1,
  shopId: null,
  vkState: 1,
}
/**
 * The values sit at the edges of the badge rule: 0 hides the badge, 99 is still shown as a number
 * and 100 turns into "99+".
 */
const counts = { waitingPayment: 2, waitingSendGoods: 0, waitForReceivingGoods: 99, waitingEvaluation: 100, refundAndAfterSale: 1 }
const commission = { todaySettleCommission: 12.5, unSettleCommission: 356.8, totalCommission: 2890.35, todayCommission: 18.6 }
const banner = { mePageAdvertising: { configValue: JSON.stringify({ url: '/pages/getredenvelopes/getredenvelopes', image: '/img/me-banner.png' }) } }

async function signedIn(user: Record<string, unknown> = buyer, storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  script(t, user)
  return t
}
/**
 * Registers a reply for each of the six endpoints. A null user changes only the user record and
 * the order counts, which then answer code 2; the other four go on answering with success, so
 * whatever the page clears after a session ends is its own doing. Calling it again also undoes
 * replies a test had broken.
 */
function script(t: TestApp, user: Record<string, unknown> | null) {
  t.backend.on('userms/sso/getuser', user ? { code: 1, data: user, desc: '成功' } : { code: 2, data: null, desc: '请先登录' })
  t.backend.on('ShoppingOrder/Order/messageToRemind', user ? { code: 1, data: counts, desc: '成功' } : { code: 2, data: null, desc: '请先登录' })
  // Matched by its ending, because the address the page asks has a double slash after `userms`.
  t.backend.on(/useraction\/query\/favoriteFootPrint$/, { code: 1, data: banner, desc: '成功' })
  t.backend.on('ShoppingOrder/fxQuery/queryUserCommission', { code: 1, data: commission, desc: '成功' })
  t.backend.on('mallms/live/queryLiveHostState', { code: 1, data: null, desc: '成功' })
  t.backend.on('userms/sso/isShopGate', { code: 1, data: 2, desc: '成功' })
}

// Takes the spy off the shared `shell` object, so calls counted in one test don't reach the next.
afterEach(() => vi.restoreAllMocks())

describe('personal tab: user record', () => {
  it.each([
    ['the nickname', { userNickname: '小王', userName: '王店', userMobile: '13812345678' }, '小王'],
    ['the account name without a nickname', { userNickname: '', userName: '王店', userMobile: '13812345678' }, '王店'],
    ['the mobile number without nickname and name', { userNickname: '', userName: '', userMobile: '13812345678' }, '13812345678'],
    ['"未获取到昵称" without any of the three', { userNickname: '', userName: null, userMobile: '' }, '未获取到昵称'],
  ])('shows %s', async (_, names, shown) => {
    const t = await signedIn({ ...buyer, ...names })
    const page = await t.open('/pages/personal/personal')
    expect(page.data.userName).toBe(shown)
    expect(page.data.allowLogin).toBe(false)
  })

  it('keeps the record, rewrites mobilePhone and userSelfInfo, and uses the avatar', async () => {
    // The stored number differs from the one in the user record, so the check below passes only if
    // the page overwrites it.
    const t = await signedIn(buyer, { token: 't1', mobilePhone: '19900000000' })
    const page = await t.open('/pages/personal/personal')
    expect(t.storage.get('mobilePhone')).toBe('13812345678')
    expect(t.globalData.userSelfInfo).toMatchObject({ userId: 1001, userMobile: '13812345678' })
    expect(page.data.userImage).toBe('/img/avatar-renhetang.png')
    expect(t.backend.last('userms/sso/getuser')?.body).toEqual({ token: 't1' })
    // the phone moved elsewhere: the next show writes the new one
    script(t, { ...buyer, userMobile: '13900001111', userAvatar: '' })
    // The second reply also has an empty avatar, which must bring back the default picture instead
    // of keeping the one from the first show.
    await page.show()
    expect(t.storage.get('mobilePhone')).toBe('13900001111')
    expect(page.data.userImage).toBe(t.globalData.imgUrl + 'defaultUser.png')
  })

  it('signed out: "点击登录" with the default avatar, and the name and settings icon open the sign-in page', async () => {
    const t = await createTestApp({ storage: {} })
    script(t, null)
    const navFrom = t.navigations.length
    const page = await t.open('/pages/personal/personal')
    expect(page.data.userName).toBe('点击登录')
    expect(page.data.userImage).toBe(t.globalData.imgUrl + 'defaultUser.png')
    expect(page.data.allowLogin).toBe(true)
    // The user record is asked even with an empty token; the signed-out header follows from the
    // code 2 reply.
    expect(t.backend.last('userms/sso/getuser')?.body).toEqual({ token: '' })
    await page.tap('signOutFun')
    await page.tap('setUpssaaa')
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/pages/landingPage/landingPage', '/pages/landingPage/landingPage'])
    // The commission endpoint would answer with figures, so the empty list shows that the page
    // doesn't ask without a user.
    expect(t.backend.sent('ShoppingOrder/fxQuery/queryUserCommission')).toHaveLength(0)
  })

  it('the name is no link while signed in', async () => {
    const t = await signedIn()
    const navFrom = t.navigations.length
    const page = await t.open('/pages/personal/personal')
    await page.tap('signOutFun')
    // Opening the page adds no push of its own, so an empty list means the tap led nowhere.
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([])
  })

  it('with a token the settings icon opens the settings page', async () => {
    const t = await signedIn()
    const page = await t.open('/pages/personal/personal')
    await page.tap('setUpssaaa')
    expect(t.top().route).toBe('pages/settingsPage/settingsPage')
  })

  it('a session that ended drops the previous user, the promoter block and figures', async () => {
    const t = await signedIn()
    const page = await t.open('/pages/personal/personal')
    expect(page.data.userInfos.vkState).toBe(1)
    expect(page.data.totalCommission).toBe(2890.35)
    // Commission would still be answered with 12.5, 356.8, 2890.35 and 18.6, so the four zeros
    // below come from the page resetting them and not from a reply.
    script(t, null)
    await page.show()
    expect(page.data.userName).toBe('点击登录')
    expect(page.data.userInfos).toEqual({})
    expect([page.data.todaySettleCommission, page.data.unSettleCommission, page.data.totalCommission, page.data.todayCommission]).toEqual([0, 0, 0, 0])
    expect(page.data.allowLogin).toBe(true)
  })

  it('other codes and transport failures leave the header as it was', async () => {
    const t = await signedIn()
    const page = await t.open('/pages/personal/personal')
    // Code 0 is a refusal without a word about the session; code 2 is the one that signs the
    // header out. Here the name from the first show has to survive both this and the transport
    // failure that follows.
    t.backend.on('userms/sso/getuser', { code: 0, data: null, desc: '系统繁忙' })
    await page.show()
    expect(page.data.userName).toBe('仁和堂王店长')
    t.backend.fail('userms/sso/getuser')
    await page.show()
    expect(page.data.userName).toBe('仁和堂王店长')
    expect(page.data.allowLogin).toBe(false)
  })

  // With no earlier record to keep, the page may show neither a name nor "点击登录". A null body and a
  // success without data both count as network errors, so the "成功" in the last reply must not
  // surface as the failure text.
  it.each([
    ['a transport failure', (t: TestApp) => t.backend.fail('userms/sso/getuser'), '网络错误'],
    ['a refusal', (t: TestApp) => t.backend.on('userms/sso/getuser', { code: 0, data: null, desc: '服务繁忙' }), '服务繁忙'],
    ['a null body', (t: TestApp) => t.backend.on('userms/sso/getuser', null), '网络错误'],
    ['a success without data', (t: TestApp) => t.backend.on('userms/sso/getuser', { code: 1, desc: '成功' }), '网络错误'],
  ])('%s on the first show claims no sign-in state and offers a retry', async (_n, breakIt, text) => {
    const t = await signedIn()
    breakIt(t)
    const page = await t.open('/pages/personal/personal')
    expect(page.data).toMatchObject({ userName: '', allowLogin: false, loadFailure: text })
    // Puts working replies back before the retry, which has to fill in the name and clear the
    // failure text without another show.
    script(t, buyer)
    await page.tap('retryUser')
    expect(page.data).toMatchObject({ userName: '仁和堂王店长', loadFailure: '' })
  })

  it('emits setTabBarItem on every show', async () => {
    const t = await signedIn()
    // The spy has to be in place before the page opens, since opening already counts as the first
    // of the two shows.
    const emit = vi.spyOn(shell, '$emit')
    const page = await t.open('/pages/personal/personal')
    await page.show()
    expect(emit.mock.calls.filter((c) => c[0] === 'setTabBarItem')).toHaveLength(2)
  })
})

describe('personal tab: order badges', () => {
  it('counts 0, 99 and 100 show no badge, "99" and "99+"', async () => {
    const t = await signedIn()
    const page = await t.open('/pages/personal/personal')
    expect(page.data.orderStatus).toEqual({
      payOrderStatus: { hidden: '', num: 2 },
      shipOrderStatus: { hidden: 'hide', num: 0 },
      reciOrderStatus: { hidden: '', num: 99 },
      feedOrderStatus: { hidden: '', num: '99+' },
      retuOrderStatus: { hidden: '', num: 1 },
    })
  })

  it('a missing count hides its badge, a refusal hides all, a failure keeps them', async () => {
    const t = await signedIn()
    // Four of the five counts are absent here, and a badge without its count must be hidden like
    // one with 0.
    t.backend.on('ShoppingOrder/Order/messageToRemind', { code: 1, data: { waitingPayment: 3 }, desc: '成功' })
    const page = await t.open('/pages/personal/personal')
    expect(page.data.orderStatus.payOrderStatus).toEqual({ hidden: '', num: 3 })
    expect(page.data.orderStatus.retuOrderStatus.hidden).toBe('hide')
    // The order of the steps matters: the failure comes while a badge of 3 is showing, so keeping
    // it can be told apart from hiding it. The code 2 reply afterwards is an answer, and it clears
    // all the badges.
    t.backend.fail('ShoppingOrder/Order/messageToRemind')
    await page.show()
    expect(page.data.orderStatus.payOrderStatus).toEqual({ hidden: '', num: 3 })
    t.backend.on('ShoppingOrder/Order/messageToRemind', { code: 2, data: null, desc: '请先登录' })
    await page.show()
    expect(Object.values(page.data.orderStatus).every((b: any) => b.hidden === 'hide')).toBe(true)
  })
})

describe('personal tab: promoter, staff and anchor requests', () => {
  it('a promoter gets the four figures; the staff kind is asked only with a shopId', async () => {
    const t = await signedIn()
    const page = await t.open('/pages/personal/personal')
    expect(page.data).toMatchObject(commission)
    expect(t.backend.sent('mallms/live/queryLiveHostState')).toHaveLength(1)
    expect(t.backend.sent('userms/sso/isShopGate')).toHaveLength(0)

    // Turns both conditions round: no longer a promoter, but with a shop. The staff kind, not
    // asked once on the first show, is now requested and its answer 2 reaches `shopGate`.
    script(t, { ...buyer, vkState: 0, shopId: 103 })
    await page.show()
    expect(page.data.userInfos.vkState).toBe(0)
    expect(t.backend.last('userms/sso/isShopGate')?.body).toEqual({ token: 't1' })
    expect(page.data.shopGate).toBe(2)
  })

  it('a refused commission reply leaves the last figures', async () => {
    const t = await signedIn()
    const page = await t.open('/pages/personal/personal')
    // A refusal keeps 18.6 on the page, unlike the end of a session, which sets the figures to 0.
    t.backend.on('ShoppingOrder/fxQuery/queryUserCommission', { code: 0, data: null, desc: '失败' })
    await page.show()
    expect(page.data.todayCommission).toBe(18.6)
  })
})

describe('personal tab: banner', () => {
  it('is read from configValue; an empty or broken value leaves it', async () => {
    const t = await signedIn()
    const page = await t.open('/pages/personal/personal')
    expect(t.backend.last(/favoriteFootPrint$/)?.url).toContain('userms//useraction/query/favoriteFootPrint')
    expect(page.data.adVal).toEqual({ url: '/pages/getredenvelopes/getredenvelopes', image: '/img/me-banner.png' })
    // The empty string and the cut-off JSON both arrive in a successful reply, so the page has to
    // cope with `configValue` itself and keep the banner it read on the first show.
    for (const configValue of ['', '{not json']) {
      t.backend.on(/useraction\/query\/favoriteFootPrint$/, { code: 1, data: { mePageAdvertising: { configValue } }, desc: '成功' })
      await page.show()
      expect(page.data.adVal.image).toBe('/img/me-banner.png')
    }
  })

  // The number is how many pushes the tap may cause. An outside address, a script link and a
  // well-formed path that is no route of the app must each cause none.
  it.each([
    ['/pages/getredenvelopes/getredenvelopes', 1],
    ['https://example.com/promo', 0],
    ['javascript:alert(1)', 0],
    ['/pages/nosuch/page', 0],
  ])('a tap on the link %s opens a page only for a route of the app', async (url, opened) => {
    const t = await signedIn()
    const navFrom = t.navigations.length
    const page = await t.open('/pages/personal/personal')
    await page.tap('toAdLink', { url })
    expect(addressesOf(t.navigations, 'push', navFrom)).toHaveLength(opened)
    if (opened) expect(addressesOf(t.navigations, 'push', navFrom)[0]).toBe(url)
  })
})

describe('personal tab: entries', () => {
  // The four status entries share the order list page and differ only in the `status` they pass,
  // while returns have a page of their own.
  it.each([
    ['toWallet', '/pages/wallet/wallet'],
    ['clickMOrderOrderFn', '/member/orderList/orderList'],
    ['clickPayOrderFn', '/member/orderList/orderList?status=2'],
    ['clickShipOrderFn', '/member/orderList/orderList?status=3'],
    ['clickReciOrderFn', '/member/orderList/orderList?status=4'],
    ['clickFeedOrderFn', '/member/orderList/orderList?status=6'],
    ['clickAftOrderFn', '/member/orderreturnlist/orderreturnlist'],
    ['toCoupon', '/pages/coupon/coupon'],
    ['toRedenvelopes', '/pages/redenvelopes/redenvelopes'],
    ['toAddress', '/pages/addresslist/addresslist'],
    ['toFootprint', '/pages/footprint/footprint'],
    ['toCollection', '/pages/collection/collection'],
    ['toFeedBackList', '/pages/myfeedback/myfeedback'],
    ['toqiandao', '/pages/signIn/signIn'],
    ['godistributionCenter', '/pagesA/distributionCenter/distributionCenter'],
  ])('%s opens %s', async (handler, url) => {
    const t = await signedIn()
    const navFrom = t.navigations.length
    const page = await t.open('/pages/personal/personal')
    await page.tap(handler)
    // Compares the whole list, so a handler that opened a second page would fail as well.
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([url])
  })
})

describe('personal tab: live entries', () => {
  it.each([
    ['toLiveList', 'live/live_list/live_list', {}],
    ['toPlayback', 'pagesA/playback/playback', {}],
    ['toLiveStatus', 'live/live_status/live_status', {}],
    ['toBecomeAnchor', 'pagesA/becomeAnchor/becomeAnchor', {}],
    ['toBuySessions', 'pagesA/buySessions/buySessions', {}],
    ['toLiveCustomers', 'pagesA/customerMange/customerMange', { zbNo: 'ZB1001' }],
  ])('%s opens %s', async (handler, route, query) => {
    const t = await signedIn()
    // Replaces the null anchor record from `script` before the page opens, because the page reads
    // it on show. `toLiveCustomers` needs its `zbNo` for the query.
    t.backend.on('mallms/live/queryLiveHostState', { code: 1, data: { state: 1, hoststate: 0, zbNo: 'ZB1001' }, desc: '成功' })
    const page = await t.open('/pages/personal/personal')
    await page.tap(handler)
    expect(t.navigations.at(-1)).toMatchObject({ route, query })
  })

  // The anchor number counts only when it is a string: a record without one, a null record and the
  // number 7 all give undefined.
  it.each([
    [{ state: 1, zbNo: 'ZB1001' }, 'ZB1001'],
    [{ state: 4 }, undefined],
    [null, undefined],
    [{ zbNo: 7 }, undefined],
  ])('the anchor record %j gives the anchor number %j', async (record, zbNo) => {
    const { anchorNumberOf } = await import('./personal')
    expect(anchorNumberOf(record)).toBe(zbNo)
  })
})
