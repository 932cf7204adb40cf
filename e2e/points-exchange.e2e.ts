/*
 * Walks a signed-in buyer through exchanging points for goods, with and without finishing the
 * payment. The first test goes from the points home through category, list, detail and
 * confirmation to the cashier, pays the cash part with the payment password and then checks both
 * wallet figures. The second leaves the cashier unpaid, cancels the order from the points order
 * list and expects the starting points to be back. Both count on the reset wallet of 1280 points.
 */
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

// the sample buyer's payment password (README)
const PAY_PASSWORD = '246810'

// Both tests compare against the starting 1280 points, so an exchange left over from another test
// would break them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Page ids such as `action-cancel` or `tab-1` can occur on more than one page in the DOM, so
 * lookups are scoped to a route.
 */
const routeOf = (page: import('@playwright/test').Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

test('the buyer redeems points goods with points and a cash part paid from the balance, and finds the order in the points order list', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/integral/index/index')
  const home = routeOf(page, 'integral/index/index')
  await expect(home.getByTestId('points-home-figure')).toHaveText('1280')
  // band 1 (0-1000 points): 复合维生素B族片 costs 800 points and ￥9.90
  await expect(home.getByTestId('points-goods-96002')).toContainText('800积分+￥9.90')
  await home.getByTestId('points-home-categories').click()

  const cats = routeOf(page, 'integral/integral_classification/integral_classification')
  await cats.getByTestId('points-cat-90111').click()
  const list = routeOf(page, 'integral/integral_product_list/integral_product_list')
  await expect(list.getByTestId('points-goods-96001')).toBeVisible()
  await list.getByTestId('sort-tab').click()
  await list.getByTestId('sort-3').click()
  // The tab takes over the label of the chosen order, which shows the choice was accepted before
  // the order of the goods is checked.
  await expect(list.getByTestId('sort-tab')).toContainText('积分值从高到低')
  // the dearest first: 多维元素片 (1500) in the left column's first place
  await expect(list.getByTestId('points-columns').locator('ul').first().locator('button').first()).toContainText('多维元素片')
  await list.getByTestId('points-goods-96002').click()

  const detail = routeOf(page, 'integral/integral_product_detail/integral_product_detail')
  await expect(detail.getByTestId('points-detail-price')).toHaveText('800积分+￥9.90')
  await expect(detail.getByTestId('points-detail-counter')).toHaveText('1/1')
  await expect(detail).toContainText('兑换后七个工作日内发货')
  await detail.getByTestId('points-detail-redeem').click()
  // The sheet is looked up on the page and not inside the detail, as is the keypad further down.
  const sheet = page.getByTestId('points-sheet')
  await expect(sheet.getByTestId('points-sheet-stock')).toContainText('80')
  await sheet.getByTestId('points-sheet-confirm').click()

  const buy = routeOf(page, 'integral/integral_product_buy/integral_product_buy')
  await expect(buy.getByTestId('points-buy-address')).toContainText('王立')
  await expect(buy.getByTestId('points-buy-due')).toHaveText('￥9.90')
  // Both figures come from the same wallet and goods: 1280 points held, 800 taken for this
  // exchange. The cash part of ￥9.90 is shown separately as the amount due.
  await expect(buy.getByTestId('points-buy-balance')).toContainText('共1280积分，抵扣800积分')
  await buy.getByTestId('points-buy-place').click()

  const cashier = routeOf(page, 'pages/paymentPage/paymentPage')
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('订单金额:800积分+￥9.90')
  await cashier.getByTestId('cashier-pay').click()
  const keys = page.getByTestId('pay-keypad')
  // Six digit presses submit the password; there is no confirm button. `exact` stops a digit from
  // matching a longer button name.
  for (const d of PAY_PASSWORD) await keys.getByRole('button', { name: d, exact: true }).click()

  // The cashier is shared with ordinary orders, but after a points order it must lead to the
  // points order list and not to the usual one.
  await expect(page).toHaveURL(/#\/integral\/integral_order_list\/integral_order_list$/)
  const orders = routeOf(page, 'integral/integral_order_list/integral_order_list')
  const first = orders.locator('article').first()
  await expect(first.getByTestId('order-status')).toHaveText('待发货')
  await expect(first).toContainText('复合维生素B族片')
  await expect(first.getByTestId('order-totals')).toContainText('800积分+￥9.90元')

  // the points went at the exchange, the cash from the balance
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const wallet = (await (await request.post('/api/ShoppingPayment/Wallet/balanceDisplay', { data: { platForm: '2', token } })).json()).data
  // 1280 − 800 leaves 480 points, and 5000.00 − 9.90 leaves 4990.10 yuan. The points come back as
  // a number and the money as text, so the two are compared in different forms.
  expect([wallet.user_integral, wallet.user_money]).toEqual([480, '4990.10'])
})

test('the buyer cancels an unpaid points order with a reason and gets the points back', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/integral/integral_product_detail/integral_product_detail?id=96001')
  const detail = routeOf(page, 'integral/integral_product_detail/integral_product_detail')
  await detail.getByTestId('points-detail-redeem').click()
  await page.getByTestId('points-sheet-confirm').click()
  const buy = routeOf(page, 'integral/integral_product_buy/integral_product_buy')
  await expect(buy.getByTestId('points-buy-address')).toContainText('王立')
  // Goods 96001 takes 500 points, and these are the points the cancellation has to return.
  await expect(buy.getByTestId('points-buy-balance')).toContainText('抵扣500积分')
  await buy.getByTestId('points-buy-place').click()
  // Reaching the cashier means the order exists. The test walks away here without paying, which
  // leaves it waiting for payment.
  await expect(page).toHaveURL(/paymentPage/)

  await page.goto('/#/integral/integral_order_list/integral_order_list')
  const orders = routeOf(page, 'integral/integral_order_list/integral_order_list')
  await orders.getByTestId('tab-2').click()
  // This locator means whichever order is first at the time of use. After the cancellation it
  // would match nothing on this tab, so the later check looks up the first order again.
  const row = orders.locator('article').first()
  await expect(row.getByTestId('order-status')).toHaveText('待付款')
  await row.getByTestId('action-cancel').click()
  await page.getByTestId('cancel-sheet').getByRole('button', { name: '其他原因' }).click()
  await expect(page.getByText('取消订单成功')).toBeVisible()
  // The cancelled order was the only unpaid one, so this tab must now show its empty state.
  await expect(orders.getByTestId('orders-empty')).toBeVisible()
  await orders.getByTestId('tab-1').click()
  await expect(orders.locator('article').first().getByTestId('order-status')).toHaveText('已取消')

  await page.goto('/#/integral/index/index')
  // Had the 500 points not been returned, the figure would read 780.
  await expect(routeOf(page, 'integral/index/index').getByTestId('points-home-figure')).toHaveText('1280')
})
