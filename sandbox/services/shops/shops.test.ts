/*
 * Runs the shop, supplier, coupon and follow handlers directly, without a server. Importing
 * `shops` and `goodsDetail` for their side effects registers the handlers that `call` then reaches
 * by service and path. Every test gets its own state, and the calls within a test share it, so a
 * write by one handler is seen by the next read. Across the file, code 1 is success, 0 a refusal
 * and 2 a call without a signed-in user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServiceName } from '../../registry'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { heldVouchers } from '../../stores/coupons'
import './shops'
import '../goodsDetail/goodsDetail'

let state: State
/**
 * Looks the user up in the current `state`, so it has to be called inside a test, after
 * `beforeEach`. The id must exist, as the `!` hides a miss.
 */
const user = (id: number) => state.users.find((u) => u.userId === id)!

/**
 * Leaving out `who` makes the call signed out, which several tests below use on purpose.
 */
const call = (service: ServiceName, path: string, body: Record<string, unknown> = {}, who: User | null = null) => callHandler(state, service, path, body, who)

beforeEach(() => {
  state = createState()
})

describe('shop home', () => {
  it('answers the header with the shop’s goods, newest first for new arrivals, and pages past the end as empty', () => {
    const home = call('mallms', 'wap/shop/shopindex/query', { shopId: 101, orderType: 1, currentPage: 1, pageSize: 20 }).data
    expect(home).toMatchObject({ shopName: '九州通达医药批发', shopCollect: 1286, shopCompanyAddress: expect.stringContaining('杭州') })
    expect(home.gdsList).toHaveLength(20)
    const fresh = call('mallms', 'wap/shop/shopindex/query', { shopId: 101, orderType: 6, currentPage: 1, pageSize: 5 }).data.gdsList
    // The cards are matched back to the catalogue by `commonId` to get their creation times.
    // Sorting a copy and reversing it gives newest first, and goods with equal times do not
    // disturb the comparison.
    const created = fresh.map((c: any) => state.goods.find((g) => g.commonId === c.commonId)!.createdAt)
    expect([...created].sort().reverse()).toEqual(created)
    // Page 3 at 20 a page starts at the 41st goods, which is past this shop's last one: the answer
    // is empty, not an error.
    expect(call('mallms', 'wap/shop/shopindex/query', { shopId: 101, orderType: 1, currentPage: 3, pageSize: 20 }).data.gdsList).toEqual([])
    expect(call('mallms', 'wap/shop/shopindex/query', { shopId: 999 }).code).toBe(0)
  })

  // Here 2 is ascending and 1 descending, the opposite of `priceOrder` in the promoter's goods
  // list.
  it.each([
    [2, (a: number, b: number) => a <= b],
    [1, (a: number, b: number) => a >= b],
  ])('sorts all goods by price (priceOrder %s)', (priceOrder, ordered) => {
    const rows = call('mallms', 'wap/shop/filter/query', { shopId: 102, orderType: 1, priceOrder, saleNum: '', currentPage: 1, pageSize: 20 }).data
    const prices = rows.map((r: any) => r.commonOriginalPrice)
    // Compares each price with the one before it; equal neighbours pass in both directions.
    expect(prices.every((p: number, i: number) => i === 0 || ordered(prices[i - 1], p))).toBe(true)
  })

  it('following counts the shop’s followers up and down, once per buyer', () => {
    const b = user(1001)
    expect(call('userms', 'useraction/addfavoriteshop', { shopId: '101' }, b).code).toBe(1)
    // The second follow answers code 3, neither success nor plain refusal, and must not count
    // again: the header's 1286 followers become 1287, not 1288.
    expect(call('userms', 'useraction/addfavoriteshop', { shopId: '101' }, b).code).toBe(3)
    expect(call('userms', 'useraction/checkfavoriteshopornot', { shopId: 101 }, b).data).toBe(1)
    expect(call('mallms', 'wap/shop/shopindex/query', { shopId: 101 }).data.shopCollect).toBe(1287)
    // Unfollowing takes a list under `shopIds`, whereas following takes a single `shopId`.
    expect(call('userms', 'useraction/deletefavoriteshop', { shopIds: ['101'] }, b).code).toBe(1)
    expect(call('userms', 'useraction/checkfavoriteshopornot', { shopId: 101 }, b).data).toBe(0)
    expect(call('userms', 'useraction/addfavoriteshop', { shopId: 101 }).code).toBe(2)
  })
})

describe('shop list and qualifications', () => {
  it('finds shops by name with the hit marked and the names escaped', () => {
    const list = call('mallms', 'wap/shop/uniapp/shoplist/query', { shopName: '医药', currentPage: 1, pageSize: 10 }).data.shopList
    expect(list.map((s: any) => s.shopId)).toEqual([101, 103, 104])
    // The hit comes back wrapped in `em` inside the name, so this text is markup and differs from
    // the plain `shopName` of the shop header.
    expect(list[0].shopName).toBe('九州通达<em>医药</em>批发')
    expect(list[0].goods[0]).toEqual({ goods_id: expect.any(Number), common_image: expect.stringMatching(/^\/img\//), common_price: expect.any(Number) })
  })

  it('tells self-run shops and the enterprise behind each', () => {
    expect(call('mallms', 'wap/shop/qualifications/query', { shopId: 101 }).data).toMatchObject({ shopName: '九州通达医药批发', shopSelfSupport: true })
    const auth = call('mallms', 'purchase/queryShopAuth', { shopId: 102 }).data
    expect(auth).toMatchObject({ enterpriseName: '成都康源药业有限公司', companyAddressDetail: expect.stringContaining('成都'), taxpayerNo: expect.any(String) })
    expect(auth.qualdoodleinfo.length).toBeGreaterThan(0)
  })
})

describe('supplier lists and the application', () => {
  it('lists suppliers with the buyer’s relation, filtered by self-run and area', () => {
    // `buildPurchase` is the buyer's relation to each shop. The application test below shows 0
    // turning into 1 when the buyer applies, and an application to 101, which stands at 2, being
    // refused.
    const rows = call('mallms', 'purchase/queryPurchaseShopListFilter', { orderType: 1, shopSelfSupport: null, districtId: '', currentPage: 1, pageSize: 10 }, user(1001)).data.shopList
    expect(rows.map((r: any) => [r.shopId, r.buildPurchase])).toEqual([[101, 2], [102, 2], [103, 2], [104, 1], [105, 2], [106, 0]])
    const self = call('mallms', 'purchase/queryPurchaseShopListFilter', { shopSelfSupport: true, districtId: '' }, user(1001)).data.shopList
    expect(self.map((r: any) => r.shopId)).toEqual([101, 103])
    // False does not ask for shops that are not self-run: it lifts the filter just as null does,
    // so all six come back.
    const off = call('mallms', 'purchase/queryPurchaseShopListFilter', { shopSelfSupport: false, districtId: '' }, user(1001)).data.shopList
    expect(off).toHaveLength(6)
    // An empty `districtId` means no area filter; 2402 narrows the list to the one shop there.
    const area = call('mallms', 'purchase/queryPurchaseShopListFilter', { shopSelfSupport: null, districtId: 2402 }, user(1001)).data.shopList
    expect(area.map((r: any) => r.shopId)).toEqual([102])
  })

  it('lists only established relations as cooperating, and refuses a buyer who is not certified', () => {
    const rows = call('mallms', 'purchase/queryCooperationListFilter', {}, user(1004)).data.list
    expect(rows.map((r: any) => r.shopId)).toEqual([101, 102])
    // User 1002 is signed in but not certified and gets code 0, while the call below without a
    // user gets 2.
    expect(call('mallms', 'purchase/queryCooperationListFilter', {}, user(1002)).code).toBe(0)
    expect(call('mallms', 'purchase/queryPurchaseShopListFilter', {}).code).toBe(2)
  })

  it('an application makes the relation pending, as the goods detail then shows it', () => {
    const b = user(1001)
    const goods = state.goods.find((g) => g.shopId === 106)!
    // A function, so that each use asks the goods detail again and sees the relation as it is at
    // that moment.
    const detail = () => call('mallms', 'wap/detail/goodsid/query', { goodsId: goods.variants[0].goodsId }, b).data.goodsBases.buildPurchase
    expect(detail()).toBe(0)
    expect(call('mallms', 'purchase/applyPurchase', { authShopId: 106 }, b).code).toBe(1)
    expect(detail()).toBe(1)
    // A repeated application is refused while the first is pending. The two calls after it are
    // refused for other reasons: the relation with 101 already exists, and user 1002 may not apply
    // at all.
    expect(call('mallms', 'purchase/applyPurchase', { authShopId: 106 }, b)).toMatchObject({ code: 0, desc: '您已提交申请，请等待商家审核' })
    expect(call('mallms', 'purchase/applyPurchase', { authShopId: 101 }, b).code).toBe(0)
    expect(call('mallms', 'purchase/applyPurchase', { authShopId: 106 }, user(1002)).code).toBe(0)
  })
})

describe('coupons to take', () => {
  it('marks each template by what the buyer may do with it, and a take adds to the held coupons', () => {
    const b = user(1001)
    // Reads the list anew at each call, so the marks can be compared before and after a take.
    const states = () => call('mallms', 'salesprm/avaliable/vc/list/query', { shopId: 101 }, b).data.map((t: any) => [t.voucherTId, t.receiveOrNot])
    // 0 marks a coupon that may be taken: 501 goes from 0 to 1 once the buyer has it. 503, marked
    // 6, cannot be taken, as the attempt below shows.
    expect(states()).toEqual([[501, 0], [502, 0], [503, 6], [504, 7]])
    expect(call('mallms', 'salesprm/insertvcbase', { voucherTId: 501 }, b).code).toBe(1)
    expect(states()[0]).toEqual([501, 1])
    // Looks in the store of held coupons itself, to show that the take was recorded and not merely
    // marked in the list.
    expect(heldVouchers(state).filter((h) => h.userId === 1001).map((h) => h.templateId)).toContain(501)
    expect(call('mallms', 'salesprm/insertvcbase', { voucherTId: 501 }, b)).toMatchObject({ code: 0, desc: '您已经领取过' })
    expect(call('mallms', 'salesprm/insertvcbase', { voucherTId: 503 }, b).code).toBe(0)
    // A body without a template id is refused with 0, since the buyer is signed in.
    expect(call('mallms', 'salesprm/insertvcbase', {}, b).code).toBe(0)
    expect(call('mallms', 'salesprm/insertvcbase', { voucherTId: 501 }).code).toBe(2)
  })

  it('a template taken to its total is gone for the next buyer', () => {
    // The first take uses up the last coupon of 521. The second comes from another buyer, because
    // the same one would be refused for having taken it already.
    expect(call('mallms', 'salesprm/insertvcbase', { voucherTId: 521 }, user(1004)).code).toBe(1)
    expect(call('mallms', 'salesprm/insertvcbase', { voucherTId: 521 }, user(1001))).toMatchObject({ code: 0, desc: '已经领完了' })
  })

  it('offers the goods’ shop coupons, its full-reduction coupons and the red packets, which are taken by their own id', () => {
    const goods = state.goods.find((g) => g.shopId === 101)!
    const b = user(1001)
    // Template 502 is missing here and appears in the full-reduction list below, so the two lists
    // split the shop's four templates between them.
    expect(call('mallms', 'salesprm/selectvctempbyshopid', { shopId: 101, commonId: goods.commonId }, b).data.map((t: any) => t.voucherTId)).toEqual([501, 503, 504])
    expect(call('mallms', 'salesprm/full/reduce/voucher/query/list', { commonId: goods.commonId }, b).data.map((t: any) => t.voucherTId)).toEqual([502])
    const packets = call('mallms', 'salesprm/goods/redpacket/query/list', { goodsId: goods.variants[0].goodsId, commonId: goods.commonId }, b).data
    expect(packets[0]).toMatchObject({ redpacketTId: 801, receiveOrNot: 0 })
    // Red packets have their own take handler and id field, apart from the coupons' `voucherTId`.
    // The query after it leaves out `goodsId` and still finds the packet, now marked 1.
    expect(call('mallms', 'salesprm/insertrpbase', { redpacketTId: 801 }, b).code).toBe(1)
    expect(call('mallms', 'salesprm/goods/redpacket/query/list', { commonId: goods.commonId }, b).data[0].receiveOrNot).toBe(1)
  })
})
