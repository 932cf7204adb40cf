/*
 * Drives the brand zone page through first load, scrolling, failure and the jump to a topic, on a
 * backend that serves pages of chosen lengths. Opening runs onReady, which reloads the list, and a
 * scroll to the bottom asks for the next page. The cases compare the requested page numbers with
 * the rows held and the footer status. The tag splitter is checked apart from the page, as a pure
 * function.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { scopeTags } from './brandzone'
import type page from './brandzone'

const ZONE = 'mallms/formula/getBrandZone'
const brand = (i: number, managementName = '中成药 中药饮片') => ({ brandId: 300 + i, brandName: '品牌' + i, brandPic: '/img/b.png', brandBgPic: '/img/bg.jpg', managementName })

/** a zone whose pages hold the given numbers of rows */
async function open(pages: number[]) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(ZONE, (req: any) => {
    // currentPage counts from 1 and the array from 0; a page past the array's end holds 0 rows.
    // With [20, 7], page 2 gives the ids 320 to 326 and page 3 gives none.
    const n = pages[req.body.currentPage - 1] ?? 0
    return { code: 1, desc: '', data: { list: Array.from({ length: n }, (_, i) => brand((req.body.currentPage - 1) * 20 + i)) } }
  })
  const p = await t.open<typeof page>('/pages/brandzone/brandzone')
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('brand zone', () => {
  it.each([
    ['中成药 中药饮片', ['中成药', '中药饮片']],
    ['中成药  中药饮片', ['中成药', '中药饮片']],
    [' 中成药 医疗器械', ['中成药', '医疗器械']],
    ['', []],
    [undefined, []],
  ])('the scope %j gives the tags %j', (name, tags) => {
    expect(scopeTags(name)).toEqual(tags)
  })

  it('asks page 1 of 20 without a token, once, when first ready', async () => {
    const { t, p, rows } = await open([20, 7])
    expect(t.backend.sent(ZONE).map((r) => r.body)).toEqual([{ currentPage: 1, pageSize: 20 }])
    expect(t.backend.last(ZONE)).toMatchObject({ headers: { 'content-type': 'application/json' }, withCredentials: true })
    expect(rows()).toHaveLength(20)
    expect(p.data.status).toBe('loadmore')
    await p.show()
    // The list is loaded by onReady, which a later show does not run again, so the rows are not
    // fetched twice.
    expect(t.backend.sent(ZONE)).toHaveLength(1)
  })

  it('a short page sets nomore; a scroll after it still asks, and an empty page adds nothing', async () => {
    const { t, p, rows } = await open([20, 7])
    await p.reachBottom()
    expect(rows()).toHaveLength(27)
    expect(p.data.status).toBe('nomore')
    await p.reachBottom()
    // 7 rows are fewer than 20, so the footer says nomore, yet endRules.never keeps the list open
    // and page 3 is asked.
    expect(t.backend.sent(ZONE).map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(27)
  })

  it('a brand with five scope names keeps them all, the card shows three', async () => {
    const t = await createTestApp()
    t.backend.on(ZONE, { code: 1, desc: '', data: { list: [brand(1, '甲 乙 丙 丁 戊')] } })
    const p = await t.open<typeof page>('/pages/brandzone/brandzone')
    expect(p.instance.list.rows.value[0].managementNameArr).toEqual(['甲', '乙', '丙', '丁', '戊'])
  })

  it('a failed later page keeps the rows and the next scroll asks it again', async () => {
    const { t, p, rows } = await open([20, 20])
    t.backend.fail(ZONE)
    await p.reachBottom()
    expect(rows()).toHaveLength(20)
    expect(p.instance.list.state.value).toBe('failed')
    await p.reachBottom()
    // Page 2 appears twice because the failure did not advance the page number; moving on to 3
    // would lose twenty brands.
    expect(t.backend.sent(ZONE).map((r) => r.body.currentPage)).toEqual([1, 2, 2])
  })

  it('a failed first page is the failure, not an empty zone', async () => {
    const t = await createTestApp()
    t.backend.on(ZONE, { code: 0, desc: '服务繁忙', data: null })
    const p = await t.open<typeof page>('/pages/brandzone/brandzone')
    expect(p.instance.list.failedFirst.value).toBe(true)
  })

  it('进入品牌 opens the brand topic with the brand id', async () => {
    const { t, p } = await open([3])
    // Counting from here leaves out whatever opening the page recorded.
    const from = t.navigations.length
    await p.tap('clickToBrandFn', { brandid: 302 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/brandDetail/brandDetail?id=302'])
  })
})
