/*
 * Drives the goods return form through a loaded order of three lines, bought 1, 3 and 2 times,
 * which gives each quantity limit a line to hit. Taps choose lines, change the pieces and pick a
 * reason; the checks read the form's data, the tip and the applications the back end received.
 * Choosing comes before counting, and both a line and a reason come before sending, so the tests
 * follow that order or break it on purpose.
 */
import { describe, expect, it } from 'vitest'
import { REASONS, goodsLine, openReturnForm, returnOrder } from '@/testing/returnForms'
import type { TestApp } from '@/testing'
import type page from './returnitem'

const APPLY = 'ShoppingOrder/customer/applyreturn/more'
const ROUTE = '/member/returnitem/returnitem?orderId=860109'

// three lines: bought 1, 3 and 2
const order = returnOrder({
  soldOrderByGoodsDetailsList: [goodsLine(1, { order_goods_num: 1, goods_price: 17.8, order_goods_amount: 17.8 }), goodsLine(2, { order_goods_num: 3 }), goodsLine(3, { goods_price: '9.9' })],
})
const open = (setup?: (t: TestApp) => void) => openReturnForm<typeof page>(ROUTE, order, setup)
const numbers = (p: { data: any }) => p.data.orderInfo.soldOrderByGoodsDetailsList.map((l: any) => l.returnItemsNumber)
const tip = (p: { data: any }) => [p.data.wangTipsText, p.data.wangTipsColor]
/**
 * Collects all applications sent, so an empty list proves that a refusal happened before any
 * request.
 */
const applications = (t: TestApp) => t.backend.requests.filter((r) => r.path === APPLY)

/**
 * The first tap has to come first: it asks for the reason list that the second one picks from.
 * Index 1 is the reason with id 12.
 */
async function chooseReason(p: Awaited<ReturnType<typeof open>>['p']) {
  await p.tap('clickreasonFn')
  await p.tap('clickSureReasonFn', { index: 1 })
}

describe('goods return form', () => {
  it('starts every line unchosen with nothing to return, and asks the return reasons', async () => {
    const { t, p } = await open()
    expect(numbers(p)).toEqual([0, 0, 0])
    // Compares the end of the image address, since `imageOf` decides what stands before the file
    // name.
    expect(p.data.orderInfo?.soldOrderByGoodsDetailsList.map((l: any) => l.chooseImage.endsWith('evaluate_icon_circle_normal_wps.png'))).toEqual([true, true, true])
    await p.tap('clickreasonFn')
    expect(t.backend.last(REASONS)?.body).toEqual({ orderReturnReasonType: 2 })
  })

  it('choosing a line starts it at 1, unchoosing sets it back to 0, choosing again starts at 1', async () => {
    const { p } = await open()
    await p.tap('clickChooseItemsFn', { index: 1 })
    await p.tap('clickAddReturnNumberFn', { index: 1 })
    expect(numbers(p)).toEqual([0, 2, 0])
    await p.tap('clickChooseItemsFn', { index: 1 })
    expect(numbers(p)).toEqual([0, 0, 0])
    await p.tap('clickChooseItemsFn', { index: 1 })
    // The earlier count of 2 is not remembered: the line goes 1, 2, 0 and then 1 again.
    expect(numbers(p)).toEqual([0, 1, 0])
  })

  it.each([
    ['"-" on an unchosen line', [], 'clickMinReturnNumberFn', 1, ['请先选择产品', 'colorEA644A'], [0, 0, 0]],
    ['"+" on an unchosen line', [], 'clickAddReturnNumberFn', 1, ['请先选择产品', 'colorEA644A'], [0, 0, 0]],
    ['"+" on a line bought once', [0], 'clickAddReturnNumberFn', 0, ['不能大于所选产品总数', 'colorF1A325'], [1, 0, 0]],
    ['"-" at 1', [0], 'clickMinReturnNumberFn', 0, ['数量不能小于1', 'colorF1A325'], [1, 0, 0]],
  ] as const)('%s shows its tip and changes nothing', async (_c, chosen, handler, index, want, after) => {
    // Tapping with nothing chosen is an error tip, while running into a limit of a chosen line is
    // a warning; the quantities stay as they were in both cases.
    const { p } = await open()
    for (const i of chosen) await p.tap('clickChooseItemsFn', { index: i })
    await p.tap(handler, { index })
    expect([tip(p), numbers(p)]).toEqual([want, after])
  })

  it('counts up to the pieces bought and down to 1', async () => {
    const { p } = await open()
    await p.tap('clickChooseItemsFn', { index: 1 })
    // Choosing gives 1, two taps reach 3, and the third is refused because 3 pieces were bought.
    for (let i = 0; i < 3; i++) await p.tap('clickAddReturnNumberFn', { index: 1 })
    expect([numbers(p)[1], tip(p)[0]]).toEqual([3, '不能大于所选产品总数'])
    await p.tap('clickMinReturnNumberFn', { index: 1 })
    expect(numbers(p)[1]).toBe(2)
  })

  it.each([
    ['no line and no reason: the goods check comes first', false, false, '请选择退货商品'],
    ['no line', false, true, '请选择退货商品'],
    ['no reason', true, false, '请选择退货原因'],
  ])('refuses to send with %s', async (_c, line, reason, text) => {
    const { t, p } = await open()
    if (line) await p.tap('clickChooseItemsFn', { index: 0 })
    if (reason) await chooseReason(p)
    await p.tap('clickUpLoadReturnFn')
    // With both missing, the goods text wins, so the buyer is told one thing at a time.
    expect([tip(p), applications(t)]).toEqual([[text, 'colorF1A325'], []])
  })

  it('sends only the chosen lines in their order, the reason id as a number and an empty note as 0', async () => {
    const { t, p } = await open((t) => t.backend.on(APPLY, { code: 1, data: null, desc: '' }))
    await p.tap('clickChooseItemsFn', { index: 2 })
    await p.tap('clickChooseItemsFn', { index: 0 })
    await p.tap('clickAddReturnNumberFn', { index: 2 })
    await chooseReason(p)
    await p.tap('clickUpLoadReturnFn')
    const body = applications(t)[0].body
    // `toEqual` ignores the order of keys, so that order is checked separately here.
    expect(Object.keys(body)).toEqual(['applyReturnGoods', 'orderId', 'returnReason', 'returnMessage', 'returnReasonId', 'token'])
    // The price '9.9' goes out as the text it came in, whereas the reason id must be a number.
    expect(body).toEqual({
      applyReturnGoods: [
        { orderGoodsNum: 1, orderGoodsPrice: 17.8, orderGoodsId: 1, orderGoodsName: '商品1', orderGoodsPic: '/img/1.jpg' },
        { orderGoodsNum: 2, orderGoodsPrice: '9.9', orderGoodsId: 3, orderGoodsName: '商品3', orderGoodsPic: '/img/3.jpg' },
      ],
      orderId: '860109',
      returnReason: '商品与描述不符',
      returnMessage: 0,
      returnReasonId: 12,
      token: 't1',
    })
    expect(tip(p)[0]).toBe('申请成功')
  })

  it('sends a typed note as its text, and the next show resets lines, quantities, reason and note', async () => {
    const { t, p } = await open((t) => t.backend.on(APPLY, { code: 0, data: null, desc: '该订单当前状态不能申请退货' }))
    await p.tap('clickChooseItemsFn', { index: 1 })
    await chooseReason(p)
    await p.input('reasonTextContentFn', '外盒破损')
    await p.tap('clickUpLoadReturnFn')
    // A refusal shows the back end's own text in the tip.
    expect([applications(t)[0].body.returnMessage, tip(p)[0]]).toEqual(['外盒破损', '该订单当前状态不能申请退货'])
    // Showing the page again rebuilds the form from a new read of the order, which drops all that
    // was entered.
    await p.show()
    expect([numbers(p), p.data.orderInfo?.returnReason, p.data.orderInfo?.explanation]).toEqual([[0, 0, 0], '选择类型', ''])
  })
})
