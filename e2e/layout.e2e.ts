/*
 * Measures rendered boxes to verify that layouts keep their proportions, controls are large enough
 * to tap and long or translated texts stay in their place. Sizes are compared with the column or
 * the neighbouring element rather than with fixed pixels, through `box`, which also fails when an
 * element has no box. Where the data matters, a canned reply or a stored language is put in place
 * before the page opens.
 */
import type { Locator, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { replyWith } from './replies'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const visible = (page: Page) => page.locator('.shell-page:visible')

async function box(l: Locator) {
  // `boundingBox` gives null for an element that isn't visible. The check turns that into a test
  // failure and makes the non-null return valid. Positions are relative to the viewport, so boxes
  // to be compared need the same scroll position.
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

// the part of the column each layout takes: [page, what, measure, share of the column's width]
const layouts: [string, string, 'width' | 'height', number][] = [
  ['/#/pages/index/index', '[data-module="moduleArticle"] .cover2', 'width', 0.33],
  ['/#/pages/index/index', '.goods-style2 .pic-box', 'height', 0.42],
  ['/#/pages/diy/diy?pageId=2', '.goods-style5 .goods', 'width', 0.25],
  ['/#/pages/diy/diy?pageId=2', '.img-style3 .pic', 'width', 0.55],
  ['/#/pages/diy/diy?pageId=2', '.row.two .pic-box', 'height', 0.4],
]

// Registers one test per width. Since the column may not exceed 430 px, a share must follow the
// column and not the window: with a 430 px column in a 1440 px window, 0.33 means 141.9 px, not
// 475.2.
for (const width of [390, 768, 1440]) {
  test(`page-builder layouts are sized by the column at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 })
    for (const [url, what, measure, share] of layouts) {
      await page.goto(url)
      const column = visible(page).getByTestId('module-column')
      const el = visible(page).locator(what).first()
      // scrolled to by the page itself: a picture's box may have no size until it is near the screen
      await el.evaluate((e) => e.scrollIntoView({ block: 'center' }))
      await expect(el, `${what} on ${url}`).toBeVisible()
      const c = await box(column)
      expect(c.width).toBeLessThanOrEqual(430)
      const b = await box(el)
      // Zero digits of precision lets the measure differ by less than half a pixel, which absorbs
      // fractional layout sizes.
      expect(b[measure], `${what} at ${width}`).toBeCloseTo(c.width * share, 0)
      // the article titles keep the room beside their covers
      if (what.includes('cover2')) expect((await box(visible(page).locator('.article-style2 .text').first())).width).toBeGreaterThan(c.width * 0.5)
    }
  })
}

/** the whole 44 × 44 square around the control's centre reaches it */
async function expectTapTarget(target: Locator) {
  // Size alone isn't enough, since a neighbour or overlay may cover part of the control; the hit
  // test below asks what a tap would really land on.
  const b = await box(target)
  expect(b.width).toBeGreaterThanOrEqual(44)
  expect(b.height).toBeGreaterThanOrEqual(44)
  const reached = await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // Probes four corners 21 px from the centre, one pixel inside the 44 px square. A child of the
    // control counts as a hit. Outside the viewport `elementFromPoint` gives null and the probe is
    // false, so the control must be scrolled into view beforehand.
    return [-21, 21].flatMap((dx) => [-21, 21].map((dy) => el.contains(document.elementFromPoint(cx + dx, cy + dy))))
  })
  expect(reached).toEqual([true, true, true, true])
}

test('the home cart buttons and the agreement box are full-size tap targets', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const carts = visible(page).locator('.cart-btn')
  // `all()` doesn't wait for elements, so the first button must be visible before the list is
  // taken; otherwise the loop could run over nothing and pass.
  await expect(carts.first()).toBeVisible()
  for (const cart of await carts.all()) {
    // clear of the sticky search strip
    await cart.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expectTapTarget(cart)
  }

  await page.goto('/#/pages/registrationPage/registrationPage')
  const agree = visible(page).getByTestId('reg-agree')
  await expectTapTarget(agree)
  // Clicks 2 px from the top left corner, so the edge of the target must toggle the box as well as
  // its middle.
  await agree.click({ position: { x: 2, y: 2 } })
  await expect(agree).toHaveAttribute('aria-checked', 'true')
})

test('a long unbroken evaluation wraps inside its card', async ({ page }) => {
  // A run of 300 letters offers no normal place to break, so it stays inside only if the styles
  // allow breaks within a word.
  const long = 'A'.repeat(300)
  // Set up before the page opens, so that the evaluations request gets this reply. The spec, user
  // name and explanation are long unbroken runs as well.
  await replyWith(page, '**/api/ShoppingOrder/Comments/getComments', {
    totalCount: 1,
    list: [{ goods_id: 20001, goods_spec: 'x'.repeat(200), user_name: 'u'.repeat(120), user_avatar: '', scores: 5, content: long, imagesList: [], explain_content: 'r'.repeat(200), create_time: '2024-01-01' }],
  })
  await page.goto('/#/pages/description/descrption?goodsId=20001')
  await visible(page).getByText('评价', { exact: true }).first().click()
  const card = visible(page).locator('.gd-eval').first()
  await expect(card).toBeVisible()
  const c = await box(card)
  // Compares the right edge of each direct block and each part of the head with the card's,
  // leaving half a pixel for rounding.
  for (const part of await card.locator(':scope > div, .gd-eval-head > *').all()) {
    const b = await box(part)
    expect(b.x + b.width).toBeLessThanOrEqual(c.x + c.width + 0.5)
  }
  // Catches overflow from deeper elements that the loop doesn't measure: their content would make
  // the scroll width exceed the client width.
  expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
})

for (const [language, followers] of [['zh-CN', '1286人关注'], ['en-US', '1286 people follow']] as const) {
  test(`the shop home's follow button leaves the shop name and the follower line whole at 390 px (${language})`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // Runs before the app's scripts on each load, so the first render already uses the language.
    // It is passed as an argument because the function runs in the browser and can't see the
    // test's variables.
    await page.addInitScript((l) => localStorage.setItem('language', JSON.stringify(l)), language)
    await page.goto('/#/pages/shop/shop?shopId=101')
    const shop = visible(page)
    await expect(shop.getByTestId('shop-followers')).toHaveText(followers)
    const name = await box(shop.getByTestId('shop-name'))
    const follow = await box(shop.getByTestId('shop-follow'))
    const count = await box(shop.getByTestId('shop-followers'))
    // The three checks form a chain from left to right: name, button, follower line, screen edge.
    // A longer translation that pushes one part over the next breaks a link.
    expect(name.x + name.width).toBeLessThanOrEqual(follow.x)
    expect(follow.x + follow.width).toBeLessThanOrEqual(count.x)
    expect(count.x + count.width).toBeLessThanOrEqual(390)
  })
}

test('a coupon card keeps its amount readable and 立即领取 on one line at 390 px', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/pages/getcoupon/getcoupon?typeId=1&shopId=101')
  const card = visible(page).getByTestId('coupon-card').filter({ hasText: '立即领取' }).first()
  const take = card.getByTestId('coupon-take')
  await expect(take).toHaveText('立即领取')
  // one line: the text's boxes all share one top
  const tops = await take.evaluate((el) => {
    // A range over the contents yields a rectangle for each line of text. Rounded tops collapse in
    // the set, so one line leaves one value, while a wrap would add a second.
    const r = document.createRange()
    r.selectNodeContents(el)
    return [...new Set([...r.getClientRects()].map((b) => Math.round(b.top)))]
  })
  expect(tops).toHaveLength(1)
  // the amount is white over the card's red wash, not red on red
  const [amount, wash] = await card.locator('.left').evaluate((el) => [getComputedStyle(el.querySelector('.price')!).color, getComputedStyle(el).backgroundImage])
  expect(amount).toBe('rgb(255, 255, 255)')
  // The pattern is anchored at the start, so the red at 0.9 opacity must be the first stop of the
  // topmost background layer.
  expect(wash).toMatch(/^linear-gradient\(rgba\(200, 35, 26, 0\.9\)/)
})
