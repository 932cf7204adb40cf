/*
 * Checks the coupon page and the component that share one coupon list module: which list a typeId
 * reads, how its rows are drawn, and what a tap on a card sends and shows. `open` scripts all four
 * lists with the same rows and opens the page, whose show does the reading. Taps then go through
 * `clickGetCouponFn`, with the take endpoints scripted by each case that expects a request.
 * Replies held open by hand cover overtaken reads and double taps.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { createComponentInstance } from '@/shell/component'
import component from '@/components/getcoupon/getcoupon'
import { couponMode } from '@/components/getcoupon/couponList'
import type page from './getcoupon'

/**
 * Keyed by mode, so a case can look up the list its typeId should have asked.
 */
const PATHS = {
  1: 'mallms/salesprm/avaliable/vc/list/query',
  2: 'mallms/salesprm/goods/redpacket/query/list',
  3: 'mallms/salesprm/selectvctempbyshopid',
  4: 'mallms/salesprm/full/reduce/voucher/query/list',
} as const
const TAKE = 'mallms/salesprm/insertvcbase'
const TAKE_RP = 'mallms/salesprm/insertrpbase'

const voucher = (over: Record<string, unknown> = {}) => ({
  voucherTId: 501, voucherTTitle: '店铺券', voucherTPrice: 10, voucherTLimit: 100, voucherTDesc: '', receiveOrNot: 0,
  voucherTStartDate: '2021-03-01 00:00:00', voucherTEndDate: '2021-04-01 23:59:59', ...over,
})
const packet = (over: Record<string, unknown> = {}) => ({
  redpacketTId: 801, redpacketTTitle: '平台红包', redpacketTPrice: 5, redpacketTDesc: '满99可用', receiveOrNot: 0,
  redpacketTStartDate: '2021-03-01 00:00:00', redpacketTEndDate: '2021-04-01 00:00:00', ...over,
})
const ok = (data: unknown, desc = '成功') => ({ code: 1, data, desc })
/**
 * Every id is in the address whatever the mode, so the exact bodies checked below show which keys
 * a mode picks and which it leaves out.
 */
const url = (typeId: unknown) => `/pages/getcoupon/getcoupon?typeId=${typeId}&shopId=101&goodsId=20001&commonId=10001`

async function open(typeId: unknown, data: unknown[], storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  // All four lists answer alike, so the rows alone cannot show which was asked; cases that care
  // check the path and the request count.
  for (const p of Object.values(PATHS)) t.backend.on(p, ok(data))
  const p = await t.open<typeof page>(url(typeId))
  return { t, p }
}

describe('modes', () => {
  it.each([
    [1, 1], ['1', 1], [' 2', 2], [3, 3], ['4', 4], [5, null], ['', null], [undefined, null], ['1a', null],
  ])('typeId %j selects mode %s', (typeId, mode) => {
    // Text is accepted with blanks around it, as ' 2' gives 2, but has to be a number as a whole:
    // '1a' gives null, where `parseInt` would give 1.
    expect(couponMode(typeId)).toBe(mode)
  })

  it.each([
    [1, { shopId: '101', token: 't1' }],
    [2, { goodsId: '20001', commonId: '10001', token: 't1' }],
    [3, { shopId: '101', commonId: '10001', token: 't1' }],
    [4, { commonId: '10001', token: 't1' }],
  ] as const)('mode %s asks its own list with its own keys', async (mode, body) => {
    const { t } = await open(mode, [voucher()])
    // Opening includes the first show, and the two together read once; a second read at load would
    // make this 2.
    expect(t.backend.requests).toHaveLength(1)
    expect(t.backend.last(PATHS[mode])?.body).toEqual(body)
    expect(t.ui.navigationBar?.title).toBe('获取优惠券')
  })

  it('a typeId of no mode sends nothing and leaves the screen blank', async () => {
    const { t, p } = await open(5, [voucher()])
    expect(t.backend.requests).toHaveLength(0)
    // The empty notice stays hidden too, because nothing was asked and so nothing is known to be
    // empty.
    expect(p.data).toMatchObject({ goodslistArr: [], emptyhide: 'hide', loadFailure: '' })
  })
})

describe('rows and looks', () => {
  it.each([
    [1, { receiveOrNot: 0 }, '立即领取'],
    [1, { receiveOrNot: 1 }, '已领取'],
    [1, { receiveOrNot: 6 }, '已领取'],
    [1, { receiveOrNot: 7 }, '已领取'],
    [3, { receiveOrNot: 1 }, '已领取'],
    [3, { receiveOrNot: 7 }, '立即领取'],
    [4, { receiveOrNot: 1 }, '已领取'],
  ] as const)('mode %s, %j: %s', async (mode, over, btnText) => {
    const { p } = await open(mode, [voucher(over)])
    // Dates lose their time of day: '2021-04-01 23:59:59' is drawn as '2021-04-01'.
    expect(p.data.goodslistArr[0]).toMatchObject({ btnText, voucherTStartDate: '2021-03-01', voucherTEndDate: '2021-04-01' })
    // The picture has to agree with the button text, so a card cannot read as taken while wearing
    // the open look. The value 7 counts as taken in mode 1 but not in mode 3.
    expect(p.data.goodslistArr[0].leftImage).toMatch(btnText === '已领取' ? /hongbao4\.png$/ : /hongbao1\.png$/)
  })

  it.each([3, 4])('mode %s writes an empty description as the limit and the face value, keeps a given one, and sends every card', async (mode) => {
    const { p } = await open(mode, [voucher(), voucher({ voucherTDesc: '感冒用药专用', receiveOrNot: 1 })])
    // The first description is built from voucherTLimit 100 and voucherTPrice 10, giving 满100减10.
    // The second card arrives with receiveOrNot 1 and is held as 0, so the value its tap passes on
    // does not stop the request.
    expect(p.data.goodslistArr.map((r) => [r.voucherTDesc, r.receiveOrNot])).toEqual([['满100减10', 0], ['感冒用药专用', 0]])
  })

  it('mode 2 draws the red packet fields and a taken look for receiveOrNot 1 only', async () => {
    const { p } = await open(2, [packet(), packet({ receiveOrNot: 1, redpacketTId: 802 }), packet({ receiveOrNot: 7, redpacketTId: 803 })])
    expect(p.data.goodslistArr[0]).toMatchObject({ voucherTPrice: 5, voucherTTitle: '平台红包', voucherTDesc: '满99可用', voucherTStartDate: '2021-03-01', redpacketTId: 801 })
    // Red packet rows carry no receiveOrNot at all, which is why the mode 2 tap further down
    // passes no `isnot`.
    expect(p.data.goodslistArr[0].receiveOrNot).toBeUndefined()
    expect(p.data.goodslistArr.map((r) => r.btnText)).toEqual(['立即领取', '已领取', '立即领取'])
  })

  // Mode 3 is the exception: its empty list leaves the notice hidden, while the other three show
  // it.
  it.each([
    [1, ''], [2, ''], [4, ''], [3, 'hide'],
  ] as const)('an empty list in mode %s: empty state %j', async (mode, emptyhide) => {
    const { p } = await open(mode, [])
    expect(p.data.emptyhide).toBe(emptyhide)
    expect(p.data.goodslistArr).toEqual([])
  })

  it('a refused or failed read shows the failure, not the empty state, and the retry reads again', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(PATHS[1], { code: 0, data: null, desc: '店铺不存在' })
    const p = await t.open<typeof page>(url(1))
    // A refusal hides both the cards and the empty notice, so the failure text stands alone on the
    // screen.
    expect(p.data).toMatchObject({ loadFailure: '店铺不存在', emptyhide: 'hide', innerContainerHide: 'hide' })
    t.backend.fail(PATHS[1])
    // Showing the page again is itself a read, so the refusal's text gives way to that of the lost
    // request.
    await p.show()
    expect(p.data.loadFailure).toBe('网络错误')
    t.backend.on(PATHS[1], ok([voucher()]))
    await p.tap('clickCouponRetryFn')
    expect(p.data).toMatchObject({ loadFailure: '', innerContainerHide: '' })
    expect(p.data.goodslistArr).toHaveLength(1)
  })

  it('reads again at every show; a reply overtaken by a newer read is dropped', async () => {
    const { t, p } = await open(1, [voucher()])
    // Assigned only once the back end handles the request, hence the `!` and the `settle` before
    // it is read.
    let release!: () => void
    t.backend.on(PATHS[1], () => new Promise((r) => (release = () => r(ok([voucher({ voucherTTitle: '旧' })])))))
    void p.show()
    await t.settle()
    // Keeps hold of the first reply, which is let go only after the newer read has been drawn.
    const slow = release
    t.backend.on(PATHS[1], ok([voucher({ voucherTTitle: '新' })]))
    await p.show()
    // The older reply arrives last; without the check for overtaken reads its title 旧 would
    // replace 新.
    slow()
    await t.settle()
    expect(p.data.goodslistArr[0].voucherTTitle).toBe('新')
  })
})

describe('taking', () => {
  it('mode 1: a card taken, not started or gone tips "您已经领取过" and sends nothing', async () => {
    const { t, p } = await open(1, [voucher({ receiveOrNot: 6 })])
    // `isnot` stands for the receiveOrNot that the template puts on the card; in mode 1 the value
    // 6 is enough to answer on the spot.
    await p.tap('clickGetCouponFn', { indexnumber: 0, isnot: 6 })
    expect(t.backend.sent(TAKE)).toHaveLength(0)
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: '您已经领取过', wangTipsColor: 'colorF1A325' })
  })

  it('a take turns the card taken and tips success; a second tap sends again and shows the refusal', async () => {
    const { t, p } = await open(1, [voucher()])
    t.backend.on(TAKE, ok(null, '领取成功'))
    await p.tap('clickGetCouponFn', { indexnumber: 0, isnot: 0 })
    expect(t.backend.last(TAKE)?.body).toEqual({ voucherTId: 501, token: 't1' })
    // Only the look changes. receiveOrNot stays 0, so the next tap still passes 0 and goes to the
    // back end instead of being stopped on the page.
    expect(p.data.goodslistArr[0]).toMatchObject({ btnText: '已领取', btnColorCLass: 'usedClass', receiveOrNot: 0 })
    expect(p.data).toMatchObject({ wangTipsText: '领取成功', wangTipsColor: 'color38B03F' })
    t.backend.on(TAKE, { code: 0, data: null, desc: '您已经领取过' })
    await p.tap('clickGetCouponFn', { indexnumber: 0, isnot: p.data.goodslistArr[0].receiveOrNot })
    expect(t.backend.sent(TAKE)).toHaveLength(2)
    expect(p.data).toMatchObject({ wangTipsText: '您已经领取过', wangTipsColor: 'colorF1A325' })
  })

  it('mode 3: a card drawn taken still sends, and the back end decides', async () => {
    const { t, p } = await open(3, [voucher({ receiveOrNot: 1 })])
    t.backend.on(TAKE, { code: 0, data: null, desc: '您已经领取过' })
    await p.tap('clickGetCouponFn', { indexnumber: 0, isnot: p.data.goodslistArr[0].receiveOrNot })
    expect(t.backend.sent(TAKE)).toHaveLength(1)
    // The refusal does not redraw the card: it was drawn as taken from receiveOrNot 1 and remains
    // so.
    expect(p.data.goodslistArr[0].btnText).toBe('已领取')
  })

  it('mode 2 takes the red packet by its own id', async () => {
    const { t, p } = await open(2, [packet()])
    t.backend.on(TAKE_RP, ok(null, '领取成功'))
    await p.tap('clickGetCouponFn', { indexnumber: 0 })
    expect(t.backend.last(TAKE_RP)?.body).toEqual({ redpacketTId: 801, token: 't1' })
    // The voucher endpoint stays unused: a red packet has its own path and its own id key.
    expect(t.backend.sent(TAKE)).toHaveLength(0)
    expect(p.data.goodslistArr[0].btnText).toBe('已领取')
  })

  it('a transport failure tips "网络错误" and keeps the look; signed out, the empty token goes and the refusal shows', async () => {
    // Empty storage means no token, yet the list is still read and drawn, so there is a card to
    // tap.
    const { t, p } = await open(1, [voucher()], {})
    t.backend.fail(TAKE)
    await p.tap('clickGetCouponFn', { indexnumber: 0, isnot: 0 })
    expect(p.data).toMatchObject({ wangTipsText: '网络错误', wangTipsColor: 'colorEA644A' })
    // A lost request tells nothing about whether the coupon was taken, so the card goes on
    // offering it.
    expect(p.data.goodslistArr[0].btnText).toBe('立即领取')
    t.backend.on(TAKE, { code: 2, data: null, desc: '请先登录' })
    await p.tap('clickGetCouponFn', { indexnumber: 0, isnot: 0 })
    // Being signed out does not stop the take on the page; the token goes as an empty string and
    // the back end's own text is shown.
    expect(t.backend.last(TAKE)?.body.token).toBe('')
    expect(p.data.wangTipsText).toBe('请先登录')
  })

  it('a double tap sends one take', async () => {
    const { t, p } = await open(1, [voucher()])
    let release!: () => void
    t.backend.on(TAKE, () => new Promise((r) => (release = () => r(ok(null)))))
    // Neither tap is awaited: the reply is held until `release`, so waiting for the first would
    // block the test before the second could happen.
    void p.tap('clickGetCouponFn', { indexnumber: 0, isnot: 0 })
    void p.tap('clickGetCouponFn', { indexnumber: 0, isnot: 0 })
    await t.settle()
    release()
    await t.settle()
    expect(t.backend.sent(TAKE)).toHaveLength(1)
  })

  it('each tip stays its full time: a new tip restarts the timer', async () => {
    const { t, p } = await open(1, [voucher({ receiveOrNot: 1 })])
    await p.tap('clickGetCouponFn', { indexnumber: 0, isnot: 1 })
    await t.tick(2000)
    await p.tap('clickGetCouponFn', { indexnumber: 0, isnot: 1 })
    await t.tick(1000)
    // By now 3000 ms have passed since the first tip and 1000 since the second. A timer left over
    // from the first would already have hidden the text.
    expect(p.data.wangTipsHide).toBe('')
    await t.tick(1500)
    // Hidden 2500 ms after the second tap, at 4500 ms in all.
    expect(p.data.wangTipsHide).toBe('hide')
  })
})

describe('the component', () => {
  it('reads the shop’s coupons once, when created, and takes as the page does', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on(PATHS[1], ok([voucher()]))
    t.backend.on(TAKE, ok(null))
    const c = createComponentInstance(component, { options: { shopId: '101', typeId: '1' } }, () => undefined)
    // No page hosts the component here, so its lifecycle hook is called by hand; this is what
    // starts the read.
    c.created?.()
    await t.settle()
    expect(t.backend.last(PATHS[1])?.body).toEqual({ shopId: '101', token: 't1' })
    expect(c.data.goodslistArr).toHaveLength(1)
    // The event is built by hand with just the dataset the handler needs, and cast because it is
    // not a full tap event.
    await c.clickGetCouponFn({ currentTarget: { dataset: { indexnumber: 0, isnot: 0 } }, detail: undefined } as never)
    await t.settle()
    expect(c.data.goodslistArr[0].btnText).toBe('已领取')
    // Still one read after the take: the card was redrawn in place and not by loading the list
    // again.
    expect(t.backend.sent(PATHS[1])).toHaveLength(1)
    c.$dispose()
  })
})
