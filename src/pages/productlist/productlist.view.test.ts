// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import View from './productlist.vue'
import type page from './productlist'

const FILTER = 'mallms/wap/shoplist/query/filter'
/**
 * The index gives each card its own ids, name and price, and a default picture address. Passing ''
 * as the second argument makes a card that has no picture.
 */
const card = (i: number, commonImage = `/img/g${i}.jpg`) => ({
  goodsId: 20000 + i, commonId: 10000 + i, commonName: `商品${i}`, commonImage, commonPrice: 10 + i, virtualGoods: 1, indateTime: '2027-01-01', shopName: '康源药业',
})

describe('product list view', () => {
  it("draws the first screen's pictures as pictures fetched at once, the rest as backgrounds", async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on(FILTER, { code: 1, desc: '成功', data: { count: 6, shopList: [card(0), card(1, ''), card(2), card(3), card(4), card(5)] } })
    const p = await t.open<typeof page>('/pages/productlist/productlist?catId=1')
    const w = mountPageView(View, p)
    // Vue renders on a later tick, so the cards are looked up only after it.
    await nextTick()
    const pics = w.findAll('[data-testid="goods-card"] .pic')
    // Positions 0 to 3 count as the first screen, and 4 and 5 are drawn as backgrounds. Position 1
    // would be an IMG too, but its picture is empty, so it falls back to a DIV.
    expect(pics.map((e) => e.element.tagName)).toEqual(['IMG', 'DIV', 'IMG', 'IMG', 'DIV', 'DIV'])
    // the picture's size is reserved before it comes, and the top row's are asked for first
    expect(pics[0].attributes()).toMatchObject({ src: '/img/g0.jpg', width: '180', height: '180', fetchpriority: 'high' })
    expect(pics[0].attributes('loading')).toBeUndefined()
    // The third card is already below the top row, so it loads without the priority mark.
    expect(pics[2].attributes('fetchpriority')).toBeUndefined()
    // a card without a picture keeps its grey square, not a broken picture
    expect(pics[1].attributes('style') ?? '').not.toContain('url(')
    expect(pics[4].attributes('style')).toContain('url("/img/g4.jpg")')
  })
})
