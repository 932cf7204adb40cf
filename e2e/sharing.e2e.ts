// The promoter programme's sharing, as a new user walks it: the promoter's invitation poster with
// its code, the goods detail's share poster, the promoted goods leading to the goods detail, and
// the partner and staff applications reached by an invitation link.
import type { Locator, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore } from './session'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Matches on the route without its query, so the same locator serves a page whatever parameters it
 * was opened with.
 */
const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
/** opens a page in the running app, as a link inside it would (globalData stays) */
const openInApp = (page: Page, address: string) => page.evaluate((a) => (location.hash = a), '#/' + address)

// as a finger would: a little up first, then down to the end
async function scrollToEnd(page: Page) {
  // Scrolls in two steps so that the page sees a movement before the end is reached. With a
  // content height of 1500 and a view of 600, the first step goes to 700, and the second asks for
  // 1500, which the browser clamps to 900. The max with 0 covers content that is shorter than the
  // view plus 200.
  const body = page.locator('.shell-page-body:visible')
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 200) }))
  // Without a pause the two scrolls could fall into one frame and be reported as a single scroll
  // event.
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** true once the picture has been decoded and has a size */
const decoded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)

test('the promoter opens the invitation poster and sees the code made for them', async ({ page, request }) => {
  // Must come before the first goto: the session is written by an init script, which only takes
  // effect in documents loaded later.
  await signInBefore(request, page)
  await page.goto('/#/pages/personal/personal')
  await expect(shown(page, 'pages/personal/personal')).toBeVisible()
  // the personal tab keeps the user record the poster names
  await page.waitForLoadState('networkidle')
  await openInApp(page, 'pages/invitationPage/invitationPage?type=3')
  const poster = shown(page, 'pages/invitationPage/invitationPage')
  const code = poster.getByRole('img', { name: '邀请二维码' })
  await expect(code).toBeVisible()
  // Visibility says nothing about whether the image data could be decoded, so the size is polled
  // separately before the source is checked.
  await expect.poll(() => decoded(code)).toBe(true)
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(poster.getByTestId('invitation-name')).toHaveText('仁和堂大药房')
  await expect(page.locator('.shell-navbar-title')).toHaveText('邀请微客')
})

test('the goods detail’s share opens the poster with the goods drawn, to preview and save', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pages/description/descrption?goodsId=20001')
  const detail = shown(page, 'pages/description/descrption')
  await expect(detail.getByTestId('goods-title')).toContainText('阿莫西林胶囊')
  await detail.getByTestId('share-poster').click()

  const poster = shown(page, 'pages/test/test')
  const canvas = poster.getByRole('img', { name: /阿莫西林胶囊/ })
  await expect(canvas).toBeVisible()
  // the card and the goods picture are on it: 0.84 · W wide, and coloured where the picture lies
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.height)).toBeGreaterThan(400)
  // Reads two single pixels. Both coordinates are fractions of the width, even the vertical one,
  // so the points keep their place on the drawing at any canvas size: a width of 600 samples (300,
  // 360) for the picture and (60, 60) for the card. getImageData throws on a canvas tainted by a
  // cross-origin picture, so this also requires the goods picture to be readable.
  const painted = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      const w = c.width
      const px = c.getContext('2d')!.getImageData(Math.round(0.5 * w), Math.round(0.6 * w), 1, 1).data
      const card = c.getContext('2d')!.getImageData(Math.round(0.1 * w), Math.round(0.1 * w), 1, 1).data
      // An undrawn pixel is transparent and the bare card is pure white, so the picture counts as
      // drawn once its sample is neither.
      return { picture: px[3] > 0 && !(px[0] === 255 && px[1] === 255 && px[2] === 255), card: [...card] }
    })
  await expect.poll(async () => (await painted()).picture).toBe(true)
  // The card's pixel is read once, without polling, because the poll above has already waited for
  // the goods picture.
  expect((await painted()).card).toEqual([255, 255, 255, 255])

  // The wait is created before the click and awaited after it; started later, it could miss an
  // event that fires at once. The download below follows the same order.
  const popup = page.waitForEvent('popup')
  await poster.getByRole('button', { name: '预览并发送' }).click()
  expect((await popup).url()).toMatch(/^blob:/)

  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存图片' }).click()
  await download
  await expect(page.getByText('图片已保存到相册，赶紧晒一下吧~')).toBeVisible()
  await page.getByRole('button', { name: '好的' }).click()
  // The dialog has to close on its button, not just appear.
  await expect(page.getByText('图片已保存到相册，赶紧晒一下吧~')).toBeHidden()
})

test('today’s shared goods lead to the goods detail as promoted goods', async ({ page, request }) => {
  await signInBefore(request, page)
  await page.goto('/#/pagesA/shareProducts/shareProducts?type=1')
  const list = shown(page, 'pagesA/shareProducts/shareProducts')
  await expect(list.getByTestId('share-row')).toHaveCount(5)
  // The footer text confirms that the list regards these five rows as its end, so no further page
  // is pending.
  await expect(list.getByTestId('share-footer')).toHaveText('没有更多数据了')
  await expect(list.getByTestId('share-row').first()).toContainText('阿莫西林胶囊')
  await expect(list.getByTestId('share-tg').first()).toHaveText('8%(￥0.54)')
  await list.getByRole('button', { name: '价格' }).click()
  await expect(list.getByRole('button', { name: '价格' })).toHaveAttribute('aria-pressed', 'true')
  await list.getByTestId('share-search').fill('阿莫')
  // Narrowing to one row also makes the next click valid, since a click on a locator that matches
  // several elements fails in strict mode.
  await expect(list.getByTestId('share-row')).toHaveCount(1)
  await list.getByTestId('share-row').click()
  // The end anchor makes the promoted flag the last parameter, so an address without it or with
  // more after it fails.
  await expect(page).toHaveURL(/pages\/description\/descrption\?goodsId=20001&tgGood=true$/)
})

test('an invited partner ticks the notice and reaches the designated goods, ten then two', async ({ page, request }) => {
  await signInBefore(request, page, { userMobile: '15923456789', password: 'Sandbox123' })
  // The whole link is encoded because it has its own question mark and ampersands. Left raw,
  // shareType and shareUserId would be split off as parameters of the app page instead of staying
  // inside q.
  const link = encodeURIComponent('https://m.example.com/?relevanceId=101&shareType=3&shareUserId=1001')
  await page.goto(`/#/pages/applyWechat/applyWechat?q=${link}`)
  const apply = shown(page, 'pages/applyWechat/applyWechat')
  // The first press is made with the box unticked and must produce the reminder; the same button
  // leads on once the box is ticked.
  await apply.getByTestId('wechat-buy').click()
  await expect(page.getByText('请勾选微客申请须知')).toBeVisible()
  await apply.getByRole('checkbox').click()
  await apply.getByTestId('wechat-buy').click()
  const goods = shown(page, 'pagesA/appoint/appoint')
  await expect(goods.getByTestId('appoint-row')).toHaveCount(10)
  await expect(goods.getByTestId('appoint-header')).toBeVisible()
  // The first ten rows have to be in place before this, or the scroll would reach the end of a
  // list that is still empty. Reaching the end brings the remaining two, making twelve.
  await scrollToEnd(page)
  await expect(goods.getByTestId('appoint-row')).toHaveCount(12)
  await expect(goods.getByTestId('appoint-footer')).toHaveText('没有更多数据了')
  await goods.getByTestId('appoint-row').first().click()
  await expect(page).toHaveURL(/goodsId=20001&shareGood=true$/)
})

test('a staff invitation: the invitee names themselves, picks a store and applies once', async ({ page, request }) => {
  await signInBefore(request, page, { userMobile: '15923456789', password: 'Sandbox123' })
  const link = encodeURIComponent('https://m.example.com/?relevanceId=91243&shareType=4&shareUserId=1004')
  await page.goto(`/#/pagesA/applyStaff/applyStaff?q=${link}`)
  const form = shown(page, 'pagesA/applyStaff/applyStaff')
  // Submitting the untouched form checks that the missing name is reported before anything is sent
  // on.
  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('请输入员工名称')).toBeVisible()
  await form.getByTestId('staff-name').fill('康宁王医生')
  await form.getByTestId('staff-store').click()
  const picker = page.getByTestId('staff-picker')
  await expect(picker.getByText('华康大药房（花园路店）')).toBeVisible()
  // No entry is chosen, so confirming takes the store on which the picker opens. The check above
  // waits for that store to be listed, since an earlier confirm could find the picker empty.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('staff-store')).toContainText('华康大药房（花园路店）')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The same form is sent again on purpose. The refusal depends on the first application being
  // kept by the sandbox, and the reset before each test is what lets the first one succeed on a
  // repeated run.
  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('您已提交过员工申请，请等待审核')).toBeVisible()
})
