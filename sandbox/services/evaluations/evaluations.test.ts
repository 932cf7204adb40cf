/*
 * Posts evaluations of a received sample order through the sandbox's request entry, with the
 * buyer's token in the body, and then looks for their effect. `submission` builds a valid body
 * from the order as the server reports it, and the refusal cases replace single parts of that
 * body. The order's `evaluated` mark is read directly from the state, because a refused request
 * must leave it unset as well as answer with the right text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderOf } from '../../stores/orders'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

let buyer: { userId: number; token: string }

beforeEach(() => {
  resetState()
  // Sign-in follows the reset, so the token and user id come from the state the test goes on to
  // use.
  buyer = signIn('13812345678')
})

const call = (path: string, body: Record<string, unknown>) => post(`ShoppingOrder/${path}`, body)

/** a received order of the sample buyer, with its lines */
async function receivedOrder() {
  const r = await call('Order/EnquireSoldOrders', { orderId: 860109, token: buyer.token })
  return r.data
}

/**
 * `over` gets the raw order lines and its result is spread last, so a key it returns replaces the
 * whole default value; a case that changes `goodsList` must supply the full list.
 */
async function submission(over: (lines: any[]) => Record<string, unknown> = () => ({})) {
  const d = await receivedOrder()
  const lines = d.soldOrderByGoodsDetailsList
  return {
    token: buyer.token,
    orderId: d.order_id,
    shopId: d.shop_id,
    evaluationFrom: 6,
    evaluationDeliverycredit: 5,
    evaluationServicecredit: 3,
    evaluationDesccredit: 5,
    isanonymous: 1,
    goodsList: lines.map((l: any, i: number) => ({ goodsId: l.goods_id, commonId: l.common_id, feedback: `第${i + 1}件商品质量很好，包装完整无破损`, scores: i === 0 ? 2 : 5, imageList: [] })),
    ...over(lines),
  }
}

describe('evaluations', () => {
  it('keeps an evaluation per line, marks the order evaluated and lists it under the buyer and the goods', async () => {
    const body = await submission()
    // The first line is the one scored 2, the others get 5; the filter and goods checks below rely
    // on that difference.
    const commonId = body.goodsList[0].commonId
    expect(await call('Comments/addComments', body)).toMatchObject({ code: 1, desc: '评价成功' })
    expect(orderOf(getState(), buyer.userId, 860109)?.evaluated).toBe(1)

    const mine = await call('Comments/queryMyEvaluation', { token: buyer.token, type: 1, currentPage: 1, pageSize: 10 })
    expect(mine.data.list.map((r: any) => [r.goods_id, r.scores, r.content])).toEqual(body.goodsList.map((g: any) => [g.goodsId, g.scores, g.feedback]))
    // Type 1 returned the rows of all lines, while type 4 keeps just the one scored 2.
    const bad = await call('Comments/queryMyEvaluation', { token: buyer.token, type: 4, currentPage: 1, pageSize: 10 })
    expect(bad.data.list.map((r: any) => r.scores)).toEqual([2])

    // Sent without a token: the evaluations of goods can be read by a visitor, and the writer's
    // name ends in asterisks.
    const onGoods = await call('Comments/getComments', { commonId, evaluation: 1, currentPage: 1, pageSize: 10 })
    expect(onGoods.data.list[0]).toMatchObject({ content: body.goodsList[0].feedback, scores: 2, user_name: expect.stringMatching(/\*\*\*$/) })

    // The same body was accepted a moment ago, so the `evaluated` mark alone causes this refusal.
    expect(await call('Comments/addComments', body)).toMatchObject({ code: 0, desc: '该订单已评价' })
  })

  // The cases each break one rule. Nine characters is one short of the minimum, and the
  // ten-character texts just meet it, so the refusal comes from the part named in the title.
  it.each([
    ['a text of 9 characters', (l: any[]) => ({ goodsList: l.map((x) => ({ goodsId: x.goods_id, feedback: '123456789', scores: 5, imageList: [] })) }), '商品评价最少10个字，最多200个字'],
    ['a line missing', (l: any[]) => ({ goodsList: l.slice(1).map((x) => ({ goodsId: x.goods_id, feedback: '1234567890', scores: 5, imageList: [] })) }), '请评价订单中的每件商品'],
    ['a score of 0', () => ({ evaluationServicecredit: 0 }), '店铺评分须为1到5星'],
    ['a picture that was not uploaded', (l: any[]) => ({ goodsList: l.map((x) => ({ goodsId: x.goods_id, feedback: '1234567890', scores: 5, imageList: ['https://elsewhere.example/a.jpg'] })) }), '图片地址无效'],
    ['another shop', () => ({ shopId: 999999 }), '店铺与订单不符'],
  ])('refuses %s and keeps the order to evaluate', async (_c, over, desc) => {
    expect(await call('Comments/addComments', await submission(over))).toMatchObject({ code: 0, desc })
    // An order never evaluated may have no mark at all, hence the fallback to 0.
    expect(orderOf(getState(), buyer.userId, 860109)?.evaluated ?? 0).toBe(0)
  })

  it('refuses an order not received yet', async () => {
    // The goods still belong to order 860109, but the status is checked before the lines. The shop
    // is checked earlier still, so 860107 must share its shop for this text to appear.
    const r = await call('Comments/addComments', { ...(await submission()), orderId: 860107 })
    expect(r).toMatchObject({ code: 0, desc: '订单未收货，暂不能评价' })
  })
})
