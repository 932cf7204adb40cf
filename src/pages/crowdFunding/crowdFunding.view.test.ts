// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import View from './crowdFunding.vue'
import type page from './crowdFunding'

describe('the crowdfunding list view', () => {
  it('a row with divide 35 reads 35% and fills 35 per cent; its time ticks as the market’s; the gate masks the price', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on('mallms/crowdFunding/queryCrowdFunding', {
      code: 1,
      data: { total: 1, list: [{ id: 501, crowdName: '联采', goodsName: '连花清瘟胶囊', goodsNum: 1000, crowdNum: 350, divide: 35, goodsPrice: '11.50', overplusTime: 90_000 }] },
    })
    t.backend.on('userms/sso/getuser', { code: 1, data: { isCertified: 1 } })
    const p = await t.open<typeof page>('/pages/crowdFunding/crowdFunding')
    const w = mountPageView(View, p)
    // The tick is what gives the row its time text. Vue then updates the DOM asynchronously, so
    // the elements are read after `$nextTick`.
    await t.tick(1000)
    await w.vm.$nextTick()
    expect(w.find('[data-testid="crowd-row-divide"]').text()).toBe('已达成35%')
    expect(w.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('35')
    // 90 000 ms less one tick leaves 89 s, yet the text reads 88: the market's text stands one
    // second under the remaining time, unlike the countdown of the detail page.
    expect(w.find('[data-testid="crowd-out-time"]').text()).toBe('剩余时间：0天 00: 01: 28')
    expect(w.find('[data-testid="crowd-row-price"]').text()).toBe('11.50')
    // The gate state is set directly on the page, without a new load, so the same row must swap
    // 11.50 for the mask.
    p.instance.setData({ isToken: 3 })
    await w.vm.$nextTick()
    expect(w.find('[data-testid="crowd-row-price"]').text()).toBe('认证可见')
    w.unmount()
  })
})
