/*
 * Walks a signed-in buyer through two wholesale flows: publishing a wanted item and talking about
 * it in the market, and joining a crowdfunding item and paying for it. Each flow goes through
 * several pages of the app and checks on a later page what was entered on an earlier one. Both
 * change the back end's data, so the sandbox is reset first and the expected counts and
 * percentages hold only from that starting point.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

// the sample buyer's payment password (README)
const PAY_PASSWORD = '246810'
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Finds a page by its route, so that equal test ids on other pages in the document don't match. A
 * route opened twice matches twice, and the caller then takes last() for the newer one.
 */
const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the buyer publishes a wanted item, finds it in the market and leaves a message on it', async ({ page, request }) => {
  // The session is set up before the first navigation, so the market loads signed in from the
  // start.
  await signInBefore(request, page)
  await page.goto('/#/pages/demandzone/demandzone')
  const market = routeOf(page, 'pages/demandzone/demandzone')
  await expect(market.getByTestId('demand-row')).toHaveCount(3)
  await expect(market.getByTestId('demand-out-time').first()).toContainText(/剩余时间：\d+天 \d\d: \d\d: \d\d/)
  await market.getByTestId('demand-create').click()

  const form = routeOf(page, 'pages/creatDemand/creatDemand')
  // a submission with nothing filled says what is missing at its fields
  await form.getByTestId('cd-submit').click()
  await expect(form.getByTestId('cd-error-goodsName')).toHaveText('请输入商品名称')
  await form.getByTestId('cd-goodsName').fill('布洛芬缓释胶囊')
  await form.getByTestId('cd-brandName').fill('芬必得')
  // The wait for the file chooser starts before the click and is awaited only after it. Awaiting
  // it here would block, as nothing has been clicked yet, and starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('demand-function-picture-add').click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('demand-function-picture')).toHaveCount(1)
  // With one picture in place, a second tap on add brings the limit message, so no file chooser is
  // awaited this time.
  await form.getByTestId('demand-function-picture-add').click()
  await expect(page.getByText('只能上传1张！')).toBeVisible()
  await form.getByTestId('cd-goodsFunction').fill('用于缓解轻至中度疼痛')
  await form.getByTestId('cd-minPrice').fill('10')
  // Equal prices are refused as well: 10 to 10 brings the price message below, and 10 to 12.5 goes
  // through.
  await form.getByTestId('cd-maxPrice').fill('10')
  await form.getByTestId('cd-goodsNum').fill('300')
  await form.getByTestId('cd-numUnit').fill('盒')
  await form.getByTestId('cd-demandDesc').fill('每月稳定采购')
  // Both dates take whatever the picker has preselected. The visible filter keeps the tap on the
  // open picker when another one is also in the document.
  for (const field of ['cd-start', 'cd-end']) {
    await form.getByTestId(field).click()
    await page.locator('.van-popup--bottom .van-picker__confirm').filter({ visible: true }).click()
  }
  await expect(form.getByTestId('cd-start')).toHaveText(/\d{4}-\d{2}-\d{2}/)
  await form.getByTestId('cd-submit').click()
  await expect(page.getByText('价格区间的最大值不能小于最小值')).toBeVisible()
  await form.getByTestId('cd-maxPrice').fill('12.5')
  await form.getByTestId('cd-submit').click()

  // a fresh market opens over the form, the new request first
  const fresh = page.locator('.shell-page[data-route="pages/demandzone/demandzone"]').last()
  await expect(fresh.getByTestId('demand-row').first()).toContainText('布洛芬缓释胶囊')
  await fresh.getByTestId('market-search-box').fill('布洛芬')
  await fresh.getByTestId('market-search').click()
  // Down from the whole market to one row, which shows that the search took effect before the
  // detail button is tapped; with several rows that tap would be ambiguous.
  await expect(fresh.getByTestId('demand-row')).toHaveCount(1)
  await expect(fresh.getByTestId('demand-row')).toContainText('需求量：300盒')
  await fresh.getByTestId('demand-detail').click()

  const detail = routeOf(page, 'pages/demandDesc/demandDesc')
  await expect(detail.getByTestId('demand-title')).toHaveText('布洛芬缓释胶囊')
  await expect(detail.getByTestId('demand-price')).toHaveText('价格区间：¥10~¥12.5')
  await expect(detail.getByTestId('countdown')).toHaveText(/还剩\d+天\d\d时\d\d分\d\d秒/)
  // An address under /img/uploads/ shows that the picture was stored by the back end and is not a
  // local preview.
  await expect(detail.getByRole('img', { name: '主治功能图片' })).toHaveAttribute('src', /\/img\/uploads\//)
  await detail.getByTestId('demand-message-text').fill('有现货，可当日发')
  await detail.getByTestId('demand-message-send').click()
  await expect(detail.getByTestId('demand-message')).toHaveCount(1)
  await detail.getByTestId('demand-reply').click()
  await detail.getByTestId('demand-reply-text').fill('含税价多少？')
  await detail.getByTestId('demand-reply-send').click()
  await expect(detail.getByTestId('demand-message')).toContainText('含税价多少？')
  // The reply box closes once the reply is sent, while the reply itself shows inside the message
  // it answers.
  await expect(detail.getByTestId('demand-reply-text')).toHaveCount(0)
})

test('the buyer joins a crowdfunding item and pays it from the balance', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pages/crowdFunding/crowdFunding')
  const list = routeOf(page, 'pages/crowdFunding/crowdFunding')
  // The row is picked by its title, so its place in the list doesn't matter.
  const item = list.getByTestId('crowd-row').filter({ hasText: '连花清瘟春季联采' })
  await expect(item.getByTestId('crowd-row-price')).toHaveText('11.50')
  await expect(item.getByTestId('crowd-row-divide')).toHaveText('已达成35%')
  await item.getByTestId('crowd-join').click()

  const join = routeOf(page, 'pages/crowdFundingJoin/crowdFundingJoin')
  await expect(join.getByTestId('crowd-price')).toHaveText('¥11.50')
  await expect(join.getByTestId('join-num')).toHaveValue('10')
  await expect(join.getByTestId('join-desc')).toContainText('达成众筹数量后由供应商统一发货')
  await expect(join.getByTestId('join-address')).toContainText('13812345678')
  // 10 is the lowest quantity allowed, so minus opens a dialog and leaves the number alone. The
  // plus after it then gives 11; had the minus counted, it would give 10.
  await join.getByTestId('join-minus').click()
  await expect(page.getByTestId('join-num-dialog')).toContainText('输入的数字不能低于众筹范围')
  await page.getByTestId('join-num-dialog').getByRole('button', { name: '确认' }).click()
  await join.getByTestId('join-plus').click()
  await expect(join.getByTestId('join-num')).toHaveValue('11')
  await join.getByTestId('join-foot').click()

  const cashier = routeOf(page, 'pages/paymentPage/paymentPage')
  // 11 pieces at 11.50 make 126.50.
  await expect(cashier.getByTestId('cashier-amount')).toHaveText('订单金额:￥126.50')
  await cashier.getByTestId('cashier-pay').click()
  const keys = page.getByTestId('pay-keypad')
  // The digits are tapped one after another on the on-screen keypad. No confirm button follows:
  // the last digit sends the payment and the app moves on to the orders.
  for (const d of PAY_PASSWORD) await keys.getByRole('button', { name: d, exact: true }).click()
  await expect(page).toHaveURL(/#\/member\/orderList\/orderList\?orderType=6$/)
  const orders = routeOf(page, 'member/orderList/orderList')
  await expect(orders.getByTestId('kind-box')).toContainText('众筹订单')
  await expect(orders.locator('article').filter({ hasText: '连花清瘟胶囊' }).first()).toBeVisible()

  // the joined quantity shows on a fresh list
  await page.goto('/#/pages/crowdFunding/crowdFunding')
  // The share rises from 35% to 36% with the 11 pieces just paid. Only the hash changes in the
  // goto above, so the document isn't reloaded and the earlier list may still be in it; last()
  // takes the new one.
  await expect(routeOf(page, 'pages/crowdFunding/crowdFunding').last().getByTestId('crowd-row').filter({ hasText: '连花清瘟春季联采' }).getByTestId('crowd-row-divide')).toHaveText('已达成36%')
})
