/*
 * Checks the payment-password page in both of its modes: changing with the current password, and
 * setting a new one with a code after the title-bar button. The tests fill the fields through the
 * input handlers, submit with findThePas, then look at the request sent and the toast shown.
 * Unlike a refusal, a success also schedules a switch to the home tab, so navigations are counted
 * from a mark taken before the submit and the test clock is moved past the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'

async function open() {
  const t = await createTestApp({ storage: { token: 't1', mobilePhone: '13812345678' } })
  const page = await t.open('/pages/changePaymentPage/changePaymentPage')
  return { t, page }
}
/**
 * Goes through the input handlers, so the values pass the digits filter just as typed text does.
 * Fields are set in the current mode only; the code field is left alone.
 */
async function fill(page: Awaited<ReturnType<typeof open>>['page'], original: string, next: string, confirm: string) {
  await page.input('inputOriginalPassword', original)
  await page.input('inputLoginPassword', next)
  await page.input('inputLoginConfirmPassword', confirm)
}

afterEach(() => vi.restoreAllMocks())

describe('payment-password page', () => {
  // Each row gets one check further than the one before; the last has all three fields filled and
  // differs only in the final digit of the confirmation.
  it.each([
    ['', '', '', '请输入原始密码'],
    ['246810', '', '', '请输入密码'],
    ['246810', '135790', '', '请确认密码'],
    ['246810', '135790', '135791', '两次输入的密码请保持一致'],
  ])('stops on %j %j %j with "%s"', async (original, next, confirm, text) => {
    const { t, page } = await open()
    await fill(page, original, next, confirm)
    await page.tap('findThePas')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    // Counts every request, so it also shows that opening the page sends none.
    expect(t.backend.requests).toHaveLength(0)
  })

  it('warns when the confirmation differs on leaving it', async () => {
    const { t, page } = await open()
    // The current password is left empty because leaving the confirmation field compares only the
    // two new entries.
    await fill(page, '', '135790', '1357')
    await page.tap('blurConfirmPassword')
    expect(t.ui.toasts.at(-1)?.title).toBe('两次输入的密码请保持一致')
  })

  it('keeps digits only, six at most', async () => {
    const { page } = await open()
    // Non-digits go first and the cut to six comes after: '1234567890' becomes '123456'. Cutting
    // first would leave '12a3-4', and so only 1234.
    await page.input('inputLoginPassword', '12a3-4567890')
    expect(page.data.loginPassword).toBe('123456')
  })

  it('a wrong current password shows the reply and stays', async () => {
    const { t, page } = await open()
    expect(t.ui.navigationBar?.title).toBe('修改支付密码')
    t.backend.on('ShoppingPayment/Payment/changePaymentPasswd', { code: 0, data: null, desc: '原支付密码错误' })
    const tabFrom = t.navigations.length
    await fill(page, '111111', '135790', '135790')
    await page.tap('findThePas')
    const req = t.backend.last('ShoppingPayment/Payment/changePaymentPasswd')!
    expect(req.body).toEqual({ token: 't1', oldPasswd: '111111', newPasswd: '135790' })
    expect(req.withCredentials).toBe(false)
    expect(t.ui.toasts.at(-1)?.title).toBe('原支付密码错误')
    // Goes well past the 3000 ms delay, so a switch scheduled despite the refusal would show up.
    await t.tick(5000)
    expect(addressesOf(t.navigations, 'tab', tabFrom)).toEqual([])
  })

  it('a change shows the reply and switches to the home tab 3000 ms later', async () => {
    const { t, page } = await open()
    t.backend.on('ShoppingPayment/Payment/changePaymentPasswd', { code: 1, data: null, desc: '支付密码修改成功' })
    const tabFrom = t.navigations.length
    await fill(page, '246810', '135790', '135790')
    await page.tap('findThePas')
    expect(t.ui.toasts.at(-1)?.title).toBe('支付密码修改成功')
    // 2999 ms and then 1 ms pin the delay exactly: nothing a moment before, the switch on time.
    await t.tick(2999)
    expect(addressesOf(t.navigations, 'tab', tabFrom)).toEqual([])
    await t.tick(1)
    expect(addressesOf(t.navigations, 'tab', tabFrom)).toEqual(['/pages/index/index'])
  })

  it('"忘记密码" asks for a code to the bound phone and sets the password with it', async () => {
    const { t, page } = await open()
    // The handler ignores its argument: any title-bar button tap turns the page to code mode and
    // clears the current password.
    await page.call('onNavigationBarButtonTap', { index: 0, text: '忘记密码' })
    expect(page.data.isActive).toBe(false)
    t.backend.on('userms/sso/register/sjcheckphoneandsend', { code: 1, data: null, desc: '发送成功' })
    await page.tap('getValidation')
    // The number comes from storage, and the body carries no token.
    expect(t.backend.last('userms/sso/register/sjcheckphoneandsend')?.body).toEqual({ userMobile: '13812345678' })
    await t.tick(1000)
    expect(page.data.textButton).toBe('60s后重新发送')

    await page.input('inputLoginPassword', '135790')
    await page.input('inputLoginConfirmPassword', '135790')
    // Both passwords are filled and match, so only the missing code can stop this submit; the
    // current password is no longer asked for in this mode.
    await page.tap('findThePas')
    expect(t.ui.toasts.at(-1)?.title).toBe('请输入验证码')
    t.backend.on('ShoppingPayment/Payment/setPaymentPassword', { code: 1, data: null, desc: '支付密码设置成功' })
    await page.input('inputVerification', '654321')
    await page.tap('findThePas')
    expect(t.backend.last('ShoppingPayment/Payment/setPaymentPassword')?.body).toEqual({ token: 't1', verifyCode: '654321', passwd: '135790', type: 2 })
    expect(t.ui.toasts.at(-1)?.title).toBe('支付密码设置成功')
    // In code mode the submit goes to setPaymentPassword instead, never to both calls.
    expect(t.backend.sent('ShoppingPayment/Payment/changePaymentPasswd')).toHaveLength(0)
  })

  it('a refused code request starts no countdown and shows why', async () => {
    const { t, page } = await open()
    await page.call('onNavigationBarButtonTap', { index: 0, text: '忘记密码' })
    t.backend.on('userms/sso/register/sjcheckphoneandsend', { code: 0, data: null, desc: '发送过于频繁' })
    await page.tap('getValidation')
    // Two seconds are enough to tell, as a started countdown would change the label after the
    // first.
    await t.tick(2000)
    expect(page.data.textButton).toBe('发送验证码')
    expect(t.ui.toasts.at(-1)?.title).toBe('发送过于频繁')
  })
})
