import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { sessionOf, storeSession } from './session'

// Every screen a buyer reaches before certification that draws goods prices: not one amount may show.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** signs the sample clinic in as the sign-in page would: its business is not certified */
async function signInNotCertified(page: Page) {
  const session = await sessionOf(page, '15923456789')
  expect(session[2]).toBe(0)
  await page.addInitScript(storeSession, session)
}

const screens = [
  { name: 'home tab', url: '/', route: 'pages/index/index', prices: '[data-testid="goods-price"], [data-testid$="-price"]' },
  { name: 'topic page', url: '/#/pages/diy/diy?pageId=2', route: 'pages/diy/diy', prices: '[data-testid="goods-price"], [data-testid$="-price"]' },
  { name: 'product list', url: '/#/pages/productlist/productlist?catId=121', route: 'pages/productlist/productlist', prices: '[data-testid="goods-card"] .price' },
  { name: 'hot goods', url: '/#/pagesA/hotGoodsList/hotGoodsList', route: 'pagesA/hotGoodsList/hotGoodsList', prices: '[data-testid="hot-price"]' },
  // drawn under the cart's lines: what a buyer with lines in the cart would read
  { name: 'cart suggestions', url: '/#/pages/cart/cart', route: 'pages/cart/cart', prices: '[data-testid="love-price"]' },
]

const buyers = [
  { who: 'signed out', mask: '登录可见', prepare: async (_page: Page) => {} },
  { who: 'not certified', mask: '认证可见', prepare: signInNotCertified },
]

for (const buyer of buyers) {
  for (const screen of screens) {
    test(`${buyer.who}: the ${screen.name} shows "${buyer.mask}" in place of every price`, async ({ page }) => {
      await buyer.prepare(page)
      await page.goto(screen.url)
      const view = page.locator(`.shell-page[data-route="${screen.route}"]`)
      const prices = view.locator(screen.prices)
      await expect(prices.first()).toContainText(buyer.mask)
      for (const text of await prices.allTextContents()) expect(text).toContain(buyer.mask)
      // nowhere on the screen an amount after a currency sign, struck-through prices included
      await expect(view.getByText(/[¥￥]\s*\d/).filter({ visible: true })).toHaveCount(0)
    })
  }
}
