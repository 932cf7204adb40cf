// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import View from './descrption.vue'
import type page from './descrption'
import { DETAIL, scriptDetail, signedIn } from './testdata'

describe('goods detail view', () => {
  it('draws the picture, price and title on the goods reply, while the sets are still on their way', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    // A placeholder until the request arrives; the backend's answer then puts the promise's
    // resolver here, so the test decides when the sets come in.
    let setsIn = (_: unknown) => undefined as unknown
    // Has to follow scriptDetail, whose own answer for this path it overrides.
    t.backend.on('mallms/combination/queryGoodsCombinationDetail', () => new Promise((r) => (setsIn = r)))
    const p = await t.open<typeof page>(DETAIL + '?goodsId=20001')
    const w = mountPageView(View, p)
    expect(w.find('[data-testid="goods-loading"]').exists()).toBe(false)
    expect(w.get('[data-testid="goods-title"]').text()).toContain('阿莫西林胶囊')
    expect(w.get('[data-testid="plain-price"]').text()).toContain('6.80')
    expect(w.get('.gd-swipe img').attributes()).toMatchObject({ src: '/img/amoxicillin-1.jpg', fetchpriority: 'high' })
    // the blocks below wait, holding their place
    expect(w.find('[data-testid="goods-loading-rest"]').exists()).toBe(true)
    expect(w.find('[data-testid="region-row"]').exists()).toBe(false)
    // An empty list is enough: the rest of the page waits for the reply, not for sets to be in it.
    setsIn({ code: 1, data: [] })
    await t.settle()
    // settle lets the page take in the reply, and nextTick lets Vue redraw before the markup is
    // read.
    await nextTick()
    expect(w.find('[data-testid="goods-loading-rest"]').exists()).toBe(false)
    expect(w.find('[data-testid="region-row"]').exists()).toBe(true)
  })

  it('shows the skeleton alone until the goods reply is in', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    // The goods request stays unanswered, which holds the page in its first state for the whole
    // test.
    t.backend.hang('mallms/wap/detail/goodsid/query')
    const p = await t.open<typeof page>(DETAIL + '?goodsId=20001')
    const w = mountPageView(View, p)
    expect(w.find('[data-testid="goods-loading"]').exists()).toBe(true)
    expect(w.find('[data-testid="goods-title"]').exists()).toBe(false)
  })
})
