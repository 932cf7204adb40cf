/*
 * Runs the home page from launch to code scanner against a scripted back end. Every show sends two
 * requests, the user record and the page's modules; the first settles the stored session, and the
 * second is drawn with prices masked by that session. The cases therefore check storage as well as
 * page data, and also what happens when replies come late, fail or arrive before the launch is
 * done. The scanner cases feed one text to `handleSm` and look at the navigations, dialogs and
 * requests that follow.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import { inviterPhone } from './index'

const HOME = 'mallplatformmanager/modularizationd/modularizationdIndex'
const USER = 'userms/sso/getuser'
/**
 * Matched by its ending, as the address that is sent has a double slash before the path.
 */
const DEVICE = /qrcode\/createtoken$/

/**
 * The modules travel as JSON text inside the reply, so a page has to be stringified here and can
 * also be broken on purpose, as one case does.
 */
const page = (moduleList: unknown[]) => JSON.stringify({ moduleList })
const goodsModule = (...ids: number[]) => ({ moduleSign: 'moduleGoods', moduleJson: { style: '2', items: ids.map((goodsId) => ({ goodsId, commonPrice: 10, commonSalenum: 1 })) } })
/**
 * Two groups of one item each, 7 and 8, so that dropping an item also shows what becomes of the
 * group it leaves empty.
 */
const flashModule = () => ({
  moduleSign: 'moduleSecKill',
  moduleJson: { items: [{ end_time: '2030-01-01 00:00:00', items: [{ goodsId: 7, seckillPrice: 5, goodsPrice: 9 }] }, { end_time: '2030-01-01 00:00:00', items: [{ goodsId: 8, seckillPrice: 5, goodsPrice: 9 }] }] },
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Both endpoints are scripted before the page opens, because the first show already asks them.
 * Unless told otherwise, the user record reports a certified account.
 */
async function openHome(storage: Record<string, unknown>, reply: unknown, user: unknown = { code: 1, data: { isCertified: 1 } }) {
  const t = await createTestApp({ storage })
  t.backend.on(USER, user)
  t.backend.on(HOME, reply)
  const p = await t.open('/pages/index/index')
  return { t, p }
}

describe('every show', () => {
  it('sends the user record as JSON text with the token, loads the page, sets the title and relabels the tabs', async () => {
    const { t, p } = await openHome({ token: 't1', certified: 1 }, { code: 1, data: { pagedata: page([goodsModule(1)]) } })
    const user = t.backend.last(USER)!
    expect(user.body).toEqual({ token: 't1' })
    expect(user.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(user.withCredentials).toBe(true)
    expect(t.backend.sent(HOME)).toHaveLength(1)
    expect(p.data.config.title).toBe('首页')
    expect(t.ui.tabBar.items.map((i: any) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(p.data.componentLists[0].moduleJson.items[0].commonPrice).toBe(10)
    expect(p.data.themeData.headBgColor).toBe('#0080FF')
    await p.show()
    // The second show asks for the page again; nothing is reused from the first.
    expect(t.backend.sent(HOME)).toHaveLength(2)
  })

  it('reconciles with goodsList, then masks by the session', async () => {
    // Each entry tests one rule: 1 has goodsStart 0 and is removed, 8 has activityStatus 2 and is
    // removed although its id comes as text, and 7 stays with a new sales number and end time.
    const reply = {
      code: 1,
      data: {
        pagedata: page([goodsModule(1, 2), flashModule()]),
        goodsList: [
          { goodsId: 1, goodsStart: 0 },
          { goodsId: '8', activityStatus: 2, goodsStart: 1 },
          { goodsId: 7, activityStatus: 1, goodsStart: 1, commonPrice: 4.5, commonSalenum: 3, endTime: '2030-02-02 00:00:00' },
        ],
      },
    }
    const { p } = await openHome({}, reply, { code: 2, data: null, desc: '请先登录' })
    const [goods, flash] = p.data.componentLists
    // Goods 2 is not named in goodsList and stays. Its price 10 is hidden because the session is
    // signed out.
    expect(goods.moduleJson.items.map((g: any) => [g.goodsId, g.commonPrice])).toEqual([[2, '登录可见']])
    // Item 8 was alone in its group, so the group goes with it and one of two is left.
    expect(flash.moduleJson.items).toHaveLength(1)
    // The entry's endTime replaces the group's end_time, and its commonSalenum 3 reaches the item.
    // The mask comes after the reconciliation, so no price shows through.
    expect(flash.moduleJson.items[0]).toMatchObject({ end_time: '2030-02-02 00:00:00', items: [{ seckillPrice: '登录可见', goodsPrice: '', commonSalenum: 3 }] })
  })

  // Code 2 clears the token but leaves `certified` at 1, so the certification flag on its own does
  // not mean that somebody is signed in.
  it.each([
    ['code 1 stores isCertified', { token: 't1', certified: 0 }, { code: 1, data: { isCertified: 1 } }, { token: 't1', certified: 1 }],
    ['code 2 empties the token', { token: 't1', certified: 1 }, { code: 2, data: null, desc: '请先登录' }, { token: '', certified: 1 }],
    ['another code changes nothing', { token: 't1', certified: 0 }, { code: 0, data: null, desc: 'x' }, { token: 't1', certified: 0 }],
  ])('user record: %s', async (_n, storage, user, after) => {
    const { t } = await openHome(storage, { code: 1, data: { pagedata: page([]) } }, user)
    expect({ token: t.storage.get('token'), certified: t.storage.get('certified') }).toEqual(after)
  })

  it.each([
    ['refused', { code: 2, data: null, desc: '请先登录' }],
    ['answered', { code: 1, data: { isCertified: 0 } }],
  ])('a sign-in while the user record is on its way: the record %s for the old token leaves the new session alone', async (_n, user) => {
    const t = await createTestApp({ storage: {} })
    // A do-nothing placeholder until the request arrives and puts the real resolver in its place.
    let answer: (v: unknown) => void = () => undefined
    t.backend.on(USER, () => new Promise((r) => (answer = r)))
    t.backend.on(HOME, { code: 1, data: { pagedata: page([]) } })
    // Not awaited, since the user record stays unanswered until further down.
    void t.open('/pages/index/index')
    await t.settle()
    expect(t.backend.last(USER)!.body).toEqual({ token: '' })
    // Writing storage directly plays the sign-in: the session changes while the request sent with
    // the empty token is still open.
    t.storage.set('token', 't2')
    t.storage.set('certified', 1)
    answer(user)
    await t.settle()
    // The reply belongs to the token it was sent with. Applied blindly, the refusal would empty t2
    // and the answer would set `certified` to 0.
    expect({ token: t.storage.get('token'), certified: t.storage.get('certified') }).toEqual({ token: 't2', certified: 1 })
  })

  it('a session the back end ended forgets the picked address and store, and keeps the account\'s drafts', async () => {
    const t = await createTestApp({ storage: { token: 't1', form_info: { fromArr: { enterpriseName: 'A' } } } })
    // Set on the running app, because these choices live in `globalData` and not in storage,
    // unlike the drafts.
    Object.assign(t.globalData, { tempAddressObj: { userAddressId: 1 }, changeAddressObj: { userAddressId: 1 }, chainData: { shopGateId: 2 } })
    t.backend.on(USER, { code: 2, data: null, desc: '请先登录' })
    t.backend.on(HOME, { code: 1, data: { pagedata: page([]) } })
    await t.open('/pages/index/index')
    expect(t.storage.get('token')).toBe('')
    // The keys themselves have to be gone; one left behind holding undefined would fail this
    // check.
    for (const k of ['tempAddressObj', 'changeAddressObj', 'chainData']) expect(t.globalData).not.toHaveProperty(k)
    expect(t.storage.get('form_info')).toEqual({ fromArr: { enterpriseName: 'A' } })
  })

  it('signed out: the user record goes with an empty token and goods show "登录可见"', async () => {
    const { t, p } = await openHome({}, { code: 1, data: { pagedata: page([goodsModule(1)]) } }, { code: 2, data: null })
    expect(t.backend.last(USER)!.body).toEqual({ token: '' })
    expect(p.data.componentLists[0].moduleJson.items[0].commonPrice).toBe('登录可见')
  })

  it('masks read the session as stored when the page arrives: a certification stored by an earlier reply shows prices', async () => {
    // Storage starts at certified 0, so a price can only appear if the user record's 1 is stored
    // before the masks are worked out.
    const { p } = await openHome({ token: 't1', certified: 0 }, { code: 1, data: { pagedata: page([goodsModule(1)]) } }, { code: 1, data: { isCertified: 1 } })
    // the scripted user record answers first, so this show already sees certified 1
    expect(p.data.componentLists[0].moduleJson.items[0].commonPrice).toBe(10)
  })

  it('a reply without readable pagedata keeps the list drawn before; without goodsList no reconciliation', async () => {
    const { t, p } = await openHome({ token: 't1', certified: 1 }, { code: 1, data: { pagedata: page([goodsModule(1)]) } })
    // Fails twice over, with a refusing code and with text that does not parse; the modules
    // already on screen survive both.
    t.backend.on(HOME, { code: 0, data: { pagedata: '{broken' } })
    await p.show()
    expect(p.data.componentLists).toHaveLength(1)
    t.backend.fail(HOME)
    await p.show()
    expect(p.data.componentLists).toHaveLength(1)
    // With a page already drawn, even a lost request is passed over in silence; the failure text
    // is for a screen that has nothing to show.
    expect(p.data.loadFailure).toBe('')
  })

  // Only a refusal brings words of its own. A null body, or a success with no data, has none and
  // falls back to the network text.
  it.each([
    ['a transport failure', (t: any) => t.backend.fail(HOME), '网络错误'],
    ['a null body', (t: any) => t.backend.on(HOME, null), '网络错误'],
    ['a refusal', (t: any) => t.backend.on(HOME, { code: 0, data: null, desc: '服务繁忙' }), '服务繁忙'],
    ['a success without data', (t: any) => t.backend.on(HOME, { code: 1 }), '网络错误'],
  ])('a first show that fails by %s says why, and the retry loads the page', async (_n, script, text) => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on(USER, { code: 1, data: { isCertified: 1 } })
    script(t)
    const p = await t.open('/pages/index/index')
    expect(p.data).toMatchObject({ loadFailure: text, componentLists: [] })
    t.backend.on(HOME, { code: 1, data: { pagedata: page([goodsModule(1)]) } })
    // The retry button calls the same loader as a show, and its success clears the failure text.
    await p.tap('loadHomePage')
    expect(p.data.loadFailure).toBe('')
    expect(p.data.componentLists).toHaveLength(1)
  })

  it('the search field and the category picture', async () => {
    const { t, p } = await openHome({}, { code: 1, data: { pagedata: page([]) } })
    // Opening the page may have recorded navigations already; the counts taken here leave those
    // out of the checks below.
    const navFrom = t.navigations.length
    const tabFrom = t.navigations.length
    await p.tap('bindViewTap')
    await p.tap('toCat')
    expect(addressesOf(t.navigations, 'push', navFrom)[0]).toBe('/pages/searchpage/searchpage')
    expect(addressesOf(t.navigations, 'tab', tabFrom).at(-1)).toBe('/pages/search/search')
  })
})

describe('before the launch has finished', () => {
  // a device that never reports its sizes holds the launch for its full second
  async function openHeld(storage: Record<string, unknown>) {
    const t = await createTestApp({ storage, system: null })
    let launched = false
    // A flag is set instead of awaiting the launch, which would wait for a clock that moves only
    // when the test ticks it.
    void t.app.$onLaunched.then(() => (launched = true))
    return { t, launched: () => launched }
  }

  it('sends both opening requests at once and applies their replies, in order, only once the launch is done', async () => {
    const { t, launched } = await openHeld({ token: 't1', certified: 1 })
    t.backend.on(USER, { code: 2, data: null, desc: '请先登录' })
    t.backend.on(HOME, { code: 1, data: { pagedata: page([goodsModule(1)]) } })
    const p = await t.open('/pages/index/index')
    // Guards the case itself: had the launch finished by now, the checks that follow would prove
    // nothing about holding replies back.
    expect(launched()).toBe(false)
    expect(t.backend.last(USER)!.body).toEqual({ token: 't1' })
    expect(t.backend.sent(HOME)).toHaveLength(1)
    // both replies are in, and nothing of them is applied yet
    expect(t.backend.pending).toBe(0)
    // The refusal has arrived but the token is still there: sending early does not mean applying
    // early.
    expect(t.storage.get('token')).toBe('t1')
    expect(p.data).toMatchObject({ componentLists: [], loadFailure: '', top: 0, config: { title: 'Quorvane' } })

    await t.tick(1000)
    expect(launched()).toBe(true)
    // the user record that came first ended the session, and the page's masks read that
    expect(t.storage.get('token')).toBe('')
    // The page was requested with t1 and certified 1, yet its price is masked. The user record is
    // applied first and empties the token, and the masks read storage after that.
    expect(p.data.componentLists[0].moduleJson.items[0].commonPrice).toBe('登录可见')
    expect(p.data).toMatchObject({ top: 44, config: { title: '首页' }, themeData: { headBgColor: '#0080FF' } })
    expect(t.ui.navigationBar!.title).toBe('首页')
    // sent once for the one show, not again when the launch ends
    expect(t.backend.sent(HOME)).toHaveLength(1)
    // A show held back by the launch is finished when the launch ends and not run a second time.
    expect(t.backend.sent(USER)).toHaveLength(1)
  })

  it.each([
    ['fails', (t: TestApp) => t.backend.fail(HOME), '网络错误'],
    ['never answers', (t: TestApp) => t.backend.hang(HOME), ''],
  ])('a page request that %s: its failure is told only after the launch, and holds nothing else back', async (_n, script, failure) => {
    const { t } = await openHeld({ token: 't1', certified: 1 })
    t.backend.on(USER, { code: 1, data: { isCertified: 0 } })
    script(t)
    const p = await t.open('/pages/index/index')
    expect(t.backend.sent(HOME)).toHaveLength(1)
    expect(p.data.loadFailure).toBe('')
    // The record saying 0 is not applied yet, so the stored value is still the old 1.
    expect(t.storage.get('certified')).toBe(1)
    await t.tick(1000)
    // A request that never answers has not failed, so its text stays empty even after the launch.
    expect(p.data.loadFailure).toBe(failure)
    // The user record and the title go ahead on their own, without waiting for the page request to
    // settle.
    expect(t.storage.get('certified')).toBe(0)
    expect(p.data.config.title).toBe('首页')
  })
})

describe('code scanner', () => {
  // Scans one text on a signed-in, certified home page; null plays a scan that the user cancels.
  // `urls` lists only the pages pushed after the scan began.
  async function scan(text: string | null) {
    const { t, p } = await openHome({ token: 't1', certified: 1 }, { code: 1, data: { pagedata: page([]) } })
    t.backend.on(DEVICE, { code: 1, data: null, desc: 'ok' })
    if (text === null) t.device.fail('scanCode', { errMsg: 'scanCode:fail cancel' })
    else t.device.answer('scanCode', { result: text })
    const navFrom = t.navigations.length
    // the handler waits for the dialog, so it is not awaited here
    void p.tap('handleSm')
    await t.settle()
    return { t, p, urls: () => addressesOf(t.navigations, 'push', navFrom) }
  }

  it.each([
    ['register with an inviter', 'https://m.example.com/register?relevanceId=13800001111', '/pages/registerFirst/registerFirst?phone=13800001111'],
    ['register, keys after the phone dropped', 'register?relevanceId=13800001111&x=1', '/pages/registerFirst/registerFirst?phone=13800001111'],
    ['register and pingTuan: registration wins', 'pingTuan/register?relevanceId=13800001111', '/pages/registerFirst/registerFirst?phone=13800001111'],
    ['register without relevanceId', 'https://m.example.com/register', '/pages/registerFirst/registerFirst'],
    ['register with a phone that is not 11 digits', 'register?relevanceId=138<script>', '/pages/registerFirst/registerFirst'],
    ['a group-buy route', '/activities/pintuan_lists/pintuan_lists?pingTuan=1&markId=5', '/activities/pintuan_lists/pintuan_lists?pingTuan=1&markId=5'],
  ])('%s', async (_n, text, url) => {
    const { t, urls } = await scan(text)
    // Exactly one page opens. A phone that is not 11 digits is dropped and registration opens
    // without an inviter, so stray text from the code never reaches the address.
    expect(urls()).toEqual([url])
    expect(t.backend.sent(DEVICE)).toHaveLength(0)
    expect(t.device.called('scanCode')[0].options).toMatchObject({ onlyFromCamera: true })
  })

  it('a group-buy text that is no route of the app opens nothing', async () => {
    // Containing pingTuan is not enough, the text must also be a route of the app. It does not
    // fall through to the device question either, so no dialog appears.
    const { t, urls } = await scan('javascript:pingTuan()')
    expect(urls()).toEqual([])
    expect(t.ui.modals).toHaveLength(0)
  })

  it('another device: asks first, sends token and uuid only when confirmed, shows nothing after', async () => {
    const { t, urls } = await scan('5f0c2a9e-7b1d-4c3a-9e21-0a6b3c4d5e6f')
    expect(t.ui.modals.at(-1)?.content).toBe('确认在其他设备上登录？')
    expect(t.backend.sent(DEVICE)).toHaveLength(0)
    // Counted before the answer, so that a toast caused by confirming would show as a difference.
    const toasts = t.ui.toasts.length
    await t.ui.answerModal(true)
    const sent = t.backend.last(DEVICE)!
    expect(sent.body).toEqual({ token: 't1', uuid: '5f0c2a9e-7b1d-4c3a-9e21-0a6b3c4d5e6f' })
    expect(sent.url).toContain('//userms/qrcode/createtoken')
    expect(t.ui.toasts.length).toBe(toasts)
    expect(urls()).toEqual([])
  })

  it('another device: a refused dialog sends nothing', async () => {
    // A code without dashes passes as well: these 16 characters do bring up the dialog, and it is
    // the refusal that stops the request.
    const { t } = await scan('5f0c2a9e7b1d4c3a')
    await t.ui.answerModal(false)
    expect(t.backend.sent(DEVICE)).toHaveLength(0)
  })

  // Each text breaks the form in its own way: too short, containing spaces, or containing dots and
  // slashes. None gets as far as the question.
  it.each([['short'], ['has spaces in it'], ['../../etc/passwd']])('a text %j not of the code form is ignored', async (text) => {
    const { t } = await scan(text)
    expect(t.ui.modals).toHaveLength(0)
    expect(t.backend.sent(DEVICE)).toHaveLength(0)
  })

  it('a cancelled scan does nothing', async () => {
    const { t, urls } = await scan(null)
    expect(urls()).toEqual([])
    expect(t.ui.modals).toHaveLength(0)
  })
})

describe('inviterPhone', () => {
  // Ten digits are one too few and give null. When the key occurs twice the first phone is taken,
  // ending after its eleventh digit although more text follows directly.
  it.each([
    ['a?relevanceId=1380000111', null],
    ['relevanceId=13800001111relevanceId=13900002222', '13800001111'],
    ['relevanceId=', null],
    ['nothing', null],
  ])('%j', (text, out) => expect(inviterPhone(text)).toBe(out))
})
