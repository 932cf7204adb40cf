/*
 * Drives the footprint page through a test app with a scripted back end, checking both the
 * requests it sends and the state it shows. `open` scripts the list and delete replies, then opens
 * the page, whose first show loads page 1. The tests go on by tapping handlers by name, scrolling
 * or showing again, and then read the page's data and the recorded requests. Replies can be
 * scripted again midway, so a test can load a list normally and have only the next request fail.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { tickImages } from './footprint'
import type page from './footprint'

const LIST = 'mallms/wap/user/footprint/query2'
const DELETE = 'mallms/wap/user/footprint/delete'

/**
 * The two ids differ in range, so an assertion shows which one was used: ticking goes by `goodsId`
 * (20001), deleting sends `commonId` (10001). `over` is spread last and replaces any default.
 */
const card = (i: number, over: Record<string, unknown> = {}) => ({
  goodsId: 20000 + i, commonId: 10000 + i, commonImage: `/img/g${i}.png`, commonName: `药品${i}`, commonSalenum: i, commonPrice: 12.5, commonMarketPrice: 15, ...over,
})
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))
/**
 * No total is given, as the page expects: it finds the end of the list by an empty page.
 */
const reply = (goods: unknown[]) => ({ code: 1, data: { goods }, desc: '成功' })

/** a buyer whose pages hold `pages[n - 1]`; an absent page is empty */
async function open(pages: unknown[][] = [cards(1, 3)], storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  // Answered per request from the page number asked: `currentPage` 2 reads `pages[1]`, and a page
  // past the end gives no rows.
  t.backend.on(LIST, (req: any) => reply(pages[req.body.currentPage - 1] ?? []))
  t.backend.on(DELETE, { code: 1, data: null, desc: '删除成功' })
  // Opening already sends the first list request, so the replies above must be scripted before it.
  const p = await t.open<typeof page>('/pages/footprint/footprint')
  // `rows` is a function so that each call reads the list as it is then, after later pages or
  // reloads.
  return { t, p, rows: () => p.instance.list.rows.value }
}

/**
 * Taps the row made by `card(i)`; a second tap on the same `i` unticks it. The id goes in as a
 * number, while the page keeps ticked ids as strings.
 */
const tick = (p: { tap(h: string, d?: object): Promise<unknown> }, i: number) => p.tap('clickchooseItems', { goodsid: 20000 + i })

describe('footprints', () => {
  it('loads the first ten with the stored token on every show, prices with two decimals, the title set', async () => {
    // One price comes as text and one as a number, so both forms have to end with two decimals.
    const { t, p, rows } = await open([[card(1, { commonPrice: '9.9', commonMarketPrice: 12 })]])
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 10 })
    expect(t.ui.navigationBar?.title).toBe('我的足迹')
    expect(rows()[0]).toMatchObject({ commonPrice: '9.90', commonMarketPrice: '12.00' })
    expect(p.data).toMatchObject({ footprinthide: '', emptyhide: 'hide' })
    await p.show()
    expect(t.backend.sent(LIST)).toHaveLength(2)
  })

  it('a buyer without footprints sees the empty state and no list', async () => {
    const { p, rows } = await open([])
    expect(rows()).toEqual([])
    expect(p.data).toMatchObject({ footprinthide: 'hide', emptyhide: '' })
  })

  it('appends a short later page; an empty page ends the list and changes nothing', async () => {
    // The second page is short, with 4 of 10 rows, yet must not end the list; only a page without
    // rows does.
    const { t, p, rows } = await open([cards(1, 10), cards(11, 4)])
    await p.reachBottom()
    expect(rows().map((r) => r.goodsId)).toEqual([...cards(1, 14)].map((c) => c.goodsId))
    await p.reachBottom()
    expect(rows()).toHaveLength(14)
    // Page 3 came back empty and ended the list, so this scroll sends nothing and the requests
    // stay at 1, 2, 3.
    await p.reachBottom()
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    expect(p.data.emptyhide).toBe('hide')
  })

  it('a failed first page shows the failure, not the empty state; a failed later page keeps the rows', async () => {
    const { t, p, rows } = await open([cards(1, 10)])
    // Scripted after page 1 has loaded, so the failure hits page 2.
    t.backend.fail(LIST)
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    const fresh = await createTestApp({ storage: { token: 't1', certified: 1 } })
    fresh.backend.on(LIST, { code: 0, data: null, desc: '服务繁忙' })
    const q = await fresh.open<typeof page>('/pages/footprint/footprint')
    expect(q.instance.list.failedFirst.value).toBe(true)
    // `emptyhide` starts as 'hide' and is cleared only when a first page arrives without rows,
    // which a refused reply is not.
    expect(q.data.emptyhide).toBe('hide')
  })

  it('opens the goods detail with the row’s goodsId and commonId', async () => {
    const { t, p } = await open()
    await p.tap('clickToItemsFn', { goodsid: 20001, commonid: 10001 })
    expect(t.navigations.at(-1)?.url).toBe('/pages/description/descrption?goodsId=20001&commonId=10001')
  })

  // Each case gives its name, the taps that choose, the `commonIds` expected and the question
  // asked. Null stands for the select-all state. Unticking one row ends that state, so the
  // remaining ids are listed: 10001 and 10003 without 10002. Ticking every row by hand never
  // enters it, so ids are sent there too, in list order although the taps went 3, 1, 2.
  it.each<[string, (p: any) => Promise<unknown>, (string | number)[] | null, string]>([
    ['select all', (p) => p.tap('clickAllChooseFn'), null, '您确定删除所有产品吗？'],
    ['select all, then untick one', async (p) => { await p.tap('clickAllChooseFn'); await tick(p, 2) }, [10001, 10003], '您确定删除所有选择的产品吗？'],
    ['every row ticked by hand', async (p) => { for (const i of [3, 1, 2]) await tick(p, i) }, [10001, 10002, 10003], '您确定删除所有选择的产品吗？'],
    ['one row ticked', (p) => tick(p, 2), [10002], '您确定删除所有选择的产品吗？'],
  ])('%s: asks, then deletes sending %j', async (_, choose, commonIds, question) => {
    const { t, p } = await open([cards(1, 3)])
    await choose(p)
    await p.tap('clickDeleteBtnsFn')
    expect(p.data).toMatchObject({ xinTipsHide: '', xinTipsTextContent: question })
    // The reload after the delete has to find an empty list, which is what brings up the empty
    // state checked below.
    t.backend.on(LIST, reply([]))
    await p.tap('clickXinTipsSureFn')
    expect(t.backend.last(DELETE)?.body).toEqual({ commonIds, token: 't1' })
    expect(p.data).toMatchObject({ xinTipsHide: 'hide', wangTipsText: '删除成功', wangTipsColor: 'color38B03F', allChoose: false, allbtnImage: tickImages.off, emptyhide: '' })
  })

  it('shows the select-all button ticked only while every loaded row is', async () => {
    const { p } = await open([cards(1, 2)])
    await tick(p, 1)
    expect(p.data.allbtnImage).toBe(tickImages.off)
    await tick(p, 2)
    // The picture follows the ticks, but `allChoose` stays false: a delete now would send the two
    // ids, not null.
    expect(p.data).toMatchObject({ allbtnImage: tickImages.on, allChoose: false })
    // The button acts on its picture, not on `allChoose`: shown ticked, it clears every tick.
    await p.tap('clickAllChooseFn')
    expect(p.data).toMatchObject({ allbtnImage: tickImages.off, ticked: [] })
  })

  it('rows of one goods tick together and send each of their commonIds', async () => {
    // The third row shares goods 20001 with the first under another `commonId`, so one tick covers
    // both rows and the delete must name 10001 and 10009.
    const { t, p } = await open([[card(1), card(2), card(1, { commonId: 10009 })]])
    await tick(p, 1)
    await p.tap('clickDeleteBtnsFn')
    await p.tap('clickXinTipsSureFn')
    expect(t.backend.last(DELETE)?.body.commonIds).toEqual([10001, 10009])
  })

  it('nothing ticked: says so and sends nothing', async () => {
    const { t, p } = await open()
    await p.tap('clickDeleteBtnsFn')
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: '请选择您要删除的产品', wangTipsColor: 'colorF1A325', xinTipsHide: 'hide' })
    expect(t.backend.sent(DELETE)).toEqual([])
  })

  it('under select-all a later page arrives ticked, and the next reload ends the select-all state', async () => {
    const { p } = await open([cards(1, 10), cards(11, 2)])
    await p.tap('clickAllChooseFn')
    await p.reachBottom()
    // Goods 20011 is the first row of page 2; ticked ids are held as strings.
    expect(p.data.ticked).toContain('20011')
    expect(p.data).toMatchObject({ allChoose: true, allbtnImage: tickImages.on })
    // Showing the page reloads page 1, and a first page clears the ticks and `allChoose`.
    await p.show()
    expect(p.data).toMatchObject({ allChoose: false, ticked: [], allbtnImage: tickImages.off })
  })

  // Each case gives its name, how the delete is made to go wrong, and the text and colour of the
  // tip. A refusal shows the back end's own `desc`; a failed request shows the page's network
  // text.
  it.each<[string, (t: any) => void, string, string]>([
    ['refused', (t) => t.backend.on(DELETE, { code: 0, data: null, desc: '删除失败' }), '删除失败', 'colorF1A325'],
    ['failed', (t) => t.backend.fail(DELETE), '网络错误', 'colorEA644A'],
  ])('a %s delete keeps the list, the ticks and the dialog', async (_, script, text, color) => {
    const { t, p, rows } = await open()
    await tick(p, 1)
    await p.tap('clickDeleteBtnsFn')
    script(t)
    await p.tap('clickXinTipsSureFn')
    expect(p.data).toMatchObject({ wangTipsText: text, wangTipsColor: color, xinTipsHide: '', ticked: ['20001'] })
    expect(rows()).toHaveLength(3)
    // The one request is from opening: the page reloads only after a delete that succeeded.
    expect(t.backend.sent(LIST)).toHaveLength(1)
  })

  it('after a delete, paging starts again from page 1', async () => {
    const { t, p } = await open([cards(1, 10), cards(11, 10), cards(21, 10)])
    await p.reachBottom()
    await p.reachBottom()
    await tick(p, 1)
    await p.tap('clickDeleteBtnsFn')
    await p.tap('clickXinTipsSureFn')
    await p.reachBottom()
    // The reload asks page 1 and the next scroll page 2. Going on at page 4 would skip rows that
    // moved up into earlier pages.
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 2, 3, 1, 2])
  })

  it('a double tap on the dialog’s confirm sends one delete', async () => {
    const { t, p } = await open()
    await tick(p, 1)
    await p.tap('clickDeleteBtnsFn')
    // Both taps start before either is awaited, so the second finds the first delete still in
    // flight. Awaited one after the other, they would not overlap.
    await Promise.all([p.tap('clickXinTipsSureFn'), p.tap('clickXinTipsSureFn')])
    expect(t.backend.sent(DELETE)).toHaveLength(1)
  })

  it.each([
    [{ token: 't1', certified: 1 }, '￥12.50'],
    [{ token: 't1', certified: 0 }, '认证可见'],
  ])('prices follow the gate of %j', async (storage, text) => {
    // Undefined selects the default pages, whose first card costs 12.5; only the stored session
    // differs between the cases.
    const { p } = await open(undefined, storage)
    expect(p.instance.priceText(p.instance.list.rows.value[0].commonPrice)).toBe(text)
  })
})
