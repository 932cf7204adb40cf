/*
 * Drives a buyer's account pages in a browser against the sandbox: signing in and out, settings,
 * the bound phone and the payment password. The tests change the nickname, phone and password of
 * the same buyer, so the sandbox is reset before each one. The first two sign in through the form,
 * because that road is what they check; the other two store a session with signIn and land
 * straight on the page under test. Pages are found by their route, since the shell can hold
 * several at once.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'

const buyer = { userMobile: '13812345678', password: 'Sandbox123' }

/**
 * Can match more than one element, because a page stays in the document when another opens above
 * it. A test that may meet two of the same route takes the last.
 */
const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
const personal = (page: Page) => routeOf(page, 'pages/personal/personal')
/**
 * The values come back as the raw stored text, so a stored null reads as 'null' and a stored empty
 * string as '""'.
 */
const storage = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))

/** signs the buyer in through the sandbox and keeps the session as the sign-in page would */
async function signIn(page: Page, request: APIRequestContext, address: string) {
  const reply = await (await request.post('/api/userms/sso/loginpost', { data: buyer })).json()
  // A refused sign-in stops here, before an absent user could be written into the storage.
  expect(reply.code).toBe(1)
  // localStorage belongs to an origin, so a page of the app has to be open before the keys can be
  // written.
  await page.goto(address)
  await page.evaluate((user) => {
    localStorage.setItem('token', JSON.stringify(user.token))
    localStorage.setItem('certified', JSON.stringify(user.isCertified))
    localStorage.setItem('mobilePhone', JSON.stringify(user.userMobile))
  }, reply.data)
  // The first load ran without a session. The reload starts the app again at the same address,
  // this time with the token in place.
  await page.reload()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the buyer signs in, sees the account, renames it, chooses English and signs out', async ({ page }) => {
  // signed out, the personal tab leads to the sign-in page
  await page.goto('/')
  // nth counts from 0, so 3 is the fourth tab, the one checked below as 我的.
  await page.locator('.shell-tabbar .shell-tab').nth(3).click()
  await expect(personal(page).getByTestId('personal-name')).toHaveText('点击登录')
  await personal(page).getByTestId('personal-name').click()
  const signInPage = routeOf(page, 'pages/landingPage/landingPage')
  await signInPage.getByPlaceholder('请输入手机号').fill(buyer.userMobile)
  await signInPage.getByPlaceholder('请输入密码').fill(buyer.password)
  await signInPage.getByTestId('signin-submit').click()
  // Signing in ends on the home tab, not on the personal tab it began from, so that tab is opened
  // again.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.locator('.shell-tabbar .shell-tab').nth(3).click()
  await expect(page.locator('.shell-tab.selected')).toHaveText('我的')

  // header, badges counted from the sample buyer's orders, and the promoter block
  const tab = personal(page)
  await expect(tab.getByTestId('personal-name')).toHaveText('仁和堂王店长')
  await expect(tab.getByTestId('badge-pay')).toHaveText('3')
  await expect(tab.getByTestId('badge-ship')).toHaveText('3')
  await expect(tab.getByTestId('badge-receive')).toHaveText('2')
  await expect(tab.getByTestId('badge-evaluate')).toHaveText('1')
  // the open after-sales cases of every kind: a mall order's refund and a pick-up order's
  await expect(tab.getByTestId('badge-aftersale')).toHaveText('2')
  await expect(tab.getByTestId('personal-promoter')).toContainText('2890.35')
  await expect(tab.getByTestId('personal-banner')).toBeVisible()

  // settings, then the nickname
  await tab.getByTestId('personal-settings').click()
  // A locator is looked up anew at each use, so this one would move to the second settings page
  // once that opens.
  const settings = routeOf(page, 'pages/settingsPage/settingsPage').last()
  await expect(settings.getByTestId('settings-nickname-value')).toHaveText('仁和堂王店长')
  await expect(settings.getByTestId('settings-phone-value')).toHaveText('13812345678')
  await settings.getByTestId('settings-nickname').click()

  const nickname = routeOf(page, 'pages/modifyUserNickname/modifyUserNickname')
  // One character is under the minimum of two. The form stays open after the message, and the same
  // input is filled again.
  await nickname.getByTestId('nickname-input').fill('王')
  await nickname.getByTestId('nickname-submit').click()
  await expect(page.getByText('昵称不能少于两个字符')).toBeVisible()
  await nickname.getByTestId('nickname-input').fill('仁和堂李店长')
  await nickname.getByTestId('nickname-submit').click()

  // a second settings page above the nickname page shows the new name
  const again = routeOf(page, 'pages/settingsPage/settingsPage').last()
  // Waits for the second settings page. Until it is there, the last match is still the first one.
  await expect(routeOf(page, 'pages/settingsPage/settingsPage')).toHaveCount(2)
  await expect(again.getByTestId('settings-nickname-value')).toHaveText('仁和堂李店长')

  // the language page from the settings: English
  await again.getByTestId('settings-language').click()
  await routeOf(page, 'packet1/settingLanguage/settingLanguage').getByTestId('language-row-1').click()
  // Keeps the click to the page on show, as other pages are still in the document.
  await page.locator('.shell-page:visible .shell-navbar-back').click()
  await expect(again.getByTestId('settings-sign-out')).toHaveText('Log out')

  // sign-out: erased storage, certified null, the home tab
  await again.getByTestId('settings-sign-out').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // the home tab may store the empty token of a signed-out visitor again
  await expect.poll(async () => {
    // The token is judged apart from the rest, so it may be missing or empty, while other
    // leftovers such as mobilePhone fail the comparison. Stored certified 'null' and token '""'
    // give rest { certified: 'null' } and signedOut true.
    const { token, ...rest } = await storage(page)
    return { rest, signedOut: token === undefined || token === '""' }
  }).toEqual({ rest: { certified: 'null' }, signedOut: true })

  // the personal tab now shows the signed-out header
  await page.locator('.shell-tabbar .shell-tab').nth(3).click()
  await expect(personal(page).getByTestId('personal-name')).toHaveText('点击登录')
  await expect(personal(page).getByTestId('personal-promoter')).toHaveCount(0)
  // Passes for a badge that is absent or merely not visible, whereas the promoter block above must
  // be gone from the document.
  await expect(personal(page).getByTestId('badge-pay')).toBeHidden()
})

test('signing in from the personal tab logs no console error', async ({ page }) => {
  const errors: string[] = []
  // Both listeners are set before the first goto, so errors of the first load count too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  // Uncaught exceptions arrive through this event, not as console messages.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await page.locator('.shell-tabbar .shell-tab').nth(3).click()
  await personal(page).getByRole('button', { name: '点击登录' }).click()
  const signInPage = routeOf(page, 'pages/landingPage/landingPage')
  await signInPage.getByPlaceholder('请输入手机号').fill(buyer.userMobile)
  await signInPage.getByPlaceholder('请输入密码').fill(buyer.password)
  await signInPage.getByTestId('signin-submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.locator('.shell-tabbar .shell-tab').nth(3).click()
  // Waiting for the name lets the signed-in header load first; the comparison after it runs once
  // and does not retry.
  await expect(personal(page).getByTestId('personal-name')).toHaveText('仁和堂王店长')
  expect(errors).toEqual([])
})

test('the bound phone moves only with the codes of both phones', async ({ page, request }) => {
  await signIn(page, request, '/#/pages/changeBindingPhone/changeBindingPhone')
  const form = routeOf(page, 'pages/changeBindingPhone/changeBindingPhone')
  await form.getByTestId('phone-submit').click()
  await expect(page.getByText('请先输验证码')).toBeVisible()

  await form.getByTestId('phone-old-code-button').click()
  // Only the end of the text is matched, because the seconds before it count down. The countdown
  // also shows that the request went through before the code is read from the sandbox.
  await expect(form.getByTestId('phone-old-code-button')).toHaveText(/s后重新发送$/)
  const oldCode = (await (await request.get('/__sandbox/sms/13812345678')).json()).code as string
  await form.getByTestId('phone-new').fill('13911112222')
  await form.getByTestId('phone-new-code-button').click()
  await expect(form.getByTestId('phone-new-code-button')).toHaveText(/s后重新发送$/)
  const newCode = (await (await request.get('/__sandbox/sms/13911112222')).json()).code as string

  // The wrong code must differ from the real one: 000000 serves, unless that is the code sent, and
  // then 111111 does.
  await form.getByTestId('phone-old-code').fill(oldCode === '000000' ? '111111' : '000000')
  await form.getByTestId('phone-new-code').fill(newCode)
  await form.getByTestId('phone-submit').click()
  await expect(page.getByText('原手机号验证码错误或已失效')).toBeVisible()

  // Only the old phone's code is corrected. The new number and its code stay from the refused try,
  // so that refusal must neither clear them nor use the code up.
  await form.getByTestId('phone-old-code').fill(oldCode)
  await form.getByTestId('phone-submit').click()
  await expect(page.getByText('手机号修改成功')).toBeVisible()
})

test('the payment password changes with the right current one and returns home', async ({ page, request }) => {
  await signIn(page, request, '/#/pages/changePaymentPage/changePaymentPage')
  const form = routeOf(page, 'pages/changePaymentPage/changePaymentPage')
  await form.getByTestId('pay-original').fill('111111')
  await form.getByTestId('pay-new').fill('135790')
  await form.getByTestId('pay-confirm').fill('135790')
  await form.getByTestId('pay-submit').click()
  await expect(page.getByText('原支付密码错误')).toBeVisible()
  // A refused change leaves the buyer on the form, with the new password still filled in both
  // fields for the second try.
  await expect(page).toHaveURL(/changePaymentPage/)

  await form.getByTestId('pay-original').fill('246810')
  await form.getByTestId('pay-submit').click()
  await expect(page.getByText('支付密码修改成功')).toBeVisible()
  // The return home follows the success message, so this check may take up to six seconds.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 6000 })
})
