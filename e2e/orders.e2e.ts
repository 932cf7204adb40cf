/*
 * Follows orders through the app as a signed-in buyer and compares what the screen shows with what
 * the sandbox stores. One test goes from search through cart and confirmation to the cashier, then
 * looks at a paid sample order in the list and its detail page. The other cancels an unpaid sample
 * order, switches the kind of orders shown and tries a forbidden cancellation straight against the
 * back end. Both depend on the sample orders with fixed ids, which the reset before each test puts
 * back.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore, SAMPLE_BUYER } from './session'

/**
 * Reads the buyer's stored orders from the sandbox itself, so a check does not depend on what the
 * app has on screen.
 */
const ordersOfBuyer = async (request: APIRequestContext) => (await (await request.get(`/__sandbox/orders/${SAMPLE_BUYER.userMobile}`)).json()).orders
const list = (page: Page) => page.locator('.shell-page[data-route="member/orderList/orderList"]')
/** the status tab whose title carries `tab-N` (the tab itself carries the selection) */
const statusTab = (page: Page, n: number) => list(page).getByRole('tab').filter({ has: page.getByTestId(`tab-${n}`) })
/**
 * A locator is looked up afresh at every use, so a card can be held in a variable and checked
 * again after the list changes or comes back.
 */
const card = (page: Page, orderId: number) => list(page).getByTestId(`order-${orderId}`)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a new buyer searches a goods, adds it from its detail, settles and confirms up to the cashier, then finds a paid order to ship and opens it', async ({ page, request }) => {
  await signInBefore(request, page)

  await page.goto('/#/pages/searchpage/searchpage')
  await page.getByTestId('search-input').fill('阿奇霉素')
  await page.getByTestId('search-goods').click()
  await expect(page).toHaveURL(/productlist\?commonName=/)
  await page.getByTestId('goods-card').filter({ hasText: '阿奇霉素片' }).first().click()

  // Limited to the visible page, because pages opened earlier can stay in the DOM beneath it.
  const detail = page.locator('.shell-page:visible [data-testid="goods-detail"]')
  await expect(detail.getByTestId('goods-title')).toHaveText('阿奇霉素片')
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const sheet = detail.getByTestId('spec-sheet')
  // This 2 is traced to the end: the cart's button must read 结算(2) and the stored order line must
  // hold `num` 2.
  await sheet.getByTestId('quantity').fill('2')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(detail.getByText('添加成功')).toBeVisible()
  await detail.locator('.gd-foot-icon', { hasText: '购物车' }).click()

  const cart = page.locator('.shell-page[data-route="pages/cart/cart"]')
  await cart.getByTestId('cart-select-all').click()
  await expect(cart.getByTestId('cart-settlement')).toHaveText('结算(2)')
  await cart.getByTestId('cart-settlement').click()
  const confirm = page.locator('.shell-page[data-route="pages/sureorder/sureorder"]')
  await expect(confirm.getByTestId('shop-101')).toContainText('阿奇霉素片')
  await confirm.getByRole('button', { name: '去支付' }).click()

  // the confirmation opens the cashier; the order is in the store unpaid
  await expect(page).toHaveURL(/#\/pages\/paymentPage\/paymentPage$/)
  const orderId = await page.evaluate(() => JSON.parse(localStorage.getItem('orderId')!))
  // What the app keeps under `orderId` is matched against the order's `paymentNumber`. The order's
  // own `orderId` is a different field, and the list cards further down are found by that one.
  const made = (await ordersOfBuyer(request)).filter((o: { paymentNumber: string }) => o.paymentNumber === orderId)
  // One row with status 1, goods 20051 and quantity 2. The outer array also proves that exactly
  // one order carries this payment number.
  expect(made.map((o: { status: number; lines: { goodsId: number; num: number }[] }) => [o.status, o.lines[0].goodsId, o.lines[0].num])).toEqual([[1, 20051, 2]])

  // the personal tab's "待发货" lists the paid sample order
  await page.goto('/#/pages/personal/personal')
  await page.getByTestId('order-tile-ship').click()
  // The tile passes its tab in the address: `status=3` must select `tab-3`.
  await expect(page).toHaveURL(/member\/orderList\/orderList\?status=3/)
  await expect(statusTab(page, 3)).toHaveAttribute('aria-selected', 'true')
  const paid = card(page, 860104)
  await expect(paid.getByTestId('order-status')).toHaveText('待发货')
  await expect(paid.getByTestId('order-totals')).toContainText('共2件商品')
  await expect(paid.getByTestId('action-refund')).toBeVisible()
  // A count of 0 means the pay button is not rendered at all for a paid order, rather than hidden
  // or disabled.
  await expect(paid.getByTestId('action-pay')).toHaveCount(0)
  // the new order waits under "待付款", not here
  await expect(card(page, made[0].orderId)).toHaveCount(0)

  await paid.getByTestId('action-view').click()
  const desc = page.locator('.shell-page[data-route="member/orderdesc/orderdesc"]')
  await expect(desc.getByTestId('detail-status')).toHaveText('订单状态：待发货')
  await expect(desc.getByTestId('delivery-block')).toContainText('王立 13812345678')
  await expect(desc.getByTestId('detail-line-20051')).toContainText('阿奇霉素片')
  // The amount belongs to the sample order 860104, not to the order made above, which is still
  // unpaid.
  await expect(desc.getByTestId('paid')).toHaveText('实付款：￥29.60')
  await expect(desc.getByTestId('refund-row')).toHaveCount(0)
  await expect(desc.getByTestId('facts')).toContainText('余额支付')

  // back to the list, whose back key shows the personal tab
  await page.goBack()
  await expect(paid).toBeVisible()
  // The tile was pressed on the personal tab, so the list lies directly on top of it and one more
  // back must show it.
  await page.goBack()
  await expect(page).toHaveURL(/pages\/personal\/personal/)
})

test('the buyer cancels an unpaid order with a reason and finds it cancelled under "全部"', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pages/personal/personal')
  await page.getByTestId('order-tile-pay').click()
  await expect(statusTab(page, 2)).toHaveAttribute('aria-selected', 'true')

  await card(page, 860101).getByTestId('action-cancel').click()
  const reasons = page.getByTestId('cancel-sheet')
  // Given an array, `toHaveText` checks the number and order of the buttons too. The last one, 取消,
  // belongs to the sheet and is not a reason.
  await expect(reasons.getByRole('button')).toHaveText(['买其他商品', '卖家主动要求', '地址写错了', '不想买了', '其他原因', '取消'])
  await reasons.getByRole('button', { name: '不想买了' }).click()
  await expect(list(page).getByText('取消订单成功')).toBeVisible()
  await expect(reasons).toBeHidden()
  // The list is still on the unpaid tab, so the cancelled order has to drop out of it. Its
  // neighbour 860102 staying visible shows that the list was not simply emptied.
  await expect(card(page, 860101)).toHaveCount(0)
  await expect(card(page, 860102)).toBeVisible()

  await list(page).getByTestId('tab-1').click()
  const cancelled = card(page, 860101)
  await expect(cancelled.getByTestId('order-status')).toHaveText('已取消')
  await expect(cancelled.getByTestId('action-delete')).toBeVisible()
  // Confirms that the stored order changed and not only the card: status 7, with the chosen reason
  // kept word for word.
  expect((await ordersOfBuyer(request)).find((o: { orderId: number }) => o.orderId === 860101)).toMatchObject({ status: 7, cancelReason: '不想买了' })

  // the kind picker: bulk purchase orders, back on tab 1; the browser's back closes an open sheet first
  await list(page).getByTestId('tab-2').click()
  await list(page).getByTestId('kind-box').click()
  const kinds = page.getByTestId('kind-picker')
  await kinds.getByText('集采订单').click()
  await kinds.getByRole('button', { name: '确认' }).click()
  // Tab 2 was selected just before the picker was opened, so tab 1 being selected now shows that
  // confirming a kind resets the tab.
  await expect(statusTab(page, 1)).toHaveAttribute('aria-selected', 'true')
  await expect(card(page, 860114)).toContainText('头孢拉定胶囊')
  await card(page, 860114).getByTestId('action-cancel').click()
  await expect(reasons).toBeVisible()
  // The sheet is open for 860114 and no reason has been chosen. Going back must close the sheet
  // and leave the order in the list.
  await page.goBack()
  await expect(reasons).toBeHidden()
  await expect(card(page, 860114)).toBeVisible()

  // a paid order cannot be cancelled behind the list's back: the back end refuses it
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!))
  // Skips the app and posts with the page's own token. Order 860104 is paid, and the answer must
  // be `code` 0 with the reason in `desc`.
  const refused = await (await request.post('/api/ShoppingOrder/Order/CancelTheOrder', { data: { token, orderId: 860104, orderCancelIdentity: 1, orderCancelReason: '不想买了' } })).json()
  expect(refused).toMatchObject({ code: 0, desc: '订单已支付，无法取消' })
})
