// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import View from './shop.vue'
import type page from './shop'

const INDEX = 'mallms/wap/shop/shopindex/query'
/**
 * fetchIndex copies the reply into shopInfo only when the listing has rows, so the one goods row
 * is needed: with an empty gdsList the header picture would never reach the page.
 */
const header = (slides: { shopSlideUrl: string }[]) => ({
  code: 1,
  desc: '成功',
  data: { shopName: '九州通达', shopImage: '/img/b.png', wapShopLogo: '/img/l.png', gdsList: [{ goodsId: 1, commonName: '商品', commonPrice: 1 }], shopSlideurlList: slides },
})

describe('shop home view before its data', () => {
  it.each([
    ['a banner', [{ shopSlideUrl: '/img/s.png' }], true],
    ['no banner', [], false],
  ])("keeps the banner's place until the home listing comes, with %s", async (_n, slides, banner) => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    let reply = (_: unknown) => undefined as unknown
    // The promise stays open until the test calls reply, which is a no-op until the request
    // arrives and its resolver takes the name. reply therefore has to be called after the page is
    // opened.
    t.backend.on(INDEX, () => new Promise((r) => (reply = r)))
    const p = await t.open<typeof page>('/pages/shop/shop?shopId=101')
    const w = mountPageView(View, p)
    expect(w.find('[data-testid="shop-banner-held"]').exists()).toBe(true)
    expect(w.find('.head-pic').exists()).toBe(false)
    reply(header(slides))
    await t.settle()
    // settle lets the reply reach the page's data; the extra tick lets Vue render that data before
    // the DOM is read.
    await nextTick()
    expect(w.find('[data-testid="shop-banner-held"]').exists()).toBe(false)
    expect(w.find('.banner').exists()).toBe(banner)
    // the header picture is a picture the browser fetches first, not a background
    expect(w.get('.head-pic').attributes()).toMatchObject({ src: '/img/b.png', fetchpriority: 'high' })
  })

  it('gives the place back when the home listing fails', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    // Set before the page opens, because onShow asks for the home listing during opening. The held
    // place has to go on a failure too, not just on a reply.
    t.backend.fail(INDEX)
    const p = await t.open<typeof page>('/pages/shop/shop?shopId=101')
    const w = mountPageView(View, p)
    expect(w.find('[data-testid="shop-banner-held"]').exists()).toBe(false)
  })
})
