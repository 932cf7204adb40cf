import { expect, type Page } from '@playwright/test'

/** signs a sample account in through the sign-in page */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/#/pages/landingPage/landingPage')
  await page.getByTestId('signin-phone').fill(phone)
  await page.getByTestId('signin-password').fill('Sandbox123')
  await page.getByTestId('signin-submit').click()
  await expect(page).toHaveURL(/pages\/index\/index/)
}
