/*
 * Opens the promoter's five commission list pages in a test app and checks both the requests they
 * send and the rows and list state that result. `open` registers the reply before opening the
 * page, because the first page of rows is asked for during opening. A test then registers another
 * reply on the same path to change what later requests get, and drives the page with taps, typing
 * and reaching the lower edge. Each test builds its own app, so request logs and toasts start
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { commission, rowsOf } from '@/testing/commissions'

/**
 * Three of the five pages read this path. Its rows sit under `data.commonPage.list`, not
 * `data.list`, which is why `rowsOf` gets `true` as second argument wherever this path is used.
 */
const SETTLE = 'ShoppingOrder/fxQuery/queryCommissionSettle'
const TODAY = 'ShoppingOrder/fxQuery/queryTodaySettle'
const ORDERS = 'ShoppingOrder/fxQuery/queryCommissionOrder'

/**
 * The stored token is needed: without one these pages only offer the sign-in and send nothing.
 */
async function open(route: string, path: string, reply: unknown) {
  const t: TestApp = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(path, reply as any)
  const p = await t.open('/' + route)
  return { t, p }
}
/**
 * The list's own state, kept beside the page's data: "idle" while more may come, "done" at the
 * end, "failed" after a failed read.
 */
const state = (p: any) => p.instance.list.state.value
const count = (p: any) => p.instance.list.rows.value.length

describe('the five commission lists', () => {
  it.each([
    ['pagesA/settlementToday/settlementToday', SETTLE, { dateType: 2, commissionType: 1, settleState: 1, orderId: '' }],
    ['pagesA/settlementCommission/settlementCommission', SETTLE, { dateType: 1, commissionType: 1, settleState: 1, orderId: '' }],
    ['pagesA/accumulatedCommission/accumulatedCommission', SETTLE, {}],
    ['pagesA/estimatedRevenue/estimatedRevenue', TODAY, {}],
    ['pagesA/commissionOrder/commissionOrder', ORDERS, { orderId: '', orderStatus: 6 }],
  ])('%s asks page 1 of 10 with its filters and the token', async (route, path, filters) => {
    const { t, p } = await open(route, path, rowsOf(3, path === SETTLE))
    expect(t.backend.sent(path)).toHaveLength(1)
    // The whole body is compared, so a filter that leaks in from another page fails here as much
    // as a missing one.
    expect(t.backend.last(path)?.body).toEqual({ ...filters, currentPage: 1, pageSize: 10, token: 't1' })
    expect(count(p)).toBe(3)
  })

  it.each([
    ['7 rows in all: complete at once, the lower edge sends nothing', 7, ['done', 7, [1]]],
    ['exactly 10: more may come; an empty page 2 completes it and adds nothing', 10, ['done', 10, [1, 2]]],
    ['15 rows: page 2 brings the last 5', 15, ['done', 15, [1, 2]]],
  ])('%s', async (_, total, [end, rows, pages]) => {
    const { t, p } = await open('pagesA/commissionOrder/commissionOrder', ORDERS, rowsOf(total))
    // Only a short first page proves the end. 7 of 10 is "done" at once, while 10 and 15 both fill
    // page 1 and leave the list "idle".
    expect(state(p)).toBe(total < 10 ? 'done' : 'idle')
    await p.reachBottom()
    // The second reach shows that a completed list stays quiet: with 15 rows page 2 brings 5 and
    // ends it, so the pages stay [1, 2] and no page 3 is asked.
    await p.reachBottom()
    expect([state(p), count(p), t.backend.sent(ORDERS).map((r) => r.body.currentPage)]).toEqual([end, rows, pages])
  })

  it('typing "12" searches "1" then "12" from page 1; the slower reply of "1" is dropped', async () => {
    const { t, p } = await open('pagesA/settlementToday/settlementToday', SETTLE, rowsOf(10, true))
    // Leaves the list on page 2 and completed, so the searches below must both go back to page 1
    // and reopen a finished list.
    await p.reachBottom()
    let answerFirst: (v: unknown) => void = () => undefined
    // The reply to "1" is held open until `answerFirst` is called, while "12" is answered at once;
    // this puts the two replies in reverse order.
    t.backend.on(SETTLE, (req: any) =>
      req.body.orderId === '1'
        ? new Promise((r) => (answerFirst = r))
        : { code: 1, desc: '', data: { commonPage: { list: [commission(12, { orderId: 'FX12' })] } } },
    )
    // Not awaited, since its reply only comes further down, after "12" has been answered.
    void p.input('inputValue', '1')
    await p.input('inputValue', '12')
    // Two rows against the one of "12": were the late reply accepted, the row check below would
    // see them.
    answerFirst({ code: 1, desc: '', data: { commonPage: { list: [commission(1), commission(2)] } } })
    await t.settle()
    expect(t.backend.sent(SETTLE).slice(-2).map((r) => [r.body.orderId, r.body.currentPage])).toEqual([['1', 1], ['12', 1]])
    expect(p.instance.list.rows.value.map((r: any) => r.orderId)).toEqual(['FX12'])
    // the search completed the list; a full page after the next search opens it again
    expect(state(p)).toBe('done')
    // Ten rows fill a page, so the state must return from "done" to "idle".
    t.backend.on(SETTLE, rowsOf(10, true))
    await p.tap('search')
    expect(state(p)).toBe('idle')
  })

  it('a search that matches nothing shows no rows and the end footer', async () => {
    // Starts with ten rows, so the count of 0 proves that the search cleared them.
    const { t, p } = await open('pagesA/commissionOrder/commissionOrder', ORDERS, rowsOf(10))
    t.backend.on(ORDERS, { code: 1, desc: '', data: { list: [] } })
    await p.input('inputValue', 'NOPE')
    expect([count(p), state(p)]).toEqual([0, 'done'])
  })

  it('a refusal shows its desc for 2000 ms and keeps the rows; a transport failure keeps them too', async () => {
    const { t, p } = await open('pagesA/commissionOrder/commissionOrder', ORDERS, rowsOf(10))
    t.backend.on(ORDERS, { code: 0, data: null, desc: '查询过于频繁' })
    await p.reachBottom()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '查询过于频繁', icon: 'none', duration: 2000 })
    expect(count(p)).toBe(10)
    t.backend.fail(ORDERS)
    // The refusal has already left a toast, so the count is taken now to show that the transport
    // failure adds none.
    const toasts = t.ui.toasts.length
    await p.reachBottom()
    expect([count(p), t.ui.toasts.length, state(p)]).toEqual([10, toasts, 'failed'])
  })

  it('the tabs set their filter and search from page 1 again, also the chosen tab', async () => {
    const { t, p } = await open('pagesA/settlementCommission/settlementCommission', SETTLE, rowsOf(10, true))
    await p.reachBottom()
    await p.tap('checkTime', { type: 3 })
    await p.tap('checkcommissionType', { type: 2 })
    // The same tab again: the filter doesn't change, yet a request must still go out.
    await p.tap('checkcommissionType', { type: 2 })
    // In order: the opening, the lower edge (page 2), time 3, commission type 2, and the repeated
    // tap. Each tap keeps the other filter and returns to page 1.
    expect(t.backend.sent(SETTLE).map((r) => [r.body.dateType, r.body.commissionType, r.body.currentPage])).toEqual([
      [1, 1, 1], [1, 1, 2], [3, 1, 1], [3, 2, 1], [3, 2, 1],
    ])
    // Three full first pages came after the taps, so 10 rather than 20 or more shows that a search
    // replaces the rows.
    expect(count(p)).toBe(10)
  })

  it('the estimated income sends no orderId until typed into, then even an emptied one', async () => {
    const { t, p } = await open('pagesA/estimatedRevenue/estimatedRevenue', TODAY, rowsOf(2))
    await p.tap('search')
    // Tests for the key itself, because an absent `orderId` and an empty one are different
    // requests. The two entries are the opening and the tap.
    expect(t.backend.sent(TODAY).map((r) => 'orderId' in r.body)).toEqual([false, false])
    await p.input('inputValue', '9')
    await p.input('inputValue', '')
    expect(t.backend.sent(TODAY).slice(2).map((r) => r.body.orderId)).toEqual(['9', ''])
  })

  it('the accumulated figure is that of the latest page', async () => {
    // Counts the replies: the first carries 880.5 and later ones 912. The 15 rows make sure that
    // there is a page 2 to ask for.
    let n = 0
    const { p } = await open('pagesA/accumulatedCommission/accumulatedCommission', SETTLE, (req: any) =>
      rowsOf(15, true, { totalCommission: ++n === 1 ? 880.5 : 912 })(req),
    )
    expect(p.data.totalCommission).toBe(880.5)
    await p.reachBottom()
    expect(p.data.totalCommission).toBe(912)
  })

  it('the today page keeps dateType 2 whatever is searched', async () => {
    const { t, p } = await open('pagesA/settlementToday/settlementToday', SETTLE, rowsOf(3, true))
    await p.tap('checkcommissionType', { type: 2 })
    await p.input('inputValue', '7')
    // One request each for the opening, the tab and the typed number.
    expect(t.backend.sent(SETTLE).map((r) => r.body.dateType)).toEqual([2, 2, 2])
  })
})
