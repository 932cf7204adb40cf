/*
 * Runs the sign-in flows over real HTTP against one sandbox server that is started for the whole
 * suite. The state is reset before each test, so tests can reuse the same phones, openids and
 * one-time codes. SMS flows follow a fixed order: request a code, read it back through the sandbox
 * hook, then spend it; registration needs a signed request before that. Some tests also read or
 * change the state directly, to check whose token was issued or to set up a binding.
 */
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandboxServer } from '../../server'
import { getState, resetState, sandboxOfFile } from '../../testing'
import { BOUND_OPENID, SIGN_WORD, UNBOUND_OPENID, signParameterValid, weixinBindings } from './signin'

let server: Server
let base: string

// Port 0 lets the system pick a free port. The address is known only once the server listens, so
// the promise must settle before base is built.
beforeAll(async () => {
  server = createSandboxServer({ sandbox: sandboxOfFile() })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))
// The server outlives the single tests, so changed passwords, new users and used codes would
// otherwise leak into the next one. With void the hook returns nothing, as Vitest would take a
// returned function for a cleanup step.
beforeEach(() => void resetState())

/**
 * A string body is sent as it stands and anything else is serialised first. The HTTP status is not
 * looked at; tests judge the code inside the answer.
 */
async function post(path: string, body: unknown): Promise<any> {
  const r = await fetch(base + '/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) })
  return r.json()
}
const smsOf = async (phone: string) => (await (await fetch(`${base}/__sandbox/sms/${phone}`)).json()).code as string

/**
 * Cuts the current time down to the start of the hour in seconds: 1716201435 leaves a remainder of
 * 2235 and becomes 1716199200.
 */
const hourNow = () => {
  const s = Math.floor(Date.now() / 1000)
  return s - (s % 3600)
}

/**
 * These credentials belong to user 1001, the id the tests below expect back.
 */
const SAMPLE = { phone: '13812345678', password: 'Sandbox123' }

describe('password sign-in', () => {
  it('answers the user record with a token that sso/getuser accepts', async () => {
    const r = await post('userms/sso/loginpost', { userMobile: SAMPLE.phone, password: SAMPLE.password, platForm: 2 })
    expect(r).toMatchObject({ code: 1, data: { userId: 1001, userMobile: SAMPLE.phone, isCertified: 1 } })
    expect(r.data.token).toMatch(/^[0-9a-f]{32}$/)
    // The whole answer is searched as text, so a hash nested at any depth would be found.
    expect(JSON.stringify(r)).not.toMatch(/passwordHash|payPasswordHash/)
    const user = await post('userms/sso/getuser', JSON.stringify({ token: r.data.token }))
    expect(user).toMatchObject({ code: 1, data: { userId: 1001 } })
  })

  // The last row sends a number as the phone. It is answered as unregistered rather than as
  // missing, so a number counts as entered text.
  it.each([
    [{ userMobile: SAMPLE.phone, password: 'wrong123' }, '密码错误'],
    [{ userMobile: SAMPLE.phone, password: '' }, '密码错误'],
    [{ userMobile: '13000000000', password: SAMPLE.password }, '该手机号未注册'],
    [{ userMobile: '', password: SAMPLE.password }, '请输入手机号'],
    [{ userMobile: 123, password: null }, '该手机号未注册'],
  ])('refuses %o with code 2 and %s', async (body, desc) => {
    expect(await post('userms/sso/loginpost', body)).toEqual({ code: 2, data: null, desc })
  })
})

describe('SMS-code sign-in and reset', () => {
  it('sends a code readable from the sandbox hook, signs in with it once, data the bare token', async () => {
    expect(await post('userms/sso/register/sjcheckphoneandsend', { userMobile: SAMPLE.phone })).toMatchObject({ code: 1 })
    const code = await smsOf(SAMPLE.phone)
    expect(code).toMatch(/^\d{6}$/)
    const r = await post('userms/login/codelogin', { userMobile: SAMPLE.phone, phoneCode: code, platForm: 2 })
    expect(r.code).toBe(1)
    expect(typeof r.data).toBe('string')
    expect(getState().userByToken(r.data)?.userId).toBe(1001)
    // The same code is sent again: the first sign-in used it up, so the repeat must fail.
    expect(await post('userms/login/codelogin', { userMobile: SAMPLE.phone, phoneCode: code, platForm: 2 })).toMatchObject({ code: 2, desc: '验证码错误或已失效' })
  })

  // The rows follow the order of the checks: empty, then malformed (ten digits instead of eleven),
  // then well-formed but unknown.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '手机号格式错误'],
    ['13000000000', '该手机号未注册'],
  ])('refuses a code for %j with code 0: %s', async (phone, desc) => {
    expect(await post('userms/sso/register/sjcheckphoneandsend', { userMobile: phone })).toEqual({ code: 0, data: null, desc })
  })

  it('resets the password with a code; the old one stops working', async () => {
    await post('userms/sso/register/sjcheckphoneandsend', { userMobile: SAMPLE.phone })
    const code = await smsOf(SAMPLE.phone)
    // A wrong code comes first on purpose: the next line shows that one failed attempt does not
    // spend the real code.
    expect(await post('userms/sso/forgotpassword', { userMobile: SAMPLE.phone, phoneCode: '000000', password: 'Fresh456' })).toMatchObject({ code: 0, desc: '验证码错误或已失效' })
    expect(await post('userms/sso/forgotpassword', { userMobile: SAMPLE.phone, phoneCode: code, password: 'Fresh456' })).toMatchObject({ code: 1 })
    expect((await post('userms/sso/loginpost', { userMobile: SAMPLE.phone, password: SAMPLE.password })).code).toBe(2)
    expect((await post('userms/sso/loginpost', { userMobile: SAMPLE.phone, password: 'Fresh456' })).code).toBe(1)
  })

  // No row passes the reset rule: abcdef has no digit, 123456 no letter, ab1 just three
  // characters, and the last is empty. The handler tests the password before the code, so the
  // second call can still spend the same code; swapping those checks would break this test.
  it.each([['abcdef'], ['123456'], ['ab1'], ['']])('refuses the new password %j and keeps the code', async (password) => {
    await post('userms/sso/register/sjcheckphoneandsend', { userMobile: SAMPLE.phone })
    const code = await smsOf(SAMPLE.phone)
    expect((await post('userms/sso/forgotpassword', { userMobile: SAMPLE.phone, phoneCode: code, password })).code).toBe(0)
    expect((await post('userms/sso/forgotpassword', { userMobile: SAMPLE.phone, phoneCode: code, password: 'Fresh456' })).code).toBe(1)
  })
})

describe('registration', () => {
  const phone = '13700001111'
  // Takes the two steps in order: a sign is issued for the phone, then exchanged for the SMS code.
  // The parameter ends in the phone's last four digits, 1111 for the default. The second answer is
  // returned unchecked, so a test can also expect a refusal.
  async function registrationCode(p = phone) {
    const sign = await post('userms/sso/register/getSignUtil', { parameter: SIGN_WORD + hourNow() + p.slice(7), platform: 2, userMobile: p })
    expect(sign.code).toBe(1)
    return post('userms/sso/register/verifiphonecode', { userMobile: p, platform: 2, sign: sign.data })
  }
  // A form that is valid apart from its empty phoneCode. The overrides are spread last, so a test
  // changes only the fields it is about.
  const form = (over: Record<string, unknown> = {}) => ({
    phoneCode: '', userMobile: phone, password: 'abc12345', userId: '', shopId: '', platForm: '', userName: '华北医药', recommendMobile: '', userType: '3', confirmPsw: 'abc12345', ...over,
  })

  it('registers a wholesaler with the code and signs it in as not certified', async () => {
    expect(await registrationCode()).toMatchObject({ code: 1, result: 1 })
    const code = await smsOf(phone)
    expect(await post('userms/sso/register', form({ phoneCode: code }))).toMatchObject({ result: 4, desc: '注册成功' })
    const s = await post('userms/sso/loginpost', { userMobile: phone, password: 'abc12345', platForm: '1' })
    expect(s).toMatchObject({ code: 1, data: { userMobile: phone, userType: 3, isCertified: 0, userNickname: '华北医药' } })
    // The exact id is left open; the handler proposes the highest existing user id plus one.
    expect(s.data.userId).toBeGreaterThan(1004)
  })

  it('refuses a code for a phone already registered with result 2', async () => {
    // The sign itself is still issued for a registered phone; the refusal comes only when the code
    // is requested.
    expect(await registrationCode(SAMPLE.phone)).toMatchObject({ result: 2, desc: '该手机号已注册' })
  })

  it('refuses a sign that was not issued, or issued for another phone, with code 2', async () => {
    expect(await post('userms/sso/register/verifiphonecode', { userMobile: phone, platform: 2, sign: 'made-up' })).toMatchObject({ code: 2 })
    // This sign is genuine but was issued for the phone ending in 2222, so only the phone
    // comparison can reject it.
    const sign = await post('userms/sso/register/getSignUtil', { parameter: SIGN_WORD + hourNow() + '2222', platform: 2, userMobile: '13700002222' })
    expect(await post('userms/sso/register/verifiphonecode', { userMobile: phone, platform: 2, sign: sign.data })).toMatchObject({ code: 2 })
  })

  // Bad input gives 3, a taken phone 2 and a wrong code 1, checked in that order. The taken phone
  // therefore answers 2 although the code was sent to another number. ABCDEFG12 is long enough but
  // lacks a lower-case letter, and the differing confirmation would be a valid password by itself.
  it.each([
    ['a wrong code', { phoneCode: '000000' }, 1],
    ['a taken phone', { userMobile: SAMPLE.phone }, 2],
    ['a retail terminal without referrer', { userType: '1' }, 3],
    ['an unknown referrer', { recommendMobile: '13000000000' }, 3],
    ['a weak password', { password: 'ABCDEFG12', confirmPsw: 'ABCDEFG12' }, 3],
    ['differing passwords', { confirmPsw: 'abc123456' }, 3],
    ['an unknown user type', { userType: '9' }, 3],
    ['no nickname', { userName: '' }, 3],
  ])('answers %s with result %i', async (_name, over, result) => {
    await registrationCode()
    // The overrides follow the real code, so the wrong-code row replaces it while the other rows
    // keep a valid one and fail for their own reason.
    const r = await post('userms/sso/register', form({ phoneCode: await smsOf(phone), ...over }))
    expect(r.result).toBe(result)
    expect(r.desc).toBeTruthy()
  })

  // Types 1 and 2 must name a referrer, and the referrer has to be a registered phone, which the
  // sample user's is.
  it('accepts a referrer for a medical institution', async () => {
    await registrationCode()
    expect(await post('userms/sso/register', form({ phoneCode: await smsOf(phone), userType: '2', recommendMobile: SAMPLE.phone }))).toMatchObject({ result: 4 })
  })

  it.each([
    ['the current hour', 0, '1111', true],
    ['two hours back', 2 * 3600, '1111', true],
    ['a day back', 24 * 3600, '1111', false],
    ['the next hour', -3600, '1111', false],
    ['other last digits', 0, '2222', false],
  ])('takes a sign parameter of %s: %s', (_n, back, tail, ok) => {
    // A fixed moment, 10:37:15 UTC on 20 May 2024 (months count from 0), is passed in so the
    // result does not depend on the clock.
    const now = Date.UTC(2024, 4, 20, 10, 37, 15)
    // The hour starts at 1716199200. Two hours back is 1716192000, within the limit of three hours
    // (1716188400); a day back is 1716112800, below it. A negative back moves forward to
    // 1716202800, which is later than the current hour and refused.
    const hour = now / 1000 - (now / 1000) % 3600 - back
    expect(signParameterValid(SIGN_WORD + hour + tail, phone, now)).toBe(ok)
  })

  it('refuses a parameter with another word or a time not on the hour', () => {
    const now = Date.UTC(2024, 4, 20, 10, 37, 15)
    const hour = now / 1000 - (now / 1000) % 3600
    expect(signParameterValid('abcde' + hour + '1111', phone, now)).toBe(false)
    // The brackets make the sum numeric before it joins the text. One minute past the hour lies
    // within the allowed range, so only the whole-hour rule can refuse it.
    expect(signParameterValid(SIGN_WORD + (hour + 60) + '1111', phone, now)).toBe(false)
  })
})

describe('social sign-in', () => {
  it('answers the profile of an openid on /sns/userinfo, and an error without one', async () => {
    const r = await (await fetch(`${base}/sns/userinfo?access_token=acc&openid=sandbox-openid-0123456789abcdef`)).json()
    // The profile is derived from the openid: its last eight characters form the unionid and the
    // picture name, its last four end the nickname.
    expect(r).toEqual({ openid: 'sandbox-openid-0123456789abcdef', unionid: 'sandbox-union-89abcdef', nickname: '微信用户cdef', sex: 1, headimgurl: '/img/wx-avatar-89abcdef.png' })
    expect(await (await fetch(`${base}/sns/userinfo?openid=x`)).json()).toMatchObject({ errcode: 41001 })
  })

  it('answers code 2 for an unbound openid and the top-level token for a bound one', async () => {
    expect(await post('userms/weixin/uniappLogin', { openid: 'oid-1', userMobile: '' })).toMatchObject({ code: 2, token: '' })
    // The binding is written straight into the state, which works because the server runs in this
    // process and shares it.
    weixinBindings(getState()).set('oid-1', 1002)
    const r = await post('userms/weixin/uniappLogin', { openid: 'oid-1', userMobile: '' })
    expect(r).toMatchObject({ code: 1, userId: 1002 })
    expect(getState().userByToken(r.token)?.userId).toBe(1002)
  })

  it('binds the sample profile shipped bound, not the unbound one', async () => {
    expect(await post('userms/weixin/uniappLogin', { openid: BOUND_OPENID, userMobile: '' })).toMatchObject({ code: 1, userId: 1001 })
    expect(await post('userms/weixin/uniappLogin', { openid: UNBOUND_OPENID, userMobile: '' })).toMatchObject({ code: 2 })
  })

  it('binds an openid to a phone only with the SMS code it sent to that phone', async () => {
    const phone = '15923456789'
    // The given fields are spread last, so a call can replace the phone or the openid as well as
    // add the code.
    const bind = (body: Record<string, unknown>) => post('userms/weixin/uniappRegister', { openid: UNBOUND_OPENID, unionid: 'u', nickname: 'n', sex: 1, headimgurl: '', userMobile: phone, ...body })
    expect(await bind({ phoneCode: '' })).toMatchObject({ code: 2, DESC: expect.any(String) })
    expect(await bind({ userMobile: '19900000000', phoneCode: '123456' })).toMatchObject({ code: 2, DESC: '该手机号未注册' })
    await post('userms/sso/register/sjcheckphoneandsend', { userMobile: phone })
    const code = await smsOf(phone)
    // A missing openid is refused before the code is checked, so the same code still works two
    // calls later. The sign-in in between shows that the refused attempts left no binding behind.
    expect(await bind({ openid: '', phoneCode: code })).toMatchObject({ code: 2 })
    expect(await post('userms/weixin/uniappLogin', { openid: UNBOUND_OPENID, userMobile: phone })).toMatchObject({ code: 2 })
    expect(await bind({ phoneCode: code })).toMatchObject({ code: 1 })
    expect(await post('userms/weixin/uniappLogin', { openid: UNBOUND_OPENID, userMobile: phone })).toMatchObject({ code: 1, userId: 1002 })
  })

  it('does not move a bound openid to another phone', async () => {
    await post('userms/sso/register/sjcheckphoneandsend', { userMobile: '15923456789' })
    // The code is genuine and belongs to the other phone, so the refusal can come only from the
    // existing binding.
    const r = await post('userms/weixin/uniappRegister', { openid: BOUND_OPENID, userMobile: '15923456789', phoneCode: await smsOf('15923456789') })
    expect(r).toMatchObject({ code: 2, DESC: '该微信已绑定其他手机号' })
    expect(weixinBindings(getState()).get(BOUND_OPENID)).toBe(1001)
  })
})

describe('mini-program sign-in', () => {
  const hex = '0123456789abcdef'
  // Stands for the encrypted phone data: base64 of a small JSON record, which is what the handler
  // unpacks.
  const phoneOf = (phoneNumber: string) => Buffer.from(JSON.stringify({ phoneNumber })).toString('base64')

  it('answers code 4 with a token for a known user and code 1 with a new openid, each code once', async () => {
    const known = await post('userms/weixin/code2Session', { code: `sandbox-mini-known-${hex}`, platForm: 6 })
    expect(known).toMatchObject({ code: 4 })
    expect(getState().userByToken(known.token)?.userId).toBe(1001)
    const fresh = await post('userms/weixin/code2Session', { code: `sandbox-mini-new-${hex}`, platForm: 6 })
    expect(fresh).toMatchObject({ code: 1, openid: expect.stringMatching(/^sandbox-mini-openid-/), session_key: expect.any(String) })
    // The second use of a well-formed code is refused like a made-up one, with code 0.
    expect(await post('userms/weixin/code2Session', { code: `sandbox-mini-new-${hex}`, platForm: 6 })).toMatchObject({ code: 0 })
    expect(await post('userms/weixin/code2Session', { code: 'made-up', platForm: 6 })).toMatchObject({ code: 0 })
  })

  it('signs the phone in only for an openid it gave out', async () => {
    // The code already used in the test above works again because the reset cleared the record of
    // used codes.
    const { openid } = await post('userms/weixin/code2Session', { code: `sandbox-mini-new-${hex}`, platForm: 6 })
    const body = { iv: 'iv', nickName: 'n', avatarUrl: '', platForm: 6 }
    // The phone data is valid here, so the forged openid alone causes the refusal.
    expect(await post('userms/weixin/codelogin', { ...body, openid: 'sandbox-mini-openid-forged', encryptedDate: phoneOf(SAMPLE.phone) })).toMatchObject({ code: 0 })
    expect(await post('userms/weixin/codelogin', { ...body, openid, encryptedDate: 'not base64 json' })).toMatchObject({ code: 0 })
    expect(await post('userms/weixin/codelogin', { ...body, openid, encryptedDate: phoneOf('19900000000') })).toMatchObject({ code: 0, desc: '该手机号未注册' })
    // The same openid succeeds after two failed attempts, so a failure does not end the session
    // that was given out.
    const r = await post('userms/weixin/codelogin', { ...body, openid, encryptedDate: phoneOf(SAMPLE.phone) })
    expect(r).toMatchObject({ code: 1, data: { userId: 1001, userMobile: SAMPLE.phone } })
    expect(getState().userByToken(r.data.token)?.userId).toBe(1001)
  })
})
