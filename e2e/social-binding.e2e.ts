/*
 * Walks the sign-in routes that start from a social or mini-program profile instead of a password.
 * A profile without a phone passes through the phone and code steps, while a bound one goes
 * straight to the home tab. The outcome is judged by what the app leaves in localStorage, mainly
 * the user id, so the account reached is checked and not just the page. The sandbox stands behind
 * the flow and hands out the text message code.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'

const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
/**
 * A missing key yields null instead of a parse error, so an absent value fails the comparison that
 * reads it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The profile is picked in a dialog outside the sign-in page, so its button is sought on the whole
 * page; the choice decides which route follows.
 */
async function socialSignIn(page: Page, profile: string) {
  await page.goto('/#/pages/landingPage/landingPage')
  await routeOf(page, 'pages/landingPage/landingPage').getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: profile }).click()
}

test('a new social user binds a phone with the code from the sandbox and arrives signed in on the home tab', async ({ page, request }) => {
  const phone = '15923456789'
  await socialSignIn(page, '微信用户（未绑定手机号）')

  const step = routeOf(page, 'pages/bindPhone/home')
  await expect(step.getByRole('heading', { name: '绑定手机号', level: 2 })).toBeVisible()
  await expect(step.getByTestId('bind-phone')).toBeFocused()
  await step.getByTestId('bind-phone').fill(phone)
  await step.getByRole('button', { name: '下一步' }).click()

  const code = routeOf(page, 'pages/bindPhone/bindPhone')
  await expect(code.getByTestId('bind-code-phone')).toHaveText(`+86 ${phone}`)
  await expect(code.getByTestId('bind-code-resend')).toHaveText(/^\d+s后重发$/)
  // The code is generated for this phone, so it can be read once the previous step has requested
  // it; the countdown above shows that the code page is up.
  const sms = await (await request.get(`/__sandbox/sms/${phone}`)).json()
  expect(sms.code).toMatch(/^\d{6}$/)
  await code.getByTestId('bind-code-cell-0').click()
  // Typing goes to whichever element has the focus, so the hidden input must hold it before the
  // first key.
  await expect(code.getByTestId('bind-code-input')).toBeFocused()
  await page.keyboard.type(sms.code)
  // Six digits fill cells 0 to 5 in order, so a code of 123456 must put 1 in cell 0 and 6 in cell
  // 5.
  for (let i = 0; i < 6; i++) await expect(code.getByTestId(`bind-code-cell-${i}`)).toHaveText(sms.code[i])
  // The input is gone once the code is complete.
  await expect(code.getByTestId('bind-code-input')).toHaveCount(0)
  await code.getByRole('button', { name: '确认' }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.shell-tab.selected')).toHaveText('首页')
  const token = await stored(page, 'token')
  expect(token).toMatch(/^[0-9a-f]{32}$/)
  expect(await stored(page, 'userId')).toBe(1002)
  // Asking the back end with the stored token proves that it is a live session and belongs to the
  // phone just bound.
  const me = await (await request.post('/api/userms/sso/getuser', { data: { token } })).json()
  expect(me).toMatchObject({ code: 1, data: { userMobile: phone } })
})

test('a wrong code is refused with the sandbox text, and the bound sample profile signs straight in', async ({ page }) => {
  await socialSignIn(page, '微信用户（未绑定手机号）')
  const step = routeOf(page, 'pages/bindPhone/home')
  await step.getByTestId('bind-phone').fill('15923456789')
  await step.getByRole('button', { name: '下一步' }).click()
  const code = routeOf(page, 'pages/bindPhone/bindPhone')
  await code.getByTestId('bind-code-cell-0').click()
  await page.keyboard.type('000000')
  await code.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('验证码错误或已失效')).toBeVisible()
  // A refused code leaves the user on the same page, able to try again.
  await expect(code).toBeVisible()

  await socialSignIn(page, '微信用户（已绑定手机号）')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The bound profile reaches user 1001, not the 1002 of the phone used above, so nothing of the
  // failed attempt carries over.
  expect(await stored(page, 'userId')).toBe(1001)
})

test('a new mini-program user goes one-tap, profile and phone authorisation, and arrives signed in', async ({ page }) => {
  await page.goto('/#/pages/autologin/autologin')
  const auto = routeOf(page, 'pages/autologin/autologin')
  await expect(auto.getByText('您好，欢迎登录！')).toBeVisible()
  await auto.getByRole('button', { name: '一键登录' }).click()
  await page.getByRole('button', { name: '新的小程序用户' }).click()

  const login = routeOf(page, 'pages/login/login')
  await expect(login.getByTestId('mini-nickname')).toHaveText('用户昵称')
  await login.getByRole('button', { name: '授权登录' }).click()
  // Scoped to the dialog so that a button in the page behind it can't be matched.
  await page.getByRole('dialog').getByRole('button', { name: '允许' }).click()

  const register = routeOf(page, 'pages/register/register')
  // The placeholder nickname of the previous page has given way to the profile's own, which shows
  // that the authorisation was passed on.
  await expect(register.getByTestId('mini-nickname')).toHaveText('小程序用户')
  await expect(register.getByText('获得您的手机号等信息')).toBeVisible()
  await register.getByRole('button', { name: '确认授权' }).click()
  const ask = page.getByRole('dialog')
  await ask.getByPlaceholder('输入要授权的手机号').fill('13812345678')
  await ask.getByRole('button', { name: '允许' }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The phone entered belongs to an existing sample account, so the new profile joins user 1001.
  expect(await stored(page, 'userId')).toBe(1001)
  expect(await stored(page, 'openid')).toMatch(/^sandbox-mini-openid-/)
  // The key names are checked directly, so the session key fails the test whatever value it is
  // stored with.
  expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('session_key')
})
