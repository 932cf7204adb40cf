/*
 * Drives the message hub against a scripted back end: the parallel load of its four sections, how
 * a section hides or reports a failure, the paging of the goods viewed, and the links. `openHub`
 * scripts one good reply per section, lets the test override any of them, and then opens the page,
 * whose first show sends the requests. Later steps change the replies and trigger a show, a lower
 * edge or a retry, then compare the page's flags, failures and rows.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type page from './wallet'
import { logisticsRow } from './wallet'

const LOGISTICS = 'ShoppingOrder/Message/LogisticsInformation'
const TRANSACTIONS = 'ShoppingPayment/Wallet/recentTransactionOrder'
const OFFERS = 'mallms/salesprm/queryShopVoucherTempPort'
const FOOTPRINTS = 'mallms/wap/user/footprint/query'

const message = (id: number, over: Record<string, unknown> = {}) => ({
  order_id: id,
  order_status: 4,
  order_create_time: '2026-12-20 09:12:30',
  order_shipping_code: 'SF1234567',
  goodsDetailsList: [{ goods_id: 20001, goods_image: '/img/a.jpg', goods_name: '阿莫西林胶囊', order_spec_chineseValue: '0.25g*24粒' }],
  ...over,
})
/**
 * `order_id` is text here but a number in `message`. With `plus_or_minus` at 0 the row is shown
 * with a minus sign, as "-25.80".
 */
const transaction = (id: number, over: Record<string, unknown> = {}) => ({ order_id: String(id), record_time: '2026-12-20 09:12:30', trade_type_id: 1, record_status: 2, plus_or_minus: 0, money: '25.80', ...over })
const offer = (id: number, over: Record<string, unknown> = {}) => ({
  voucherTId: id,
  shopId: 101,
  shopLogo: '/img/logo.png',
  voucherTTitle: `满100减${id}`,
  voucherTDesc: '全店通用',
  voucherTStartDate: '2026-12-01 00:00:00',
  voucherTEndDate: '2027-01-31 23:59:59',
  voucherTPrice: 10,
  ...over,
})
const goods = (id: number) => ({ goodsId: id, commonId: id, commonName: `商品${id}`, commonImage: `/img/${id}.jpg`, commonPrice: 12.5, commonMarketPrice: 20 })
/** the back end's goods viewed, `count` rows in pages */
const viewed = (count: number) => (req: any) => {
  // Pages are cut from 1: with 15 rows and a page size of 10, page 1 is slice(0, 10), page 2 is
  // slice(10, 20) with five rows, and page 3 is empty.
  const { currentPage, pageSize } = req.body
  const rows = Array.from({ length: count }, (_, i) => goods(30001 + i)).slice((currentPage - 1) * pageSize, currentPage * pageSize)
  return { code: 1, data: rows }
}
/**
 * The shape of the logistics and transaction replies; offers come under `result` and the goods
 * viewed as a bare array, so those two are scripted separately.
 */
const paged = (list: unknown[]) => ({ code: 1, data: { list, totalPage: 1 } })

async function openHub(setup?: (t: TestApp) => void, storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(LOGISTICS, paged([message(860201)]))
  t.backend.on(TRANSACTIONS, paged([transaction(860101)]))
  t.backend.on(OFFERS, { code: 1, data: { result: [offer(1)] } })
  t.backend.on(FOOTPRINTS, viewed(3))
  // Runs after the default replies and before the page opens, so an override already applies to
  // the first show.
  setup?.(t)
  const p = await t.open<typeof page>('/pages/wallet/wallet')
  return { t, p }
}
const footprintIds = (p: any) => p.instance.footprints.rows.value.map((g: any) => g.goodsId)
/**
 * The order is logistics, transactions, offers, goods viewed; the expected arrays below depend on
 * it.
 */
const flags = (p: any) => [p.data.logisticsListhide, p.data.transactionhide, p.data.offerhide, p.data.footprinthide]

describe('message hub: loading', () => {
  it('asks all four lists at once with the token and fills each section', async () => {
    const { t, p } = await openHub()
    expect(t.ui.navigationBar?.title).toBe('消息')
    for (const path of [LOGISTICS, TRANSACTIONS, OFFERS]) expect(t.backend.last(path)?.body).toEqual({ currentPage: 1, pageSize: 5, token: 't1' })
    // The goods viewed go through the paged list with its own page size of 10, not the 5 of the
    // short lists.
    expect(t.backend.last(FOOTPRINTS)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 10 })
    expect(t.backend.last(TRANSACTIONS)?.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(flags(p)).toEqual(['', '', '', ''])
    expect(p.data.logisticsList.map((m) => [m.order_id, m.statusText, m.order_shipping_code, m.goods?.goods_name])).toEqual([[860201, '订单已发货', 'SF1234567', '阿莫西林胶囊']])
    expect(p.data.transaction.map((r) => [r.typeLabel, r.statusLabel, r.sign + r.amount])).toEqual([['购物', '待配货', '-25.80']])
    // Characters 2 to 15 are kept, so "2026-12-01 00:00:00" loses its century and its seconds.
    expect(p.data.offerList.map((o) => [o.voucherTStartDate, o.voucherTEndDate])).toEqual([['26-12-01 00:00', '27-01-31 23:59']])
    expect(p.instance.footprints.rows.value[0]).toMatchObject({ commonPrice: '12.50', commonMarketPrice: '20.00' })
    expect(p.data.failures).toEqual({})
  })

  it('hides each section whose first reply has no rows, without calling it a failure', async () => {
    const { p } = await openHub((t) => {
      t.backend.on(LOGISTICS, paged([]))
      // A reply with no `list` at all counts as empty, not as a failure.
      t.backend.on(TRANSACTIONS, { code: 1, data: {} })
      t.backend.on(OFFERS, { code: 1, data: { result: [] } })
      t.backend.on(FOOTPRINTS, { code: 1, data: [] })
    })
    expect(flags(p)).toEqual(['hide', 'hide', 'hide', 'hide'])
    expect(p.data.failures).toEqual({})
  })

  // A refusal is reported with the back end's own `desc`, a transport failure with the general
  // network text. The other two sections must stay visible, because each loader settles on its
  // own.
  it('hides a refused or failed section only, says why, and its retry asks again', async () => {
    const { t, p } = await openHub((t) => {
      t.backend.on(TRANSACTIONS, { code: 0, data: null, desc: '服务繁忙' })
      t.backend.fail(FOOTPRINTS)
    })
    expect(flags(p)).toEqual(['', 'hide', '', 'hide'])
    expect(p.data.failures).toEqual({ transaction: '服务繁忙', footprints: '网络错误' })
    t.backend.on(TRANSACTIONS, paged([transaction(1)]))
    t.backend.on(FOOTPRINTS, viewed(2))
    // `loadAll` clears the failures before asking, so after two good replies none is left and both
    // sections show again.
    await p.tap('loadAll')
    expect(flags(p)).toEqual(['', '', '', ''])
    expect(p.data.failures).toEqual({})
  })

  it.each([
    ['empty', { order_shipping_code: '' }, '0'],
    ['absent', { order_shipping_code: undefined }, '0'],
    ['null', { order_shipping_code: null }, '0'],
    ['"undefined"', { order_shipping_code: 'undefined' }, '0'],
    ['given', { order_shipping_code: 'YT88' }, 'YT88'],
  ])('a logistics row with a courier number %s shows %s', (_, over, shown) => {
    expect(logisticsRow(message(1, over)).order_shipping_code).toBe(shown)
  })

  // The status is converted to a number first, so the text "6" matches like 6; a status without
  // words of its own, such as 3, is shown as it came.
  it.each([
    [4, '订单已发货'],
    [5, '订单已签收'],
    ['6', '订单已签收'],
    [3, '3'],
  ])('status %j of a logistics row reads %j', (status, text) => {
    expect(logisticsRow(message(1, { order_status: status })).statusText).toBe(text)
  })

  it('a logistics row without goods lines shows no goods', () => {
    expect(logisticsRow(message(1, { goodsDetailsList: [] })).goods).toBeNull()
  })
})

describe('message hub: the goods viewed', () => {
  // A show reloads from page 1 and replaces the rows instead of adding to them.
  it('a second show holds the first page once, not twice', async () => {
    const { p } = await openHub()
    await p.show()
    expect(footprintIds(p)).toEqual([30001, 30002, 30003])
  })

  it('two lower edges with two pages on the back end hold both pages in order; the second edge adds nothing', async () => {
    const { t, p } = await openHub((t) => t.backend.on(FOOTPRINTS, viewed(15)))
    await p.reachBottom()
    expect(footprintIds(p)).toHaveLength(15)
    await p.reachBottom()
    // The second edge does ask page 3; it returns no rows, and since it is not the first page the
    // section stays visible.
    expect(t.backend.sent(FOOTPRINTS).map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    expect(footprintIds(p)).toEqual(Array.from({ length: 15 }, (_, i) => 30001 + i))
    expect(p.data.footprinthide).toBe('')
  })

  it('drops a later page that comes back after a new show', async () => {
    const { t, p } = await openHub((t) => t.backend.on(FOOTPRINTS, viewed(15)))
    let release!: () => void
    // Holds back page 2 alone, with `release` answering it later; page 1 is answered at once, so
    // the new show can finish first.
    t.backend.on(FOOTPRINTS, (req: any) => (req.body.currentPage === 2 ? new Promise((r) => (release = () => r(viewed(15)(req)))) : viewed(15)(req)))
    // Not awaited, as its reply is still held; settling lets the request go out so that `release`
    // is assigned before it is called.
    void p.reachBottom()
    await t.settle()
    await p.show()
    release()
    await t.settle()
    // Ten rows, not fifteen: the five of the late page 2 belong to the list before the reload.
    expect(footprintIds(p)).toEqual(Array.from({ length: 10 }, (_, i) => 30001 + i))
  })

  it('a failed later page keeps the goods shown', async () => {
    const { t, p } = await openHub((t) => t.backend.on(FOOTPRINTS, viewed(15)))
    // Set after the first page has loaded, so the failure reaches `onFail` with `first` false,
    // which leaves the section as it is.
    t.backend.fail(FOOTPRINTS)
    await p.reachBottom()
    expect(footprintIds(p)).toHaveLength(10)
    expect(p.data.footprinthide).toBe('')
  })
})

describe('message hub: links', () => {
  it.each([
    ['clicklogisticsFn', undefined, 'pages/logistics/logistics', {}],
    ['clicktransactionFn', undefined, 'pages/transaction/transaction', {}],
    ['clickoffermessageFn', undefined, 'pages/offermessage/offermessage', {}],
    ['clickGetCouponFn', { shopid: 102 }, 'pages/shop/shop', { shopId: '102' }],
    ['clickGetCouponFn', { shopid: '' }, 'pages/offermessage/offermessage', {}],
    ['clickGetCouponFn', {}, 'pages/offermessage/offermessage', {}],
  ] as const)('%s %j opens %s', async (handler, dataset, route, query) => {
    const { t, p } = await openHub()
    // Opening the hub may itself be recorded, so the tap's navigations are counted from here.
    const from = t.navigations.length
    await p.tap(handler, dataset as any)
    expect(t.navigations.slice(from).map((n) => [n.kind, n.route, n.query])).toEqual([['push', route, query]])
  })
})
