/*
 * Follows a signed-in buyer through the shops: searching, following, taking coupons, and applying
 * for a purchase relation. Both tests sign in through the real sign-in page and then move from
 * page to page, locating each by its route. The expected figures and states rest on the sandbox's
 * sample data, so the reset before each test is needed for the follower count, the untaken coupon
 * and the missing relation to hold again.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signIn } from './session'

/** the local date `days` from today, as the sandbox writes its sample coupons' dates */
function dayFromNow(days: number): string {
  // Shifts the current time by whole 24-hour days and reads the parts in local time. getMonth
  // starts at 0, hence the added 1: one day after 31 January gives month 1 and day 1, written as
  // 02-01 after padding.
  const d = new Date(Date.now() + days * 24 * 3600 * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})


/**
 * The same route can be in the document more than once when pages are stacked, and the last match
 * is the one added latest.
 */
const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`).last()

test('the certified buyer finds a shop, follows it, takes a coupon and opens a goods', async ({ page }) => {
  await signIn(page, '13812345678')
  await page.goto('/#/pages/searchpage/searchpage')
  await page.getByTestId('search-input').fill('九州')
  await page.getByTestId('search-shops').click()

  const list = routeOf(page, 'pages/shoplist/shoplist')
  // Waiting for exactly one row makes sure that the search word was applied before the shop is
  // entered.
  await expect(list.getByTestId('shoplist-row')).toHaveCount(1)
  await expect(list.getByTestId('shoplist-row')).toContainText('九州通达医药批发')
  await expect(list.getByTestId('shoplist-row')).toContainText('粉丝1286')
  await list.getByTestId('shoplist-enter').click()

  const shop = routeOf(page, 'pages/shop/shop')
  await expect(shop.getByTestId('shop-name')).toHaveText('九州通达医药批发')
  await expect(shop.getByTestId('shop-notice')).toContainText('满2000元包邮')
  await expect(shop.getByTestId('shop-followers')).toHaveText('1286人关注')
  await expect(shop.getByTestId('shop-price').first()).toHaveText(/^￥\d+\.\d\d/)
  await shop.getByTestId('shop-follow').click()
  await expect(shop.getByTestId('shop-follow')).toContainText('已关注')
  // One more than the 1286 seen before the press, so the count must follow the button without a
  // reload.
  await expect(shop.getByTestId('shop-followers')).toHaveText('1287人关注')

  await shop.getByRole('tab', { name: '领券中心' }).click()
  const coupons = shop.getByTestId('shop-coupons')
  // Narrowing to the card by its text ties the button and the dates below to this coupon, whatever
  // its position in the list.
  const first = coupons.getByTestId('coupon-card').filter({ hasText: '九州通达店铺券' })
  // The window runs from 90 days ago to 365 days ahead, so the coupon is valid on whichever day
  // the test runs.
  await expect(first).toContainText(`使用时间：${dayFromNow(-90)}~${dayFromNow(365)}`)
  await first.getByTestId('coupon-take').click()
  await expect(coupons.getByText('领取成功')).toBeVisible()
  await expect(first.getByTestId('coupon-take')).toHaveText('已领取')
  // not started: taken look, refused without a request
  const later = coupons.getByTestId('coupon-card').filter({ hasText: '周年庆预告券' })
  await later.getByTestId('coupon-take').click()
  await expect(coupons.getByText('您已经领取过')).toBeVisible()

  await shop.getByRole('tab', { name: '全部宝贝' }).click()
  await expect(shop.getByTestId('shop-sorts')).toBeVisible()
  await shop.getByTestId('sort-price').click()
  await shop.getByTestId('shop-goods-card').first().click()
  // The parameter is spelled goodsid here, unlike goodsId in the addresses opened directly, and
  // the pattern is case-sensitive.
  await expect(page).toHaveURL(/pages\/description\/descrption\?goodsid=\d+/)
  await expect(page.locator('.shell-page:visible [data-testid="goods-title"]')).not.toBeEmpty()
})

test('a buyer without a purchase relation applies from the goods detail and then sees 建采中', async ({ page }) => {
  await signIn(page, '13812345678')
  // shop 106 has no purchase relation with this buyer
  await page.goto('/#/pages/description/descrption?goodsId=20531')
  const detail = page.locator('.shell-page:visible [data-testid="goods-detail"]')
  // An array with one text requires exactly one button, so any ordinary purchase button beside it
  // would fail the test.
  await expect(detail.locator('.gd-foot-btn')).toHaveText(['去建采'])
  await detail.locator('.gd-foot-btn', { hasText: '去建采' }).click()

  const apply = routeOf(page, 'pages/builtByDetail/builtByDetail')
  await expect(apply.getByTestId('built-basic')).toContainText('济南惠民大健康科技有限公司')
  await apply.getByTestId('built-submit').click()
  await expect(apply.getByTestId('built-done')).toContainText('申请建材提交成功')
  await apply.getByRole('button', { name: '返回优选店铺' }).click()

  const preferred = routeOf(page, 'pages/optimizingShop/optimizingShop')
  const row = preferred.getByTestId('supplier-card').filter({ hasText: '惠民大健康' })
  await expect(row.getByTestId('supplier-relation')).toHaveText('建采中')

  // The goods are opened again to show that the pending state reached the detail page as well as
  // the supplier list.
  await page.goto('/#/pages/description/descrption?goodsId=20531')
  await expect(page.locator('.shell-page:visible [data-testid="goods-detail"]').getByText('建采中')).toBeVisible()
})
