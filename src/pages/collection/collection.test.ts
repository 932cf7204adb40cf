/*
 * Drives the favourites page through its two tabs, its delete mode and its failures against a
 * scripted back end. `open` registers both lists and both deletes as successful, and a test that
 * needs another answer replaces it before the step concerned. Deletes depend on an earlier long
 * press, which sets the kind of list that the page then works on, so those tests press first. The
 * checks read the page's data and the bodies sent, as removed rows are taken out locally without a
 * new load.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './collection'

const SHOPS = 'userms/useraction/getfavoriteshops'
const GOODS = 'userms/useraction/getfavoritegoods'
const DEL_SHOPS = 'userms/useraction/deletefavoriteshop'
const DEL_GOODS = 'userms/useraction/deletefavgoodsbycomm'

const shopRow = (id: number) => ({ shopId: id, shopName: `药店${id}`, shopLogo: `/img/s${id}.png`, shopCompanyAddress: '杭州市' })
/**
 * `over` comes last, so it can replace any default field. One price is a number and the other a
 * text with one decimal, to cover both forms.
 */
const goodsRow = (i: number, over: Record<string, unknown> = {}) => ({
  goodsId: 20000 + i, commonId: 10000 + i, commonImage: '/img/g.png', commonName: `药品${i}`, commonPromotionTips: '促销', commonPrice: 8, commonMarketPrice: '9.5', ...over,
})
const ok = (data: unknown) => ({ code: 1, data, desc: '成功' })

async function open(query = '', lists: { shops?: unknown[]; goods?: unknown[] } = {}) {
  // The token goes into each request body, and the session as a whole decides whether `priceText`
  // shows the price.
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(SHOPS, ok(lists.shops ?? [shopRow(12), shopRow(13)]))
  t.backend.on(GOODS, ok(lists.goods ?? [goodsRow(1), goodsRow(2), goodsRow(3)]))
  t.backend.on(DEL_SHOPS, ok(null))
  t.backend.on(DEL_GOODS, ok(null))
  const p = await t.open<typeof page>('/pages/collection/collection' + query)
  return { t, p }
}

describe('favourites', () => {
  it.each([
    ['?type=goods', GOODS, { collectionItemsIs: 'now', collectionShopIs: '', collectionItemsHide: '' }],
    ['?type=shop', SHOPS, { collectionShopIs: 'now', collectionItemsIs: '', collectionShopHide: '' }],
    ['', SHOPS, { collectionShopIs: 'now', collectionItemsIs: '', collectionShopHide: '' }],
  ])('opened with %j loads %s and marks its tab', async (query, path, marks) => {
    const { t, p } = await open(query)
    // Compares the whole list of requests, so a load of the other tab would fail the test too.
    expect(t.backend.requests.map((r) => r.path)).toEqual([path])
    expect(t.backend.last(path)?.body).toEqual({ token: 't1' })
    expect(p.data).toMatchObject({ ...marks, emptyhide: 'hide' })
    expect(t.ui.navigationBar?.title).toBe('我的收藏')
  })

  it('keeps the goods with both prices as text with two decimals, and the other list empty', async () => {
    const { p } = await open()
    await p.tap('clickitemsTypeFn')
    expect(p.data.collectionItems[0]).toMatchObject({ commonPrice: '8.00', commonMarketPrice: '9.50' })
    expect(p.data.collectionShop).toEqual([])
    // The gate was read from storage when the page was shown; with this session the price passes,
    // with its sign in front.
    expect(p.instance.priceText(p.data.collectionItems[0].commonPrice)).toBe('￥8.00')
  })

  it('the goods tab without favourite goods shows the empty state, and the next show reloads the goods', async () => {
    const { t, p } = await open('', { goods: [] })
    await p.tap('clickitemsTypeFn')
    expect(p.data).toMatchObject({ collectionItemsIs: 'now', collectionShopIs: '', emptyhide: '', collectionItemsHide: 'hide' })
    // `reloadTab` goes by the tab marks. The tap cleared `collectionShopIs`, and an empty goods
    // list leaves the marks as they are, so the goods are asked for again.
    await p.show()
    expect(t.backend.last()?.path).toBe(GOODS)
  })

  it.each<[string, (t: any) => void, string]>([
    ['refused', (t) => t.backend.on(SHOPS, { code: 0, data: null, desc: '请先登录' }), '请先登录'],
    ['failed', (t) => t.backend.fail(SHOPS), '网络错误'],
  ])('a %s load shows the failure with a retry, not the empty state', async (_, script, text) => {
    // `open` is not used, because it would register a good shops reply and load it before the
    // script could run.
    const t = await createTestApp({ storage: {} })
    script(t)
    const p = await t.open<typeof page>('/pages/collection/collection')
    // Both the list and the empty state are hidden, since an empty state would read as having no
    // favourites.
    expect(p.data).toMatchObject({ loadFailure: text, emptyhide: 'hide', collectionShopHide: 'hide' })
    t.backend.on(SHOPS, ok([shopRow(12)]))
    await p.tap('reloadTab')
    expect(p.data).toMatchObject({ loadFailure: '', collectionShopHide: '' })
  })

  it('a long press enters the delete mode of its list; cancel and a tab tap leave it', async () => {
    const { p } = await open()
    await p.tap('longTouchShopFn')
    expect(p.data).toMatchObject({ toshopHide: 'hide', delshopHide: '', deleteAllHide: '', deleteAllType: 1 })
    await p.tap('clickCancelFn')
    expect(p.data).toMatchObject({ toshopHide: '', delshopHide: 'hide', deleteAllHide: 'hide' })
    await p.tap('clickitemsTypeFn')
    await p.tap('longTouchItemFn')
    expect(p.data).toMatchObject({ toitemHide: 'hide', delitemHide: '', deleteAllHide: '', deleteAllType: 2 })
    // A tab tap resets the flags of both lists before it loads, so no delete icon outlasts the
    // switch.
    await p.tap('clickshopsTypeFn')
    expect(p.data).toMatchObject({ toitemHide: '', delitemHide: 'hide', deleteAllHide: 'hide' })
  })

  it('deleting one of three goods sends its commonId as text and keeps the delete mode', async () => {
    const { t, p } = await open('?type=goods')
    await p.tap('longTouchItemFn')
    // The id is a number in the tap and in the rows but a text in the request. `afterRemoval`
    // compares texts on both sides, so 10002 still finds its row.
    await p.tap('clickDelOneFn', { commonid: 10002 })
    expect(t.backend.last(DEL_GOODS)?.body).toEqual({ commonIds: ['10002'], token: 't1' })
    expect(p.data.collectionItems.map((g) => g.commonId)).toEqual([10001, 10003])
    // Two rows remain, so `showEmptied` is not called and the next row can be deleted without
    // another long press.
    expect(p.data).toMatchObject({ delitemHide: '', deleteAllHide: '', emptyhide: 'hide' })
  })

  it('deleting the only shop sends the id as text, empties the list and hides the bar', async () => {
    const { t, p } = await open('', { shops: [shopRow(12)] })
    await p.tap('longTouchShopFn')
    await p.tap('clickDelOneFn', { shopid: 12 })
    expect(t.backend.last(DEL_SHOPS)?.body).toEqual({ shopIds: ['12'], token: 't1' })
    // With the only row gone the remaining length is 0, which ends the delete mode and brings up
    // the empty state.
    expect(p.data).toMatchObject({ collectionShop: [], emptyhide: '', deleteAllHide: 'hide' })
  })

  it('"删除全部" sends every id of the shown list in one request and leaves the other list alone', async () => {
    const { t, p } = await open('?type=goods')
    await p.tap('longTouchItemFn')
    // The page takes the kind from `deleteAllType`, set to 2 by the long press; the `type` in the
    // tap is not read.
    await p.tap('clickDelAllFn', { type: 2 })
    // Comparing the array of bodies also proves that there was one request, not one for each id.
    expect(t.backend.sent(DEL_GOODS).map((r) => r.body)).toEqual([{ commonIds: ['10001', '10002', '10003'], token: 't1' }])
    expect(t.backend.sent(DEL_SHOPS)).toEqual([])
    expect(p.data).toMatchObject({ collectionItems: [], emptyhide: '', deleteAllHide: 'hide' })
  })

  it.each<[string, (t: any) => void, string]>([
    ['refused', (t) => t.backend.on(DEL_GOODS, { code: 0, data: null, desc: '删除失败' }), '删除失败'],
    ['failed', (t) => t.backend.fail(DEL_GOODS), '网络错误'],
  ])('a %s removal keeps every row and the delete mode, and says why', async (_, script, text) => {
    const { t, p } = await open('?type=goods')
    await p.tap('longTouchItemFn')
    // Runs after `open`, whose successful delete reply it replaces.
    script(t)
    await p.tap('clickDelOneFn', { commonid: 10001 })
    // The first tap is awaited, so this one is a delete of its own and not an overlapping tap.
    // Neither gets as far as `afterRemoval`, which is why all three rows stay.
    await p.tap('clickDelAllFn', { type: 2 })
    expect(p.data.collectionItems).toHaveLength(3)
    expect(p.data).toMatchObject({ deleteAllHide: '', emptyhide: 'hide', wangTipsText: text })
  })

  it('a double tap on a delete icon sends one request', async () => {
    const { t, p } = await open('?type=goods')
    await p.tap('longTouchItemFn')
    // Both taps start before the first reply is in. The second finds a delete in flight, sends
    // nothing and gets no true result, so it removes no row either.
    await Promise.all([p.tap('clickDelOneFn', { commonid: 10001 }), p.tap('clickDelOneFn', { commonid: 10001 })])
    expect(t.backend.sent(DEL_GOODS)).toHaveLength(1)
  })

  it('opens the shop with its shopId and the goods detail with its goodsId alone', async () => {
    const { t, p } = await open()
    await p.tap('clickToShopFn', { shopid: 12 })
    expect(t.navigations.at(-1)?.url).toBe('/pages/shop/shop?shopId=12')
    // The shops tab is still the marked one; the handler needs only the `goodsid` of the tap.
    await p.tap('clickToItemsFn', { goodsid: 20001 })
    expect(t.navigations.at(-1)?.url).toBe('/pages/description/descrption?goodsId=20001')
  })

  it('drops the reply of a tab that was left before it came', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    let answer: (v: unknown) => void = () => {}
    // Holds the shops reply back: the request stays pending until the test calls `answer`, which
    // is assigned when the request arrives.
    t.backend.on(SHOPS, () => new Promise((r) => (answer = r)))
    t.backend.on(GOODS, ok([goodsRow(1)]))
    const p = await t.open<typeof page>('/pages/collection/collection')
    // `loadGoods` takes a newer ticket here and finishes while the shops request is still waiting.
    await p.tap('clickitemsTypeFn')
    // The late reply holds a valid shop. Without the ticket check `loadShops` would store it and
    // empty `collectionItems` under the marked goods tab.
    answer(ok([shopRow(12)]))
    await t.settle()
    expect(p.data).toMatchObject({ collectionShop: [], collectionItemsIs: 'now', collectionItemsHide: '' })
  })
})
