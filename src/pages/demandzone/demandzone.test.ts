/*
 * Runs the wanted-items market through paging, searching, the per-row countdown and the gates on
 * its links. `open` scripts the first list reply before the page loads and returns `rows` as a
 * function, so a test reads the current rows after each step. Registering another reply for the
 * same endpoint decides what the next page or search receives. Time moves only through `t.tick`,
 * so the remaining times can be checked exactly.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type { DemandRecord } from '@/api/records'
import type page from './demandzone'

const LIST = 'mallms/demand/queryDemandList'
const DAY = 86_400_000
const row = (i: number, over: Partial<DemandRecord> = {}): DemandRecord => ({
  demandId: i, goodsName: `货品${i}`, brandName: '品牌', goodsNum: 10, numUnit: '盒', createTime: '2026-12-01 10:00:00', demandUserAddress: '某药房', overplusTime: DAY, ...over,
})
/**
 * `total` is set apart from the rows: 0 brings up the empty state, while the number of rows in a
 * reply decides whether paging goes on.
 */
const pageOf = (rows: DemandRecord[], total = 25) => ({ code: 1, data: { total, list: rows }, desc: '' })
const rowsFrom = (start: number, n: number) => Array.from({ length: n }, (_, k) => row(start + k))

async function open(first = pageOf(rowsFrom(1, 10)), storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(LIST, first)
  const p = await t.open<typeof page>('/pages/demandzone/demandzone')
  return { t, p, rows: () => p.instance.market.list.rows.value }
}

describe('the wanted-items market', () => {
  it('asks page 1 with the whole query at once, then the next page at each lower edge until a short page', async () => {
    const { t, p, rows } = await open()
    // The exact match also requires the unused filters to be sent as null, not left out.
    expect(t.backend.last(LIST)?.body).toEqual({ currentPage: 1, pageSize: 10, goodsName: null, brandName: null, demandStatus: 2, startTime: null, endTime: null })
    t.backend.on(LIST, pageOf(rowsFrom(11, 3)))
    await p.reachBottom()
    expect(rows()).toHaveLength(13)
    // Page 2 held 3 rows against a page size of 10, which marks the end, so this lower edge must
    // not ask for page 3.
    await p.reachBottom()
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 2])
  })

  it('a short first page ends the paging until a search; a total of 0 shows the empty state, rows hide it again', async () => {
    const { t, p } = await open(pageOf([], 0))
    expect(p.data.emptyShow).toBe(true)
    await p.reachBottom()
    expect(t.backend.sent(LIST)).toHaveLength(1)
    t.backend.on(LIST, pageOf(rowsFrom(1, 2), 2))
    // A search starts again from page 1 and so lifts the end of paging that the empty reply had
    // set.
    await p.tap('handleSearch')
    expect(p.data.emptyShow).toBe(false)
    expect(t.backend.sent(LIST)).toHaveLength(2)
  })

  // The page number advances only with a usable reply. The failed request and the one without data
  // both leave page 2 outstanding, so the third attempt asks for page 2 again.
  it('a failed later page keeps the rows and the paging; a reply without paged data changes nothing', async () => {
    const { t, p, rows } = await open()
    t.backend.fail(LIST)
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    t.backend.on(LIST, { code: 1, data: null })
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    t.backend.on(LIST, pageOf(rowsFrom(11, 10)))
    await p.reachBottom()
    expect(t.backend.last(LIST)?.body.currentPage).toBe(2)
    expect(rows()).toHaveLength(20)
  })

  // The text runs one second under the remaining time: 6 s less one tick is 5 s but reads 04. With
  // 1500 ms the remainder falls to 500 and then to -500, while the text stays at zero.
  it.each([
    ['one day, 2 h, 3 min, 6 s', DAY + 2 * 3600_000 + 3 * 60_000 + 6000, ['1天 02: 03: 04', '1天 02: 03: 03']],
    ['under two seconds', 1500, ['0天 00: 00: 00', '0天 00: 00: 00']],
  ])('a row arriving with %s reads empty, then a text per tick', async (_, overplusTime, texts) => {
    const { t, rows } = await open(pageOf([row(1, { overplusTime })], 1))
    expect(rows()[0].outTime).toBe('')
    await t.tick(1000)
    expect(rows()[0].outTime).toBe(texts[0])
    await t.tick(1000)
    expect(rows()[0].outTime).toBe(texts[1])
    expect(rows()[0].overplusTime).toBe(overplusTime - 2000)
  })

  // A ticker started per loaded page would take 3000 ms a second from the rows. The second and
  // third pages get the same reply, so ids repeat and all 30 rows are still kept.
  it('after three pages one ticker runs: a row loses 1000 a second', async () => {
    const { t, p, rows } = await open(pageOf(rowsFrom(1, 10)))
    t.backend.on(LIST, pageOf(rowsFrom(11, 10)))
    await p.reachBottom()
    await p.reachBottom()
    expect(rows()).toHaveLength(30)
    await t.tick(3000)
    expect(rows().map((r) => r.overplusTime)).toEqual(Array(30).fill(DAY - 3000))
  })

  it('the search row and the drawer share the goods name; the reset clears it with the brand and both dates', async () => {
    const { t, p } = await open()
    await p.input('inputChange', '阿莫', { field: 'goodsName' })
    await p.tap('openFilter')
    await p.input('inputChange', '联邦', { field: 'brandName' })
    // The status given here picks the date that the next `confirmTime` fills, 1 for the start and
    // 2 for the end, so the focus must come before the confirmation.
    await p.tap('handleFocus', { status: 1 })
    await p.call('confirmTime', { currentTarget: { dataset: {} }, detail: { value: '2026-12-01' } })
    await p.tap('handleFocus', { status: 2 })
    await p.call('confirmTime', { currentTarget: { dataset: {} }, detail: { value: '2026-12-31' } })
    expect(p.data.timeshow).toBe(false)
    await p.tap('handleSearch')
    expect(p.data.show).toBe(false)
    expect(t.backend.last(LIST)?.body).toMatchObject({ currentPage: 1, goodsName: '阿莫', brandName: '联邦', startTime: '2026-12-01', endTime: '2026-12-31' })
    await p.tap('handleReset')
    // The reset sends a new request itself, with no separate tap on search.
    expect(t.backend.last(LIST)?.body).toMatchObject({ currentPage: 1, goodsName: null, brandName: null, startTime: null, endTime: null })
  })

  // A session with a token but no `certified` entry is treated like one with 0. The detail and the
  // form share the gate and differ only in where a certified session lands.
  it.each([
    [{}, 'pages/landingPage/landingPage', 'pages/landingPage/landingPage'],
    [{ token: 't1', certified: 0 }, 'pages/certification/certification', 'pages/certification/certification'],
    [{ token: 't1' }, 'pages/certification/certification', 'pages/certification/certification'],
    [{ token: 't1', certified: 1 }, 'pages/demandDesc/demandDesc', 'pages/creatDemand/creatDemand'],
  ])('with %j the detail opens %s and the form %s', async (storage, detail, form) => {
    const { t, p } = await open(undefined, storage)
    await p.tap('handleDetail', { index: 2 })
    expect(t.navigations.at(-1)?.route).toBe(detail)
    await p.tap('handleCreate')
    expect(t.navigations.at(-1)?.route).toBe(form)
  })

  // The detail counts on from the value it is handed, so the row must carry the time left at the
  // tap, one second less than the back end sent.
  it('hands the row itself, as it stands, to the detail', async () => {
    const { t, p } = await open(pageOf([row(7)], 1))
    await t.tick(1000)
    await p.tap('handleDetail', { index: 0 })
    // The record is still percent-encoded in the query, so it is decoded once before parsing, as
    // the detail page does.
    expect(JSON.parse(decodeURIComponent(String(t.navigations.at(-1)?.query.item)))).toMatchObject({ demandId: 7, goodsName: '货品7', overplusTime: DAY - 1000 })
  })
})
