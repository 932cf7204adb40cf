// The sandbox's control routes for the end-to-end tests: they answer only same-origin JSON
// requests, so every call here carries the sandbox's Origin and a JSON body.
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'

/** the sandbox's own origin, the one the app is served from */
export function sandboxOrigin(): string {
  const base = test.info().project.use.baseURL ?? `http://127.0.0.1:${process.env.PW_PORT || 8080}`
  return new URL(base).origin
}

/** a POST or DELETE to a control route; fails the test when the sandbox refuses it */
export async function control(request: APIRequestContext, path: string, method: 'POST' | 'DELETE' = 'POST', body: unknown = {}): Promise<any> {
  const r = await request.fetch(path, { method, headers: { Origin: sandboxOrigin(), 'Content-Type': 'application/json' }, data: JSON.stringify(body) })
  expect(r.status(), `${method} ${path}: ${await r.text()}`).toBe(200)
  return r.json()
}

/** fresh sample data: carts, sessions, SMS limits and locks, faults back to the run's own */
export const resetSandbox = (request: APIRequestContext) => control(request, '/__sandbox/reset')

/** moves the sandbox's clock on: the SMS interval, locks and sessions run out as if the time had passed */
export const advanceClock = (request: APIRequestContext, advanceMs: number) => control(request, '/__sandbox/clock', 'POST', { advanceMs })

/** the sample buyer (certified) signed in through the back end, the session stored as the sign-in page stores it before the app starts */
export async function signInBuyer(request: APIRequestContext, target: Page | BrowserContext): Promise<void> {
  const r = await request.post('/api/userms/sso/loginpost', { data: { userMobile: '13812345678', password: 'Sandbox123', platForm: 2 } })
  const body = await r.json()
  expect(body.code).toBe(1)
  const { token, userId } = body.data
  await target.addInitScript(
    ([t, id]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userId', JSON.stringify(id))
      localStorage.setItem('certified', JSON.stringify(1))
      localStorage.setItem('mobilePhone', JSON.stringify('13812345678'))
    },
    [token, userId],
  )
}
