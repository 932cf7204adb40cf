// A certified buyer's road through the promotions: an event's goods with open prices, the
// group-buy centre and its list, and joining an open group from a goods detail at the group price.
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

const view = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

// as a finger would: a little up first, then down to the end
async function scrollToEnd(page: Page) {
  const body = page.locator('.shell-page-body:visible')
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) }))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('an event, then the group-buy centre, then joining a group from the goods detail', async ({ page, request }) => {
  await signInBefore(request, page)

  // the cold-season event of a red packet's use button: prices open to a certified buyer
  await page.goto('/#/pages/event/event?eventType=2&titleName=%E6%84%9F%E5%86%92%E5%AD%A3')
  const event = view(page, 'pages/event/event')
  await expect(page.getByRole('heading', { name: '感冒季' })).toBeVisible()
  await expect(event.getByTestId('event-tile')).toHaveCount(10)
  await expect(event.getByTestId('event-price').first()).toHaveText('￥11.2')
  await scrollToEnd(page)
  await expect(event.getByTestId('event-tile')).toHaveCount(13)
  await event.getByTestId('event-tile').first().click()
  await expect(page).toHaveURL(/descrption\?goodsId=20111$/)
  await page.goBack()

  // the centre: the featured goods still running, the first tab marked with its goods
  await page.goto('/#/activities/pintuan_index/pintuan_index')
  const centre = view(page, 'activities/pintuan_index/pintuan_index')
  await expect(centre.getByTestId('featured-goods')).toHaveCount(3)
  await expect(centre.getByTestId('featured-price')).toHaveText(['￥7.5', '￥12.8', '￥9.9'])
  await expect(centre.getByRole('tab', { selected: true })).toContainText('热门拼团')
  await centre.getByRole('tab', { name: /家庭常备/ }).click()
  await expect(centre.getByTestId('centre-row').first()).toContainText('三九胃泰颗粒')
  await expect(centre.getByTestId('centre-price').first()).toHaveText('￥9.90')

  // "更多": every running group buy, once
  await centre.getByTestId('centre-more').click()
  const list = view(page, 'activities/pintuan_lists/pintuan_lists')
  await expect(list.getByTestId('group-row')).toHaveCount(3)
  await list.getByTestId('group-row').filter({ hasText: '健胃消食片' }).click()
  await expect(page).toHaveURL(/descrption\?goodsId=20391&commonId=10040$/)

  // the goods detail: join 华康医药's open group and buy at the group price
  const detail = view(page, 'pages/description/descrption')
  const groups = detail.getByTestId('group-buy')
  await expect(groups).toContainText('华康医药')
  await groups.locator('.gr', { hasText: '华康医药' }).getByRole('button', { name: '去拼单' }).click()
  const join = page.getByTestId('join-popup')
  await expect(join).toContainText('参与华康医药的拼单')
  await join.getByRole('button', { name: '参与拼单' }).click()
  const sheet = page.getByTestId('spec-sheet')
  await expect(sheet.getByTestId('sheet-price')).toContainText('7.5')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pages\/sureorder\/sureorder/)
  const order = view(page, 'pages/sureorder/sureorder')
  await expect(order.getByTestId('foot-total')).toContainText('￥')
  await expect(order).toContainText('健胃消食片')

  // back in the list, the rows are not doubled by the return
  await page.goBack()
  await page.goBack()
  await expect(list.getByTestId('group-row')).toHaveCount(3)
})
