/*
 * Checks the footprints, favourite goods and followed shops of a buyer through handler calls on a
 * fresh state. The lists are filled the way a user would fill them: viewing goods on the goods
 * detail leaves a footprint, and the add requests create favourites and follows. That is why the
 * goods detail and shops services are imported for their registration alongside the favourites. A
 * second buyer shows that one user's lists and deletions do not touch another's.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServiceName } from '../../registry'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import './favourites'
import '../goodsDetail/goodsDetail'
import '../shops/shops'

let state: State
let buyer: User
let other: User
/**
 * The default for `who` is evaluated on each call, so it picks up the buyer set by `beforeEach`.
 * It applies to undefined alone; an explicit null makes the request a visitor's.
 */
const call = (service: ServiceName, path: string, body: Record<string, unknown> = {}, who: User | null = buyer) => callHandler(state, service, path, body, who)
/**
 * A view names one variant by `goodsId`, while footprints are compared by `commonId`, the id
 * shared by the variants of the same goods.
 */
const visit = (goodsId: number, who = buyer) => call('mallms', 'wap/detail/goodsid/query', { goodsId }, who)
const footprintIds = (body: Record<string, unknown> = {}, who = buyer) =>
  call('mallms', 'wap/user/footprint/query2', { currentPage: 1, pageSize: 10, ...body }, who).data.goods.map((g: any) => g.commonId)

beforeEach(() => {
  // The users must be taken from the new state; objects kept from an earlier test would not belong
  // to it.
  state = createState()
  buyer = state.users[0]
  other = state.users[1]
})

describe('footprints', () => {
  it('lists the goods each buyer viewed, newest first, once per goods, ten a page', () => {
    // Twelve goods overflow one page of ten, leaving two for the second.
    const seen = state.goods.filter((g) => g.onShelf).slice(0, 12)
    for (const g of seen) visit(g.variants[0].goodsId)
    // Viewing the first goods again must move its footprint to the top and not add another: 13
    // views still give 12 rows. The last goods of the loop, index 11, therefore comes second.
    visit(seen[0].variants[0].goodsId)
    visit(seen[5].variants[0].goodsId, other)
    const first = footprintIds()
    expect(first).toHaveLength(10)
    expect(first[0]).toBe(seen[0].commonId)
    expect(first[1]).toBe(seen[11].commonId)
    expect(footprintIds({ currentPage: 2 })).toHaveLength(2)
    expect(footprintIds({ currentPage: 3 })).toEqual([])
    expect(footprintIds({}, other)).toEqual([seen[5].commonId])
    // No paging is sent here, so the request has to work with its defaults.
    const row = call('mallms', 'wap/user/footprint/query2', {}).data.goods[0]
    expect(row).toMatchObject({ goodsId: expect.any(Number), commonImage: expect.any(String), commonPrice: expect.any(Number), commonMarketPrice: expect.any(Number) })
  })

  it('deletes the listed goods, or with null every footprint of the buyer and no one else’s', () => {
    const [a, b, c] = state.goods.filter((g) => g.onShelf)
    for (const g of [a, b, c]) visit(g.variants[0].goodsId)
    visit(a.variants[0].goodsId, other)
    // One id goes as a string and one as a number; both forms must match.
    expect(call('mallms', 'wap/user/footprint/delete', { commonIds: [String(a.commonId), b.commonId] }).code).toBe(1)
    expect(footprintIds()).toEqual([c.commonId])
    // Null is the explicit request to clear the buyer's whole list, unlike a missing or empty
    // list, which the next test expects to be refused.
    expect(call('mallms', 'wap/user/footprint/delete', { commonIds: null }).code).toBe(1)
    expect(footprintIds()).toEqual([])
    expect(footprintIds({}, other)).toEqual([a.commonId])
  })

  // A malformed list must not be taken for null, or a faulty request would wipe the footprints.
  // The bare string checks that a single id outside an array is refused too.
  it.each([[undefined], [[]], ['10001'], [{}]])('refuses a delete list of %j without touching the footprints', (commonIds) => {
    visit(state.goods[0].variants[0].goodsId)
    expect(call('mallms', 'wap/user/footprint/delete', { commonIds }).code).not.toBe(1)
    expect(footprintIds()).toHaveLength(1)
  })

  it('asks a signed-in buyer and sane paging', () => {
    expect(call('mallms', 'wap/user/footprint/query2', {}, null).code).not.toBe(1)
    expect(call('mallms', 'wap/user/footprint/query2', { currentPage: 0 }).code).toBe(0)
  })
})

describe('favourites', () => {
  it('lists the goods favoured from the goods detail and deletes them by goods', () => {
    // Goods the sample buyer already favours are left out, so both adds are new and the count must
    // rise by exactly two.
    const held = call('userms', 'useraction/getfavoritegoods').data.map((g: any) => g.commonId)
    const [a, b] = state.goods.filter((g) => g.onShelf && !held.includes(g.commonId))
    const before = held.length
    for (const g of [a, b]) expect(call('userms', 'useraction/addfavoritegoods', { commonId: g.commonId, goodsId: g.variants[0].goodsId }).code).toBe(1)
    const rows = call('userms', 'useraction/getfavoritegoods').data
    expect(rows).toHaveLength(before + 2)
    // The goods added last come first, with the variant that was named when adding.
    expect(rows[0]).toMatchObject({ commonId: b.commonId, goodsId: b.variants[0].goodsId, commonPrice: expect.any(Number) })
    expect(call('userms', 'useraction/deletefavgoodsbycomm', { commonIds: [String(b.commonId)] }).code).toBe(1)
    expect(call('userms', 'useraction/getfavoritegoods').data.map((g: any) => g.commonId)).not.toContain(b.commonId)
    // The goods detail's own check must agree with the list after the deletion; 0 means not
    // favoured.
    expect(call('userms', 'useraction/checkfavoriteornot', { commonId: b.commonId }).data).toBe(0)
    expect(call('userms', 'useraction/deletefavgoodsbycomm', { commonIds: 'x' }).code).not.toBe(1)
  })

  it('lists the shops followed on the shop home, newest first, and unfollows them', () => {
    const [s1, s2] = state.shops
    for (const s of [s1, s2]) expect(call('userms', 'useraction/addfavoriteshop', { shopId: s.shopId }).code).toBe(1)
    // `toEqual` compares the whole list, so it also requires that the sample buyer followed no
    // shop beforehand and that rows carry just these four fields.
    expect(call('userms', 'useraction/getfavoriteshops').data).toEqual([
      { shopId: s2.shopId, shopName: s2.name, shopLogo: expect.any(String), shopCompanyAddress: s2.address },
      { shopId: s1.shopId, shopName: s1.name, shopLogo: expect.any(String), shopCompanyAddress: s1.address },
    ])
    expect(call('userms', 'useraction/getfavoriteshops', {}, other).data).toEqual([])
    // The answer is not checked here; the list read afterwards shows that just the second shop was
    // unfollowed.
    call('userms', 'useraction/deletefavoriteshop', { shopIds: [String(s2.shopId)] })
    expect(call('userms', 'useraction/getfavoriteshops').data.map((s: any) => s.shopId)).toEqual([s1.shopId])
  })

  it.each(['useraction/getfavoriteshops', 'useraction/getfavoritegoods'])('%s refuses a visitor', (path) => {
    // The explicit null matters, since leaving the argument out would send the request as the
    // buyer.
    expect(call('userms', path, {}, null).code).not.toBe(1)
  })
})
