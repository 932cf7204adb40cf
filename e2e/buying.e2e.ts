// The buying road's money: the amount the confirmation shows is the amount the cashier asks and
// the balance pays, also when a price calculation fails on the way.
import type { APIRequestContext } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { setFault } from './faults'
import { SAMPLE_BUYER, signInBefore } from './session'

const PHONE = SAMPLE_BUYER.userMobile
// the sample buyer's payment password (README)
const PAY_PASSWORD = '246810'
// 阿莫西林胶囊 of 九州通达医药批发 (101) at 6.80, freight 8.00
const AMOXICILLIN = 20001

/**
 * Signs in over the API, apart from the page's own session, so the test can ask the back end
 * directly. A failed sign-in with no data throws here instead of handing on an empty token.
 */
const tokenOf = async (request: APIRequestContext) => (await (await request.post('/api/userms/sso/loginpost', { data: { ...SAMPLE_BUYER, platForm: 2 } })).json()).data.token as string
/**
 * Gives the balance as the text the back end sends, such as '5000.00', so the comparisons below
 * are on exact strings and no rounding comes in.
 */
const balanceOf = async (request: APIRequestContext, token: string) =>
  (await (await request.post('/api/ShoppingPayment/Wallet/balanceDisplay', { data: { platForm: '2', token } })).json()).data.user_money
const ordersOfBuyer = async (request: APIRequestContext) => (await (await request.get(`/__sandbox/orders/${PHONE}`)).json()).orders as any[]

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a calculation that fails after "+" shows no figures and creates nothing; the order then paid is the amount shown', async ({ page, request }) => {
  await signInBefore(request, page)
  const token = await tokenOf(request)
  // The cart is filled before the page opens, so the cart page finds the two boxes on its first
  // load.
  expect((await (await request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token, goodsId: AMOXICILLIN, goodsNum: 2 } })).json()).code).toBe(1)
  const before = await balanceOf(request, token)
  expect(before).toBe('5000.00')
  // The sample buyer may already have orders, so the later check compares with this count and not
  // with zero.
  const ordersBefore = (await ordersOfBuyer(request)).length

  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('.shell-page[data-route="pages/cart/cart"]')
  await cart.getByTestId('cart-select-all').click()
  await cart.getByTestId('cart-settlement').click()
  const order = page.locator('.shell-page[data-route="pages/sureorder/sureorder"]')
  await expect(order.getByTestId('foot-total')).toHaveText('合计：￥21.60')
  await expect(order.getByTestId('member-discount')).toHaveCount(0)

  // the next calculation meets a gateway error
  await setFault(request, '/api/ShoppingOrder/Orderms/CalculatePrice', 'status', { status: 502, times: 1 })
  // The total of 21.60 (2 × 6.80 + 8.00) was awaited before the fault was set, so the fault cannot
  // hit that first calculation. With times: 1 the tap on "+" uses it up, and the retry further
  // down gets a real answer.
  const line = order.getByTestId(`line-${AMOXICILLIN}`)
  await line.getByTestId('qty-plus').click()
  await expect(line.getByTestId('qty')).toHaveValue('3')
  await expect(order.getByTestId('price-failed')).toBeVisible()
  await expect(order.getByTestId('foot-total')).toHaveText('合计：￥--')
  await expect(order.getByTestId('subtotal-101')).toHaveText('￥--')

  // "去支付" on figures that price nothing: refused, the calculation tried again
  await order.getByRole('button', { name: '去支付' }).click()
  await expect(page.getByText('订单金额未算出，正在重新计算，请稍后再试')).toBeVisible()
  // 3 × 6.80 = 20.40, plus 8.00 freight, makes 28.40. Waiting for it also means the retry has
  // finished before the orders are counted.
  await expect(order.getByTestId('foot-total')).toHaveText('合计：￥28.40')
  await expect(order.getByTestId('subtotal-101')).toHaveText('￥28.40')
  expect(await ordersOfBuyer(request)).toHaveLength(ordersBefore)

  await order.getByRole('button', { name: '去支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/paymentPage\/paymentPage$/)
  const cashier = page.locator('.shell-page[data-route="pages/paymentPage/paymentPage"]')
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('订单金额:￥28.40')
  await expect(cashier.getByTestId('cashier-pay')).toHaveText('需要支付￥28.40')
  // The confirmation leaves the payment number under the key orderId, stored as JSON. It picks the
  // new order out from the buyer's earlier ones.
  const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('orderId')!))
  const made = (await ordersOfBuyer(request)).filter((o) => o.paymentNumber === handed)
  // One shop gives one order, at status 1 until it is paid. Its 2840 cents are the 28.40 on the
  // screen.
  expect(made.map((o) => [o.status, o.totalCents])).toEqual([[1, 2840]])

  // back on the confirmation the order exists: a further tap leads to it and makes no second one
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/sureorder\/sureorder$/)
  await expect(order.getByTestId('order-created')).toHaveText('订单已提交，请勿重复下单')
  const count = (await ordersOfBuyer(request)).length
  await order.getByRole('button', { name: '去支付' }).click()
  await expect(page).toHaveURL(/#\/pages\/paymentPage\/paymentPage$/)
  await expect(cashier.getByTestId('cashier-pay')).toHaveText('需要支付￥28.40')
  expect(await ordersOfBuyer(request)).toHaveLength(count)

  await cashier.getByTestId('cashier-pay').click()
  const keys = page.getByTestId('pay-keypad')
  // Each digit is tapped by its exact name, and no confirm tap follows: the sixth digit has to set
  // off the payment.
  for (const d of PAY_PASSWORD) await keys.getByRole('button', { name: d, exact: true }).click()
  await expect(page).toHaveURL(/#\/member\/orderList\/orderList$/)
  // 5000.00 − 28.40 = 4971.60, so the balance fell once, by the amount shown.
  expect(await balanceOf(request, token)).toBe('4971.60')
  // The same order has moved from status 1 to 2. A second order under this payment number would
  // make the list longer and fail here.
  expect((await ordersOfBuyer(request)).filter((o) => o.paymentNumber === handed).map((o) => o.status)).toEqual([2])
})
