/*
 * Checks the merchants page from opening to its empty state and its refusal. The backend reply for
 * one path is swapped between steps, so a single page instance meets full, empty and full lists in
 * turn. What matters is that showpage, once false, does not follow the rows back.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type { ShopCard } from '@/api/records'
import type merchantsPage from './merchants'

const COOPERATING = 'mallms/purchase/queryCooperationListFilter'
/**
 * Ids start at 100, and the first supplier alone is self-run.
 */
const supplier = (i: number): ShopCard => ({ shopId: 100 + i, shopName: `供应商${i}`, shopLogo: '', shopSelfSupport: i === 0, commonList: [] })
const suppliers = (n: number) => Array.from({ length: n }, (_, i) => supplier(i))
const ok = (data: unknown) => ({ code: 1, data, desc: '成功' })

describe('cooperating merchants', () => {
  it('a load that leaves no rows turns the page into its empty state for good', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on(COOPERATING, ok({ list: suppliers(2) }))
    const p = await t.open<typeof merchantsPage>('/pages/merchants/merchants')
    expect(p.data.showpage).toBe(true)
    t.backend.on(COOPERATING, ok({ list: [] }))
    await p.tap('handleOuer')
    expect(p.data.showpage).toBe(false)
    t.backend.on(COOPERATING, ok({ list: suppliers(2) }))
    await p.show()
    // The rows did come back, so the false below is the lasting empty state and not a second empty
    // load.
    expect(p.instance.list.rows.value).toHaveLength(2)
    expect(p.data.showpage).toBe(false)
    // Taken before the tap, this length is the index of the navigation the tap adds.
    const before = t.navigations.length
    await p.tap('gotoJc')
    expect(t.navigations[before]?.url).toBe('/pages/optimizingShop/optimizingShop')
  })

  it('a refusal opens nothing and shows why in the footer', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on(COOPERATING, { code: 0, data: null, desc: '服务繁忙' })
    const p = await t.open<typeof merchantsPage>('/pages/merchants/merchants')
    expect(t.stack()).toEqual(['pages/merchants/merchants'])
    expect(p.data.loadFailure).toBe('服务繁忙')
  })
})
