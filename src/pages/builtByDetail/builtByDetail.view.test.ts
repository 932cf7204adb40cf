// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import View from './builtByDetail.vue'
import type page from './builtByDetail'

const AUTH = 'mallms/purchase/queryShopAuth'
const APPLY = 'mallms/purchase/applyPurchase'

describe('purchase application view', () => {
  it.each([
    ['refused', { code: 0, data: null, desc: '店铺不存在' }, '店铺不存在'],
    ['failed', 'fail', '网络错误'],
  ])('a %s authorisation lookup shows why beside the form, whose submit still sends the application', async (_, reply, text) => {
    const t = await createTestApp({ storage: { token: 'tok', certified: 1 } })
    if (reply === 'fail') t.backend.fail(AUTH)
    else t.backend.on(AUTH, reply)
    const p = await t.open<typeof page>('/pages/builtByDetail/builtByDetail?shopId=106')
    const w = mountPageView(View, p)
    // init has already failed by the time the page is open, so the reason is there on the first
    // draw.
    expect(w.get('[data-testid="load-failed"]').text()).toContain(text)
    // The label belongs to the template, not to the record, so it shows although showDataList is
    // empty.
    expect(w.get('[data-testid="built-basic"]').text()).toContain('公司名称：')
    t.backend.on(APPLY, { code: 1, data: null, desc: '' })
    await w.get('[data-testid="built-submit"]').trigger('click')
    // The click does not wait for the application; settling lets the reply arrive and send turn
    // showFlag to false.
    await t.settle()
    expect(t.backend.sent(APPLY)).toHaveLength(1)
    // Vue redraws after the state change, so the success block needs a tick to appear.
    await nextTick()
    expect(w.find('[data-testid="built-done"]').exists()).toBe(true)
  })
})
