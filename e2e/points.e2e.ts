/*
 * Two journeys through the points screens. The first checks in once and follows the same 5 points
 * from the check-in page to the points page and its ledger, so its later steps rest on the earlier
 * ones; the second only reads the category screen. Locators are scoped to a `.shell-page` by its
 * route, because the shell can hold several pages on its stack.
 */
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

// A check-in changes the points and uses up the day, and tests on one worker share a sandbox:
// without the reset a retry would start from 1285.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the buyer checks in from the personal tab and sees the points grow under my points and in the ledger', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pages/personal/personal')
  // The pattern is anchored only at the end: words may stand before 签到 in the button's name, but
  // 签到规则 does not match.
  await page.getByRole('button', { name: /签到$/ }).click()

  const checkIn = page.locator('.shell-page[data-route="pages/signIn/signIn"]')
  // The opening figures are checked first so that the change itself is proved: 1280 + 5 = 1285,
  // and a run of 0 days becomes 1.
  await expect(checkIn.getByTestId('check-in-points')).toContainText('1280')
  await expect(checkIn.getByTestId('check-in-run')).toContainText('已连续签到0天')
  await checkIn.getByTestId('check-in').click()
  await expect(page.getByText('签到成功！')).toBeVisible()
  await expect(checkIn.getByTestId('check-in-points')).toContainText('1285')
  await expect(checkIn.getByTestId('check-in-run')).toContainText('已连续签到1天')
  await expect(checkIn.getByTestId('check-in-calendar').getByText('已签到')).toHaveCount(1)
  // the page reloaded in place: one copy of it on the stack
  await expect(page.locator('.shell-page[data-route="pages/signIn/signIn"]')).toHaveCount(1)
  // A second press on the same day must bring the refusal and leave the total at 1285, not 1290.
  await checkIn.getByTestId('check-in').click()
  await expect(page.getByText('今日已签到，请明日再来！')).toBeVisible()
  await expect(checkIn.getByTestId('check-in-points')).toContainText('1285')

  await page.getByRole('button', { name: '签到规则' }).click()
  const rules = page.getByTestId('check-in-rules')
  await expect(rules).toContainText('连续签到七天')
  await rules.getByRole('button', { name: '确认' }).click()
  await expect(rules).toBeHidden()

  await page.goto('/#/integral/signin/signin')
  const mine = page.locator('.shell-page[data-route="integral/signin/signin"]')
  await expect(mine.getByTestId('my-points-balance')).toHaveText('1285分')
  await expect(mine.getByTestId('my-points-header-gain')).toHaveText('+5积分')
  await mine.getByTestId('my-points-desc').click()
  await expect(page.getByTestId('my-points-rules')).toContainText('每人每天登录只可获取一次积分')
  await page.getByTestId('my-points-rules').getByRole('button', { name: '关闭' }).click()
  await mine.getByTestId('my-points-details').click()

  const ledger = page.locator('.shell-page[data-route="integral/integral_details/integral_details"]')
  await expect(ledger.getByTestId('ledger-available')).toHaveText('1285')
  // The check-in is looked for in the first row only, so its place at the top of the ledger is
  // tested too.
  await expect(ledger.getByTestId('ledger-rows').locator('li').first()).toContainText('每日签到')
  await expect(ledger.getByTestId('ledger-rows').locator('li').first()).toContainText('+5')
})

test('the buyer browses the points categories down to the categories of a group', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/integral/integral_classification/integral_classification')
  const cats = page.locator('.shell-page[data-route="integral/integral_classification/integral_classification"]')
  await expect(cats.getByTestId('points-classify-left').getByRole('button', { name: '保健营养' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cats.getByTestId('points-classify-right')).toContainText('维生素矿物质')
  await cats.getByRole('button', { name: '家庭护理' }).click()
  await expect(cats.getByTestId('points-classify-right')).toContainText('医疗器械')
  // Checked after the new group's text has appeared, so this shows that the old group was replaced
  // rather than added to.
  await expect(cats.getByTestId('points-classify-right')).not.toContainText('维生素矿物质')
  // a category without its own picture shows the folder's default one
  await expect(cats.getByTestId('points-cat-90211').locator('img')).toHaveAttribute('src', /default\.png$/)
  await expect(cats.getByTestId('points-cat-90212')).toContainText('体温计')
})
