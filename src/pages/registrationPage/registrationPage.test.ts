/*
 * Exercises the registration form through its handlers: typing, focus loss, the signed code
 * request and the submit. A code request takes two calls, first for a signature and then for the
 * code itself, with a countdown that keeps the control closed. A submit checks the fields,
 * registers, and on success signs in with the same phone and password before going to the home
 * tab. The tests script each of these replies and check where the chain stops when one is refused
 * or fails.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressesOf, createTestApp, type PageHandle, type TestApp } from '@/testing'
import { config } from '@/config'
import { signParameter } from './registrationPage'

afterEach(() => vi.restoreAllMocks())

const PASSWORD_MESSAGE = '密码只能为大写字母或小写字母+数字的8至16位字符组合'
/**
 * The signature answered by the first address is sent on to the second as sign, so a test that
 * wants a code must script both.
 */
const SIGN = 'userms/sso/register/getSignUtil'
const CODE = 'userms/sso/register/verifiphonecode'
const REGISTER = 'userms/sso/register'
const LOGIN = 'userms/sso/loginpost'

/**
 * Type 3 is the default because it may leave the inviter empty. With phone undefined the parameter
 * is left out of the address altogether.
 */
async function openForm(type = 3, phone?: string) {
  const t = await createTestApp()
  const page = await t.open(`/pages/registrationPage/registrationPage?id=${type}` + (phone === undefined ? '' : `&phone=${phone}`))
  return { t, page }
}

/**
 * Fields are typed one after another through the page's own input handler, which tells them apart
 * by the field name in the dataset.
 */
async function fill(page: PageHandle, fields: Record<string, string>) {
  for (const [field, value] of Object.entries(fields)) await page.input('inputFieldFn', value, { field })
}

/**
 * Complete except for the inviter's number, so it passes as it stands for types 3 and 4, while
 * types 1 and 2 also need a phone in the address.
 */
const valid = { userMobile: '13700001111', phoneCode: '123456', userName: '华北医药', password: 'abc12345', confirmPsw: 'abc12345' }

/**
 * The signature always succeeds here; the reply argument decides only how the code request itself
 * is answered.
 */
function scriptCode(t: TestApp, reply: unknown = { code: 1, result: 1, data: null, desc: '验证码已发送' }) {
  t.backend.on(SIGN, { code: 1, data: 'sig-1', desc: '' })
  t.backend.on(CODE, reply)
}

describe('registration form: rules', () => {
  it('sets its title and takes the user type and the inviter from the query', async () => {
    const { t, page } = await openForm(2, '13812345678')
    expect(t.ui.navigationBar?.title).toBe('新用户注册')
    expect(page.data.form).toMatchObject({ userType: '2', recommendMobile: '13812345678', userId: '', shopId: '', platForm: '' })
    expect(page.data).toMatchObject({ textButton: '发送验证码', allowGetValidation: true, ruleChecked: false, showVal: false, showValO: false })
  })

  // An inviter is required for types 1 and 2 and optional for 3 and 4.
  it.each([
    [1, '请输入邀请人手机号'],
    [2, '请输入邀请人手机号'],
    [3, ''],
    [4, ''],
  ])('type %i with the referrer empty: %s', async (type, message) => {
    const { t, page } = await openForm(type)
    // Result 3 is a refusal, so a submit that passes the checks ends after this one request and
    // needs no sign-in reply.
    t.backend.on(REGISTER, { result: 3, data: null, desc: 'x' })
    await fill(page, valid)
    await page.tap('loginWasSuccessful')
    expect(page.data.errors.recommendMobile).toBe(message)
    // A message means the submit was stopped before anything was sent; no message means exactly
    // one registration request.
    expect(t.backend.sent(REGISTER)).toHaveLength(message ? 0 : 1)
    if (message) expect(t.ui.toasts.at(-1)?.title).toBe('校验失败')
  })

  it('a retail terminal with a malformed referrer is told so', async () => {
    const { t, page } = await openForm(1, '1381234')
    await fill(page, valid)
    await page.tap('loginWasSuccessful')
    expect(page.data.errors.recommendMobile).toBe('请输入正确的邀请人手机号')
    expect(t.backend.sent(REGISTER)).toHaveLength(0)
  })

  // The first three break the password rule: no lower-case letter, only four characters, no digit.
  // In the last both passwords are well formed but differ, which gives a toast of its own and no
  // message under the password field.
  it.each([
    [{ password: 'ABCDEFGH1', confirmPsw: 'ABCDEFGH1' }, '校验失败', PASSWORD_MESSAGE],
    [{ password: 'abc1', confirmPsw: 'abc1' }, '校验失败', PASSWORD_MESSAGE],
    [{ password: 'abcdefghi', confirmPsw: 'abcdefghi' }, '校验失败', PASSWORD_MESSAGE],
    [{ password: 'abc12345', confirmPsw: 'abc123456' }, '密码和确认密码不一致！', ''],
  ])('passwords %o: %s', async (pw, toast, fieldMessage) => {
    const { t, page } = await openForm(3)
    await fill(page, { ...valid, ...pw })
    await page.tap('loginWasSuccessful')
    expect(t.ui.toasts.at(-1)?.title).toBe(toast)
    expect(page.data.errors.password).toBe(fieldMessage)
    expect(t.backend.sent(REGISTER)).toHaveLength(0)
  })

  // Leaving a field reports only emptiness: '123' as a phone and 'short' as a password show
  // nothing yet.
  it.each([
    ['userMobile', '', '请输入手机号'],
    ['userMobile', '123', ''],
    ['phoneCode', '', '请输入验证码'],
    ['userName', '', '请输入用户昵称'],
    ['password', '', '请输入登录密码'],
    ['password', 'short', ''],
    ['confirmPsw', '', '请输入确认密码'],
  ])('focus loss of %s with %j shows %j (formats wait for the submit)', async (field, value, message) => {
    const { page } = await openForm(3)
    await fill(page, { [field]: value })
    await page.tap('blurFieldFn', { field })
    expect(page.data.errors[field]).toBe(message)
  })

  it('the eye pictures show and mask each password field on their own', async () => {
    const { page } = await openForm(3)
    await page.tap('toggleShowVal')
    expect([page.data.showVal, page.data.showValO]).toEqual([true, false])
    await page.tap('toggleShowValO')
    // The second tap masks the first field again, while the other one stays shown.
    await page.tap('toggleShowVal')
    expect([page.data.showVal, page.data.showValO]).toEqual([false, true])
  })
})

describe('registration form: signed code', () => {
  it('signs with the fixed word, the hour of the page creation and the last four digits', async () => {
    const t = await createTestApp()
    // The clock is set before the page opens, because the page takes its hour when it is created.
    vi.setSystemTime(new Date(2024, 4, 20, 10, 37, 15))
    const page = await t.open('/pages/registrationPage/registrationPage?id=3')
    // 10:37:15 is floored to 10:00:00, given in seconds; month 4 is May, as months count from 0.
    const hour = Math.floor(new Date(2024, 4, 20, 10, 0, 0).getTime() / 1000)
    t.backend.on(SIGN, { code: 1, data: 'sig-1', desc: '' })
    // A refusal starts no countdown, so the control is open for the second tap further down.
    t.backend.on(CODE, { code: 1, result: 2, data: null, desc: '该手机号已注册' })
    await fill(page, { userMobile: '13700001111' })
    await page.tap('getValidation')
    const expected = config.smsSignWord + String(hour) + '1111'
    expect(config.smsSignWord).toMatch(/^[a-z]{5}$/)
    // Five letters, ten digits of seconds and the last four digits of the phone make 19.
    expect(expected).toHaveLength(19)
    expect(t.backend.last(SIGN)?.body).toEqual({ parameter: expected, platform: 2, userMobile: '13700001111' })
    expect(t.backend.last(CODE)?.body).toEqual({ userMobile: '13700001111', platform: 2, sign: 'sig-1' })
    expect(page.data.visa).toBe('sig-1')
    expect(t.ui.toasts.at(-1)?.title).toBe('该手机号已注册')
    // the page keeps its creation hour after 11:00
    vi.setSystemTime(new Date(2024, 4, 20, 11, 20, 0))
    await page.tap('getValidation')
    // At 11:20 a freshly taken hour would give another parameter; the same one shows that the hour
    // is not read again at each tap.
    expect(t.backend.last(SIGN)?.body.parameter).toBe(expected)
  })

  it('signParameter floors to the hour', () => {
    // 1716201435 is 2235 seconds past the hour, so the middle part is 1716199200.
    expect(signParameter('abcde', 1716201435, '13700001111')).toBe('abcde' + String(1716201435 - (1716201435 % 3600)) + '1111')
  })

  it('an empty phone asks for it and sends nothing', async () => {
    const { t, page } = await openForm(3)
    await page.tap('getValidation')
    expect(t.ui.toasts.at(-1)?.title).toBe('请先输入手机号')
    // The phone is checked before the signature is asked for, so not even that request goes out.
    expect(t.backend.requests).toHaveLength(0)
  })

  // The text changes only with the first tick: 60 shows after 1 s, 1 after 60 s, and the control
  // opens at 61 s.
  it('counts 60 … 1 with "s后重新发送", blocks a second tap and opens again after 61 s', async () => {
    const { t, page } = await openForm(3)
    scriptCode(t)
    await fill(page, { userMobile: '13700001111' })
    await page.tap('getValidation')
    expect(page.data.textButton).toBe('发送验证码')
    await t.tick(1000)
    expect(page.data.textButton).toBe('60s后重新发送')
    await page.tap('getValidation')
    // Still one signature request: the tap during the countdown was ignored.
    expect(t.backend.sent(SIGN)).toHaveLength(1)
    await t.tick(59_000)
    expect(page.data.textButton).toBe('1s后重新发送')
    expect(page.data.allowGetValidation).toBe(false)
    await t.tick(1000)
    // The text after a countdown differs from the one the page starts with.
    expect(page.data.textButton).toBe('获取验证码')
    expect(page.data.allowGetValidation).toBe(true)
    await page.tap('getValidation')
    expect(t.backend.sent(SIGN)).toHaveLength(2)
  })

  // A code request can be refused in two ways: by a code other than 1, or by code 1 with a result
  // that is not 1.
  it.each([
    [{ code: 2, data: null, desc: '签名无效' }, '签名无效'],
    [{ code: 1, result: 2, data: null, desc: '该手机号已注册' }, '该手机号已注册'],
  ])('a refused code %o toasts its desc and allows a new request', async (reply, msg) => {
    const { t, page } = await openForm(3)
    scriptCode(t, reply)
    await fill(page, { userMobile: '13700001111' })
    await page.tap('getValidation')
    expect(t.ui.toasts.at(-1)?.title).toBe(msg)
    expect(page.data.allowGetValidation).toBe(true)
  })

  it('a transport failure of the code request shows 网络错误 and allows again after 3000 ms', async () => {
    const { t, page } = await openForm(3)
    t.backend.on(SIGN, { code: 1, data: 'sig-1', desc: '' })
    t.backend.fail(CODE)
    await fill(page, { userMobile: '13700001111' })
    await page.tap('getValidation')
    expect(t.ui.toasts.at(-1)?.title).toBe('网络错误')
    await t.tick(2999)
    // Unlike a refusal, a transport failure keeps the control closed for a while, here until the
    // full 3000 ms have passed.
    expect(page.data.allowGetValidation).toBe(false)
    await t.tick(1)
    expect(page.data.allowGetValidation).toBe(true)
  })

  it('a refused sign does not leave the control closed', async () => {
    const { t, page } = await openForm(3)
    t.backend.on(SIGN, { code: 0, data: null, desc: '签名参数错误' })
    await fill(page, { userMobile: '13700001111' })
    await page.tap('getValidation')
    // Without a signature the chain ends, so the code itself is never requested.
    expect(t.backend.sent(CODE)).toHaveLength(0)
    expect(t.ui.toasts.at(-1)?.title).toBe('签名参数错误')
    expect(page.data.allowGetValidation).toBe(true)
  })
})

describe('registration form: registering', () => {
  it('sends every form field, then signs in with platForm "1" and opens the home tab', async () => {
    const { t, page } = await openForm(1, '13812345678')
    // Remembers how many navigations there were, so that the check at the end looks only at those
    // the submit caused.
    const homeFrom = t.navigations.length
    // An older session is put in storage to show that the automatic sign-in overwrites both its
    // values.
    t.storage.set('token', 'old')
    t.storage.set('userId', 5)
    // Registration reports success by result 4, and this reply has no code at all.
    t.backend.on(REGISTER, { result: 4, data: null, desc: '注册成功' })
    t.backend.on(LOGIN, { code: 1, data: { token: 'tk9', userId: 2001 }, desc: '' })
    await fill(page, valid)
    await page.tap('loginWasSuccessful')
    // The whole form goes out, with the confirmation password and the fields that were never
    // filled in. The user type is the string taken from the address.
    expect(t.backend.last(REGISTER)?.body).toEqual({
      phoneCode: '123456', userMobile: '13700001111', password: 'abc12345', userId: '', shopId: '', platForm: '',
      userName: '华北医药', recommendMobile: '13812345678', userType: '1', confirmPsw: 'abc12345',
    })
    expect(t.backend.last(REGISTER)?.headers).toEqual({ 'content-type': 'application/json' })
    // Signing in sends its own platForm "1", not the empty one of the form.
    expect(t.backend.last(LOGIN)?.body).toEqual({ userMobile: '13700001111', password: 'abc12345', platForm: '1' })
    expect(t.ui.toasts.map((x) => x.title)).toContain('注册成功')
    expect(t.storage.get('token')).toBe('tk9')
    expect(t.storage.get('userId')).toBe(2001)
    // The sign-in reply has neither a phone nor a certification, so nothing is stored for them.
    expect(t.storage.has('mobilePhone')).toBe(false)
    expect(t.storage.has('certified')).toBe(false)
    expect(addressesOf(t.navigations, 'tab', homeFrom)).toContain('/pages/index/index')
  })

  // Results 1 to 3 show the reply's desc. Another result, or none, shows nothing, even when code
  // is 1: only result 4 leads on to signing in.
  it.each([
    [{ result: 1, data: null, desc: '验证码错误或已失效' }, ['验证码错误或已失效']],
    [{ result: 2, data: null, desc: '该手机号已注册' }, ['该手机号已注册']],
    [{ result: 3, data: null, desc: '邀请人不存在' }, ['邀请人不存在']],
    [{ result: 5, data: null, desc: '未知' }, []],
    [{ code: 1, data: null, desc: '无result' }, []],
  ])('registration answered %o shows %o and signs nothing in', async (reply, toasts) => {
    const { t, page } = await openForm(3)
    t.backend.on(REGISTER, reply)
    await fill(page, valid)
    await page.tap('loginWasSuccessful')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.backend.sent(LOGIN)).toHaveLength(0)
  })

  it('a refused automatic sign-in toasts its desc and stays on the form', async () => {
    const { t, page } = await openForm(3)
    t.backend.on(REGISTER, { result: 4, data: null, desc: '注册成功' })
    t.backend.on(LOGIN, { code: 2, data: null, desc: '密码错误' })
    await fill(page, valid)
    await page.tap('loginWasSuccessful')
    expect(t.ui.toasts.at(-1)?.title).toBe('密码错误')
    // The account exists by now, but the failed sign-in causes no navigation.
    expect(t.stack()).toEqual(['pages/registrationPage/registrationPage'])
  })

  it.each([REGISTER, LOGIN])('a transport failure of %s shows 网络错误', async (path) => {
    const { t, page } = await openForm(3)
    t.backend.on(REGISTER, { result: 4, data: null, desc: '注册成功' })
    // Set after the success reply, so for the first path the failure takes its place. For the
    // second, registration succeeds and the sign-in after it fails.
    t.backend.fail(path)
    await fill(page, valid)
    await page.tap('loginWasSuccessful')
    expect(t.ui.toasts.at(-1)?.title).toBe('网络错误')
    expect(t.storage.get('token')).toBe('')
  })

  it.each([
    ['jumpPrivacyFun', '/pages/privacyPage/privacyPage'],
    ['jumpAgreementFun', '/pages/userAgreementPage/userAgreementPage'],
  ])('%s opens %s', async (handler, url) => {
    const { t, page } = await openForm(3)
    // Opening the form has already recorded navigations; only those after this point are searched.
    const pushFrom = t.navigations.length
    await page.tap(handler)
    expect(addressesOf(t.navigations, 'push', pushFrom)).toContain(url)
  })
})
