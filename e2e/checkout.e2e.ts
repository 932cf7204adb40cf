/*
 * Drives the order confirmation in a browser, from the selected cart to the orders in the sandbox.
 * Carts are filled over the API and the session is written to local storage before the app starts,
 * so the tests begin at the cart page. The main test changes address and coupon, follows the total
 * through each step, and then compares the page's figures, the values stored for the cashier and
 * the orders created. The other test shows that without an address nothing is created. The sandbox
 * is reset before each test because orders use up coupons.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'

/** the local date `days` from today, as the sandbox writes its sample coupons' dates */
function dayFromNow(days: number): string {
  // Reads the parts in local time, as toISOString would give the UTC day, which can differ around
  // midnight. Months count from 0, hence the + 1, and padding turns 3 into 03.
  const d = new Date(Date.now() + days * 24 * 3600 * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const PHONE = '13812345678'
// 阿莫西林胶囊 of 九州通达医药批发 (101) at 6.80; 阿莫西林克拉维酸钾片 of 康源药业 (102) at 14.20
const AMOXICILLIN = 20001
const AMOXICLAV = 20011

/** the sample buyer's session as the sign-in page leaves it, in place before the app starts */
async function startSignedIn(request: APIRequestContext, page: Page): Promise<string> {
  // Must be called before the first goto, because the init script works on pages loaded after it
  // was added. It runs again on each full load, so a reload finds the same session.
  const body = await (await request.post('/api/userms/sso/loginpost', { data: { userMobile: PHONE, password: 'Sandbox123', platForm: 2 } })).json()
  expect(body.code).toBe(1)
  const stored = { token: body.data.token, userId: body.data.userId, certified: 1, mobilePhone: PHONE }
  await page.addInitScript((entries) => {
    // Each value is stored as JSON, strings included, the same form in which the hand-off values
    // are read back further down.
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, stored)
  // Callers use this token to fill the cart, so the API calls and the page act for the same buyer.
  return body.data.token
}

const ordersOfBuyer = async (request: APIRequestContext) => (await (await request.get(`/__sandbox/orders/${PHONE}`)).json()).orders

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the buyer settles goods of two shops from the cart, takes a shop coupon and creates one order per shop', async ({ page, request }) => {
  const token = await startSignedIn(request, page)
  // The calls run one after the other, and the order counts: shop 102's goods go in last, which
  // puts its order first in the list checked at the end.
  for (const [goodsId, goodsNum] of [
    [AMOXICILLIN, 2],
    [AMOXICLAV, 1],
  ])
    expect((await (await request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token, goodsId, goodsNum } })).json()).code).toBe(1)

  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('.shell-page[data-route="pages/cart/cart"]')
  await cart.getByTestId('cart-select-all').click()
  await expect(cart.getByTestId('cart-settlement')).toHaveText('结算(3)')
  await cart.getByTestId('cart-settlement').click()

  await expect(page).toHaveURL(/#\/pages\/sureorder\/sureorder$/)
  const order = page.locator('.shell-page[data-route="pages/sureorder/sureorder"]')
  await expect(order.getByTestId('receiver-name')).toHaveText('收货人：王立')
  await expect(order.getByTestId('receiver-address')).toHaveText('浙江省 杭州市 拱墅区莫干山路1120号')
  await expect(order.getByTestId('shop-101')).toContainText('九州通达医药批发')
  await expect(order.getByTestId('shop-102')).toContainText('康源药业')
  await expect(order.getByTestId('freight-101')).toHaveText('￥8.00')
  await expect(order.getByTestId('freight-102')).toHaveText('￥6.00')
  // 2 × 6.80 + 8.00 = 21.60 for shop 101. Shop 102 adds 14.20 + 6.00 = 20.20, which makes the
  // 41.80 below.
  await expect(order.getByTestId('subtotal-101')).toHaveText('￥21.60')
  await expect(order.getByTestId('foot-total')).toHaveText('合计：￥41.80')

  // the receiver opens the address book; picking another address brings it back here
  await order.getByTestId('receiver').click()
  const book = page.locator('.shell-page[data-route="pages/addresslist/addresslist"]')
  await book.getByTestId('address-3003').locator('.pick').click()
  await expect(page).toHaveURL(/#\/pages\/sureorder\/sureorder$/)
  await expect(order.getByTestId('receiver-name')).toHaveText('收货人：陈静')
  await expect(order.getByTestId('receiver-address')).toHaveText('浙江省 宁波市 鄞州区天童南路588号仁和堂鄞州分店')

  // the red packets the order reaches, labelled by type
  await order.getByTestId('red-packet-row').click()
  const packets = page.getByTestId('red-packet-sheet')
  await expect(packets.getByTestId('red-packet-6002')).toContainText('您的专属红包')
  // Checked after packet 6002 is seen, so the list is loaded and 6001 is really not offered.
  await expect(packets.getByTestId('red-packet-6001')).toHaveCount(0)
  // Closed without choosing, so no red packet lowers the totals that follow.
  await packets.getByTestId('red-packet-cancel').click()
  await expect(packets).toBeHidden()

  // shop 101's coupons: the 3-yuan one without threshold, not the one from 50
  await order.getByTestId('coupon-row-101').click()
  const coupons = page.getByTestId('coupon-sheet')
  await expect(coupons.getByTestId('coupon-4002')).toContainText('九州通达无门槛3元')
  await expect(coupons.getByTestId('coupon-4002')).toContainText(`使用时间：${dayFromNow(-30)}~${dayFromNow(365)}`)
  // Shop 101's goods come to 13.60, far below the 50 this coupon asks for, so it is not listed.
  await expect(coupons.getByTestId('coupon-4001')).toHaveCount(0)
  await coupons.getByTestId('coupon-4002').click()
  await expect(coupons).toBeHidden()
  await expect(order.getByTestId('coupon-row-101')).toContainText('九州通达无门槛3元')
  await expect(order.getByTestId('coupon-row-102')).toContainText('选择')
  // 21.60 − 3.00 = 18.60. The coupon touches shop 101 alone, so the total is 18.60 + 20.20 =
  // 38.80.
  await expect(order.getByTestId('subtotal-101')).toHaveText('￥18.60')
  await expect(order.getByTestId('foot-total')).toHaveText('合计：￥38.80')

  // Written for shop 102 alone; shop 101's order must keep an empty message.
  await order.getByTestId('message-102').locator('textarea').fill('请工作日送货')
  await order.getByRole('button', { name: '去支付' }).click()

  // the confirmation opens the cashier with the hand-off stored
  await expect(page).toHaveURL(/#\/pages\/paymentPage\/paymentPage$/)
  await expect(page.locator('.shell-page[data-route="pages/paymentPage/paymentPage"]').getByTestId('cashier-amount')).toHaveText('订单金额:￥38.80')
  const stored = await page.evaluate(() => ({ orderId: JSON.parse(localStorage.getItem('orderId')!), totalPrice: JSON.parse(localStorage.getItem('totalPrice')!), totalIntegral: JSON.parse(localStorage.getItem('totalIntegral')!) }))
  // The price is handed over as text with two decimals, the points as a number.
  expect(stored).toMatchObject({ totalPrice: '38.80', totalIntegral: 0 })
  // the sample buyer's earlier orders stand beside the new ones
  const made = (await ordersOfBuyer(request)).filter((o: any) => o.paymentNumber === stored.orderId)
  // Both orders carry one payment number, so they are paid together: 2020 + 1860 = 3880 cents, the
  // 38.80 shown. A couponId of 0 stands for no coupon.
  expect(made.map((o: any) => [o.shopId, o.status, o.paymentNumber, o.totalCents, o.couponId, o.buyerMessage])).toEqual([
    // the cart lists the shop added last first
    [102, 1, stored.orderId, 2020, 0, '请工作日送货'],
    [101, 1, stored.orderId, 1860, 4002, ''],
  ])

  // the coupon is used: coming back, shop 101 no longer offers it
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/sureorder\/sureorder$/)
  // Opening the list again on the same confirmation shows that the offer follows the coupon's
  // present state and not the list loaded earlier.
  await order.getByTestId('coupon-row-101').click()
  await expect(coupons.getByText('暂无可用于此订单的优惠券')).toBeVisible()
})

test('a buyer without any address is asked to add one and no order is made', async ({ page, request }) => {
  // 康宁诊所 (15923456789) has an address; 华康医药 has none
  const body = await (await request.post('/api/userms/sso/loginpost', { data: { userMobile: '13598765432', password: 'Sandbox123', platForm: 2 } })).json()
  await page.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('certified', JSON.stringify(1))
  }, body.data.token)
  // The cart needs goods, or the confirmation could not be reached and the missing address would
  // go untested.
  expect((await (await request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token: body.data.token, goodsId: AMOXICILLIN, goodsNum: 1 } })).json()).code).toBe(1)
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('.shell-page[data-route="pages/cart/cart"]')
  await cart.getByTestId('cart-select-all').click()
  await cart.getByTestId('cart-settlement').click()
  const order = page.locator('.shell-page[data-route="pages/sureorder/sureorder"]')
  await expect(order.getByTestId('receiver')).toHaveText(/请添加地址/)
  await order.getByRole('button', { name: '去支付' }).click()
  await expect(page.getByText('请添加收货地址！')).toBeVisible()
  // The message alone would not show that nothing was saved, so the back end is asked as well.
  // This buyer has no sample orders, hence the empty list.
  expect((await (await request.get('/__sandbox/orders/13598765432')).json()).orders).toEqual([])
})
