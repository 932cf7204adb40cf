// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import View from './shopdesc.vue'
import type page from './shopdesc'

const FACTS = 'mallms/wap/shop/qualifications/query'
const AUTH = 'mallms/purchase/queryShopAuth'

describe('shop qualifications view', () => {
  it('failed facts keep the registered address and the qualifications that did arrive', async () => {
    const t = await createTestApp()
    t.backend.on(FACTS, { code: 0, data: null, desc: '店铺已关闭' })
    // The address comes with this reply and not with the facts, so it has a row to show even
    // though the facts were refused.
    t.backend.on(AUTH, { code: 1, desc: '', data: { companyAddressDetail: '成都市武侯区', qualdoodleinfo: [{ qualificationName: '许可证', qualificationPic: '/img/q.png' }] } })
    const p = await t.open<typeof page>('/pages/shopdesc/shopdesc?shopId=102')
    const w = mountPageView(View, p)
    expect(w.get('[data-testid="load-failed"]').text()).toContain('店铺已关闭')
    // Each row is read as a label and value pair, so a value under the wrong label fails as well
    // as a surplus row.
    const rows = w.findAll('[data-testid="shopdesc-facts"] .fact').map((r) => [r.get('dt').text(), r.get('dd').text()])
    expect(rows).toEqual([['店铺地址', '成都市武侯区']])
    expect(w.get('[data-testid="shopdesc-quals"]').text()).toContain('许可证')
  })

  it('with both replies every fact has its row', async () => {
    const t = await createTestApp()
    t.backend.on(FACTS, { code: 1, desc: '', data: { shopName: '康源药业', shopCreateTime: '2017-06-02', shopSelfSupport: true } })
    t.backend.on(AUTH, { code: 1, desc: '', data: { companyAddressDetail: '成都市武侯区', qualdoodleinfo: [] } })
    const p = await t.open<typeof page>('/pages/shopdesc/shopdesc?shopId=102')
    const w = mountPageView(View, p)
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
    // The values are compared in display order, with the address from the second reply between
    // facts of the first. 普通店铺 is in neither reply: loadFacts sets it for every shop whose facts
    // arrive.
    expect(w.findAll('[data-testid="shopdesc-facts"] dd').map((d) => d.text())).toEqual(['康源药业', '成都市武侯区', '普通店铺', '2017-06-02', '自营店铺'])
  })
})
