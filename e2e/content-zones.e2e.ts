// The content zones as a new visitor finds them from the home tab's page-builder links, and a
// buyer paying points for a formula.
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

// The formula test spends points and then checks an exact balance, so every test has to start from
// a reset sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
/**
 * The links are looked up inside the home page's own module, so the same words elsewhere on the
 * page or on a page opened later do not match.
 */
const zones = (page: Page) => shown(page, 'pages/index/index').locator('[data-module="moduleTab"]')

test('a visitor goes from the home tab to a food hall and its goods, the brand zone and a free formula', async ({ page }) => {
  await page.goto('/')
  await zones(page).getByText('美食中国').click()
  const halls = shown(page, 'pages/chinesefood/chinesefood')
  await expect(halls.getByTestId('hall-tile').first()).toBeVisible()
  // This tile is seen before a region is picked, so its absence afterwards shows that the region
  // filter removed it and not that it was missing from the start.
  await expect(halls.getByTestId('hall-tile').getByText('港澳台·特色馆')).toBeVisible()
  await expect(halls.getByTestId('hall-region-1')).toHaveText('华北')
  await halls.getByTestId('hall-region-1').click()
  await expect(halls.getByTestId('hall-tile').getByText('港澳台·特色馆')).toHaveCount(0)
  await halls.getByTestId('hall-tile').getByText('河北·安国药都').click()

  const hall = shown(page, 'pages/chinesefooddescription/chinesefooddescription')
  // prices show to a visitor, with two decimals
  await expect(hall.getByTestId('hall-goods-price').first()).toHaveText(/^￥\d+\.\d\d$/)
  await hall.getByTestId('hall-goods-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/description\/descrption\?goodsId=\d+$/)
  // The goods page lies on the hall, the hall on the list of halls and the list on the home tab.
  // Two steps back reach the list, and the third, after the check, reaches the home tab, where the
  // next zone link is.
  await page.goBack()
  await page.goBack()
  await expect(shown(page, 'pages/chinesefood/chinesefood')).toBeVisible()
  await page.goBack()

  await zones(page).getByText('品牌专区').click()
  const brands = shown(page, 'pages/brandzone/brandzone')
  await expect(brands.getByTestId('brand-card')).toHaveCount(20)
  // Given a list, toHaveText wants exactly these three tags in this order; an extra or missing tag
  // fails.
  await expect(brands.getByTestId('brand-card').first().getByTestId('brand-tag')).toHaveText(['中成药', '中药饮片', '保健食品'])
  await brands.getByTestId('brand-enter').first().click()
  const topic = shown(page, 'pages/brandDetail/brandDetail')
  await expect(topic.getByTestId('brand-topic').getByRole('heading')).toHaveText('同仁堂品牌专题')
  await page.goBack()
  await page.goBack()

  await zones(page).getByText('互动专区').click()
  const formulas = shown(page, 'pages/formulazone/formulazone')
  await expect(formulas.getByTestId('formula-card')).toHaveCount(10)
  await expect(formulas.getByTestId('formula-card').first().getByTestId('formula-cost')).toHaveText('观看需要消耗0积分')
  await formulas.getByTestId('formula-card').first().click()
  // a visitor is asked to sign in, by the zone and again by the formula, which has opened beneath
  const detail = shown(page, 'pages/formulaDetail/formulaDetail')
  // The formula is in the document but covered by a sign-in page, so it is checked as attached and
  // not as visible. Of the two sign-in pages the upper one goes with a single step back, which
  // uncovers the formula.
  await expect(detail).toBeAttached()
  await expect(shown(page, 'pages/landingPage/landingPage')).toHaveCount(2)
  await page.goBack()
  await expect(detail.getByTestId('formula-title')).toHaveText('流感季家庭预防小方')
  await expect(detail.getByTestId('formula-video')).toBeVisible()
  await expect(detail.getByTestId('formula-content')).toContainText('金银花')
})

test('a visitor reads an article of the home tab', async ({ page }) => {
  await page.goto('/')
  await shown(page, 'pages/index/index').locator('[data-module="moduleArticle"]').getByTestId('article').first().click()
  const article = shown(page, 'packet1/articleDetail/articleDetail')
  await expect(article.getByTestId('article-title')).toHaveText('流感季药店备货指南：抗病毒与退热药品怎么配')
  // the body is plain text: its angle brackets show as they are
  await expect(article.getByTestId('article-content')).toContainText('<不同成分的感冒药不要同时服用>')
  await expect(article.getByTestId('article-publisher')).toHaveText('药学部')
  await article.getByTestId('article-bar-back').click()
  await expect(shown(page, 'pages/index/index')).toBeVisible()
})

test('a buyer pays 30 points for a formula once and reads it', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pages/formulazone/formulazone')
  const formulas = shown(page, 'pages/formulazone/formulazone')
  // The card is picked by its name and not by its position, because this test needs the formula
  // that costs 30 points, while the first card costs 0.
  const card = formulas.getByTestId('formula-card').filter({ hasText: '黄芪党参补气汤' })
  await expect(card.getByTestId('formula-cost')).toHaveText('观看需要消耗30积分')
  await card.click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('观看该配方需要消耗30积分, 是否确认支付？')
  await dialog.getByRole('button', { name: '确定' }).click()
  const detail = shown(page, 'pages/formulaDetail/formulaDetail')
  await expect(detail.getByTestId('formula-content')).toContainText('黄芪 15 克')
  // This formula has no video, unlike the free one, so the player must be left out altogether and
  // not just hidden.
  await expect(detail.getByTestId('formula-video')).toHaveCount(0)

  // The token is stored as JSON text, so it is parsed to lose its quotes before it goes into the
  // request body.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  // Asks the back end itself for the balance and the ledger, with a new request at each call, so
  // the check does not depend on what a page displays.
  const points = async () => (await (await request.post('/api/mallms/personal/integral/detail', { data: { token, currentPage: 1, pageSize: 20 } })).json()).data
  // These plain expects do not retry. They come after the formula's content has shown, when the
  // payment is already booked. A balance of 1250 after paying 30 fits 1280 before it.
  expect((await points()).countIntegral).toBe(1250)
  // The newest entry comes first in the ledger. The change is a signed string, '-30', and
  // toMatchObject ignores the entry's other fields.
  expect((await points()).pageInfoS.list[0]).toMatchObject({ pointsLogDesc: '观看配方：黄芪党参补气汤', integralChange: '-30' })
})
