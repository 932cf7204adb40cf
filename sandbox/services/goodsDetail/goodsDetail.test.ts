/*
 * Drives the goods detail handlers by service name and path through callHandler, the way a request
 * would reach them. The import of ./goodsDetail is there for its side effect: it registers the
 * handlers that call() then looks up. Each test starts from a new state, so a cart line or
 * favourite written by one test is gone in the next. A null user stands for a visitor. Success
 * answers code 1 and a plain refusal 0, while 2, 3 and 10088 mark a missing session, a repeated
 * favourite and a missing purchase relation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServiceName } from '../../registry'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { cartLines } from '../../stores/cart'
import './goodsDetail'

let state: State
/**
 * A function and not a constant, because beforeEach replaces the state: the user must be looked up
 * in the state of the running test.
 */
const buyer = () => state.users.find((u) => u.userId === 1001)!

const call = (service: ServiceName, path: string, body: Record<string, unknown> = {}, user: User | null = null) => callHandler(state, service, path, body, user)

beforeEach(() => {
  state = createState()
})

describe('sample data', () => {
  it('every combination set can be bought: its goods are all on the shelf', () => {
    for (const goodsId of [20001, 20111]) {
      const sets = call('mallms', 'combination/queryGoodsCombinationDetail', { goodsId }).data
      // Without this check an empty answer would skip the loop below and the test would pass with
      // nothing compared.
      expect(sets.length).toBeGreaterThan(0)
      for (const set of sets) for (const g of set.goodsInfoList) expect(state.goods.find((x) => x.commonId === g.commonId)?.onShelf).toBe(true)
    }
  })
})

describe('goods record', () => {
  it('projects the catalogue with the buyer\'s purchase relation', () => {
    const visitor = call('mallms', 'wap/detail/goodsid/query', { goodsId: 20001 })
    expect(visitor.data.goodsBases).toMatchObject({ goodsId: 20001, commonId: 10001, shopId: 101, goodsPrice: 6.8, buildPurchase: 0, commonIsShopTake: 1 })
    expect(visitor.data.gdsCommon).toMatchObject({ virtualGoods: 1, specParamList: [{ paramName: '规格', paramNameValues: ['0.25g*24粒', '0.5g*24粒'] }] })
    expect(visitor.data.ladderPriceList).toHaveLength(2)
    // The relation belongs to the buyer and the goods' shop, so the same buyer gets 2, 1 and 0 for
    // goods of different shops; the visitor above got 0 for the very goods that gives 2 here.
    expect(call('mallms', 'wap/detail/goodsid/query', { goodsId: 20001 }, buyer()).data.goodsBases.buildPurchase).toBe(2)
    expect(call('mallms', 'wap/detail/goodsid/query', { goodsId: 20131 }, buyer()).data.goodsBases.buildPurchase).toBe(1)
    expect(call('mallms', 'wap/detail/goodsid/query', { goodsId: 20531 }, buyer()).data.goodsBases.buildPurchase).toBe(0)
    expect(call('mallms', 'wap/detail/goodsid/query', { goodsId: 'x' }).code).toBe(0)
  })

  it('carries activities, group buys and virtual goods', () => {
    const seckill = call('mallms', 'wap/detail/goodsid/query', { goodsId: 20221 }).data
    expect(seckill.gdsCommon.commonIsXian).toBe(2)
    expect(seckill.goodsBases.activityGoodsDetail).toMatchObject({ activityPrice: 11.9, goodsUpperLimit: 5 })
    // A variant in an activity sells at the activity price, so its ladder prices are held back.
    expect(seckill.ladderPriceList).toEqual([])
    const group = call('mallms', 'wap/detail/goodsid/query', { goodsId: 20391 }).data
    expect(group.gdsCommon.commonIsXian).toBe(4)
    expect(group.goodsBases.activityGoodsDetail).toMatchObject({ activityPrice: 7.5, priceOne: 9, activityStartStatus: 4 })
    expect(call('mallms', 'wap/detail/goodsid/query', { goodsId: 20851 }).data.gdsCommon.virtualGoods).toBe(0)
  })

  it('answers the variant of a choice', () => {
    // The choice goes in as a name and value pair, and the record of the matching variant comes
    // back: 0.5g*24粒 is variant 20002 of goods 10001.
    const r = call('mallms', 'web/detail/spec/queryNew', { commonId: 10001, specValues: [{ paramName: '规格', paramValue: '0.5g*24粒' }] })
    expect(r.data).toMatchObject({ goodsId: 20002, goodsPrice: 11.5 })
    expect(call('mallms', 'web/detail/spec/queryNew', { commonId: 10001, specValues: [{ paramName: '规格', paramValue: '无' }] }).code).toBe(0)
  })
})

describe('add to cart', () => {
  it('adds to the buyer\'s cart with an established relation, refuses with 10088 otherwise', () => {
    expect(call('ShoppingOrder', 'GetStore/insertShoppingCart', { goodsId: 20001, goodsNum: 3 }, buyer()).code).toBe(1)
    // Reads the cart store itself, so the test proves the line was written and not only that the
    // answer said so.
    expect(cartLines(state, 1001).find((l) => l.goodsId === 20001)?.num).toBe(3)
    const pending = call('ShoppingOrder', 'GetStore/insertShoppingCart', { goodsId: 20131, goodsNum: 1 }, buyer())
    expect(pending.code).toBe(10088)
    expect(pending.desc).toBeTruthy()
    // The same goods was accepted for the buyer above, so code 2 comes from the missing user
    // alone, and the 0 below from the fractional quantity.
    expect(call('ShoppingOrder', 'GetStore/insertShoppingCart', { goodsId: 20001, goodsNum: 1 }).code).toBe(2)
    expect(call('ShoppingOrder', 'GetStore/insertShoppingCart', { goodsId: 20001, goodsNum: 1.5 }, buyer()).code).toBe(0)
  })
})

describe('region, favourites, evaluations, groups', () => {
  it('stock by region: an out-of-stock province and area answer 0', () => {
    // The answer has the same nesting as shopGoodsIds, so the single goods of the single row is
    // found at [0][0].
    const ask = (areaIds: number[]) => call('mallms', 'wap/detail/transport/area/query2', { shopGoodsIds: [[10001]], areaIds }).data[0][0]
    expect(ask([12, 199, 2309])).toBe(1)
    // Province 12 answered 1 just above, so this 0 can only come from the entry for goods 10001 in
    // area 2320.
    expect(ask([12, 200, 2320])).toBe(0)
    expect(ask([15, 230, 2601])).toBe(0)
  })

  it('the default address: the buyer\'s, a refusal for one without', () => {
    expect(call('userms', 'useraction/getdefaddresses', {}, buyer()).data.userAddressArea).toBe('浙江省 杭州市 拱墅区')
    expect(call('userms', 'useraction/getdefaddresses', {}, state.users.find((u) => u.userId === 1004)!).code).toBe(0)
  })

  it('favourites: added once, then code 3', () => {
    expect(call('userms', 'useraction/checkfavoriteornot', { commonId: 10012 }, buyer()).data).toBe(1)
    expect(call('userms', 'useraction/checkfavoriteornot', { commonId: 10001 }, buyer()).data).toBe(0)
    expect(call('userms', 'useraction/addfavoritegoods', { commonId: 10001, goodsId: 20001 }, buyer()).code).toBe(1)
    // Repeats the identical request: the first call stored the favourite, and the second finds it
    // and refuses.
    expect(call('userms', 'useraction/addfavoritegoods', { commonId: 10001, goodsId: 20001 }, buyer()).code).toBe(3)
    expect(call('userms', 'useraction/checkfavoriteornot', { commonId: 10001 }, buyer()).data).toBe(1)
  })

  it('evaluations page by filter with photos', () => {
    // Twelve rows at ten a page leave two on page 2, while totalCount still counts the rows of all
    // pages.
    const all = call('ShoppingOrder', 'Comments/getComments', { commonId: 10001, evaluation: 1, currentPage: 2, pageSize: 10 }).data
    expect(all.totalCount).toBe(12)
    expect(all.list).toHaveLength(2)
    const photos = call('ShoppingOrder', 'Comments/getComments', { commonId: 10001, evaluation: 5, currentPage: 1, pageSize: 10 }).data
    expect(photos.list.every((r: any) => r.imagesList.length > 0)).toBe(true)
  })

  it('groups mark the buyer\'s own', () => {
    const r = call('mallms', 'wap/detail/pintuan/list/query', { commonId: 10040, pageSize: 20, currentPage: 1 }, buyer()).data
    expect(r.totalCount).toBe(3)
    // The mark depends on who asks: it is 1 when the caller started the group, so this call needs
    // the buyer as its user.
    expect(r.pintuanList.find((g: any) => g.markId === 'PT-40002').checkIsSelfMark).toBe(1)
    expect(call('mallms', 'wap/detail/pintuan/list/query', { commonId: 10040, pageSize: 2, currentPage: 1 }).data.pintuanList).toHaveLength(2)
  })
})
