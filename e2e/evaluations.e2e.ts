/*
 * Writes one evaluation with stars, text and a picture for a received order, then looks for it
 * wherever it should turn up: gone from the list of waiting orders, present under the buyer's own
 * evaluations and on the goods detail. The same text constant is typed and searched for, which
 * ties the later pages to this evaluation.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
// a 1 × 1 picture, as a phone would hand over a small photo
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * 16 characters with the punctuation, inside the limits of 10 to 200 that the form enforces.
 */
const TEXT = '药品包装完好，效期新鲜，发货很快'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the sample buyer evaluates a received order, then finds the evaluation under my evaluations and on the goods detail', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/member/orderList/orderList?status=6')
  const list = shown(page, 'member/orderList/orderList')
  await list.getByTestId('order-860109').getByTestId('action-evaluate').click()

  const form = shown(page, 'pages/feedback/feedback')
  await expect(form.getByText('特别提示')).toBeVisible()
  // three stars for the goods, four for the service
  await form.getByTestId('line-stars-20022').getByRole('radio').nth(2).click()
  // nth counts from 0, so index 3 is the fourth star.
  await form.getByTestId('shop-stars-1').getByRole('radio').nth(3).click()
  // Three characters, below the minimum of 10, so publishing is refused and the form stays open to
  // be corrected.
  await form.getByTestId('line-text-20022').fill('太短了')
  await form.getByTestId('feedback-publish').click()
  await expect(page.getByText('商品评价最少10个字，最多200个字')).toBeVisible()
  await form.getByTestId('line-text-20022').fill(TEXT)

  // The wait starts before the click; started after it, the chooser's event could already have
  // passed and the test would hang.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('line-add-20022').click()
  await (await chooser).setFiles({ name: 'IMG_0815.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(form.getByTestId('line-picture')).toHaveCount(1)
  // Adding a picture must not lose the text already typed.
  await expect(form.getByTestId('line-text-20022')).toHaveValue(TEXT)

  await form.getByTestId('feedback-publish').click()
  await expect(form.getByText('评价成功')).toBeVisible()
  // back on the list, which reads its tab again: the order no longer waits for an evaluation
  await expect(list.getByTestId('order-860109')).toHaveCount(0)

  await page.goto('/#/pages/myfeedback/myfeedback')
  const mine = shown(page, 'pages/myfeedback/myfeedback')
  const card = mine.getByTestId('feedback-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(TEXT)
  await expect(card.getByTestId('feedback-pictures').locator('img')).toHaveCount(1)
  await mine.getByTestId('feedback-tab-3').click()
  await expect(mine.getByTestId('feedback-card')).toHaveCount(1)
  await mine.getByTestId('feedback-tab-5').click()
  await expect(mine.getByTestId('feedback-card')).toHaveCount(1)
  // The evaluation shows under tabs 3 and 5 but not under this one, so the tabs really do filter.
  await mine.getByTestId('feedback-tab-2').click()
  await expect(mine.getByTestId('feedback-empty')).toBeVisible()

  await mine.getByTestId('feedback-tab-1').click()
  await mine.getByTestId('feedback-buy-again').click()
  const detail = shown(page, 'pages/description/descrption')
  // The exact match keeps longer labels that merely contain this word from being clicked.
  await detail.getByText('评价', { exact: true }).first().click()
  await expect(detail.locator('.gd-eval').first()).toContainText(TEXT)
})
