// Points orders: priced from the points goods (points and a cash part per unit, no shipping, no
// offers), created in the order store as orders of their own kind. The points are taken from the
// buyer when the order is created and given back if it is cancelled; the cash part is paid at the
// cashier like any unpaid order.
import type { State } from '../state'
import { idOf, numberOf } from '../lib/parse'
import { toCents } from '../lib/money'
import { picture, shopNameOf } from './catalogue'
import { changePoints, pointsGoodsOf, returnPointsStock, takePointsStock, type PointsGoods } from './points'
import { walletOf } from './wallet'
import { createOrders, plainOrderDraft, POINTS_ORDER_TYPE, type Order, type OrderReceiver } from './orders'

export interface PointsLine {
  goods: PointsGoods
  num: number
}

export interface PricedPointsOrder {
  shopId: number
  lines: PointsLine[]
  integral: number
  cents: number
}

type Priced = { ok: true; order: PricedPointsOrder } | { ok: false; desc: string }

/** the goods of a request's `storeInformationList` when every one of them is a points goods; null otherwise */
export function pointsGoodsAsked(state: State, shops: unknown): { shopId: unknown; goodsId: unknown; goodsNum: unknown }[] | null {
  if (!Array.isArray(shops) || shops.length === 0) return null
  const asked = shops.flatMap((s: any) => (Array.isArray(s?.goodsBaseList) ? s.goodsBaseList.map((g: any) => ({ shopId: s.shopId, goodsId: g?.goodsId, goodsNum: g?.goodsNum })) : []))
  return asked.length > 0 && asked.every((g) => pointsGoodsOf(state, g.goodsId)) ? asked : null
}

/** prices a points order: one shop, whole quantities within each goods' limits */
export function pricePointsOrder(state: State, asked: { shopId: unknown; goodsId: unknown; goodsNum: unknown }[]): Priced {
  const lines: PointsLine[] = []
  for (const a of asked) {
    const goods = pointsGoodsOf(state, a.goodsId)!
    const num = numberOf(a.goodsNum)
    if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1) return { ok: false, desc: '商品数量不正确' }
    if (idOf(a.shopId) !== goods.shopId) return { ok: false, desc: '店铺与商品不符' }
    if (!goods.onShelf) return { ok: false, desc: `${goods.name}已下架` }
    if (num > goods.maxSale) return { ok: false, desc: `${goods.name}最多兑换${goods.maxSale}件` }
    if (num < goods.minSale) return { ok: false, desc: `${goods.name}至少兑换${goods.minSale}件` }
    lines.push({ goods, num })
  }
  const shops = new Set(lines.map((l) => l.goods.shopId))
  if (shops.size !== 1) return { ok: false, desc: '积分商品需逐个店铺兑换' }
  return {
    ok: true,
    order: {
      shopId: lines[0].goods.shopId,
      lines,
      integral: lines.reduce((s, l) => s + l.goods.needIntegral * l.num, 0),
      cents: lines.reduce((s, l) => s + toCents(l.goods.price) * l.num, 0),
    },
  }
}

/** Creates the unpaid points order: the points are taken and the stock held now. */
export function createPointsOrder(state: State, userId: number, order: PricedPointsOrder, receiver: OrderReceiver): { ok: true; order: Order } | { ok: false; desc: string } {
  if (walletOf(state, userId).integral < order.integral) return { ok: false, desc: '积分不足' }
  const held: PointsLine[] = []
  for (const l of order.lines) {
    if (!takePointsStock(state, l.goods.goodsId, l.num)) {
      for (const h of held) returnPointsStock(state, h.goods.goodsId, h.num)
      return { ok: false, desc: `${l.goods.name}库存不足` }
    }
    held.push(l)
  }
  changePoints(state, userId, -order.integral, '积分兑换')
  const [made] = createOrders(state, [
    plainOrderDraft({
      userId,
      shopId: order.shopId,
      shopName: shopNameOf(state, order.shopId),
      lines: order.lines.map(({ goods, num }) => ({
        goodsId: goods.goodsId,
        commonId: goods.commonId,
        goodsName: goods.name,
        goodsImage: picture(goods.images[0]),
        specText: '',
        priceCents: toCents(goods.price),
        needIntegral: goods.needIntegral,
        num,
      })),
      goodsCents: order.cents,
      receiver,
    }),
  ])
  made.orderType = POINTS_ORDER_TYPE
  made.integral = order.integral
  return { ok: true, order: made }
}
