/*
 * Drives the product list page through a test app and compares the bodies it posts to the filter
 * address with the rows and flags it then shows. Most tests start from openList, which serves a
 * numbered catalogue ten rows a page, and then swap the back end's handler to fail, delay or
 * shorten later replies. Request counts include the one sent at load. The remaining tests cover
 * the price filter, the price masks, where a tap on goods leads, and the small helpers that
 * classify a card.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { hasMarkup, priceLine, isVirtual, priceArrows, type GoodsCard } from './productlist'

const FILTER = 'mallms/wap/shoplist/query/filter'

/**
 * Ids and price derive from i, so a row tells where it came from: card(1) has goodsId 20001,
 * commonId 10001 and price 11.
 */
const card = (i: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  goodsId: 20000 + i, commonId: 10000 + i, commonName: `商品${i}`, commonImage: `/img/g${i}.jpg`, commonPrice: 10 + i,
  virtualGoods: 1, indateTime: '2027-01-01', shopName: '康源药业', ...over,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))
/**
 * count is the size of the whole result, not of this page; the paging tests depend on that
 * difference.
 */
const page = (shopList: GoodsCard[], count: number) => ({ code: 1, data: { shopList, count }, desc: '成功' })

/** a back end of `total` goods, ten a page */
const catalogue = (total: number) => (req: any) => {
  // With total 25, page 2 holds rows 10 to 19 and page 3 min(10, 25 - 20) = 5 rows. Page 4 would
  // give -5, which the outer max turns into an empty page.
  const p = Number(req.body.currentPage)
  return page(rows((p - 1) * 10, Math.max(0, Math.min(10, total - (p - 1) * 10))), total)
}

/**
 * The handler has to be registered before open, because loading the page already asks for page 1.
 * Passing undefined for an argument selects its default.
 */
async function openList(url = '/pages/productlist/productlist?catId=121', storage: Record<string, unknown> = { token: 't1', certified: 1 }, total = 25) {
  const t = await createTestApp({ storage })
  t.backend.on(FILTER, catalogue(total))
  const p = await t.open(url)
  return { t, p }
}

/**
 * Picks the four sort fields so that toEqual checks them exactly, including those that must be '',
 * without listing the rest of the body.
 */
const sortOf = (b: any) => ({ orderType: b.orderType, priceOrder: b.priceOrder, saleNum: b.saleNum, commentOrder: b.commentOrder })

afterEach(() => vi.restoreAllMocks())

describe('product list: first load and paging', () => {
  it('sends the first body with the evaluation sort, the shop id and the token', async () => {
    const { t, p } = await openList('/pages/productlist/productlist?catId=121&shopId=103')
    const req = t.backend.last(FILTER)!
    expect(req).toMatchObject({ method: 'POST', withCredentials: true, headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
    expect(req.body).toEqual({
      catId: '121', commonName: '', minPrice: '', maxPrice: '', shopSelfSupport: '', orderType: 5, priceOrder: '', saleNum: '', commentOrder: 1,
      currentPage: 1, pageSize: 10, shopId: '103', token: 't1',
    })
    expect(t.ui.navigationBar?.title).toBe('产品列表')
    expect(p.data.feedBackNow).toBe('now')
    expect(p.instance.list.rows.value).toHaveLength(10)
    expect(p.data.totalcount).toBe(25)
  })

  it('sends both keys empty when opened with neither', async () => {
    const { t } = await openList('/pages/productlist/productlist')
    // A parameter missing from the address is sent as '' rather than left out.
    expect(t.backend.last(FILTER)?.body).toMatchObject({ catId: '', commonName: '', shopId: '' })
  })

  it('asks further pages while the count exceeds ten a page loaded, and then no more', async () => {
    const { t, p } = await openList()
    await p.reachBottom()
    await p.reachBottom()
    expect(p.instance.list.rows.value).toHaveLength(25)
    expect(t.backend.sent(FILTER).map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    // Three pages loaded cover 3 * 10 = 30, which is not below the count of 25, so this scroll
    // must send nothing.
    await p.reachBottom()
    expect(t.backend.sent(FILTER)).toHaveLength(3)
  })

  it('reuses the first page’s body for later pages', async () => {
    const { t, p } = await openList()
    await p.reachBottom()
    const [first, second] = t.backend.sent(FILTER).map((r) => r.body)
    // Because the first body is spread whole, a sort, filter or token that page 2 lost or altered
    // would fail here.
    expect(second).toEqual({ ...first, currentPage: 2 })
  })

  it('asks one page at a time however often the bottom is reached', async () => {
    const { t, p } = await openList()
    let release!: () => void
    // Holds the reply until release() is called, so the second scroll happens while page 2 is
    // still under way.
    t.backend.on(FILTER, (req: any) => new Promise((r) => (release = () => r(catalogue(25)(req)))))
    void p.reachBottom()
    void p.reachBottom()
    await t.settle()
    release()
    await t.settle()
    expect(t.backend.sent(FILTER).map((r) => r.body.currentPage)).toEqual([1, 2])
    expect(p.instance.list.rows.value).toHaveLength(20)
  })

  it('shows the empty state for a first page without rows', async () => {
    const { p } = await openList(undefined, undefined, 0)
    expect(p.instance.list.rows.value).toEqual([])
    expect(p.data.totalcount).toBe(0)
  })

  it('leaves the list as it was when a later page has no rows', async () => {
    const { t, p } = await openList()
    // The count stays 25, so it is the empty page itself that is tested here, not the end of the
    // list.
    t.backend.on(FILTER, page([], 25))
    await p.reachBottom()
    expect(p.instance.list.rows.value).toHaveLength(10)
  })

  it.each([
    ['a refusal', (t: any) => t.backend.on(FILTER, { code: 0, data: null, desc: '系统繁忙' })],
    ['a failed request', (t: any) => t.backend.fail(FILTER)],
  ])('changes nothing after %s of a later page, and asks that page again', async (_n, breakIt) => {
    const { t, p } = await openList()
    // Broken after the first page has loaded, so the failure hits page 2 alone.
    breakIt(t)
    await p.reachBottom()
    expect(p.instance.list.rows.value).toHaveLength(10)
    t.backend.on(FILTER, catalogue(25))
    await p.reachBottom()
    // Page 2 appears twice because a failed page does not advance the page number; otherwise its
    // ten rows would be skipped.
    expect(t.backend.sent(FILTER).map((r) => r.body.currentPage)).toEqual([1, 2, 2])
    expect(p.instance.list.rows.value).toHaveLength(20)
  })

  it('asks page 1 of a new sort again after its first page failed', async () => {
    const { t, p } = await openList()
    // Moves the paging past page 1, so the currentPage 1 expected below shows that the tap started
    // it over.
    await p.reachBottom()
    t.backend.fail(FILTER)
    await p.tap('clickComprehensiveFn')
    // The old sort's rows are gone even though the new request failed, so they can't pass for the
    // new sort's result.
    expect(p.instance.list.rows.value).toEqual([])
    t.backend.on(FILTER, catalogue(25))
    await p.reachBottom()
    expect(t.backend.last(FILTER)?.body).toMatchObject({ orderType: 3, currentPage: 1 })
    expect(p.instance.list.rows.value).toHaveLength(10)
  })

  it('drops the reply of a body that a later tab has replaced', async () => {
    const { t, p } = await openList()
    const pending: (() => void)[] = []
    // The sort is written into the ids: orderType 3 yields rows from goodsId 20300 and orderType 1
    // from 20100, which tells whose reply is shown.
    t.backend.on(FILTER, (req: any) => new Promise((r) => pending.push(() => r(page(rows(req.body.orderType * 100, 10), 30)))))
    void p.tap('clickComprehensiveFn') // orderType 3
    void p.tap('clickPriceFn') // orderType 1
    await t.settle()
    // The newer request is answered first and the older one after it, the order in which a stale
    // reply could overwrite the list.
    pending[1]()
    await t.settle()
    pending[0]()
    await t.settle()
    expect(p.instance.list.rows.value[0].goodsId).toBe(20100)
  })

  it('drops a later page of the old body once a tab has replaced it', async () => {
    const { t, p } = await openList()
    let releasePage2!: () => void
    t.backend.on(FILTER, (req: any) => new Promise((r) => (releasePage2 = () => r(catalogue(25)(req)))))
    void p.reachBottom()
    // Replaces the held handler, so the tap is answered at once while page 2 of the old body stays
    // pending.
    t.backend.on(FILTER, page(rows(500, 3), 3))
    await p.tap('clickComprehensiveFn')
    await t.settle()
    releasePage2()
    await t.settle()
    // Had the late page been appended, goodsIds 20010 to 20019 would follow these three.
    expect(p.instance.list.rows.value.map((r: any) => r.goodsId)).toEqual([20500, 20501, 20502])
  })

  it('decodes the keyword once and asks nothing again on show', async () => {
    // The trailing percent sign makes a second decoding visible: decodeURIComponent throws on a
    // lone %.
    const { t, p } = await openList(`/pages/productlist/productlist?commonName=${encodeURIComponent('阿莫西林 50%')}&type=search`)
    expect(p.data.commonName).toBe('阿莫西林 50%')
    expect(t.backend.last(FILTER)?.body.commonName).toBe('阿莫西林 50%')
    await p.show()
    expect(t.backend.sent(FILTER)).toHaveLength(1)
  })

  it('keeps a keyword that is not a valid URI component as it came', async () => {
    // %E4 opens a multi-byte UTF-8 sequence that is never completed, so decodeURIComponent throws
    // and the raw text is kept.
    const { p } = await openList('/pages/productlist/productlist?commonName=%E4')
    expect(p.data.commonName).toBe('%E4')
  })
})

describe('product list: sort tabs', () => {
  it.each([
    ['clickFeedBackFn', 'feedBackNow', { orderType: 5, priceOrder: '', saleNum: '', commentOrder: 1 }, true],
    ['clickComprehensiveFn', 'comprehensiveNow', { orderType: 3, priceOrder: '', saleNum: '', commentOrder: '' }, false],
    ['clickPriceFn', 'priceNow', { orderType: 1, priceOrder: 2, saleNum: '', commentOrder: '' }, false],
  ])('%s highlights its tab and sends its sort from page 1', async (handler, flag, sort, withShop) => {
    const { t, p } = await openList('/pages/productlist/productlist?catId=121&shopId=103')
    // Page 2 is loaded first so that currentPage 1 below proves the tap restarted the paging.
    await p.reachBottom()
    await p.tap(handler)
    const body = t.backend.last(FILTER)!.body
    expect(sortOf(body)).toEqual(sort)
    expect(body).toMatchObject({ currentPage: 1, catId: '121', minPrice: '', maxPrice: '' })
    // Tests for the key itself, since a token sent as undefined would pass a comparison of values.
    expect('token' in body).toBe(false)
    expect(body.shopId).toBe(withShop ? '103' : undefined)
    for (const f of ['feedBackNow', 'comprehensiveNow', 'priceNow', 'filterNow']) expect(p.data[f]).toBe(f === flag ? 'now' : '')
    expect(p.instance.list.rows.value).toHaveLength(10)
  })

  it('sends priceOrder 2, 1, 2 on three taps of "价格", turning the arrow', async () => {
    const { t, p } = await openList()
    const arrows: string[] = []
    for (let i = 0; i < 3; i++) {
      await p.tap('clickPriceFn')
      arrows.push(p.data.priceUpAndDown)
    }
    // slice(1) leaves out the request made at load, which is no tap on the price tab.
    expect(t.backend.sent(FILTER).slice(1).map((r) => r.body.priceOrder)).toEqual([2, 1, 2])
    expect(arrows).toEqual([priceArrows.up, priceArrows.down, priceArrows.up])
    // Leaving the tab resets its direction. After 2, 1, 2 a fourth tap in a row would send 1, but
    // the one after this detour sends 2 again.
    await p.tap('clickComprehensiveFn')
    expect(p.data.priceUpAndDown).toBe(priceArrows.neutral)
    await p.tap('clickPriceFn')
    expect(t.backend.last(FILTER)?.body.priceOrder).toBe(2)
  })

  it('"筛选" opens the panel and sends nothing; the mask closes it', async () => {
    const { t, p } = await openList()
    await p.tap('clickFilterFn')
    // An empty leftModalHide means the panel is shown; 'hide' means it is closed.
    expect(p.data).toMatchObject({ leftModalHide: '', filterNow: 'now', feedBackNow: '', priceUpAndDown: priceArrows.neutral })
    await p.tap('clickMaskFn')
    expect(p.data.leftModalHide).toBe('hide')
    expect(t.backend.sent(FILTER)).toHaveLength(1)
  })
})

describe('product list: price filter', () => {
  it.each([
    [0, '0', '50'],
    [1, '50', '100'],
    [4, '200', '500'],
    [5, '500', ''],
  ])('chip %s fills the boxes and is the only one highlighted', async (index, low, high) => {
    const { p } = await openList()
    // Another chip is selected first, so the highlight has to move and not merely appear.
    await p.tap('clickChipFn', { index: 2 })
    await p.tap('clickChipFn', { index })
    expect([p.data.lowPrice, p.data.hightPrice]).toEqual([low, high])
    // The names stand in chip order, which lets index pick the flag of the tapped chip.
    const flags = ['oneTypes', 'twoTypes', 'threeTypes', 'fourTypes', 'fiveTypes', 'sixTypes'].map((f) => p.data[f])
    expect(flags.filter((f) => f === 'now')).toHaveLength(1)
    expect(flags[index]).toBe('now')
  })

  it('"重置" empties the boxes and chips, keeps the panel open and sends nothing', async () => {
    const { t, p } = await openList()
    await p.tap('clickFilterFn')
    await p.tap('clickChipFn', { index: 1 })
    await p.tap('clickResetFn')
    expect(p.data).toMatchObject({ lowPrice: '', hightPrice: '', twoTypes: '', leftModalHide: '' })
    expect(t.backend.sent(FILTER)).toHaveLength(1)
  })

  // The second pair differs only after the decimal point: cut to whole numbers both would be 50
  // and the range would pass.
  it.each([
    ['60', '50'],
    ['50.9', '50.1'],
  ])('refuses lowest %s above highest %s with a hint for 3000 ms', async (low, high) => {
    const { t, p } = await openList()
    await p.tap('clickFilterFn')
    await p.input('inputLowPriceFn', low)
    await p.input('inputHighPriceFn', high)
    await p.tap('clickConfirmFn')
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: '最低价不能高于最高价', wangTipsColor: 'color333', leftModalHide: '' })
    expect(t.backend.sent(FILTER)).toHaveLength(1)
    // One millisecond short of the limit the hint still stands; the next tick takes it away.
    await t.tick(2999)
    expect(p.data.wangTipsHide).toBe('')
    await t.tick(1)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  // Equal bounds are accepted, and an empty box leaves that end of the range open instead of
  // counting as 0.
  it.each([
    ['50', '50', '50', '50'],
    ['20', '', '20', ''],
    ['', '30', '', '30'],
    ['50.1', '50.9', '50.1', '50.9'],
  ])('sends lowest %s and highest %s as typed in the current body', async (low, high, min, max) => {
    const { t, p } = await openList('/pages/productlist/productlist?catId=121&shopId=103')
    await p.tap('clickFilterFn')
    await p.input('inputLowPriceFn', low)
    await p.input('inputHighPriceFn', high)
    await p.tap('clickConfirmFn')
    const body = t.backend.last(FILTER)!.body
    // Unlike a tap on a sort tab, confirming keeps the token of the current body along with its
    // shop id.
    expect(body).toMatchObject({ minPrice: min, maxPrice: max, currentPage: 1, shopId: '103', token: 't1' })
    // orderType stays at 5, but commentOrder, which was 1 in the first body, is sent empty.
    expect(sortOf(body)).toEqual({ orderType: 5, priceOrder: '', saleNum: '', commentOrder: '' })
    expect(p.data).toMatchObject({ leftModalHide: 'hide', filterNow: 'now' })
  })

  // The cut to six characters, the removal of letters and signs, and the dropping of a second
  // point each have a row: 50.9.1 keeps its first point and reads 50.91.
  it.each([
    ['1234567', '123456'],
    ['5a0', '50'],
    ['50.9.1', '50.91'],
    ['-20', '20'],
    ['abc', ''],
  ])('keeps a price box a number box of six characters: %s reads %s', async (typed, kept) => {
    const { p } = await openList()
    await p.input('inputLowPriceFn', typed)
    await p.input('inputHighPriceFn', typed)
    expect([p.data.lowPrice, p.data.hightPrice]).toEqual([kept, kept])
  })

  it('"综合" after a price range lists without the range while the boxes still hold it', async () => {
    const { t, p } = await openList()
    await p.tap('clickFilterFn')
    await p.tap('clickChipFn', { index: 1 })
    await p.tap('clickConfirmFn')
    expect(t.backend.last(FILTER)?.body).toMatchObject({ minPrice: '50', maxPrice: '100' })
    await p.tap('clickComprehensiveFn')
    expect(t.backend.last(FILTER)?.body).toMatchObject({ orderType: 3, minPrice: '', maxPrice: '' })
    // The boxes and the chip keep their values although the request just sent carried no range.
    expect(p.data).toMatchObject({ lowPrice: '50', hightPrice: '100', twoTypes: 'now' })
  })
})

describe('product list: masks and taps', () => {
  // A missing token outranks certification, as the first row shows, and certified counts as 1
  // whether stored as a number or a string.
  it.each([
    [{ certified: 1 }, '登录可见'],
    [{ token: 't1' }, '认证可见'],
    [{ token: 't1', certified: 0 }, '认证可见'],
    [{ token: 't1', certified: '0' }, '认证可见'],
    [{ token: 't1', certified: 1 }, '￥6.8'],
    [{ token: 't1', certified: '1' }, '￥6.8'],
    // only a certified record shows prices
    [{ token: 't1', certified: 2 }, '认证可见'],
    [{ token: 't1', certified: null }, '认证可见'],
  ])('storage %j shows the price as %s', async (storage, line) => {
    const { p } = await openList(undefined, storage)
    expect(priceLine(p.data.gate, 6.8)).toBe(line)
  })

  it('keeps the masks read at load, while a tap reads storage at that moment', async () => {
    const { t, p } = await openList(undefined, {})
    // Marks where the taps' navigations begin, so the opening of the list itself is not counted.
    const navFrom = t.navigations.length
    await p.tap('clickGoodsFn', { goodsid: 20001, commonid: 10001 })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/landingPage/landingPage')
    // Storage changes without the page being shown again. Each tap therefore gets one step
    // further: first the landing page, then certification, then the goods page.
    t.storage.set('token', 't2')
    await p.tap('clickGoodsFn', { goodsid: 20001, commonid: 10001 })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/certification/certification')
    t.storage.set('certified', 1)
    await p.tap('clickGoodsFn', { goodsid: 20001, commonid: 10001 })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/description/descrption?goodsId=20001&commonId=10001')
    // The gate in the page data still dates from the load without a token, so the price stays
    // masked even though taps now reach the goods.
    expect(priceLine(p.data.gate, 6.8)).toBe('登录可见')
  })
})

describe('goods names', () => {
  // what the sanitiser keeps of marked-up names is checked in src/utils/html.test.ts and in the
  // browser (e2e/catalogue.e2e.ts)
  it.each([
    ['阿莫西林胶囊 0.25g*24粒', false],
    ['<font color="#FF1F13">阿莫</font>西林', true],
    ['A&amp;B', true],
    [null, false],
  ])('a name %s is drawn as rich text: %s', (name, rich) => {
    // An entity such as &amp; counts as markup just like a tag, and a null name counts as plain.
    expect(hasMarkup(name)).toBe(rich)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('virtualGoods %j is virtual: %s', (v, virtual) => {
    // Zero marks a virtual product here, as number or string, so a plain truthiness check would
    // get it backwards; a missing value is not virtual.
    expect(isVirtual({ virtualGoods: v as any })).toBe(virtual)
  })
})
