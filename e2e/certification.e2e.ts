/*
 * Drives the certification form in a browser, from the masked price on the home page to the review
 * state. The form opens separate pages for business scope and documents, and what was chosen there
 * must come back into it while the fields already typed are kept. After sending, the first test
 * reads the application back over the API with the token the app stored, and compares it with the
 * input. The second test starts from a rejected application and sends it again unchanged. The
 * sandbox is reset before each test, since both change the clinic's state.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'

// The signed-up sample clinic that is not certified yet.
const clinic = { phone: '15923456789', password: 'Sandbox123' }
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Finds a page by its route whether it is visible or not, so steps on one page do not match
 * elements of another that is still in the document.
 */
const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
const FORM = 'pages/certification/certification'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Signs in through the real form. Any phone passed in must belong to an account with the clinic's
 * password. Waiting for the home page means the session is in place before the caller goes on.
 */
async function signIn(page: Page, phone = clinic.phone) {
  await page.goto('/#/pages/landingPage/landingPage')
  const signInPage = routeOf(page, 'pages/landingPage/landingPage')
  await signInPage.getByPlaceholder('请输入手机号').fill(phone)
  await signInPage.getByPlaceholder('请输入密码').fill(clinic.password)
  await signInPage.getByTestId('signin-submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

/** one document: its picture from a file and today as start and end */
async function addDocument(page: Page, id: number) {
  // Expects the documents page to be open already, with this kind in its list.
  const docs = routeOf(page, 'pages/certification/components/qualification/qualification')
  await docs.getByTestId(`doc-${id}`).click()
  // Started before the tap and awaited after it: a listener set up after the tap could miss the
  // file chooser and wait until it times out.
  const chooser = page.waitForEvent('filechooser')
  await docs.getByTestId('doc-add-picture').click()
  await (await chooser).setFiles({ name: `licence-${id}.png`, mimeType: 'image/png', buffer: PNG })
  await expect(docs.getByTestId('doc-picture')).toBeVisible()
  await expect(docs.getByTestId(`doc-${id}`)).toContainText('已上传')
  // Both pickers are confirmed without being moved, so each takes the date it opens on.
  for (const label of ['doc-start', 'doc-end']) {
    await docs.getByTestId(label).click()
    await docs.locator('.van-picker__confirm').click()
  }
  await expect(docs.getByTestId('doc-end')).toContainText(/\d{4}-\d\d-\d\d/)
  await docs.getByTestId('doc-dialog-confirm').click()
  // The dialog has to be closed before the next kind can be tapped in the list behind it.
  await expect(docs.getByTestId('doc-dialog')).toBeHidden()
}

test('the clinic that is not certified taps a price mask, fills the certification form and sees its review state', async ({ page, request }) => {
  await signIn(page)
  // A locator is looked up again at each use, so this one also serves after the return to the home
  // page at the end of the test.
  const firstCart = page.locator('[data-module="moduleGoods"] [data-testid="goods-cart"]').first()
  await expect(page.locator('[data-module="moduleGoods"] [data-testid="goods-price"]').first()).toHaveText('￥认证可见')
  await firstCart.click()
  await expect(page).toHaveURL(/#\/pages\/certification\/certification$/)

  const form = routeOf(page, FORM)
  await expect(form.getByText('请认真填写资料，以便快速审核通过')).toBeVisible()
  // a medical institution opens no shop
  await expect(form.getByTestId('cert-shop-2')).toHaveAttribute('aria-checked', 'true')
  await form.getByTestId('cert-enterpriseName').fill('成都市武侯区康宁诊所')
  await form.getByTestId('cert-address').click()
  const sheet = page.getByTestId('region-picker')
  // The order matters, since each choice brings up the names of the level below it. Exact matching
  // keeps a longer name that contains this one from being hit.
  for (const name of ['四川省', '成都市', '武侯区']) await sheet.getByText(name, { exact: true }).click()
  await expect(form.getByTestId('cert-address')).toContainText('四川省 成都市 武侯区')
  await form.getByTestId('cert-companyAddressDetail').fill('人民南路四段 1 号')
  await form.getByTestId('cert-contactName').fill('陈静')
  // Wrong on purpose: 16 characters, where the number accepted below has 18 and ends in X.
  await form.getByTestId('cert-enterprisePersonNumber').fill('5101071990010112')
  await form.getByTestId('cert-enterprisePhone').fill('15923456789')
  // Looked at after the phone field is filled, when the focus has left the identity number.
  await expect(form.getByTestId('cert-error-enterprisePersonNumber')).toHaveText('身份证号格式错误')
  await form.getByTestId('cert-enterprisePersonNumber').fill('51010719900101123X')
  await form.getByTestId('cert-enterpriseMailbox').fill('kangning@example.com')
  await form.getByTestId('cert-enterpriseCode').fill('52510107MJ0000001A')

  // the business scope: one entry of two groups
  await form.getByTestId('cert-scope').click()
  const scope = routeOf(page, 'pages/certification/components/scopeBusiness/scopeBusiness')
  await scope.getByTestId('scope-entry-11').click()
  // Entry 31 belongs to another group, which must be opened first. The choice made in the first
  // group has to survive the switch.
  await scope.getByTestId('scope-group-3').click()
  await scope.getByTestId('scope-entry-31').click()
  await scope.getByTestId('scope-ok').click()
  await expect(form.getByTestId('cert-scope')).toContainText('化学药制剂,一类医疗器械')

  // the documents: the two required kinds
  await form.getByTestId('cert-documents').click()
  const docs = routeOf(page, 'pages/certification/components/qualification/qualification')
  // Sent with nothing added, to see that a missing required document stops it and is named in the
  // message.
  await docs.getByTestId('docs-submit').click()
  await expect(page.getByText('请完善营业执照！')).toBeVisible()
  await addDocument(page, 21)
  await addDocument(page, 22)
  await docs.getByTestId('docs-submit').click()
  await expect(form.getByTestId('cert-documents')).toContainText('已上传')
  // the form still holds what was typed before the two pages
  await expect(form.getByTestId('cert-enterpriseName')).toHaveValue('成都市武侯区康宁诊所')

  await form.getByTestId('cert-submit').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // the application is in review with what was sent; the uploaded pictures are served back
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const app = (await (await request.post('/api/userms/member/certified/getCertifiedUser', { data: { token } })).json()).data
  // The picker showed names, but the application must also carry the matching ids for province,
  // city and area. Fields not listed here are ignored by toMatchObject.
  expect(app).toMatchObject({ enterpriseName: '成都市武侯区康宁诊所', enterpriseCompanyAddress: '四川省 成都市 武侯区', provinceId: 13, cityId: 210, areaId: 2401 })
  expect(app.shopManagementList.map((s: { managementName: string }) => s.managementName)).toEqual(['化学药制剂', '一类医疗器械'])
  // Uses the picture address from the application itself, so the upload, the stored link and the
  // delivery are tested together.
  const picture = await request.get(app.qualdoodleinfo[0].qualificationPic)
  expect(picture.headers()['content-type']).toBe('image/png')

  // the mask still leads to the form, which now shows the review state
  await firstCart.click()
  const review = routeOf(page, 'pages/certification/components/aduit/aduit')
  await expect(review.getByTestId('review-title')).toHaveText('审核中！')
  await expect(review.getByText('等待平台审核通过后才能使用！')).toBeVisible()
  await review.getByText('我知道了，返回商城').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the rejected clinic finds its application in the form and sends it again', async ({ page }) => {
  await signIn(page, '17745678901')
  await page.goto('/#/pages/certification/certification')
  const form = routeOf(page, FORM)
  // Waiting for the earlier values matters: submitting sooner would send a form that is not filled
  // in yet.
  await expect(form.getByTestId('cert-enterpriseName')).toHaveValue('郑州市二七区济民诊所')
  await expect(form.getByTestId('cert-address')).toContainText('河南省 郑州市 二七区')
  await expect(form.getByTestId('cert-documents')).toContainText('已上传')
  // Nothing is edited, so the loaded application has to be complete enough to be sent as it
  // stands.
  await form.getByTestId('cert-submit').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
