/*
 * Drives the password reset page through the test app: each case opens a fresh app and page, types
 * through the page's input handlers, taps a handler by name and then reads what came of it.
 * Results are read from the toasts, the requests recorded by the fake backend, the storage and the
 * navigations. A backend reply has to be registered before the tap that triggers its request.
 * Countdown cases move time forward with `tick` and read the button's label.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'

afterEach(() => vi.restoreAllMocks())

const CODE = 'userms/sso/register/sjcheckphoneandsend'
const RESET = 'userms/sso/forgotpassword'

async function openReset(storage: Record<string, unknown> = {}) {
  const t = await createTestApp({ storage })
  const page = await t.open('/pages/retrievePage/retrievePage')
  return { t, page }
}

/**
 * Types only the fields given, so one left out keeps the page's initial empty string. The test is
 * against `undefined` rather than falsiness, which lets a case type an empty string on purpose.
 */
async function fillAll(page: Awaited<ReturnType<typeof openReset>>['page'], f: Partial<Record<'phone' | 'code' | 'pw' | 'confirm', string>>) {
  if (f.phone !== undefined) await page.input('inputPhoneFn', f.phone)
  if (f.code !== undefined) await page.input('inputVerificationFn', f.code)
  if (f.pw !== undefined) await page.input('inputPasswordFn', f.pw)
  if (f.confirm !== undefined) await page.input('inputConfirmPasswordFn', f.confirm)
}

describe('password reset', () => {
  it('sets its title', async () => {
    const { t } = await openReset()
    expect(t.ui.navigationBar?.title).toBe('找回密码')
  })

  // Each row fills one field more than the row before, so the first empty field in the page's
  // order answers: phone, code, password, confirmation. The last row fills all four and gets as
  // far as the comparison, where 'abc123' differs from 'abc124'.
  it.each([
    [{}, '请输入手机号'],
    [{ phone: '13812345678' }, '请输入验证码'],
    [{ phone: '13812345678', code: '123456' }, '请输入密码'],
    [{ phone: '13812345678', code: '123456', pw: 'abc123' }, '请确认密码'],
    [{ phone: '13812345678', code: '123456', pw: 'abc123', confirm: 'abc124' }, '两次输入的密码请保持一致'],
  ])('with %o it sends nothing and says %s', async (f, msg) => {
    const { t, page } = await openReset()
    await fillAll(page, f)
    await page.tap('findThePas')
    expect(t.ui.toasts.at(-1)?.title).toBe(msg)
    expect(t.backend.sent(RESET)).toHaveLength(0)
  })

  // A `null` message means the value passes and no toast appears. The first phone is one digit
  // short at ten digits, and 'abcdef' has letters but no digit.
  it.each([
    ['blurPhoneFn', { phone: '1381234567' }, '手机号格式错误'],
    ['blurPhoneFn', { phone: '13812345678' }, null],
    ['blurPasswordFn', { pw: 'abcdef' }, '请输入正确格式的密码'],
    ['blurPasswordFn', { pw: 'abc123' }, null],
    ['blurConfirmPasswordFn', { pw: 'abc123', confirm: 'abc124' }, '两次输入的密码请保持一致'],
    ['blurConfirmPasswordFn', { pw: 'abc123', confirm: 'abc123' }, null],
  ])('%s with %o warns %s', async (handler, f, msg) => {
    const { t, page } = await openReset()
    await fillAll(page, f)
    await page.tap(handler)
    expect(t.ui.toasts.at(-1)?.title ?? null).toBe(msg)
  })

  it('a success erases the storage, stores certified as null, forgets the session records and opens the home tab signed out', async () => {
    // Language and search history are seeded beside the session keys to show that a reset clears
    // the whole storage, not just the sign-in.
    const { t, page } = await openReset({ token: 'tk', userId: 1001, mobilePhone: '13812345678', certified: 1, language: 'en-US', searchHistory: ['阿莫西林'] })
    t.globalData.nekot = 'tk'
    t.globalData.userSelfInfo = { userId: 1001, userMobile: '13812345678', isCertified: 1 }
    // Navigations are counted from here, so opening the page itself cannot satisfy the home tab
    // check below.
    const homeFrom = t.navigations.length
    t.backend.on(RESET, { code: 1, data: null, desc: '修改成功' })
    await fillAll(page, { phone: '13812345678', code: '123456', pw: 'New12345', confirm: 'New12345' })
    await page.tap('findThePas')
    // The confirmation is compared on the page and never sent.
    expect(t.backend.last(RESET)?.body).toEqual({ userMobile: '13812345678', phoneCode: '123456', password: 'New12345' })
    // The exact match also shows that the stored token does not travel in the headers.
    expect(t.backend.last(RESET)?.headers).toEqual({ 'content-type': 'application/json' })
    expect(t.ui.toasts.at(-1)?.title).toBe('修改成功')
    // Comparing the full dump proves that nothing else survived, and that `certified` is present
    // as null rather than missing.
    expect(t.storage.dump()).toEqual({ certified: null })
    expect([t.globalData.nekot, t.globalData.userSelfInfo]).toEqual([undefined, undefined])
    expect(addressesOf(t.navigations, 'tab', homeFrom)).toContain('/pages/index/index')
  })

  // The page returns on a refusal before it erases the session, so both the token and the typed
  // password remain for another try.
  it('a refused reset toasts the desc and keeps everything', async () => {
    const { t, page } = await openReset({ token: 'tk' })
    t.backend.on(RESET, { code: 0, data: null, desc: '验证码错误或已失效' })
    await fillAll(page, { phone: '13812345678', code: '000000', pw: 'New12345', confirm: 'New12345' })
    await page.tap('findThePas')
    expect(t.ui.toasts.at(-1)?.title).toBe('验证码错误或已失效')
    expect(t.storage.get('token')).toBe('tk')
    expect(page.data.loginPassword).toBe('New12345')
  })

  // A rejected request ends in a silent return, unlike a refusal, which has a desc to show.
  it('a transport failure shows nothing', async () => {
    const { t, page } = await openReset({ token: 'tk' })
    t.backend.fail(RESET)
    await fillAll(page, { phone: '13812345678', code: '000000', pw: 'New12345', confirm: 'New12345' })
    await page.tap('findThePas')
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.storage.get('token')).toBe('tk')
  })

  // The label first changes one second after the code is sent: 60 at 1 s, then 50 at 11 s. The
  // second tap starts again from 60 instead of going on from 50.
  it('the code control stays open: a second tap sends again and restarts the countdown', async () => {
    const { t, page } = await openReset()
    t.backend.on(CODE, { code: 1, data: null, desc: '' })
    await fillAll(page, { phone: '13812345678' })
    await page.tap('getValidation')
    await t.tick(1000)
    expect(page.data.textButton).toBe('60s后重新发送')
    await t.tick(10_000)
    expect(page.data.textButton).toBe('50s后重新发送')
    await page.tap('getValidation')
    expect(t.backend.sent(CODE)).toHaveLength(2)
    await t.tick(1000)
    expect(page.data.textButton).toBe('60s后重新发送')
    // Sixty more seconds run the count out, and the label it ends on differs from the one the page
    // opened with.
    await t.tick(60_000)
    expect(page.data.textButton).toBe('获取验证码')
  })

  it('the code request goes out with an empty phone too; a refusal toasts its desc', async () => {
    const { t, page } = await openReset()
    t.backend.on(CODE, { code: 0, data: null, desc: '请输入手机号' })
    await page.tap('getValidation')
    expect(t.backend.last(CODE)?.body).toEqual({ userMobile: '' })
    expect(t.ui.toasts.at(-1)?.title).toBe('请输入手机号')
    // A running countdown would have changed the label within these two seconds, so the initial
    // text shows that a refusal starts none.
    await t.tick(2000)
    expect(page.data.textButton).toBe('发送验证码')
  })

  it('each eye picture toggles its own field', async () => {
    const { page } = await openReset()
    await page.tap('closedEyeIconPas')
    expect([page.data.showPas, page.data.showConfirm]).toEqual([true, false])
    await page.tap('closedEyeIconConfirm')
    // The second tap on the first eye hides that field again while the other stays shown.
    await page.tap('closedEyeIconPas')
    expect([page.data.showPas, page.data.showConfirm]).toEqual([false, true])
  })
})
