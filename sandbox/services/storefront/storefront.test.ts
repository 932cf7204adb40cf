/*
 * Checks the page-builder pages, the quick add-to-cart and the scanned-code sign-in by sending
 * requests to a running sandbox and reading the answers. Page answers carry their modules as JSON
 * text inside the JSON envelope, so the tests parse `pagedata` a second time before looking at
 * modules. Live goods states come beside it in `goodsList` and are matched to modules by
 * `goodsId`. Cart tests sign a user in, post with that token, then read the cart straight from the
 * sandbox state, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cartLines } from '../../stores/cart'
import { getState, resetState, signIn, useSandbox } from '../../testing'

/**
 * The three pages must cover this list between them; a kind dropped from the fixture pages makes
 * the coverage test below fail.
 */
const moduleSigns = [
  'moduleImg', 'moduleSwiper', 'moduleGoods', 'moduleTitle', 'moduleText', 'moduleTab', 'moduleStoreHead',
  'moduleStoreNotice', 'moduleArticle', 'moduleVideo', 'moduleDiscount', 'modulePintuan', 'moduleSecKill',
]

const sandbox = useSandbox()
const { post } = sandbox
// Without the reset, a unit added by one cart test would still be there when a later test expects
// an empty cart.
beforeEach(() => resetState())

describe('page-builder pages', () => {
  it('the home page is JSON text with live rows for its goods, some ended or off sale', async () => {
    const r = await post('mallplatformmanager/modularizationd/modularizationdIndex', {})
    expect(r.code).toBe(1)
    const page = JSON.parse(r.data.pagedata)
    const signs = page.moduleList.map((m: any) => m.moduleSign)
    expect(signs).toContain('moduleSecKill')
    const rows = r.data.goodsList as any[]
    expect(rows.some((x) => x.goodsStart === 0)).toBe(true)
    expect(rows.some((x) => x.activityStatus === 2)).toBe(true)
    // A running activity on a goods that is on sale: status 1 with `goodsStart` 1, in contrast to
    // the ended (2) and off-sale (0) rows above.
    const running = rows.find((x) => x.goodsId === 20121)
    expect(running).toMatchObject({ activityStatus: 1, goodsStart: 1 })
    expect(running.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // With slashes the text is parsed as local time, matching the local date-time the handler
    // writes. The end lies in the future because it is worked out from the moment of the request.
    expect(new Date(running.endTime.replace(/-/g, '/')).getTime()).toBeGreaterThan(Date.now())
    const flash = page.moduleList.find((m: any) => m.moduleSign === 'moduleSecKill')
    // A flash-sale entry is a group with its own `items` array, hence the double index. The name
    // comes from the fixture entry or, where that has none, from the catalogue.
    expect(flash.moduleJson.items[0].items[0]).toMatchObject({ goodsId: 20121, goodsName: '连花清瘟胶囊' })
  })

  it('the three pages together use every module kind', async () => {
    const signs = new Set<string>()
    const home = await post('mallplatformmanager/modularizationd/modularizationdIndex', {})
    JSON.parse(home.data.pagedata).moduleList.forEach((m: any) => signs.add(m.moduleSign))
    // One id is a number and one a string, since the handler turns either into text before looking
    // the page up.
    for (const pageId of [1, '2']) {
      const r = await post('mallplatformmanager/modularizationd/queryModularizationdById', { token: '', pageId })
      expect(r.code).toBe(1)
      JSON.parse(r.data.pagedata).moduleList.forEach((m: any) => signs.add(m.moduleSign))
    }
    for (const s of moduleSigns) expect(signs).toContain(s)
  })

  it('the home page holds a goods twice, a goods module without cart and a group-buy module whose entries have all ended', async () => {
    const r = await post('mallplatformmanager/modularizationd/modularizationdIndex', {})
    const list = JSON.parse(r.data.pagedata).moduleList as any[]
    const goodsMods = list.filter((m) => m.moduleSign === 'moduleGoods')
    // Ids are gathered with repeats, so a list longer than its set proves a duplicate: three
    // entries with two distinct ids give 3 > 2. The live rows, by contrast, hold one row per
    // goods.
    const ids = goodsMods.flatMap((m) => m.moduleJson.items.map((g: any) => g.goodsId))
    expect(ids.length).toBeGreaterThan(new Set(ids).size)
    expect(goodsMods.some((m) => m.moduleJson.cart === false)).toBe(true)
    // Whether an entry has ended is told by the live rows, not by the module. A group-buy entry
    // keeps its one goods as an object in `items`, so the id is read from `it.items.goodsId`.
    const ended = new Set((r.data.goodsList as any[]).filter((x) => x.activityStatus === 2).map((x) => x.goodsId))
    const groupBuys = list.filter((m) => m.moduleSign === 'modulePintuan')
    expect(groupBuys.some((m) => m.moduleJson.items.every((it: any) => ended.has(it.items.goodsId)))).toBe(true)
    expect(groupBuys.some((m) => m.moduleJson.items.some((it: any) => !ended.has(it.items.goodsId)))).toBe(true)
  })

  it('the notices use every icon style; the video is a file of this sandbox that is a video', async () => {
    const pages = [await post('mallplatformmanager/modularizationd/modularizationdIndex', {})]
    for (const pageId of [1, 2]) pages.push(await post('mallplatformmanager/modularizationd/queryModularizationdById', { pageId }))
    const modules = pages.flatMap((r) => JSON.parse(r.data.pagedata).moduleList as any[])
    const icons = new Set(modules.filter((m) => m.moduleSign === 'moduleStoreNotice').map((m) => m.moduleJson.iconStyle))
    // Exact equality after sorting: a missing style fails, and so does an unexpected fourth one.
    expect([...icons].sort()).toEqual(['1', '2', '3'])
    const videos = modules.filter((m) => m.moduleSign === 'moduleVideo').flatMap((m) => m.moduleJson.items.map((v: any) => v.fileUrl))
    expect(videos.length).toBeGreaterThan(0)
    for (const url of videos) {
      // The leading slash lets the address be appended to the sandbox base; the fetch then proves
      // that the file is really served as a video.
      expect(url).toMatch(/^\//)
      const file = await fetch(sandbox.base() + url)
      expect(file.headers.get('content-type')).toMatch(/^video\//)
    }
  })

  // The first two stop at the missing-id check and 99 matches no page. 'home' does exist in the
  // fixture but is refused here, because the home page has its own path.
  it.each([[undefined], [''], [99], ['home']])('topic page %j is refused', async (pageId) => {
    const r = await post('mallplatformmanager/modularizationd/queryModularizationdById', { pageId })
    expect(r.code).toBe(0)
  })
})

describe('insertShoppingCartForHot', () => {
  it('adds one unit for an established relation', async () => {
    const b = signIn('13812345678')
    const r = await post('ShoppingOrder/GetStore/insertShoppingCartForHot', { token: b.token, goodsId: 20001, goodsNum: 1 })
    expect(r.code).toBe(1)
    // Matching an array also compares its length, so this means exactly one cart line.
    expect(cartLines(getState(), b.userId)).toMatchObject([{ goodsId: 20001, num: 1 }])
  })

  // The refusal comes from the purchase relation check, which runs before the cart is touched; the
  // shop id in `data` tells the client which supplier to apply to.
  it.each([
    ['no relation', 20531, 106],
    ['pending relation', 20591, 104],
  ])('%s: 10088 with the shop id, nothing added', async (_n, goodsId, shopId) => {
    const b = signIn('13812345678')
    const r = await post('ShoppingOrder/GetStore/insertShoppingCartForHot', { token: b.token, goodsId, goodsNum: 1 })
    expect(r).toMatchObject({ code: 10088, data: shopId })
    expect(r.desc).not.toBe('')
    expect(cartLines(getState(), b.userId)).toEqual([])
  })

  it('refuses a signed-out caller, an uncertified buyer, an unknown goods and an off-shelf goods', async () => {
    expect((await post('ShoppingOrder/GetStore/insertShoppingCartForHot', { token: '', goodsId: 20001 })).code).toBe(2)
    const u = signIn('15923456789')
    expect(await post('ShoppingOrder/GetStore/insertShoppingCartForHot', { token: u.token, goodsId: 20001, goodsNum: 1 })).toMatchObject({ code: 0, desc: '请先完成企业认证' })
    const b = signIn('13812345678')
    expect(await post('ShoppingOrder/GetStore/insertShoppingCartForHot', { token: b.token, goodsId: 1, goodsNum: 1 })).toMatchObject({ code: 0, desc: '商品不存在' })
    // The relation check is given the shop and not the goods, so this refusal comes from the cart
    // store's own check.
    expect(await post('ShoppingOrder/GetStore/insertShoppingCartForHot', { token: b.token, goodsId: 20061, goodsNum: 1 })).toMatchObject({ code: 0, desc: '商品已下架' })
  })
})

describe('qrcode/createtoken', () => {
  it('takes a well-formed code from a signed-in user and refuses others, also through "//"', async () => {
    const b = signIn('13812345678')
    // A raw fetch keeps the doubled slash in the path. It also sets no JSON content type, so the
    // body must be understood without one.
    const r = await fetch(`${sandbox.base()}/api//userms/qrcode/createtoken`, { method: 'POST', body: JSON.stringify({ token: b.token, uuid: 'a1b2c3d4-e5f6' }) })
    expect((await r.json()).code).toBe(1)
    // Dots and slashes are outside the permitted characters, and 7 characters is under the minimum
    // of 8.
    expect((await post('userms/qrcode/createtoken', { token: b.token, uuid: '../../x' })).code).toBe(0)
    expect((await post('userms/qrcode/createtoken', { token: '', uuid: 'a1b2c3d4-e5f6' })).code).toBe(2)
  })
})
