/*
 * Drives the home tab in a real browser, first as a visitor whose prices are masked, then as a
 * certified buyer who can see them and fill a cart. The hook resets the sandbox before each test,
 * so the goods one test puts in the cart don't reach the next. Signing in skips the screens: a
 * session is fetched, written into the open page and picked up on reload. Page parts are found by
 * their data-module and data-testid attributes, which the app must keep.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { sessionOf, storeSession } from './session'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const goodsPrices = (page: Page) => page.locator('[data-module="moduleGoods"] [data-testid="goods-price"]')

/**
 * storeSession runs inside the browser with the fetched session as its argument, so the page must
 * already be open on the app. The caller reloads afterwards to see the signed-in view.
 */
async function signInAsCertifiedBuyer(page: Page) {
  await page.evaluate(storeSession, await sessionOf(page, '13812345678'))
}

test('visitor sees the home tab with masked prices; the cart icon leads to sign-in', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByTestId('home-title')).toHaveText('首页')
  await expect(page.getByTestId('home-search')).toHaveText(/请输入关键词/)
  await expect(page.getByTestId('home-search')).toHaveAttribute('role', 'button')
  await expect(page.getByText('限时秒杀')).toBeVisible()
  await expect(page.getByText('热销推荐')).toBeVisible()
  await expect(goodsPrices(page).first()).toHaveText('￥登录可见')
  // allTextContents doesn't wait, and an empty list would pass this loop, so the retrying check
  // above must come first.
  for (const text of await goodsPrices(page).allTextContents()) expect(text).toContain('登录可见')
  await expect(page.locator('[data-testid="activity-price"]').first()).toHaveText('￥登录可见')
  // goods taken off sale by the back end are gone
  await expect(page.getByText('罗红霉素胶囊')).toHaveCount(0)

  await page.locator('[data-module="moduleGoods"] [data-testid="goods-cart"]').first().click()
  await expect(page).toHaveURL(/#\/pages\/landingPage\/landingPage/)
})

test('the certified sample buyer sees prices and adds a goods to the cart with one tap', async ({ page, request }) => {
  await page.goto('/')
  await expect(goodsPrices(page).first()).toHaveText('￥登录可见')
  await signInAsCertifiedBuyer(page)
  await page.reload()
  // module prices print the amount as the reply gives it
  await expect(goodsPrices(page).first()).toHaveText(/^￥\d+(\.\d+)?$/)
  await expect(page.locator('[data-testid="activity-price"]').first()).toHaveText(/^￥\d+(\.\d+)?$/)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""'))

  // the first goods of the first goods module belongs to a shop the buyer buys from
  await page.locator('[data-module="moduleGoods"] [data-testid="goods-cart"]').first().click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // Asks the back end with the buyer's own token, so the tap is proved by the stored cart and not
  // just by the message on screen.
  const cart = await (await request.post('/api/ShoppingOrder/GetStore/queryShoppingCart', { data: { token } })).json()
  expect(JSON.stringify(cart.data)).toContain('20001')
})

test('the flash-sale countdown ticks on screen; an ended session is not shown', async ({ page }) => {
  await page.goto('/')
  const flash = page.locator('[data-module="moduleSecKill"]')
  await expect(flash.getByText('上午场')).toBeVisible()
  await expect(flash.getByText('昨日场')).toHaveCount(0)
  const countdown = flash.getByTestId('countdown').first()
  await expect(countdown).toHaveText(/\d\d:\d\d:\d\d/)
  // One reading is kept, then polled against until the text differs; 4 seconds leave room for
  // several one-second ticks.
  const first = await countdown.textContent()
  await expect.poll(async () => countdown.textContent(), { timeout: 4000 }).not.toBe(first)
})

test('a page-builder link opens the topic page, which has a back control', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-module="moduleTab"]').getByText('慢病用药').click()
  await expect(page).toHaveURL(/#\/pages\/diy\/diy\?pageId=2/)
  await expect(page.getByTestId('diy-title')).toHaveText('Brimvale商城系统')
  await expect(page.getByText('康源药业 · 慢病关爱专区')).toBeVisible()
  // The home tab has a moduleGoods too, so the search is kept inside the topic's page.
  const topic = page.locator('[data-route="pages/diy/diy"]')
  await expect(topic.locator('[data-module="moduleGoods"] [data-testid="goods-price"]').first()).toHaveText('¥登录可见')
  await expect(topic.locator('[data-module="moduleDiscount"]')).toBeVisible()
  await page.getByTestId('diy-back').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
