/*
 * Exercises the coupon and red-packet requests of the `mallms` service by calling their handlers
 * in process, on a state built afresh for each test. The two bare imports are needed for their
 * side effect: loading them registers the handlers, the list requests from the coupons service and
 * the take requests from the shops service. A typical test reads a list, takes a template or marks
 * a held item used, and reads the list again, so it checks that both sides work on the same coupon
 * store. Ids and amounts in the expectations are those of the sample data in `createState`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { useCoupon, useRedPacket } from '../../stores/coupons'
import './coupons'
import '../shops/shops'

let state: State
/**
 * Looks the user up in the current `state` at call time, so it must run inside a test, after
 * `beforeEach`. The `!` relies on the sample data holding that id.
 */
const user = (id: number) => state.users.find((u) => u.userId === id)!
/**
 * Without `who` the request is a visitor's; handlers that begin with `requireUser` then refuse it.
 */
const call = (path: string, body: Record<string, unknown> = {}, who: User | null = null) => callHandler(state, 'mallms', path, body, who)
const ids = (rows: any[], field: string) => rows.map((r) => r[field])

beforeEach(() => {
  // Takes and uses change the store in place, so a shared state would let a coupon taken in one
  // test vanish from the offers expected in the next.
  state = createState()
})

describe('held coupons', () => {
  it('lists by state: current unused, used by an order, and ended unused as expired', () => {
    const b = user(1001)
    const held = (voucherState: number) => call('salesprm/selectvcbase', { voucherState, platForm: 6 }, b).data
    expect(ids(held(1), 'voucherId')).toEqual([4001, 4002, 4003, 4005, 4101])
    expect(ids(held(3), 'voucherId')).toEqual([4004])
    expect(held(2)).toEqual([])
    // Marks the coupon used straight in the store, as an order would, without placing one. The
    // list handler works out each coupon's state when asked, so 4002 moves from list 1 to list 2
    // with no other step.
    useCoupon(state, b.userId, 4002)
    // The price 3 is the coupon's `amountCents` passed through `toYuan`; the held lists report
    // yuan although the store keeps cents.
    expect(held(2)).toEqual([expect.objectContaining({ voucherId: 4002, voucherState: 2, voucherPrice: 3, shopName: '九州通达医药批发', voucherShopId: 101 })])
    // A held coupon's type is read from its template, here 511. A coupon whose template is not
    // listed would report type 1.
    expect(held(1).find((r: any) => r.voucherId === 4101)).toMatchObject({ voucherType: 2, voucherTId: 511 })
  })

  it.each([
    ['no session', { voucherState: 1 }, null, 2],
    ['an unknown state', { voucherState: 4 }, 1001, 0],
    ['a state that is no number', { voucherState: 'x' }, 1001, 0],
  ])('refuses %s', (_what, body, who, code) => {
    // The session is checked before the state, so the visitor case sends a valid state 1 and still
    // gets code 2. The buyer's cases reach `askedState`, which accepts 1, 2 and 3, and get code 0
    // from `refuse`.
    expect(call('salesprm/selectvcbase', body, who === null ? null : user(who)).code).toBe(code)
  })
})

describe('coupon centre', () => {
  it('offers what can still be taken, page by page; a take removes it from the offer and adds it to the held list', () => {
    const b = user(1001)
    const page = (currentPage: number) => call('salesprm/queryShopVoucherTempPort', { currentPage, pageSize: 3 }, b).data
    const first = page(1)
    // 503 has not started, 504 has ended, 511 is held already
    expect(first.total).toBe(5)
    // Five offers at three a page give rows of 3, 2 and then none; a page past the end is an empty
    // list and no error.
    expect(ids(first.result, 'voucherTId')).toEqual([501, 502, 521])
    expect(ids(page(2).result, 'voucherTId')).toEqual([531, 541])
    expect(page(3).result).toEqual([])
    expect(first.result[0]).toMatchObject({ voucherTTitle: '九州通达店铺券', voucherTPrice: 10, shopId: 101, shopLogo: expect.stringContaining('shop-jiuzhou') })
    expect(call('salesprm/insertvcbase', { voucherTId: 501, voucherId: null, platForm: 2 }, b).code).toBe(1)
    expect(ids(page(1).result, 'voucherTId')).not.toContain(501)
    const taken = call('salesprm/selectvcbase', { voucherState: 1 }, b).data.find((r: any) => r.voucherTId === 501)
    // Template 501 offered a price of 10, and the held coupon made from it must still read 10
    // after its conversion from cents.
    expect(taken).toMatchObject({ voucherPrice: 10, voucherLimit: 100, voucherShopId: 101 })
    expect(call('salesprm/insertvcbase', { voucherTId: 501 }, b)).toMatchObject({ code: 0, desc: '您已经领取过' })
  })

  it('a template that lets a buyer take two stays on offer after the first take and is refused after the second', () => {
    const b = user(1001)
    // The page of 10 is larger than the five offers, so an id absent here has left the offer and
    // is not merely on a later page.
    const offered = () => ids(call('salesprm/queryShopVoucherTempPort', { currentPage: 1, pageSize: 10 }, b).data.result, 'voucherTId')
    expect(call('salesprm/insertvcbase', { voucherTId: 541 }, b).code).toBe(1)
    expect(offered()).toContain(541)
    expect(call('salesprm/insertvcbase', { voucherTId: 541 }, b).code).toBe(1)
    expect(offered()).not.toContain(541)
    expect(call('salesprm/insertvcbase', { voucherTId: 541 }, b)).toMatchObject({ code: 0, desc: '您已经领取过' })
    // Each take makes a held coupon of its own, so two rows share template 541.
    expect(call('salesprm/selectvcbase', { voucherState: 1 }, b).data.filter((r: any) => r.voucherTId === 541)).toHaveLength(2)
  })

  it('refuses bad paging', () => {
    expect(call('salesprm/queryShopVoucherTempPort', { currentPage: 0, pageSize: 10 }).code).toBe(0)
  })
})

describe('coupon and red-packet goods', () => {
  // `goodsPage` gives one row per variant, so goods with several variants repeat their `commonId`;
  // the set folds them while keeping their order.
  const commons = (rows: any[]) => [...new Set(rows.map((r) => r.commonId))]

  it('a listed-goods coupon gives its goods, a shop coupon its shop’s goods, a held coupon of an unlisted template its shop’s', () => {
    // Template 511 is of type 2, so the answer is limited to its listed goods. The template's shop
    // wins over the one found through `voucherId`.
    expect(commons(call('salesprm/avaliable/vc/goods/list/query', { voucherTId: 511, voucherId: 4101, currentPage: 1, pageSize: 10 }).data)).toEqual([10002, 10008, 10020])
    const shop = call('salesprm/avaliable/vc/goods/list/query', { voucherTId: 501, currentPage: 1, pageSize: 10 }).data
    expect(shop).toHaveLength(10)
    expect(shop.every((r: any) => r.shopName === '九州通达医药批发')).toBe(true)
    // Template 41 is not listed, so the shop comes from held coupon 4001. With no template there
    // is no goods list either, and the whole shop applies.
    expect(call('salesprm/avaliable/vc/goods/list/query', { voucherTId: 41, voucherId: 4001, currentPage: 1, pageSize: 10 }).data[0].shopName).toBe('九州通达医药批发')
    expect(call('salesprm/avaliable/vc/goods/list/query', { voucherTId: 9, voucherId: 9, currentPage: 1, pageSize: 10 })).toMatchObject({ code: 0, desc: '优惠券不存在' })
  })

  it('a red packet with goods gives them; one without gives the platform’s, paged', () => {
    expect(commons(call('salesprm/avaliable/redpacket/list/query', { redpacketTId: 803, currentPage: 1, pageSize: 10 }).data)).toEqual([10012, 10013, 10014, 10016])
    // Packet 801 names no goods, so the goods on the shelf are not filtered; a full second page
    // needs at least 20 variant rows.
    expect(call('salesprm/avaliable/redpacket/list/query', { redpacketTId: 801, currentPage: 2, pageSize: 10 }).data).toHaveLength(10)
    expect(call('salesprm/avaliable/redpacket/list/query', { redpacketTId: 1 }).code).toBe(0)
  })
})

describe('red packets', () => {
  it('held packets by state, a used one moving to the used list', () => {
    const b = user(1001)
    const held = (redpacketState: number) => call('salesprm/selectrpbase', { redpacketState }, b).data
    expect(ids(held(1), 'redpacketId')).toEqual([6001, 6002, 6003, 6004])
    expect(ids(held(3), 'redpacketId')).toEqual([6005])
    useRedPacket(state, b.userId, 6004)
    // Unlike a coupon, a held packet carries its own type, so 4 is read from the packet and not
    // from a template.
    expect(held(2)).toEqual([expect.objectContaining({ redpacketId: 6004, redpacketTType: 4, redpacketPrice: 8, redpacketTOrderlimit: 50 })])
  })

  it('the take list marks what the buyer took; a taken packet is held with its template’s type and cannot be taken twice', () => {
    const b = user(1001)
    const list = () => call('salesprm/selectredpackettem', { platForm: 2 }, b).data
    expect(list().map((r: any) => [r.redpacketTId, r.receiveOrNot, r.actionType])).toEqual([[801, 0, 1], [802, 0, 17], [803, 0, 14]])
    expect(call('salesprm/insertrpbase', { redpacketTId: 803, platForm: 2 }, b).code).toBe(1)
    // A taken packet stays in this list with its mark changed from 0 to 1, whereas the coupon
    // centre drops a template that can no longer be taken.
    expect(list().find((r: any) => r.redpacketTId === 803).receiveOrNot).toBe(1)
    expect(call('salesprm/selectrpbase', { redpacketState: 1 }, b).data.at(-1)).toMatchObject({ redpacketTId: 803, redpacketTType: 3, redpacketPrice: 8 })
    expect(call('salesprm/insertrpbase', { redpacketTId: 803 }, b)).toMatchObject({ code: 0, desc: '您已经领取过' })
  })

  it('the new-user list gives each packet’s state and share given out; a take counts towards it', () => {
    const b = user(1001)
    const list = () => call('salesprm/booking/redpacket/query/list', { platForm: 2 }, b).data
    // State 6 is a packet that has not started and 7 one that is used up, as 854 with 10 of 10
    // given out; the refusals further down match these two states.
    expect(list().map((r: any) => [r.redpacketTId, r.receiveOrNot, r.redpacketTGiveout, r.redpacketTTotal])).toEqual([
      [851, 0, 24, 100],
      [852, 0, 50, 200],
      [853, 6, 0, 50],
      [854, 7, 10, 10],
    ])
    expect(call('salesprm/insertrpbase', { redpacketTId: 851 }, b).code).toBe(1)
    // One take raises the count given out from 24 to 25 of 100, so the share shown follows the
    // store.
    expect(list()[0]).toMatchObject({ receiveOrNot: 1, redpacketTGiveout: 25 })
    expect(call('salesprm/insertrpbase', { redpacketTId: 853 }, b)).toMatchObject({ code: 0, desc: '活动尚未开始' })
    expect(call('salesprm/insertrpbase', { redpacketTId: 854 }, b)).toMatchObject({ code: 0, desc: '已经领完了' })
    // the timed packets stay off the ordinary take list
    expect(ids(call('salesprm/selectredpackettem', {}, b).data, 'redpacketTId')).not.toContain(851)
  })
})
