/*
 * Checks what happens to pictures chosen as proof of a bank transfer before they are sent. A large
 * photo is drawn in the browser itself, uploaded through the file chooser, and the stored copy is
 * fetched back to measure its type, byte size and pixel size. The second test offers two files
 * that must be turned away with a message and leave no picture behind. Both start from an unpaid
 * offline-transfer order created through the back end and handed over in local storage.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { SAMPLE_BUYER } from './session'

const routeOf = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)
/**
 * 700 KB in bytes, which is 716,800. The same figure appears in the refusal text expected below.
 */
const LIMIT = 700 * 1024

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** an unpaid offline-transfer order of the sample buyer, handed to the app as the confirmation does */
async function transferOrder(request: APIRequestContext, page: Page) {
  // The order is made through the API with `paymentCode` 2, and the token from this sign-in is
  // both sent with it and stored for the page.
  const signedIn = await (await request.post('/api/userms/sso/loginpost', { data: { ...SAMPLE_BUYER, platForm: 2 } })).json()
  const token = signedIn.data.token
  const created = await (
    await request.post('/api/ShoppingOrder/Orderms/AppCreateOrders', {
      data: {
        paymentCode: 2, token, memberClassId: '', redPacketId: 0, redPacketTId: 0, voucherId: 0, voucherTId: 0, platForm: 6,
        orderReceiverName: '王立', orderReceiverContact: SAMPLE_BUYER.userMobile, orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号',
        orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309,
        storeInformationList: [{ shopId: 101, couponId: 0, invoiceId: 0, buyerMessage: '', goodsBaseList: [{ goodsId: 20001, goodsNum: 2 }] }],
      },
    })
  ).json()
  expect(created.code).toBe(1)
  const stored = { token, userId: signedIn.data.userId, certified: 1, mobilePhone: SAMPLE_BUYER.userMobile, orderId: created.data, totalIntegral: 0 }
  // Must be registered before the test's first `goto`, since it only affects documents loaded
  // afterwards.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, stored)
}

/** a 4000 × 3000 camera-like JPEG, drawn by the browser: gradients, shapes and grain */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The drawing happens inside the page, and raw bytes do not cross back to the test as they are.
  // They travel as base64 text and are turned into a Buffer at the end.
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 4000
    c.height = 3000
    const x = c.getContext('2d')!
    const sky = x.createLinearGradient(0, 0, 4000, 3000)
    sky.addColorStop(0, '#3a6ea5')
    sky.addColorStop(1, '#f2c14e')
    x.fillStyle = sky
    x.fillRect(0, 0, 4000, 3000)
    let seed = 7
    // A small generator with a fixed seed, so every run draws the same picture, unlike
    // `Math.random`. Values lie between 0 and 1; the first state is 7 × 16807 = 117649. The
    // product stays far below 2^53, so the arithmetic is exact.
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let i = 0; i < 1500; i++) {
      x.fillStyle = `hsla(${rnd() * 360}, 60%, ${30 + rnd() * 40}%, 0.6)`
      x.beginPath()
      x.arc(rnd() * 4000, rnd() * 3000, 10 + rnd() * 120, 0, Math.PI * 2)
      x.fill()
    }
    const grain = x.getImageData(0, 0, 4000, 3000)
    for (let i = 0; i < grain.data.length; i += 4) {
      // Between -12 and +12, added equally to red, green and blue, so only the brightness shifts.
      // The fourth byte, alpha, is left alone, and the array clamps results to 0–255. This noise
      // compresses badly, which is what makes the JPEG large.
      const n = (rnd() - 0.5) * 24
      grain.data[i] += n
      grain.data[i + 1] += n
      grain.data[i + 2] += n
    }
    x.putImageData(grain, 0, 0)
    const blob = await new Promise<Blob>((done) => c.toBlob((b) => done(b!), 'image/jpeg', 0.92))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Spreading passes each byte as a separate argument, and engines limit how many a call may
    // take. Slices of 0x8000 (32,768) bytes stay under that; the last slice may be shorter.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(b64, 'base64')
}

test('a 4000 × 3000 camera photo uploads as a transfer proof, scaled under the limit', async ({ page, request }) => {
  await transferOrder(request, page)
  await page.goto('/#/member/offlinePayment/offlinePayment')
  const offline = routeOf(page, 'member/offlinePayment/offlinePayment')
  await expect(offline.getByTestId('bank-account')).toBeVisible()
  const photo = await cameraPhoto(page)
  // several times the limit, as a phone camera takes it
  expect(photo.length).toBeGreaterThan(3 * LIMIT)

  const chooser = page.waitForEvent('filechooser')
  await offline.getByTestId('proof-add').click()
  await (await chooser).setFiles({ name: 'IMG_20261227_0815.JPG', mimeType: 'image/jpeg', buffer: photo })
  const proof = offline.getByTestId('proof-picture').locator('img')
  // Decoding, shrinking and uploading twelve million pixels can take longer than the default wait,
  // hence the 20 seconds.
  await expect(proof).toHaveCount(1, { timeout: 20_000 })

  // what the back end keeps is a JPEG of at most 1600 px and within the limit
  const src = await proof.getAttribute('src')
  // The image's `src` may be relative, so it is resolved against the page's address before it is
  // fetched. The check then covers the stored file and not the copy chosen on this side.
  const stored = await request.get(new URL(src!, page.url()).toString())
  expect(stored.headers()['content-type']).toBe('image/jpeg')
  expect((await stored.body()).length).toBeLessThanOrEqual(LIMIT)
  // Natural sizes are reliable only once the image is decoded. The long side goes from 4000 to
  // 1600, a factor of 0.4, so 3000 becomes 1200 and the proportions hold.
  const size = await proof.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([1600, 1200])

  await offline.getByTestId('offline-submit').click()
  await expect(page).toHaveURL(/#\/member\/orderList\/orderList$/)
})

test('a file that cannot be brought under the limit, or is no picture, is not sent and says why', async ({ page, request }) => {
  await transferOrder(request, page)
  await page.goto('/#/member/offlinePayment/offlinePayment')
  const offline = routeOf(page, 'member/offlinePayment/offlinePayment')
  await expect(offline.getByTestId('bank-account')).toBeVisible()
  // The first buffer is 1,433,600 bytes, twice the limit, and is refused for its size. The PDF is
  // only 8 bytes, so its refusal can come only from its type.
  const cases = [
    // bytes this browser cannot draw, over the limit
    { name: 'IMG_0002.HEIC', mimeType: 'image/heic', buffer: Buffer.alloc(LIMIT * 2, 7), text: '图片过大，压缩后仍超过700KB，无法上传，请换一张图片' },
    { name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4'), text: '只能上传图片' },
  ]
  for (const c of cases) {
    // A new chooser opens for each file, so each round needs its own wait, begun before the click.
    const chooser = page.waitForEvent('filechooser')
    await offline.getByTestId('proof-add').click()
    await (await chooser).setFiles({ name: c.name, mimeType: c.mimeType, buffer: c.buffer })
    // The two messages differ, so one still on screen from the first file cannot satisfy the check
    // for the second.
    await expect(offline.getByText(c.text)).toBeVisible()
  }
  // Checked after both files, so neither may have left a picture in the proof list.
  await expect(offline.getByTestId('proof-picture')).toHaveCount(0)
})
