/*
 * Drives the live handlers through callHandler: the anchor record and its application, the room
 * list and search, the purchase of sessions with its payment, and the bookings. Importing ./live
 * registers the handlers as a side effect. Every test gets a new state with a fixed clock, so an
 * application or order filed in one test does not reach the next. Calls are made as user 1001, an
 * anchor with number ZB1001, unless a test names someone else or passes null for no session.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { anchorOf } from '../../stores/live'
import './live'

let state: State
const user = (id: number) => state.users.find((u) => u.userId === id)!
/**
 * Only an omitted argument gives user 1001; null is kept as it is and means no session.
 */
const call = (service: 'userms' | 'mallms' | 'ShoppingOrder' | 'ShoppingPayment' | 'mallplatformmanager', path: string, body: Record<string, unknown> = {}, who: User | null = user(1001)) =>
  callHandler(state, service, path, body, who)

beforeEach(() => {
  // Months count from 0 here, so 11 is December. The fixed clock keeps results that depend on the
  // time the same on every run.
  state = createState({ now: () => new Date(2026, 11, 27, 9, 0, 0).getTime() })
})

describe('anchor record and application', () => {
  it.each([
    [1001, { state: 1, hoststate: 0, zbNo: 'ZB1001' }],
    [1003, { state: 4, hoststate: 0 }],
    [1004, { state: 1, hoststate: 1, zbNo: 'ZB1004' }],
    [1005, { state: 3, hoststate: 0 }],
    [1002, null],
  ])('user %i has the anchor record %j', (id, record) => {
    // toEqual also fails on an extra field, so the rows without zbNo prove that no anchor number
    // is sent for states 3 and 4. For 1002, who has no record, the data is null.
    expect(call('mallms', 'live/queryLiveHostState', {}, user(id)).data).toEqual(record)
  })

  it('an application from a new user waits for review, keeps no clear password and cannot be filed twice', () => {
    // The WeChat number and name are left empty on purpose: the form is accepted without them.
    const form = { zbName: '张医生', zbAccount: 'zhang-live', zbPass: 'pa ss', wxNo: '', wxName: '', wxMobile: '15923456789' }
    expect(call('mallplatformmanager', 'platform/userVideo/scanCodeZbUser', form, user(1002))).toMatchObject({ code: 1 })
    expect(call('mallms', 'live/queryLiveHostState', {}, user(1002)).data).toEqual({ state: 4, hoststate: 0 })
    // Searches the whole record as text, so the password would be found under whatever field it
    // was kept.
    expect(JSON.stringify(anchorOf(state, 1002))).not.toContain('pa ss')
    // The first application is still waiting in state 4, so the same form is now refused.
    expect(call('mallplatformmanager', 'platform/userVideo/scanCodeZbUser', form, user(1002)).code).toBe(0)
  })

  it('a rejected applicant may apply again; an incomplete form or no session is refused', () => {
    const form = { zbName: '赵', zbAccount: 'zhao', zbPass: 'x' }
    // The two refused attempts come first, so the success that follows also shows that they did
    // not use up the applicant's chance.
    expect(call('mallplatformmanager', 'platform/userVideo/scanCodeZbUser', { ...form, zbPass: '' }, user(1005)).code).toBe(0)
    expect(call('mallplatformmanager', 'platform/userVideo/scanCodeZbUser', form, null).code).toBe(2)
    expect(call('mallplatformmanager', 'platform/userVideo/scanCodeZbUser', form, user(1005)).code).toBe(1)
    // User 1005 began in state 3, so the new application has moved the same user to 4.
    expect(anchorOf(state, 1005)?.state).toBe(4)
  })
})

describe('rooms', () => {
  it('pages the rooms as JSON text with the total of all pages, without a token', () => {
    // The data is itself JSON text and has to be parsed before its fields can be read.
    const first = JSON.parse(call('mallms', 'live/queryLiveRooms', { start: 1, limit: 10 }, null).data)
    const second = JSON.parse(call('mallms', 'live/queryLiveRooms', { start: 2, limit: 10 }, null).data)
    expect(first.room_info).toHaveLength(10)
    expect(second.room_info).toHaveLength(3)
    expect(first.total).toBe(13)
    // Joins both pages, since the samples are meant to cover all eight statuses and one page need
    // not hold them all.
    expect(new Set([...first.room_info, ...second.room_info].map((r: { live_status: number }) => r.live_status))).toEqual(new Set([101, 102, 103, 104, 105, 106, 107, 108]))
    // Pages are counted from 1, so 0 is refused.
    expect(call('mallms', 'live/queryLiveRooms', { start: 0, limit: 10 }, null).code).toBe(0)
  })

  // The search takes a room number as well as part of a name, and no match is an empty list, not a
  // refusal.
  it.each([
    ['10004', [10004]],
    ['感冒', [10001]],
    ['没有这样的直播间', []],
  ])('a search for %j finds %j', (name, ids) => {
    const r = call('mallms', 'live/queryLiveRoomsByName', { name }, null)
    expect(r.data.room_info.map((x: { roomid: number }) => x.roomid)).toEqual(ids)
  })
})

describe('session purchase and bookings', () => {
  // A valid order, three sessions at 100 making 300. Each test overrides only the fields it is
  // about, so a refusal can be traced to them.
  const order = (more: Record<string, unknown> = {}) => ({ zbNo: 'ZB1001', priceId: 1, liveNum: 3, orderPaymentAmount: 300, singlePrice: 100, singleUserCount: 100, singleTime: 2, ...more })

  it('lists the anchor’s tiers, one of them disabled; someone who is no anchor is refused', () => {
    const tiers = call('userms', 'live/getLivePrice').data
    expect(tiers.every((t: { zbNo: string }) => t.zbNo === 'ZB1001')).toBe(true)
    expect(tiers.filter((t: { configStatus: number }) => t.configStatus !== 1)).toHaveLength(1)
    expect(call('userms', 'live/getLivePrice', {}, user(1002)).code).toBe(0)
  })

  // The case without sessions sends a total of 0, which agrees with 0 times 100, so it is the
  // count that gets refused. The last case keeps a correct total and changes only the anchor
  // number.
  it.each([
    ['a total the tier does not make', { orderPaymentAmount: 299 }],
    ['a disabled tier', { priceId: 4, orderPaymentAmount: 1560 }],
    ['no sessions', { liveNum: 0, orderPaymentAmount: 0 }],
    ['another anchor’s number', { zbNo: 'ZB1004' }],
  ])('refuses an order with %s', (_what, more) => {
    expect(call('ShoppingOrder', 'live/createLivePrice', order(more)).code).toBe(0)
  })

  it('an order in cents (three at 0.1 is 0.3) gets a payment number that the mini-program payment takes with or without a token', () => {
    // In floating point 3 * 0.1 is 0.30000000000000004, which is not equal to 0.3; counted in
    // cents, 3 times 10 is exactly 30.
    const number = call('ShoppingOrder', 'live/createLivePrice', order({ priceId: 3, orderPaymentAmount: 0.3, singlePrice: 0.1 })).data
    expect(number).toMatch(/^LV\d+$/)
    const body = { platForm: 6, paymentNumber: number, payCode: 2, code: 'sandbox-mini-known-1' }
    const pay = JSON.parse(call('ShoppingPayment', 'pay/videoPayment', body, null).data)
    // The keys are sorted because their order in the answer does not matter, only that these five
    // and no others are there.
    expect(Object.keys(pay).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(call('ShoppingPayment', 'pay/videoPayment', { ...body, code: '' }, null).code).toBe(0)
    // The order belongs to user 1001. No token is accepted above, but the token of a different
    // user is refused.
    expect(call('ShoppingPayment', 'pay/videoPayment', body, user(1004)).code).toBe(0)
  })

  it('pages an anchor’s own bookings and refuses another anchor’s', () => {
    const first = call('userms', 'live/getSmallYuyueInfo', { zbNo: 'ZB1001', currentPage: 1, pageSize: 10 }).data
    // Leaves out zbNo, which then falls to the caller's own anchor: the 2 rows here complete the
    // 10 of the first page.
    const second = call('userms', 'live/getSmallYuyueInfo', { currentPage: 2, pageSize: 10 }).data
    expect([first.list.length, second.list.length]).toEqual([10, 2])
    expect(call('userms', 'live/getSmallYuyueInfo', { zbNo: 'ZB1004', currentPage: 1, pageSize: 10 }).code).toBe(0)
  })
})
