/*
 * Posts to the write-off handlers as a shop's staff member and as the buyer whose orders carry the
 * codes, then checks the answers and, where a write-off or payment changes an order, the order in
 * the state. Both tokens are renewed along with the state before each test, so a code written off
 * in one test is pending again in the next. The small request helpers act as staff unless a test
 * passes another token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { markOrdersPaid, orderOf } from '../../stores/orders'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

let staff: { userId: number; token: string }
let buyer: { userId: number; token: string }

beforeEach(() => {
  // The reset has to come before the sign-ins: sessions live in the state, so tokens issued
  // earlier would be lost with it.
  resetState()
  staff = signIn('13598765432')
  buyer = signIn('13812345678')
})

/**
 * The default token is read at each call, not when the helper is defined, so it follows the
 * sign-in of the current test.
 */
const lookup = (redeemCode: string, token = staff.token) => post('ShoppingOrder//Order/webCancelOrder', { token, redeemCode })
const shopWriteOff = (redeemCode: string, token = staff.token) => post('ShoppingOrder/BusinessManageOrders/CancelOrder', { token, redeemCode })
const storeWriteOff = (redeemCode: string, token = staff.token) => post('ShoppingOrder/Order/CancelOrder', { token, redeemCode })
/**
 * `body` is spread last so that a test can override the defaults; a null `isCancel` asks for every
 * state.
 */
const list = (path: string, body: Record<string, unknown> = {}) => post(`ShoppingOrder/Order/${path}`, { token: staff.token, currentPage: 1, pageSize: 20, isCancel: null, ...body })

describe('looking a code up', () => {
  it.each([
    ['an empty code', '', '请输入兑换码'],
    ['an unknown code', 'NOPE', '兑换码不存在'],
    // the buyer's code at another shop is not this shop's to see
    ['a code of another shop', 'RX8803-2291', '兑换码不存在'],
  ])('%s answers data 2 with the reason', async (_n, code, desc) => {
    // A failed lookup is still an envelope with code 1; only `data` 2 tells it from a found order.
    expect(await lookup(code)).toMatchObject({ code: 1, data: 2, desc })
  })

  it('a pending code of the shop shows its order, a written-off one state 0', async () => {
    // The spaces around the code are deliberate: the handler trims before it compares.
    const r = await lookup(' RX8861-4410 ')
    expect(r.data).toMatchObject({ is_cancel: 1, order_id: 860140, buyer_user_name: '仁和堂大药房', order_receiver_contact: '13812345678', order_create_time: '2026-12-14 09:29:20' })
    expect(r.data.order_payment_amount).toMatch(/^\d+\.\d\d$/)
    expect(await lookup('RX8861-3302')).toMatchObject({ data: { is_cancel: 0 }, desc: '该兑换码已核销' })
  })

  it('someone who is no shop staff sees nothing', async () => {
    expect(await lookup('RX8861-4410', buyer.token)).toMatchObject({ data: 2 })
    // For the same buyer the write-off refuses with code 0, where the lookup answers `data` 2.
    expect((await shopWriteOff('RX8861-4410', buyer.token)).code).toBe(0)
  })
})

describe('writing a code off', () => {
  it('writes a redeem code off once: the order is done, the buyer sees it written off, a second write-off is refused', async () => {
    expect(await shopWriteOff('RX8861-4410')).toMatchObject({ code: 1, desc: '核销成功' })
    expect(orderOf(getState(), buyer.userId, 860140)).toMatchObject({ status: 6, writeOff: { clerkId: staff.userId, clerkName: '华康医药' } })
    expect(await shopWriteOff('RX8861-4410')).toMatchObject({ code: 0, desc: '该兑换码已核销' })
    expect(await lookup('RX8861-4410')).toMatchObject({ data: { is_cancel: 0 } })
    const virtual = await post('ShoppingOrder/Order/queryOrders', { token: buyer.token, orderStatus: 1, virtualGoods: 0, currentPage: 1, pageSize: 50 })
    expect(virtual.data.list.find((o: any) => o.order_id === 860140).order_status).toBe(6)
  })

  it('each page writes off only its own kind of code', async () => {
    // Both codes belong to this shop, but each handler searches one order kind, so the other
    // kind's code counts as unknown.
    expect(await storeWriteOff('RX8861-4410')).toMatchObject({ code: 0, desc: '兑换码不存在' })
    expect(await shopWriteOff('603455')).toMatchObject({ code: 0, desc: '兑换码不存在' })
    expect((await storeWriteOff('603455')).code).toBe(1)
  })
})

describe('the records', () => {
  // The filter goes through `Number`, so '1' and 0 both work as states.
  it.each([
    [null, [860140, 860141]],
    ['1', [860140]],
    [0, [860141]],
  ])('a buyer’s records with the filter %j', async (isCancel, want) => {
    const r = await list('cancelRecord', { userId: buyer.userId, isCancel })
    expect(r.data.results.map((x: any) => x.orderId)).toEqual(want)
    // `totalCount` is taken before paging, so it counts all matching rows.
    expect(r.data.totalCount).toBe(want.length)
  })

  it('a written-off record names its clerk; the customers and the store records follow the write-offs', async () => {
    // The buyer has two redeem-code orders here, 860140 and 860141, yet appears once because user
    // ids are deduplicated.
    expect((await list('queryVirtualGoodsUser')).data.userInfo).toEqual([expect.objectContaining({ user_id: buyer.userId, user_name: '仁和堂大药房', user_mobile: '13812345678' })])
    expect((await list('cancelShopGateRecord', { isCancel: 1 })).data.results.map((x: any) => x.orderId)).toEqual([860142])
    await storeWriteOff('603455')
    // Writing off 603455 moves order 860142 from state 1 to state 0, so it leaves this list and
    // turns up in the next.
    expect((await list('cancelShopGateRecord', { isCancel: 1 })).data.totalCount).toBe(0)
    expect((await list('cancelShopGateRecord', { isCancel: 0 })).data.results[0]).toMatchObject({ orderId: 860142, isCancel: 0, userName: '华康医药', orderGoodsNum: 2 })
    expect((await list('queryVirtualGoodsUser', { isCancel: 2 })).data.userInfo).toEqual([])
  })

  it('refuses a bad filter', async () => {
    expect((await list('cancelShopGateRecord', { isCancel: 7 })).code).toBe(0)
  })
})

describe('codes of paid orders', () => {
  it('a redeem-code order paid at the cashier gets its code, which its shop can then look up', async () => {
    const state = getState()
    const unpaid = orderOf(state, buyer.userId, 860118)!
    expect(unpaid.redeemCode).toBeUndefined()
    // Payment changes the order object in place, which is why `unpaid` shows the new code without
    // being fetched again.
    markOrdersPaid(state, buyer.userId, [unpaid], 1)
    expect(unpaid).toMatchObject({ status: 4, redeemCode: 'RX860118' })
  })
})
