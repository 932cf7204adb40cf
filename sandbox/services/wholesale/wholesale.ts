// The wanted-items market and wholesale crowdfunding: the market list, each request's message
// board, publishing a request; the crowdfunding list, an item's detail and joining it, which
// makes an unpaid order of list kind 6 in the order store for the cashier to pay.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import type { State, User } from '../../state'
import { badPaging, paging } from '../../lib/paging'
import { idOf, numberOf, textOf, wholeOf } from '../../lib/parse'
import { localTime } from '../../lib/time'
import { toYuan } from '../../lib/money'
import { findVariant, picture, purchaseRelation, reserveStock, shopNameOf } from '../../stores/catalogue'
import { addressesOf } from '../../stores/addresses'
import { createOrders, plainOrderDraft } from '../../stores/orders'
import {
  addMessage,
  boardOf,
  crowdItemOf,
  demandOf,
  divideOf,
  marketCrowdItems,
  marketDemands,
  messageOf,
  publishDemand,
  type CrowdItem,
  type Demand,
  type DemandFields,
} from '../../stores/wholesale'

/**
 * A longer message is refused, while an overlong request field is cut to `TEXT_MAX` without a
 * refusal.
 */
const MESSAGE_MAX = 200
const TEXT_MAX = 500
/**
 * The fixed width with leading zeros is what lets two days be compared as plain text further down.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * Milliseconds until the end, held at 0 once it has passed, so callers can test for `<= 0` and
 * clients get no negative countdown.
 */
const left = (state: State, endsAt: number) => Math.max(0, endsAt - state.now())

/**
 * Takes the publisher's id out of the row and turns the end moment into time left. Other fields
 * pass through as they are, so a private field added to `Demand` would show up on the market
 * unless it is removed here too.
 */
function demandRow(state: State, d: Demand) {
  const { userId: _u, endsAt, ...shown } = d
  return { ...shown, overplusTime: left(state, endsAt) }
}

/** an item as the list and the detail give it; `priced`: with the wholesale price */
function crowdRow(state: State, c: CrowdItem, user: User | null, priced: boolean) {
  // An item whose goods is not in the catalogue still gives a row, with empty texts and shop id 0,
  // instead of failing the whole list.
  const found = findVariant(state, c.goodsId)
  const shopId = found?.goods.shopId ?? 0
  // The price is null when `priced` is false, so the client can tell a withheld price from a real
  // one; 1150 cents read "11.50". `buildPurchase` is 0 for a visitor, and 2 is the value that
  // permits joining.
  return {
    id: c.id,
    crowdName: c.crowdName,
    goodsName: found?.goods.name ?? '',
    /** the variant's text, for the detail's "商品规格" row */
    goodsSpec: found?.variant.spec ?? '',
    goodsNum: c.goodsNum,
    crowdNum: c.crowdNum,
    minGoodsNum: c.minGoodsNum,
    divide: divideOf(c),
    createTime: c.createTime,
    goodsPrice: priced ? toYuan(c.priceCents).toFixed(2) : null,
    shopId,
    shopName: shopNameOf(state, shopId),
    manufactureFactory: found?.goods.manufacturer ?? '',
    goodsImage: picture(found?.goods.images[0]),
    crowdStartTime: localTime(new Date(c.startsAt)),
    crowdEndTime: localTime(new Date(c.endsAt)),
    overplusTime: left(state, c.endsAt),
    crowdDesc: c.crowdDesc,
    buildPurchase: user ? purchaseRelation(state, user.userId, shopId) : 0,
  }
}

/** the fields of a new request, or why it cannot be published */
function demandFields(body: any): DemandFields | string {
  // Every field, picture addresses included, goes through this cut, so the checks below see the
  // text exactly as it will be published.
  const text = (k: string) => textOf(body?.[k]).slice(0, TEXT_MAX)
  // Fields are picked by name, so anything else the client sends, such as `demandId`, does not
  // reach the store.
  const f = {
    goodsName: text('goodsName'),
    brandName: text('brandName'),
    goodsNum: text('goodsNum'),
    numUnit: text('numUnit'),
    minPrice: text('minPrice'),
    maxPrice: text('maxPrice'),
    demandStartTime: text('demandStartTime'),
    demandEndTime: text('demandEndTime'),
    goodsFunction: text('goodsFunction'),
    goodsFunctionImage: text('goodsFunctionImage'),
    demandDesc: text('demandDesc'),
    demandImage: text('demandImage'),
  }
  if (!f.goodsName || !f.brandName || !f.goodsFunction || !f.demandDesc || !f.numUnit) return '请填写完整的求购信息'
  // Zero passes and '1.5' does not.
  if (wholeOf(f.goodsNum) === null) return '数量须为整数'
  const min = numberOf(f.minPrice)
  const max = numberOf(f.maxPrice)
  // `numberOf` can answer something other than a number, so the type is tested before comparing.
  // The top price must be strictly higher: 5 to 10 passes, 5 to 5 is refused, and a lowest price
  // of 0 is fine.
  if (typeof min !== 'number' || typeof max !== 'number' || min < 0 || max <= min) return '价格区间有误'
  if (!DAY_TEXT.test(f.demandStartTime) || !DAY_TEXT.test(f.demandEndTime)) return '请选择求购时间'
  // Text order equals date order here: '2026-11-01' sorts before '2026-12-01'. Starting and ending
  // on the same day is accepted.
  if (f.demandEndTime < f.demandStartTime) return '求购结束时间不能早于开始时间'
  // the pictures are addresses this back end gave out, or none
  for (const p of [f.goodsFunctionImage, f.demandImage]) if (p && !p.startsWith('/img/')) return '图片地址有误'
  return f
}

defineHandlers('mallms', {
  'demand/queryDemandList': (req) => {
    const page = paging(req.body)
    if (!page) return badPaging()
    const status = numberOf(req.body.demandStatus)
    // The market holds published requests, so a status other than 2 gives an empty list rather
    // than an error; leaving the status out means the same as 2.
    const rows = status === null || status === 2 ? marketDemands(req.state, req.body) : []
    // `total` counts the rows before paging: with 3 requests, page 2 of size 2 answers total 3 and
    // one row.
    return envelope({ total: rows.length, list: page.of(rows).map((d) => demandRow(req.state, d)) })
  },
  'demand/queryDemandMessage': (req) => {
    const demandId = idOf(req.body.demandId)
    if (demandId === null || !demandOf(req.state, demandId)) return refuse('求购信息不存在')
    const page = paging(req.body)
    if (!page) return badPaging()
    // Paging counts top-level messages, and each brings all its replies along, so a page can hold
    // more texts than its size. The answer is the bare array, without a total.
    return envelope(
      page.of(boardOf(req.state, demandId)).map(({ message: m, replies }) => ({
        id: m.id,
        parentId: m.parentId,
        userAvatar: m.userAvatar,
        userName: m.userName,
        firmName: m.firmName,
        createTime: m.createTime,
        messageContent: m.messageContent,
        sub: replies.map((r) => ({ id: r.id, parentId: r.parentId, userName: r.userName, createTime: r.createTime, messageContent: r.messageContent })),
      })),
    )
  },
  'demand/publishMessage': (req) => {
    // A signed-out caller is turned away here with code 2, before the body is looked at.
    const user = requireUser(req)
    const demandId = idOf(req.body.demandId)
    if (demandId === null || !demandOf(req.state, demandId)) return refuse('求购信息不存在')
    const content = textOf(req.body.messageContent)
    if (!content) return refuse('留言内容不能为空')
    // Exactly 200 characters still pass; 201 are refused.
    if (content.length > MESSAGE_MAX) return refuse(`留言不能超过${MESSAGE_MAX}字`)
    // A missing parent becomes 0, which marks a top-level message.
    const parent = numberOf(req.body.parentId) ?? 0
    // replies go one level deep: only to a top-level message of the same request
    if (parent !== 0) {
      // A parent that is not a number finds no message and is refused below, instead of quietly
      // becoming a top-level message. That check is also what makes the cast to number further
      // down hold.
      const to = typeof parent === 'number' ? messageOf(req.state, parent) : undefined
      if (!to || to.demandId !== demandId || to.parentId !== 0) return refuse('回复的留言不存在')
    }
    // The author's name, picture and firm come from the signed-in user, so a client cannot post
    // under another name through the body.
    addMessage(req.state, {
      demandId,
      parentId: parent as number,
      userId: user.userId,
      userName: user.userName,
      userAvatar: user.userAvatar,
      firmName: user.companyName,
      messageContent: content,
    })
    return envelope(null, '留言成功')
  },
  'demand/addDemand': (req) => {
    const user = requireUser(req)
    const fields = demandFields(req.body)
    // A string is the reason for refusal, an object the accepted fields; publishing must wait
    // until this has been told apart.
    if (typeof fields === 'string') return refuse(fields)
    publishDemand(req.state, user.userId, fields)
    return envelope(null, '发布成功')
  },

  'crowdFunding/queryCrowdFunding': (req) => {
    const page = paging(req.body)
    if (!page) return badPaging()
    // The whole body is handed over, as it carries the search fields, such as `crowdName`, beside
    // the paging.
    const rows = marketCrowdItems(req.state, req.body)
    // the list is asked without a token: the client masks its prices by the server gate
    return envelope({ total: rows.length, list: page.of(rows).map((c) => crowdRow(req.state, c, req.user, true)) })
  },
  'crowdFunding/queryCrowdFundingDetail': (req) => {
    const id = idOf(req.body.id)
    const item = id === null ? undefined : crowdItemOf(req.state, id)
    // the detail carries the token: the wholesale price goes only to a certified buyer
    return item ? envelope(crowdRow(req.state, item, req.user, req.user?.isCertified === 1)) : refuse('众筹不存在')
  },
  'crowdFunding/joinCrowdFunding': (req) => {
    // The refusals come in a fixed order and the first that applies is answered. Stock, order and
    // joined quantity change only after the last one, so a refused join leaves no trace. Nothing
    // here awaits, so the remaining quantity cannot change between its check and its update.
    const user = requireUser(req)
    const id = idOf(req.body.id)
    const item = id === null ? undefined : crowdItemOf(req.state, id)
    // The goods is needed for the shop, the stock and the order line, so an item without one is
    // treated as not existing.
    const found = item && findVariant(req.state, item.goodsId)
    if (!item || !found) return refuse('众筹不存在')
    if (user.isCertified !== 1) return refuse('请先完成企业认证')
    if (left(req.state, item.endsAt) <= 0) return refuse('众筹已结束')
    // Only 2 will do: a relation still pending (1) is refused just like none at all.
    if (purchaseRelation(req.state, user.userId, found.goods.shopId) !== 2) return refuse('请先与供应商建立采购关系')
    const rest = item.goodsNum - item.crowdNum
    // The smallest accepted number is 1; '1.5' gives null. This comes before the check for a full
    // item, so a bad number is reported as such even there.
    const num = wholeOf(req.body.goodsNum, 1)
    if (num === null) return refuse('请输入正确的众筹数量')
    if (rest <= 0) return refuse('众筹数量已满')
    // When less than the smallest quantity is left, the limit falls to the rest, or the item could
    // never be filled. With 30 left and a higher minimum, exactly 30 is accepted: 29 fails here
    // and 31 fails next.
    if (num < Math.min(item.minGoodsNum, rest)) return refuse(`众筹数量不能低于${Math.min(item.minGoodsNum, rest)}`)
    if (num > rest) return refuse(`众筹数量不能超过剩余数量${rest}`)
    const addressId = idOf(req.body.userAddressId)
    // The search covers just this user's addresses, so another buyer's address id is answered like
    // a missing one.
    const address = addressesOf(req.state, user.userId).find((a) => a.userAddressId === addressId)
    if (!address) return refuse('请选择收货地址')
    // This is the last check because it takes the stock when it succeeds; a refusal placed after
    // it would leave units reserved without an order.
    if (!reserveStock(req.state, found.variant.goodsId, num)) return refuse('库存不足')
    // Multiplied in whole cents to avoid rounding: 1150 × 10 = 11500, answered as "115.00".
    const goodsCents = item.priceCents * num
    // One draft goes in, so the first element is the order just made.
    const [order] = createOrders(req.state, [
      plainOrderDraft({
        userId: user.userId,
        shopId: found.goods.shopId,
        shopName: shopNameOf(req.state, found.goods.shopId),
        lines: [{ goodsId: found.variant.goodsId, commonId: found.goods.commonId, goodsName: found.goods.name, goodsImage: picture(found.goods.images[0]), specText: found.variant.spec, priceCents: item.priceCents, num }],
        goodsCents,
        receiver: {
          name: address.userAddressContact,
          phone: address.userAddressPhone,
          address: `${address.userAddressArea} ${address.userAddressAddress}`,
          provinceId: address.userAddressProvinceId,
          cityId: Number(address.userAddressCityId) || 0,
          areaId: Number(address.userAddressAreaId) || 0,
        },
      }),
    ])
    // Set on the order that was handed back, after creation; this kind is what the order list
    // filters by to show crowdfunding orders.
    order.orderType = 6
    // the quantity counts as joined once the order is made
    item.crowdNum += num
    // The client needs both values to go on to payment, since the order is still unpaid at this
    // point.
    return envelope({ orderId: order.orderId, totalAmount: toYuan(goodsCents).toFixed(2) }, '参与成功')
  },
})
