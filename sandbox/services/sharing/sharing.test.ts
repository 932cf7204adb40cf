/*
 * Exercises the promoter programme through its posted endpoints: the goods lists, the invitation
 * code and the staff application. Each test starts from a reset state with three users signed in
 * anew, a promoter, a shop's staff member and a plain buyer, and most refusals come from sending
 * the wrong one of them. The staff application tests also read the store directly to see what was
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getState, resetState, signIn, useSandbox } from '../../testing'
import { staffApplications } from './store'

const { post } = useSandbox()

let promoter: { userId: number; token: string }
let staff: { userId: number; token: string }
let buyer: { userId: number; token: string }

// The reset comes before the sign-ins so that the tokens belong to the new state. It also clears
// recorded applications, which the test expecting exactly one relies on.
beforeEach(() => {
  resetState()
  promoter = signIn('13812345678')
  staff = signIn('13598765432')
  buyer = signIn('15923456789')
})

const names = (r: any) => r.data.list.map((g: any) => g.goodsName)

describe('the promoter goods lists', () => {
  it('today’s shared goods are the promoter’s shares of today, with both commissions worked out in cents', async () => {
    const r = await post('ShoppingOrder/fxQuery/queryTodayShareGoods', { token: promoter.token, currentPage: 1, pageSize: 10, orderType: 1, saleNum: 1, priceOrder: 2 })
    // Five ids for six sample shares: the one dated yesterday is left out. `orderType` 1 keeps the
    // order of sharing, so `priceOrder` has no effect. The first goods has `commonId` 10001, and
    // 10001 % 4 = 1 selects the rates 8 and 4; 680 cents then give 54.4 and 27.2, rounded to 54
    // and 27.
    expect(r.data.list.map((g: any) => g.goodsId)).toEqual([20001, 20051, 20141, 20221, 20321])
    // 6.80 at 8 % and 4 %
    expect(r.data.list[0]).toMatchObject({ goodsPrice: 6.8, tgRate: 8, tgCommission: 0.54, fxRate: 4, fxCommission: 0.27, goodsImage: expect.stringMatching(/^\/img\//) })
    expect(r.data.list[0].saleNum).toEqual(expect.any(Number))
    // A signed-in buyer is refused with code 0, while a call without a token gets code 2, because
    // the session is checked before the promoter state.
    expect(await post('ShoppingOrder/fxQuery/queryTodayShareGoods', { token: buyer.token })).toMatchObject({ code: 0, desc: '您还不是推广员' })
    expect((await post('ShoppingOrder/fxQuery/queryTodayShareGoods', {})).code).toBe(2)
  })

  // Each check compares the page with a sorted copy of itself. The copy matters: `sort` works in
  // place, and sorting `p` itself would make the comparison always hold.
  it.each([
    // body, what the first page holds
    [{ orderType: 3, priceOrder: 1 }, (p: number[]) => expect(p).toEqual([...p].sort((a, b) => a - b))],
    [{ orderType: 3, priceOrder: 2 }, (p: number[]) => expect(p).toEqual([...p].sort((a, b) => b - a))],
  ])('promotable goods sorted by %j', async (body, check) => {
    const r = await post('mallms/distribution/fxGoodsList', { currentPage: 1, pageSize: 10, ...body })
    expect(r.data.list).toHaveLength(10)
    check(r.data.list.map((g: any) => g.goodsPrice))
    expect(r.data.list[0].goodsSalenum).toEqual(expect.any(Number))
  })

  it('filters by name and refuses a sort it does not know', async () => {
    const r = await post('mallms/distribution/fxGoodsList', { goodsName: '阿莫西林', orderType: 1 })
    expect(names(r)).toEqual(['阿莫西林胶囊', '阿莫西林克拉维酸钾片'])
    // Only 1, 2 and 3 are known sorts; another number is refused, not treated as the default.
    expect((await post('mallms/distribution/fxGoodsList', { orderType: 9 })).desc).toBe('排序参数错误')
  })

  it('with a shop, lists the micro-guest programme’s designated goods of that shop: ten, then two', async () => {
    // `shopId` is `unknown` because the endpoint takes it as text or as a number. The twelve
    // designated goods at ten a page give 10 and 2; shop 102 is a valid id without designated
    // goods, so its list is empty and not refused.
    const page = (n: number, shopId: unknown) => post('mallms/distribution/fxGoodsList', { shopId, currentPage: n, pageSize: 10, orderType: 1 })
    expect((await page(1, '101')).data.list).toHaveLength(10)
    expect((await page(2, 101)).data.list).toHaveLength(2)
    expect((await page(1, 102)).data.list).toEqual([])
    expect((await page(1, '1;drop')).desc).toBe('店铺参数错误')
  })
})

describe('the micro-guest record and the invitation code', () => {
  it('the programme’s pictures and condition are public', async () => {
    // `toEqual` also pins that nothing beyond the two pictures is sent.
    expect((await post('userms/userFx/queryVkSet', {})).data).toEqual({ vkImage: expect.any(String), posterImage: expect.any(String) })
    expect((await post('userms/userFx/vkApplyPage', { token: '' })).data).toMatchObject({ conditionType: 1, vkImage: expect.any(String) })
  })

  it('draws the invitation code as a PNG holding a link of the kind, the inviter and the fixed relevance', async () => {
    const r = await post('userms/userFx/commonCreatQrCode', { token: promoter.token, shareType: '3', relevanceId: 91243, platForm: 6 })
    expect(r.code).toBe(1)
    // `shareType` is sent as text and still selects route 3. The inviter's id in the link comes
    // from the session, as the body names none.
    expect(r.data.url).toBe('/site/h5/#/pages/applyWechat/applyWechat?relevanceId=91243&shareType=3&shareUserId=1001')
    // A PNG begins with a byte that is not text, followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(r.data.baseString, 'base64').subarray(1, 4).toString()).toBe('PNG')
  })

  // The bodies are functions because this table is built while the tests are collected, before
  // `beforeEach` has set `promoter` and `buyer`.
  it.each([
    ['no kind', () => ({ token: promoter.token, relevanceId: 91243 }), '邀请类型不正确'],
    ['a kind of letters', () => ({ token: promoter.token, shareType: 'x', relevanceId: 91243 }), '邀请类型不正确'],
    ['another relevance', () => ({ token: promoter.token, shareType: 1, relevanceId: 1 }), '邀请参数错误'],
    ['micro-guests by a non-promoter', () => ({ token: buyer.token, shareType: 3, relevanceId: 91243 }), '您还不是推广员，不能邀请微客'],
    ['staff by someone of no shop', () => ({ token: promoter.token, shareType: 4, relevanceId: 91243 }), '您不是店铺员工，不能邀请员工'],
  ])('refuses a code for %s', async (_n, body, desc) => {
    expect(await post('userms/userFx/commonCreatQrCode', body())).toMatchObject({ code: 0, desc })
  })
})

describe('the staff application', () => {
  // Fills in a valid application; `body` is spread last, so a test names just the field it wants
  // changed.
  const apply = (body: Record<string, unknown>) => post('userms/userFx/ygApplyConfirm', { token: buyer.token, shareUserId: staff.userId, storeId: 4301, userName: '张三', ...body })

  it('offers the inviter’s shop’s stores, and only an inviter of a shop', async () => {
    const r = await post('userms/userFx/ygApplyPage', { shareUserId: String(staff.userId) })
    expect(r.data.shopStoreInfoList.length).toBeGreaterThan(0)
    expect(r.data.shopStoreInfoList[0]).toEqual({ storeId: expect.any(Number), storeName: expect.any(String) })
    // The promoter works for no shop, so there are no stores to offer.
    expect((await post('userms/userFx/ygApplyPage', { shareUserId: promoter.userId })).code).toBe(0)
  })

  it('records one application waiting for review; a second one is refused', async () => {
    const stores = (await post('userms/userFx/ygApplyPage', { shareUserId: staff.userId })).data.shopStoreInfoList
    expect(await apply({ storeId: stores[0].storeId })).toMatchObject({ code: 1 })
    // `shopId` 103 is never sent by the applicant; it is taken from the inviter.
    expect(staffApplications(getState())).toEqual([expect.objectContaining({ userId: buyer.userId, inviterId: staff.userId, shopId: 103, storeId: stores[0].storeId, userName: '张三', state: 1 })])
    expect(await apply({ storeId: stores[0].storeId })).toMatchObject({ code: 0, desc: '您已提交过员工申请，请等待审核' })
  })

  // 21 characters is the first length over the limit of 20. Each row breaks one field, so its
  // message can come from that check alone.
  it.each([
    [{ userName: '   ' }, '请输入员工名称'],
    [{ userName: '名'.repeat(21) }, '员工名称不能超过20个字'],
    [{ storeId: 999999 }, '门店不存在，请重新选择'],
    [{ shareUserId: 'abc' }, '邀请链接无效，请向店铺员工重新索取'],
  ])('refuses %j', async (body, desc) => {
    expect(await apply(body)).toMatchObject({ code: 0, desc })
  })

  it('refuses a staff member of a shop, and anyone signed out', async () => {
    // A real store is needed here, because the store is checked before the applicant's own shop
    // and would otherwise give a different refusal.
    const stores = (await post('userms/userFx/ygApplyPage', { shareUserId: staff.userId })).data.shopStoreInfoList
    expect(await apply({ token: staff.token, storeId: stores[0].storeId })).toMatchObject({ code: 0, desc: '您已是店铺员工' })
    expect((await apply({ token: '' })).code).toBe(2)
  })
})
