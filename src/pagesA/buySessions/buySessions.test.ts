/*
 * Exercises the purchase of live sessions from the price tiers to the payment bridge. Each stage
 * hands a value to the next: the chosen tier and count make the order, the order's number and a
 * login code go to the payment request, and the record that returns is passed to the bridge.
 * `open` scripts a success for each stage, so a case overrides only the one it is about. The first
 * group covers tiers and totals, the second the purchase and the parsing of the pay record.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './buySessions'
import { payRecordOf, purchaseStops } from './buySessions'

const PRICES = 'userms/live/getLivePrice'
const CREATE = 'ShoppingOrder/live/createLivePrice'
const PAY = 'ShoppingPayment/pay/videoPayment'
const tier = (id: number, singlePrice: unknown, configStatus = 1) => ({ id, zbNo: 'ZB1001', singlePrice, singleUserCount: 100, singleTime: 2, configStatus })
/**
 * Tier 2 costs 0.1 to expose binary rounding, and tier 4 has `configStatus` 0, which the page
 * treats as disabled. Ids differ from list positions: id 1 sits at position 0.
 */
const TIERS = [tier(1, 100), tier(2, 0.1), tier(4, 520, 0)]
const PAY_RECORD = { timeStamp: '1767000000', nonceStr: 'n1', package: 'prepay_id=p1', signType: 'MD5', paySign: 'S1' }

/**
 * `under` opens the wallet first, so the stack has a page to go back to after paying. `nekot` goes
 * into global data before the page opens and is left unset when not given.
 */
async function open(opts: { storage?: Record<string, unknown>; nekot?: unknown; under?: boolean } = {}) {
  const t = await createTestApp({ storage: opts.storage ?? { token: 't1' } })
  if (opts.nekot !== undefined) t.globalData.nekot = opts.nekot
  t.backend.on(PRICES, { code: 1, data: TIERS, desc: '' })
  t.backend.on(CREATE, { code: 1, data: 'LV0001', desc: '' })
  // The pay record arrives as JSON text inside `data`, so the page has to parse it before it can
  // call the bridge.
  t.backend.on(PAY, { code: 1, data: JSON.stringify(PAY_RECORD), desc: '' })
  t.social.answer('miniLogin', { code: 'login-code-1' })
  t.payment.answer('requestPayment', { errMsg: 'requestPayment:ok' })
  if (opts.under) await t.open('/pages/wallet/wallet').catch(() => undefined)
  const p = await t.open<typeof page>('/pagesA/buySessions/buySessions')
  return { t, p }
}

describe('session tiers and total', () => {
  it('before a tier the total reads ¥0.00 and paying asks for a tier', async () => {
    const { t, p } = await open()
    expect(p.data).toMatchObject({ totalText: '0.00', listData: TIERS, itemIndex: null })
    expect(t.backend.last(PRICES)?.body).toEqual({ token: 't1' })
    await p.tap('clicksubmit')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请选择直播价目', icon: 'none' })
    expect(t.backend.sent(CREATE)).toHaveLength(0)
  })

  // The count starts at 1, so two additions give 3 and 3 × 100 = 300. Of the three reductions, two
  // lead back to 1 and the third is refused with the toast.
  it('three sessions at 100 make 300; the stepper does not go below 1', async () => {
    const { t, p } = await open()
    await p.tap('clickSessions', { id: 1 })
    await p.tap('hotNumberAdd')
    await p.tap('hotNumberAdd')
    expect(p.data.params).toMatchObject({ liveNum: 3, orderPaymentAmount: 300, priceId: 1, zbNo: 'ZB1001', singlePrice: 100, singleUserCount: 100, singleTime: 2 })
    expect(p.data.totalText).toBe('300.00')
    for (let i = 0; i < 3; i++) await p.tap('hotNumberReduct')
    expect(p.data.params.liveNum).toBe(1)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '不能在减少了哦～', icon: 'none' })
  })

  // Multiplied as floating-point numbers, 0.1 × 3 gives 0.30000000000000004. In cents it is 10 × 3
  // = 30, which divides back to 0.3. The count comes in as text here, as an input field delivers
  // it.
  it('totals in cents: three sessions at 0.1 are 0.30, not 0.30000000000000004', async () => {
    const { p } = await open()
    await p.tap('clickSessions', { id: 2 })
    await p.input('inputLiveNum', '3')
    expect(p.data.params.orderPaymentAmount).toBe(0.3)
    expect(p.data.totalText).toBe('0.30')
  })

  it('a disabled tier after an enabled one changes nothing and says so', async () => {
    const { t, p } = await open()
    await p.tap('clickSessions', { id: 1 })
    await p.tap('hotNumberAdd')
    // The JSON round trip takes a detached copy, here two sessions and 200.00. Holding
    // `p.data.params` itself could compare an object with itself and hide a change.
    const before = JSON.parse(JSON.stringify({ params: p.data.params, itemIndex: p.data.itemIndex, totalText: p.data.totalText }))
    await p.tap('clickSessions', { id: 4 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '该场次已禁用', icon: 'none' })
    expect({ params: p.data.params, itemIndex: p.data.itemIndex, totalText: p.data.totalText }).toEqual(before)
  })

  // An emptied count is kept as empty, not turned back into 1: the total falls to 0.00 and paying
  // is stopped although a tier is chosen.
  it('no sessions typed: paying asks for a number first', async () => {
    const { t, p } = await open()
    await p.tap('clickSessions', { id: 1 })
    await p.input('inputLiveNum', '')
    expect(p.data.totalText).toBe('0.00')
    await p.tap('clicksubmit')
    expect(t.ui.toasts.at(-1)?.title).toBe('请填写购买场次')
  })

  it.each([
    ['a refusal', (t: any) => t.backend.on(PRICES, { code: 0, data: null, desc: '您还不是主播，请先申请成为主播' }), '您还不是主播，请先申请成为主播'],
    ['a transport failure', (t: any) => t.backend.fail(PRICES), '网络错误'],
  ])('%s of the tiers shows the failure with its retry', async (_what, script, text) => {
    // The app is built by hand because `open` would script good tiers and load them before the
    // failure could be set.
    const t = await createTestApp({ storage: { token: 't1' } })
    script(t)
    const p = await t.open<typeof page>('/pagesA/buySessions/buySessions')
    expect(p.data).toMatchObject({ loadFailure: text, loaded: false })
    t.backend.on(PRICES, { code: 1, data: TIERS, desc: '' })
    await p.tap('retryTiers')
    expect(p.data).toMatchObject({ loadFailure: '', loaded: true })
  })

  it('signed out it asks nothing', async () => {
    const { t, p } = await open({ storage: {} })
    expect(p.data.signedOut).toBe(true)
    expect(t.backend.sent(PRICES)).toHaveLength(0)
  })
})

describe('session purchase', () => {
  // The two requests take their token from different places: the order carries the stored `t1`,
  // while the payment carries the copy in global data, or no token when there is none. The amount
  // is 2 × 100 = 200, and the order's reply `LV0001` returns as `paymentNumber`.
  it.each([
    ['with a token copy', 'copy-7', { token: 'copy-7' }],
    ['without a token copy', undefined, {}],
  ])('%s: order, login code, payment, bridge; then back', async (_what, nekot, token) => {
    const { t, p } = await open({ nekot, under: true })
    await p.tap('clickSessions', { id: 1 })
    await p.tap('hotNumberAdd')
    await p.tap('clicksubmit')
    expect(t.backend.last(CREATE)?.body).toEqual({ orderPaymentAmount: 200, zbNo: 'ZB1001', priceId: 1, liveNum: 2, singlePrice: 100, singleUserCount: 100, singleTime: 2, token: 't1' })
    expect(t.backend.last(PAY)?.body).toEqual({ platForm: 6, paymentNumber: 'LV0001', payCode: 2, code: 'login-code-1', ...token })
    expect(t.payment.called('requestPayment').map((c) => c.options)).toEqual([PAY_RECORD])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(t.stack()).toEqual(['pages/wallet/wallet'])
  })

  // With no page beneath it there is nothing to go back to, so the purchase ends on a tab instead.
  it('opened alone, a paid purchase goes to the personal tab', async () => {
    const { t, p } = await open()
    await p.tap('clickSessions', { id: 1 })
    await p.tap('clicksubmit')
    expect(t.stack()).toEqual(['pages/personal/personal'])
  })

  // The rows follow the order of the stages, each breaking one and leaving the earlier ones
  // working. `bridged` counts calls of the payment bridge: 0 for a stop before it, 1 for the
  // cancelled payment, which fails inside it.
  it.each([
    ['the order refused', (t: any) => t.backend.on(CREATE, { code: 0, data: null, desc: '订单金额有误' }), '订单金额有误', 0],
    ['the order lost', (t: any) => t.backend.fail(CREATE), '网络错误', 0],
    ['no login code', (t: any) => t.social.answer('miniLogin', {}), purchaseStops.noLoginCode, 0],
    ['the payment refused', (t: any) => t.backend.on(PAY, { code: 0, data: null, desc: '订单已支付' }), '订单已支付', 0],
    ['a pay record that is no JSON', (t: any) => t.backend.on(PAY, { code: 1, data: '{"timeStamp":', desc: '' }), purchaseStops.badPayRecord, 0],
    ['the payment cancelled', (t: any) => t.payment.fail('requestPayment', { errMsg: 'requestPayment:fail cancel' }), purchaseStops.notPaid, 1],
  ])('%s: says so, keeps the choice, and may be paid again', async (_what, script, text, bridged) => {
    const { t, p } = await open()
    await p.tap('clickSessions', { id: 1 })
    script(t)
    await p.tap('clicksubmit')
    // `itemIndex` holds the tier's id, so 1 means the first tier; the total is still that of one
    // session at 100.
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: text, itemIndex: 1, totalText: '100.00' })
    expect(t.payment.called('requestPayment')).toHaveLength(bridged)
    expect(t.stack()).toEqual(['pagesA/buySessions/buySessions'])
    await p.tap('clicksubmit')
    // A repeated payment starts over with a new order request, even where the first order had been
    // made. The released `busy` flag is what lets the second tap through.
    expect(t.backend.sent(CREATE)).toHaveLength(2)
    expect(p.instance.paying.busy.value).toBe(false)
  })

  it('a double tap makes one session order', async () => {
    const { t, p } = await open()
    await p.tap('clickSessions', { id: 1 })
    // Starting both taps together puts the second one inside the first purchase, where it must not
    // make a second order.
    await Promise.all([p.tap('clicksubmit'), p.tap('clicksubmit')])
    expect(t.backend.sent(CREATE)).toHaveLength(1)
  })

  // A numeric time is turned into text, 1767000000 becoming `'1767000000'`, so both forms give the
  // same record. A missing field or JSON that parses to a list gives `null`, never a partial
  // record.
  it.each([
    ['JSON text', JSON.stringify(PAY_RECORD), PAY_RECORD],
    ['a record with a numeric time', { ...PAY_RECORD, timeStamp: 1767000000 }, PAY_RECORD],
    ['a record missing its signature', { ...PAY_RECORD, paySign: undefined }, null],
    ['a list', '[1]', null],
  ])('the pay record from %s', (_what, data, record) => {
    expect(payRecordOf(data)).toEqual(record)
  })
})
