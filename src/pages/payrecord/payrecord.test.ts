/*
 * Opens the recent-transactions page in a test app with a scripted back end and checks its paging,
 * the fields derived for a row and the life of its tip bar. `openList` stores a token, registers
 * the reply and only then opens the page, because the first load starts as the page shows. Tests
 * then change the reply on the returned app and drive the page through its lower edge or a tap.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type page from './payrecord'

const RECORDS = 'ShoppingPayment/Wallet/recentTransactionOrder'

const row = (n: number, over: Record<string, unknown> = {}) => ({ order_id: String(860000 + n), record_time: '2026-12-20 10:00:00', trade_type_id: 1, record_status: 6, plus_or_minus: 0, record_money: 25.8, totalIntegral: 0, ...over })
/**
 * Cuts the page asked for out of `count` records. With 25 and a page size of 20, page 1 is
 * slice(0, 20) with 20 rows, page 2 is slice(20, 40) with the last 5, and a page 3 would be empty.
 */
const ledger = (count: number) => (req: any) => {
  const { currentPage, pageSize } = req.body
  const all = Array.from({ length: count }, (_, i) => row(i + 1))
  return { code: 1, data: { list: all.slice((currentPage - 1) * pageSize, currentPage * pageSize) } }
}

async function openList(reply: unknown = ledger(25), setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(RECORDS, reply as any)
  setup?.(t)
  const p = await t.open<typeof page>('/pages/payrecord/payrecord')
  return { t, p }
}
const rows = (p: any) => p.instance.list.rows.value

describe('recent transactions', () => {
  it('asks 20 a page and pages on at the lower edge', async () => {
    const { t, p } = await openList()
    expect(t.ui.navigationBar?.title).toBe('最近交易')
    expect(t.backend.last(RECORDS)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 20 })
    expect(rows(p)).toHaveLength(20)
    await p.reachBottom()
    expect(rows(p)).toHaveLength(25)
  })

  it.each([
    // plus_or_minus, record_money, totalIntegral → sign, tone, amount, points
    [1, 12.5, 0, '+', 'plus', '12.50', ''],
    [0, '3', 0, '-', 'minus', '3.00', ''],
    // an absent direction is money out on this list
    [undefined, 8, 0, '-', 'minus', '8.00', ''],
    // a points-only row: no amount line, the points line with its fixed "-"
    [1, 0, 200, '+', 'plus', '', '200'],
    [0, 9.9, 100, '-', 'minus', '9.90', '100'],
  ])('direction %j, money %j, points %j', async (pm, money, points, sign, tone, amount, shownPoints) => {
    // Spreading an undefined `plus_or_minus` over the base row replaces its 0, so the third case
    // really has no direction.
    const { p } = await openList({ code: 1, data: { list: [row(1, { plus_or_minus: pm, record_money: money, totalIntegral: points })] } })
    expect(rows(p).map((r: any) => [r.sign, r.tone, r.amount, r.points])).toEqual([[sign, tone, amount, shownPoints]])
  })

  it('labels type 7 and status 9 empty', async () => {
    const { p } = await openList({ code: 1, data: { list: [row(1, { trade_type_id: 7, record_status: 9 }), row(2, { trade_type_id: 10, record_status: 8 })] } })
    expect(rows(p).map((r: any) => [r.typeLabel, r.statusLabel])).toEqual([
      ['', ''],
      ['佣金', '处理中'],
    ])
  })

  it.each([
    ['a refusal', { code: 0, data: null, desc: '服务繁忙' }, '服务繁忙', 'colorF1A325'],
    ['a failed request', null, '网络错误', 'colorEA644A'],
  ])('%s keeps the rows and shows the tip bar until its cross or the next good load', async (_, reply, text, color) => {
    const { t, p } = await openList()
    if (reply) t.backend.on(RECORDS, reply)
    else t.backend.fail(RECORDS)
    await p.reachBottom()
    expect(rows(p)).toHaveLength(20)
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: text, wangTipsColor: color })
    void t.tick(60_000)
    expect(p.data.wangTipsHide).toBe('')
    await p.tap('clickWangTipsCancelFn')
    expect(p.data.wangTipsHide).toBe('hide')
    // shown again, then hidden by the next good load
    await p.reachBottom()
    expect(p.data.wangTipsHide).toBe('')
    t.backend.on(RECORDS, ledger(25))
    await p.reachBottom()
    expect(p.data.wangTipsHide).toBe('hide')
    // 25 rows show that the failed page 2 was asked again. Had the list moved on to page 3, that
    // reply would be empty and the count would stay at 20.
    expect(rows(p)).toHaveLength(25)
  })

  it('a user without transactions sees an empty screen', async () => {
    const { p } = await openList({ code: 1, data: { list: [] } })
    expect(rows(p)).toEqual([])
    expect(p.data.wangTipsHide).toBe('hide')
  })
})
