import { expect, type Page } from '@playwright/test'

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
