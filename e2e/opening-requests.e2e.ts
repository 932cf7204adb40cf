/*
 * Checks that pages ask for their data early and that each request goes over the network only
 * once. A script installed before the app loads wraps the `take` method of `window.__earlyReplies`
 * and notes, for each call, the URL, whether the page's view was already drawn and whether a reply
 * was waiting. Separately, a listener counts the requests the browser really sends. A page passes
 * when its single ask found a reply and the network count is still one, so both the watcher and
 * the counters must be set up before the page is opened.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * One entry per call of `take`, in call order. The list lives on the page's window, so a full page
 * load starts a new one.
 */
interface Asked {
  url: string
  /** the page's view was on screen when the page asked */
  drawn: boolean
  /** the boot script had this very request on its way */
  early: boolean
}

/** records each request the app asks the boot script's replies for, as the app asks it */
async function watchAsks(page: Page, view: string) {
  // An init script runs before the page's own scripts, so the property is in place before anything
  // assigns to it. The function is sent to the browser as text and cannot see outer variables,
  // hence `view` is passed as an argument.
  await page.addInitScript((view) => {
    const asked: Asked[] = ((window as unknown as { __asked: Asked[] }).__asked = [])
    type Take = (...a: unknown[]) => unknown
    let replies: { take: Take } | undefined
    // An accessor property catches the moment the replies object is assigned. The setter swaps in
    // the recording `take` first and stores the object afterwards, so no reader gets the unwrapped
    // version.
    Object.defineProperty(window, '__earlyReplies', {
      configurable: true,
      get: () => replies,
      set(v: { take: Take }) {
        const take = v.take
        // A plain function and not an arrow, so that the caller's `this` reaches the real `take`.
        v.take = function (this: unknown, ...a: unknown[]) {
          const reply = take.apply(this, a)
          // Both flags are taken at the moment of the call. The URL is the second argument of
          // `take`, and an undefined result counts as no early reply.
          asked.push({ url: String(a[1]), drawn: !!document.querySelector(view), early: reply !== undefined })
          return reply
        }
        replies = v
      },
    })
  }, view)
}

/**
 * Only the pattern's source crosses into the browser and is compiled again there, so flags would
 * be lost. The patterns used here have none.
 */
const asked = (page: Page, path: RegExp) =>
  page.evaluate((src) => (window as unknown as { __asked: Asked[] }).__asked.filter((a) => new RegExp(src).test(a.url)), path.source)

/**
 * Counts from the moment it is called, so call it before the navigation. It returns a function
 * because the number keeps growing; call that function to read the current count.
 */
function countSent(page: Page, path: RegExp) {
  let n = 0
  page.on('request', (r) => void (path.test(r.url()) && n++))
  return () => n
}

test('the home asks for its data before its view is drawn, takes the boot script\'s replies, and draws them after the launch', async ({ page }) => {
  await watchAsks(page, '.index-page')
  const HOME = /modularizationd\/modularizationdIndex/
  const USER = /sso\/getuser/
  const sentHome = countSent(page, HOME)
  const sentUser = countSent(page, USER)
  // the bar's title at the moment the first modules are drawn
  await page.addInitScript(() => {
    // Observes the whole document because the module column does not exist yet when this runs. It
    // disconnects after the first hit, so the stored title is the one from that moment and later
    // changes cannot overwrite it.
    new MutationObserver((_m, observer) => {
      const column = document.querySelector('[data-testid="module-column"]')
      if (!column?.children.length) return
      ;(window as unknown as { __titleAtFirstModules: string }).__titleAtFirstModules = document.querySelector('[data-testid="home-title"]')?.textContent ?? ''
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/#/pages/index/index')
  await expect(page.getByTestId('module-column').locator('> *').first()).toBeVisible()
  await expect(page.getByTestId('home-title')).toHaveText('首页')
  // The one-element array also proves there was a single ask per address. A second ask, even one
  // answered early, would fail the comparison.
  for (const path of [HOME, USER]) expect(await asked(page, path)).toEqual([expect.objectContaining({ drawn: false, early: true })])
  // One request each on the network means the app's ask was served by the request already on its
  // way. A repeat by the app would make the count 2.
  expect([sentHome(), sentUser()]).toEqual([1, 1])
  // the launch sets the title before the reply is drawn
  expect(await page.evaluate(() => (window as unknown as { __titleAtFirstModules: string }).__titleAtFirstModules)).toBe('首页')
})

test('the goods detail asks for the goods before its view is drawn and takes the boot script\'s reply', async ({ page }) => {
  await watchAsks(page, '[data-testid="goods-detail"]')
  const GOODS = /wap\/detail\/goodsid\/query/
  const SETS = /queryGoodsCombinationDetail/
  const sentGoods = countSent(page, GOODS)
  await page.goto('/#/pages/description/descrption?goodsId=20001')
  await expect(page.getByTestId('goods-title')).not.toBeEmpty()
  // Both the goods and its combination sets must be asked for once, early, and before the detail's
  // view exists.
  for (const path of [GOODS, SETS]) expect(await asked(page, path)).toEqual([expect.objectContaining({ drawn: false, early: true })])
  expect(sentGoods()).toBe(1)
})

test('the category tab and the product list take the boot script\'s replies; the list\'s first picture is asked for once', async ({ page }) => {
  await watchAsks(page, '.classify')
  const TOP = /itemcat\/query\?catParentId=0/
  const sentTop = countSent(page, TOP)
  await page.goto('/#/pages/search/search')
  await expect(page.getByTestId('classify-right').locator('img.tile-pic').first()).toBeVisible()
  // Only `early` is checked for this tab and the list. `drawn` is still recorded but plays no part
  // in this test.
  expect(await asked(page, TOP)).toEqual([expect.objectContaining({ early: true })])
  expect(sentTop()).toBe(1)

  // opened afresh, as a shared link opens it
  const LIST = /shoplist\/query\/filter/
  const sentList = countSent(page, LIST)
  const pictures: string[] = []
  page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(r.url())))
  // Going straight to the list would change only the part after `#`, which the browser treats as a
  // move within the same document. Passing through a blank page forces a full load, so the boot
  // script runs again and the record of asks starts empty.
  await page.goto('about:blank')
  await page.goto('/#/pages/productlist/productlist?catId=1')
  const first = page.getByTestId('goods-card').first().locator('img.pic')
  await expect(first).toBeVisible()
  // `currentSrc` is the absolute address the browser settled on, so it can be compared directly
  // with the preload link's `href` and with the request URLs.
  const src = await first.evaluate((img) => (img as HTMLImageElement).currentSrc)
  expect(await asked(page, LIST)).toEqual([expect.objectContaining({ early: true })])
  expect(sentList()).toBe(1)
  // the boot script's preload is the picture the card draws
  expect(await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href))).toEqual([src])
  // The preload and the card's image must share one download. If their addresses differed in any
  // character, the browser would fetch the picture twice.
  expect(pictures.filter((u) => u === src)).toHaveLength(1)
})
