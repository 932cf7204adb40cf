// The order confirmation: the member class, the price calculation, the usable shop coupons and
// red packets, the pay-on-delivery check and the order creation (only for a buyer who may buy
// from every shop of it: one unpaid order per shop in the order store, its stock held, coupons and
// red packet marked used, the settled lines out of the cart).
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { idOf, numberOf, textOf } from '../../lib/parse'
import { toYuan } from '../../lib/money'
import { useCoupon, usableCoupons, useRedPacket } from '../../stores/coupons'
import { NOT_CERTIFIED, purchaseRefusal, releaseStock, reserveStock } from '../../stores/catalogue'
import { removeFromCart } from '../../stores/cart'
import { createOrders, type OrderDraft, type OrderReceiver, type PaymentCode } from '../../stores/orders'
import { discountedGoods, memberClassOf, priceOrder, usableRedPacketsFor, type PricedOrder } from './pricing'
import { deliveryReceiver, noReceiver, pickUpReceiver } from './receiver'
import { checkout } from './store'
import { createPointsOrder, pointsGoodsAsked, pricePointsOrder } from '../../stores/pointsOrders'

const MESSAGE_MAX = 50

/**
 * An empty list adds up to 0, which `shares` relies on.
 */
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)

/**
 * Turns cents into yuan only here, at the edge. The red packet and the member discount belong to
 * the whole order and are not taken off `shopTotalPrice`, so the shop totals can add up to more
 * than `totalPrice`: 18.60 + 20.20 = 38.80 against 33.80 after a 5.00 packet.
 */
function priceReply(order: PricedOrder) {
  const shops = order.shops
  return {
    shippingList: shops.map((s) => ({
      shopId: s.shopId,
      shipping: toYuan(s.shippingCents),
      shopTotalPrice: toYuan(s.totalCents),
      receivingTime: s.receivingTime,
      wsqrList: s.lines.map((l) => ({ goodsId: l.goodsId, goodsPrice: toYuan(l.priceCents), activityGoodsDetail: { activityStatus: l.activityStatus } })),
    })),
    totalPrice: toYuan(order.totalCents),
    totalShipping: toYuan(sum(shops.map((s) => s.shippingCents))),
    couponTotalPrice: toYuan(sum(shops.map((s) => s.couponCents))),
    memberDiscountAmount: toYuan(order.memberCents),
    goodsDiscountPrice: toYuan(sum(shops.map((s) => s.fullReductionCents))),
    combinationDiscountPrice: toYuan(sum(shops.map((s) => s.combinationCents))),
    redPacketPrice: toYuan(order.redPacketCents),
    totalIntegral: 0,
  }
}

/** the list queries' goods (`goodsNumber`) as the calculator reads them; anything else is left for it to refuse */
const asGoodsBase = (goods: unknown) => (Array.isArray(goods) ? goods.map((g: any) => ({ goodsId: g?.goodsId, goodsNum: g?.goodsNumber })) : goods)

/** `total` split over the weights in proportion, in whole cents; the last takes the remainder */
function shares(total: number, weights: number[]): number[] {
  const all = sum(weights)
  // With nothing to weigh by, the last entry takes the whole total; this also avoids a division by
  // zero. An empty list ends here too and gives an empty result.
  if (all === 0) return weights.map((_, i) => (i === weights.length - 1 ? total : 0))
  // 500 over the weights 1060 and 1420 gives 213.7 and 286.3, rounded down to 213 and 286. The
  // missing cent goes to the last, making 287, so the parts add up to 500 again.
  const out = weights.map((w) => Math.floor((total * w) / all))
  out[out.length - 1] += total - sum(out)
  return out
}

defineHandlers('mallms', {
  'salesprm/queryPersonalDiscount': (req) => {
    const user = requireUser(req)
    const m = memberClassOf(req.state, user.userId)
    // The rate is the percentage still paid: at 95, goods of 68.00 cost 3.40 less. A user without
    // a class gets id 0 and rate 100, which means no discount.
    return envelope(m ? { memberClassId: m.memberClassId, memberClassName: m.memberClassName, discountRate: m.rate } : { memberClassId: 0, memberClassName: '', discountRate: 100 })
  },

  // the red packets an order can use: priced as the order stands, each shop with its coupon
  'salesprm/selectavaliablerpbase': (req) => {
    const user = requireUser(req)
    const list: unknown = req.body.shopList
    const shops = Array.isArray(list)
      ? list.map((s: any) => ({ shopId: s?.shopId, couponId: s?.voucherTId, goodsBaseList: asGoodsBase(s?.goodsList) }))
      : list
    // No red packet is passed in, so the packets are looked up against the order before one is
    // taken off.
    const priced = priceOrder(req.state, user, { shops, combinationId: req.body.combinationId })
    if (!priced.ok) return refuse(priced.desc)
    const rows = usableRedPacketsFor(req.state, user.userId, priced.order.shops, discountedGoods(priced.order.shops))
    return envelope(
      rows.map((r) => ({
        redpacketId: r.redPacketId,
        redpacketTId: r.templateId,
        redpacketTitle: r.title,
        redpacketPrice: toYuan(r.amountCents),
        redpacketTType: r.type,
        redpacketStartDate: r.startDate,
        redpacketEndDate: r.endDate,
        redpacketTOrderlimit: toYuan(r.thresholdCents),
      })),
    )
  },

  // one shop's coupons that its goods reach
  'salesprm/selectavailablevcbase': (req) => {
    const user = requireUser(req)
    // Priced without a coupon, so the selection below depends on the goods alone.
    const priced = priceOrder(req.state, user, { shops: [{ shopId: req.body.shopId, goodsBaseList: asGoodsBase(req.body.goodsInfo) }], combinationId: req.body.combinationId })
    if (!priced.ok) return refuse(priced.desc)
    const shop = priced.order.shops[0]
    // A sum exactly at the threshold qualifies. Freight is not counted: the comparison uses the
    // goods sum, not the shop total.
    const rows = usableCoupons(req.state, user.userId, shop.shopId).filter((c) => c.thresholdCents <= shop.goodsCents)
    return envelope(
      rows.map((c) => ({
        voucherId: c.couponId,
        voucherTId: c.templateId,
        voucherTitle: c.title,
        voucherPrice: toYuan(c.amountCents),
        voucherDesc: c.desc,
        voucherLimit: toYuan(c.thresholdCents),
        voucherStartDate: c.startDate,
        voucherEndDate: c.endDate,
        shopId: c.shopId,
      })),
    )
  },
})

defineHandlers('ShoppingOrder', {
  'payOnDelivery/queryIsDelivery': (req) => {
    requireUser(req)
    const raw: unknown = req.body.shopIdList
    // `every` is true for an empty list, so without this check an order of no shops would be
    // offered payment on delivery.
    if (!Array.isArray(raw) || raw.length === 0) return refuse('参数错误')
    const ids = raw.map(idOf)
    if (ids.some((id) => id === null)) return refuse('参数错误')
    const terms = checkout(req.state).shops
    // A shop without checkout terms matches none of them and so makes the answer 0, not an error.
    const offered = ids.every((id) => terms.some((t) => t.shopId === id && t.payOnDelivery))
    return envelope({ isDelivery: offered ? 1 : 0 })
  },

  'Orderms/CalculatePrice': (req) => {
    const user = requireUser(req)
    // the points mall's goods are priced in points and a cash part, for any signed-in buyer
    const points = pointsGoodsAsked(req.state, req.body.storeInformationList)
    // Comes before the certification check on purpose of order: moved below it, uncertified buyers
    // could no longer price points goods.
    if (points) {
      const priced = pricePointsOrder(req.state, points)
      return priced.ok ? envelope({ totalIntegral: priced.order.integral, totalPrice: toYuan(priced.order.cents) }) : refuse(priced.desc)
    }
    // prices are for certified buyers only, as the goods pages mask them
    if (user.isCertified !== 1) return refuse(NOT_CERTIFIED)
    const b = req.body
    const priced = priceOrder(req.state, user, { shops: b.storeInformationList, redPacketId: b.redPacketId, memberClassId: b.memberClassId, combinationId: b.combinationId })
    return priced.ok ? envelope(priceReply(priced.order)) : refuse(priced.desc)
  },

  'Orderms/AppCreateOrders': (req) => {
    // The checks below answer before anything is stored. For ordinary goods the first change to
    // the state is the stock reservation, so a new check belongs above it or has to give the stock
    // back.
    const user = requireUser(req)
    const b = req.body
    const points = pointsGoodsAsked(req.state, b.storeInformationList)
    if (points) {
      const priced = pricePointsOrder(req.state, points)
      if (!priced.ok) return refuse(priced.desc)
      // Points goods need a delivery address like other physical orders, but payment way, coupons
      // and messages are not read on this path.
      const receiver = deliveryReceiver(req.state, user.userId, b)
      if (!receiver.ok) return refuse(receiver.desc)
      const made = createPointsOrder(req.state, user.userId, priced.order, receiver.value)
      return made.ok ? { ...envelope(made.order.paymentNumber, '下单成功'), totalPrice: toYuan(made.order.totalCents) } : refuse(made.desc)
    }
    const paymentCode = numberOf(b.paymentCode)
    // Comparing with the three numbers also turns away a missing or unreadable code, and it is
    // what the cast in the drafts rests on.
    if (paymentCode !== 1 && paymentCode !== 2 && paymentCode !== 3) return refuse('支付方式不正确')
    if (user.isCertified !== 1) return refuse(NOT_CERTIFIED)
    const pickUp = numberOf(b.orderIsShopTake) === 1
    // Prices everything again from ids and quantities, so totals sent by the client or shown
    // earlier have no effect. The pick-up flag goes in because such an order carries no freight.
    const priced = priceOrder(req.state, user, { shops: b.storeInformationList, redPacketId: b.redPacketId, memberClassId: b.memberClassId, combinationId: b.combinationId, pickUp })
    if (!priced.ok) return refuse(priced.desc)
    const order = priced.order
    // the cart's refusals, shop by shop
    for (const s of order.shops) {
      const refusal = purchaseRefusal(req.state, user, s.shopId)
      // The refusal brings its own code and data along, such as 10088 with the shop id, which a
      // bare description would lose.
      if (refusal) return refuse(refusal.desc, refusal.code, refusal.data)
    }
    // The list type was settled by the pricing above, which is why the cast stands after it.
    // Messages are matched to shops by position later, so the priced shops must keep the submitted
    // order.
    const messages = (b.storeInformationList as any[]).map((s) => textOf(s.buyerMessage))
    // Counts code points, so an emoji that takes two units in `length` counts as one character.
    if (messages.some((m) => Array.from(m).length > MESSAGE_MAX)) return refuse(`买家留言不能超过${MESSAGE_MAX}个字`)

    // Stays in place for a virtual order that is not picked up, which therefore needs no address.
    let receiver: OrderReceiver = noReceiver
    let shopGateId: number | null = null
    if (pickUp) {
      const r = pickUpReceiver(req.state, b, order.shops)
      if (!r.ok) return refuse(r.desc)
      receiver = r.value.receiver
      shopGateId = r.value.gate.shopGateId
    } else if (order.kind === 'physical') {
      const r = deliveryReceiver(req.state, user.userId, b)
      if (!r.ok) return refuse(r.desc)
      receiver = r.value
    }
    if (paymentCode === 2 && order.kind === 'virtual') return refuse('虚拟商品不支持线下支付')
    if (paymentCode === 3) {
      const terms = checkout(req.state).shops
      // One shop without the service refuses the whole order, and so does a pick-up or virtual
      // order.
      if (order.kind !== 'physical' || !order.shops.every((s) => terms.some((t) => t.shopId === s.shopId && t.payOnDelivery))) return refuse('该订单不支持货到付款')
    }
    const shareType = numberOf(b.shareType)
    const shareUserId = idOf(b.shareUserId)
    // a share credits only another existing user; an unknown sharer is dropped, not refused, so a stale link still buys
    const shared = (shareType === 1 || shareType === 2) && shareUserId !== null && shareUserId !== user.userId && req.state.users.some((u) => u.userId === shareUserId)

    // Freight is left out, so the order-wide discounts are spread by what the goods cost after the
    // shop's own reductions: 18.60 − 8.00 = 10.60 and 20.20 − 6.00 = 14.20.
    const weights = order.shops.map((s) => s.totalCents - s.shippingCents)
    const redPacketShares = shares(order.redPacketCents, weights)
    const memberShares = shares(order.memberCents, weights)
    // One draft per shop, paired by index with its shares and message. Each gets its own copy of
    // the receiver, so changing one order's receiver fields leaves the others alone.
    const drafts = order.shops.map(
      (s, i): OrderDraft => ({
        userId: user.userId,
        shopId: s.shopId,
        shopName: s.shopName,
        kind: order.kind,
        paymentCode: paymentCode as PaymentCode,
        groupbuyStatus: s.lines.some((l) => l.type === 0) ? 1 : 0,
        lines: s.lines.map(({ virtual: _v, activityStatus: _a, ...line }) => line),
        goodsCents: s.goodsCents,
        shippingCents: s.shippingCents,
        discounts: { couponCents: s.couponCents, fullReductionCents: s.fullReductionCents, combinationCents: s.combinationCents, redPacketCents: redPacketShares[i], memberCents: memberShares[i] },
        totalCents: Math.max(0, s.totalCents - redPacketShares[i] - memberShares[i]),
        receiver: { ...receiver },
        shopGateId,
        couponId: s.couponId,
        redPacketId: order.redPacketId,
        memberClassId: order.memberClassId,
        combinationId: order.combinationId,
        buyerMessage: messages[i],
        shareUserId: shared ? shareUserId : null,
        shareType: shared ? (shareType as 1 | 2) : null,
      }),
    )
    // the stock is held from creation; a cancellation gives it back
    const lines = order.shops.flatMap((s) => s.lines)
    // Remembers what has been reserved so far, so that a shortage at a later line can undo the
    // earlier ones.
    const held: typeof lines = []
    for (const l of lines) {
      if (!reserveStock(req.state, l.goodsId, l.num)) {
        // All or nothing: if the third line falls short, the first two go back on stock. The
        // failing line is not in the list yet, so it is not given back by mistake.
        for (const h of held) releaseStock(req.state, h.goodsId, h.num)
        return refuse(`${l.goodsName}库存不足`)
      }
      held.push(l)
    }
    // Runs once the stock is held for all lines. Coupons and the red packet are marked used only
    // after this, so a shortage costs the buyer neither.
    const made = createOrders(req.state, drafts)
    for (const s of order.shops) if (s.couponId) useCoupon(req.state, user.userId, s.couponId)
    if (order.redPacketId) useRedPacket(req.state, user.userId, order.redPacketId)
    // what was settled leaves the cart
    removeFromCart(req.state, user.userId, lines.map((l) => l.goodsId))
    // beside the payment number, what the created orders cost: the cashier's amount
    return { ...envelope(made[0].paymentNumber, '下单成功'), totalPrice: toYuan(sum(made.map((o) => o.totalCents))) }
  },
})
