/*
 * Calls the store-list handler directly, with no server between, on a new state for each case.
 * Importing './pickup' is what registers the handler, so without that line the lookup finds
 * nothing. The expected distances and stocks come from the sandbox's seeded stores, measured from
 * one fixed position.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findHandler } from '../../registry'
import { createState, type State } from '../../state'
import './pickup'

let state: State
// the testing driver's position (GCJ-02), in the middle of Hangzhou
const here = { latitude: 30.2741, longitude: 120.1551 }

/**
 * The request is built by hand with no user, as the handler asks for no session.
 */
function ask(body: Record<string, unknown>): any {
  const handler = findHandler('mallms', 'gateAppStore/queryGateStore')!
  return handler({ method: 'POST', service: 'mallms', path: 'gateAppStore/queryGateStore', body: { token: '', ...body }, query: {}, headers: {}, state, user: null })
}

beforeEach(() => {
  state = createState()
})

describe('pick-up stores', () => {
  it('the shop\'s stores within the range, nearest first, with the goods\' stock at each', () => {
    // Store 4102 has none of the goods and is still listed: stock is reported, not filtered on.
    const r = ask({ goodsId: 20001, shopId: 101, ...here, kilo: 5 })
    expect(r.data.map((g: any) => [g.shopGateId, g.distance, g.shopGateGoodsStock])).toEqual([
      [4101, 620, 40],
      [4102, 1850, 0],
      [4103, 3600, 25],
      [4104, 4300, 6],
    ])
    expect(r.data[0]).toMatchObject({ shopGateName: '九州通达大药房（武林店）', city: '杭州市', county: '拱墅区', detailAddress: '体育场路218号', businessTime: '08:00-22:00' })
  })

  // Shop 101 has six stores: four within 5 km, a fifth within 10 km and one beyond. 0.7 means 700
  // m, which leaves the store at 620 m.
  it.each([
    ['a typed range of 10', '10', 5],
    ['an empty range: every store', '', 6],
    ['a range as text with decimals', '0.7', 1],
  ])('%s', (_, kilo, n) => {
    expect(ask({ goodsId: 20001, shopId: 101, ...here, kilo }).data).toHaveLength(n)
  })

  it('a shop with no store near gives an empty list', () => {
    // An empty result is a success with code 1, unlike the refusals below.
    expect(ask({ goodsId: 20111, shopId: 102, ...here, kilo: 5 })).toMatchObject({ code: 1, data: [] })
  })

  it.each([
    ['no position', { latitude: '', longitude: '' }, '无法获取您的位置'],
    ['a bad range', { kilo: '-3' }, '请输入正确的搜索范围'],
    ['an unknown shop', { shopId: 999 }, '店铺不存在'],
  ])('refuses %s', (_, over, desc) => {
    expect(ask({ goodsId: 20001, shopId: 101, ...here, kilo: 5, ...over })).toMatchObject({ code: 0, desc })
  })
})
