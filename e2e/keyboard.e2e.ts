// The buying road with a keyboard alone: Tab to a control, Enter to use it (and typing into the
// search box), from the home tab to a paid order.
import type { Locator, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

// the sample buyer's payment password (README)
const PAY_PASSWORD = '246810'

const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

/** presses Tab until `target` has the focus; fails when it never gets it */
async function tabTo(page: Page, target: Locator, most = 120): Promise<void> {
  await expect(target).toBeVisible()
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

async function press(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target)
  await page.keyboard.press('Enter')
}

test('the buyer searches, adds to the cart, settles and pays with Tab and Enter only', async ({ page, request }) => {
  test.setTimeout(120_000)
  await resetSandbox(request)
  await signInBefore(request, page)
  await page.goto('/#/pages/index/index')
  const home = shown(page, 'pages/index/index')

  await press(page, home.getByRole('button', { name: '搜索' }))
  const search = shown(page, 'pages/searchpage/searchpage')
  await tabTo(page, search.getByTestId('search-input'))
  await page.keyboard.type('阿莫西林')
  await press(page, search.getByTestId('search-goods'))

  const list = shown(page, 'pages/productlist/productlist')
  await press(page, list.getByTestId('goods-card').first())

  const detail = shown(page, 'pages/description/descrption')
  await expect(detail.getByTestId('goods-title')).toContainText('阿莫西林')
  const addToCart = detail.getByRole('button', { name: '加入购物车' })
  await press(page, addToCart)
  // the sheet takes the focus, and gives it back to the button that opened it
  const sheet = detail.getByTestId('spec-sheet')
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await press(page, sheet.getByRole('button', { name: '确定' }))
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(addToCart).toBeFocused()

  await press(page, detail.getByRole('button', { name: '购物车', exact: true }))
  const cart = shown(page, 'pages/cart/cart')
  await press(page, cart.getByTestId('cart-select-all'))
  await expect(cart.getByTestId('cart-select-all')).toHaveAttribute('aria-pressed', 'true')
  await expect(cart.getByTestId('cart-settlement')).toHaveText(/结算\(\d+\)/)
  await press(page, cart.getByTestId('cart-settlement'))

  const order = shown(page, 'pages/sureorder/sureorder')
  await expect(order.getByTestId('receiver-name')).toBeVisible()
  await press(page, order.getByTestId('to-pay'))

  const cashier = shown(page, 'pages/paymentPage/paymentPage')
  await press(page, cashier.getByTestId('cashier-pay'))
  const keypad = page.getByTestId('pay-keypad')
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeFocused()
  for (const d of PAY_PASSWORD) await press(page, keypad.getByRole('button', { name: d, exact: true }))
  await expect(page).toHaveURL(/#\/member\/orderList\/orderList$/)
})
