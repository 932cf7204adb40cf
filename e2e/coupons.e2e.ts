/*
 * Follows coupons and red packets from the taking to the list of held ones, and one shop coupon on
 * through an order to the used tab. The steps of a test build on each other: the coupon must be
 * taken before the order confirmation can offer it, and the order must be placed before the coupon
 * counts as used. Page locators are made once and used again after leaving and returning, since
 * they are resolved at each use.
 */
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

// 阿莫西林胶囊 of 九州通达医药批发 (101) at 6.80: fifteen reach the 100 from which its 10-yuan coupon applies
const AMOXICILLIN = 20001

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the buyer takes a coupon in the coupon centre, finds it among the held coupons and uses it at the order confirmation', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pages/personal/personal')
  await page.getByRole('button', { name: '优惠券' }).click()

  const mine = page.locator('.shell-page[data-route="pages/coupon/coupon"]')
  // Waits for a loaded card first: the absence check that follows would pass at once on a list
  // that has not arrived yet.
  await expect(mine.getByTestId('offer-card').first()).toBeVisible()
  // The coupon is not held at the start, so finding it here later proves that the taking worked.
  await expect(mine.getByText('九州通达店铺券')).toHaveCount(0)
  await mine.getByTestId('held-more').click()

  const centre = page.locator('.shell-page[data-route="pages/offermessage/offermessage"]')
  const offer = centre.getByTestId('offer-row').filter({ hasText: '九州通达店铺券' })
  await expect(offer).toContainText('￥10')
  await offer.getByTestId('offer-take').click()
  await expect(centre.getByText('领取成功')).toBeVisible()
  // the coupon taken leaves the offers
  await expect(offer).toHaveCount(0)

  await page.goBack()
  const card = mine.getByTestId('offer-card').filter({ hasText: '九州通达店铺券' })
  await expect(card).toContainText('九州通达医药批发')
  await expect(card.getByTestId('offer-button')).toHaveText('立即使用')
  // a shop coupon leads to its shop
  await card.getByTestId('offer-button').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/shop\?shopId=101$/)

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!))
  // Fills the cart by a direct request and not through the goods page. The reply's code must be 1,
  // or the checks on the confirmation would fail further away from the cause.
  expect((await (await request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token, goodsId: AMOXICILLIN, goodsNum: 15 } })).json()).code).toBe(1)
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('.shell-page[data-route="pages/cart/cart"]')
  await cart.getByTestId('cart-select-all').click()
  await cart.getByTestId('cart-settlement').click()

  const order = page.locator('.shell-page[data-route="pages/sureorder/sureorder"]')
  // 15 × 6.80 = 102.00, just over the 100 the coupon asks for.
  await expect(order.getByTestId('subtotal-101')).toHaveText('￥102.00')
  await order.getByTestId('coupon-row-101').click()
  const sheet = page.getByTestId('coupon-sheet')
  await sheet.getByText('九州通达店铺券').click()
  await expect(order.getByTestId('coupon-row-101')).toContainText('九州通达店铺券')
  // 102.00 less the coupon's 10 is 92.00.
  await expect(order.getByTestId('subtotal-101')).toHaveText('￥92.00')
  await order.getByRole('button', { name: '去支付' }).click()
  // The order is placed but not yet paid here, and the coupon already counts as used in the checks
  // below.
  await expect(page).toHaveURL(/#\/pages\/paymentPage\/paymentPage$/)

  // the order used it: it has moved to the used tab
  await page.goto('/#/pages/coupon/coupon')
  // As before, a loaded card must show before the coupon's absence from the first tab means
  // something.
  await expect(mine.getByTestId('offer-card').first()).toBeVisible()
  await expect(mine.getByText('九州通达店铺券')).toHaveCount(0)
  await mine.getByRole('tab', { name: '已使用' }).click()
  await expect(mine.getByTestId('offer-card').filter({ hasText: '九州通达店铺券' }).getByTestId('offer-button')).toHaveText('已使用')
})

test('the buyer takes a platform red packet and a new-user one, and finds both among the held red packets', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pages/shareredpacked/shareredpacked')
  const newUser = page.locator('.shell-page[data-route="pages/shareredpacked/shareredpacked"]')
  await expect(newUser.getByTestId('featured-share')).toHaveText('已抢24.00%')
  await expect(newUser.getByTestId('featured-tip')).toHaveText('新人红包')
  // The order of the three matters: the second packet is the one that has not started, and nth(1)
  // taps it further down.
  await expect(newUser.getByTestId('newuser-per')).toHaveText(['已抢25.00%', '等待开始', '已抢光'])
  await newUser.getByTestId('featured-take').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // One packet taken moves the share from 24.00% to 25.00%, which shows that the page updates its
  // figure after the taking.
  await expect(newUser.getByTestId('featured-share')).toHaveText('已抢25.00%')
  // a packet that has not started says so
  await newUser.getByTestId('newuser-take').nth(1).click()
  await expect(page.getByText('还未开始请稍候')).toBeVisible()

  await newUser.getByTestId('newuser-more').click()
  const take = page.locator('.shell-page[data-route="pages/getredenvelopes/getredenvelopes"]')
  const packet = take.getByTestId('offer-card').filter({ hasText: '感冒季多品红包' })
  await expect(packet).toContainText('多品红包')
  await packet.getByTestId('offer-button').click()
  // A taken red packet stays in this list and its button changes, unlike the coupon centre, where
  // a taken offer disappears.
  await expect(packet.getByTestId('offer-button')).toHaveText('立即使用')

  await page.goto('/#/pages/redenvelopes/redenvelopes')
  const held = page.locator('.shell-page[data-route="pages/redenvelopes/redenvelopes"]')
  await expect(held.getByTestId('offer-card').filter({ hasText: '感冒季多品红包' })).toBeVisible()
  await expect(held.getByTestId('offer-card').filter({ hasText: '新人专享红包' })).toContainText('新人注册红包')
  // A held red packet's button leads to the category tab, not to a shop as the shop coupon's does.
  await held.getByTestId('offer-card').first().getByTestId('offer-button').click()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
})
