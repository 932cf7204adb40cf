/*
 * Drives the catalogue in a browser: category tree, keyword search, goods list with its sorting
 * and price filter, and the hot goods list. Most tests let the page talk to the sandbox, which is
 * reset before each one, and compare what is drawn with page sizes, with a direct API reply or
 * with the request the page sent. One test answers the list request itself to control the goods
 * name. The visitor is signed out except in the hot goods test, which stores a session before the
 * app starts.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { sessionOf, storeSession } from './session'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const cards = (page: Page) => page.getByTestId('goods-card')

// as a finger would: a little up first, then down to the end
async function scrollToEnd(page: Page) {
  const body = page.locator('.shell-page-body:visible')
  // Stops 200 pixels short of the end, or at the top when the content is too short for that. With
  // a height of 2000 and a view of 800 it goes to 1000, and the next jump to 2000 is held by the
  // browser at 1200.
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) }))
  // The pause lets the page notice the first move on its own. Two jumps within one frame would
  // reach it as a single scroll event.
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('a category leads to its goods, masked, sorted by price and paged', async ({ page, request }) => {
  await page.goto('/#/pages/search/search')
  await expect(page.getByTestId('classify-left').getByText('中西成药')).toHaveClass(/now/)
  await page.getByTestId('classify-left').getByText('中西成药').click()
  await expect(page.getByTestId('classify-right').getByText('感冒用药')).toBeVisible()
  await page.getByTestId('cat-121').click()

  await expect(page).toHaveURL(/productlist\?catId=121/)
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('登录可见')

  // the cheapest first, as the back end sorts priceOrder 2
  const reply = await request.post('/api/mallms/wap/shoplist/query/filter', {
    data: { catId: '121', commonName: '', minPrice: '', maxPrice: '', shopSelfSupport: '', orderType: 1, priceOrder: 2, saleNum: '', commentOrder: '', currentPage: 1, pageSize: 10 },
  })
  // This direct reply is the yardstick: its first name and its count are what the page must show
  // after sorting and scrolling.
  const { data } = await reply.json()
  // Without more than ten goods there would be no second page, and the scroll below would prove
  // nothing.
  expect(data.count).toBeGreaterThan(10)
  await page.getByTestId('sort-price').click()
  await expect(page.getByTestId('sort-price')).toHaveClass(/now/)
  await expect(page.getByTestId('sort-price').locator('.arrow')).toHaveClass(/up/)
  await expect(cards(page).first()).toContainText(data.shopList[0].commonName)
  await expect(cards(page)).toHaveCount(10)

  await scrollToEnd(page)
  // The first ten cards stay and the rest are added below them, up to the full count of the reply.
  await expect(cards(page)).toHaveCount(data.count)
})

test('searching a keyword lists its goods and puts it first in the history', async ({ page }) => {
  await page.goto('/#/pages/search/search')
  await page.getByTestId('classify-search').click()
  await expect(page).toHaveURL(/searchpage/)
  await expect(page.getByTestId('history-empty')).toBeVisible()
  await expect(page.getByTestId('hot-keywords').getByText('布洛芬')).toBeVisible()

  await page.getByTestId('search-input').fill('布洛芬')
  await page.getByTestId('search-goods').click()
  await expect(cards(page).first()).toBeVisible()
  await page.goBack()

  await page.getByTestId('search-input').fill('阿莫西林')
  await page.getByTestId('search-goods').click()
  await expect(page).toHaveURL(/productlist\?commonName=/)
  // Needed before the names are read, because allTextContents takes what is there at that moment
  // and does not wait.
  await expect(cards(page).first()).toBeVisible()
  const names = await cards(page).locator('.name').allTextContents()
  // An empty list would pass the loop below without checking anything.
  expect(names.length).toBeGreaterThan(0)
  for (const n of names) expect(n).toContain('阿莫西林')
  // the hit is marked up by the back end and drawn highlighted
  await expect(cards(page).first().locator('.name font')).toHaveText('阿莫西林')

  await page.goBack()
  // The array fixes both number and order: two chips, the latest search first.
  await expect(page.getByTestId('history').locator('.chip')).toHaveText(['阿莫西林', '布洛芬'])
})

test('the keyboard’s Enter key searches goods as 搜商品 does', async ({ page }) => {
  await page.goto('/#/pages/searchpage/searchpage')
  await page.getByTestId('search-input').fill('阿莫西林')
  await page.getByTestId('search-input').press('Enter')
  await expect(page).toHaveURL(/productlist\?commonName=/)
  await expect(cards(page).first()).toContainText('阿莫西林')
  await page.goBack()
  // Exactly one chip, so pressing Enter records the keyword once.
  await expect(page.getByTestId('history').locator('.chip')).toHaveText(['阿莫西林'])
})

test('a keyword with "&", "?", "#" and "%" searches as typed', async ({ page }) => {
  await page.goto('/#/pages/searchpage/searchpage')
  // Collects the keyword of every list request as the back end would receive it. The listener is
  // set before the search, so the first request is caught too.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('shoplist/query/filter')) sent.push(JSON.parse(r.postData() ?? '{}').commonName)
  })
  // Each sign has a meaning in an address: "&" starts another parameter, "?" a query, "#" the
  // fragment, and "%e" is a broken escape. Left unencoded on the way to the list page, the keyword
  // would arrive cut or changed.
  await page.getByTestId('search-input').fill('a&b?c#d%e')
  await page.getByTestId('search-goods').click()
  await expect(page.getByTestId('goods-empty')).toBeVisible()
  // Read after the empty list is shown, when the request has been made. One entry means one
  // search, with the text unaltered.
  expect(sent).toEqual(['a&b?c#d%e'])
})

test('a marked-up name keeps only its highlight tags', async ({ page }) => {
  await page.route('**/api/mallms/wap/shoplist/query/filter', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        desc: '成功',
        data: {
          count: 1,
          shopList: [{ goodsId: 1, commonId: 1, commonName: '<font color="#FF1F13">阿莫</font>西林<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>', commonImage: '', commonPrice: 1, virtualGoods: 0, indateTime: '', shopName: '' }],
        },
      }),
    }),
  )
  await page.goto('/#/pages/productlist/productlist?catId=1')
  const name = cards(page).first().locator('.name')
  // The suffix in brackets is not in the reply's name; the page adds it. The text inside the
  // script tag must not show up either.
  await expect(name).toHaveText('阿莫西林（虚拟商品）')
  await expect(name.locator('font')).toHaveText('阿莫')
  await expect(name.locator('img, script')).toHaveCount(0)
  // The image's error handler would set 1 and the script 2, so undefined means neither ran.
  expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
})

test('the price filter refuses an upside-down range and narrows the list', async ({ page }) => {
  await page.goto('/#/pages/productlist/productlist?catId=121')
  await expect(cards(page)).toHaveCount(10)
  await page.getByTestId('sort-filter').click()
  // a number box keeps digits and one point only
  await page.getByTestId('price-low').pressSequentially('5a0.9.')
  // The letter and the second point are dropped: "5a0.9." becomes "50.9".
  await expect(page.getByTestId('price-low')).toHaveValue('50.9')
  await page.getByTestId('price-low').fill('50.9')
  // Both bounds begin with 50, so a comparison of whole numbers would let 50.9 to 50.1 through.
  // The decimals have to count.
  await page.getByTestId('price-high').fill('50.1')
  await page.getByTestId('filter-confirm').click()
  await expect(page.getByText('最低价不能高于最高价')).toBeVisible()
  await page.getByTestId('filter-panel').getByText('50以下').click()
  await expect(page.getByTestId('price-high')).toHaveValue('50')
  await page.getByTestId('price-low').fill('10')
  await page.getByTestId('price-high').fill('12')
  await page.getByTestId('filter-confirm').click()
  await expect(page.getByTestId('filter-panel')).toBeHidden()
  await expect(cards(page).first()).toBeVisible()
  expect(await cards(page).count()).toBeLessThan(10)
})

test('hot goods page to the end, with their prices for the certified buyer', async ({ page }) => {
  // The init script runs ahead of the app's own code, so the app already starts signed in and
  // shows prices instead of the mask.
  await page.addInitScript(storeSession, await sessionOf(page, '13812345678'))
  await page.goto('/#/pagesA/hotGoodsList/hotGoodsList')
  const rows = page.getByTestId('hot-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(/组合价：¥\d/)
  await expect(rows.first().locator('.original')).toHaveText(/^¥\d/)
  await expect(page.getByTestId('hot-footer')).toHaveText('上拉加载更多～')
  await scrollToEnd(page)
  // The pages hold 10, 10 and 5 goods. The second page must be in before the next scroll, or that
  // scroll could be spent while it is still loading.
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page)
  await expect(page.getByTestId('hot-footer')).toHaveText('没有更多数据了')
  await expect(rows).toHaveCount(25)
})
