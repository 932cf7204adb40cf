import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Ties a locator to one route, so equal test ids in other shell pages don't match.
 */
const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

// no control of the app opens the live pages: page-builder and server links open them by route
test('the buyer opens the room list, searches a room, enters it and plays a replay', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/live/live_list/live_list')

  const rooms = routeOf(page, 'live/live_list/live_list')
  // The first load brings ten rooms. Waiting for them also ensures that `last()` below means the
  // tenth room and not an earlier one.
  await expect(rooms.getByTestId('live-room')).toHaveCount(10)
  await expect(rooms.getByTestId('live-room').first()).toContainText('仁和堂春季感冒用药专场')
  await expect(rooms.getByTestId('live-room-badge').first()).toHaveText('直播中')
  // the next page comes at the lower edge: 13 rooms in all
  await rooms.getByTestId('live-room').last().hover()
  // The wheel acts on whatever lies under the pointer, which is why the last room is hovered
  // first.
  await page.mouse.wheel(0, 4000)
  await expect(rooms.getByTestId('live-room')).toHaveCount(13)
  // Index 11 is the twelfth room, so it came with the second load; its badge is expected to be
  // blank.
  await expect(rooms.getByTestId('live-room').nth(11).getByTestId('live-room-badge')).toHaveText('')

  await rooms.getByTestId('live-search-box').fill('感冒')
  await rooms.getByTestId('live-search-box').press('Enter')
  await expect(rooms.getByTestId('live-room')).toHaveCount(1)
  await rooms.getByTestId('live-room').click()
  // no live player in a browser: the shell's stand-in says which room it would enter
  await expect(page.getByRole('dialog')).toContainText('10001')
  // Closes the dialog before the room list behind it is used again.
  await page.getByRole('dialog').getByRole('button').click()

  await rooms.getByTestId('live-search-box').fill('没有这样的直播间')
  // The first search was sent with Enter; this one uses the button, so both ways are covered.
  await rooms.getByTestId('live-search').click()
  await expect(rooms.getByTestId('live-none')).toContainText('当前没有任何直播额')
  await rooms.getByTestId('live-search-clear').click()
  // Back to 13 rooms, which shows that clearing the box also drops the search that matched
  // nothing.
  await expect(rooms.getByTestId('live-room')).toHaveCount(13)

  await page.goto('/#/pagesA/playback/playback')
  const replay = routeOf(page, 'pagesA/playback/playback')
  const video = replay.getByTestId('playback-video')
  // Playback starts some time after the page shows, so the state is polled. A position above zero
  // shows that frames have advanced, and the paused check that it is still running.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true)
  await replay.getByTestId('playback-bullet-input').fill('讲得真好')
  await replay.getByTestId('playback-bullet-send').click()
  await expect(replay.getByTestId('playback-bullets')).toContainText('讲得真好')
})

test('an anchor buys two sessions of a tier, paying through the stand-ins, and sees the bookings', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pagesA/buySessions/buySessions')

  const buy = routeOf(page, 'pagesA/buySessions/buySessions')
  await expect(buy.getByTestId('sessions-total')).toHaveText('合计：¥0.00')
  // A disabled tier answers with a message. The next click takes the ¥100 tier, and one plus then
  // gives two sessions: 2 × 100 = 200.00, so the disabled tier's 520 must not be part of the
  // total.
  await buy.getByTestId('session-tier').filter({ hasText: '¥520' }).click()
  await expect(page.getByRole('alert').getByText('该场次已禁用')).toBeVisible()
  await buy.getByTestId('session-tier').filter({ hasText: '¥100' }).click()
  await buy.getByTestId('sessions-plus').click()
  await expect(buy.getByTestId('sessions-total')).toHaveText('合计：¥200.00')
  await buy.getByTestId('sessions-pay').click()
  // the platform sign-in's stand-in, then the payment's
  await page.getByRole('button', { name: '已注册的小程序用户' }).click()
  await page.locator('.shell-sheet').getByText('支付成功').click()
  await expect(page.getByRole('alert').getByText('支付成功')).toBeVisible()
  // After the payment message the buyer must land on the personal tab without another click.
  await expect(routeOf(page, 'pages/personal/personal')).toBeVisible()

  await page.goto('/#/pagesA/customerMange/customerMange?zbNo=ZB1001')
  const bookings = routeOf(page, 'pagesA/customerMange/customerMange')
  // The list starts with ten bookings. Two more come with the scroll below, and the footer then
  // reports the end.
  await expect(bookings.getByTestId('booking')).toHaveCount(10)
  await expect(bookings.getByTestId('booking').first()).toContainText('客户昵称：康宁诊所')
  await expect(bookings.getByTestId('booking-entered').nth(2)).toHaveText('未进入')
  // a row whose phone is no number calls nothing
  await bookings.getByTestId('booking-dial').nth(4).click()
  await expect(page.getByText('该客户没有可拨打的电话号码')).toBeVisible()
  // The pointer still rests on the row clicked above, so the wheel scrolls this list.
  await page.mouse.wheel(0, 4000)
  await expect(bookings.getByTestId('booking')).toHaveCount(12)
  await expect(bookings.getByTestId('bookings-footer')).toHaveText('没有更多数据了')
})

test('a user without an anchor record applies and then sees the application waiting for review', async ({ page, request }) => {
  // Signs in with another account than the default, because this test needs a user who hasn't
  // applied yet.
  await signInBefore(request, page, { userMobile: '15923456789', password: 'Sandbox123' })
  await page.goto('/#/live/live_status/live_status')
  const state = routeOf(page, 'live/live_status/live_status')
  await expect(state).toBeVisible()
  // Records the state before applying. The page is known to be visible by then, and the same
  // element must appear at the end, so the change comes from the application.
  await expect(state.getByTestId('live-status-waiting')).toHaveCount(0)

  await page.goto('/#/pagesA/becomeAnchor/becomeAnchor')
  const form = routeOf(page, 'pagesA/becomeAnchor/becomeAnchor')
  await form.getByTestId('anchor-name').locator('input').fill('刘医生')
  await form.getByTestId('anchor-account').locator('input').fill('liu-live')
  // Sent while the password is still empty: the form must refuse and keep the name and account,
  // since just the password is added before the second attempt.
  await form.getByTestId('anchor-apply').click()
  await expect(page.getByText('请把信息填写完整哦')).toBeVisible()
  await form.getByTestId('anchor-password').locator('input').fill('Live2026')
  await form.getByTestId('anchor-apply').click()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(routeOf(page, 'pages/index/index')).toBeVisible()

  // Opens the status page again after the application, to see that the new state is found there
  // and not merely announced by the message.
  await page.goto('/#/live/live_status/live_status')
  await expect(routeOf(page, 'live/live_status/live_status').getByTestId('live-status-waiting')).toContainText('当前审核状态为：待审核')
})
