import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type { ShopCard } from '@/api/records'
import type merchantsPage from './merchants'

const COOPERATING = 'mallms/purchase/queryCooperationListFilter'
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
    expect(p.instance.list.rows.value).toHaveLength(2)
    expect(p.data.showpage).toBe(false)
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

describe('cooperating merchants: region filter', () => {
  const tree: Record<string, unknown[]> = { 0: [{ districtId: 16, districtName: '广东省' }], 16: [{ districtId: 240, districtName: '广州市' }, { districtId: 241, districtName: '东莞市' }], 240: [{ districtId: 2701, districtName: '天河区' }], 241: [] }
  it.each([
    ['an area', [0, 0, 0], 2701],
    ['a city without areas', [0, 1], 241],
  ])('%s filters the list by its own id', async (_, rows, districtId) => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on(COOPERATING, ok({ list: suppliers(2) }))
    t.backend.on(/distinct\/query/, (req: any) => ok(tree[String(req.body.districtParentId)] ?? []))
    const p = await t.open<typeof merchantsPage>('/pages/merchants/merchants')
    await p.tap('handleArea')
    for (const [i, id] of rows.entries()) await p.tap('clickChooseTheAddressFn', { id, level: i + 1 })
    expect(p.data.changeAddressModalHide).toBe('hide')
    const last = t.backend.last(COOPERATING)!.body
    expect(typeof last === 'string' ? JSON.parse(last) : last).toMatchObject({ districtId, currentPage: 1 })
  })
})
