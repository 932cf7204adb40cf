/*
 * Posts to the sandbox's pick-up and redeem-code order lists and compares the returned order ids
 * with the sample orders. State is reset and the buyer signed in again before each test, so an
 * order cancelled or edited in one test does not leak into the next. The token from that sign-in
 * goes into each list call unless a test overrides it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderOf } from '../../stores/orders'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post, base } = useSandbox()

let buyer: { userId: number; token: string }

beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
})

/**
 * The body is spread last, so a test can replace the defaults; the missing sign-in case passes an
 * empty token this way.
 */
const list = (path: string, body: Record<string, unknown>) =>
  post(`ShoppingOrder/${path}`, { token: buyer.token, currentPage: 1, pageSize: 20, ...body })
const ids = (r: any) => r.data.list.map((o: any) => o.order_id)

describe('the pick-up and redeem-code lists', () => {
  // Tab 1 filters by no status, so 860125 to 860127 appear there and under no other tab. Tab 4
  // joins two statuses, paid and shipped.
  it.each([
    [1, [860117, 860122, 860123, 860124, 860125, 860126, 860127, 860142]],
    [2, [860122]],
    [4, [860117, 860123, 860142]],
    [5, [860124]],
  ])('pick-up tab %i holds the pick-up orders of its statuses, in store order', async (tab, want) => {
    const r = await list('Order/queryGateOrders', { orderStatus: tab, virtualGoods: 1 })
    expect(ids(r)).toEqual(want)
  })

  it('a pick-up row names its store and carries its code and payment number', async () => {
    const row = (await list('Order/queryGateOrders', { orderStatus: 4, virtualGoods: 1 })).data.list[0]
    expect(row).toMatchObject({ order_id: 860117, order_status: 4, redeem_code: '603118', redeem_code_url: '/img/qr-603118.png', payment_number: '860117' })
    expect(row.order_gate_name).not.toBe('')
  })

  it('refuses an unknown pick-up tab and a missing sign-in', async () => {
    expect(await list('Order/queryGateOrders', { orderStatus: 3 })).toMatchObject({ code: 0, desc: '订单状态参数错误' })
    expect((await list('Order/queryGateOrders', { orderStatus: 1, token: '' })).code).not.toBe(1)
  })

  it('the redeem-code evaluation tab holds written-off orders not yet evaluated', async () => {
    expect(ids(await list('/Order/queryVirtualOrderByEvaluation', { orderStatus: 5, virtualGoods: 0 }))).toEqual([860119, 860141])
    // Edits the stored orders directly; the second query comes back empty because the list filters
    // on the evaluation state at each request.
    for (const id of [860119, 860141]) orderOf(getState(), buyer.userId, id)!.evaluated = 1
    expect(ids(await list('/Order/queryVirtualOrderByEvaluation', { orderStatus: 5, virtualGoods: 0 }))).toEqual([])
  })

  it('a cancelled pick-up order leaves the unpaid tab', async () => {
    // 860122 is the sample's one unpaid pick-up order, so cancelling it empties tab 2.
    const r = await post('ShoppingOrder//Order/CancelTheOrder', { token: buyer.token, orderId: 860122, orderCancelIdentity: 1, orderCancelReason: '其他原因' })
    expect(r.code).toBe(1)
    expect(ids(await list('Order/queryGateOrders', { orderStatus: 2 }))).toEqual([])
  })
})

describe('code pictures', () => {
  it('draws the code as a PNG', async () => {
    const r = await fetch(base() + '/img/qr-603118.png')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/png')
  })
})
