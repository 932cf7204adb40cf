/*
 * Checks what a visitor sees of the promotions: event slides and goods, the full-reduction list of
 * a shop, and the group-buying centre and lists. Every request goes out with a null user, so these
 * paths must answer without a session. The goods detail is loaded as well, because one test
 * compares its group price with the centre's. No clock is passed to the state here, and the
 * group-buying test splits running from ended offers by the real time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callHandler } from '../../testing'
import { createState, type State } from '../../state'
import { localTime } from '../../lib/time'
import './promotions'
import '../goodsDetail/goodsDetail'

let state: State
const call = (path: string, body: Record<string, unknown> = {}) => callHandler(state, 'mallms', path, body, null)

beforeEach(() => {
  state = createState()
})

describe('events', () => {
  it('answers the slides of an event type with their argument as JSON text, and none for a type without an event', () => {
    const slides = call('app/home/slide/query', { platForm: 2, opType: '2' }).data
    expect(slides.map((s: any) => s.opType)).toEqual([2, 4, 10])
    // slideUrl is a string holding JSON, so it has to be parsed before its goodsId can be
    // compared.
    expect(JSON.parse(slides[0].slideUrl)).toEqual({ goodsId: 20111 })
    // A type without an event is a normal answer, code 1 with an empty list, not a refusal.
    expect(call('app/home/slide/query', { platForm: 2, opType: 99 })).toMatchObject({ code: 1, data: [] })
  })

  it('pages an event’s goods ten at a time, past the end as empty, at the price paid now', () => {
    const page = (n: number) => call('app/home/none/goods/query', { pageSize: 10, currentPage: n, noneType: '2' }).data
    // Thirteen goods give pages of 10 and 3; a page past the end is empty and still succeeds.
    expect([page(1).length, page(2).length, page(3).length]).toEqual([10, 3, 0])
    const stomach = call('app/home/none/goods/query', { pageSize: 10, currentPage: 1, noneType: '5' }).data
    // a group buy bought alone costs its buy-alone price
    expect(stomach.find((g: any) => g.goodsId === 20391).commonPrice).toBe(9)
  })
})

describe('full reduction', () => {
  it('lists a discounting shop’s goods twenty a page, and nothing for a shop without offers', () => {
    const first = call('goodsDiscount/queryShopGoodsDiscountList', { currentPage: 1, pageSize: 20, shopId: 101 }).data
    expect(first.list).toHaveLength(20)
    expect(first.list[0]).toMatchObject({ shopName: '九州通达医药批发', indateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), manufactureFactory: expect.any(String) })
    // With 45 goods this would be page 3 with 5 rows. A total that is an exact multiple of 20
    // would fill the last page and fail the check below.
    const last = Math.ceil(first.totalCount / 20)
    expect(call('goodsDiscount/queryShopGoodsDiscountList', { currentPage: last, pageSize: 20, shopId: 101 }).data.list.length).toBeLessThan(20)
    expect(call('goodsDiscount/queryShopGoodsDiscountList', { currentPage: 1, pageSize: 20, shopId: 102 }).data.list).toEqual([])
    // A shop without offers gets an empty list, but a shopId that is not a number is refused.
    expect(call('goodsDiscount/queryShopGoodsDiscountList', { currentPage: 1, pageSize: 20, shopId: 'x' }).code).toBe(0)
  })
})

describe('group buying', () => {
  it('the centre: pictures, featured goods running and ended, two tabs, at the group prices the detail charges', () => {
    const d = call('web/pinTuan/queryH5PinTuanIndex').data
    expect(d.images).toHaveLength(2)
    expect(d.pinTuanConfigs).toHaveLength(3)
    // Times are compared as text, which works because year, month, day and time stand in that
    // order with fixed widths.
    const now = localTime(new Date())
    const featured = d.pinTuanConfigs[0].goodsPinTuanResultList
    // The featured list keeps ended offers beside running ones, whereas the two lists in the next
    // test leave 20874 and 20141 out.
    expect(featured.filter((g: any) => g.endTime < now).map((g: any) => g.goodsId)).toEqual([20874, 20141])
    expect(featured.find((g: any) => g.goodsId === 20391)).toMatchObject({ commonId: 10040, price: 7.5, priceOri: 9.5, personNum: 3 })
    expect(d.pinTuanConfigs[1]).toMatchObject({ configTitleOne: '热门拼团', configTitleTwo: '人气爆款' })
    const detail = call('wap/detail/goodsid/query', { goodsId: 20391 }).data
    // The detail must charge the 7.5 that the centre shows, or a buyer would see the price change
    // between the two pages.
    expect(detail.goodsBases.activityGoodsDetail.activityPrice).toBe(7.5)
  })

  it('the list and the assemble list hold every running group buy once', () => {
    const list = call('web/pinTuan/queryPinTuanGoodsAll', { currentPage: 1, pageSize: 10 }).data
    expect(list.count).toBe(3)
    expect(list.goodsPinTuanResults.map((g: any) => g.goodsId)).toEqual([20391, 20411, 20401])
    expect(call('web/pinTuan/queryPinTuanGoodsAll', { currentPage: 2, pageSize: 10 }).data.goodsPinTuanResults).toEqual([])
    const items = call('pintuan/query/list', { token: '', pageSize: 10, currentPage: 1, commonName: '' }).data.pintuanList
    // Both lists must agree on the goods and on their order, though they name their fields
    // differently.
    expect(items.map((i: any) => i.goodsId)).toEqual([20391, 20411, 20401])
    expect(items[0]).toMatchObject({ goodsName: '健胃消食片', price: 7.5, startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
  })
})
