/*
 * Exercises the wanted-items market and crowdfunding by calling handlers directly on a state built
 * anew for each test. The plain imports of the wholesale and orders services are there for their
 * side effect of registering handlers; the orders one is needed because a joined item is looked up
 * again in the order list. Small helpers fill in a valid request, and each test overrides just the
 * field it is about. Results are checked both in the answers and in the state, so a refusal must
 * also leave the data as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServiceName } from '../../registry'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { ordersOf } from '../../stores/orders'
import './wholesale'
import '../orders/orders'

let state: State
let buyer: User
let uncertified: User
/**
 * Leaving `who` out means the certified buyer; a signed-out caller has to be passed as null,
 * because undefined would bring the default back.
 */
const call = (service: ServiceName, path: string, body: Record<string, unknown> = {}, who: User | null = buyer) => callHandler(state, service, path, body, who)
const market = (body: Record<string, unknown> = {}) => call('mallms', 'demand/queryDemandList', { currentPage: 1, pageSize: 10, demandStatus: 2, ...body })
const board = (demandId: number) => call('mallms', 'demand/queryDemandMessage', { currentPage: 1, pageSize: 10, demandId }).data
const detail = (id: number, who: User | null = buyer) => call('mallms', 'crowdFunding/queryCrowdFundingDetail', { id }, who).data
/**
 * The body is spread last, so a case can pass `userAddressId: undefined` to wipe out the default
 * address.
 */
const join = (body: Record<string, unknown>, who: User | null = buyer) => call('mallms', 'crowdFunding/joinCrowdFunding', { platForm: 1, userAddressId: 3001, ...body }, who)

/**
 * A request that passes every check as it stands, so a refusal can be put down to the override.
 * The quantity '0' is deliberate: it counts as a whole number.
 */
const form = (over: Record<string, unknown> = {}) => ({
  demandId: null, goodsName: '布洛芬缓释胶囊', brandName: '芬必得', goodsFunction: '镇痛', minPrice: '5', maxPrice: '10', goodsNum: '0', numUnit: '盒',
  demandStartTime: '2026-12-01', demandEndTime: '2026-12-31', demandDesc: '长期采购', goodsFunctionImage: '', demandImage: '', ...over,
})

// Tests publish, reply and join, so each needs its own state; otherwise the totals and joined
// quantities below would depend on test order.
beforeEach(() => {
  state = createState()
  buyer = state.users[0]
  uncertified = state.users[1]
})

describe('the wanted-items market', () => {
  it('lists the published requests newest first with their time left, filtered by goods, brand and period', () => {
    const all = market().data
    expect(all.total).toBe(3)
    expect(all.list.map((d: any) => d.goodsName)).toEqual(['阿莫西林胶囊', '连花清瘟胶囊', '板蓝根颗粒'])
    expect(all.list[0]).toMatchObject({ demandId: 3, numUnit: '盒', overplusTime: expect.any(Number), demandUserAddress: expect.any(String) })
    // The publisher's id must stay out of the public list.
    expect(all.list[0]).not.toHaveProperty('userId')
    expect(market({ goodsName: '连花' }).data.list.map((d: any) => d.demandId)).toEqual([2])
    expect(market({ brandName: '白云山' }).data.list.map((d: any) => d.demandId)).toEqual([1])
    expect(market({ startTime: '2999-01-01' }).data).toEqual({ total: 0, list: [] })
    // Three requests at two per page leave one for page 2.
    expect(market({ pageSize: 2, currentPage: 2 }).data.list).toHaveLength(1)
  })

  it('publishes a request of a signed-in buyer onto the market and refuses a faulty one', () => {
    expect(call('mallms', 'demand/addDemand', form(), null).code).toBe(2)
    expect(call('mallms', 'demand/addDemand', form()).desc).toBe('发布成功')
    // The form has no `demandUserAddress`; the value has to come from the buyer's own record.
    expect(market({ goodsName: '布洛芬' }).data.list[0]).toMatchObject({ goodsName: '布洛芬缓释胶囊', goodsNum: '0', demandUserAddress: buyer.companyName })
    // One broken rule per case: a top price equal to the lowest (5 and 5), a fractional quantity,
    // no unit, an end before the start, and a picture address outside this back end.
    for (const bad of [{ maxPrice: '5' }, { goodsNum: '1.5' }, { numUnit: '' }, { demandEndTime: '2026-11-01' }, { demandImage: 'https://elsewhere.example/x.png' }])
      expect(call('mallms', 'demand/addDemand', form(bad)).code).toBe(0)
    // Three seeded requests plus the one published; the refused ones added nothing.
    expect(market().data.total).toBe(4)
  })

  it('keeps messages and one level of replies per request', () => {
    expect(board(3)).toEqual([expect.objectContaining({ id: 1, parentId: 0, sub: [expect.objectContaining({ messageContent: '请报一下含税价。' })] })])
    const publish = (body: Record<string, unknown>) => call('mallms', 'demand/publishMessage', { demandId: 3, parentId: 0, ...body })
    expect(publish({ messageContent: '价格可议' }).code).toBe(1)
    expect(publish({ messageContent: '可以', parentId: 1 }).code).toBe(1)
    // The new top-level message comes first, and message 1 now has its seeded reply plus the new
    // one.
    expect(board(3).map((m: any) => [m.messageContent, m.sub.length])).toEqual([['价格可议', 0], ['我们有现货，欢迎联系。', 2]])
    // no reply to a reply, to another request's message, or of nothing
    expect(publish({ messageContent: 'x', parentId: 2 }).code).toBe(0)
    // Message 1 exists but belongs to request 3, so it cannot be answered under request 2.
    expect(call('mallms', 'demand/publishMessage', { demandId: 2, parentId: 1, messageContent: 'x' }).code).toBe(0)
    expect(publish({ messageContent: '  ' }).code).toBe(0)
    expect(call('mallms', 'demand/publishMessage', { demandId: 3, parentId: 0, messageContent: 'x' }, null).code).toBe(2)
  })
})

describe('crowdfunding', () => {
  it('gives the wholesale price only to a certified buyer, and the purchase relation with the supplier', () => {
    const rows = call('mallms', 'crowdFunding/queryCrowdFunding', { currentPage: 1, pageSize: 10 }).data
    expect(rows.total).toBe(4)
    expect(rows.list.find((r: any) => r.id === 501)).toMatchObject({ divide: 35, goodsPrice: '11.50', minGoodsNum: 10, buildPurchase: 2 })
    // The same item without its price: the detail withholds it from an uncertified buyer, while
    // the list above shows it.
    expect(detail(501, uncertified)).toMatchObject({ goodsPrice: null, buildPurchase: 0 })
    expect(detail(503)).toMatchObject({ buildPurchase: 1 })
    expect(call('mallms', 'crowdFunding/queryCrowdFunding', { currentPage: 1, pageSize: 10, crowdName: '感冒灵' }).data.list.map((r: any) => r.id)).toEqual([502])
  })

  it('a join makes an unpaid crowdfunding order, raises the joined quantity and answers the amount to pay', () => {
    const r = join({ id: 501, goodsNum: 10 })
    // 10 units at 11.50 make 115.00, stored below as 11500 cents.
    expect(r).toMatchObject({ code: 1, data: { orderId: expect.any(Number), totalAmount: '115.00' } })
    // 350 joined units become 360, which moves the progress from 35 to 36.
    expect(detail(501)).toMatchObject({ crowdNum: 360, divide: 36 })
    const [order] = ordersOf(state, buyer.userId).filter((o) => o.orderId === r.data.orderId)
    expect(order).toMatchObject({ orderType: 6, status: 1, totalCents: 11500, lines: [expect.objectContaining({ goodsId: 20121, num: 10 })] })
    expect(call('ShoppingOrder', 'Order/queryOrders', { orderStatus: 2, virtualGoods: 1, currentPage: 1, pageSize: 10, orderType: 6 }).data.list.map((o: any) => o.order_id)).toContain(r.data.orderId)
  })

  // Each body gets past the checks that run before the one it targets. Item 502 has 30 left, so 31
  // is one too many; item 504 is full, yet its quantity must still be valid because the number is
  // checked first.
  it.each([
    ['below the smallest quantity', { id: 501, goodsNum: 9 }, '众筹数量不能低于10'],
    ['over what is left', { id: 502, goodsNum: 31 }, '众筹数量不能超过剩余数量30'],
    ['a quantity that is no whole number', { id: 501, goodsNum: '1.5' }, '请输入正确的众筹数量'],
    ['an item that is full', { id: 504, goodsNum: 20 }, '众筹数量已满'],
    ['without a purchase relation', { id: 503, goodsNum: 5 }, '请先与供应商建立采购关系'],
    ['without an address', { id: 501, goodsNum: 10, userAddressId: undefined }, '请选择收货地址'],
    ['another buyer’s address', { id: 501, goodsNum: 10, userAddressId: 999 }, '请选择收货地址'],
  ])('refuses a join %s and changes nothing', (_, body, desc) => {
    // The buyer may already have orders, so the count is compared with itself and not with zero.
    const before = ordersOf(state, buyer.userId).length
    expect(join(body)).toMatchObject({ code: 0, desc })
    expect(ordersOf(state, buyer.userId)).toHaveLength(before)
    expect(detail(body.id)).toMatchObject({ crowdNum: { 501: 350, 502: 470, 503: 60, 504: 400 }[body.id] })
  })

  it('lets the rest be joined when it is under the smallest quantity; refuses a visitor and an uncertified buyer', () => {
    // The limit drops to what is left, so the last 30 can be taken although the item normally asks
    // for more.
    expect(join({ id: 502, goodsNum: 30 }).code).toBe(1)
    expect(join({ id: 501, goodsNum: 10 }, null).code).toBe(2)
    expect(join({ id: 501, goodsNum: 10 }, uncertified).code).toBe(0)
  })
})
