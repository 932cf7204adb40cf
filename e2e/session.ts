import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'

/** the sample buyer of the sandbox (13812345678): certified, with three addresses */
export const SAMPLE_BUYER = { userMobile: '13812345678', password: 'Sandbox123' }

/** Signs in through the back end and puts the session where the sign-in page stores it, before the app starts. */
export async function signInBefore(request: APIRequestContext, page: Page | BrowserContext, buyer = SAMPLE_BUYER): Promise<string> {
  const r = await request.post('/api/userms/sso/loginpost', { data: { ...buyer, platForm: 2 } })
  const body = await r.json()
  expect(body.code).toBe(1)
  const { token, userId } = body.data
  await page.addInitScript(
    ([t, id, phone]) => {
      // the script runs in every frame: a web view's sandboxed page is not the app and has no storage
      if (window.top !== window) return
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userId', JSON.stringify(id))
      localStorage.setItem('certified', JSON.stringify(1))
      localStorage.setItem('mobilePhone', JSON.stringify(phone))
    },
    [token, userId, buyer.userMobile],
  )
  return token
}

/** signs a sample account in through the sign-in page */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/#/pages/landingPage/landingPage')
  await page.getByTestId('signin-phone').fill(phone)
  await page.getByTestId('signin-password').fill('Sandbox123')
  await page.getByTestId('signin-submit').click()
  await expect(page).toHaveURL(/pages\/index\/index/)
}

/** What the sign-in page stores for a sample account: its token, user id and certification flag. */
export async function sessionOf(page: Page, userMobile: string): Promise<[token: string, userId: number, certified: number]> {
  const r = await page.request.post('/api/userms/sso/loginpost', { data: { userMobile, password: 'Sandbox123', platForm: 2 } })
  const body = await r.json()
  expect(body.code).toBe(1)
  const user = await (await page.request.post('/api/userms/sso/getuser', { data: { token: body.data.token } })).json()
  return [body.data.token, body.data.userId, user.data.isCertified]
}

/** Writes a session into the page's storage as the sign-in page would. */
export function storeSession([token, userId, certified]: [string, number, number]): void {
  localStorage.setItem('token', JSON.stringify(token))
  localStorage.setItem('userId', JSON.stringify(userId))
  localStorage.setItem('certified', JSON.stringify(certified))
}
