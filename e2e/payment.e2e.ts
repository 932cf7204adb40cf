/*
 * Takes unpaid orders through the three ways of paying: balance with a payment password, offline
 * transfer with a picture as proof, and WeChat Pay cancelled in its sheet. Each test makes its
 * order through the back end and puts the values the cashier needs into local storage, so it can
 * open the payment page directly. After acting on the page it reads the order, balance or review
 * state back from the sandbox, because the screen alone does not prove what was paid.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { SAMPLE_BUYER } from './session'

/**
 * The same number signs the buyer in, is the contact on the order and is the key under which the
 * sandbox lists the buyer's orders.
 */
const PHONE = SAMPLE_BUYER.userMobile
// the sample buyer's payment password (README)
const PAY_PASSWORD = '246810'
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const address = { orderReceiverName: '王立', orderReceiverContact: PHONE, orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号', orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309 }

const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
const ordersOfBuyer = async (request: APIRequestContext) => (await (await request.get(`/__sandbox/orders/${PHONE}`)).json()).orders as any[]

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** signs the buyer in, creates an order of two 阿莫西林胶囊 (shop 101) and hands it to the app as the order confirmation does */
async function orderAndHandOff(request: APIRequestContext, page: Page, paymentCode: 1 | 2) {
  // Signing in and ordering go through the API, so these tests do not pass through the sign-in,
  // cart or confirmation pages.
  const signedIn = await (await request.post('/api/userms/sso/loginpost', { data: { ...SAMPLE_BUYER, platForm: 2 } })).json()
  const token = signedIn.data.token
  const created = await (
    await request.post('/api/ShoppingOrder/Orderms/AppCreateOrders', {
      data: {
        paymentCode, token, memberClassId: '', ...address, redPacketId: 0, redPacketTId: 0, voucherId: 0, voucherTId: 0, platForm: 6,
        storeInformationList: [{ shopId: 101, couponId: 0, invoiceId: 0, buyerMessage: '', goodsBaseList: [{ goodsId: 20001, goodsNum: 2 }] }],
      },
    })
  ).json()
  // Stop here if the order was refused; otherwise the next line would pick up an older order and
  // the test would fail somewhere misleading.
  expect(created.code).toBe(1)
  // The first entry is taken to be the order just made, so this relies on the sandbox listing the
  // newest one first.
  const [order] = await ordersOfBuyer(request)
  // The store counts in cents and the app gets yuan as text with two decimals: 2160 cents become
  // '21.60'. Note that `orderId` here holds the value returned by the creation call, not
  // `order.orderId`.
  const stored = { token, userId: signedIn.data.userId, certified: 1, mobilePhone: PHONE, orderId: created.data, totalPrice: (order.totalCents / 100).toFixed(2), totalIntegral: 0 }
  // Runs before the app's scripts on each full load, so the app finds the values at its first
  // read. They are written as JSON, and a reload would write the same starting values again.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, stored)
  return { token, order, totalPrice: stored.totalPrice }
}

/**
 * Returns the balance as the text the back end sends, such as '4978.40', so compare it with a
 * string.
 */
const balanceOf = async (request: APIRequestContext, token: string) =>
  (await (await request.post('/api/ShoppingPayment/Wallet/balanceDisplay', { data: { platForm: '2', token } })).json()).data.user_money

test('the buyer pays a fresh order from the balance with the payment password', async ({ page, request }) => {
  const { token, order, totalPrice } = await orderAndHandOff(request, page, 1)
  expect(totalPrice).toBe('21.60')
  await page.goto('/#/pages/paymentPage/paymentPage')
  const cashier = routeOf(page, 'pages/paymentPage/paymentPage')
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('订单金额:￥21.60')
  await expect(cashier.getByTestId('method-1')).toContainText('账户余额支付(当前可用金额￥5000.00)')

  // a wrong password first: refused, nothing paid
  await cashier.getByTestId('cashier-pay').click()
  const keys = page.getByTestId('pay-keypad')
  // Looping over the string presses one key per digit, and there is no confirm press: the sixth
  // digit submits. `exact` keeps a digit from matching a button whose name merely contains it.
  for (const d of '111111') await keys.getByRole('button', { name: d, exact: true }).click()
  await expect(page.getByText('密码错误')).toBeVisible()
  // The keypad closes after a refusal, which is why the pay button is pressed again before the
  // right password.
  await expect(keys).toBeHidden()
  expect((await ordersOfBuyer(request))[0].status).toBe(1)

  await cashier.getByTestId('cashier-pay').click()
  for (const d of PAY_PASSWORD) await keys.getByRole('button', { name: d, exact: true }).click()
  await expect(page).toHaveURL(/#\/member\/orderList\/orderList$/)
  const paid = (await ordersOfBuyer(request)).filter((o) => o.paymentNumber === order.paymentNumber)
  // The status went from 1 to 2 on the same order, and no second order shares its payment number.
  expect(paid.map((o) => [o.orderId, o.status])).toEqual([[order.orderId, 2]])
  // 5000.00 less 21.60 leaves 4978.40. The refused attempt must not have taken anything, or the
  // figure would be lower.
  expect(await balanceOf(request, token)).toBe('4978.40')
})

test('another order goes the offline-transfer road with one picture and shows in review', async ({ page, request }) => {
  const { token, order } = await orderAndHandOff(request, page, 2)
  // The browser refuses `navigator.clipboard.readText()` without this grant, and the copied number
  // is read back below.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/#/member/offlinePayment/offlinePayment')
  const offline = routeOf(page, 'member/offlinePayment/offlinePayment')
  await expect(offline.getByTestId('bank-account')).toContainText('中国工商银行杭州西湖支行')
  // what to write as the transfer's purpose, and how much to transfer
  await expect(offline.getByTestId('transfer-order-id')).toHaveText(String(order.paymentNumber))
  await expect(offline.getByTestId('transfer-amount')).toHaveText('￥21.60')
  await offline.getByTestId('copy-order-id').click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(order.paymentNumber))
  // Start waiting before the click. The event fires during the click, and a wait begun afterwards
  // would miss it.
  const chooser = page.waitForEvent('filechooser')
  await offline.getByTestId('proof-add').click()
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
  await expect(offline.getByTestId('proof-picture')).toHaveCount(1)
  await offline.getByTestId('offline-submit').click()
  const reviewOf = async () => (await (await request.post('/api/ShoppingOrder/Order/querkVocherImages', { data: { token, orderId: order.orderId } })).json()).data.reviewStatus
  // Arriving at the order list shows that the submit has finished, so the review state is read
  // only after this.
  await expect(page).toHaveURL(/#\/member\/orderList\/orderList$/)
  expect(await reviewOf()).toBe(1)

  await page.goto(`/#/member/offlinePayStatus/offlinePayStatus?orderId=${order.orderId}`)
  const review = routeOf(page, 'member/offlinePayStatus/offlinePayStatus')
  await expect(review.locator('[aria-current="step"]')).toHaveText('等待审核中')
  await expect(review.getByTestId('proof-picture')).toHaveCount(1)
  await expect(review.getByTestId('review-submit')).toHaveText('提交审核')
  // Sending proof starts a review but does not pay the order: it stays at status 1 while the
  // review waits.
  expect((await ordersOfBuyer(request))[0].status).toBe(1)
})

test('WeChat Pay goes through the stand-in sheet: a cancel stays on the cashier, unpaid', async ({ page, request }) => {
  await orderAndHandOff(request, page, 1)
  await page.goto('/#/pages/paymentPage/paymentPage')
  const cashier = routeOf(page, 'pages/paymentPage/paymentPage')
  await cashier.getByTestId('method-3').click()
  await cashier.getByTestId('cashier-pay').click()
  const sheet = page.locator('.shell-sheet')
  await expect(sheet.getByText('支付成功')).toBeVisible()
  await sheet.getByText('取消支付').click()
  await expect(page.getByText('支付取消，请稍后再试')).toBeVisible()
  // The `$` also rules out a move to the order list, which is where a successful payment leads.
  await expect(page).toHaveURL(/#\/pages\/paymentPage\/paymentPage$/)
  expect((await ordersOfBuyer(request))[0].status).toBe(1)
})
