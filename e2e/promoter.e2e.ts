/*
 * Three journeys of a signed-in promoter that all pass through the centre page. The first changes
 * data: 50 leaves a balance of 320, and the withdrawal page, its record, the centre and the
 * transaction list must then agree about it. The other two only read, one through the commission
 * orders and the customers, one in the referrer popup. Locators are looked up anew at each use, so
 * `centre` still works after other pages have opened over it.
 */
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Scoping by route keeps equal test ids apart: `commission-row` occurs both in the commission
 * orders and in a customer's orders.
 */
const shown = (page: import('@playwright/test').Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

test('the promoter opens the centre, withdraws 50 and finds it in the withdrawal record, the balance lowered', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pages/personal/personal')
  await page.getByTestId('personal-promoter').click()

  const centre = shown(page, 'pagesA/distributionCenter/distributionCenter')
  await expect(centre.getByTestId('centre-balance')).toHaveText('¥320')
  await expect(centre.getByTestId('centre-name')).toHaveText('仁和堂大药房')
  await expect(centre.getByTestId('centre-todaySettleCommission')).toContainText('12.5')
  await centre.getByTestId('centre-withdraw').click()

  const account = shown(page, 'pages/withdrawal/withdrawal')
  await expect(account.getByTestId('withdrawal-balance')).toHaveText('320')
  // An array is compared as a whole: exactly these five chips, in this order.
  await expect(account.getByTestId('withdrawal-chip')).toHaveText(['¥10', '¥50', '¥100', '¥200', '¥500'])
  // more than the balance cannot be asked for
  await account.getByRole('button', { name: '¥500', exact: true }).click()
  await expect(account.getByTestId('withdrawal-submit')).toBeDisabled()
  // `exact` is needed because a name is otherwise matched as a substring: "¥50" would also find
  // "¥500", and a click on two matches fails.
  await account.getByRole('button', { name: '¥50', exact: true }).click()
  // The chips use the narrow sign ¥ and this line the full-width ￥; they are different characters
  // and cannot be swapped in an assertion.
  await expect(account.getByTestId('withdrawal-amount')).toContainText('￥50')
  await account.getByTestId('withdrawal-submit').click()
  await expect(page.getByText('提现成功')).toBeVisible()
  // The whole 50 comes off the balance and nothing more: 320 - 50 = 270.
  await expect(account.getByTestId('withdrawal-balance')).toHaveText('270')

  await account.getByTestId('withdrawal-record').click()
  const record = shown(page, 'pages/withdrawalRecord/withdrawalRecord')
  // The count is that of the sample data together with the new withdrawal, so it has to be changed
  // when the samples are.
  await expect(record.getByTestId('withdrawal-row')).toHaveCount(8)
  await expect(record.getByTestId('withdrawal-row').first()).toContainText('佣金提现')
  await expect(record.getByTestId('withdrawal-row').first()).toContainText('￥50')
  await expect(record.getByTestId('load-more-footer')).toHaveText('没有更多数据了')

  // back in the centre the balance is read again
  await page.goBack()
  // Two steps, from the record to the withdrawal page and from there to the centre.
  await page.goBack()
  await expect(centre.getByTestId('centre-balance')).toHaveText('¥270')

  // the wallet's transaction records show the withdrawal as money out
  await page.goto('/#/pages/transaction/transaction')
  const records = shown(page, 'pages/transaction/transaction')
  await expect(records.getByTestId('transaction-row').first()).toContainText('提现')
  await expect(records.getByTestId('transaction-row').first()).toContainText('-50.00')
})

test('the promoter reads the commission orders page by page, and a customer’s after-sales orders', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pagesA/distributionCenter/distributionCenter')
  const centre = shown(page, 'pagesA/distributionCenter/distributionCenter')
  await centre.getByTestId('centre-gocommissionOrder').click()

  const orders = shown(page, 'pagesA/commissionOrder/commissionOrder')
  await expect(orders.getByTestId('commission-row')).toHaveCount(10)
  await expect(orders.getByTestId('load-more-footer')).toHaveText('上拉加载更多～')
  // Bringing the last row into view and then turning the wheel past it reaches the end of the
  // list, which loads the next page: 10 rows become 20.
  await orders.getByTestId('commission-row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(orders.getByTestId('commission-row')).toHaveCount(20)
  // cancelled orders have no tab of their own: they show under "全部"
  await expect(orders.getByTestId('commission-state').filter({ hasText: '已取消' }).first()).toBeAttached()
  await orders.getByRole('tab', { name: '已退款' }).click()
  // Three rows do not fill a page of ten, so the footer must say at once that there is no more.
  await expect(orders.getByTestId('commission-row')).toHaveCount(3)
  await expect(orders.getByTestId('load-more-footer')).toHaveText('没有更多数据了')
  // A single step back has to reach the centre, so changing the tab must not add a history entry.
  await page.goBack()

  await centre.getByTestId('centre-goMyClients').click()
  const clients = shown(page, 'pagesA/myClients/myClients')
  const withReturns = clients.getByTestId('customer-row').filter({ hasText: '安康大药房' })
  // The toggle comes first, since it opens the part of the row that holds the after-sales button;
  // both are looked up inside this one customer's row.
  await withReturns.getByTestId('customer-toggle').click()
  await withReturns.getByTestId('customer-after-sales').click()
  const customerOrders = shown(page, 'pagesA/fxOrderList/fxOrderList')
  await expect(customerOrders.getByTestId('customer-orders-head')).toContainText('售后订单数：')
  await expect(customerOrders.getByTestId('commission-row').first()).toBeVisible()
})

test('the sample promoter sees the referrer in a popup until it is closed', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pagesA/distributionCenter/distributionCenter')
  const centre = shown(page, 'pagesA/distributionCenter/distributionCenter')
  await centre.getByTestId('centre-myInvitees').click()
  const referrer = page.getByTestId('centre-referrer')
  await expect(referrer).toContainText('百草园药店')
  await expect(referrer).toContainText('已绑定')
  await page.getByTestId('centre-referrer-close').click()
  // `toBeHidden` passes both for a popup that is hidden and for one removed from the DOM.
  await expect(referrer).toBeHidden()
})
