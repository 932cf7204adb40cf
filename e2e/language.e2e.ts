/*
 * Checks that the language chosen on the settings page is marked there, reaches the tab bar and
 * outlives a reload. Expected texts come from the app's own translation tables, so a reworded
 * label needs no change here. Two tests reopen the app by address after choosing, while the last
 * stays in the running app and walks back to a tab page.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import zhCN from '../src/i18n/zh-CN'
import enUS from '../src/i18n/en-US'

const languagePage = '/#/packet1/settingLanguage/settingLanguage'
/**
 * The order must follow the tabs on screen, because the texts are compared as whole arrays.
 */
const labels = (t: typeof zhCN) => [t.tabBar.index, t.tabBar.class, t.tabBar.cart, t.tabBar.mine]
const english = labels(enUS)
const chinese = labels(zhCN)

const row = (page: Page, i: number) => page.getByTestId(`language-row-${i}`)
/**
 * `allInnerTexts` reads once without waiting, so callers wrap it in `expect.poll` to give the
 * labels time to change.
 */
const tabTexts = (page: Page) => page.locator('.shell-tabbar .shell-tab').allInnerTexts()

// Opening a page by its address is a fresh load here, so that the app starts on that page
// (a new hash in the running app would push the page instead).
async function openByAddress(page: Page, address: string) {
  // Going from one hash to another on the same address doesn't reload the document. Leaving for a
  // blank page forces a real load, and localStorage is kept across it.
  await page.goto('about:blank')
  await page.goto(address)
}

async function expectMarked(page: Page, chosen: number) {
  // Checks all three rows, so a mark left behind on the previous choice fails too.
  for (const i of [0, 1, 2]) {
    if (i === chosen) await expect(row(page, i)).toHaveClass(/active/)
    else await expect(row(page, i)).not.toHaveClass(/active/)
  }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('choosing English relabels the tabs, and the choice survives a reload', async ({ page }) => {
  await page.goto(languagePage)
  await expect(row(page, 0)).toContainText(zhCN.language.chinese)
  await expectMarked(page, 0)

  await row(page, 1).click()
  await expectMarked(page, 1)
  // the rows read the current table
  await expect(row(page, 1)).toContainText(enUS.language.english)

  await openByAddress(page, '/#/pages/index/index')
  const bar = page.locator('.shell-tabbar')
  await expect(bar).toBeVisible()
  await bar.getByText(enUS.tabBar.class, { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  // The search tab was reached by clicking its English label; this compares the complete bar, so
  // one untranslated tab is enough to fail.
  await expect.poll(() => tabTexts(page)).toEqual(english)

  await page.reload()
  await expect(bar).toBeVisible()
  await expect.poll(() => tabTexts(page)).toEqual(english)

  await openByAddress(page, languagePage)
  await expectMarked(page, 1)
})

test('choosing Chinese again brings the Chinese tabs back', async ({ page }) => {
  await page.goto(languagePage)
  // Chinese is marked from the start, so another row is chosen first to make the click on row 0 a
  // real change.
  await row(page, 2).click()
  await expectMarked(page, 2)
  await row(page, 0).click()
  await expectMarked(page, 0)

  await openByAddress(page, '/#/pages/index/index')
  await page.locator('.shell-tabbar').getByText(zhCN.tabBar.class, { exact: true }).click()
  await expect.poll(() => tabTexts(page)).toEqual(chinese)
})

test('in the running app the tabs follow the choice when a tab page next shows', async ({ page }) => {
  // signed in, so the personal tab's settings control opens the settings page
  await page.goto('/#/pages/personal/personal')
  // localStorage belongs to an origin, so the app must be open before the token can be written.
  // The load that follows lets the app start with it.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('e2e-token')))
  await openByAddress(page, '/#/pages/personal/personal')
  await expect.poll(() => tabTexts(page)).toEqual(chinese)

  await page.getByTestId('personal-settings').click()
  await page.getByTestId('settings-language').click()
  await expectMarked(page, 0)
  await row(page, 1).click()
  await expectMarked(page, 1)
  // Two steps back: from the language page to the settings, then to the personal tab. Nothing is
  // reloaded, so the labels must change in the running app.
  await page.locator('.shell-navbar-back').click()
  await page.locator('.shell-navbar-back').click()

  await expect(page.locator('.shell-tabbar')).toBeVisible()
  await expect.poll(() => tabTexts(page)).toEqual(english)
})
