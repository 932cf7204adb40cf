/*
 * Follows one return through its states: the buyer files it, a sandbox control route approves it
 * in the seller's place, the buyer enters the waybill, and the list must show each new status.
 * Every step needs the one before it, and all of them meet in case TH5000001, a number that can be
 * written down here because the data is reset first.
 */
import type { Page } from '@playwright/test'
import { control, resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the sample buyer sends goods back: the approved return takes its waybill and the after-sales list shows it entered', async ({ page, request }) => {
  await signInBefore(request, page)
  // the return of a received order, as the return form sends it
  await page.goto('/#/member/returnitem/returnitem?orderId=860109')
  const form = shown(page, 'member/returnitem/returnitem')
  await form.getByTestId('choose-20022').click()
  await form.getByTestId('reason-row').click()
  await page.getByRole('button', { name: '商品破损' }).click()
  await form.getByTestId('return-submit').click()

  const list = shown(page, 'member/orderreturnlist/orderreturnlist')
  // `card` is only a description of where to look, so it stays valid across the reload and the
  // return from the waybill page.
  const card = list.getByTestId('case-TH5000001')
  await expect(card.getByTestId('case-status')).toHaveText('新发起等待卖家审核')
  await expect(card.getByTestId('case-totals')).toContainText('17.80')
  // Before the seller's decision no waybill can be entered.
  await expect(card.getByTestId('action-waybill')).toHaveCount(0)

  // the seller approves; the list shows it the next time it opens
  await control(request, '/__sandbox/aftersales/TH5000001?decision=approve')
  // The approval happened outside the page, so the list has to be loaded again to learn of it.
  await page.reload()
  await expect(card.getByTestId('case-status')).toHaveText('卖家审核通过')
  await card.getByTestId('action-waybill').click()

  const waybill = shown(page, 'pages/returnordershipping/returnordershipping')
  await expect(waybill.getByTestId('waybill-mobile')).toHaveValue('13812345678')
  // Sent without a courier on purpose: the form must answer with a message and stay open for the
  // steps below.
  await waybill.getByTestId('waybill-submit').click()
  await expect(waybill.getByText('请选择物流公司').last()).toBeVisible()
  await waybill.getByTestId('courier-row').click()
  await page.getByRole('button', { name: '中通快递' }).click()
  await expect(waybill.getByTestId('courier-row')).toContainText('中通快递')
  await waybill.getByTestId('waybill-number').fill('ZT7788990011')
  await waybill.getByTestId('waybill-submit').click()
  await expect(waybill.getByText('提交成功')).toBeVisible()

  // back on the list, which reads its cases again
  await expect(card.getByTestId('case-status')).toHaveText('买家已填物流')
  // The waybill is entered once; afterwards the action is gone again.
  await expect(card.getByTestId('action-waybill')).toHaveCount(0)
  await card.getByTestId('action-view').click()
  await expect(page).toHaveURL(/member\/orderdesc\/orderdesc\?orderId=860109/)
})
