/*
 * Tests the sandbox's controls rather than the app's screens: injected faults, the refusal of a
 * control call made by a page, and the movable clock. The `request` fixture and a `fetch` inside
 * the page reach the same sandbox, so a fault set through one is met by the other.
 */
import { clearFaults, setFault } from './faults'
import { advanceClock, resetSandbox, test, expect } from './sandbox'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the fault helpers reach the sandbox from the request fixture and the page sees the faults', async ({ page, request }) => {
  const fault = await setFault(request, '/api/userms/sso/getuser', 'status', { status: 502, times: 1 })
  expect(fault).toMatchObject({ pattern: '/api/userms/sso/getuser', fault: 'status', status: 502 })
  // `times: 1` is used up by this call, so the same request answers 200 on the next line.
  expect((await request.post('/api/userms/sso/getuser', { data: {} })).status()).toBe(502)
  expect((await request.post('/api/userms/sso/getuser', { data: {} })).status()).toBe(200)

  await setFault(request, '/api/mallms/*', 'refuse', { code: 3, desc: '系统维护中' })
  await page.goto('/')
  // The page must be open first, since the relative address resolves against it. The pattern's `*`
  // also covers the further slashes in this path.
  const seen = await page.evaluate(async () => (await fetch('/api/mallms/web/cart/guess/like/goods/query', { method: 'POST', body: '{}' })).json())
  expect(seen).toEqual({ code: 3, data: null, desc: '系统维护中' })
  await clearFaults(request)
  expect((await (await request.post('/api/mallms/web/cart/guess/like/goods/query', { data: {} })).json()).code).toBe(1)
})

test('a page of the app cannot drive the control routes', async ({ page }) => {
  await page.goto('/')
  const status = await page.evaluate(async () => (await fetch('/__sandbox/reset', { method: 'POST' })).status)
  expect(status).toBe(403)
})

test('a second SMS code within a minute waits for the clock', async ({ request }) => {
  const send = async () => (await (await request.post('/api/userms/sso/register/sjcheckphoneandsend', { data: { userMobile: '15923456789' } })).json()).desc
  expect(await send()).toBe('验证码已发送')
  expect(await send()).toBe('验证码发送过于频繁，请60秒后再试')
  // Exactly the 60 seconds named in the message, passed without any real waiting.
  await advanceClock(request, 60_000)
  expect(await send()).toBe('验证码已发送')
})
