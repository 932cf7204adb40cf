/*
 * Drives the points goods detail page in a test app whose backend gives prepared replies. A helper
 * registers the goods and description replies and opens the page for goods 96002; each test then
 * reads the page data, toasts, navigations or recorded requests, usually after tapping handlers.
 * Covered are loading, the quantity limits, refused confirmations, the hand-over in `buyObj` and
 * the shop links.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './integral_product_detail'

const DETAIL = 'mallms/wap/detail/goodsid/query'
const DESC = /mallms\/wap\/detail\/desc\/query/

/**
 * `bases` is spread last, so a key given as undefined replaces the default: `{ goodsMaxSale:
 * undefined }` yields goods without a limit rather than with 3. `more` does the same for the
 * top-level blocks.
 */
const detail = (bases: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  goodsBases: { goodsId: 96002, goodsName: '复合维生素B族片', goodsImage: '/img/b.jpg', needIntegral: 800, goodsPrice: 9.9, goodsMarketPrice: 59, goodsStock: 80, goodsMinSale: 1, goodsMaxSale: 3, goodsIsShelves: 1, ...bases },
  gdsCommon: { commonId: 95002 },
  shopDetail: { shopId: 101, shopName: '九州通达医药批发', wapShopLogo: '/img/s.png', overallScore: 4.8, shopCount: 12, shopCollect: 1286 },
  goodsImages: [{ imagesImage: '/img/b.jpg' }],
  ...more,
})

async function open(reply: unknown = { code: 1, data: detail(), desc: '' }) {
  const t = await createTestApp({ storage: { token: 't1' } })
  // Both replies are registered before the page opens, because `onLoad` starts the goods request
  // at once and the description request follows from its reply.
  t.backend.on(DETAIL, reply)
  t.backend.on(DESC, { code: 1, data: { commonBody: '<p>说明</p>' }, desc: '' })
  const p = await t.open<typeof page>('/integral/integral_product_detail/integral_product_detail?id=96002')
  return { t, p, num: () => p.data.modalData.itemdefaultNumber }
}

describe('points goods detail', () => {
  it('asks the goods without a token, then its description by the common id', async () => {
    const { t, p } = await open()
    // `toEqual` compares the whole body, so a token added from the stored `t1` would fail here.
    expect(t.backend.last(DETAIL)?.body).toEqual({ goodsId: '96002' })
    expect(t.backend.last(DESC)?.query).toMatchObject({ platForm: '2', commonsId: '95002' })
    expect(p.data.common_body).toBe('<p>说明</p>')
    expect(p.data.shopDetail.shopId).toBe(101)
    expect(p.instance.pictures()).toEqual(['/img/b.jpg'])
    expect(t.ui.navigationBar?.title).toBe('积分商品详情')
  })

  it('a reply without data leaves the page empty with its retry and asks no description', async () => {
    // The page does not test `code`; `data: null` is what makes `init` stop before the description
    // request, and `desc` becomes the failure text.
    const { t, p } = await open({ code: 0, data: null, desc: '商品不存在' })
    expect(p.data.loadFailure).toBe('商品不存在')
    expect(t.backend.sent(DESC)).toHaveLength(0)
  })

  // In the first row four "+" raise 1 to 5, two "-" lower it to 3, and the third does nothing
  // because 3 is already the minimum. In the last row the missing limit turns into NaN, and 1 <
  // NaN is false, so "+" has no effect.
  it.each([
    // bases, taps ("+" n times, then "-" m times), quantity left
    ['min 3: "-" waits until above 3, then stops at 3', { goodsMinSale: 3, goodsMaxSale: 5 }, 4, 3, 3],
    ['min 3 from the start: "-" does nothing at 1', { goodsMinSale: 3, goodsMaxSale: 5 }, 0, 2, 1],
    ['min 0: "-" goes down to 1, not 0', { goodsMinSale: 0, goodsMaxSale: 5 }, 2, 5, 1],
    ['max 3: "+" stops at 3, stock does not bound it', { goodsMaxSale: 3, goodsStock: 1 }, 5, 0, 3],
    ['max 0: "+" never raises', { goodsMaxSale: 0 }, 3, 0, 1],
    ['no max: "+" never raises', { goodsMaxSale: undefined }, 3, 0, 1],
  ])('%s', async (_what, bases, plus, minus, left) => {
    const { p, num } = await open({ code: 1, data: detail(bases), desc: '' })
    expect(num()).toBe(1)
    for (let i = 0; i < plus; i++) await p.tap('clickAddItemsNumberFn')
    for (let i = 0; i < minus; i++) await p.tap('clickMinItemsNumberFn')
    expect(num()).toBe(left)
  })

  // The first two rows stop at the shelf and stock check, which comes before the limit check. The
  // last two fail the limit: 1 <= 0 is false, and so is 1 <= NaN when there is no limit.
  it.each([
    ['stock 0', { goodsStock: 0 }, '库存为零或已下架！'],
    ['off the shelf', { goodsIsShelves: 2 }, '库存为零或已下架！'],
    ['max sale 0', { goodsMaxSale: 0 }, '正购买数量大于限购数量'],
    ['no max sale', { goodsMaxSale: undefined }, '正购买数量大于限购数量'],
  ])('%s cannot be confirmed: %s, buyObj untouched', async (_what, bases, toast) => {
    const { t, p } = await open({ code: 1, data: detail(bases), desc: '' })
    const before = { orderArr: [] }
    t.globalData.buyObj = before
    await p.tap('clickSureBtnsFn')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    // `toBe` compares identity, so handing over even an equal new object would fail.
    expect(t.globalData.buyObj).toBe(before)
    expect(t.stack().at(-1)).toBe('integral/integral_product_detail/integral_product_detail')
  })

  it('a confirm hands exactly the goods over in buyObj and opens the confirmation; a 0 cash part still travels', async () => {
    const { t, p } = await open({ code: 1, data: detail({ goodsPrice: 0 }), desc: '' })
    await p.tap('goExchange')
    await p.tap('clickAddItemsNumberFn')
    await p.tap('clickSureBtnsFn')
    const buy = t.globalData.buyObj as any
    // `toEqual` ignores undefined properties and `toMatchObject` ignores extra ones, so the key
    // lists are checked separately to pin the exact shape.
    expect(Object.keys(buy)).toEqual(['orderArr'])
    expect(buy.orderArr).toHaveLength(1)
    expect(Object.keys(buy.orderArr[0])).toEqual(['shop_id', 'shop_name', 'wapShopLogo', 'itemsList'])
    expect(buy.orderArr[0]).toMatchObject({ shop_id: 101, shop_name: '九州通达医药批发', wapShopLogo: '/img/s.png' })
    expect(buy.orderArr[0].itemsList).toEqual([
      { commonId: 95002, goodsNum: 2, goodsId: 96002, goodsName: '复合维生素B族片', goodsImage: '/img/b.jpg', goodsPrice: 0, maxSale: 3, needIntegral: 800 },
    ])
    expect(Object.keys(buy.orderArr[0].itemsList[0])).toEqual(['commonId', 'goodsNum', 'goodsId', 'goodsName', 'goodsImage', 'goodsPrice', 'maxSale', 'needIntegral'])
    expect(t.navigations.at(-1)?.url).toBe('/integral/integral_product_buy/integral_product_buy?goodsId=96002')
  })

  it('the shop links open the shop and its qualifications; the carousel counts from 1', async () => {
    const { t, p } = await open()
    await p.call('handleChange', { detail: { current: 0 } })
    expect(p.data.currentIndex).toBe(0)
    await p.tap('clickToShopFn')
    await p.tap('clickToShopInfoFn')
    expect(t.navigations.slice(-2).map((n) => n.url)).toEqual(['/pages/shop/shop?shopId=101', '/pages/shopdesc/shopdesc?shopId=101'])
  })
})
