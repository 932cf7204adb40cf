/*
 * Checks the search page together with the helpers that build its history. The ordering rules are
 * tested on withSearch directly; the other tests open the page, where a search with a keyword
 * rewrites the stored history, redraws the chips and opens a result list. They compare page data,
 * storage, navigation and the request of the results page. Tests of failing hot keywords build
 * their own app, since the request must already fail at the first show.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { withSearch, recordOf, searchKinds, type SearchRecord } from './searchpage'

const HOT = 'mallms/wap/home/keywords/query'
const FILTER = 'mallms/wap/shoplist/query/filter'
/**
 * Expected records come from the same function the page uses, so the chip style is proved only
 * where the stored record is written out in full.
 */
const goods = (k: string) => recordOf(searchKinds.goods, k)
const shop = (k: string) => recordOf(searchKinds.shop, k)

afterEach(() => vi.restoreAllMocks())

/**
 * The history is seeded before the page opens because it is read from storage on show.
 */
async function openSearch(storage: Record<string, unknown> = {}) {
  const t = await createTestApp({ storage })
  t.backend.on(HOT, { code: 1, data: ['阿莫西林', '布洛芬'], desc: '' })
  t.backend.on(FILTER, { code: 1, data: { shopList: [], count: 0 }, desc: '' })
  const page = await t.open('/pages/searchpage/searchpage')
  return { t, page }
}

describe('search history', () => {
  // The columns are the history before, the kind searched (1 goods, 2 shop), the keyword and the
  // history after. A record is identified by keyword and kind together: goods "a" on [b, a] gives
  // [a, b], while shop "a" on [goods a] gives two entries.
  it.each<[string, SearchRecord[], 1 | 2, string, SearchRecord[]]>([
    ['a new keyword goes to the front', [goods('a')], 1, 'b', [goods('b'), goods('a')]],
    ['the same goods keyword moves to the front once', [goods('b'), goods('a')], 1, 'a', [goods('a'), goods('b')]],
    ['a shop search of a goods keyword is an entry of its own', [goods('a')], 2, 'a', [shop('a'), goods('a')]],
    ['the same shop keyword is kept once', [shop('a'), goods('a')], 2, 'a', [shop('a'), goods('a')]],
    ['an empty keyword records nothing', [goods('a')], 1, '', [goods('a')]],
    ['keywords differ by case', [goods('abc')], 1, 'ABC', [goods('ABC'), goods('abc')]],
  ])('%s', (_n, before, kind, keyword, after) => {
    expect(withSearch(before, kind, keyword)).toEqual(after)
  })

  it('stores the list with the chip style of its kind, and shows it', async () => {
    const { t, page } = await openSearch()
    // The two fields are opposites: '' shows a block and 'hide' hides it, so an empty history
    // shows the empty state and no chips.
    expect(page.data.recordListEmptyHide).toBe('')
    expect(page.data.recordListContainerHide).toBe('hide')
    await page.input('inputFn', '布洛芬')
    await page.tap('clickSearchStoreFn')
    expect(t.storage.get('recordlistarr')).toEqual([{ searchType: 2, searchKeywords: '布洛芬', searchClass: 'searchShopType' }])
    expect(page.data.recordListEmptyHide).toBe('hide')
    expect(page.data.recordListContainerHide).toBe('')
  })

  it('opens the results with an empty keyword and leaves the history unchanged', async () => {
    const { t, page } = await openSearch({ recordlistarr: [goods('a')] })
    // Remembering the count first limits the address check to pushes made by the tap below.
    const navFrom = t.navigations.length
    // An empty keyword skips only the history step; the result list still opens, with keywords
    // left blank in its address.
    await page.tap('clickSearchStoreFn')
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/shoplist/shoplist?keywords=&type=search')
    await page.tap('clickSearchGoodsFn')
    expect(t.top().route).toBe('pages/productlist/productlist')
    expect(t.storage.get('recordlistarr')).toEqual([goods('a')])
  })

  it('repeats a shop search from a shop chip, whatever its text', async () => {
    const { t, page } = await openSearch({ recordlistarr: [shop('阿莫西林')] })
    const navFrom = t.navigations.length
    // The same word is also a hot keyword, which would search goods, so only the chip's type can
    // lead to the shop list.
    await page.tap('clickRecordFn', { keywords: '阿莫西林', type: 2 })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe(`/pages/shoplist/shoplist?keywords=${encodeURIComponent('阿莫西林')}&type=search`)
    expect(page.data.commonName).toBe('阿莫西林')
  })

  it('clears the history on confirm only, and shows the empty state after coming back', async () => {
    const { t, page } = await openSearch({ recordlistarr: [goods('a')] })
    // The handler waits for the dialog's answer, so the tap is not awaited; settling lets the
    // dialog appear before it is answered.
    void page.tap('clickDeleteFn')
    await t.settle()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除最近搜索吗' })
    await t.ui.answerModal(false)
    expect(page.data.recordListArr).toHaveLength(1)
    void page.tap('clickDeleteFn')
    await t.settle()
    await t.ui.answerModal(true)
    // Clearing stores an empty list under the key.
    expect(t.storage.get('recordlistarr')).toEqual([])
    // Leaving and returning makes the page read its history from storage again. The keyword box is
    // still empty, so this search adds no new record.
    await page.tap('clickSearchGoodsFn')
    await t.top().back()
    expect(t.top().data.recordListEmptyHide).toBe('')
    expect(t.top().data.recordListContainerHide).toBe('hide')
  })
})

describe('search page', () => {
  it('shows the hot keywords and searches goods from a chip', async () => {
    const { t, page } = await openSearch()
    expect(t.backend.last(HOT)).toMatchObject({ method: 'GET', withCredentials: false, headers: { 'Content-Type': 'application/json' } })
    expect(page.data.nearestSerchArr).toEqual(['阿莫西林', '布洛芬'])
    await page.tap('clickHotFn', { keywords: '阿莫西林' })
    expect(t.top().route).toBe('pages/productlist/productlist')
    expect(t.backend.last(FILTER)?.body.commonName).toBe('阿莫西林')
    // A hot keyword is recorded as a goods search, at the front of the history.
    expect(t.storage.get('recordlistarr')[0]).toEqual(goods('阿莫西林'))
  })

  // These characters have a meaning of their own in an address: "&" separates parameters, "?"
  // starts the query, "#" the fragment and "%" an escape. Sent unencoded, "100%" and "%E4" could
  // not even be decoded. Checking the request body covers the whole way from the box to the
  // results page.
  it.each(['a&b', 'x?y=1', '#1', '100%', '%E4'])('searches %s as typed, through the address', async (kw) => {
    const { t, page } = await openSearch()
    await page.input('inputFn', kw)
    await page.tap('clickSearchGoodsFn')
    expect(t.top().route).toBe('pages/productlist/productlist')
    expect(t.backend.last(FILTER)?.body.commonName).toBe(kw)
  })

  it('keeps at most 12 characters in the box, and keeps them after coming back', async () => {
    const { t, page } = await openSearch()
    // Thirteen characters go in and the last one, 叁, is cut off.
    await page.input('inputFn', '一二三四五六七八九十壹贰叁')
    expect(page.data.commonName).toBe('一二三四五六七八九十壹贰')
    await page.tap('clickSearchGoodsFn')
    await t.top().back()
    expect(t.top().data.commonName).toBe('一二三四五六七八九十壹贰')
  })

  it('shows "网络错误" for 2500 ms when the hot keywords fail; the cross does nothing', async () => {
    const t = await createTestApp()
    t.backend.fail(HOT)
    const page = await t.open('/pages/searchpage/searchpage')
    expect(page.data).toMatchObject({ wangTipsHide: '', wangTipsText: '网络错误', wangTipsColor: 'colorEA644A' })
    // The page replaces the usual cross handler with an empty one, so only the passing of time
    // hides the message.
    await page.tap('clickWangTipsCancelFn')
    expect(page.data.wangTipsHide).toBe('')
    await t.tick(2500)
    expect(page.data.wangTipsHide).toBe('hide')
  })

  // The gateway page must end up as a failure like the first case. Taken as an ordinary reply, its
  // text has no data list, and the page would show an empty list without a reason.
  it.each([
    ['a transport failure', (t: any) => t.backend.fail(HOT)],
    ['a gateway page', (t: any) => t.backend.on(HOT, '<html>502</html>')],
  ])('after %s the hot keywords show the failure; the retry draws the words', async (_n, breakIt) => {
    const t = await createTestApp()
    breakIt(t)
    const page = await t.open('/pages/searchpage/searchpage')
    expect(page.data.hotFailure).toBe('网络错误')
    t.backend.on(HOT, { code: 1, data: ['感冒'] })
    await page.tap('loadHotKeywords')
    expect(page.data).toMatchObject({ hotFailure: '', nearestSerchArr: ['感冒'] })
    // a later failure keeps the words shown
    t.backend.fail(HOT)
    // The request fails again on this show, but words are already drawn, so hotFailure stays
    // empty.
    await page.show()
    expect(page.data).toMatchObject({ hotFailure: '', nearestSerchArr: ['感冒'] })
  })

  it('shows no hot keywords when the reply has no data', async () => {
    const t = await createTestApp()
    // The code is not looked at when the words are read; missing data alone gives the empty list,
    // and no tip is raised.
    t.backend.on(HOT, { code: 0, desc: 'x' })
    const page = await t.open('/pages/searchpage/searchpage')
    expect(page.data.nearestSerchArr).toEqual([])
    expect(page.data.wangTipsHide).toBe('hide')
  })
})
