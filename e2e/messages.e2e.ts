/*
 * Follows a buyer's payment and viewed goods into the message hub and the transaction records.
 * `freshOrder` prepares the ground over the API: it signs in, creates an order and stores what the
 * cashier page needs, so the tests can begin at the cashier or at a later page. The number and
 * total it returns are then looked for on screen. A separate account shows the records without
 * transactions.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { SAMPLE_BUYER } from './session'

const PHONE = SAMPLE_BUYER.userMobile
// the sample buyer's payment password (README)
const PAY_PASSWORD = '246810'
/**
 * Spread into the order request as it stands, so the property names must match the fields of that
 * request.
 */
const address = { orderReceiverName: '王立', orderReceiverContact: PHONE, orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号', orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309 }

const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** signs the buyer in and creates an order of two 阿莫西林胶囊, handed to the cashier as the order confirmation hands it */
async function freshOrder(request: APIRequestContext, page: Page) {
  // Signing in over the API skips the form and yields the token needed both for the order request
  // and for the browser's storage.
  const signedIn = await (await request.post('/api/userms/sso/loginpost', { data: { ...SAMPLE_BUYER, platForm: 2 } })).json()
  const token = signedIn.data.token
  const created = await (
    await request.post('/api/ShoppingOrder/Orderms/AppCreateOrders', {
      data: {
        paymentCode: 1, token, memberClassId: '', ...address, redPacketId: 0, redPacketTId: 0, voucherId: 0, voucherTId: 0, platForm: 6,
        storeInformationList: [{ shopId: 101, couponId: 0, invoiceId: 0, buyerMessage: '', goodsBaseList: [{ goodsId: 20001, goodsNum: 2 }] }],
      },
    })
  ).json()
  // Stops here when the order is refused; otherwise the failure would surface later as a missing
  // order or a cashier that can't pay.
  expect(created.code).toBe(1)
  // Takes the first entry of the buyer's orders as the one just created, so the helper depends on
  // the sandbox listing it first.
  const [order] = (await (await request.get(`/__sandbox/orders/${PHONE}`)).json()).orders
  // The sandbox counts in cents and the pages show two decimals: 1360 cents become 13.60. The
  // cashier gets the id from the creation reply, while the tests compare the order's own
  // `orderId`.
  const stored = { token, userId: signedIn.data.userId, certified: 1, mobilePhone: PHONE, orderId: created.data, totalPrice: (order.totalCents / 100).toFixed(2), totalIntegral: 0 }
  // Registered before any page opens and repeated on each load, so the entries are there when the
  // app starts. Each value is stored as JSON text, the form the app's storage uses.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, stored)
  return { order, totalPrice: stored.totalPrice }
}

test('after paying from the balance the buyer finds the payment in the hub and at the top of the transaction records', async ({ page, request }) => {
  const { order, totalPrice } = await freshOrder(request, page)
  await page.goto('/#/pages/paymentPage/paymentPage')
  const cashier = routeOf(page, 'pages/paymentPage/paymentPage')
  await cashier.getByTestId('cashier-pay').click()
  const keys = page.getByTestId('pay-keypad')
  // The digits are pressed one by one in the order of the password.
  for (const d of PAY_PASSWORD) await keys.getByRole('button', { name: d, exact: true }).click()
  // Reaching the order list shows that the payment went through. Leaving earlier could interrupt
  // it, and the records would lack the new row.
  await expect(page).toHaveURL(/#\/member\/orderList\/orderList$/)

  // the personal tab's message icon opens the hub
  await page.goto('/#/pages/personal/personal')
  await routeOf(page, 'pages/personal/personal').getByTestId('personal-messages').click()
  const hub = routeOf(page, 'pages/wallet/wallet')
  const recent = hub.getByTestId('hub-transactions')
  await expect(recent.getByRole('heading', { name: '最近交易' })).toBeVisible()
  const newest = recent.getByTestId('hub-transaction').first()
  // The order number ties the row to this payment; without it, an older purchase of the same
  // amount could pass.
  await expect(newest).toContainText(String(order.orderId))
  // The minus sign marks money going out, followed by the same two-decimal total the cashier was
  // given.
  await expect(newest).toContainText(`-${totalPrice}元`)
  await expect(newest).toContainText('购物')
  await expect(newest).toContainText('待配货')
  // The hub shows just five recent rows; the full records load ten at first and reach 13 after
  // scrolling.
  await expect(recent.getByTestId('hub-transaction')).toHaveCount(5)

  // the tile opens the full records, the payment on top
  await hub.getByTestId('tile-transaction').click()
  const records = routeOf(page, 'pages/transaction/transaction')
  // A locator is looked up again at each check, so `first()` means the top row at that moment,
  // even if the list is drawn again.
  const top = records.getByTestId('transaction-row').first()
  await expect(top.getByTestId('transaction-no')).toHaveText(String(order.orderId))
  await expect(top.getByTestId('transaction-amount')).toHaveText(`-${totalPrice}元`)
  await expect(top.getByTestId('transaction-type')).toHaveText('购物')
  await expect(records.getByTestId('transaction-row')).toHaveCount(10)

  // the older records come at the lower edge
  await page.mouse.wheel(0, 4000)
  await expect(records.getByTestId('transaction-row')).toHaveCount(13)
})

test('the hub shows the goods the buyer viewed and sends a coupon of a shop to its page', async ({ page, request }) => {
  // Used here for the signed-in state it leaves in the browser; the order itself plays no part in
  // this test.
  await freshOrder(request, page)
  await page.goto('/#/pages/description/descrption?goodsId=20001')
  // Waits until the goods is on screen before moving on, because the footprint checked below comes
  // from this visit.
  await expect(routeOf(page, 'pages/description/descrption').getByText('阿莫西林胶囊').first()).toBeVisible()
  await page.goto('/#/pages/wallet/wallet')
  const hub = routeOf(page, 'pages/wallet/wallet')
  await expect(hub.getByTestId('hub-footprint')).toHaveCount(1)
  await expect(hub.getByTestId('hub-footprint')).toContainText('阿莫西林胶囊')
  const offer = hub.getByTestId('hub-offer').first()
  await expect(offer).toBeVisible()
  await offer.getByTestId('offer-take').click()
  // The shop number is left open, since the test takes whichever offer comes first.
  await expect(page).toHaveURL(/#\/pages\/shop\/shop\?shopId=\d+$/)
})

test('a new buyer without transactions sees the empty records', async ({ page, request }) => {
  // Signs in directly instead of through `freshOrder`, which would use the sample buyer and create
  // an order, while this test needs an account without any.
  const signedIn = await (await request.post('/api/userms/sso/loginpost', { data: { userMobile: '15923456789', password: 'Sandbox123', platForm: 2 } })).json()
  expect(signedIn.code).toBe(1)
  // The token needs encoding to become JSON text; the plain 1 for `certified` already is valid
  // JSON.
  await page.addInitScript((token) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('certified', '1')
  }, signedIn.data.token)
  await page.goto('/#/pages/transaction/transaction')
  await expect(routeOf(page, 'pages/transaction/transaction').getByTestId('transactions-empty')).toContainText('亲，您暂时没有交易信息呢')
})
