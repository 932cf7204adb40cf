/*
 * Covers the promoter's customer pages, the order list a customer row leads to, and the staff
 * ranking, all through one helper that signs in, scripts a single reply and opens a route. The
 * cases tap or type on the opened page and compare the request bodies that result. The first group
 * checks which figures a row hands over in the address, and the second opens the order list with
 * such an address and checks how it is read. The two therefore have to agree on the type numbers
 * and the query keys.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { commission } from '@/testing/commissions'

const USERS = 'ShoppingOrder/fxQuery/queryTgUser'
const DETAIL = 'ShoppingOrder/fxQuery/queryTgUserDetail'

/**
 * The paid figures (5 orders, 880) differ from the after-sales ones (3, 120), so a handler that
 * read the wrong pair would show in the address. Overrides are spread last and win.
 */
const customer = (n: number, over: Record<string, unknown> = {}) => ({
  buyUserId: 2000 + n, buyUserName: `客户${n}`, buyUserAvatar: '', bindType: 1, bindTime: '2026-12-01 09:00:00', totalCommission: 12.5,
  orderNum: 5, orderPrice: 880, returnNum: 3, returnPrice: 120, payTime: '2026-12-20 10:00:00', ...over,
})

async function open(route: string, path: string, reply: unknown) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  // The reply is set before the page opens, since opening already sends the first request. The
  // same reply then answers every later page until a case replaces it.
  t.backend.on(path, reply as any)
  const p = await t.open('/' + route)
  return { t, p }
}
const page = (rows: unknown[]) => ({ code: 1, desc: '', data: { list: rows } })

describe('customers and today’s customers', () => {
  it('the customers page sends its filters; "未绑定" then "交易金额" sends both together from page 1', async () => {
    const { t, p } = await open('pagesA/myClients/myClients', USERS, page(Array.from({ length: 10 }, (_, i) => customer(i))))
    expect(t.backend.last(USERS)?.body).toEqual({ todayState: 2, bindType: 3, sortType: 1, orderType: 2, buyUserName: '', currentPage: 1, pageSize: 10, token: 't1' })
    await p.reachBottom()
    await p.tap('checkbindType', { type: 2 })
    await p.tap('checkorderType', { type: 5 })
    await p.input('inputValue', '王')
    // The first request is dropped because it was compared in full above. Each filter change
    // returns to page 1 and keeps the earlier choices: the third entry still has bindType 2 beside
    // orderType 5, and typing a name sends without a separate search tap.
    expect(t.backend.sent(USERS).slice(1).map((r) => [r.body.currentPage, r.body.bindType, r.body.orderType, r.body.buyUserName])).toEqual([
      [2, 3, 2, ''], [1, 2, 2, ''], [1, 2, 5, ''], [1, 2, 5, '王'],
    ])
  })

  it('today’s customers send todayState 1 and no sort or search key but the empty name', async () => {
    const { t, p } = await open('pagesA/promoteCustomers/promoteCustomers', USERS, page([customer(1)]))
    await p.tap('checkbindType', { type: 1 })
    expect(t.backend.sent(USERS).map((r) => r.body)).toEqual([
      { todayState: 1, bindType: 3, buyUserName: '', currentPage: 1, pageSize: 10, token: 't1' },
      { todayState: 1, bindType: 1, buyUserName: '', currentPage: 1, pageSize: 10, token: 't1' },
    ])
  })

  // Types 1 and 2 come from the customers page, 3 and 4 from today's customers. The even types
  // carry returnPrice and returnNum under the keys orderPrice and orderNum, so the order list
  // reads one pair of keys for both kinds.
  it.each([
    ['pagesA/myClients/myClients', 'gofxOrderList', '/pagesA/fxOrderList/fxOrderList?type=1&buyUserId=2001&orderPrice=880&orderNum=5'],
    ['pagesA/myClients/myClients', 'gosalesList', '/pagesA/fxOrderList/fxOrderList?type=2&buyUserId=2001&orderPrice=120&orderNum=3'],
    ['pagesA/promoteCustomers/promoteCustomers', 'gofxOrderList', '/pagesA/fxOrderList/fxOrderList?type=3&buyUserId=2001&orderPrice=880&orderNum=5'],
    ['pagesA/promoteCustomers/promoteCustomers', 'gosalesList', '/pagesA/fxOrderList/fxOrderList?type=4&buyUserId=2001&orderPrice=120&orderNum=3'],
  ])('%s: %s opens the orders with the row’s own figures', async (route, handler, address) => {
    const { t, p } = await open(route, USERS, page([customer(0), customer(1)]))
    await p.tap(handler, { index: 1 })
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe(address)
  })

  it('rows open and close each on their own, and a search brings them all closed', async () => {
    const { p } = await open('pagesA/myClients/myClients', USERS, page([customer(0), customer(1), customer(2)]))
    await p.tap('openClose', { index: 0, type: 1 })
    await p.tap('openClose', { index: 2, type: 1 })
    await p.tap('openClose', { index: 0, type: 2 })
    // Closing a row leaves its key with false, while the search below empties the whole record;
    // otherwise a row index would stay open over a different customer.
    expect(p.data.openShow).toEqual({ 0: false, 2: true })
    await p.tap('search')
    expect(p.data.openShow).toEqual({})
  })
})

describe('one customer’s orders', () => {
  // Types 3 and 4 differ from 1 and 2 in todayState alone. A type of no known kind, such as 9,
  // falls back to todayState 2 without an order status, and its labels lose the leading word.
  it.each([
    ['1', { todayState: 2, orderStatus: null }, '支付订单数：', '交易金额（元）：'],
    ['2', { todayState: 2, orderStatus: 4 }, '售后订单数：', '售后金额（元）：'],
    ['3', { todayState: 1, orderStatus: null }, '支付订单数：', '交易金额（元）：'],
    ['4', { todayState: 1, orderStatus: 4 }, '售后订单数：', '售后金额（元）：'],
    ['9', { todayState: 2, orderStatus: null }, '订单数：', '金额（元）：'],
  ])('type %s sets the filters and the header labels', async (type, filters, countLabel, amountLabel) => {
    // The address says 3 orders while the reply holds 2 rows, so a header counted from the rows
    // would fail the check.
    const { t, p } = await open(`pagesA/fxOrderList/fxOrderList?type=${type}&buyUserId=2001&orderPrice=120&orderNum=3`, DETAIL, page([commission(1), commission(2)]))
    expect(t.backend.last(DETAIL)?.body).toEqual({ ...filters, buyUserId: '2001', orderId: null, currentPage: 1, pageSize: 10, token: 't1' })
    // the header shows what the row handed over, not what the rows add up to
    expect([p.data.countLabel, p.data.orderNum, p.data.amountLabel, p.data.orderPrice]).toEqual([countLabel, '3', amountLabel, '120'])
  })

  it('opened without buyUserId it asks without that key; a search sends the typed order number', async () => {
    const { t, p } = await open('pagesA/fxOrderList/fxOrderList?type=1', DETAIL, page([]))
    // The key itself is tested because toEqual treats a key holding undefined like a missing one.
    expect('buyUserId' in t.backend.last(DETAIL)!.body).toBe(false)
    await p.input('inputValue', 'FX1001')
    expect(t.backend.last(DETAIL)?.body).toMatchObject({ orderId: 'FX1001', currentPage: 1 })
  })
})

describe('staff ranking', () => {
  const RANK = 'userms/userFx/queryYgRank'
  const entry = (sort: number) => ({ sort, userAvatar: '', userName: `员工${sort}`, storeName: '西湖店', orderPrice: 1000 - sort, tgNum: 30 - sort })

  it('every reply replaces the viewer’s entry, a tab change asks page 1 by that ranking', async () => {
    const { t, p } = await open('pagesA/ranking/ranking', RANK, { code: 1, desc: '', data: { ygRankList: { list: Array.from({ length: 10 }, (_, i) => entry(i + 1)) }, userRank: entry(12) } })
    expect(t.backend.last(RANK)?.body).toEqual({ queryType: 1, currentPage: 1, pageSize: 10, token: 't1' })
    expect(p.data.userRank?.sort).toBe(12)
    // This reply has no userRank, so the viewer's entry must become null instead of keeping rank
    // 12 from the other ranking. The single row also shows that the old ten were replaced, not
    // added to.
    t.backend.on(RANK, { code: 1, desc: '', data: { ygRankList: { list: [entry(1)] } } })
    await p.tap('checkbindType', { type: 2 })
    expect(t.backend.last(RANK)?.body).toMatchObject({ queryType: 2, currentPage: 1 })
    expect([p.data.userRank, p.instance.list.rows.value.length]).toEqual([null, 1])
  })

  it('a refusal keeps the rows and the viewer’s entry and shows its desc', async () => {
    const { t, p } = await open('pagesA/ranking/ranking', RANK, { code: 1, desc: '', data: { ygRankList: { list: Array.from({ length: 10 }, (_, i) => entry(i + 1)) }, userRank: entry(4) } })
    t.backend.on(RANK, { code: 0, data: null, desc: '排名统计中' })
    await p.reachBottom()
    expect([p.instance.list.rows.value.length, p.data.userRank?.sort, t.ui.toasts.at(-1)?.title]).toEqual([10, 4, '排名统计中'])
  })
})
