/*
 * Runs the records page against a stubbed back end and reads back its rows, the requests sent and
 * the tip bar's fields. `openList` registers the reply before opening the page, since the first
 * show already asks for page 1. From there `reachBottom` asks for the following page and a new
 * show reloads from the first. Failure cases swap the reply between those steps, to see which rows
 * survive and which page is asked next.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type page from './transaction'

const RECORDS = 'ShoppingPayment/Wallet/recentTransactionOrder'

/**
 * The defaults read as a completed purchase of 25.80 going out; `over` is spread last and replaces
 * single fields.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({ order_id: String(860000 + n), record_time: `2026-12-${String(n).padStart(2, '0')} 10:00:00`, trade_type_id: 1, record_status: 6, plus_or_minus: 0, money: '25.80', ...over })
/** the back end's records: `count` rows, paged as asked */
const ledger = (count: number) => (req: any) => {
  const { currentPage, pageSize } = req.body
  const all = Array.from({ length: count }, (_, i) => row(i + 1))
  // With 15 rows, page 2 of 10 slices 10 to 20 and gives 5 rows; page 3 slices from 20 and gives
  // an empty list, not an error.
  return { code: 1, data: { list: all.slice((currentPage - 1) * pageSize, currentPage * pageSize), totalPage: Math.ceil(count / pageSize) } }
}

async function openList(reply: unknown = ledger(15), setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(RECORDS, reply as any)
  // Runs after the default reply is registered and before the page opens, so a case can make even
  // the first request fail.
  setup?.(t)
  const p = await t.open<typeof page>('/pages/transaction/transaction')
  return { t, p }
}
/**
 * The rows live in a ref returned by `setup`, not in the page's data, hence `instance` and
 * `.value`.
 */
const ids = (p: any) => p.instance.list.rows.value.map((r: any) => r.order_id)

describe('transaction records', () => {
  it('asks page 1 of 10 with the token and labels every row', async () => {
    const { t, p } = await openList({ code: 1, data: { list: [row(1), row(2, { trade_type_id: 7, record_status: 9, plus_or_minus: undefined, money: '100' }), row(3, { trade_type_id: 5, plus_or_minus: 1 })] } })
    expect(t.ui.navigationBar?.title).toBe('交易信息')
    expect(t.backend.last(RECORDS)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 10 })
    expect(p.instance.list.rows.value.map((r) => [r.typeLabel, r.statusLabel, r.sign, r.tone, r.amount])).toEqual([
      ['购物', '已完成', '-', 'minus', '25.80'],
      // an unknown type and status read empty; an absent direction is money in
      ['', '', '+', 'plus', '100.00'],
      ['退款', '已完成', '+', 'plus', '25.80'],
    ])
  })

  it('shows the eleventh row only after the lower edge; a third edge with 15 rows changes nothing', async () => {
    const { t, p } = await openList()
    expect(ids(p)).toHaveLength(10)
    await p.reachBottom()
    expect(ids(p)).toHaveLength(15)
    expect(ids(p)[10]).toBe('860011')
    await p.reachBottom()
    await p.reachBottom()
    // The list has no end rule, so each of the three edges asks for one more page. Pages 3 and 4
    // come back empty and add nothing.
    expect(t.backend.sent(RECORDS).map((r) => r.body.currentPage)).toEqual([1, 2, 3, 4])
    expect(ids(p)).toHaveLength(15)
  })

  it('a second show starts again from page 1', async () => {
    const { p } = await openList()
    await p.reachBottom()
    await p.show()
    // The 15 rows drop to 10 because a reload replaces the rows rather than adding to them.
    expect(ids(p)).toHaveLength(10)
  })

  it('a user without transactions sees the empty state', async () => {
    const { p } = await openList({ code: 1, data: { list: [], totalPage: 0 } })
    expect(p.instance.list.rows.value).toEqual([])
    expect(p.instance.list.page.value).toBe(1)
    expect(p.instance.list.state.value).toBe('idle')
  })

  it.each([
    ['a refusal', { code: 0, data: null, desc: '服务繁忙' }, '服务繁忙', 'colorF1A325'],
    ['a failed request', null, '网络错误', 'colorEA644A'],
  ])('%s of page 2 keeps the rows of page 1 and says so in the tip bar', async (_, reply, text, color) => {
    const { t, p } = await openList()
    // The new reply is set after page 1 has loaded, so it meets the request for page 2. A refusal
    // gets the warning colour, a failed request the error colour.
    if (reply) t.backend.on(RECORDS, reply)
    else t.backend.fail(RECORDS)
    await p.reachBottom()
    expect(ids(p)).toHaveLength(10)
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: text, wangTipsColor: color })
    // the next edge asks the failed page again
    t.backend.on(RECORDS, ledger(15))
    await p.reachBottom()
    // A failed page does not move the page number on, so 2 is asked twice and no rows are skipped.
    expect(t.backend.sent(RECORDS).map((r) => r.body.currentPage)).toEqual([1, 2, 2])
    expect(ids(p)).toHaveLength(15)
  })

  it('a failed reload on a new show keeps the rows shown', async () => {
    const { t, p } = await openList()
    t.backend.fail(RECORDS)
    // Rows are still in the list when this reload fails, so the reason goes to the tip bar.
    await p.show()
    expect(ids(p)).toHaveLength(10)
    expect(p.data.wangTipsText).toBe('网络错误')
  })

  it('a failed first load shows the failure with its retry, not the empty state', async () => {
    // Passing undefined keeps the default ledger, which the setup then overrides with a failure.
    const { t, p } = await openList(undefined, (t) => t.backend.fail(RECORDS))
    expect(p.instance.list.failedFirst.value).toBe(true)
    // With no rows loaded, `onFail` leaves the tip bar hidden and the failure view speaks instead.
    expect(p.data.wangTipsHide).toBe('hide')
    t.backend.on(RECORDS, ledger(3))
    await p.call('onShow')
    expect(ids(p)).toHaveLength(3)
  })
})
