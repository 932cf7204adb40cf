/*
 * Tests the preferred suppliers page: who may see the list, how it pages and filters, and what the
 * relation control of a row does. The opening helper stores the sign-in state, scripts the
 * supplier list by page number and the regions by parent, and then opens the page, whose first
 * show decides between asking for the list and leading the buyer elsewhere. Cases act on the page
 * and read back the request bodies, the navigations and the rows.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type { ShopCard } from '@/api/records'
import { relationControl } from './optimizingShop'
import type page from './optimizingShop'

const PREFERRED = 'mallms/purchase/queryPurchaseShopListFilter'
const REGIONS = 'mallms/wap/other/distinct/query'

const supplier = (i: number, over: Partial<ShopCard> = {}): ShopCard => ({ shopId: 100 + i, shopName: `供应商${i}`, shopLogo: '', buildPurchase: 0, shopSelfSupport: false, commonList: [], ...over })
const suppliers = (n: number) => Array.from({ length: n }, (_, i) => supplier(i))
const ok = (data: unknown) => ({ code: 1, data, desc: '成功' })
/**
 * A request body may be recorded as JSON text or as an object; both are read the same way.
 */
const body = (raw: unknown) => (typeof raw === 'string' ? JSON.parse(raw) : raw)

/**
 * Defaults to a signed-in, certified buyer and three suppliers, fewer than the ten of a page.
 * Passing undefined for the rows keeps that default while the storage is changed.
 */
async function open(rows: (page: number) => ShopCard[] = () => suppliers(3), storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(PREFERRED, (req: any) => ok({ shopList: rows(body(req.body).currentPage) }))
  // Each region has one child whose id is the parent's times ten plus one, so the path can be read
  // from the id: 0 gives 1, 1 gives 11, and 11 gives 111.
  t.backend.on(REGIONS, (req: any) => ok([{ districtId: Number(req.body.districtParentId) * 10 + 1, districtName: `区${req.body.districtParentId}` }]))
  const p = await t.open<typeof page>('/pages/optimizingShop/optimizingShop')
  return { t, p }
}

describe('show check', () => {
  it('sends the list request with the token read at creation', async () => {
    const { t, p } = await open()
    const req = t.backend.last(PREFERRED)!
    // The double slash before mallms is part of the address and is checked on purpose.
    expect(req.url).toMatch(/\/\/mallms\/purchase\/queryPurchaseShopListFilter$/)
    expect(req.headers).toMatchObject({ 'content-type': 'application/json' })
    expect(body(req.body)).toEqual({ token: 't1', orderType: 1, shopSelfSupport: null, districtId: '', currentPage: 1, pageSize: 10, shopName: '' })
    expect(p.instance.list.rows.value).toHaveLength(3)
  })

  it('without a token shows "请先登录" and asks nothing; a sign-in meanwhile is not seen by this page', async () => {
    const { t, p } = await open(undefined, {})
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    // The token is stored after the page was created, so the next show still counts as signed out.
    t.storage.set('token', 't2')
    await p.show()
    expect(t.backend.sent(PREFERRED)).toHaveLength(0)
  })

  it.each([
    [{ token: 't1', certified: 0 }, true],
    [{ token: 't1' }, true],
    [{ token: 't1', certified: 1 }, false],
  ])('stored %j: in place of the certification form %s, and nothing asked then', async (storage, replaced) => {
    const { t } = await open(undefined, storage)
    // Only replacing navigations are counted, because the form takes the place of this page and is
    // not opened on top of it.
    expect(t.navigations.filter((n) => n.kind === 'replace').map((n) => n.route)).toEqual(replaced ? ['pages/certification/certification'] : [])
    expect(t.backend.sent(PREFERRED)).toHaveLength(replaced ? 0 : 1)
  })

  it('a refused list opens the certification form and keeps the rows', async () => {
    // Ten rows fill the first page, so the list expects more and the lower edge does send a
    // request.
    const { t, p } = await open(() => suppliers(10))
    // Scripted after the opening, so the refusal hits page 2 while page 1 is already shown.
    t.backend.on(PREFERRED, { code: 0, data: null, desc: '请先完成企业认证' })
    await p.reachBottom()
    expect(t.navigations.at(-1)?.route).toBe('pages/certification/certification')
    expect(p.instance.list.rows.value).toHaveLength(10)
    expect(p.data.loadFailure).toBe('请先完成企业认证')
  })
})

describe('paging and filters', () => {
  it('a page of exactly ten leaves more to load; the next brings none and the list ends', async () => {
    const { t, p } = await open((n) => (n === 1 ? suppliers(10) : []))
    expect(p.instance.list?.state.value).toBe('idle')
    await p.reachBottom()
    expect(p.instance.list?.state.value).toBe('done')
    await p.reachBottom()
    // Two requests for three attempts: the empty page 2 ended the list, and the last edge asked
    // nothing.
    expect(t.backend.sent(PREFERRED)).toHaveLength(2)
    expect(p.instance.list.rows.value).toHaveLength(10)
  })

  it('self-run on and off sends true and then false, never null again; sorts reload from page 1', async () => {
    const { t, p } = await open()
    await p.tap('handleOuer')
    await p.tap('handleOuer')
    await p.tap('handleCollect')
    await p.tap('handleAll')
    const sent = t.backend.sent(PREFERRED).map((r) => body(r.body))
    // The five requests are the opening, self-run on, self-run off and the two sorts. Null belongs
    // to the opening alone, and a change of sort keeps the false.
    expect(sent.map((b) => b.shopSelfSupport)).toEqual([null, true, false, false, false])
    expect(sent.map((b) => b.orderType)).toEqual([1, 1, 1, 2, 1])
    expect(sent.every((b) => b.currentPage === 1)).toBe(true)
    expect(p.data).toMatchObject({ activeZy: '', activeIndex: 1 })
  })

  it('only an area filters; a city cannot be chosen before a province', async () => {
    const { t, p } = await open()
    await p.tap('handleArea')
    expect(p.data).toMatchObject({ activeArea: 3, changeAddressModalHide: '' })
    // With no province chosen this tap must do nothing, so the one region request is still that of
    // opening the panel.
    await p.tap('clickChooseTheAddressFn', { id: 0, level: 2 })
    expect(t.backend.sent(REGIONS)).toHaveLength(1)
    await p.tap('clickChooseTheAddressFn', { id: 0, level: 1 })
    await p.tap('clickChooseTheAddressFn', { id: 0, level: 2 })
    // Province and city have been chosen by now, yet the supplier list has been asked only at the
    // opening.
    expect(t.backend.sent(PREFERRED)).toHaveLength(1)
    await p.tap('clickChooseTheAddressFn', { id: 0, level: 3 })
    // 111 is the area under city 11 of province 1.
    expect(body(t.backend.last(PREFERRED)!.body)).toMatchObject({ districtId: 111, currentPage: 1 })
    expect(p.data.changeAddressModalHide).toBe('hide')
  })
})

describe('relation control', () => {
  // Values outside 0 to 2, here 5 and undefined, fall back to the state in which the buyer can
  // apply.
  it.each([
    [0, '申请建采', true], [1, '建采中', false], [2, '已建采', false], [5, '申请建采', true], [undefined, '申请建采', true],
  ])('buildPurchase %j reads %s', (v, text, applies) => {
    expect(relationControl(v)).toEqual({ text, applies })
  })

  it.each([
    [0, '/pages/builtByDetail/builtByDetail?shopId=101'],
    [1, undefined],
    [2, undefined],
  ])('a tap with buildPurchase %s opens %s', async (buildpurchase, url) => {
    const { t, p } = await open()
    const before = t.navigations.length
    await p.tap('handleJc', { shopid: 101, buildpurchase })
    // Looks only at navigations made by the tap; when there are none, the url is undefined, as
    // expected for 1 and 2.
    expect(t.navigations.slice(before).at(-1)?.url).toBe(url)
  })
})
