import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './logistics'

const MESSAGES = 'ShoppingOrder/Message/LogisticsInformation'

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
  t.backend.on(MESSAGES, (req: any) => (pages[req.body.currentPage] === 'fail' ? Promise.reject(new Error('down')) : (pages[req.body.currentPage] ?? ok([]))))
  const p = await t.open<typeof page>('/pages/logistics/logistics')
  return { t, p }
}
const ids = (p: { data: any }) => p.data.logisticsList.map((m: any) => m.order_id)

describe('logistics messages', () => {
  it('asks page 1 of 10 with the token and draws each row with its label and waybill', async () => {
    const { t, p } = await open({ 1: ok([row(1, { order_shipping_code: 'undefined', order_status: 5 }), row(2)]) })
    expect(t.backend.last(MESSAGES)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 10 })
    expect(t.ui.navigationBar?.title).toBe('物流信息')
    expect(p.data.logisticsList.map((m) => [m.order_status, m.order_shipping_code])).toEqual([['订单已签收', '0'], ['订单已发货', 'SF2']])
    expect([p.data.logisticsListhide, p.data.emptyhide]).toEqual(['', 'hide'])
  })

  it('appends later pages and asks again after an empty one', async () => {
    const { t, p } = await open({ 1: ok([row(1)]), 2: ok([row(2)]) })
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(ids(p)).toEqual([1, 2])
    expect(t.backend.requests.filter((r) => r.path === MESSAGES).map((r) => r.body.currentPage)).toEqual([1, 2, 3, 4])
  })

  it('shows the empty state for an empty first page', async () => {
    const { p } = await open({ 1: ok([]) })
    expect([p.data.logisticsListhide, p.data.emptyhide, p.data.loadFailure]).toEqual(['hide', '', ''])
  })

  it.each([
    ['a refusal', { code: 0, data: null, desc: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'fail', '网络错误'],
  ])('shows %s of the first page as a failure, not as the empty state', async (_c, reply, text) => {
    const { p } = await open({ 1: reply })
    expect([p.data.loadFailure, p.data.emptyhide]).toEqual([text, 'hide'])
  })

  it('keeps the cards when a later page fails, and the next lower edge asks it again', async () => {
    const { t, p } = await open({ 1: ok([row(1)]), 2: 'fail' })
    await p.reachBottom()
    expect([ids(p), p.data.loadFailure, p.data.emptyhide]).toEqual([[1], '', 'hide'])
    await p.reachBottom()
    expect(t.backend.requests.filter((r) => r.path === MESSAGES).map((r) => r.body.currentPage)).toEqual([1, 2, 2])
  })

  it('coming back to the front reloads page 1 and shows its rows once', async () => {
    const { p } = await open({ 1: ok([row(1), row(2)]), 2: ok([row(3)]) })
    await p.reachBottom()
    await p.hide()
    await p.show()
    expect(ids(p)).toEqual([1, 2])
  })
})
