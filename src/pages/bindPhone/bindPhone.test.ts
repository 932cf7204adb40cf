/*
 * Exercises the code step of binding: the six-cell entry, the resend countdown, the registration
 * followed by the sign-in, and the copy of the page. Tests tap and type through the page's own
 * handlers, move a controlled clock for the countdown and the focus delay, and script the back
 * end's replies. The social profile is put into the global data by the open helper, since the page
 * looks it up there when the bind button is tapped. Where binding fails, the checks cover what
 * must stay unchanged as well as the text shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { shell } from '@/shell'
import { addressesOf, createTestApp } from '@/testing'
import { BIND_FAILED, NO_PROFILE, REGISTERED_LOADING } from './bindPhone'

const PHONE = '15923456789'
const profile = { openid: 'oid-new', unionid: 'uid-new', nickname: '微信用户', sex: 1, headimgurl: '/img/a.png' }

/**
 * Leaving oAuth out keeps the global data as the app created it, which is the case of a page
 * opened with no social sign-in before it.
 */
async function open(o: { route?: string; oAuth?: unknown; storage?: Record<string, unknown>; language?: string } = {}) {
  const t = await createTestApp({ storage: o.storage ?? {} })
  if (o.oAuth !== undefined) t.globalData.oAuth = o.oAuth
  const page = await t.open(`/${o.route ?? 'pages/bindPhone/bindPhone'}?userMobile=${PHONE}`)
  return { t, page }
}

/** types `keys` into the hidden input as a browser would: the whole code, or one digit while replacing */
async function type(page: Awaited<ReturnType<typeof open>>['page'], keys: string) {
  // The mode is read again for each key because a key can end it. Outside replacement the input
  // reports its full text, so after '12' the key '3' arrives as '123'.
  for (const k of keys) await page.input('inputCode', page.data.autoFocusEdit ? k : page.data.registerForm.phoneCode + k)
}
/**
 * Empty cells add nothing to the joined text, so five filled cells read as five characters.
 */
const cells = (page: Awaited<ReturnType<typeof open>>['page']) => page.data.phoneCode.map((c: { num: string }) => c.num).join('')

describe('code step: six-cell entry', () => {
  it('fills the cells in order and closes the entry after the sixth digit', async () => {
    const { page } = await open()
    const hide = vi.spyOn(shell, 'hideKeyboard')
    // The caret already stands at cell 0 after loading, but the entry stays closed until a cell is
    // tapped.
    expect(page.data).toMatchObject({ autoFocus: 0, isShow: false })
    await page.tap('tapCell', { index: 0 })
    expect(page.data.isShow).toBe(true)
    await type(page, '12345')
    expect(page.data).toMatchObject({ autoFocus: 5, isShow: true })
    expect(cells(page)).toBe('12345')
    await type(page, '6')
    expect(page.data).toMatchObject({ registerForm: { phoneCode: '123456' }, autoFocus: -1, isShow: false, isFocus: false })
    expect(cells(page)).toBe('123456')
    expect(hide).toHaveBeenCalled()
  })

  it('focuses the hidden input 10 ms after a tap, and a blur takes caret and input away', async () => {
    const { t, page } = await open()
    await page.tap('tapCell', { index: 2 })
    // The tap opens the entry at once, while focus waits for a timer, so it is still false before
    // the clock moves.
    expect(page.data.isFocus).toBe(false)
    await t.tick(10)
    expect(page.data).toMatchObject({ isFocus: true, autoFocus: 2 })
    await page.tap('blurCode')
    expect(page.data).toMatchObject({ isFocus: false, isShow: false, autoFocus: -1 })
  })

  it('takes only digits', async () => {
    const { page } = await open()
    await page.tap('tapCell', { index: 0 })
    // Nothing has been typed yet, so the tap on cell 0 does not start replacement and the value is
    // taken as the whole code.
    await page.input('inputCode', '1a2-3')
    expect(page.data.registerForm.phoneCode).toBe('123')
    expect(cells(page)).toBe('123')
  })

  // Replacing at cell 1 turns '1234' into '1934' and leaves the caret there, so a second digit at
  // the same cell overwrites the first. In the last row cells 4 and 5 lie past the end, so their
  // digits are appended: '1934', '19345', '193456'. Reaching six digits closes the entry and
  // clears the caret.
  it.each([
    // [code before, taps and digits, code after, entry still open, caret after]
    ['123456', [[1, '9']], '193456', false, -1],
    ['1234', [[1, '9']], '1934', true, 1],
    ['1234', [[1, '9'], [1, '8']], '1834', true, 1],
    ['1234', [[1, '9'], [4, '5'], [5, '6']], '193456', false, -1],
  ] as const)('from %s, replacing %j gives %s', async (before, steps, after, open_, caret) => {
    const { page } = await open()
    // On an empty code this tap opens the entry without replacement, so the starting code is typed
    // in the ordinary way.
    await page.tap('tapCell', { index: 0 })
    await type(page, before)
    for (const [cell, digit] of steps) {
      await page.tap('tapCell', { index: cell })
      await type(page, digit)
    }
    expect(page.data.registerForm.phoneCode).toBe(after)
    // what the cells show is what is sent
    expect(cells(page)).toBe(after)
    expect(page.data.isShow).toBe(open_)
    expect(page.data.autoFocus).toBe(caret)
    // Replacement lasts as long as the entry is unfinished; the sixth digit is what ends it.
    expect(page.data.autoFocusEdit).toBe(open_)
  })
})

describe('code step: the line under the button', () => {
  it('reads the resend text for a second, 59 down to 0, and the resend text again from 61 s', async () => {
    const { t, page } = await open()
    expect(page.data).toMatchObject({ sendCodeText: '重发短信验证码', sendCodeStatue: true })
    await t.tick(1000)
    expect(page.data).toMatchObject({ sendCodeText: '59s后重发', sendCodeStatue: true })
    // With the first second this makes sixty ticks, which takes the count from 60 to 0; the line
    // still shows the count at that moment.
    await t.tick(59000)
    expect(page.data.sendCodeText).toBe('0s后重发')
    // The 61st tick would go below zero, so it ends the countdown and puts the starting values
    // back.
    await t.tick(1000)
    expect(page.data).toMatchObject({ sendCodeText: '重发短信验证码', sendCodeStatue: false, sendCodeTime: 60 })
  })

  it('sends another code only once the countdown has run out, and counts again', async () => {
    const { t, page } = await open()
    t.backend.on('userms/sso/register/sjcheckphoneandsend', { code: 1, data: null, desc: '验证码已发送' })
    // Loading the page has started the countdown, so this tap must be ignored.
    await page.tap('resend')
    expect(t.backend.sent('userms/sso/register/sjcheckphoneandsend')).toHaveLength(0)
    await t.tick(61000)
    await page.tap('resend')
    expect(t.backend.last('userms/sso/register/sjcheckphoneandsend')?.body).toEqual({ userMobile: PHONE })
    // A count of 59 one second later shows that the accepted resend started a fresh countdown.
    await t.tick(1000)
    expect(page.data.sendCodeText).toBe('59s后重发')
  })
})

describe('code step: binding', () => {
  const registered = { code: 1, data: null, desc: '绑定成功' }

  it('registers the latest profile with the phone and code, signs in and opens the home tab', async () => {
    // The older entry comes first in the list, so finding 'oid-new' in the request proves that the
    // search starts from the end.
    const older = { ...profile, openid: 'oid-old' }
    // The storage starts with another account's values, so that the checks at the end can tell
    // whether the new session replaced or removed them.
    const { t, page } = await open({ oAuth: [{ weixin: older }, { weixin: profile }], storage: { token: 'old', userId: 7, mobilePhone: '13800000000', form_info: { a: 1 } } })
    t.backend.on('userms/weixin/uniappRegister', registered)
    t.backend.on('userms/weixin/uniappLogin', { code: 1, token: 'tk9', userId: 1002, data: null, desc: '' })
    await page.tap('tapCell', { index: 0 })
    await type(page, '4321')
    await page.tap('uniappRegister')
    const reg = t.backend.last('userms/weixin/uniappRegister')!
    // fewer than six digits still go: the back end decides
    expect(reg.body).toEqual({ openid: 'oid-new', unionid: 'uid-new', nickname: '微信用户', userMobile: PHONE, phoneCode: '4321', sex: 1, headimgurl: '/img/a.png' })
    expect(reg.headers['content-type']).toBe('application/json')
    const login = t.backend.last('userms/weixin/uniappLogin')!
    expect(login.body).toEqual({ openid: 'oid-new', userMobile: PHONE })
    expect(login.withCredentials).toBe(true)
    expect(t.storage.get('token')).toBe('tk9')
    expect(t.storage.get('userId')).toBe(1002)
    // another account's device keys are gone
    expect(t.storage.has('form_info')).toBe(false)
    expect(t.storage.has('mobilePhone')).toBe(false)
    expect(t.ui.loading).toBeNull()
    expect(addressesOf(t.navigations, 'tab')).toContain('/pages/index/index')
  })

  it.each([
    ['the sign-in answers code 2', (t: any) => t.backend.on('userms/weixin/uniappLogin', { code: 2, token: '', userId: '', data: null, desc: '' }), null, '/pages/bindPhone/home'],
    ['the sign-in answers code 0', (t: any) => t.backend.on('userms/weixin/uniappLogin', { code: 0, data: null, desc: 'x' }), BIND_FAILED, null],
    ['the sign-in fails in transport', (t: any) => t.backend.fail('userms/weixin/uniappLogin'), BIND_FAILED, null],
  ])('after registering, when %s the indicator comes down', async (_name, script, toast, pushed) => {
    const { t, page } = await open({ oAuth: [{ weixin: profile }], storage: { token: 'old' } })
    // Registration succeeds in these rows, so the outcome depends on the sign-in alone.
    t.backend.on('userms/weixin/uniappRegister', registered)
    script(t)
    const loading = vi.spyOn(shell, 'showLoading')
    await page.tap('uniappRegister')
    // The indicator is down again by the time the tap resolves, so the spy is the way to prove
    // that it was shown.
    expect(loading.mock.calls[0][0]).toMatchObject({ title: REGISTERED_LOADING, mask: true })
    expect(t.ui.loading).toBeNull()
    // A sign-in that fails must not disturb the session already on the device.
    expect(t.storage.get('token')).toBe('old')
    if (toast) expect(t.ui.toasts.at(-1)?.title).toBe(toast)
    // Counting from entry 1 leaves out the opening of the page itself.
    expect(addressesOf(t.navigations, 'push', 1)).toEqual(pushed ? [pushed] : [])
  })

  // With code 2 the page looks for the reason in DESC first, then in desc, and falls back to its
  // general text when neither holds one.
  it.each([
    ['a refusal in DESC', { code: 2, data: null, DESC: '验证码错误或已失效' }, '验证码错误或已失效'],
    ['a refusal in desc', { code: 2, data: null, desc: '该手机号未注册' }, '该手机号未注册'],
    ['a refusal without a text', { code: 2, data: null }, BIND_FAILED],
  ])('%s is shown and nothing is signed in', async (_name, reply, text) => {
    const { t, page } = await open({ oAuth: [{ weixin: profile }] })
    t.backend.on('userms/weixin/uniappRegister', reply)
    await page.tap('uniappRegister')
    expect(t.ui.toasts.at(-1)?.title).toBe(text)
    expect(t.backend.sent('userms/weixin/uniappLogin')).toHaveLength(0)
  })

  it('another code of the registration leaves the page as it was', async () => {
    const { t, page } = await open({ oAuth: [{ weixin: profile }] })
    // Code 0 is neither a success nor the code 2 refusal, so the page stops without a message.
    t.backend.on('userms/weixin/uniappRegister', { code: 0, data: null, desc: '' })
    await page.tap('uniappRegister')
    expect(t.backend.sent('userms/weixin/uniappLogin')).toHaveLength(0)
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.stack()).toEqual(['pages/bindPhone/bindPhone'])
  })

  // The three cases are no list, an empty list, and an entry whose profile has no openid; the
  // search finds nothing usable in them.
  it.each([[undefined], [[]], [[{ weixin: {} }]]])('opened without a profile (%j) it sends nothing', async (oAuth) => {
    const { t, page } = await open({ oAuth })
    await page.tap('uniappRegister')
    expect(t.backend.sent('userms/weixin/uniappRegister')).toHaveLength(0)
    expect(t.ui.toasts.at(-1)?.title).toBe(NO_PROFILE)
  })

  it('a double tap registers once', async () => {
    const { t, page } = await open({ oAuth: [{ weixin: profile }] })
    t.backend.on('userms/weixin/uniappRegister', { code: 0, data: null, desc: '' })
    // Both taps start before either is awaited, so the second meets the first still in flight and
    // must not send its own request.
    await Promise.all([page.tap('uniappRegister'), page.tap('uniappRegister')])
    expect(t.backend.sent('userms/weixin/uniappRegister')).toHaveLength(1)
  })
})

describe('code step: the copy', () => {
  it('sets no title, binds the same way, and its no-account road opens the main phone step', async () => {
    // The English setting makes the difference visible: the copy keeps its Chinese title, while
    // the main page takes its title from the message tables.
    const { t, page } = await open({ route: 'pagesA/bindPhone/bindPhone', oAuth: [{ weixin: profile }], storage: { language: 'en-US' } })
    expect(page.data.copy).toBe(true)
    expect(t.ui.navigationBar?.title).toBe('绑定手机号')
    const main = await t.open(`/pages/bindPhone/bindPhone?userMobile=${PHONE}`)
    expect(main.data.copy).toBe(false)
    expect(t.ui.navigationBar?.title).toBe('Bind mobile number')
    // The main page was opened on top for comparison; going back makes the copy current before its
    // button is tapped.
    await shell.navigateBack()
    await t.settle()
    t.backend.on('userms/weixin/uniappRegister', { code: 1, data: null, desc: '' })
    t.backend.on('userms/weixin/uniappLogin', { code: 2, token: '', data: null, desc: '' })
    // The pages opened so far are in the log already, so the mark limits the check to what the tap
    // causes.
    const from = t.navigations.length
    await page.tap('uniappRegister')
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/bindPhone/home'])
  })
})
