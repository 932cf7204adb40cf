/*
 * Exercises the frame around the pages: the tab bar, the hash address, the history, the launch log
 * and the navigation bar. Each test starts from a reset sandbox without signing in and drives the
 * app either by tapping or by changing the address. The results are read from the address together
 * with the page elements, which carry their route in data-route, so a mismatch between the two
 * shows up.
 */
import { resetSandbox, test, expect } from './sandbox'

const tabs = () => ['首页', '分类', '购物车', '我的']

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the app starts on the home tab with the four tab texts', async ({ page }) => {
  await page.goto('/')
  const bar = page.locator('.shell-tabbar')
  for (const text of tabs()) await expect(bar.getByText(text, { exact: true })).toBeVisible()
  // An address without a hash has to be completed to the home route.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // every tab's icon is a picture the build ships, drawn (the selected one and the three others)
  const icons = bar.locator('.shell-tab img')
  await expect(icons).toHaveCount(4)
  // A broken picture has a natural width of 0 even when its element is laid out, so both a source
  // and a width are required.
  await expect.poll(() => icons.evaluateAll((imgs) => imgs.map((i) => !!(i as HTMLImageElement).getAttribute('src') && (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true])
})

test('tapping 分类 selects it and the address follows', async ({ page }) => {
  await page.goto('/')
  await page.locator('.shell-tabbar').getByText('分类', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  await expect(page.locator('.shell-tab.selected')).toHaveText('分类')
})

test('each reload adds one entry to the launch log', async ({ page }) => {
  await page.goto('/')
  // The tab bar shows that the app has started, so the log is read after the launch rather than
  // during it. The same wait follows each reload.
  await expect(page.locator('.shell-tabbar')).toBeVisible()
  // A missing log counts as length 0. The test compares with the first count instead of assuming a
  // number: a start at 1 must give 2 and then 3.
  const count = () => page.evaluate(() => JSON.parse(localStorage.getItem('logs') || '[]').length as number)
  const first = await count()
  await page.reload()
  await expect(page.locator('.shell-tabbar')).toBeVisible()
  expect(await count()).toBe(first + 1)
  await page.reload()
  await expect(page.locator('.shell-tabbar')).toBeVisible()
  expect(await count()).toBe(first + 2)
})

test("the browser's back returns to the previous page", async ({ page }) => {
  await page.goto('/')
  await page.locator('.shell-tabbar').getByText('分类', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  // an address typed into the running app opens its page on top
  await page.evaluate(() => (location.hash = '#/pages/searchpage/searchpage'))
  await expect(page.locator('.shell-page[data-route="pages/searchpage/searchpage"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/searchpage\/searchpage$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  // A count of 0 demands that the page left the document; a page that was merely hidden would
  // still be counted.
  await expect(page.locator('.shell-page[data-route="pages/searchpage/searchpage"]')).toHaveCount(0)
  await expect(page.locator('.shell-tab.selected')).toHaveText('分类')
})

test('an address for a route that has no page shows the shell with its tab bar and no error dialog', async ({ page }) => {
  const errors: string[] = []
  // The listener is attached before navigating so that errors thrown during start-up are collected
  // as well.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#/pages/nowhere/nowhere')
  await expect(page.locator('.shell-tabbar')).toBeVisible()
  await expect(page.locator('.shell-modal')).toHaveCount(0)
  // The unknown route is replaced in the address too, so a reload would not ask for it again.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(errors).toEqual([])
})

test('a page opened straight from an address offers the way home', async ({ page }) => {
  await page.goto('/#/pages/searchpage/searchpage')
  // Nothing lies beneath a page opened this way, so a back button would have no target; the home
  // button takes its place.
  await expect(page.locator('.shell-navbar-back')).toHaveCount(0)
  await page.getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.shell-tabbar')).toBeVisible()
})

test('each page draws the bar of its route: the home its own, the micro-guest application the orange one', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const home = page.locator('.shell-page[data-route="pages/index/index"]')
  await expect(home.locator('.index-page')).toBeVisible()
  await expect(home.locator('.shell-navbar')).toHaveCount(0)
  await page.goto('/#/pages/applyWechat/applyWechat')
  // The bar is looked up inside its own page, because this address differs from the last one in
  // its hash alone and the home page's elements may still be in the document.
  const bar = page.locator('.shell-page[data-route="pages/applyWechat/applyWechat"] .shell-navbar')
  // white text on the orange (darkened where the contrast asks), not the default white bar
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(bar).not.toHaveCSS('background-color', 'rgb(255, 255, 255)')
})
