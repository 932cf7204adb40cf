/*
 * Checks the points ledger against a faked log of a chosen length, cut into pages of 20 by the
 * `currentPage` of the request. `open` starts the app with that log and returns the page with
 * `rows`, which reads the paged list itself, since the rows are not in the page data. The cases
 * look at the pages asked, the rows shown and the moment the closing line appears.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './integral_details'

const LOG = 'mallms/personal/integral/detail'
const row = (i: number) => ({ pointsLogDesc: '每日签到' + i, pointsLogTime: '2026-06-10 09:00:00', integralChange: '+5' })

/** a ledger of `total` rows, served by the page asked */
async function open(total: number) {
  const t = await createTestApp({ storage: { token: 't1' } })
  const all = Array.from({ length: total }, (_, i) => row(i))
  // Page 2 of 21 rows is `slice(20, 40)`, a single row; the total and the available points come
  // with each page.
  t.backend.on(LOG, (req: any) => ({
    code: 1,
    data: { pageInfoS: { list: all.slice((req.body.currentPage - 1) * 20, req.body.currentPage * 20), totalCount: total }, countIntegral: 1285 },
    desc: '',
  }))
  const p = await t.open<typeof page>('/integral/integral_details/integral_details')
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('points ledger', () => {
  it.each([
    // rows in all, pages asked after scrolls to the bottom, rows shown
    [0, [1], 0],
    [20, [1], 20],
    [21, [1, 2], 21],
  ])('%i rows: asks %j, the closing line only after the last scroll', async (total, pages, shown) => {
    const { t, p, rows } = await open(total)
    expect(p.data).toMatchObject({ end: false, countIntegral: 1285, totalCount: total })
    // One scroll per page asked: with 21 rows the first loads page 2 and the second, finding the
    // list done, sets `end`; with 0 or 20 rows the single scroll sets it.
    for (let i = 0; i < pages.length; i++) await p.reachBottom()
    expect(t.backend.sent(LOG).map((r) => r.body.currentPage)).toEqual(pages)
    expect(rows()).toHaveLength(shown)
    expect(p.data.end).toBe(true)
    expect(t.backend.last(LOG)?.body).toMatchObject({ token: 't1', pageSize: 20 })
  })

  it('sets its title from the table on every show', async () => {
    const { t, p } = await open(1)
    await p.show()
    expect(t.ui.navigationBar?.title).toBe('积分明细')
  })

  it('a failed later page keeps the rows and the next scroll asks the same page again', async () => {
    const { t, p, rows } = await open(45)
    // Replaces the ledger after page 1 has come, so the refusal meets page 2.
    t.backend.on(LOG, { code: 0, data: null, desc: '服务繁忙' })
    await p.reachBottom()
    expect(rows()).toHaveLength(20)
    expect(p.data.countIntegral).toBe(1285)
    await p.reachBottom()
    expect(t.backend.sent(LOG).map((r) => r.body.currentPage)).toEqual([1, 2, 2])
  })

  it('a failed first page shows the failure, not an empty ledger', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.fail(LOG)
    const p = await t.open<typeof page>('/integral/integral_details/integral_details')
    expect(p.instance.list.failedFirst.value).toBe(true)
  })
})
