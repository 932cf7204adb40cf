/*
 * Checks that the app's root response carries its security headers and that the main pages run
 * without breaking the content policy. Before each test the sandbox is reset and a fresh token and
 * user id are planted in localStorage, so pages start signed in. The page test installs its watch
 * ahead of the first navigation, because the watch only sees documents loaded after it, and then
 * reads the collected violations after each address.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'

const PAGES: [string, string][] = [
  ['home', '/#/pages/index/index'],
  ['category', '/#/pages/search/search'],
  ['product list', '/#/pages/productlist/productlist?catId=121'],
  ['goods detail', '/#/pages/description/descrption?goodsId=20001'],
  ['cart', '/#/pages/cart/cart'],
  ['personal', '/#/pages/personal/personal'],
  ['sign-in', '/#/pages/landingPage/landingPage'],
]

/** collects every policy violation the page reports, as events and as console errors */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleErrors.push(m.text())
  })
  // An init script runs in a new document ahead of the page's own scripts, so violations during
  // start-up are caught too. The list lives in the page, while the console texts live in the test
  // process.
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__violations = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return async () => [...(await page.evaluate(() => (window as any).__violations as string[])), ...consoleErrors]
}

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  const r = await (await request.post('/api/userms/sso/loginpost', { data: { userMobile: '13812345678', password: 'Sandbox123' } })).json()
  expect(r.code).toBe(1)
  // The function is serialised into the browser and can't close over r, so the values travel as an
  // argument.
  await page.addInitScript(
    ([t, id]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userId', JSON.stringify(id))
    },
    [r.data.token, r.data.userId],
  )
})

test('the app is served with its policy, nosniff and frame protection', async ({ request }) => {
  const r = await request.get('/')
  const headers = r.headers()
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['x-frame-options']).toBe('SAMEORIGIN')
})

test('the main pages run under the policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page)
  for (const [name, address] of PAGES) {
    await page.goto(address)
    await expect(page.locator('.shell-page:visible').first(), name).toBeVisible()
    // pictures, fonts and the page's own requests have come in
    await page.waitForLoadState('networkidle')
    expect(await violations(), name).toEqual([])
  }
  // the watch itself sees a violation: an inline script is refused
  await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.inlineRan = true'
    document.body.append(s)
  })
  // The report arrives asynchronously, hence the poll. It also proves that the empty lists above
  // came from a working watch.
  await expect.poll(async () => (await violations()).join('\n')).toContain('script-src')
  // Undefined shows that the script was blocked, not merely reported.
  expect(await page.evaluate(() => (window as any).inlineRan)).toBeUndefined()
})
