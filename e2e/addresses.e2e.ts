/*
 * Checks the address book and the pick-up store list in a browser, with the sandbox reset before
 * each test. The first test takes one address from adding through default to editing, then deletes
 * another; its steps build on each other, and it ends by asking the backend which address is the
 * default. The second checks where picking an address leads. The last gives the browser a fixed
 * position and follows a product to the stores around it, by distance and stock.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore as signIn } from './session'

const onRoute = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the buyer adds an address with the region picker, makes it the default, edits it and deletes another', async ({ page, request }) => {
  // The session is prepared before the first goto, so the personal page opens signed in.
  await signIn(request, page)
  await page.goto('/#/pages/personal/personal')
  await onRoute(page, 'pages/personal/personal').getByRole('button', { name: '地址' }).click()
  const book = onRoute(page, 'pages/addresslist/addresslist')
  await expect(book.getByTestId('address-3001')).toContainText('收货人：王立')
  await expect(book.getByTestId('address-3001').getByTestId('default-mark')).toBeVisible()
  // An address shows either the default mark or the button that sets it, not both. The button
  // comes back on this one below, once the new address takes over.
  await expect(book.getByTestId('address-3001').getByTestId('set-default')).toHaveCount(0)
  await expect(book.getByTestId('address-3003').getByTestId('set-default')).toHaveText('设置为默认')

  // a new address; saving before the region is chosen stops at the region
  await book.getByRole('button', { name: '添加收货地址' }).click()
  const form = onRoute(page, 'pages/addaddress/addaddress')
  await form.getByTestId('receiver-name').fill('赵敏')
  // Phone and detail are still empty here as well, yet the message names the region.
  await form.getByTestId('save-address').click()
  await expect(form.getByText('请选择所在地区')).toBeVisible()
  await form.getByTestId('receiver-phone').fill('13700001111')
  await form.getByTestId('receiver-detail').fill('体育西路191号')
  await form.getByTestId('region-row').click()
  const picker = page.getByTestId('region-picker')
  // The exact match keeps out longer texts that merely contain the name.
  await picker.getByText('广东省', { exact: true }).click()
  // 东莞市 has no areas: it is a whole region, and the picker closes on it
  await picker.getByText('东莞市', { exact: true }).click()
  await expect(picker).toBeHidden()
  await expect(form.getByTestId('region-row')).toContainText('广东省 东莞市')
  // the buyer changes their mind and takes an area of 广州市
  await form.getByTestId('region-row').click()
  // the rows of the shown level: a chosen region also names its level's tab
  const row = (name: string) => picker.getByRole('menuitemradio', { name, exact: true })
  // Changing the region means choosing again from the province down. The picker stays open through
  // province and city here, and closes on the area.
  await row('广东省').click()
  await row('广州市').click()
  await row('天河区').click()
  await expect(picker).toBeHidden()
  await expect(form.getByTestId('region-row')).toContainText('广东省 广州市 天河区')
  await form.getByTestId('save-address').click()
  await expect(form.getByText('添加成功')).toBeVisible()

  // back in the book after the wait
  await expect(book).toBeVisible()
  // The new address gets its id from the backend, so its row is found by the receiver's name. The
  // lookup is repeated at each use and follows the row when it moves.
  const added = book.locator('li', { hasText: '赵敏' })
  await expect(added).toContainText('收货地址：广东省 广州市 天河区 体育西路191号')
  await added.getByTestId('set-default').click()
  await expect(book.getByText('设置默认成功')).toBeVisible()
  await expect(added.getByTestId('default-mark')).toBeVisible()
  await expect(book.getByTestId('address-3001').getByTestId('set-default')).toBeVisible()
  // The new default also moves to the top of the book.
  await expect(book.locator('li').first()).toContainText('赵敏')

  // edit: the form shows the address, the phone changes
  await added.getByTestId('edit-address').click()
  // Editing uses the same form route as adding, now filled from the stored address. Only the phone
  // is changed, so the other fields must survive the save.
  await expect(form.getByTestId('receiver-name')).toHaveValue('赵敏')
  await expect(form.getByTestId('region-row')).toContainText('广东省 广州市 天河区')
  await form.getByTestId('receiver-phone').fill('13700002222')
  await form.getByTestId('save-address').click()
  await expect(form.getByText('修改成功')).toBeVisible()
  await expect(book.locator('li', { hasText: '赵敏' })).toContainText('13700002222')

  // delete another address through the dialog
  await book.getByTestId('address-3003').getByTestId('delete-address').click()
  const dialog = book.getByRole('dialog')
  await expect(dialog).toContainText('您确定要删除该地址？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(book.getByText('删除成功')).toBeVisible()
  await expect(book.getByTestId('address-3003')).toHaveCount(0)
  // One address was added and one deleted, so three rows are left, as many as at the start.
  await expect(book.locator('li')).toHaveCount(3)

  // the goods detail's delivery line reads the new default from the same store
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""') as string)
  const def = await (await request.post('/api/userms/useraction/getdefaddresses', { data: { token, goodsId: 20001 } })).json()
  // Compares the named fields only; others in the reply are ignored.
  expect(def.data).toMatchObject({ userAddressContact: '赵敏', userAddressPhone: '13700002222', userAddressArea: '广东省 广州市 天河区' })
})

test('a pick from the personal tab goes back to it', async ({ page, request }) => {
  await signIn(request, page)
  await page.goto('/#/pages/personal/personal')
  await onRoute(page, 'pages/personal/personal').getByRole('button', { name: '地址' }).click()
  const book = onRoute(page, 'pages/addresslist/addresslist')
  // The click lands on the receiver's line, away from the row's own buttons, which is what picks
  // the address.
  await book.getByTestId('address-3004').getByText('收货人：王立').click()
  await expect(page).toHaveURL(/pages\/personal\/personal/)
})

test.describe('pick-up stores', () => {
  // the browser stands in Hangzhou (WGS-84; the app turns it into GCJ-02)
  test.use({ geolocation: { latitude: 30.2766, longitude: 120.1503 }, permissions: ['geolocation'] })

  test('the goods detail opens the stores near the buyer; one without stock cannot be chosen; a wider range finds more', async ({ page, request }) => {
    await signIn(request, page)
    await page.goto('/#/pages/description/descrption?goodsId=20001')
    const d = page.locator('.shell-page:visible [data-testid="goods-detail"]')
    await expect(d.getByTestId('goods-title')).toHaveText('阿莫西林胶囊')
    await d.locator('.gd-row', { hasText: '门店自提' }).click()
    // The row just clicked carries the same words, so the button is looked up inside the sheet it
    // opened.
    await d.getByTestId('spec-sheet').getByRole('button', { name: '门店自提' }).click()

    const list = onRoute(page, 'pages/chainList/chainList')
    await expect(page).toHaveURL(/pages\/chainList\/chainList\?shopId=101&goodsId=20001/)
    await expect(list.getByTestId('store-4101')).toContainText('九州通达大药房（武林店）')
    // One to three digits and m, such as 640m: the store is less than a kilometre away, without
    // tying the test to an exact figure.
    await expect(list.getByTestId('store-4101').getByTestId('store-distance')).toHaveText(/^\d{1,3}m$/)
    await expect(list.getByTestId('store-4102').getByTestId('store-none')).toHaveText('无库存')
    // A store without stock stays in the list with its note but has no button to take it.
    await expect(list.getByTestId('store-4102').getByTestId('store-take')).toHaveCount(0)
    // An absence check passes at once on an empty list; it means something here because the rows
    // above have already been waited for.
    await expect(list.getByTestId('store-4105')).toHaveCount(0)

    await list.getByTestId('range-input').fill('10')
    await list.getByRole('button', { name: '搜索' }).click()
    // One digit and two decimals, such as 7.35km, so the store lies under the 10 just entered as
    // the range.
    await expect(list.getByTestId('store-4105').getByTestId('store-distance')).toHaveText(/^\d\.\d\dkm$/)
    // Still out of reach after widening, which shows that the range limits the list and does not
    // simply lift the filter.
    await expect(list.getByTestId('store-4106')).toHaveCount(0)

    // the map mark shows where the store is
    await list.getByTestId('store-4101').getByTestId('store-map').click()
    await expect(page.getByRole('dialog')).toContainText('九州通达大药房（武林店）')
    await expect(page.getByRole('dialog')).toContainText('浙江省杭州市拱墅区体育场路218号 0571-85101218')
  })
})
