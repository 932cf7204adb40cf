// The points mall: the home's member figure and banner, the points goods of a category with
// their sorts and points range, the member grades, and the buyer's points orders by tab. The
// goods detail, the price calculation and the order creation answer points goods at their
// shared addresses (goods detail and checkout areas); cancel, confirm and delete are the order
// store's, so a points order moves as every order does.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { badPaging, paging } from '../../lib/paging'
import { numberOf } from '../../lib/parse'
import { toYuan } from '../../lib/money'
import { walletOf } from '../../stores/wallet'
import { memberGrades, pointsCategoryIds, pointsGoods, pointsGoodsCard, pointsHomeConfig, type PointsGoods } from '../../stores/points'
import { orderStatus as s, ordersOf, POINTS_ORDER_TYPE, type Order, type OrderStatus } from '../../stores/orders'

/** the points order list's tabs (`orderStatus`): 1 every order */
const tabStatuses: Record<number, readonly OrderStatus[] | undefined> = {
  1: undefined,
  2: [s.unpaid],
  3: [s.paid, s.paidAwaitingShipment],
  4: [s.shipped],
  5: [s.received, s.completed],
}

type Sort = (a: PointsGoods, b: PointsGoods) => number
const byId: Sort = (a, b) => a.goodsId - b.goodsId

/** `orderType` 0 default, 4 newest; 6 by points, `saleNum` 2 rising and 1 falling */
function sortOf(orderType: unknown, saleNum: unknown): Sort | null {
  const o = numberOf(orderType) ?? 0
  if (o === 0) return byId
  if (o === 4) return (a, b) => b.createdAt.localeCompare(a.createdAt) || byId(a, b)
  if (o === 6) return numberOf(saleNum) === 2 ? (a, b) => a.needIntegral - b.needIntegral || byId(a, b) : (a, b) => b.needIntegral - a.needIntegral || byId(a, b)
  return null
}

function pointsOrderRow(o: Order) {
  return {
    order_id: o.orderId,
    // a paid points order awaits shipment; the points list knows no "paid" of its own
    order_status: o.status === s.paid ? s.paidAwaitingShipment : o.status,
    payment_number: o.paymentNumber,
    orderTotalPrice: toYuan(o.totalCents),
    total_integral: o.integral ?? 0,
    goodsNum: o.lines.reduce((n, l) => n + l.num, 0),
    order_create_time: o.createdAt,
    goodsDetailsList: o.lines.map((l) => ({
      goods_id: l.goodsId,
      goods_image: l.goodsImage,
      goods_name: l.goodsName,
      need_integral: l.needIntegral ?? 0,
      goods_price: toYuan(l.priceCents),
      order_goods_num: l.num,
    })),
  }
}

defineHandlers('mallms', {
  // the member's figure for a signed-in buyer; a visitor gets the configuration alone
  'web/detail/integral/queryIndex': (req) => {
    const list = pointsHomeConfig(req.state).map((c) => ({ ...c }))
    if (!req.user) return refuse('请先登录', 2, { list })
    return envelope({ resultmap: { memberIntegral: walletOf(req.state, req.user.userId).integral }, list })
  },

  'wap/shoplist/queryIntegralAll': (req) => {
    const body = req.body ?? {}
    const page = paging(body, 20)
    if (!page) return badPaging()
    const catId = numberOf(body.catId)
    const min = numberOf(body.minPrice)
    const max = numberOf(body.maxPrice)
    if (catId === 'bad') return refuse('参数错误')
    if (min === 'bad' || max === 'bad') return refuse('积分区间格式错误')
    const sort = sortOf(body.orderType, body.saleNum)
    if (!sort) return refuse('排序参数错误')
    const cats = catId === null ? null : pointsCategoryIds(req.state, catId)
    const rows = pointsGoods(req.state)
      .filter((g) => g.onShelf && (cats ? cats.has(g.catId) : true))
      .filter((g) => (min === null || g.needIntegral >= min) && (max === null || g.needIntegral <= max))
      .sort(sort)
    return envelope({ shopList: page.of(rows).map(pointsGoodsCard), count: rows.length })
  },

  'wap/shoplist/queryMembershipGrade': (req) => envelope(memberGrades(req.state).map((g) => ({ ...g }))),
})

defineHandlers('ShoppingOrder', {
  'Order/queryIntegralOrders': (req) => {
    const user = requireUser(req)
    const page = paging(req.body, 20)
    if (!page) return badPaging()
    const tab = numberOf(req.body.orderStatus) ?? 1
    if (typeof tab !== 'number' || !(tab in tabStatuses)) return refuse('订单状态不正确')
    const rows = ordersOf(req.state, user.userId, { status: tabStatuses[tab] }).filter((o) => o.orderType === POINTS_ORDER_TYPE)
    return envelope({ list: page.of(rows).map(pointsOrderRow), totalPage: Math.ceil(rows.length / page.pageSize), total: rows.length })
  },
})
