/*
 * Drives the app in a real browser and checks that the address, the pages on screen and the
 * browser's own back and forward stay in step. Each test starts on a reset sandbox and walks a
 * short path, either opening an address directly or going through the category tab to the product
 * list. It then steps back or forward and checks both the URL and which page elements are left in
 * the DOM. Open panels and sheets count as a step of their own: the first back closes them and the
 * next one leaves the page.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Several pages can be in the DOM at once, so a page is picked by its route. A count of 0 on this
 * locator means the page's element is gone, which is stricter than being hidden.
 */
const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
const search = 'pages/search/search'
const list = 'pages/productlist/productlist'
const signIn = 'pages/landingPage/landingPage'

/**
 * Leaves two app entries in the history, the category tab and then the list for category 121. The
 * tests that call this count their back steps from there.
 */
async function openList(page: Page) {
  await page.goto('/#/' + search)
  await page.getByTestId('classify-left').getByText('中西成药').click()
  await page.getByTestId('cat-121').click()
  await expect(page).toHaveURL(/productlist\?catId=121/)
  await expect(page.getByTestId('goods-card').first()).toBeVisible()
}

test.describe('a page opened from an address offers the way home on its own bar', () => {
  for (const [url, testid] of [
    ['/#/pages/diy/diy?pageId=1', 'diy'],
    ['/#/pages/home/home', 'home-page'],
  ]) {
    test(url, async ({ page }) => {
      await page.goto(url)
      // The same bar shows either a back or a home button. With nothing beneath the page there is
      // nothing to go back to, so only home may be there.
      await expect(page.getByTestId(testid + '-back')).toHaveCount(0)
      await page.getByTestId(testid + '-home').click()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      await expect(page.locator('.shell-tabbar')).toBeVisible()
    })
  }

  test('opened from the app, the topic page goes back as before', async ({ page }) => {
    await page.goto('/')
    await page.locator('.shell-page:visible [data-module="moduleSwiper"]').first().click()
    await expect(page).toHaveURL(/pages\/diy\/diy\?pageId=1/)
    await expect(page.getByTestId('diy-home')).toHaveCount(0)
    await page.getByTestId('diy-back').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test('after a reload the browser back and forward follow the pages', async ({ page }) => {
  await openList(page)
  await page.getByTestId('goods-card').first().click()
  await expect(page).toHaveURL(/landingPage/)
  // The reload throws away the app's memory but the browser keeps its entries: category tab, list,
  // sign-in. Every step below therefore lands on an entry the reloaded app has not opened itself.
  await page.reload()
  await expect(routeOf(page, signIn)).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(/productlist\?catId=121/)
  await expect(routeOf(page, list)).toBeVisible()
  await expect(routeOf(page, signIn)).toHaveCount(0)
  await page.goBack()
  // The `$` rejects an address that still carries a query, so a leftover `?catId=121` would fail
  // here.
  await expect(page).toHaveURL(new RegExp(search + '$'))
  await expect(page.locator('.shell-tab.selected')).toHaveText('分类')
  await expect(routeOf(page, list)).toHaveCount(0)

  await page.goForward()
  await expect(page).toHaveURL(/productlist\?catId=121/)
  await expect(routeOf(page, list)).toBeVisible()
  await page.goForward()
  await expect(page).toHaveURL(/landingPage/)
  await expect(routeOf(page, signIn)).toBeVisible()
  // the stack was rebuilt as the history runs: the bar's back goes one page down
  await routeOf(page, signIn).locator('.shell-navbar-back').click()
  await expect(page).toHaveURL(/productlist\?catId=121/)
  // Shows that the bar's back moved within the history instead of adding an entry. Had it pushed
  // the list as a new entry, this step would return to the sign-in page and not to the category
  // tab.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(search + '$'))
})

test('the browser back closes an open panel before it leaves the page', async ({ page }) => {
  await openList(page)
  await page.getByTestId('sort-filter').click()
  const panel = page.getByTestId('filter-panel')
  await expect(panel).toBeVisible()
  // Opening the panel must have added a history step, since this back closes it while the address
  // keeps `catId=121`. Only the second back reaches the category tab.
  await page.goBack()
  await expect(panel).toBeHidden()
  await expect(page).toHaveURL(/productlist\?catId=121/)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(search + '$'))
  await expect(routeOf(page, list)).toHaveCount(0)
})

test('after signing in from the home tab the first back leaves the home tab', async ({ page }) => {
  await page.goto('/')
  await page.getByText('阿奇霉素片').first().click()
  await expect(page).toHaveURL(/landingPage/)
  const form = routeOf(page, signIn)
  await form.getByTestId('signin-phone').fill('13812345678')
  await form.getByTestId('signin-password').fill('Sandbox123')
  await form.getByTestId('signin-submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.goBack()
  // A new browser tab starts on `about:blank`, so that is what lies before the app's first entry.
  // A sign-in page or a second home entry left in the history would show up here instead.
  await expect(page).toHaveURL('about:blank')
})

test('the browser back closes the goods sheet first, then leaves the goods', async ({ page }) => {
  await page.goto('/#/' + signIn)
  await page.getByTestId('signin-phone').fill('13812345678')
  await page.getByTestId('signin-password').fill('Sandbox123')
  await page.getByTestId('signin-submit').click()
  // Wait for the home tab before changing the hash. The detail has to open on top of it, and the
  // last back of this test has to return to it.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // an address typed into the running app opens on top of the home tab
  await page.evaluate(() => (location.hash = '#/pages/description/descrption?goodsId=20001'))
  const detail = routeOf(page, 'pages/description/descrption')
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const sheet = detail.getByTestId('spec-sheet')
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/descrption\?goodsId=20001/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Leaving the goods must remove its page from the DOM, not just cover it with the home tab.
  await expect(detail).toHaveCount(0)
})
