/*
 * Drives the logistics page against a fake backend whose replies are keyed by page number. Each
 * test opens its own app through open, then plays lower edges, hides and shows, and reads the
 * rows, the list state and the recorded requests. Together the cases pin how the list moves: a
 * page that was read, even an empty one, advances the counter, a failed one does not, and a new
 * show starts from page 1 without dropping the cards beforehand.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { failureText } from '@/kernel/reply'
import type page from './logistics'

const MESSAGES = 'ShoppingOrder/Message/LogisticsInformation'

/**
 * The waybill derives from the id, so row(2) carries SF2; over is spread last and replaces any
 * default field.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  order_id: id,
  order_status: 4,
  order_shipping_code: `SF${id}`,
  goodsDetailsList: [{ goods_id: 1, goods_image: '/img/a.jpg', goods_name: '阿莫西林胶囊' }],
  ...over,
})
const ok = (list: unknown[]) => ({ code: 1, data: { list }, desc: '' })

async function open(pages: Record<number, unknown>) {
  const t = await createTestApp({ storage: { token: 't1' } })
  // The map is read at request time, so a test may change pages after opening. The string 'fail'
  // rejects like a broken connection, and a page without an entry answers with an empty successful
  // list.
  t.backend.on(MESSAGES, (req: any) => (pages[req.body.currentPage] === 'fail' ? Promise.reject(new Error('down')) : (pages[req.body.currentPage] ?? ok([]))))
  const p = await t.open<typeof page>('/pages/logistics/logistics')
  return { t, p }
}
type Handle = Awaited<ReturnType<typeof open>>['p']
const rows = (p: Handle) => p.instance.list.rows.value
const ids = (p: Handle) => rows(p).map((m) => m.order_id)

describe('logistics messages', () => {
  it('asks page 1 of 10 with the token and draws each row with its label and waybill', async () => {
    // Row 1 carries the text 'undefined' as its waybill, which must be drawn as '0'; status 5 and
    // the default 4 cover both labels.
    const { t, p } = await open({ 1: ok([row(1, { order_shipping_code: 'undefined', order_status: 5 }), row(2)]) })
    expect(t.backend.last(MESSAGES)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 10 })
    expect(t.ui.navigationBar?.title).toBe('物流信息')
    expect(rows(p).map((m) => [m.order_status, m.order_shipping_code])).toEqual([['订单已签收', '0'], ['订单已发货', 'SF2']])
    expect(p.data.logisticsListObj).toEqual({ token: 't1', currentPage: 1, pageSize: 10 })
  })

  it('appends later pages and asks again after an empty one', async () => {
    const { t, p } = await open({ 1: ok([row(1)]), 2: ok([row(2)]) })
    // Page 2 adds row 2, and pages 3 and 4 have no entry and come back empty. The fourth request
    // shows that an empty page does not end the list.
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(ids(p)).toEqual([1, 2])
    expect(t.backend.requests.filter((r) => r.path === MESSAGES).map((r) => r.body.currentPage)).toEqual([1, 2, 3, 4])
  })

  it('an empty first page is no failure: the list has read its page and holds no rows', async () => {
    const { p } = await open({ 1: ok([]) })
    expect([ids(p), p.instance.list.page.value, p.instance.list.state.value]).toEqual([[], 1, 'idle'])
  })

  it.each([
    ['a refusal', { code: 0, data: null, desc: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'fail', '网络错误'],
  ])('shows %s of the first page as a failure, not as the empty state', async (_c, reply, text) => {
    const { p } = await open({ 1: reply })
    const list = p.instance.list
    // failedFirst separates a failure with nothing read from one on a later page, where the cards
    // remain.
    expect([list.state.value, list.failedFirst.value, failureText(list.error.value), ids(p)]).toEqual(['failed', true, text, []])
  })

  it('keeps the cards when a later page fails, and the next lower edge asks it again', async () => {
    const { t, p } = await open({ 1: ok([row(1)]), 2: 'fail' })
    await p.reachBottom()
    expect([ids(p), p.instance.list.state.value, p.instance.list.failedFirst.value]).toEqual([[1], 'failed', false])
    // The failed page 2 left the counter at 1, so this edge asks for 2 again and not for 3.
    await p.reachBottom()
    expect(t.backend.requests.filter((r) => r.path === MESSAGES).map((r) => r.body.currentPage)).toEqual([1, 2, 2])
  })

  it('keeps the cards when the first page of a later show fails', async () => {
    const pages: Record<number, unknown> = { 1: ok([row(1), row(2)]) }
    const { p } = await open(pages)
    // The handler holds this same object, so the reload after show meets the failure.
    pages[1] = 'fail'
    await p.hide()
    await p.show()
    expect([ids(p), p.instance.list.state.value]).toEqual([[1, 2], 'failed'])
  })

  it('coming back to the front reloads page 1 and shows its rows once', async () => {
    const { p } = await open({ 1: ok([row(1), row(2)]), 2: ok([row(3)]) })
    await p.reachBottom()
    await p.hide()
    await p.show()
    // Row 3 is gone as well: the reload replaces the rows 1, 2, 3 with page 1 and does not append
    // to them.
    expect(ids(p)).toEqual([1, 2])
  })
})
