/*
 * Checks in a real browser that the sample media can be used: a video that plays, and category
 * pictures with their default.
 */
import { resetSandbox, test, expect } from './sandbox'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the topic page video plays from the sandbox', async ({ page }) => {
  await page.goto('/#/pages/diy/diy?pageId=1')
  const video = page.locator('[data-module="moduleVideo"] video').first()
  await expect(video).toHaveAttribute('src', /\.webm$/)
  const played = await video.evaluate(async (v: HTMLVideoElement) => {
    // Browsers may refuse to play sound without a user's gesture, and `play()` would then reject.
    v.muted = true
    await v.play()
    await new Promise((done) => setTimeout(done, 500))
    return { time: v.currentTime, width: v.videoWidth, error: v.error }
  })
  expect(played.error).toBeNull()
  // A width above 0 shows that a picture was decoded, and a time above 0 that playback moved on.
  expect(played.width).toBeGreaterThan(0)
  expect(played.time).toBeGreaterThan(0)
})

test('a category without a picture shows the default picture', async ({ page }) => {
  await page.goto('/#/pages/search/search')
  await expect(page.getByTestId('classify-right').getByText('感冒用药')).toBeVisible()
  await expect(page.getByTestId('cat-123').locator('img')).toHaveAttribute('src', /default\.png$/)
  // The counter-check: a category with its own picture keeps it.
  await expect(page.getByTestId('cat-121').locator('img')).toHaveAttribute('src', /cat-121\.png$/)
})
