/*
 * Walks the mini program's sign-in pages with scripted host answers and back-end replies. The full
 * path runs from autologin through login to register, where the openid, the profile and the
 * encrypted phone number meet in one request whose reply starts the session. The other tests open
 * a single page and check which share parameters are sent, and that a declined prompt or a failed
 * request leaves page, storage and shared data as they were.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'

const profile = { nickName: '小王', avatarUrl: '/img/me.png', gender: 1, country: '中国', province: '浙江', city: '杭州', language: 'zh_CN' }
const phone = { encryptedData: 'enc==', iv: 'iv1' }
/**
 * The token sits inside a user record here, so signing in has to take it out of the object; the
 * share parameter test covers the bare string form.
 */
const record = { userId: 1001, userMobile: '13812345678', token: 'tk-m' }

describe('mini-program authorisation pages', () => {
  it.each([['pages/login/login'], ['pages/register/register']])('%s on a host without the user-information button shows only the upgrade text', async (route) => {
    const t = await createTestApp()
    // Scripted before the page opens, because the page asks the host while it loads.
    t.social.answer('miniCanIUse', false)
    const page = await t.open('/' + route)
    expect(page.data.canIUse).toBe(false)
  })

  it('a new user goes autologin, login, register, each replacing the one before, and ends signed in on the home tab', async () => {
    // Leftovers of an earlier account: the token and openid must be overwritten and the form draft
    // removed by the new session.
    const t = await createTestApp({ storage: { token: 'old', form_info: { a: 1 }, openid: 'oid-of-another' } })
    t.social.answer('miniLogin', { code: 'c1' })
    t.social.answer('miniGetUserProfile', { userInfo: profile })
    t.social.answer('miniGetPhoneNumber', phone)
    // The openid answered here is the one the register request must carry later.
    t.backend.on('userms/weixin/code2Session', { code: 1, openid: 'oid-m', session_key: 'sk', data: null, desc: '' })
    t.backend.on('userms/weixin/codelogin', { code: 1, data: record, desc: '' })
    const auto = await t.open('/pages/autologin/autologin')
    await auto.tap('toLogin')
    const login = t.top()
    // The login page replaced autologin, so there is no page left to go back to.
    expect(t.stack()).toEqual(['pages/login/login'])
    expect(login.data.userInfo.nickName).toBe('用户昵称')
    expect(t.ui.navigationBar?.title).toBe('授权登录')
    await login.tap('bindGetUserInfo')
    expect(t.social.called('miniGetUserProfile')[0].options).toEqual({ desc: '用于完善用户资料', lang: 'zh_CN' })
    expect(t.globalData).toMatchObject({ userInfo: profile, nickName: '小王', avatarUrl: '/img/me.png' })
    expect(t.stack()).toEqual(['pages/register/register'])
    const register = t.top()
    expect(register.data.userInfo).toMatchObject({ nickName: '小王', avatarUrl: '/img/me.png' })
    expect(t.ui.navigationBar?.title).toBe('注册')
    await register.tap('getPhoneNumber')
    const req = t.backend.last('userms/weixin/codelogin')!
    // The host's encryptedData travels under the field name encryptedDate. No share parameters
    // appear, since the launch wrote none, and platForm is added below the page, which does not
    // pass it itself.
    expect(req.body).toEqual({ openid: 'oid-m', encryptedDate: 'enc==', iv: 'iv1', nickName: '小王', avatarUrl: '/img/me.png', platForm: 6 })
    expect(t.globalData.nekot).toBe('tk-m')
    expect(t.globalData.userSelfInfo).toEqual(record)
    // the reply carries the session: it is stored, and another account's drafts go
    expect(t.storage.get('token')).toBe('tk-m')
    expect(t.storage.get('userId')).toBe(1001)
    expect(t.storage.has('form_info')).toBe(false)
    expect(t.storage.get('openid')).toBe('oid-m')
    expect(addressesOf(t.navigations, 'replace')).toEqual(['/pages/login/login', '/pages/register/register'])
    expect(addressesOf(t.navigations, 'tab')).toContain('/pages/index/index')
  })

  // Each row gives the launch's values and the share part expected in the body. A parameter that
  // was never written is left out, while one written as null is sent as null.
  it.each([
    ['all three share parameters', { shareUserId: '77', shareType: '3', relevanceId: '12' }, { shareUserId: '77', shareType: '3', relevanceId: '12' }],
    ['only the sharer', { shareUserId: '77' }, { shareUserId: '77' }],
    ['none written', {}, {}],
    ['parameters the launch wrote as null', { shareUserId: '77', shareType: null, relevanceId: null }, { shareUserId: '77', shareType: null, relevanceId: null }],
  ])('the register request carries %s as the launch left them', async (_name, launch, sent) => {
    const t = await createTestApp()
    // The keys are deleted rather than blanked, because the page tests whether each one exists; a
    // null left here would be sent.
    for (const k of ['shareUserId', 'shareType', 'relevanceId']) delete t.globalData[k]
    // The login page is skipped, so what it would have left in the shared data is put there by
    // hand.
    Object.assign(t.globalData, { openids: 'oid-m', nickName: 'n', avatarUrl: 'a' }, launch)
    t.social.answer('miniGetPhoneNumber', phone)
    t.backend.on('userms/weixin/codelogin', { code: 1, data: 'bare-token', desc: '' })
    const page = await t.open('/pages/register/register')
    await page.tap('getPhoneNumber')
    const body = t.backend.last('userms/weixin/codelogin')!.body as Record<string, unknown>
    // Takes the six fixed fields off the body, so that share holds just the launch's parameters
    // and an unexpected extra field would fail the comparison.
    const { openid: _o, encryptedDate: _e, iv: _i, nickName: _n, avatarUrl: _a, platForm: _p, ...share } = body
    expect(share).toEqual(sent)
    expect(t.storage.get('token')).toBe('bare-token')
  })

  // The three cases stop signing in at different points: before any request, on a reply whose code
  // is not a success, and on a request that throws.
  it.each([
    ['a declined phone prompt', (t: any) => t.social.fail('miniGetPhoneNumber')],
    ['a refusal', (t: any) => (t.social.answer('miniGetPhoneNumber', phone), t.backend.on('userms/weixin/codelogin', { code: 0, data: null, desc: 'x' }))],
    ['a transport failure', (t: any) => (t.social.answer('miniGetPhoneNumber', phone), t.backend.fail('userms/weixin/codelogin'))],
  ])('%s leaves the register page unchanged', async (_name, script) => {
    const t = await createTestApp({ storage: { token: 'old' } })
    script(t)
    const page = await t.open('/pages/register/register')
    await page.tap('getPhoneNumber')
    expect(t.stack()).toEqual(['pages/register/register'])
    expect(t.storage.get('token')).toBe('old')
    // The shared token is written only after the reply is found successful, so none of the three
    // cases may set it.
    expect(t.globalData.nekot).toBeUndefined()
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('a declined profile prompt leaves the login page unchanged', async () => {
    const t = await createTestApp()
    t.social.fail('miniGetUserProfile')
    const page = await t.open('/pages/login/login')
    await page.tap('bindGetUserInfo')
    expect(t.stack()).toEqual(['pages/login/login'])
    // The nickname is still unset, so a declined prompt wrote no profile into the shared data.
    expect(t.globalData.nickName).toBeUndefined()
  })
})
