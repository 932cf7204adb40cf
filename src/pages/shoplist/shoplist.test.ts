/*
 * Runs the shop list page on a fake backend and checks how the opening query becomes a search, how
 * paging and the empty state behave, and where taps lead. The open helper answers page 1 with ten
 * shops and later pages with none, and tests replace that reply midway to bring about an empty or
 * failed page. The request bodies recorded by the backend show which text and page were asked for.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type { ShopCard } from '@/api/records'
import type page from './shoplist'

const LIST = 'mallms/wap/shop/uniapp/shoplist/query'
/**
 * Ids follow the index: shopRow(3) is shop 103 with goods 20003. Fields in over replace the
 * defaults.
 */
const shopRow = (i: number, over: Partial<ShopCard> = {}): ShopCard => ({
  shopId: 100 + i, shopName: `药店${i}`, wapShopLogo: `/img/s${i}.png`, shopCollect: 5, goods: [{ goods_id: 20000 + i, common_image: '/img/g.png', common_price: 9.9 }], ...over,
})
const reply = (shopList: ShopCard[]) => ({ code: 1, data: { shopList }, desc: '成功' })

async function open(query = 'keywords=%E5%BA%B7%E6%BA%90&type=search', storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(LIST, (req: any) => reply(req.body.currentPage === 1 ? Array.from({ length: 10 }, (_, i) => shopRow(i)) : []))
  const p = await t.open<typeof page>(`/pages/shoplist/shoplist?${query}`)
  return { t, p }
}

describe('shop list', () => {
  // "100%25%20%E7%BA%AF" decodes to "100% 纯", whose bare % would break a second decoding. "100%"
  // isn't valid percent-encoding and is kept as it came.
  it.each([
    ['keywords=%E5%BA%B7%E6%BA%90', '康源'],
    ['keywords=100%25%20%E7%BA%AF', '100% 纯'],
    ['keywords=100%', '100%'],
    ['keywords=%E5%BA%B7&shopOrigin=3', '康'],
    ['', ''],
  ])('opened with %s searches %j, decoded once', async (query, shopName) => {
    const { t, p } = await open(query)
    expect(p.data.inputText).toBe(shopName)
    expect(t.backend.last(LIST)?.body).toEqual({ shopName, currentPage: 1, pageSize: 10, shopOrigin: query.includes('shopOrigin') ? 3 : '' })
    expect(t.ui.navigationBar?.title).toBe('店铺列表')
  })

  it('a return repeats the search of the load keywords, whatever was typed since', async () => {
    const { t, p } = await open()
    await p.input('inputChangeFn', '惠民')
    await p.tap('clickSearchBtns')
    expect(t.backend.last(LIST)?.body.shopName).toBe('惠民')
    await p.tap('clickToShopFn', { shopid: 103 })
    expect(t.navigations.at(-1)?.url).toBe('/pages/shop/shop?shopId=103')
    // Going back shows the page again, and onShow puts the load keywords into the box before it
    // searches, so 惠民 is lost from both.
    await t.top()?.back()
    expect(p.data.inputText).toBe('康源')
    expect(t.backend.last(LIST)?.body).toMatchObject({ shopName: '康源', currentPage: 1 })
  })

  it('gives a shop without a logo the default one', async () => {
    const t = await createTestApp({ storage: {} })
    t.backend.on(LIST, reply([shopRow(1, { wapShopLogo: '' })]))
    const p = await t.open<typeof page>('/pages/shoplist/shoplist?keywords=a')
    expect(p.instance.list.rows.value[0].wapShopLogo).toMatch(/default_shop\.png$/)
  })

  it('an empty first page shows the empty state; an empty later page keeps the list and the next edge asks the page after it', async () => {
    const { t, p } = await open()
    await p.reachBottom()
    expect(p.data).toMatchObject({ shopListHide: '', emptyhide: 'hide' })
    expect(p.instance.list.rows.value).toHaveLength(10)
    await p.reachBottom()
    // Page 2 came back empty, but the listing has no total and its end rule never ends it, so the
    // next edge still asks for page 3.
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    t.backend.on(LIST, reply([]))
    await p.tap('clickSearchBtns')
    expect(p.data).toMatchObject({ shopListHide: 'hide', emptyhide: '' })
  })

  it('a failed later page keeps the rows; a failed first page shows the failure, not the empty state', async () => {
    const { t, p } = await open()
    t.backend.fail(LIST)
    await p.reachBottom()
    expect(p.instance.list.rows.value).toHaveLength(10)
    await p.tap('clickSearchBtns')
    // Searching again starts from page 1, so this failure counts as a first-page one. The empty
    // state needs a first page that arrived without rows, so it stays hidden.
    expect(p.instance.list?.failedFirst.value).toBe(true)
    expect(p.data.emptyhide).toBe('hide')
  })

  // No token leads to the landing page, a token without certification to the certification page,
  // and both together to the goods detail.
  it.each([
    [{}, 'pages/landingPage/landingPage'],
    [{ token: 't1', certified: 0 }, 'pages/certification/certification'],
    [{ token: 't1', certified: 1 }, 'pages/description/descrption'],
  ])('a thumbnail with %j opens %s', async (storage, route) => {
    const { t, p } = await open(undefined, storage)
    await p.tap('goDeTails', { goodsid: 20001 })
    expect(t.navigations.at(-1)?.route).toBe(route)
  })
})
