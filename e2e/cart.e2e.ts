/*
 * Drives the cart page in a browser against a sandbox that is reset before each test. The first
 * test fills the cart through the goods detail page and then carries that one cart through
 * selecting, a quantity change, a deletion and a reload, so every step builds on what the step
 * before it left. After each change it compares the total and the piece count with the lines then
 * selected. The second test opens the same page without a session.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore as signIn } from './session'

// The sample buyer: certified, with purchase relations to shops 101 and 102.

// 阿莫西林胶囊 0.25g*24粒 of 九州通达医药批发 (101) at 6.80; 阿莫西林克拉维酸钾片 of 康源药业 (102) at 14.20
const AMOXICILLIN = 20001
const AMOXICLAV = 20011

/**
 * Limited to the visible page, so a detail page opened earlier that is still in the document is
 * not matched as well.
 */
const detail = (page: Page) => page.locator('.shell-page:visible [data-testid="goods-detail"]')

/** adds from the goods detail page: 加入购物车, the quantity in the sheet, 确定 */
async function addFromDetail(page: Page, goodsId: number, name: string, quantity: number) {
  await page.goto(`/#/pages/description/descrption?goodsId=${goodsId}`)
  const d = detail(page)
  // From the second call on, just the part after "#" changes and the app is not reloaded. Waiting
  // for the title makes sure the right goods are shown before the button is tapped.
  await expect(d.getByTestId('goods-title')).toHaveText(name)
  await d.getByRole('button', { name: '加入购物车' }).click()
  const sheet = d.getByTestId('spec-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('quantity').fill(String(quantity))
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(d.getByText('添加成功')).toBeVisible()
  // The sheet must be gone before the caller goes on, or it could cover what is tapped next.
  await expect(sheet).toBeHidden()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the buyer sees two shops in the cart, changes a quantity, deletes a line, and the total follows', async ({ page, request }) => {
  await signIn(request, page)
  await addFromDetail(page, AMOXICILLIN, '阿莫西林胶囊', 2)
  await addFromDetail(page, AMOXICLAV, '阿莫西林克拉维酸钾片', 1)

  // the detail's cart icon switches to the cart tab
  await detail(page).locator('.gd-foot-icon', { hasText: '购物车' }).click()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
  const cart = page.locator('.shell-page[data-route="pages/cart/cart"]')
  const total = cart.getByTestId('cart-total')
  const settle = cart.getByTestId('cart-settlement')

  await expect(cart.getByTestId('cart-shop-101')).toContainText('九州通达医药批发')
  await expect(cart.getByTestId('cart-shop-102')).toContainText('康源药业')
  await expect(cart.getByText('商品库存有限，请尽快下单')).toBeVisible()
  await expect(cart.getByTestId(`cart-line-${AMOXICILLIN}`)).toContainText('￥6.80')
  await expect(cart.getByTestId(`cart-line-${AMOXICILLIN}`).getByTestId('qty')).toHaveValue('2')
  // Lines start unselected, so the total is zero although the cart holds goods.
  await expect(total).toHaveText('合计：￥0.00')
  await expect(settle).toHaveText('结算(0)')

  await cart.getByTestId('cart-select-all').click()
  // 2 × 6.80 + 14.20 = 27.80. The number on the button counts pieces, 2 + 1 = 3, not lines, and
  // freight is not part of this total.
  await expect(total).toHaveText('合计：￥27.80')
  await expect(settle).toHaveText('结算(3)')

  // one more box of the first goods: the cart reloads and the selection is cleared
  await cart.getByTestId(`cart-line-${AMOXICILLIN}`).getByTestId('qty-plus').click()
  await expect(cart.getByTestId(`cart-line-${AMOXICILLIN}`).getByTestId('qty')).toHaveValue('3')
  await expect(total).toHaveText('合计：￥0.00')
  await expect(settle).toHaveText('结算(0)')
  await cart.getByTestId('cart-select-all').click()
  // 3 × 6.80 + 14.20 = 34.60, for 3 + 1 = 4 pieces.
  await expect(total).toHaveText('合计：￥34.60')
  await expect(settle).toHaveText('结算(4)')

  // delete the second shop's line through the dialog
  await cart.getByTestId('cart-select-all').click()
  // The tap on select-all just before this cleared the full selection, so this circle leaves one
  // line chosen. The 14.20 below proves it before anything is deleted.
  await cart.getByTestId(`cart-line-circle-${AMOXICLAV}`).click()
  await expect(total).toHaveText('合计：￥14.20')
  await cart.getByTestId('cart-delete').click()
  const dialog = cart.getByRole('dialog')
  await expect(dialog).toContainText('您确定删除选择的产品吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(cart.getByTestId('cart-shop-102')).toHaveCount(0)
  await expect(total).toHaveText('合计：￥0.00')
  await cart.getByTestId('cart-select-all').click()
  // What remains is 3 × 6.80 = 20.40. Selecting again is needed because the deletion left nothing
  // selected.
  await expect(total).toHaveText('合计：￥20.40')
  await expect(settle).toHaveText('结算(3)')

  // the back end kept it: a fresh start shows the same cart
  await page.reload()
  // Checked before the absence of shop 102: a page still loading has no shops either, so the
  // absence alone would prove nothing.
  await expect(cart.getByTestId(`cart-line-${AMOXICILLIN}`).getByTestId('qty')).toHaveValue('3')
  await expect(cart.getByTestId('cart-shop-102')).toHaveCount(0)
})

test('a signed-out visitor sees the empty cart without the delete header', async ({ page }) => {
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('.shell-page[data-route="pages/cart/cart"]')
  await expect(cart.getByText('亲，您的购物车空空如也~')).toBeVisible()
  await expect(cart.getByText('去挑选一些中意的商品吧')).toBeVisible()
  // The header must not be in the document at all, while the settlement bar may be there as long
  // as it is hidden.
  await expect(cart.getByTestId('cart-head')).toHaveCount(0)
  await expect(cart.getByTestId('cart-settle')).toBeHidden()
})
