/*
 * Drives the event page end to end against a scripted backend with three endpoints: the slides,
 * the goods list and the user query that decides the gate. The open helper installs replies for
 * all three before the page loads, because loading asks for the slides and showing asks for the
 * gate and the goods. Tests then tap, show again or scroll, and read back request bodies, page
 * data and recorded navigations. Replies can be swapped between steps, which is how a gate that
 * changes or fails midway is played.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp, addressesOf } from '@/testing'
import type { GoodsCard } from '@/api/records'
import { eventPrice, slideArgument } from './event'
import type page from './event'

const SLIDES = 'mallms/app/home/slide/query'
const GOODS = 'mallms/app/home/none/goods/query'
const USER = 'userms/sso/getuser'

/**
 * Ids follow the index, so a row can be told by its number: card(3) has goodsId 20003 and commonId
 * 10003.
 */
const card = (i: number): GoodsCard => ({ goodsId: 20000 + i, commonId: 10000 + i, commonName: `商品${i}`, commonImage: `/img/g${i}.png`, commonPrice: 12.5, commonSalenum: 7 })
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))
const ok = (data: unknown) => ({ code: 1, desc: '', data })
const certified = ok({ isCertified: 1 })

async function open(opts: { query?: string; user?: unknown; slides?: unknown; goods?: (page: number) => unknown } = {}) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(SLIDES, opts.slides ?? ok([]))
  t.backend.on(USER, opts.user ?? certified)
  // The reply is chosen by the page number in the request body, so a test can script each page
  // apart. Without a script every page gives the same ten cards.
  t.backend.on(GOODS, (r: { body: unknown }) => (opts.goods ?? (() => ok(cards(0, 10))))((r.body as { currentPage: number }).currentPage))
  const p = await t.open<typeof page>('/pages/event/event' + (opts.query ?? '?eventType=5'))
  // The rows are read through a function so that each call sees the list as it stands then, also
  // after a reload or a further page.
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('loading', () => {
  // An empty titleName and a missing one both end at the default, since the title is trimmed and
  // falls back when no text is left.
  it.each([
    ['?eventType=5&titleName=%E6%98%A5%E5%AD%A3%E7%89%B9%E6%83%A0', '春季特惠'],
    ['?eventType=5&titleName=', '活动'],
    ['?eventType=5', '活动'],
  ])('%s is titled %j', async (query, title) => {
    const { t } = await open({ query })
    expect(t.ui.navigationBar?.title).toBe(title)
  })

  it('asks the slides by the event type once, and its goods ten at a time with the type as text', async () => {
    const { t, p } = await open()
    expect(t.backend.last(SLIDES)?.body).toEqual({ platForm: 2, opType: '5' })
    expect(t.backend.last(GOODS)?.body).toEqual({ pageSize: 10, currentPage: 1, noneType: '5' })
    expect(t.backend.last(USER)?.body).toEqual({ token: 't1' })
    await p.show()
    // The slides belong to onLoad and are asked once, while the gate belongs to onShow: one
    // request from opening and one from the second show make two.
    expect(t.backend.sent(SLIDES)).toHaveLength(1)
    expect(t.backend.sent(USER)).toHaveLength(2)
    // a new show starts again from page 1: the rows are replaced, not doubled
    expect(t.backend.last(GOODS)?.body).toMatchObject({ currentPage: 1 })
    expect(p.instance.list.rows.value).toHaveLength(10)
  })

  it('a refused banner hides only the banner; the goods still list', async () => {
    const { p, rows } = await open({ slides: { code: 0, desc: '无', data: null } })
    // The goods are requested by onShow, apart from the slides, so a refusal with code 0 touches
    // only the banner's flag.
    expect(p.data.bannerListHide).toBe('hide')
    expect(rows()).toHaveLength(10)
  })
})

describe('the server gate', () => {
  // Each row pairs a gate reply with both of its effects: the text in the price cell and the page
  // a tap leads to. The row at index 3 is goods 20003 at 12.5, so only the certified case shows
  // ￥12.5 and opens that goods.
  it.each([
    ['code 2', { code: 2, desc: '请先登录', data: null }, '登录可见', '/pages/landingPage/landingPage'],
    ['isCertified 0', ok({ isCertified: 0 }), '认证可见', '/pages/certification/certification'],
    ['certified', certified, '￥12.5', '/pages/description/descrption?goodsId=20003'],
  ])('%s: the price cell and a tap', async (_, user, cell, opened) => {
    const { t, p } = await open({ user })
    expect(eventPrice(p.data.gate, p.instance.list.rows.value[3].commonPrice)).toBe(cell)
    await p.tap('cliackProductFn', { goodsid: 20003 })
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe(opened)
  })

  it('a failed gate request leaves the last answer; a later answer is followed', async () => {
    const { t, p } = await open({ user: ok({ isCertified: 0 }) })
    t.backend.fail(USER)
    await p.show()
    // 3 is the not certified state from the first answer. The failed request yields no gate, so
    // getUser skips its setData and the state stays.
    expect(p.data.isToken).toBe(3)
    // certified meanwhile: the next show's answer opens the prices
    t.backend.on(USER, certified)
    await p.show()
    expect(p.data.isToken).toBe(1)
  })

  it('a tap before any answer asks the gate first; a gate that cannot be asked says so', async () => {
    // A code 0 reply settles no gate, so the page is open with its gate still null and the next
    // tap has to ask again.
    const { t, p } = await open({ user: { code: 0, desc: '', data: null } })
    expect(p.data.gate).toBeNull()
    t.backend.fail(USER)
    await p.tap('cliackProductFn', { goodsid: 20001 })
    expect(t.ui.toasts.at(-1)?.title).toBe('网络错误')
    t.backend.on(USER, { code: 2, desc: '', data: null })
    // The failed attempt stored nothing, so this second tap asks once more, and code 2 now sends
    // it to the landing page.
    await p.tap('cliackProductFn', { goodsid: 20001 })
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe('/pages/landingPage/landingPage')
  })
})

describe('the empty state', () => {
  it.each([
    ['clickOtherKeywordsFn', 'push', '/pages/searchpage/searchpage'],
    ['clickToINdexFn', 'tab', '/pages/index/index'],
  ] as const)('%s leads to %s %s', async (handler, kind, url) => {
    const { t, p } = await open({ goods: () => ok([]) })
    expect(p.instance.list.rows.value).toHaveLength(0)
    // Counting first leaves out the navigations made before the tap.
    const before = t.navigations.length
    await p.tap(handler)
    expect(addressesOf(t.navigations, kind, before)).toEqual([url])
  })
})

describe('slides', () => {
  const slide = (opType: unknown, slideUrl: unknown = '') => ({ slide: '/img/s.png', opType, slideUrl })
  // Types 1 and 3 lead nowhere even with a good id, 10 needs no argument, and a type sent as the
  // text '4' counts as 4. Broken JSON, an id carrying "&x=2" and an array without a shopId all
  // open nothing.
  it.each([
    [slide(3, '{"goodsId":20001}'), undefined],
    [slide(1, '{"goodsId":20001}'), undefined],
    [slide(10), '/pages/redenvelopes/redenvelopes'],
    [slide(2, '{"goodsId":20001}'), '/pages/description/descrption?goodsId=20001'],
    [slide('4', '{"shopId":"101"}'), '/pages/shop/shop?shopId=101'],
    [slide(2, '{goodsId:20001'), undefined],
    [slide(2, '{"goodsId":"1&x=2"}'), undefined],
    [slide(4, '[101]'), undefined],
  ])('%j opens %s', async (s, opened) => {
    const { t, p } = await open({ slides: ok([s]) })
    const before = t.navigations.length
    await p.tap('clickBannerFn', { index: 0 })
    expect(addressesOf(t.navigations, 'push', before)).toEqual(opened ? [opened] : [])
  })

  it('reads the argument under a guard', () => {
    expect(slideArgument('{"shopId":7}')).toEqual({ shopId: 7 })
    // The text 'null' is valid JSON but not a record, so it gives null just as a missing value
    // does.
    expect(slideArgument('null')).toBeNull()
    expect(slideArgument(undefined)).toBeNull()
  })
})

describe('paging', () => {
  it('asks the page after at every lower edge, an empty page adding nothing', async () => {
    // Page 2 is empty and page 3 brings three cards. An empty page does not end the list, so the
    // second lower edge still asks page 3 and the rows go 10, 10, 13.
    const { t, p, rows } = await open({ goods: (n) => ok(n === 1 ? cards(0, 10) : n === 2 ? [] : cards(100, 3)) })
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    await p.reachBottom()
    expect(t.backend.last(GOODS)?.body).toMatchObject({ currentPage: 3 })
    expect(rows()).toHaveLength(13)
  })

  it('a refused later page keeps the rows shown; a failed first page shows the failure', async () => {
    const { p, rows } = await open({ goods: (n) => (n === 1 ? ok(cards(0, 10)) : { code: 0, desc: '繁忙', data: null }) })
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    expect(p.instance.list.state.value).toBe('failed')
    // The state is failed in both cases; failedFirst tells a failure with rows already on screen
    // from one with nothing to show.
    expect(p.instance.list.failedFirst.value).toBe(false)
    const q = await open({ goods: () => { throw new Error('x') } })
    expect(q.p.instance.list.failedFirst.value).toBe(true)
  })
})
