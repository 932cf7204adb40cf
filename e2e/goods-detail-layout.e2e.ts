/*
 * Measures how far the goods detail moves while its data arrives, signed out and signed in. An
 * observer collects the shifts in the page while API replies are held back for different times,
 * and the test sums them after a fixed wait. Both must be in place before the measured document
 * loads.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

// the layout shifts of the page from its first draw, summed (stricter than the session windows of CLS)
async function watchShifts(page: Page) {
  // Runs in every new document ahead of its own scripts, so each document starts with an empty
  // list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
// replies arrive one after another, as over a phone network: each block is drawn when its data is in
const delays: [RegExp, number][] = [
  [/sso\/getuser/, 150], [/goodsid\/query/, 400], [/desc\/query/, 900], [/combination/, 700], [/getdefaddresses/, 300],
  [/transport\/area/, 500], [/userfoot/, 1100], [/checkfavorite/, 200], [/queryUserMobileByShopId/, 250], [/pintuan/, 600],
]
async function slowReplies(page: Page) {
  await page.route('**/api/**', async (route) => {
    const url = route.request().url()
    // The first matching pattern wins: a desc/query address waits 900 ms, an unlisted one 100 ms.
    const ms = delays.find(([re]) => re.test(url))?.[1] ?? 100
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}
const shifted = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0))

for (const [who, phone] of [['signed out', ''], ['signed in', '13812345678']] as const)
  test(`the goods detail draws without layout shift (${who})`, async ({ page }) => {
    // Signing in comes before the observer and the delays, so it is neither measured nor slowed.
    if (phone) {
      await page.goto('/#/pages/landingPage/landingPage')
      await page.getByTestId('signin-phone').fill(phone)
      await page.getByTestId('signin-password').fill('Sandbox123')
      await page.getByTestId('signin-submit').click()
      await expect(page).toHaveURL(/pages\/index\/index/)
    }
    await watchShifts(page)
    await slowReplies(page)
    // a fresh document, as a shared link opens it
    await page.goto('about:blank')
    // Coming from the blank page forces a real load; from an app address only the hash would
    // change and the observer would not be installed.
    await page.goto('/#/pages/description/descrption?goodsId=20001')
    const d = page.locator('.shell-page:visible [data-testid="goods-detail"]')
    await expect(d.getByTestId('goods-title')).toHaveText('阿莫西林胶囊')
    await expect(d.locator('.gd-stock')).not.toHaveText('')
    // Outlasts the longest single delay, 1100 ms, so late blocks are drawn before the sum is read.
    await page.waitForTimeout(2500)
    const cls = await shifted(page)
    console.log(`goods detail layout shift (${who}): ${cls.toFixed(3)}`)
    expect(cls).toBeLessThanOrEqual(0.1)
  })
