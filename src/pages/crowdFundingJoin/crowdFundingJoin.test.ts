/*
 * Drives the join page through its stepper, its foot button and the join itself. `open` scripts
 * the item, the default address and the join before the page loads, since loading asks for the
 * first two straight away. The tests then tap and type as a buyer would, and read the outcome from
 * the page data, the requests sent, the storage and the navigations. Quantities follow from the
 * item's numbers: what is left is `goodsNum` less `crowdNum`, and the smallest quantity is
 * `minGoodsNum`.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type { CrowdFundingRecord } from '@/api/records'
import { footButtonOf } from './crowdFundingJoin'
import type page from './crowdFundingJoin'

const DETAIL = 'mallms/crowdFunding/queryCrowdFundingDetail'
const ADDRESS = 'userms/useraction/getdefaddresses'
const JOIN = 'mallms/crowdFunding/joinCrowdFunding'
/**
 * As it stands the item leaves 1000 - 900 = 100 to join with a smallest quantity of 10; tests
 * override single fields to move these bounds.
 */
const item = (over: Partial<CrowdFundingRecord> = {}): CrowdFundingRecord => ({
  crowdName: '联采', goodsName: '连花清瘟胶囊', goodsNum: 1000, crowdNum: 900, minGoodsNum: 10, divide: 90, goodsPrice: '11.50', shopId: 103, buildPurchase: 2,
  crowdDesc: '<p>说明</p><img src="x" onerror="alert(1)">', overplusTime: 60_000, ...over,
})
const home = { userAddressId: 3001, userAddressContact: '王店长', userAddressPhone: '13812345678', userAddressArea: '浙江省 杭州市 西湖区', userAddressAddress: '文三路 1 号' }

async function open(over: Partial<CrowdFundingRecord> = {}, address: unknown = { code: 1, data: home }) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(DETAIL, { code: 1, data: item(over) })
  t.backend.on(ADDRESS, address)
  t.backend.on(JOIN, { code: 1, data: { orderId: 880001, totalAmount: '115.00' }, desc: '参与成功' })
  const p = await t.open<typeof page>('/pages/crowdFundingJoin/crowdFundingJoin?id=501')
  return { t, p }
}
type Page = Awaited<ReturnType<typeof open>>['p']
/**
 * Typing stores raw text, and the bounds are applied when the field is left, so both events are
 * needed in this order.
 */
const type = async (p: Page, text: string) => {
  await p.input('inputChange', text)
  await p.tap('inputBlur')
}
/**
 * Closing the dialog leaves its last text in `numContent`, so the text counts only while `numShow`
 * is set.
 */
const dialog = (p: Page) => (p.data.numShow ? p.data.numContent : '')

describe('the stepper', () => {
  it('M 10, R 100: starts at 10, "-" at 10 and typing 5 say the low text, "+" stops at 100, typing 150 says what is left', async () => {
    const { p } = await open()
    expect(p.data.value).toBe(10)
    await p.tap('handleMinus')
    expect(dialog(p)).toBe('输入的数字不能低于众筹范围')
    expect(p.data.value).toBe(10)
    await p.tap('closeNum')
    // Ninety of the 95 taps raise 10 to 100; the other five meet the upper bound, leave the value
    // alone and raise the dialog.
    for (let i = 0; i < 95; i++) await p.tap('handlePlus')
    expect(p.data.value).toBe(100)
    expect(dialog(p)).toBe('输入的数字不能超过剩余数量【剩余:100】')
    await p.tap('handleMinus')
    expect(p.data.value).toBe(99)
    await type(p, '5')
    expect([p.data.value, dialog(p)]).toEqual([10, '输入的数字不能低于众筹范围'])
    await type(p, '150')
    expect([p.data.value, dialog(p)]).toEqual([100, '输入的数字不能超过剩余数量【剩余:100】'])
  })

  // "01" becomes 1 and falls below 10. "1.5", "abc" and the empty text are no whole numbers, so
  // they become NaN and are treated as too low. "100" equals what is left and passes.
  it.each([
    ['01', 10, '输入的数字不能低于众筹范围'],
    ['12', 12, ''],
    ['1.5', 10, '输入的数字不能低于众筹范围'],
    ['abc', 10, '输入的数字不能低于众筹范围'],
    ['', 10, '输入的数字不能低于众筹范围'],
    ['100', 100, ''],
  ])('typed %j is taken as a number: %s', async (text, value, said) => {
    const { p } = await open()
    await type(p, text)
    expect([p.data.value, dialog(p)]).toEqual([value, said])
  })

  // When the smallest quantity exceeds what is left, both corrections run in turn: 30 is below 50
  // and becomes 50, then 50 is over 30 and becomes 30. The second message overwrites the first, so
  // the dialog speaks of what is left.
  it('M 50, R 30 starts at 30 and leaving the field ends at what is left', async () => {
    const { p } = await open({ minGoodsNum: 50, goodsNum: 500, crowdNum: 470 })
    expect(p.data.value).toBe(30)
    await type(p, '30')
    expect([p.data.value, dialog(p)]).toEqual([30, '输入的数字不能超过剩余数量【剩余:30】'])
  })

  // With 1000 of 1000 taken the start value is 0. "-" ignores a quantity that is not above 0,
  // while "+" finds 0 not below 0 and reports the bound.
  it('nothing left: starts at 0, "+" says 0 are left, "-" does nothing', async () => {
    const { p } = await open({ crowdNum: 1000 })
    expect(p.data.value).toBe(0)
    await p.tap('handleMinus')
    expect(p.data.numShow).toBe(false)
    await p.tap('handlePlus')
    expect(dialog(p)).toBe('输入的数字不能超过剩余数量【剩余:0】')
  })
})

describe('the foot button and the join', () => {
  // The relation may arrive as a number or as numeric text. Null has to be ruled out before the
  // conversion, because `Number(null)` is 0 and would choose the apply button.
  it.each([
    [0, { text: '去建采', action: 'apply' }],
    [1, { text: '建采中', action: null }],
    [2, { text: '参与众筹', action: 'join' }],
    ['2', { text: '参与众筹', action: 'join' }],
    [3, null],
    [undefined, null],
    [null, null],
  ])('buildPurchase %j chooses %j', (bp, button) => {
    expect(footButtonOf(bp)).toEqual(button)
  })

  it('"去建采" opens the application to the item’s shop; "建采中" and a missing relation send nothing', async () => {
    const { t, p } = await open({ buildPurchase: 0 })
    await p.tap('goBuild')
    expect(t.navigations.at(-1)).toMatchObject({ route: 'pages/builtByDetail/builtByDetail', query: { shopId: '103' } })
    // The submit handler checks the button's action itself, so calling it under a pending or
    // missing relation must still send nothing.
    for (const buildPurchase of [1, undefined]) {
      const other = await open({ buildPurchase })
      await other.p.tap('handleSubmit')
      expect(other.t.backend.sent(JOIN)).toHaveLength(0)
    }
  })

  it('a join sends the quantity and the default address, stores the order before the cashier opens with orderType 6', async () => {
    const { t, p } = await open()
    expect(t.backend.last(ADDRESS)?.body).toEqual({ token: 't1', platForm: 1 })
    await p.tap('handlePlus')
    await p.tap('handleSubmit')
    // The quantity is the start value 10 plus one tap, sent as a number; `userAddressId` comes
    // from the default address loaded on opening.
    expect(t.backend.last(JOIN)?.body).toEqual({ token: 't1', id: '501', goodsNum: 11, platForm: 1, userAddressId: 3001 })
    const opened = t.navigations.at(-1)
    expect(opened).toMatchObject({ route: 'pages/paymentPage/paymentPage', query: { orderType: '6' } })
    expect(opened?.query).not.toHaveProperty('type')
    expect([t.storage.get('orderId'), t.storage.get('totalPrice'), t.storage.get('totalIntegral')]).toEqual([880001, '115.00', 0])
  })

  it('a picked address is shown and sent in place of the default; a join without any address leaves the id out', async () => {
    const { t, p } = await open()
    // `onShow` reads the picked address from the global data, copies a fixed list of fields and
    // adds the token. The default has already arrived here, so the pick must overwrite it.
    t.globalData.tempAddressObj = { ...home, userAddressId: 3004, userAddressContact: '李四' } as never
    await p.show()
    expect(p.data.editParams).toMatchObject({ userAddressId: 3004, userAddressContact: '李四', token: 't1' })
    await p.tap('handleSubmit')
    expect(t.backend.last(JOIN)?.body.userAddressId).toBe(3004)

    // A refused default leaves `editParams` empty, and the key is then left off the body instead
    // of being sent as undefined.
    const none = await open({}, { code: 0, data: null, desc: '暂无默认地址' })
    await none.p.tap('handleSubmit')
    expect(none.t.backend.last(JOIN)?.body).not.toHaveProperty('userAddressId')
  })

  // The last case is a reply that succeeds but carries no order record. It has no failure to
  // quote, so the page falls back to its own text.
  it.each([
    ['refused', { code: 0, data: null, desc: '请选择收货地址' }, '请选择收货地址'],
    ['not delivered', null, '网络错误'],
    ['taken without an order', { code: 1, data: null, desc: '' }, '操作失败'],
  ])('a join %s shows why in the error dialog and hands nothing to the cashier', async (_, reply, text) => {
    const { t, p } = await open()
    if (reply) t.backend.on(JOIN, reply)
    else t.backend.fail(JOIN)
    await p.tap('handleSubmit')
    expect(p.data).toMatchObject({ errorShow: true, errorContent: text })
    expect(t.storage.get('orderId')).toBe('')
    expect(t.navigations.filter((n) => n.route === 'pages/paymentPage/paymentPage')).toHaveLength(0)
  })

  // The steps share one page and depend on their order: the refused join opens the error dialog,
  // which does not block a new attempt, whereas the quantity dialog raised later does.
  it('one join at a time, none while the quantity dialog is open, and a typed quantity out of bounds is corrected, not sent', async () => {
    const { t, p } = await open()
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until `answer` is called, which keeps the first join in flight while
    // the second tap arrives.
    t.backend.on(JOIN, () => new Promise((r) => (answer = r)))
    const first = p.tap('handleSubmit')
    await p.tap('handleSubmit')
    answer({ code: 0, data: null, desc: '众筹已结束' })
    await first
    expect(t.backend.sent(JOIN)).toHaveLength(1)
    await p.input('inputChange', '500')
    // 500 is corrected to 100 and the submit stops there, so the buyer sees the change before
    // anything is ordered. The next tap is stopped by the dialog still being open, and the count
    // of joins stays at 1.
    await p.tap('handleSubmit')
    expect([p.data.value, dialog(p)]).toEqual([100, '输入的数字不能超过剩余数量【剩余:100】'])
    await p.tap('handleSubmit')
    expect(t.backend.sent(JOIN)).toHaveLength(1)
  })

  it('keeps the description for the sanitising view and counts down', async () => {
    const { t, p } = await open()
    expect(p.data.descInfo).toContain('<p>说明</p>')
    await t.tick(1000)
    expect(p.instance.countdown.parts).toEqual({ d: '0', h: '00', m: '00', s: '59' })
  })
})
