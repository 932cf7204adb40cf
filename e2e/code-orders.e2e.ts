/*
 * Drives a signed-in buyer through showing order codes as QR pictures, cancelling an unpaid order
 * and confirming a parcel. Each test resets the sandbox, signs in before the first page opens,
 * goes to a page by its hash route and looks for its order inside that page's element. The order
 * numbers are fixed sample data, so a test relies on the reset to find its order in the expected
 * state.
 */
import type { Locator, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

/**
 * Matches one page by its route without the query, since several pages can be in the document at
 * once. The locator is resolved anew at each use, so it may be made before the page opens.
 */
const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

/** the popup's picture has loaded and is drawn at a readable size */
async function expectQr(popup: Locator, code: string) {
  const img = popup.getByTestId('code-img')
  await expect(img).toBeVisible()
  await expect(img).toHaveAttribute('src', `/img/qr-${encodeURIComponent(code)}.png`)
  // A visible img with the right src may still be loading or broken. The expression gives false
  // while it loads and 0 when the picture failed, so neither passes.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(100)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the sample buyer opens a redeem-code order\'s code and a pick-up order\'s code and sees their QR pictures', async ({ page, request }) => {
  await signInBefore(request, page)

  await page.goto('/#/member/orderVirtual/orderVirtual')
  const virtual = shown(page, 'member/orderVirtual/orderVirtual')
  await virtual.getByRole('tab', { name: '待核销' }).click()
  const redeemable = virtual.getByTestId('order-860116')
  await expect(redeemable.getByTestId('order-status')).toHaveText('待核销')
  await redeemable.getByRole('button', { name: '查看核销码' }).click()
  const code = page.getByTestId('code-popup')
  await expect(code.getByTestId('code-text')).toHaveText('兑换码：RX8803-2291')
  await expect(code).toContainText('请将该二维码出示给核销商家')
  await expectQr(code, 'RX8803-2291')
  await page.locator('.van-overlay:visible').click({ position: { x: 5, y: 5 } })
  await expect(code).toBeHidden()

  await page.goto('/#/member/orderChain/orderChain')
  const chain = shown(page, 'member/orderChain/orderChain')
  await chain.getByRole('tab', { name: '待自提' }).click()
  const waiting = chain.getByTestId('order-860117')
  await expect(waiting.getByTestId('order-status')).toHaveText('待自提')
  await waiting.getByRole('button', { name: '查看提货码' }).click()
  // Going to another hash does not reload the document, so the first popup may still be there,
  // hidden. The filter leaves a single match, which strict locators need.
  const pickup = page.getByTestId('code-popup').filter({ visible: true })
  await expect(pickup.getByTestId('code-text')).toHaveText('提货码：603118')
  await expectQr(pickup, '603118')
})

test('the buyer cancels an unpaid pick-up order with a reason and it moves to the cancelled orders', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/member/orderChain/orderChain')
  const chain = shown(page, 'member/orderChain/orderChain')
  await chain.getByRole('tab', { name: '待付款' }).click()
  await chain.getByTestId('order-860122').getByRole('button', { name: '取消订单' }).click()
  await page.getByTestId('cancel-sheet').getByRole('button', { name: '其他原因' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  // The cancelled order was the only one awaiting payment, so the tab that is still selected ends
  // up empty.
  await expect(chain.getByTestId('orders-empty')).toBeVisible()
  await chain.getByRole('tab', { name: '全部' }).click()
  await expect(chain.getByTestId('order-860122').getByTestId('order-status')).toHaveText('已取消')
})

test('the buyer confirms a parcel from the receipt list and is taken to the orders awaiting evaluation', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pagesA/orderrecivelist/orderrecivelist')
  const receipts = shown(page, 'pagesA/orderrecivelist/orderrecivelist')
  const parcel = receipts.getByTestId('order-860107')
  await expect(parcel.getByTestId('order-status')).toHaveText('已发货')
  await parcel.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(receipts.getByText('确认收货成功')).toBeVisible()
  await expect(parcel).toBeHidden()
  // The app moves on by itself after the receipt, so the message on the receipt list is checked
  // before this.
  await expect(page).toHaveURL(/member\/orderList\/orderList\?status=6$/)
  await expect(shown(page, 'member/orderList/orderList').getByTestId('order-860107')).toBeVisible()
})
