/*
 * Drives the partial refund form against a scripted backend and checks which typed amounts it
 * keeps, which tip a refusal raises and what the application carries. A test opens the form with a
 * chosen paid amount, feeds input and taps to the page's handlers, then reads the page data or the
 * recorded requests. The first group covers the amount box alone, the second the whole path from
 * reason and amount to sending and showing the form again.
 */
import { describe, expect, it } from 'vitest'
import { REASONS, goodsLine, openReturnForm, returnOrder } from '@/testing/returnForms'
import type { TestApp } from '@/testing'
import type page from './returnsectionmoney'

const APPLY = 'ShoppingOrder/customer/onlyreturnmoney'
const ROUTE = '/pages/returnsectionmoney/returnsectionmoney?orderId=860107'

const open = (paid: unknown = '99.00', setup?: (t: TestApp) => void) =>
  openReturnForm<typeof page>(ROUTE, returnOrder({ order_payment_amount: paid, soldOrderByGoodsDetailsList: [goodsLine(20002), goodsLine(20003, { goods_price: 3 })] }), setup)
/**
 * Text and colour are checked together because wrong input and an incomplete form share one strip:
 * colorEA644A marks a refused amount, colorF1A325 something still to be filled in.
 */
const tip = (p: { data: any }) => [p.data.wangTipsText, p.data.wangTipsColor]
const applications = (t: TestApp) => t.backend.requests.filter((r) => r.path === APPLY)

describe('partial refund amount', () => {
  // 9999999999.99 paid lies above each row, so only the pattern decides here. "99." passes because
  // a bare dot may end the number.
  it.each(['0', '9', '1234567890', '99.', '99.0', '12.50', '0.01'])('takes %s as typed', async (text) => {
    const { p } = await open('9999999999.99')
    await p.input('returnMoneyInputFn', text)
    expect([p.data.returnMoneyNumber, p.data.wangTipsHide]).toEqual([text, 'hide'])
  })

  it.each(['012', '1.234', '.5', '-5', '+5', '1e3', '12345678901', '', ' 5', '5元'])('refuses "%s" with "必须输入正数" and drops the amount', async (text) => {
    const { p } = await open()
    // A valid 8 goes in first, so the final '' shows that the refused text cleared a stored
    // amount.
    await p.input('returnMoneyInputFn', '8')
    await p.input('returnMoneyInputFn', text)
    expect([p.data.returnMoneyNumber, ...tip(p)]).toEqual(['', '必须输入正数', 'colorEA644A'])
  })

  // In cents, 99.01 is 9901 against 9900 and is refused, while 99 and 99.00 are both 9900.
  // Compared as strings, "9" would sort after "100.00" and be refused.
  it.each([
    ['99.00', '100', false],
    ['99.00', '99.01', false],
    ['99.00', '99', true],
    ['99.00', '99.00', true],
    ['100.00', '9', true],
    [0.3, '0.3', true],
  ])('with %s paid, %s is %s', async (paid, text, taken) => {
    const { p } = await open(paid)
    await p.input('returnMoneyInputFn', text)
    expect(p.data.returnMoneyNumber).toBe(taken ? text : '')
    if (!taken) expect(tip(p)).toEqual(['退款不能大于实际支付', 'colorEA644A'])
  })
})

describe('partial refund form', () => {
  it('asks the return reasons and shows the paid amount as the most refundable', async () => {
    const { t, p } = await open()
    await p.tap('clickreasonFn')
    expect(t.backend.last(REASONS)?.body).toEqual({ orderReturnReasonType: 2 })
    expect(p.data.orderInfo?.order_payment_amount).toBe('99.00')
  })

  // The reason is checked before the amount. In the last row 100 exceeds the 99.00 paid, so the
  // box was already emptied when sending is tried.
  it.each([
    ['neither reason nor amount: the reason comes first', false, '', '请选择退货原因'],
    ['no amount', true, '', '请填写退款金额'],
    ['an amount refused as typed', true, '100', '请填写退款金额'],
  ])('refuses to send with %s', async (_c, reason, amount, text) => {
    const { t, p } = await open()
    if (reason) {
      await p.tap('clickreasonFn')
      await p.tap('clickSureReasonFn', { index: 0 })
    }
    if (amount) await p.input('returnMoneyInputFn', amount)
    await p.tap('clickUpLoadReturnFn')
    expect([tip(p), applications(t)]).toEqual([[text, 'colorF1A325'], []])
  })

  it('sends the amount as typed, the stored token, the empty note and the first goods line only', async () => {
    const { t, p } = await open('99.00', (t) => t.backend.on(APPLY, { code: 1, data: null, desc: '' }))
    await p.tap('clickreasonFn')
    await p.tap('clickSureReasonFn', { index: 0 })
    await p.input('returnMoneyInputFn', '99.')
    await p.tap('clickUpLoadReturnFn')
    const body = applications(t)[0].body
    // toEqual ignores key order and undefined values, so the exact key list is checked on its own.
    expect(Object.keys(body)).toEqual(['returnReasonId', 'orderId', 'token', 'returnReason', 'returnMessage', 'returnCash', 'orderGoodsPic', 'orderGoodsName', 'orderGoodsId', 'orderGoodsPrice', 'orderGoodsNum'])
    expect(body).toEqual({
      returnReasonId: '11',
      orderId: '860107',
      token: 't1',
      returnReason: '商品破损',
      returnMessage: '',
      returnCash: '99.',
      orderGoodsPic: '/img/20002.jpg',
      orderGoodsName: '商品20002',
      orderGoodsId: 20002,
      orderGoodsPrice: 11.5,
      orderGoodsNum: 2,
    })
    expect(tip(p)[0]).toBe('申请成功')
  })

  it('a refusal keeps the form filled; the next show drops reason, amount and note', async () => {
    const { t, p } = await open('99.00', (t) => t.backend.on(APPLY, { code: 0, data: null, desc: '退款金额必须大于0' }))
    await p.tap('clickreasonFn')
    await p.tap('clickSureReasonFn', { index: 1 })
    // '0' is a non-empty string, so it passes the page's own amount check and the backend's
    // refusal decides.
    await p.input('returnMoneyInputFn', '0')
    await p.input('reasonTextContentFn', '少发一盒')
    await p.tap('clickUpLoadReturnFn')
    expect([applications(t)[0].body.returnCash, applications(t)[0].body.returnMessage, tip(p)[0], p.data.returnMoneyNumber]).toEqual(['0', '少发一盒', '退款金额必须大于0', '0'])
    await p.show()
    expect([p.data.returnMoneyNumber, p.data.orderInfo?.returnReason, p.data.orderInfo?.explanation]).toEqual(['', '选择类型', ''])
  })
})
