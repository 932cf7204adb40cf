/*
 * Exercises the promoter programme through its handlers: commission lists, customers, referrer,
 * ranking and withdrawals. The tests mostly compare one answer with another, such as a customer's
 * counts with the orders behind them, or a withdrawal with the balance, the record and the wallet.
 * The exact totals and row counts depend on the seeded data and on the fixed clock, so changing
 * either moves them. State is rebuilt before each test, so a payee binding or withdrawal does not
 * carry over to the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { transactionsOf } from '../../stores/wallet'
import './promoter'
import '../messages/messages'

let state: State
const userOf = (id: number) => state.users.find((u) => u.userId === id)!
const promoter = () => userOf(1001)
/**
 * The default is evaluated on each call, so it finds the promoter in the current state; passing
 * null skips it and makes the request a signed-out one.
 */
const call = (service: 'userms' | 'ShoppingOrder' | 'ShoppingPayment', path: string, body: Record<string, unknown> = {}, who: User | null = promoter()) =>
  callHandler(state, service, path, body, who)
const page = { currentPage: 1, pageSize: 10 }
/**
 * A page of 100 stands in for the whole list, so sums and every-row checks hold only while the
 * seed keeps each list within that size. The body is spread last and can override the paging.
 */
const all = (path: string, body: Record<string, unknown> = {}) => call('ShoppingOrder', path, { currentPage: 1, pageSize: 100, ...body }).data

beforeEach(() => {
  // early in the day: today's rows still fall on today
  state = createState({ now: () => new Date(2026, 11, 20, 0, 5, 0).getTime() })
})

describe('commission lists', () => {
  it('the settled lists hold credited orders only, by period; the accumulated figure is theirs, as the centre shows it', () => {
    const settled = all('fxQuery/queryCommissionSettle')
    // The total is summed over the settled orders before the period filter, so it is the same
    // figure whichever dateType is asked.
    expect(settled.totalCommission).toBe(2890.35)
    expect(settled.commonPage.list.every((r: any) => r.orderStatus === 3)).toBe(true)
    const today = all('fxQuery/queryCommissionSettle', { dateType: 2 }).commonPage.list
    expect(today.reduce((s: number, r: any) => s + r.tgCommission + r.fxCommission, 0)).toBe(12.5)
    expect(today.every((r: any) => r.createTime.startsWith('2026-12-20'))).toBe(true)
    // seven days, a month, three months, a year, all time: each reaches further back
    const counts = [3, 4, 5, 6, 1].map((dateType) => all('fxQuery/queryCommissionSettle', { dateType }).commonPage.list.length)
    // The periods reach back 6, 29, 89 and 364 days, then without limit, and today is day 0: an
    // order 6 days old counts as within seven days, one 7 days old does not. The two 14s mean no
    // settled order is older than 364 days.
    expect(counts).toEqual([6, 9, 12, 14, 14])
    expect(call('ShoppingOrder', 'fxQuery/queryCommissionSettle', { dateType: 9, ...page }).code).toBe(0)
  })

  it('today’s estimated income adds up to the centre’s figure; the order number narrows every list', () => {
    const rows = all('fxQuery/queryTodaySettle').list
    // Commissions arrive as yuan fractions, so the sum is rounded to whole cents before comparing.
    // The 18.60 exceeds the 12.50 settled today because paid orders not yet credited count here
    // too.
    expect(Math.round(rows.reduce((s: number, r: any) => s + r.tgCommission + r.fxCommission, 0) * 100)).toBe(1860)
    const id = rows[0].orderId
    // The number matches on any part of it, so four characters are enough; other orders may share
    // them, hence toContain and not an exact list.
    expect(all('fxQuery/queryCommissionOrder', { orderId: id.slice(-4) }).list.map((r: any) => r.orderId)).toContain(id)
    expect(all('fxQuery/queryCommissionOrder', { orderId: 'NOPE' }).list).toEqual([])
  })

  it('the commission orders: every state under 6, one state by its code, three pages of 10', () => {
    const every = all('fxQuery/queryCommissionOrder', { orderStatus: 6 }).list
    expect(new Set(every.map((r: any) => r.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(all('fxQuery/queryCommissionOrder', { orderStatus: 4 }).list.every((r: any) => r.orderStatus === 4)).toBe(true)
    const sizes = [1, 2, 3].map((currentPage) => call('ShoppingOrder', 'fxQuery/queryCommissionOrder', { orderStatus: 6, currentPage, pageSize: 10 }).data.list.length)
    // The third page holds what is left after two full ones, which is true only while the seed has
    // between 20 and 30 orders.
    expect(sizes).toEqual([10, 10, every.length - 20])
  })

  it('a user outside the programme is refused; one signed out is asked to sign in', () => {
    expect(call('ShoppingOrder', 'fxQuery/queryCommissionOrder', page, userOf(1002))).toMatchObject({ code: 0, desc: '您还不是推广员' })
    // The session is checked before membership of the programme, because the promoter is looked up
    // by the user's id; so this answers code 2 and not the refusal above.
    expect(call('ShoppingOrder', 'fxQuery/queryCommissionOrder', page, null).code).toBe(2)
  })
})

describe('customers', () => {
  it('bound and not, today’s, by name, sorted; a customer’s figures are those of its orders', () => {
    const customers = all('fxQuery/queryTgUser', { todayState: 2, bindType: 3, orderType: 5 }).list
    // Only the prices are compared, so customers with equal totals may stand in either order. The
    // copy keeps sort from rearranging the list under test.
    expect(customers.map((c: any) => c.orderPrice)).toEqual([...customers.map((c: any) => c.orderPrice)].sort((a, b) => b - a))
    expect(new Set(customers.map((c: any) => c.bindType))).toEqual(new Set([1, 2]))
    expect(all('fxQuery/queryTgUser', { bindType: 2 }).list.every((c: any) => c.bindType === 2)).toBe(true)
    const today = all('fxQuery/queryTgUser', { todayState: 1, bindType: 3 }).list
    // every passes on an empty list, so the length is checked first.
    expect(today.length).toBeGreaterThan(0)
    expect(today.every((c: any) => c.bindTime.startsWith('2026-12-20'))).toBe(true)
    expect(all('fxQuery/queryTgUser', { buyUserName: '杏林' }).list.map((c: any) => c.buyUserName)).toEqual(['杏林诊所'])

    // A customer with returns is needed to test both counts: orderNum covers orders in states 2
    // and 3, returnNum those in state 4. The detail query splits the same way, with a null
    // orderStatus giving the paid ones.
    const withReturns = customers.find((c: any) => c.returnNum > 0)
    const paid = all('fxQuery/queryTgUserDetail', { buyUserId: String(withReturns.buyUserId), todayState: 2, orderStatus: null }).list
    const returned = all('fxQuery/queryTgUserDetail', { buyUserId: String(withReturns.buyUserId), todayState: 2, orderStatus: 4 }).list
    expect([paid.length, returned.length]).toEqual([withReturns.orderNum, withReturns.returnNum])
    expect(returned.every((r: any) => r.orderStatus === 4)).toBe(true)
  })
})

describe('referrer and ranking', () => {
  it('the sample promoter has a referrer; another user an empty record', () => {
    expect(call('userms', 'userFx/getAskUserInfo').data).toEqual({ userName: '百草园药店', userAvatar: expect.any(String) })
    // Unlike the commission lists, this path does not refuse a user outside the programme; having
    // no promoter record and having no referrer give the same empty answer.
    expect(call('userms', 'userFx/getAskUserInfo', {}, userOf(1002)).data).toEqual({})
  })

  it('ranks by sales or by people promoted, with the viewer’s own entry, rank 12 for the sample promoter', () => {
    const bySales = call('userms', 'userFx/queryYgRank', { queryType: 1, ...page }).data
    expect(bySales.ygRankList.list.map((r: any) => r.sort)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Places are numbered over the whole ranking before it is paged, so the viewer's entry keeps
    // place 12 although the page ends at 10.
    expect(bySales.userRank).toMatchObject({ sort: 12, userName: '仁和堂大药房' })
    const byPeople = call('userms', 'userFx/queryYgRank', { queryType: 2, ...page }).data.ygRankList.list
    expect(byPeople[0].tgNum).toBe(Math.max(...byPeople.map((r: any) => r.tgNum)))
    expect(call('userms', 'userFx/queryYgRank', page, userOf(1002)).data.userRank).toBeNull()
  })
})

describe('withdrawals', () => {
  const balance = () => call('ShoppingPayment', 'fXQuery/queryUserAccount').data.totalAccount

  it('a bound withdrawal lowers the balance and joins the withdrawal record and the wallet’s transactions', () => {
    expect(call('ShoppingPayment', 'fXQuery/queryWithdrawConfig', {}, null).data).toEqual([10, 50, 100, 200, 500])
    expect(call('ShoppingPayment', 'fXQuery/queryUserWithdrawList', page).data.list).toHaveLength(7)
    expect(call('ShoppingPayment', 'fXWithdraw/withdraw', { totalMoney: 50, payCode: 2, platFrom: 6 })).toMatchObject({ code: 0, desc: '请先绑定收款账户' })
    expect(call('ShoppingPayment', 'fXWithdraw/updateUserAuthInfo', { wxNickname: '仁和堂大药房', platForm: 6 }).code).toBe(1)
    // The same request as the one refused above; only the binding in between makes it pass. The
    // balance then goes from 320 to 270.
    expect(call('ShoppingPayment', 'fXWithdraw/withdraw', { totalMoney: 50, payCode: 2, platFrom: 6 })).toMatchObject({ code: 1, desc: '提现成功' })
    expect(balance()).toBe(270)
    // The handler lists withdrawals in stored order without sorting, so the new one comes first
    // only if the store puts it at the front.
    expect(call('ShoppingPayment', 'fXQuery/queryUserWithdrawList', page).data.list[0]).toEqual({ recordName: '佣金提现', createTime: '2026-12-20 00:05:00', recordAmount: 50 })
    expect(transactionsOf(state, 1001)[0]).toMatchObject({ tradeType: 4, plusOrMinus: 0, cents: 5000 })
    const listed = call('ShoppingPayment', 'Wallet/recentTransactionOrder', page).data.list[0]
    expect(listed).toMatchObject({ trade_type_id: 4, plus_or_minus: 0 })
  })

  // Each amount fails one check alone: 500 is on offer but exceeds 320, 37 is within the balance
  // but not on offer, and x is no number and is refused before the store is asked.
  it.each([
    ['over the balance', 500, '可提现余额不足'],
    ['an amount not on offer', 37, '不支持该提现金额'],
    ['no amount', 'x', '请选择提现金额'],
  ])('%s is refused and leaves the balance', (_, totalMoney, desc) => {
    // Without a binding the refusal would be about the payee account, not the amount.
    call('ShoppingPayment', 'fXWithdraw/updateUserAuthInfo', { wxNickname: '仁和堂大药房' })
    expect(call('ShoppingPayment', 'fXWithdraw/withdraw', { totalMoney })).toMatchObject({ code: 0, desc })
    expect(balance()).toBe(320)
  })

  it('a binding without a name is refused', () => {
    // The refusal returns before payeeName is assigned, so a failed binding would leave an earlier
    // name in place.
    expect(call('ShoppingPayment', 'fXWithdraw/updateUserAuthInfo', { wxNickname: '' }).code).toBe(0)
  })
})
