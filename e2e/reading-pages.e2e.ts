// The reading pages as a new user meets them: the agreement of the registration, the about page
// of the settings, the chat of a goods; and a web view handed a hostile address shows nothing.
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signIn } from './session'

/**
 * Several copies of one route may be in the DOM at once; `.last()` takes the last of them, where a
 * locator matching two elements would make an action fail.
 */
const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`).last()

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a new user reads the user agreement and the privacy rules from the registration form', async ({ page }) => {
  await page.goto('/#/pages/landingPage/landingPage')
  await routeOf(page, 'pages/landingPage/landingPage').getByTestId('signin-register').click()
  // Choosing the kind of business is what leads on to the registration form. `exact` keeps out
  // longer texts that merely contain these words.
  await routeOf(page, 'pages/registerFirst/registerFirst').getByText('批发企业', { exact: true }).click()

  const form = routeOf(page, 'pages/registrationPage/registrationPage')
  await form.getByText('用户服务协议', { exact: true }).click()
  const agreement = routeOf(page, 'pages/userAgreementPage/userAgreementPage')
  // The title is read from whichever page is visible, so this also proves that the agreement has
  // come to the front while the form stays beneath it.
  await expect(page.locator('.shell-page:visible .shell-navbar-title')).toHaveText('用户协议')
  await expect(agreement.locator('.rich-text h3')).toHaveText('Brimvale商城用户服务协议')
  await expect(agreement.locator('.rich-text')).toContainText('协议确认')

  // The form is not opened again: going back must uncover it with its links still working.
  await page.goBack()
  await form.getByText('隐私规则', { exact: true }).click()
  const privacy = routeOf(page, 'pages/privacyPage/privacyPage')
  await expect(page.locator('.shell-page:visible .shell-navbar-title')).toHaveText('隐私政策')
  await expect(privacy.locator('.rich-text h3')).toHaveText('Brimvale商城隐私政策')
})

test('the signed-in buyer opens the about page from the settings', async ({ page }) => {
  await signIn(page, '13812345678')
  await page.goto('/#/pages/settingsPage/settingsPage')
  await routeOf(page, 'pages/settingsPage/settingsPage').getByTestId('settings-about').click()
  const about = routeOf(page, 'pages/aboutUs/aboutUs')
  await expect(page.locator('.shell-page:visible .shell-navbar-title')).toHaveText('关于我们')
  await expect(about.getByRole('img', { name: 'Brimvale商城' })).toBeVisible()
  await expect(about.locator('.footer')).toContainText('服务热线：400-826-5300')
})

test('the goods detail’s customer-service button opens the chat about that goods', async ({ page }) => {
  await signIn(page, '13812345678')
  await page.goto('/#/pages/description/descrption?goodsId=20001')
  const detail = routeOf(page, 'pages/description/descrption')
  await expect(detail.locator('.gd-foot')).toBeVisible()
  await detail.locator('.gd-foot-icon', { hasText: '客服' }).click()
  const chat = routeOf(page, 'hybrid/im_web_view/im_web_view')
  await expect(page.locator('.shell-page:visible .shell-navbar-title')).toHaveText('IM')
  // Page locators do not look inside an iframe, so the chat's own document is reached through a
  // frame locator.
  const frame = chat.frameLocator('[data-testid="web-view"]')
  // The heading carries the shop's name and the body the goods line, which shows that the chat was
  // opened for this goods and not as a general one.
  await expect(frame.locator('h1')).toHaveText('在线客服 · 九州通达医药批发')
  await expect(frame.locator('body')).toContainText('咨询商品：')
})

test('the web pages show the web site, and nothing for a hostile address', async ({ page }) => {
  await page.goto('/#/pages/getapp/getapp')
  await expect(routeOf(page, 'pages/getapp/getapp').frameLocator('[data-testid="web-view"]').locator('h1')).toHaveText('下载Brimvale商城APP')

  // Each address fails in its own way: a script scheme, an inline document, a foreign host and a
  // broken percent escape.
  for (const bad of ['javascript:alert(document.domain)', 'data:text/html,<h1>x</h1>', 'https://evil.example.com/', '%E4%ZZ']) {
    // The broken escape goes in raw. Encoded, its "%" would become "%25", the address would decode
    // without error, and the malformed case would go untested.
    await page.goto('/#/hybrid/web_view/web_view?url=' + (bad.startsWith('%') ? bad : encodeURIComponent(bad)))
    const view = routeOf(page, 'hybrid/web_view/web_view')
    // Waiting for the page first gives the next line its meaning: a count of 0 would also pass
    // before anything was drawn.
    await expect(view).toBeVisible()
    await expect(view.locator('iframe')).toHaveCount(0)
  }
  // The counter-check: a path of the site itself does get its iframe, so the zeros above do not
  // come from a page that never shows one. Encoding keeps the path's own "?" and "&" inside the
  // `url` parameter.
  await page.goto('/#/hybrid/web_view/web_view?url=' + encodeURIComponent('/site/wap/temp/service/testservice.html?shopId=6&token=&'))
  await expect(routeOf(page, 'hybrid/web_view/web_view').frameLocator('[data-testid="web-view"]').locator('body')).toContainText('您尚未登录')
})
