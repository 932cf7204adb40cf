// Evaluations of received orders, over the order and evaluation stores: an accepted evaluation
// marks its order evaluated (it leaves the "to evaluate" tab) and shows under the buyer's own
// evaluations and under the goods on the goods detail.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import type { State } from '../../state'
import { badPaging, paging } from '../../lib/paging'
import { idOf, numberOf, wholeOf } from '../../lib/parse'
import { localTime } from '../../lib/time'
import { orderOf, orderStatus as s, type Order } from '../../stores/orders'
import { UPLOAD_PREFIX } from '../../stores/uploads'
import { addEvaluations, evaluationRow, evaluationsOfUser, matchesFilter, type Evaluation } from '../../stores/evaluations'

/**
 * Both limits are inclusive and compared with the string's `length`, so a character outside the
 * basic Unicode plane, such as many emoji, counts as two.
 */
const TEXT_MIN = 10
const TEXT_MAX = 200
const IMAGES_MAX = 5
/**
 * Anchored at both ends: after the upload prefix comes a single file name and a lower-case
 * extension. `a-1.jpg` passes there, while `x/a.jpg`, `a.b.jpg` and `a.JPG` do not.
 */
const UPLOADED = new RegExp('^' + UPLOAD_PREFIX.replace(/\//g, '\\/') + '[\\w-]+\\.[a-z]+$')

/**
 * Gives the whole score from 1 to 5, or null for anything else: 5 stays 5, while 0 and 6 become
 * null.
 */
const scoreOf = (v: unknown) => {
  const n = wholeOf(v, 1)
  return n !== null && n <= 5 ? n : null
}

/** the evaluations of an order's lines as sent, or the refusal text */
function linesOf(state: State, o: Order, userId: number, body: any): Evaluation[] | string {
  // These three scores rate the shop for the whole order and are repeated on the row of each line.
  const deliveryScore = scoreOf(body.evaluationDeliverycredit)
  const serviceScore = scoreOf(body.evaluationServicecredit)
  const descScore = scoreOf(body.evaluationDesccredit)
  if (deliveryScore === null || serviceScore === null || descScore === null) return '店铺评分须为1到5星'
  const goods = body.goodsList
  // Equal length here, with the membership and duplicate checks in the loop, means each line is
  // evaluated exactly once. For a two-line order, sending the same goods twice passes this test
  // but fails on the second entry.
  if (!Array.isArray(goods) || goods.length !== o.lines.length) return '请评价订单中的每件商品'
  const createdAt = localTime(new Date(state.now()))
  const rows: Evaluation[] = []
  for (const g of goods) {
    const line = o.lines.find((l) => l.goodsId === idOf(g?.goodsId))
    if (!line || rows.some((r) => r.goodsId === line.goodsId)) return '评价的商品不在该订单中'
    const content = typeof g.feedback === 'string' ? g.feedback : ''
    if (content.length === 0) return '商品评价不能为空'
    if (content.length < TEXT_MIN || content.length > TEXT_MAX) return `商品评价最少${TEXT_MIN}个字，最多${TEXT_MAX}个字`
    const scores = scoreOf(g.scores)
    if (scores === null) return '商品评分须为1到5星'
    // A missing or null list counts as no pictures.
    const images = g.imageList ?? []
    if (!Array.isArray(images) || images.length > IMAGES_MAX) return `每个产品最多上传${IMAGES_MAX}张图片`
    if (!images.every((i) => typeof i === 'string' && UPLOADED.test(i))) return '图片地址无效'
    // Shop and goods ids come from the stored order, not from the body, and the image list is
    // copied so the row does not share the request's array.
    rows.push({ userId, orderId: o.orderId, shopId: o.shopId, goodsId: line.goodsId, commonId: line.commonId, scores, content, images: [...images], deliveryScore, serviceScore, descScore, createdAt })
  }
  return rows
}

defineHandlers('ShoppingOrder', {
  'Comments/addComments': (req) => {
    const user = requireUser(req)
    const id = idOf(req.body.orderId)
    // Looked up under the caller's own user id, so an order id alone is not enough.
    const o = id === null ? undefined : orderOf(req.state, user.userId, id)
    if (!o) return refuse('订单不存在')
    if (idOf(req.body.shopId) !== o.shopId) return refuse('店铺与订单不符')
    if (o.status !== s.received && o.status !== s.completed) return refuse('订单未收货，暂不能评价')
    if (o.evaluated) return refuse('该订单已评价')
    const rows = linesOf(req.state, o, user.userId, req.body)
    // `linesOf` has checked the whole submission before anything is stored, so one bad line leaves
    // no partial evaluation and the order can be evaluated again.
    if (typeof rows === 'string') return refuse(rows)
    addEvaluations(req.state, rows)
    // Set after the rows are added; this is what makes a second submission fail the check above.
    o.evaluated = 1
    return envelope(null, '评价成功')
  },

  'Comments/queryMyEvaluation': (req) => {
    const user = requireUser(req)
    const p = paging(req.body, 10)
    if (!p) return badPaging()
    const filter = numberOf(req.body.type)
    // A type that is not a number falls back to filter 1. Filtering comes before paging, so the
    // totals count matching rows: 11 matches at 10 a page give 2 pages, and none give 0.
    const rows = evaluationsOfUser(req.state, user.userId).filter((e) => matchesFilter(typeof filter === 'number' ? filter : 1, e.scores, e.images))
    return envelope({
      list: p.of(rows).map((e) => evaluationRow(req.state, e, user.userNickname || user.userName, user.userAvatar)),
      totalPage: Math.ceil(rows.length / p.pageSize),
      totalCount: rows.length,
    })
  },
})
