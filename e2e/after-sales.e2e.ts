/*
 * Follows orders after payment in a browser: tracking parcels, refunding a paid order and
 * returning a piece of a completed one. Each test starts from a reset sandbox and a prepared
 * session, and enters through the order's own action button in the order list. The refund and
 * return tests first submit an incomplete form to see it stopped, then complete it and go back to
 * the list, where the order's new status must show.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
const list = (page: Page) => shown(page, 'member/orderList/orderList')

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the sample buyer follows a shipped order parcel by parcel, then finds it among the logistics messages', async ({ page, request }) => {
  await signInBefore(request, page)
  // The status in the query chooses the tab the list opens on, here one that holds the shipped
  // order.
  await page.goto('/#/member/orderList/orderList?status=4')
  await list(page).getByTestId('order-860108').getByTestId('action-logistics').click()

  const parcels = shown(page, 'member/shippingdesc/shippingdesc')
  const tabs = parcels.getByRole('tab')
  // Given an array, the check covers number and order too: exactly these three tabs.
  await expect(tabs).toHaveText(['包裹1', '包裹2', '包裹3'])
  // The first parcel is shown without a click on its tab.
  await expect(parcels.getByTestId('waybill')).toHaveText('YT7780031245')
  await expect(parcels.getByTestId('traces')).toContainText('快件已到达 杭州城北分拨中心')

  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(parcels.getByTestId('waybill')).toHaveText('YT7780031246')
  await expect(parcels.getByTestId('seller-note')).toHaveText('第二箱')
  await tabs.nth(2).click()
  await expect(parcels.getByTestId('courier')).toHaveText('中通快递')
  // The third parcel has a courier but no traces yet, and the page says so in place of an empty
  // list.
  await expect(parcels.getByText('亲，暂时找不到物流消息呢')).toBeVisible()

  await page.goto('/#/pages/logistics/logistics')
  const messages = shown(page, 'pages/logistics/logistics')
  await expect(messages.getByTestId('message-860108')).toContainText('订单已发货')
  // The order has three parcels, but its message carries the waybill of the first.
  await expect(messages.getByTestId('message-860108').getByTestId('message-waybill')).toHaveText('YT7780031245')
  await expect(messages.getByTestId('message-860109')).toContainText('订单已签收')
})

test('the sample buyer asks for the refund of a paid order, and the order list shows it refunding', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/member/orderList/orderList?status=3')
  await list(page).getByTestId('order-860104').getByTestId('action-refund').click()

  const form = shown(page, 'member/returnmoney/returnmoney')
  await expect(form.getByTestId('refundable')).toHaveText('￥29.60')
  // Submitting without a reason must stop at the message and leave the form open.
  await form.getByTestId('return-submit').click()
  await expect(form.getByText('请选择退款原因')).toBeVisible()

  await form.getByTestId('reason-row').click()
  await page.getByRole('button', { name: '拍错了/多拍了' }).click()
  await expect(form.getByTestId('reason-row')).toContainText('拍错了/多拍了')
  await form.getByTestId('return-note').fill('同款买了两次')
  await form.getByTestId('return-submit').click()
  await expect(form.getByText('申请成功')).toBeVisible()
  // Once accepted, the form cannot be sent a second time.
  await expect(form.getByTestId('return-submit')).toBeDisabled()

  // back on the list, which reads its tab again: the order no longer waits to be shipped
  await page.goBack()
  await expect(list(page).getByTestId('order-860104')).toHaveCount(0)
  await list(page).getByTestId('tab-1').click()
  await expect(list(page).getByTestId('order-860104').getByTestId('order-status')).toHaveText('退款中')
  // An order already being refunded no longer offers the refund.
  await expect(list(page).getByTestId('order-860104').getByTestId('action-refund')).toHaveCount(0)
})

test('the sample buyer sends back one piece of a completed order', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/member/orderList/orderList')
  await list(page).getByTestId('order-860109').getByTestId('action-return').click()

  const form = shown(page, 'member/returnitem/returnitem')
  await form.getByTestId('return-submit').click()
  await expect(form.getByText('请选择退货商品')).toBeVisible()
  // The number cannot be raised before the product is chosen.
  await form.getByTestId('plus-20022').click()
  await expect(form.getByText('请先选择产品')).toBeVisible()
  await form.getByTestId('choose-20022').click()
  // Choosing the product sets its number to 1. That is all that was bought, so the next plus would
  // make 2 and is refused.
  await expect(form.getByTestId('number-20022')).toHaveValue('1')
  await form.getByTestId('plus-20022').click()
  await expect(form.getByText('不能大于所选产品总数')).toBeVisible()

  await form.getByTestId('reason-row').click()
  await page.getByRole('button', { name: '效期过近' }).click()
  await form.getByTestId('return-submit').click()
  await expect(form.getByText('申请成功')).toBeVisible()

  await page.goBack()
  // This list was opened without a status, so the order stays in it and only its status text
  // changes.
  await expect(list(page).getByTestId('order-860109').getByTestId('order-status')).toHaveText('退货中')
})
