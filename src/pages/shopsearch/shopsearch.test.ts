/*
 * Exercises the search inside one shop through a fake backend that answers page 1 with ten goods
 * and later pages with none. Typing and searching are separate steps: inputTextFn stores the text
 * and inputChangeFn sends it. The tests check the request body, the price text, the length limit
 * on the input and what stays on screen after a refusal or an empty result.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './shopsearch'

const FILTER = 'mallms/wap/shoplist/query/filter'
const good = (i: number, commonPrice: unknown = 12.5) => ({ goodsId: 20000 + i, commonId: 10000 + i, commonName: `药${i}`, commonImage: '/img/g.png', commonPrice, commonSalenum: 3 })
const reply = (rows: unknown[]) => ({ code: 1, data: { shopList: rows, count: rows.length }, desc: '成功' })

async function open() {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(FILTER, (req: any) => reply(req.body.currentPage === 1 ? Array.from({ length: 10 }, (_, i) => good(i)) : []))
  const p = await t.open<typeof page>('/pages/shopsearch/shopsearch?shopId=101')
  return { t, p }
}

describe('in-shop search', () => {
  it('asks the shop’s goods by evaluations with an empty name, prices with two decimals', async () => {
    const { t, p } = await open()
    // The whole body is compared, so a filter added or dropped fails here. Unused filters go as
    // empty strings, and shopId goes as a number although the URL carries text.
    expect(t.backend.last(FILTER)?.body).toEqual({
      catId: '', commonName: '', minPrice: '', maxPrice: '', shopSelfSupport: '', priceOrder: '', saleNum: '',
      orderType: 5, commentOrder: 1, currentPage: 1, pageSize: 10, shopId: 101,
    })
    expect(p.instance.list.rows.value[0].commonPrice).toBe('12.50')
    expect(t.ui.navigationBar?.title).toBe('店铺内搜索')
  })

  it('takes no thirteenth character, searches the name, and a later show lists all goods again under the old text', async () => {
    const { t, p } = await open()
    // Thirteen characters are typed and the last, 三, is cut, which leaves twelve.
    await p.input('inputTextFn', '一二三四五六七八九十一二三')
    expect(p.data.inputText).toBe('一二三四五六七八九十一二')
    await p.tap('inputChangeFn')
    expect(t.backend.last(FILTER)?.body).toMatchObject({ commonName: '一二三四五六七八九十一二', currentPage: 1 })
    await p.show()
    // A show searches with an empty name but leaves the box alone, so the text on screen and the
    // goods listed no longer belong together until the next search.
    expect(t.backend.last(FILTER)?.body.commonName).toBe('')
    expect(p.data.inputText).toBe('一二三四五六七八九十一二')
  })

  it('an empty first page shows the empty state; a refusal keeps the rows', async () => {
    const { t, p } = await open()
    // The reply changes after page 1 has loaded, so the refusal meets page 2 and the ten rows
    // stay. The later search starts at page 1 again, where no rows means the empty state.
    t.backend.on(FILTER, { code: 0, data: null, desc: '参数错误' })
    await p.reachBottom()
    expect(p.instance.list.rows.value).toHaveLength(10)
    expect(p.data.emptyhide).toBe('hide')
    t.backend.on(FILTER, reply([]))
    await p.tap('inputChangeFn')
    expect(p.data).toMatchObject({ emptyhide: '', innerContainerHide: 'hide' })
  })

  it('a row opens the goods detail with its goods and common ids, with no gate', async () => {
    const { t, p } = await open()
    await p.tap('cliackProductFn', { goodsid: 20001, commonid: 10001 })
    expect(t.navigations.at(-1)?.url).toBe('/pages/description/descrption?goodsId=20001&commonId=10001')
  })
})
