/*
 * Drives the sign-in page through its handlers, with the back end, the social provider and the
 * clock scripted, and checks what is sent, stored, toasted and navigated to. Three roads lead to a
 * session: password, SMS code and social sign-in. They share the stored token, the user record
 * request that follows and the move to the home tab, but differ in which reply fields they store
 * and in whether they wait for the record. The later cases seed what an earlier account left on
 * the device and check what survives the next sign-in.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { shell } from '@/shell'
import { addressesOf, createTestApp, type RecordedRequest, type TestApp } from '@/testing'
import { SOCIAL_FAILED } from './landingPage'

const PAGE = '/pages/landingPage/landingPage'
const user = { userId: 1001, userMobile: '13812345678', isCertified: 1, userType: 1 }

/**
 * Storage is seeded before the page opens, while replies are scripted afterwards by each test.
 * That order works because opening the page sends no request: the guard tests below still find an
 * empty request list after their taps.
 */
async function openPage(storage: Record<string, unknown> = {}) {
  const t = await createTestApp({ storage })
  const page = await t.open(PAGE)
  return { t, page }
}

// Puts the real `shell.switchTab` back after the social test that stubs it; otherwise later tests
// would go on using a tab switch that does nothing.
afterEach(() => vi.restoreAllMocks())

const toastTitles = (t: TestApp) => t.ui.toasts.map((x) => x.title)

describe('sign-in page: screen and input checks', () => {
  it('sets its title and starts in password mode', async () => {
    const { t, page } = await openPage()
    expect(t.ui.navigationBar?.title).toBe('登录')
    expect(page.data).toMatchObject({ pasBox: true, send: true, phoneNumber: '', loginPassword: '', verification: '' })
  })

  it('switching the mode keeps every field', async () => {
    const { page } = await openPage()
    await page.input('inputPhoneFn', '13812345678')
    await page.input('inputPasswordFn', 'abc123')
    await page.tap('verificationLoginFun')
    await page.input('inputVerificationFn', '123456')
    // `isActive` and `isEndVer` swap together with `pasBox`, so all three are checked in both
    // directions.
    expect(page.data).toMatchObject({ pasBox: false, isActive: false, isEndVer: true })
    await page.tap('passwordLoginFun')
    expect(page.data).toMatchObject({ pasBox: true, isActive: true, isEndVer: false, phoneNumber: '13812345678', loginPassword: 'abc123', verification: '123456' })
  })

  // The third digit counts as well as the second: 141 passes and 142 warns, 199 passes and 160
  // warns. The ten-digit number fails on length alone.
  it.each([
    ['13812345678', null],
    ['14112345678', null],
    ['19912345678', null],
    ['1381234567', '手机号格式错误'],
    ['14212345678', '手机号格式错误'],
    ['16012345678', '手机号格式错误'],
    ['12812345678', '手机号格式错误'],
  ])('phone %s on focus loss warns %s', async (phone, warning) => {
    const { t, page } = await openPage()
    await page.input('inputPhoneFn', phone)
    await page.tap('doInput')
    // No toast at all reads as undefined; `?? null` turns that into the null the table uses for
    // "no warning".
    expect(t.ui.toasts.at(-1)?.title ?? null).toBe(warning)
  })

  // The bounds are inclusive: `abc123` has 6 characters and `Abc12345678x` has 12, and both pass,
  // while `abc1234567890` has 13 and warns. `abc12_` has a good length, a letter and a digit, yet
  // the underscore alone makes it fail.
  it.each([
    ['abc123', null],
    ['Abc12345678x', null],
    ['abcdef', '密码长度为6~12,且包含字母和数字'],
    ['123456', '密码长度为6~12,且包含字母和数字'],
    ['ab12', '密码长度为6~12,且包含字母和数字'],
    ['abc1234567890', '密码长度为6~12,且包含字母和数字'],
    ['abc12_', '密码长度为6~12,且包含字母和数字'],
  ])('password %s on focus loss warns %s', async (pw, warning) => {
    const { t, page } = await openPage()
    await page.input('inputPasswordFn', pw)
    await page.tap('doPas')
    expect(t.ui.toasts.at(-1)?.title ?? null).toBe(warning)
  })

  // The checks on focus loss only advise; the sign-in and code requests do not consult them, so
  // the back end has the last word on both fields.
  it('the warnings never stop a request: a ten-digit phone and a six-letter password are still sent', async () => {
    const { t, page } = await openPage()
    t.backend.on('userms/sso/loginpost', { code: 2, data: null, desc: '该手机号未注册' })
    t.backend.on('userms/sso/register/sjcheckphoneandsend', { code: 0, data: null, desc: '手机号格式错误' })
    await page.input('inputPhoneFn', '1381234567')
    await page.tap('doInput')
    await page.input('inputPasswordFn', 'abcdef')
    await page.tap('doPas')
    await page.tap('signInFun')
    await page.tap('verificationLoginFun')
    await page.tap('getValidation')
    expect(t.backend.last('userms/sso/loginpost')?.body).toEqual({ userMobile: '1381234567', password: 'abcdef', platForm: 2 })
    expect(t.backend.last('userms/sso/register/sjcheckphoneandsend')?.body).toEqual({ userMobile: '1381234567' })
    // Two local warnings, then the desc of the refused sign-in. The refused code request carries a
    // desc too, and a fourth entry here would mean that it had been shown.
    expect(toastTitles(t)).toEqual(['手机号格式错误', '密码长度为6~12,且包含字母和数字', '该手机号未注册'])
  })
})

describe('sign-in page: sign-in guards', () => {
  // In the second case the code field is untouched, so password and code are both empty. That is
  // the condition the message names; one filled field is enough to pass the guard, as the next
  // test shows.
  it.each([
    ['signInFun', { phone: '', pw: 'abc123' }, '请输入手机号'],
    ['signInFun', { phone: '13812345678', pw: '' }, '请输入密码或验证码'],
    ['getValidation', { phone: '', pw: '' }, '请输入手机号'],
  ])('%s with %o sends nothing and says %s', async (handler, f, msg) => {
    const { t, page } = await openPage()
    await page.input('inputPhoneFn', f.phone)
    await page.input('inputPasswordFn', f.pw)
    await page.tap(handler)
    expect(t.backend.requests).toHaveLength(0)
    expect(t.ui.toasts.at(-1)?.title).toBe(msg)
  })

  // The guard accepts either secret, whatever the mode, but the mode picks the request. A code
  // typed in SMS mode therefore lets password mode through, and the password goes out empty
  // instead of the code being used.
  it('password mode with only the code filled sends an empty password', async () => {
    const { t, page } = await openPage()
    t.backend.on('userms/sso/loginpost', { code: 2, data: null, desc: '密码错误' })
    await page.input('inputPhoneFn', '13812345678')
    await page.tap('verificationLoginFun')
    await page.input('inputVerificationFn', '123456')
    await page.tap('passwordLoginFun')
    await page.tap('signInFun')
    expect(t.backend.last('userms/sso/loginpost')?.body).toEqual({ userMobile: '13812345678', password: '', platForm: 2 })
    expect(t.backend.sent('userms/login/codelogin')).toHaveLength(0)
  })

  // Only code 2 shows its desc. Codes 3 and 0 are refused silently, although they carry a desc as
  // well.
  it.each([
    [{ code: 3, data: null, desc: '其他' }, []],
    [{ code: 0, data: null, desc: '其他' }, []],
    [{ code: 2, data: null, desc: '密码错误' }, ['密码错误']],
  ])('a password sign-in answered %o shows %o and stays', async (reply, toasts) => {
    const { t, page } = await openPage({ token: 'old', userId: 7 })
    t.backend.on('userms/sso/loginpost', reply)
    await page.input('inputPhoneFn', '13812345678')
    await page.input('inputPasswordFn', 'Sandbox123')
    await page.tap('signInFun')
    expect(toastTitles(t)).toEqual(toasts)
    expect(t.stack()).toEqual(['pages/landingPage/landingPage'])
    // The session stored earlier must outlive a refused sign-in; the token is replaced only after
    // a reply that succeeded.
    expect(t.storage.get('token')).toBe('old')
    expect(page.data.loginPassword).toBe('Sandbox123')
  })

  it('a transport failure of the sign-in shows nothing and the page stays usable', async () => {
    const { t, page } = await openPage()
    t.backend.fail('userms/sso/loginpost')
    await page.input('inputPhoneFn', '13812345678')
    await page.input('inputPasswordFn', 'Sandbox123')
    await page.tap('signInFun')
    expect(t.ui.toasts).toHaveLength(0)
    // Replaces the scripted failure with a reply, so the second tap proves that the first one left
    // no state behind that blocks another attempt.
    t.backend.on('userms/sso/loginpost', { code: 2, data: null, desc: '密码错误' })
    await page.tap('signInFun')
    expect(t.ui.toasts.at(-1)?.title).toBe('密码错误')
  })
})

describe('sign-in page: SMS code countdown', () => {
  it('runs 60 … 1 after a sent code and returns the control after 61 s', async () => {
    const { t, page } = await openPage()
    t.backend.on('userms/sso/register/sjcheckphoneandsend', { code: 1, data: null, desc: '验证码已发送' })
    await page.tap('verificationLoginFun')
    await page.input('inputPhoneFn', '13812345678')
    await page.tap('getValidation')
    expect(t.backend.last()?.headers['content-type']).toBe('application/json')
    // The countdown changes the page at its first tick, not at the tap, so the control is still
    // there right after the reply.
    expect(page.data.send).toBe(true)
    const shown: number[] = []
    // Tick s shows 61 - s: 60 after the first second, 1 after the sixtieth. The control stays
    // hidden for all sixty and comes back on tick 61.
    for (let s = 1; s <= 60; s++) {
      await t.tick(1000)
      expect(page.data.send).toBe(false)
      shown.push(page.data.textButton)
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i))
    await t.tick(1000)
    expect(page.data.send).toBe(true)
    // Five more seconds show that the countdown has really ended and does not hide the control
    // again.
    await t.tick(5000)
    expect(page.data.send).toBe(true)
  })

  // A reply without any code counts as refused, just like code 0; the countdown starts only on
  // success.
  it.each([
    [{ code: 0, data: null, desc: '该手机号未注册' }],
    [{ data: null, desc: '无code' }],
  ])('a refused code request %o shows nothing and keeps the control', async (reply) => {
    const { t, page } = await openPage()
    t.backend.on('userms/sso/register/sjcheckphoneandsend', reply)
    await page.input('inputPhoneFn', '13812345678')
    await page.tap('getValidation')
    // A countdown started by mistake would have hidden the control after one second, so three
    // seconds are enough to notice it.
    await t.tick(3000)
    expect(page.data.send).toBe(true)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('a second code request restarts the one countdown', async () => {
    const { t, page } = await openPage()
    t.backend.on('userms/sso/register/sjcheckphoneandsend', { code: 1, data: null, desc: '' })
    await page.input('inputPhoneFn', '13812345678')
    await page.tap('getValidation')
    await t.tick(10_000)
    // Ten ticks in, the count stands at 61 - 10 = 51.
    expect(page.data.textButton).toBe(51)
    // The handler itself does not refuse while a countdown runs, so this sends a second request
    // and starts over.
    await page.tap('getValidation')
    await t.tick(1000)
    expect(page.data.textButton).toBe(60)
    await t.tick(1000)
    // One step per second proves that the first timer was cleared. With two timers running, the
    // number would fall faster than from 60 to 59.
    expect(page.data.textButton).toBe(59)
  })
})

describe('sign-in page: password road', () => {
  it('stores the session, opens the home tab and stores certified from the user record', async () => {
    const { t, page } = await openPage({ token: 'old', userId: 9, certified: 0 })
    // the home tab stays closed so that only this page's writes are seen
    const homeFrom = t.navigations.length
    // The sign-in reply says 0 for `isCertified` while the record says 1, so the stored 1 can only
    // have come from the record.
    t.backend.on('userms/sso/loginpost', { code: 1, data: { ...user, isCertified: 0, token: 'tk1' }, desc: '登录成功' })
    // Echoes the token it was asked with into the record. Finding `tk1` in `userSelfInfo` later
    // shows that the new token was stored before the record was requested, not the `old` one.
    t.backend.on('userms/sso/getuser', (req: RecordedRequest) => ({ code: 1, data: { ...user, seenToken: req.body.token }, desc: '' }))
    await page.input('inputPhoneFn', '13812345678')
    await page.input('inputPasswordFn', 'Sandbox123')
    await page.tap('signInFun')
    expect(t.storage.get('token')).toBe('tk1')
    expect(t.storage.get('userId')).toBe(1001)
    expect(t.storage.get('mobilePhone')).toBe('13812345678')
    expect(t.storage.get('certified')).toBe(1)
    const rec = t.backend.last('userms/sso/getuser')!
    expect(rec.body).toEqual({ token: 'tk1' })
    expect(rec.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(rec.withCredentials).toBe(true)
    expect(t.globalData.userSelfInfo).toMatchObject({ seenToken: 'tk1' })
    expect(addressesOf(t.navigations, 'tab', homeFrom)).toContain('/pages/index/index')
  })

  it('switches to the home tab before the user record answers', async () => {
    const { t, page } = await openPage()
    t.backend.on('userms/sso/loginpost', { code: 1, data: { ...user, token: 'tk1' }, desc: '' })
    // This request never settles. If the password road waited for the record, the tab switch
    // expected below would not happen.
    t.backend.hang('userms/sso/getuser')
    const homeFrom = t.navigations.length
    await page.input('inputPhoneFn', '13812345678')
    await page.input('inputPasswordFn', 'Sandbox123')
    await page.tap('signInFun')
    expect(addressesOf(t.navigations, 'tab', homeFrom)).toHaveLength(1)
    expect(addressesOf(t.navigations, 'tab', homeFrom)).toContain('/pages/index/index')
    // the record never came: userSelfInfo keeps the sign-in data, certified untouched
    expect(t.globalData.userSelfInfo).toMatchObject({ token: 'tk1', userId: 1001 })
    // The device started without `certified`, so finding the key here would mean that the page had
    // written it without a record.
    expect(t.storage.has('certified')).toBe(false)
  })
})

describe('sign-in page: SMS road', () => {
  // The code sign-in answers with a bare token string and no user id. The old `userId` 9 is
  // therefore removed, and the id from the record goes only into the global data, not into
  // storage.
  it('stores the bare token, drops userId, keeps mobilePhone and stores certified', async () => {
    // the same account signed in last on this device, with the number typed then
    const { t, page } = await openPage({ token: 'old', userId: 9, mobilePhone: '13812345678', sessionAccount: { phone: '13812345678' } })
    // Navigations made while opening the page are already in the list; this index makes the check
    // below look only at later ones.
    const homeFrom = t.navigations.length
    t.backend.on('userms/login/codelogin', { code: 1, data: 'tk2', desc: '' })
    t.backend.on('userms/sso/getuser', { code: 1, data: { ...user, isCertified: 0 }, desc: '' })
    await page.tap('verificationLoginFun')
    await page.input('inputPhoneFn', '13812345678')
    await page.input('inputVerificationFn', '654321')
    await page.tap('signInFun')
    expect(t.backend.last('userms/login/codelogin')?.body).toEqual({ userMobile: '13812345678', phoneCode: '654321', platForm: 2 })
    expect(t.storage.get('token')).toBe('tk2')
    expect(t.storage.has('userId')).toBe(false)
    expect(t.storage.get('mobilePhone')).toBe('13812345678')
    // 0 is a real answer, so it has to be stored and not skipped as an empty value.
    expect(t.storage.get('certified')).toBe(0)
    expect(t.globalData.userSelfInfo).toMatchObject({ userId: 1001, isCertified: 0 })
    expect(addressesOf(t.navigations, 'tab', homeFrom)).toContain('/pages/index/index')
  })

  // Unlike the password road, this one goes home only after a successful record. A refusal leaves
  // the user on the page with the new token stored, and without a message.
  it('a refused user record keeps the token and stays on the page', async () => {
    const { t, page } = await openPage()
    t.backend.on('userms/login/codelogin', { code: 1, data: 'tk2', desc: '' })
    t.backend.on('userms/sso/getuser', { code: 2, data: null, desc: '请先登录' })
    await page.tap('verificationLoginFun')
    await page.input('inputPhoneFn', '13812345678')
    await page.input('inputVerificationFn', '654321')
    await page.tap('signInFun')
    expect(t.storage.get('token')).toBe('tk2')
    expect(t.stack()).toEqual(['pages/landingPage/landingPage'])
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('a wrong code (code 2) toasts the desc', async () => {
    const { t, page } = await openPage()
    t.backend.on('userms/login/codelogin', { code: 2, data: null, desc: '验证码错误或已失效' })
    await page.tap('verificationLoginFun')
    await page.input('inputPhoneFn', '13812345678')
    await page.input('inputVerificationFn', '000000')
    await page.tap('signInFun')
    expect(t.ui.toasts.at(-1)?.title).toBe('验证码错误或已失效')
    // A device without a session reads its token as an empty string here, not as undefined.
    expect(t.storage.get('token')).toBe('')
  })
})

describe('sign-in page: social road', () => {
  const profile = { openid: 'oid-1', unionid: 'uid-1', nickname: '微信用户', sex: 1, headimgurl: '/img/a.png' }
  // The space in the access token is deliberate: it makes the encoding visible, as `acc 1` has to
  // appear as `acc%201` in the profile address.
  const auth = { errMsg: 'login:ok', authResult: { access_token: 'acc 1', openid: 'oid-1' } }

  it('asks the profile on the social host, signs in and stores token and userId but not certified', async () => {
    const { t, page } = await openPage({ token: 'old', userId: 3 })
    t.social.answer('login', auth)
    t.backend.on(/^\/?sns\/userinfo/, profile)
    // Here token and user id sit beside `data`, which is null, unlike the password road, where
    // they are inside it.
    t.backend.on('userms/weixin/uniappLogin', { code: 1, token: 'tk3', userId: 1001, data: null, desc: '' })
    t.backend.on('userms/sso/getuser', { code: 1, data: user, desc: '' })
    // keep the home tab closed (a stub, not a spy): its own show stores certified
    const home = vi.spyOn(shell, 'switchTab').mockResolvedValue(undefined as never)
    await page.call('handleThirdLoginApp')
    expect(home.mock.calls.map((c) => c[0].url)).toContain('/pages/index/index')
    expect(t.social.called('login')[0].options).toEqual({ provider: 'weixin' })
    const info = t.backend.requests.find((r) => r.url.includes('userinfo'))!
    expect(info.url).toBe('/sns/userinfo?access_token=acc%201&openid=oid-1')
    expect(info.method).toBe('GET')
    expect(info.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Only the `openid` of the profile is sent on, with an empty mobile number; the rest of the
    // profile stays in `oAuth`.
    expect(t.backend.last('userms/weixin/uniappLogin')?.body).toEqual({ openid: 'oid-1', userMobile: '' })
    expect(t.globalData.oAuth).toEqual([{ weixin: profile }])
    expect(t.globalData.nekot).toBe('tk3')
    expect(t.storage.get('token')).toBe('tk3')
    expect(t.storage.get('userId')).toBe(1001)
    // The record is fetched and kept in `userSelfInfo`, but this road does not store its
    // `isCertified`, though the record carries 1.
    expect(t.storage.has('certified')).toBe(false)
    expect(t.globalData.userSelfInfo).toEqual(user)
    expect(t.ui.loading).toBeNull()
  })

  it('an unbound user goes to the phone binding; a second run appends a second profile', async () => {
    const { t, page } = await openPage()
    t.social.answer('login', auth)
    // Answers with the openid from the query, so the two runs leave profiles that can be told
    // apart.
    t.backend.on(/^\/?sns\/userinfo/, (req: RecordedRequest) => ({ ...profile, openid: req.query.openid }))
    t.backend.on('userms/weixin/uniappLogin', { code: 2, token: 'tmp', userId: '', data: null, desc: '未绑定' })
    const pushFrom = t.navigations.length
    await page.call('handleThirdLoginApp')
    // Enters the road after the platform sign-in, handing over the access data directly, so
    // `login` need not be answered a second time.
    await page.call('getApploginData', { access_token: 'a2', openid: 'oid-2' })
    expect(t.globalData.oAuth.map((e: any) => e.weixin.openid)).toEqual(['oid-1', 'oid-2'])
    // The temporary token is kept in the global data only. Storage stays empty, because an unbound
    // user is not signed in yet.
    expect(t.globalData.nekot).toBe('tmp')
    expect(t.storage.get('token')).toBe('')
    expect(t.ui.loading).toBeNull()
    expect(addressesOf(t.navigations, 'push', pushFrom)).toEqual(['/pages/bindPhone/home', '/pages/bindPhone/home'])
  })

  // Each case breaks the road one step further on: provider, platform sign-in, profile request,
  // profile content, sign-in request, sign-in reply. A profile error arrives as an ordinary reply
  // with `errcode`, so it has to be recognised by its content.
  it.each([
    ['no weixin provider', (t: TestApp) => t.social.answer('getProvider', { service: 'oauth', provider: [] })],
    ['a cancelled platform sign-in', (t: TestApp) => t.social.fail('login', { errMsg: 'login:fail cancel' })],
    ['a failed profile request', (t: TestApp) => (t.social.answer('login', auth), t.backend.fail(/^\/?sns\/userinfo/))],
    ['a profile error', (t: TestApp) => (t.social.answer('login', auth), t.backend.on(/^\/?sns\/userinfo/, { errcode: 40003, errmsg: 'invalid openid' }))],
    ['a failed sign-in request', (t: TestApp) => (t.social.answer('login', auth), t.backend.on(/^\/?sns\/userinfo/, profile), t.backend.fail('userms/weixin/uniappLogin'))],
    ['a sign-in answering code 0', (t: TestApp) => (t.social.answer('login', auth), t.backend.on(/^\/?sns\/userinfo/, profile), t.backend.on('userms/weixin/uniappLogin', { code: 0, data: null, desc: 'x' }))],
  ])('%s takes the loading down and says so', async (_name, script) => {
    const { t, page } = await openPage()
    script(t)
    await page.call('handleThirdLoginApp')
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toasts.at(-1)?.title).toBe(SOCIAL_FAILED)
    expect(t.storage.get('token')).toBe('')
  })

  it('shows the blocking loading indicator while the profile is asked', async () => {
    const { t, page } = await openPage()
    t.backend.hang(/^\/?sns\/userinfo/)
    // Not awaited, because the hanging profile request would keep the call from finishing;
    // `settle` lets the page get as far as showing the indicator.
    void page.call('getApploginData', { access_token: 'a', openid: 'o' })
    await t.settle()
    expect(t.ui.loading).toEqual({ title: '登录中', mask: true })
  })
})

describe('sign-in page: another account on this device', () => {
  // what account A (13812345678, user 1001) left on the device
  const left = { mobilePhone: '13812345678', certified: 1, form_info: { fromArr: { enterpriseName: 'A' } }, orderId: '7001', recordlistarr: ['阿莫西林'] }
  // Both roads type the phone, but only the password reply names a user: 1001 for A's number, 1002
  // for another. The SMS reply is a bare token, so there the account can be recognised by phone
  // alone.
  const roads = {
    password: async (t: TestApp, page: Awaited<ReturnType<typeof openPage>>['page'], phone: string) => {
      t.backend.on('userms/sso/loginpost', { code: 1, data: { token: 'tB', userId: phone === user.userMobile ? 1001 : 1002 }, desc: '' })
      await page.input('inputPhoneFn', phone)
      await page.input('inputPasswordFn', 'Sandbox123')
      await page.tap('signInFun')
    },
    sms: async (t: TestApp, page: Awaited<ReturnType<typeof openPage>>['page'], phone: string) => {
      t.backend.on('userms/login/codelogin', { code: 1, data: 'tB', desc: '' })
      await page.tap('verificationLoginFun')
      await page.input('inputPhoneFn', phone)
      await page.input('inputVerificationFn', '654321')
      await page.tap('signInFun')
    },
  }

  it.each([
    ['password', '15923456789', false],
    ['sms', '15923456789', false],
    ['password', '13812345678', true],
    ['sms', '13812345678', true],
  ] as const)('the %s road of %s keeps what A left: %s', async (road, phone, kept) => {
    // A signed-out device: the token is empty, but `sessionAccount` still tells whose data is
    // left. `language` belongs to the device, so it has to survive a change of account.
    const { t, page } = await openPage({ token: '', userId: 1001, sessionAccount: { phone: '13812345678', userId: '1001' }, language: 'en-US', ...left })
    t.globalData.tempAddressObj = { userAddressId: 3001 }
    // no record: nothing of B is written over what A left
    t.backend.on('userms/sso/getuser', { code: 0, data: null, desc: '' })
    await roads[road](t, page, phone)
    expect(t.storage.get('token')).toBe('tB')
    expect(t.storage.get('language')).toBe('en-US')
    // The temporary address goes in all four cases, even when the same account returns; only the
    // stored values depend on who signs in.
    expect(t.globalData).not.toHaveProperty('tempAddressObj')
    for (const [k, v] of Object.entries(left)) {
      if (kept) expect(t.storage.get(k)).toEqual(v)
      // the password road stores B's own phone: none of A's values stays
      else expect(t.storage.get(k)).not.toEqual(v)
    }
  })

  it('the user record completes the mark, so a later road that knows only the user id finds the same account', async () => {
    // The mark starts with the phone alone, as after a road that learned no user id.
    const { t, page } = await openPage({ sessionAccount: { phone: '13812345678' }, form_info: { fromArr: { enterpriseName: 'A' } } })
    t.backend.on('userms/login/codelogin', { code: 1, data: 'tB', desc: '' })
    t.backend.on('userms/sso/getuser', { code: 1, data: user, desc: '' })
    await roads.sms(t, page, '13812345678')
    // The record's phone matches the mark, so its numeric id 1001 is added, as the string `1001`.
    expect(t.storage.get('sessionAccount')).toEqual({ phone: '13812345678', userId: '1001' })
    // a record of another account does not change the mark
    t.backend.on('userms/sso/getuser', { code: 1, data: { ...user, userId: 1002, userMobile: '15923456789' }, desc: '' })
    // Asks for the record again without a new sign-in. Neither phone nor id matches now, and the
    // mark must keep naming the account that signed in.
    await page.call('fetchUserRecord')
    expect(t.storage.get('sessionAccount')).toEqual({ phone: '13812345678', userId: '1001' })
  })
})

describe('sign-in page: links', () => {
  it.each([
    ['jumpRegistrationFun', 'pages/registerFirst/registerFirst'],
    ['jumpPasswordFun', 'pages/retrievePage/retrievePage'],
  ])('%s pushes %s', async (handler, route) => {
    const { t, page } = await openPage()
    await page.tap(handler)
    // The sign-in page stays beneath the new one in the stack, so going back returns to it.
    expect(t.stack()).toEqual(['pages/landingPage/landingPage', route])
  })
})
