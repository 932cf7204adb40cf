/*
 * Walks a signed-in buyer through the goods footprints and the favourites in a real browser,
 * checking what each page shows after every tap. The sandbox is reset before each test, and the
 * exact row counts rest on that. Names read from the goods pages are carried along to find the
 * same goods again in the footprints and the favourites.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signIn } from './session'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * The locator is resolved anew at each use, so it can be made before the page exists. With several
 * pages of one route in the document, the last one counts.
 */
const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`).last()

/** starts the app afresh on an address, as a link from outside would */
async function openAt(page: Page, route: string) {
  // A change after the # alone loads no new document, so the running app would keep its state; the
  // reload starts it anew. The local storage survives both steps, and the token with it.
  await page.goto('/#/' + route)
  await page.reload()
}

test('the buyer finds two viewed goods in the footprints, favourites one and deletes it from the favourites', async ({ page }) => {
  await signIn(page, '13812345678')
  await page.goto('/#/pages/productlist/productlist?catId=121')
  const list = routeOf(page, 'pages/productlist/productlist')
  const cards = list.getByTestId('goods-card')
  const names: string[] = []
  for (const i of [0, 1]) {
    await cards.nth(i).click()
    const detail = routeOf(page, 'pages/description/descrption')
    // innerText reads the title once without retrying, so the wait for a filled title must come
    // first.
    await expect(detail.getByTestId('goods-title')).not.toBeEmpty()
    names.push((await detail.getByTestId('goods-title').innerText()).trim())
    await page.goBack()
    await expect(list).toBeVisible()
  }

  await page.goto('/#/pages/personal/personal')
  await routeOf(page, 'pages/personal/personal').getByRole('button', { name: '足迹' }).click()
  const footprints = routeOf(page, 'pages/footprint/footprint')
  const rows = footprints.getByTestId('footprint-row')
  // newest first
  await expect(rows.nth(0)).toContainText(names[1])
  // The goods at index 0 were opened first, so they come second here.
  await expect(rows.nth(1)).toContainText(names[0])
  await expect(rows.first()).toContainText(/￥\d+\.\d\d/)

  await rows.filter({ hasText: names[0] }).getByTestId('footprint-goods').click()
  const detail = routeOf(page, 'pages/description/descrption')
  await expect(detail.getByTestId('goods-title')).toHaveText(names[0])
  await detail.getByTestId('favourite').click()
  // The second tap acts differently only once the goods are a favourite, so the first must have
  // succeeded before it.
  await expect(detail.getByText('收藏成功')).toBeVisible()
  // a second tap asks whether to look at the favourites
  await detail.getByTestId('favourite').click()
  await page.getByRole('button', { name: '确定' }).click()

  const favourites = routeOf(page, 'pages/collection/collection')
  await expect(favourites.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
  const mine = favourites.getByTestId('collection-item').filter({ hasText: names[0] })
  await expect(mine).toHaveCount(1)
  // count() does not wait; the check above ensures the new row is drawn. The number includes that
  // row, so 3 here means 2 after the delete.
  const others = await favourites.getByTestId('collection-item').count()

  // a long press on the row shows the delete icons and the bar
  const body = mine.getByTestId('collection-item-body')
  // boundingBox gives null for a hidden element, and mouse moves do not scroll, so the row has to
  // be on screen.
  const box = (await body.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The time between down and up is what makes this a long press; a shorter hold could count as a
  // tap.
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(favourites.getByTestId('collection-edit-bar')).toBeVisible()
  await expect(favourites.getByTestId('collection-item-see')).toHaveCount(0)
  await mine.getByTestId('collection-item-delete').click()
  await expect(favourites.getByTestId('collection-item').filter({ hasText: names[0] })).toHaveCount(0)
  await expect(favourites.getByTestId('collection-item')).toHaveCount(others - 1)

  // gone on the back end too: the next show of the tab lists it no more
  await favourites.getByTestId('collection-cancel').click()
  await favourites.getByRole('tab', { name: '店铺' }).click()
  await favourites.getByRole('tab', { name: '商品' }).click()
  // Waits for some row first, because a count of 0 would also pass on a list not yet loaded. This
  // needs at least one other favourite.
  await expect(favourites.getByTestId('collection-item').first()).toBeVisible()
  await expect(favourites.getByTestId('collection-item').filter({ hasText: names[0] })).toHaveCount(0)
})

test('the buyer clears every footprint with select all', async ({ page }) => {
  await signIn(page, '13812345678')
  for (const goodsId of [20001, 20111]) {
    await openAt(page, `pages/description/descrption?goodsId=${goodsId}`)
    await expect(routeOf(page, 'pages/description/descrption').getByTestId('goods-title')).not.toBeEmpty()
  }
  await openAt(page, 'pages/footprint/footprint')
  const footprints = routeOf(page, 'pages/footprint/footprint')
  await expect(footprints.getByTestId('footprint-row')).toHaveCount(2)
  // With nothing ticked, the delete button only shows a hint; the same button asks for
  // confirmation after select all.
  await footprints.getByTestId('footprint-delete').click()
  await expect(footprints.getByText('请选择您要删除的产品')).toBeVisible()
  await footprints.getByTestId('footprint-all').click()
  await expect(footprints.getByTestId('footprint-tick').first()).toHaveAttribute('aria-checked', 'true')
  await footprints.getByTestId('footprint-delete').click()
  await expect(page.getByText('您确定删除所有产品吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(footprints.getByText('删除成功')).toBeVisible()
  await expect(footprints.getByText('亲，您暂时没有浏览记录呢')).toBeVisible()
  await expect(footprints.getByTestId('footprint-toolbar')).toHaveCount(0)
})

test('the keyboard’s menu key on a favourite shop enters the delete mode', async ({ page, request }) => {
  await signIn(page, '13812345678')
  const [token] = await page.evaluate(() => [JSON.parse(localStorage.getItem('token') ?? '""')])
  // Adds the shop straight through the API and checks the reply, so a failed set-up shows here and
  // not as a missing row later.
  expect((await (await request.post('/api/userms/useraction/addfavoriteshop', { data: { token, shopId: 101 } })).json()).code).toBe(1)
  await openAt(page, 'pages/collection/collection')
  const favourites = routeOf(page, 'pages/collection/collection')
  // The key press goes to the focused element, and focus() needs exactly one match, hence a single
  // favourite shop.
  await favourites.getByTestId('collection-shop-body').focus()
  await page.keyboard.press('Shift+F10')
  await expect(favourites.getByTestId('collection-edit-bar')).toBeVisible()
  await favourites.getByTestId('collection-delete-all').click()
  await expect(favourites.getByText('亲，您暂时没有任何收藏呢')).toBeVisible()
  await expect(favourites.getByTestId('collection-edit-bar')).toHaveCount(0)
})
