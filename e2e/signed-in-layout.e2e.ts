/*
 * Checks that content arriving late does not shift what is already on the screen. Each test holds
 * back chosen replies, measures the blocks while the page is still waiting, then releases the
 * replies and measures again. The hold has to be in place before the action that sends the
 * request, and the measurement has to wait until the request was really held.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** keeps back the replies of requests whose address matches until `release` */
function hold(page: Page, path: RegExp) {
  const held: Route[] = []
  let open = false
  // Requests that match are parked without an answer, so the page stays in its loading state for
  // as long as the test needs.
  void page.route(path, async (route) => {
    if (open) await route.continue()
    else held.push(route)
  })
  return {
    asked: () => held.length,
    release: async () => {
      // The flag is set before the parked requests are let go, so one that arrives meanwhile
      // passes straight through instead of being parked for good. The splice empties the list,
      // which also takes asked back to 0.
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

const boxOf = async (l: Locator) => {
  // An element that isn't visible has no box; failing here keeps two nulls from comparing as equal
  // positions.
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b
}

test('the confirmation keeps its blocks in place while the receiver and the figures come', async ({ page, request }) => {
  const token = await signInBefore(request, page)
  // The cart needs a line to settle, and the returned token ties it to the account the page will
  // use.
  expect((await (await request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token, goodsId: 20001, goodsNum: 2 } })).json()).code).toBe(1)
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('.shell-page[data-route="pages/cart/cart"]')
  await cart.getByTestId('cart-select-all').click()
  const address = hold(page, /getdefaddresses/)
  const price = hold(page, /CalculatePrice/)
  await cart.getByTestId('cart-settlement').click()

  const order = page.locator('.shell-page[data-route="pages/sureorder/sureorder"]')
  const blocks = [order.getByTestId('receiver'), order.getByTestId('shop-101'), order.getByTestId('summary'), order.getByTestId('pay-ways')]
  // the receiver's lines as well, which its address line would push up inside the block
  const places = async () => ({ blocks: await Promise.all(blocks.map(boxOf)), receiverName: (await boxOf(order.getByTestId('receiver-name')))?.y })
  await expect(order.getByTestId('line-20001')).toBeVisible()
  await expect.poll(() => address.asked()).toBe(1)
  const before = await places()

  await address.release()
  await expect(order.getByTestId('receiver-address')).toHaveText('浙江省 杭州市 拱墅区莫干山路1120号')
  await expect.poll(() => price.asked()).toBe(1)
  // Position and size are both compared, so a block that grows without moving fails too. The
  // figures are still held, which separates the effect of the receiver from theirs.
  expect(await places()).toEqual(before)

  await price.release()
  await expect(order.getByTestId('foot-total')).toHaveText('合计：￥21.60')
  await expect(order.getByTestId('summary')).toContainText('实付款')
  expect(await places()).toEqual(before)
})

test('the order list stays in place when its first orders come', async ({ page, request }) => {
  await signInBefore(request, page)
  const orders = hold(page, /\/api\/.*queryOrders/i)
  await page.goto('/#/member/orderList/orderList')
  const view = page.locator('.shell-page[data-route="member/orderList/orderList"]')
  const list = view.locator('.paged-list')
  await expect(view.getByTestId('orders-footer')).toBeVisible()
  await expect.poll(() => orders.asked()).toBe(1)
  const before = await boxOf(list)

  await orders.release()
  await expect(view.locator('.card').first()).toBeVisible()
  // Just the top edge is compared, as the list's height may change when cards replace the empty
  // state.
  expect((await boxOf(list))?.y).toBe(before?.y)
})
