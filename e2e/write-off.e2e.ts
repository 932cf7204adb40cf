/*
 * Checks redeeming codes from the staff side: a shop's redeem code typed in by hand, and a store's
 * pick-up code entered through the scanner. Staff sign in, write the code off and then look it up
 * in the records, and the first test also opens the order as the buyer. A code can be used only
 * once, so the sandbox is reset before each test to make it usable again.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signIn, signInBefore } from './session'

const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
const STAFF = '13598765432'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('shop staff write off the sample buyer’s redeem code once, and the buyer sees the order written off', async ({ page, browser, request }) => {
  await signIn(page, STAFF)
  // no control of the app opens the write-off page: a page-builder link does
  await page.goto('/#/packet1/check/check')
  const check = shown(page, 'packet1/check/check')
  await expect(check.getByTestId('write-off-empty')).toBeVisible()
  const input = check.getByRole('searchbox', { name: '请输入本店铺兑换码' })
  await input.fill('RX8861-4410')
  await input.press('Enter')
  await expect(check.getByTestId('write-off-buyer')).toContainText('仁和堂大药房')
  await expect(check.getByTestId('write-off-order')).toContainText('药师用药咨询年卡')
  await check.getByRole('button', { name: '立即核销' }).click()
  await expect(page.getByText('核销成功')).toBeVisible()
  // The result goes away but the field keeps the code, so pressing Enter alone sends the same code
  // a second time.
  await expect(check.getByTestId('write-off-empty')).toBeVisible()

  // the same code again: shown as done, nothing to tap
  await input.press('Enter')
  await expect(page.getByText('该兑换码已核销')).toBeVisible()
  await expect(check.getByRole('button', { name: '已核销' })).toBeDisabled()

  await check.getByRole('button', { name: '核销列表' }).click()
  const customers = shown(page, 'packet1/checkLists/checkLists')
  await customers.getByTestId('write-off-customer').filter({ hasText: '仁和堂大药房' }).click()
  const records = shown(page, 'packet1/checkRecords/checkRecords')
  // One record is the write-off just made, the other comes with the sample data; the refused
  // second try adds none.
  await expect(records.getByTestId('write-off-record')).toHaveCount(2)
  await expect(records.getByTestId('write-off-clerk').first()).toHaveText(/华康医药/)
  // A list here checks the number and order of the records as well as their texts.
  await expect(records.getByTestId('write-off-state')).toHaveText(['已核销', '已核销'])

  // A context of its own keeps the buyer's session apart from the staff's, whose page stays signed
  // in. The session is put into the context before its first page opens.
  const buyer = await browser.newContext()
  await signInBefore(request, buyer)
  const buyerPage = await buyer.newPage()
  await buyerPage.goto('/#/member/orderVirtual/orderVirtual')
  await expect(shown(buyerPage, 'member/orderVirtual/orderVirtual').getByTestId('order-860140').getByTestId('order-status')).toHaveText('已核销')
  await buyer.close()
})

test('store staff scan a pick-up code and find it in the store records', async ({ page }) => {
  await signIn(page, STAFF)
  await page.goto('/#/packet1/chainCheck/chainCheck')
  const check = shown(page, 'packet1/chainCheck/chainCheck')
  await check.getByRole('button', { name: '扫一扫' }).click()
  // the browser has no camera: the scanner asks for the code's text
  const dialog = page.getByRole('dialog')
  await dialog.getByRole('textbox').fill('603455')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The scanned text only fills the search field; the write-off still needs its button.
  await expect(check.getByRole('searchbox')).toHaveValue('603455')
  await check.getByRole('button', { name: '立即核销' }).click()
  await expect(page.getByText('核销成功')).toBeVisible()
  await check.getByRole('button', { name: '核销列表' }).click()
  const records = shown(page, 'packet1/chainCheckLists/chainCheckLists')
  await records.getByRole('tab', { name: '已核销' }).click()
  await expect(records.getByTestId('write-off-record')).toHaveCount(1)
  await expect(records.getByTestId('write-off-clerk')).toHaveText(/华康医药/)
})
