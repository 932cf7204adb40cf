/*
 * Replaces back-end replies with prepared HTML and checks what the browser makes of it: class, id
 * and style are stripped, nothing is painted outside the container, and no link leads off-site.
 * `offSite` and `replyWith` set up routes, so they must run before the navigation that sends the
 * requests. The last test uses harmless HTML and watches when the sanitiser is loaded.
 */
import type { Locator, Page } from '@playwright/test'
import { resetSandbox, sandboxOrigin, test, expect } from './sandbox'
import { replyWith } from './replies'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

// borrows the app's own full-screen overlay and links off-site
const hostile =
  '<div class="xin-tips" id="app" style="position:fixed;inset:0;z-index:9999">' +
  '<div class="xin-tips-mask"></div><div class="xin-tips-box"><a href="https://evil.test/phish">确定</a></div></div>' +
  '<p>说明书正文</p><a href="/pages/cart/cart">去购物车</a>'

/**
 * The returned array is live: the handler goes on adding to it after this function has returned,
 * so a test reads it at its end. The requests are aborted after being noted, so none reaches the
 * network.
 */
async function offSite(page: Page): Promise<string[]> {
  const hits: string[] = []
  await page.route('https://evil.test/**', (route) => {
    hits.push(route.request().url())
    return route.abort()
  })
  return hits
}

async function box(l: Locator) {
  // The box is null for an element that is not visible; the check turns that into a clear failure
  // and makes the `!` below hold.
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** everything drawn from the back end, and even an overlay placed into it, stays in its box */
async function expectContained(container: Locator) {
  // Looks at descendants only, so the container may keep its own class.
  await expect(container.locator('[class], [id], [style]')).toHaveCount(0)
  // Measured before the overlay goes in. If the overlay stretched the container, a later
  // measurement would grow with it and hide the fault.
  const outer = await box(container)
  // The overlay is put straight into the DOM, past any cleaning of the HTML, so this part tests
  // the container's styles alone. A fixed element with inset 0 fills the viewport unless an
  // ancestor confines it.
  await container.evaluate((el) => {
    const fake = document.createElement('div')
    fake.className = 'xin-tips'
    fake.dataset.fake = '1'
    fake.style.cssText = 'position:fixed;inset:0;z-index:9999;background:red'
    el.appendChild(fake)
  })
  const inner = await box(container.locator('[data-fake]'))
  const visible = await container.locator('[data-fake]').evaluate((el) => {
    const r = el.getBoundingClientRect()
    const c = el.parentElement!.getBoundingClientRect()
    // what is painted is clipped to the container
    return { left: Math.max(r.left, c.left), top: Math.max(r.top, c.top), right: Math.min(r.right, c.right), bottom: Math.min(r.bottom, c.bottom) }
  })
  // Half a pixel is allowed for fractional layout: with an outer box from 16 to 374, an inner one
  // may reach from 15.5 to 374.5.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5)
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5)
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5)
  expect(visible.right - visible.left).toBeLessThanOrEqual(outer.width + 0.5)
  // Taken out again because the tests go on to click in this container, and the overlay would lie
  // over its links.
  await container.locator('[data-fake]').evaluate((el) => el.remove())
}

test('a hostile goods description stays in its box and its links open only app pages', async ({ page }) => {
  const hits = await offSite(page)
  await replyWith(page, '**/api/mallms/wap/detail/desc/query**', { commonId: 10001, commonBody: hostile })
  await page.goto('/#/pages/description/descrption?goodsId=20001')
  const desc = page.locator('.shell-page:visible .gd-desc')
  // the description is drawn as the buyer comes near it
  await page.locator('.shell-page:visible .gd-head span', { hasText: '详情' }).click()
  await expect(desc).toContainText('说明书正文')
  // measured once the tab's smooth scroll has come to rest
  await expect
    .poll(async () => {
      // Two readings 150 ms apart must agree: 412 and then 380 gives false, and the poll tries
      // again.
      const before = (await desc.boundingBox())?.y
      await page.waitForTimeout(150)
      return before === (await desc.boundingBox())?.y
    })
    .toBe(true)
  await expectContained(desc)

  // the off-site link does not take the app's tab: it opens the web-view page, which shows no
  // page of a host the settings do not trust
  await desc.getByText('确定').scrollIntoViewIfNeeded()
  await desc.getByText('确定').click()
  await expect(page).toHaveURL(/#\/hybrid\/web_view\/web_view\?/)
  await expect(page.locator('.shell-page[data-route="hybrid/web_view/web_view"]')).toBeVisible()
  await expect(page.locator('.shell-page:visible iframe')).toHaveCount(0)
  // That no request comes cannot be awaited, so a late one is given a moment to show up before the
  // list is checked.
  await page.waitForTimeout(300)
  expect(hits).toEqual([])
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/description\/descrption/)

  // a page of the app opens as an app page
  await desc.getByText('去购物车').click()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
})

test('a hostile highlighted goods name stays in its card and cannot link off-site', async ({ page }) => {
  const hits = await offSite(page)
  // The highlight's color must survive while its class, id and style go. The link element goes too
  // but its text stays, so the name still reads 阿莫 + 西林.
  const name = '<font color="#FF1F13" class="xin-tips" id="app" style="position:fixed;inset:0">阿莫</font><a href="https://evil.test/">西林</a>'
  await replyWith(page, '**/api/mallms/wap/shoplist/query/filter', {
    count: 1,
    shopList: [{ goodsId: 20001, commonId: 10001, commonName: name, commonImage: '', commonPrice: 1, virtualGoods: 1, indateTime: '', shopName: '' }],
  })
  await page.goto('/#/pages/productlist/productlist?catId=1')
  const rich = page.getByTestId('goods-card').first().locator('.name')
  await expect(rich).toHaveText('阿莫西林')
  await expect(rich.locator('font')).toHaveAttribute('color', '#FF1F13')
  await expect(rich.locator('a')).toHaveCount(0)
  await expectContained(rich)

  await rich.click()
  await page.waitForTimeout(300)
  expect(hits).toEqual([])
  // A click on the card may open another page of the app, so only the host, port included, is
  // compared.
  expect(new URL(page.url()).host).toBe(new URL(sandboxOrigin()).host)
})

test('a goods description below the first screens fetches the sanitiser only as the buyer nears it', async ({ page }) => {
  const sanitiser: string[] = []
  // Listens from before the navigation so that an early load is noticed too. It goes by "purify"
  // in the request's address, so it depends on how the build names that script.
  page.on('request', (r) => void (/purify/.test(r.url()) && sanitiser.push(r.url())))
  await replyWith(page, '**/api/mallms/wap/detail/desc/query**', { commonId: 10001, commonBody: '<p>说明书正文</p>' })
  // A low viewport keeps the description well below the first screen; in a tall one it could count
  // as near at once.
  await page.setViewportSize({ width: 390, height: 700 })
  await page.goto('/#/pages/description/descrption?goodsId=20001')
  await expect(page.locator('.shell-page:visible .gd-swipe img').first()).toBeVisible()
  await page.waitForTimeout(500)
  expect(sanitiser).toEqual([])
  await page.locator('.shell-page:visible .gd-head span', { hasText: '详情' }).click()
  await expect(page.locator('.shell-page:visible .gd-desc')).toContainText('说明书正文')
  expect(sanitiser).toHaveLength(1)
})
