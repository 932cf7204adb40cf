/*
 * Calls the catalogue handlers directly, without HTTP or a session, and checks the category tree,
 * the goods filter and the hot goods list. Each test gets its own newly created state, which
 * call() puts into a hand-built request before running the handler found for the path. Expected
 * ids, names and prices come from the seeded catalogue, so a change to that data can break tests
 * here. Code 1 stands for an answer and code 0 for a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findHandler, type SandboxRequest } from '../../registry'
import { createState, type State } from '../../state'
import { HOT_GOODS_COUNT } from './catalogue'

let state: State

/**
 * Parameters travel in body even for GET, and query stays empty. The handler's result is returned
 * without awaiting, so this suits synchronous handlers only.
 */
function call(path: string, body: Record<string, unknown> = {}, method = 'POST'): any {
  const handler = findHandler('mallms', path)
  if (!handler) throw new Error(`no handler ${path}`)
  const req: SandboxRequest = { method, service: 'mallms', path, body, query: {}, headers: {}, state, user: null }
  return handler(req)
}

/**
 * A filter form with nothing chosen: empty strings stand for unset fields. over is spread last, so
 * a test replaces only the fields it names.
 */
const filterBody = (over: Record<string, unknown> = {}) => ({
  catId: '', commonName: '', minPrice: '', maxPrice: '', shopSelfSupport: '', orderType: 5, priceOrder: '', saleNum: '', commentOrder: 1,
  currentPage: 1, pageSize: 10, shopId: '', ...over,
})

beforeEach(() => {
  state = createState()
})

describe('category tree', () => {
  it('answers the first level in the first group, and the groups of a first-level category with their tiles', () => {
    const top = call('wap/goods/itemcat/query', { catParentId: '0' }, 'GET')
    // The first level comes wrapped in a single group, so its categories sit in data[0].gdsCats. A
    // first-level parent gives several groups, each with its own gdsCats.
    expect(top.code).toBe(1)
    const first = top.data[0].gdsCats
    expect(first.map((c: any) => c.catName)).toContain('中西成药')
    const groups = call('wap/goods/itemcat/query', { catParentId: String(first[0].catId) }, 'GET').data
    expect(groups.length).toBeGreaterThan(1)
    expect(groups[0]).toMatchObject({ secordCatId: 11, secordCatName: '抗感染药' })
    expect(groups[0].gdsCats[0]).toMatchObject({ catId: 111, catName: '青霉素类', catParentId: 11, catPic: '/img/cat-111.png' })
  })

  it('answers an empty picture for a category that has none, so the page shows its default', () => {
    const tiles = call('wap/goods/itemcat/query', { catParentId: '1' }, 'GET').data.flatMap((g: any) => g.gdsCats)
    expect(tiles.find((c: any) => c.catId === 123)).toMatchObject({ catName: '解热镇痛', catPic: '' })
    expect(tiles.filter((c: any) => c.catPic !== '').length).toBeGreaterThan(5)
  })

  // A number without groups below it is a valid question with an empty answer; only a parent that
  // is no number is refused, as the next test shows.
  it.each([
    ['a second-level id', '11', []],
    ['an unknown id', '999', []],
  ])('answers an empty list for %s', (_n, id, data) => {
    expect(call('wap/goods/itemcat/query', { catParentId: id }, 'GET')).toMatchObject({ code: 1, data })
  })

  it('refuses a parent that is not a number', () => {
    expect(call('wap/goods/itemcat/query', { catParentId: 'x' }, 'GET').code).toBe(0)
  })
})

describe('goods filter', () => {
  it('pages a category by ten with the whole count', () => {
    const p1 = call('wap/shoplist/query/filter', filterBody({ catId: 121 })).data
    const p2 = call('wap/shoplist/query/filter', filterBody({ catId: 121, currentPage: 2 })).data
    expect(p1.count).toBeGreaterThan(10)
    expect(p1.shopList).toHaveLength(10)
    // Holds while the category has 11 to 20 goods: 14 would give pages of 10 and 4. With more than
    // 20, page two would be full and this would fail.
    expect(p2.shopList).toHaveLength(p1.count - 10)
    const ids = [...p1.shopList, ...p2.shopList].map((r: any) => r.goodsId)
    // As many distinct ids as the count means that no goods repeat across the pages and none are
    // lost between them.
    expect(new Set(ids).size).toBe(p1.count)
  })

  it('lists the goods of every category under a higher-level id', () => {
    const leaf = call('wap/shoplist/query/filter', filterBody({ catId: 121 })).data.count
    const group = call('wap/shoplist/query/filter', filterBody({ catId: 12 })).data.count
    // Category 121 lies under 12, and the strict comparison needs goods in at least one more
    // category of that group.
    expect(group).toBeGreaterThan(leaf)
  })

  it.each([
    [2, 'up'],
    [1, 'down'],
  ])('sorts by price with priceOrder %s (%s)', (priceOrder, dir) => {
    // commentOrder is cleared because the default body sets it, leaving price as the only sort
    // asked for.
    const rows = call('wap/shoplist/query/filter', filterBody({ catId: 121, orderType: 1, priceOrder, commentOrder: '', pageSize: 50 })).data.shopList
    const prices = rows.map((r: any) => r.commonPrice)
    const sorted = [...prices].sort((a, b) => (dir === 'up' ? a - b : b - a))
    expect(prices).toEqual(sorted)
  })

  it('sorts the comprehensive order by sales', () => {
    const rows = call('wap/shoplist/query/filter', filterBody({ orderType: 3, commentOrder: '', pageSize: 50 })).data.shopList
    const sales = rows.map((r: any) => r.commonSalenum)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it('keeps prices inside the bounds, either bound alone', () => {
    const both = call('wap/shoplist/query/filter', filterBody({ minPrice: '10', maxPrice: '20', pageSize: 100 })).data
    // every() is true for an empty list, so the count is checked first to give the bounds
    // something to prove.
    expect(both.count).toBeGreaterThan(0)
    expect(both.shopList.every((r: any) => r.commonPrice >= 10 && r.commonPrice <= 20)).toBe(true)
    const low = call('wap/shoplist/query/filter', filterBody({ minPrice: '500', pageSize: 100 })).data
    expect(low.shopList.every((r: any) => r.commonPrice >= 500)).toBe(true)
  })

  it('finds a keyword literally and marks the hit, escaping the rest', () => {
    const data = call('wap/shoplist/query/filter', filterBody({ commonName: '阿莫西林' })).data
    expect(data.count).toBeGreaterThan(0)
    expect(data.shopList[0].commonName).toContain('<font color="#FF1F13">阿莫西林</font>')
    // Characters with a meaning in URLs, HTML or patterns. Only a successful answer is required,
    // whatever the number of hits.
    for (const kw of ['&', '?', '#', '%', '.*']) {
      expect(call('wap/shoplist/query/filter', filterBody({ commonName: kw })).code).toBe(1)
    }
  })

  it('gives in-shop results plain names, from that shop only', () => {
    const rows = call('wap/shoplist/query/filter', filterBody({ shopId: 103, commonName: '感冒', pageSize: 50 })).data.shopList
    expect(rows.length).toBeGreaterThan(0)
    // The same kind of keyword search without a shop marks its hits with markup; inside a shop the
    // name must contain none.
    expect(rows.every((r: any) => r.shopName === '华康医药' && !r.commonName.includes('<'))).toBe(true)
  })

  it('projects a goods card with the masks’ inputs and the virtual flag', () => {
    const row = call('wap/shoplist/query/filter', filterBody({ catId: 612 })).data.shopList[0]
    expect(row).toMatchObject({ goodsId: 20871, commonId: 10088, commonPrice: 9.9, virtualGoods: 0, shopName: '安康医疗器械' })
    expect(row.indateTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // Each row spoils one field of a body that is otherwise accepted, so the refusal can only come
  // from that field.
  it.each([
    ['price bound', { minPrice: 'abc' }],
    ['page', { currentPage: 0 }],
    ['page size', { pageSize: 1000 }],
    ['category', { catId: 'x' }],
    ['sort', { orderType: 9 }],
  ])('refuses a bad %s', (_n, over) => {
    expect(call('wap/shoplist/query/filter', filterBody(over)).code).toBe(0)
  })
})

describe('hot goods', () => {
  it('pages the best sellers with a combination price under the price', () => {
    const body = { currentPage: 1, pageSize: 10, orderType: 1, saleNum: 1, priceOrder: 2, catId: '', goodsName: '' }
    const pages = [1, 2, 3].map((p) => call('hot/queryHotGoodsList', { ...body, currentPage: p }).data.list)
    // Three pages cover the whole list while HOT_GOODS_COUNT is between 20 and 30; a count of 25
    // would give 10, 10 and 5.
    expect(pages.map((p) => p.length)).toEqual([10, 10, HOT_GOODS_COUNT - 20])
    // Strictly below: a combination price equal to the original price fails.
    for (const r of pages.flat()) expect(r.bindPrice).toBeLessThan(r.originalPrice)
    expect(pages[0][0]).toEqual(expect.objectContaining({ goodsId: expect.any(Number), goodsName: expect.any(String), goodsSpec: expect.any(String), goodsImage: expect.stringMatching(/^\/img\//) }))
  })
})
