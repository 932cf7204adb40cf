import type { APIRequestContext, Page } from '@playwright/test'
import { advanceClock, resetSandbox, test, expect } from './sandbox'
import { DEFAULT_SESSION_TTL_MS } from '../sandbox/state'

// Two accounts, one after the other, in one browser tab: nothing of the first reaches the second.
const BUYER_A = '13812345678'
// certified wholesaler without addresses of its own
const BUYER_B = '13598765432'
// the clinic whose certification was rejected, and the clinic that has not applied yet
const CLINIC_A = '17745678901'
const CLINIC_B = '15923456789'

const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
const tab = (page: Page, name: string) => page.locator('.shell-tabbar .shell-tab', { hasText: name })

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** the sign-in page, opened where the app already is */
async function signInHere(page: Page, phone: string) {
  const signIn = routeOf(page, 'pages/landingPage/landingPage')
  await signIn.getByTestId('signin-phone').fill(phone)
  await signIn.getByTestId('signin-password').fill('Sandbox123')
  await signIn.getByTestId('signin-submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

const storedToken = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string

async function fillCart(request: APIRequestContext, token: string) {
  const r = await (await request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token, goodsId: 20001, goodsNum: 2 } })).json()
  expect(r.code).toBe(1)
}

/** from a tab page: the cart, every line, the confirmation */
async function confirmCart(page: Page) {
  await tab(page, '购物车').click()
  const cart = routeOf(page, 'pages/cart/cart')
  await cart.getByTestId('cart-select-all').click()
  await cart.getByTestId('cart-settlement').click()
  await expect(page).toHaveURL(/#\/pages\/sureorder\/sureorder$/)
  return routeOf(page, 'pages/sureorder/sureorder')
}

test('the picked address follows its edit, and the next account on the tab never sees it', async ({ page, request }) => {
  await page.goto('/#/pages/landingPage/landingPage')
  await signInHere(page, BUYER_A)
  await fillCart(request, await storedToken(page))
  const order = await confirmCart(page)
  await expect(order.getByTestId('receiver-name')).toHaveText('收货人：王立')

  await order.getByTestId('receiver').click()
  const book = routeOf(page, 'pages/addresslist/addresslist')
  await book.getByTestId('address-3003').locator('.pick').click()
  await expect(order.getByTestId('receiver-name')).toHaveText('收货人：陈静')

  // the buyer corrects the picked address in the book; the confirmation ships to the corrected one
  await order.getByTestId('receiver').click()
  await book.getByTestId('address-3003').getByTestId('edit-address').click()
  const form = routeOf(page, 'pages/addaddress/addaddress')
  await form.getByTestId('receiver-phone').fill('13900009999')
  await form.getByTestId('save-address').click()
  await expect(book).toBeVisible()
  await expect(book.getByTestId('address-3003')).toContainText('13900009999')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/sureorder\/sureorder$/)
  await expect(order.getByTestId('receiver-phone')).toHaveText('13900009999')

  // A's session runs out; B signs in on the same tab, without a reload
  await advanceClock(request, DEFAULT_SESSION_TTL_MS + 60_000)
  await page.goBack()
  await tab(page, '我的').click()
  await routeOf(page, 'pages/personal/personal').getByTestId('personal-name').click()
  await signInHere(page, BUYER_B)
  await fillCart(request, await storedToken(page))
  const ordersOfB = await confirmCart(page)
  // B has no address yet: the confirmation asks for one instead of shipping to A's
  await expect(ordersOfB.getByTestId('receiver')).toHaveText('请添加地址')
  await expect(ordersOfB).not.toContainText('陈静')
  await expect(ordersOfB).not.toContainText('13900009999')
})

test('the next clinic on the device finds an empty certification form, not the last one\'s application', async ({ page, request }) => {
  await page.goto('/#/pages/landingPage/landingPage')
  await signInHere(page, CLINIC_A)
  await page.goto('/#/pages/certification/certification')
  const form = routeOf(page, 'pages/certification/certification')
  // the rejected application comes back into the form, and with the scope page it is stored as a draft
  await expect(form.getByTestId('cert-enterpriseName')).not.toHaveValue('')
  await form.getByTestId('cert-scope').click()
  await expect(routeOf(page, 'pages/certification/components/scopeBusiness/scopeBusiness')).toBeVisible()
  const drafts = await page.evaluate(() => Object.keys(localStorage))
  expect(drafts).toEqual(expect.arrayContaining(['form_info', 'form_cityAddres', 'business_info', 'qualification_info']))

  await advanceClock(request, DEFAULT_SESSION_TTL_MS + 60_000)
  await page.goto('/#/pages/landingPage/landingPage')
  await signInHere(page, CLINIC_B)
  await page.goto('/#/pages/certification/certification')
  await expect(form.getByText('请认真填写资料，以便快速审核通过')).toBeVisible()
  for (const field of ['enterpriseName', 'companyAddressDetail', 'contactName', 'enterprisePersonNumber', 'enterprisePhone', 'enterpriseMailbox', 'enterpriseCode']) {
    await expect(form.getByTestId(`cert-${field}`)).toHaveValue('')
  }
  await expect(form.getByTestId('cert-address')).toContainText('请输入所在地区')

  // a pasted identity-card number of 19 digits stays whole and is refused by its rule
  const idCard = form.getByTestId('cert-enterprisePersonNumber')
  await idCard.fill('5101071990010112345')
  await idCard.blur()
  await expect(idCard).toHaveValue('5101071990010112345')
  await expect(form.getByTestId('cert-error-enterprisePersonNumber')).toHaveText('身份证号格式错误')
})

test('a sign-in in another window while the home still asks after the old session stays signed in', async ({ page, context, request }) => {
  // the home's user record for the empty token is held until the other window has signed in
  let answer: () => void = () => undefined
  const held = new Promise<void>((r) => (answer = r))
  await page.route('**/api/userms/sso/getuser', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/index/index')
  const other = await context.newPage()
  await other.goto('/#/pages/landingPage/landingPage')
  await signInHere(other, BUYER_A)
  const token = await storedToken(other)
  expect(token).not.toBe('')
  await fillCart(request, token)
  const refused = page.waitForResponse('**/api/userms/sso/getuser')
  answer()
  await refused
  await page.goto('/#/pages/cart/cart')
  await expect(routeOf(page, 'pages/cart/cart').getByTestId('cart-select-all')).toBeVisible()
  expect(await storedToken(page)).toBe(token)
})
