// The limits a real back end sets, over real HTTP: the SMS interval and daily cap, the locks
// after wrong passwords and codes, sessions that expire or end with a password reset, field
// bounds, cart quantities and prototype names.
import { beforeEach, describe, expect, it } from 'vitest'
import { CODE_LOCKED, DEFAULT_SESSION_TTL_MS, LOCK_MS, PASSWORD_LOCKED, SMS_DAILY_LIMIT, SMS_TOO_SOON } from './state'
import { getState, resetState, signIn, useSandbox } from './testing'
import { fieldRefusal } from './api'

/**
 * The whole file shares one sandbox server; `base` is a function giving its address, called inside
 * the tests that use plain fetch.
 */
const { post, control, base } = useSandbox()
let clock = 0
beforeEach(() => {
  clock = 1_700_000_000_000
  // The state asks this closure for the time, so raising `clock` in a test moves every limit on at
  // once with no waiting. Each test starts from fresh state at the same instant.
  resetState({ now: () => clock })
})

const BUYER = '13812345678'
const sendCode = (phone = BUYER) => post('userms/sso/register/sjcheckphoneandsend', { userMobile: phone })
/**
 * A code must have been sent first: with none on record there is nothing to read `.code` from and
 * the call throws.
 */
const codeOf = (phone = BUYER) => getState().sms.lastCode(phone)!.code
/**
 * Gives a code certain to differ from the one issued: "000000" becomes "000001", anything else
 * becomes "000000". One fixed guess could happen to be the right code.
 */
const wrongOf = (code: string) => (code === '000000' ? '000001' : '000000')

describe('SMS codes', () => {
  // The interval's end is exclusive: 59_000 ms after the first code is still refused, exactly
  // 60_000 ms is accepted.
  it.each([
    ['the same second', 0, SMS_TOO_SOON],
    ['59 s later', 59_000, SMS_TOO_SOON],
    ['the 61st second', 60_000, '验证码已发送'],
  ])('a second code for one phone %s', async (_name, later, desc) => {
    expect((await sendCode()).desc).toBe('验证码已发送')
    clock += later
    expect((await sendCode()).desc).toBe(desc)
  })

  it('the interval is per phone, for every purpose', async () => {
    expect((await sendCode()).code).toBe(1)
    expect((await sendCode('15923456789')).code).toBe(1)
    const { token } = signIn(BUYER)
    // This is another path than the one `sendCode` uses, with the same phone at the same instant,
    // so the refusal shows that both share one interval.
    expect(await post('userms/information/sendphonecode', { token, userMobile: BUYER })).toMatchObject({ code: 0, desc: SMS_TOO_SOON })
  })

  it('ten codes a day, the eleventh after 24 hours', async () => {
    // The codes go out at 0, 60, … 540 s, each just past the interval, which leaves the clock at
    // 600 s. The next refusal can therefore only come from the daily cap.
    for (let i = 0; i < 10; i++) {
      expect((await sendCode()).code).toBe(1)
      clock += 60_000
    }
    expect(await sendCode()).toMatchObject({ code: 0, desc: SMS_DAILY_LIMIT })
    // Taking off the ten minutes already spent in the loop lands exactly 24 hours after the first
    // code, not after the tenth.
    clock += 24 * 3600_000 - 10 * 60_000
    expect((await sendCode()).code).toBe(1)
  })

  it('a reset clears the limits', async () => {
    expect((await sendCode()).code).toBe(1)
    // `clock` stays where it is, so without this reset the second code would be refused as too
    // soon.
    await control('/__sandbox/reset')
    expect((await sendCode()).code).toBe(1)
  })

  it('the registration code keeps its reply shape when refused', async () => {
    // Sending straight through the state starts the phone's interval, so the HTTP request below is
    // the one refused.
    getState().sms.sendCode('13700001111', 'register')
    // Real time, not `clock`, cut down to the start of the hour in Unix seconds: 1_700_000_000
    // would give 1_699_999_200.
    const hour = Math.floor(Date.now() / 1000) - (Math.floor(Date.now() / 1000) % 3600)
    const sign = (await post('userms/sso/register/getSignUtil', { userMobile: '13700001111', parameter: `brimv${hour}1111` })).data
    // The refusal shows in `result: 2` while `code` stays 1; the other SMS paths answer a refusal
    // with `code: 0`.
    expect(await post('userms/sso/register/verifiphonecode', { userMobile: '13700001111', sign })).toMatchObject({ code: 1, result: 2, desc: SMS_TOO_SOON })
  })
})

describe('locks', () => {
  const signInWith = (password: string) => post('userms/sso/loginpost', { userMobile: BUYER, password })

  it('five wrong passwords lock the account for 15 minutes, the right one included', async () => {
    for (let i = 1; i <= 4; i++) expect(await signInWith('Wrong123')).toMatchObject({ code: 2, desc: '密码错误' })
    // The fifth wrong password already gets the lock's answer, not the plain wrong-password one.
    expect(await signInWith('Wrong123')).toMatchObject({ code: 2, desc: PASSWORD_LOCKED })
    expect(await signInWith('Sandbox123')).toMatchObject({ code: 2, desc: PASSWORD_LOCKED })
    // All tries so far were made at one instant, so the lock ends exactly LOCK_MS after it. One
    // millisecond earlier the right password is still refused, and that try does not prolong the
    // lock.
    clock += LOCK_MS - 1
    expect((await signInWith('Sandbox123')).desc).toBe(PASSWORD_LOCKED)
    clock += 1
    expect((await signInWith('Sandbox123')).code).toBe(1)
  })

  it('a right password clears the count; wrong ones older than 15 minutes are forgotten', async () => {
    for (let i = 0; i < 4; i++) await signInWith('Wrong123')
    expect((await signInWith('Sandbox123')).code).toBe(1)
    for (let i = 0; i < 4; i++) await signInWith('Wrong123')
    // Four wrong tries are on record, so a fifth now would lock the account. Exactly LOCK_MS later
    // they no longer count, and the next wrong one gets the plain answer.
    clock += LOCK_MS
    expect((await signInWith('Wrong123')).desc).toBe('密码错误')
  })

  it('five wrong codes lock the phone and void its code', async () => {
    await sendCode()
    // Read before the wrong tries, because the lock removes the code from the state and it could
    // not be looked up afterwards.
    const code = codeOf()
    const codeSignIn = (phoneCode: string) => post('userms/login/codelogin', { userMobile: BUYER, phoneCode })
    for (let i = 1; i <= 4; i++) expect((await codeSignIn(wrongOf(code))).desc).toBe('验证码错误或已失效')
    expect((await codeSignIn(wrongOf(code))).desc).toBe(CODE_LOCKED)
    expect((await codeSignIn(code)).desc).toBe(CODE_LOCKED)
    // The read-back answers 404 when the phone has no code, which shows the code is gone and not
    // merely blocked.
    expect((await fetch(`${base()}/__sandbox/sms/${BUYER}`)).status).toBe(404)
    clock += LOCK_MS
    // The end of the lock does not bring the code back: the one that was right is now answered
    // like a wrong one.
    expect((await codeSignIn(code)).desc).toBe('验证码错误或已失效')
  })

  it('five wrong payment passwords lock the payment password change', async () => {
    const { token } = signIn(BUYER)
    const change = (oldPasswd: string) => post('ShoppingPayment/Payment/changePaymentPasswd', { token, oldPasswd, newPasswd: '123456' })
    for (let i = 0; i < 4; i++) expect((await change('000000')).desc).toBe('原支付密码错误')
    expect((await change('000000')).desc).toBe(PASSWORD_LOCKED)
    // The lock answers whatever old payment password is sent, not just the one that caused it.
    expect((await change('246810')).desc).toBe(PASSWORD_LOCKED)
  })
})

describe('sessions', () => {
  const me = (token: string) => post('userms/sso/getuser', { token })

  // A session lives up to, but not including, its twelfth hour: one second before the end
  // `getuser` answers 1, at the end it answers 2.
  it.each([
    ['a second before the end', DEFAULT_SESSION_TTL_MS - 1000, 1],
    ['at the end', DEFAULT_SESSION_TTL_MS, 2],
  ])('a session %s of 12 hours', async (_name, later, code) => {
    const { token } = (await post('userms/sso/loginpost', { userMobile: BUYER, password: 'Sandbox123' })).data
    clock += later
    expect((await me(token)).code).toBe(code)
  })

  it('the session time is a setting', async () => {
    // This replaces the state made in `beforeEach`, so `now` has to be passed again or `clock`
    // would no longer drive it. The sign-in comes after it for the same reason.
    resetState({ now: () => clock, sessionTtlMs: 1000 })
    const { token } = signIn(BUYER)
    clock += 1000
    expect(await me(token)).toEqual({ code: 2, data: null, desc: '请先登录' })
  })

  it.each([
    ['sent with a session of the account: that one stays', true],
    ['sent without a session: every one ends', false],
  ])('a password reset %s', async (_name, withToken) => {
    // Two sessions of one account and one of another separate the cases: the session sending the
    // reset, the account's other session, and a stranger's, which must survive both times.
    const here = signIn(BUYER).token
    const elsewhere = signIn(BUYER).token
    const other = signIn('15923456789').token
    await sendCode()
    // The spread leaves the `token` key out altogether when the reset is sent signed out.
    const reply = await post('userms/sso/forgotpassword', { userMobile: BUYER, password: 'Fresh456', phoneCode: codeOf(), ...(withToken ? { token: here } : {}) })
    expect(reply.code).toBe(1)
    expect((await me(here)).code).toBe(withToken ? 1 : 2)
    expect((await me(elsewhere)).code).toBe(2)
    expect((await me(other)).code).toBe(1)
  })

  it('the clock hook moves sessions and limits on', async () => {
    // Without `now` the state does not follow `clock`, so only the hook below moves its time.
    resetState()
    const { token } = signIn(BUYER)
    await sendCode()
    expect((await sendCode()).desc).toBe(SMS_TOO_SOON)
    expect(await (await control('/__sandbox/clock', 'POST', { advanceMs: DEFAULT_SESSION_TTL_MS })).json()).toMatchObject({ ok: true })
    expect((await sendCode()).code).toBe(1)
    expect((await me(token)).code).toBe(2)
    // The hook moves time forward only; a negative step is refused with 400.
    expect((await control('/__sandbox/clock', 'POST', { advanceMs: -1 })).status).toBe(400)
  })
})

describe('fields', () => {
  // No code was sent to this phone, so a name that passes the bounds still stops at the code
  // check. That answer is how the 30-character case below shows it got through.
  const register = (userName: string) =>
    post('userms/sso/register', { userMobile: '13700001111', userName, userType: 3, password: 'abc12345', confirmPsw: 'abc12345', phoneCode: '123456' })

  // The general bound of 1000 characters speaks before the nickname's own 30: 1001 characters get
  // the general answer, 31 get the nickname's. A line break passes the general check for control
  // characters and is refused by the nickname rule.
  it.each([
    ['a 300,000-character name', 'x'.repeat(300_000), '请求内容过长'],
    ['a name over 1000 characters', '药'.repeat(1001), '请求内容过长'],
    ['a name of 31 characters', '药'.repeat(31), '用户昵称不能超过30个字符'],
    ['a name with a line break', '康宁\n诊所', '用户昵称不能包含换行或制表符'],
    ['a NUL in a field', 'a\u0000b', '请求内容包含非法字符'],
    ['an escape character', 'a\u001bb', '请求内容包含非法字符'],
    ['a DEL', 'a\u007fb', '请求内容包含非法字符'],
  ])('%s is refused', async (_name, userName, desc) => {
    expect((await register(userName)).desc).toBe(desc)
    expect(getState().users.some((u) => u.userMobile === '13700001111')).toBe(false)
  })

  it('a picture sent whole as base64 is bounded by its upload, not by the field limit', async () => {
    expect(fieldRefusal({ token: 't', base64Str: 'A'.repeat(50_000), streamName: 'a.png' })).toBeNull()
    expect(fieldRefusal({ streamName: 'A'.repeat(1001), base64Str: 'A' })).toBe('请求内容过长')
  })

  it('the picture field\'s exemption is its own: the same long text in another field is still refused', async () => {
    const long = 'A'.repeat(100_000)
    const token = getState().issueToken(1002)
    const r = await post('userms/member/certified/insertUser', { token, base64Str: long, enterpriseName: long })
    expect(r).toEqual({ code: 0, data: null, desc: '请求内容过长' })
    expect(fieldRefusal({ base64Str: long, list: [long] })).toBe('请求内容过长')
    // Only text held directly in `base64Str` is exempt; an object put there has its inner texts
    // measured like any other.
    expect(fieldRefusal({ base64Str: { inner: long } })).toBe('请求内容过长')
  })

  it('a name of 30 characters passes the bounds', async () => {
    expect((await register('药'.repeat(30))).desc).toBe('验证码错误或已失效')
  })

  it.each([
    ['a key', { ['k\u0001']: 1 }],
    ['a nested text', { list: [{ name: 'a\u0002' }] }],
    ['a query value', 'query'],
  ])('control characters in %s are refused', async (_name, body) => {
    // The text "query" marks the row sent as a GET with %07 in its address; the other rows are
    // posted as bodies.
    const reply =
      body === 'query'
        ? await (await fetch(`${base()}/api/mallms/web/cart/guess/like/goods/query?x=%07`)).json()
        : await post('mallms/web/cart/guess/like/goods/query', body)
    expect(reply).toEqual({ code: 0, data: null, desc: '请求内容包含非法字符' })
  })

  // Every plain object inherits these names, so a bare property lookup by page id would find
  // something for them.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('the page id %s finds no page', async (pageId) => {
    expect(await post('mallplatformmanager/modularizationd/queryModularizationdById', { pageId })).toEqual({ code: 0, data: null, desc: '页面不存在' })
    const r = await (await fetch(`${base()}/api/mallplatformmanager/modularizationd/queryModularizationdById?pageId=${pageId}`)).json()
    expect(r.desc).toBe('页面不存在')
  })
})

describe('cart quantities', () => {
  // 20181: shop 101, stock 800, at most 5; 20511: shop 101, stock 1800, at least 2
  const add = (token: string, goodsId: number, goodsNum: unknown) => post('ShoppingOrder/GetStore/insertShoppingCart', { token, goodsId, goodsNum })

  // Text must be digits throughout: Number would read "1e2" as 100 and parseInt would read "2abc"
  // as 2, yet both are refused.
  it.each([
    ['zero', 20181, 0, '购买数量不正确'],
    ['negative', 20181, -1, '购买数量不正确'],
    ['a fraction', 20181, 1.5, '购买数量不正确'],
    ['an exponent', 20181, '1e2', '购买数量不正确'],
    ['a text with digits', 20181, '2abc', '购买数量不正确'],
    ['a boolean', 20181, true, '购买数量不正确'],
    ['missing', 20181, undefined, '购买数量不正确'],
    ['over the limit', 20181, 6, '正购买数量大于限购数量'],
    ['over the stock', 20511, 1801, '库存不足'],
    ['under the minimum purchase', 20511, 1, '购买数量不能少于起购数量2'],
  ])('%s is refused', async (_name, goodsId, num, desc) => {
    const { token } = signIn(BUYER)
    expect(await add(token, goodsId, num)).toMatchObject({ code: 0, desc })
    // A refusal must also leave the cart empty, not just answer with an error.
    expect((await post('ShoppingOrder/GetStore/queryShoppingCart', { token })).data).toEqual([])
  })

  // Both bounds are inclusive.
  it.each([
    ['the limit', 20181, 5],
    ['the minimum', 20511, 2],
    ['a whole number as text', 20511, '3'],
  ])('%s is taken', async (_name, goodsId, num) => {
    const { token } = signIn(BUYER)
    expect((await add(token, goodsId, num)).code).toBe(1)
  })

  it('the cart takes a line no lower than the minimum purchase', async () => {
    const { token } = signIn(BUYER)
    await add(token, 20511, 3)
    // From 3 down to 2 is allowed; the next step would leave 1, below the minimum of 2.
    expect((await post('ShoppingOrder/GetStore/reduceGoodsNum', { token, goodsId: 20511 })).code).toBe(1)
    expect(await post('ShoppingOrder/GetStore/reduceGoodsNum', { token, goodsId: 20511 })).toMatchObject({ code: 0, desc: '购买数量不能少于起购数量2' })
  })
})
