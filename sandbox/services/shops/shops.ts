// The shop pages: the shop home (listings, notice, company tab, follow), the shop list by name,
// the qualifications, the supplier lists and the purchase-relation application, and the
// coupon and red-packet lists that can be taken with their take requests.
import { defineHandlers, envelope, refuse, requireUser, type SandboxRequest } from '../../registry'
import type { Goods, GoodsVariant, Shop, State } from '../../state'
import { activityOf, picture, purchaseRelation, goodsOf } from '../../stores/catalogue'
import { followedShops } from '../../stores/favourites'
import {
  redPacketState,
  redPacketTemplates,
  takeRedPacket,
  takeVoucher,
  voucherState,
  voucherTemplates,
  type VoucherTemplate,
} from '../../stores/coupons'
import { goodsCard } from '../../lib/goodsCard'
import { badPaging, paging } from '../../lib/paging'
import { idOf, numberOf } from '../../lib/parse'
import { shopPageOf } from './store'

/**
 * A listing row stands for one variant, not one goods: a goods with three variants takes three
 * places in a list and in its paging.
 */
interface Row {
  goods: Goods
  variant: GoodsVariant
}

/**
 * A null id, which stands for a missing or unreadable one, finds no shop, so callers need just one
 * check for undefined.
 */
const shopOf = (state: State, shopId: number | null): Shop | undefined => (shopId === null ? undefined : state.shops.find((s) => s.shopId === shopId))

/**
 * Goods off the shelf drop out here. The filter and flatMap build a fresh array, so callers may
 * sort the result in place without reordering the goods in the state.
 */
function rowsOfShop(state: State, shopId: number): Row[] {
  return state.goods.filter((g) => g.onShelf && g.shopId === shopId).flatMap((goods) => goods.variants.map((variant) => ({ goods, variant })))
}

/**
 * Ascending goods id, then ascending variant id. The other orders fall back on it, so equal rows
 * keep the same places from one page request to the next.
 */
const byListing = (a: Row, b: Row) => a.goods.commonId - b.goods.commonId || a.variant.goodsId - b.variant.goodsId
/**
 * Sales are counted on the goods, so its variants tie with one another and byListing settles their
 * order.
 */
const bySales = (a: Row, b: Row) => b.goods.sales - a.goods.sales || byListing(a, b)
/**
 * The dates are compared as text, so newest first holds only while createdAt is written in a form
 * whose text order is its time order.
 */
const byNewest = (a: Row, b: Row) => b.goods.createdAt.localeCompare(a.goods.createdAt) || byListing(a, b)

/** a goods card with the activity a variant takes part in */
function shopCard(state: State, { goods, variant }: Row) {
  const activity = activityOf(state, variant.goodsId)
  // These fields come after the spread and so win over fields of the same name from goodsCard. A
  // variant priced 20 with an activity price of 15 sends commonPrice 15 and commonOriginalPrice
  // 20; without an activity both are 20.
  return {
    ...goodsCard(state, goods, variant),
    commonPrice: activity ? activity.activityPrice : variant.price,
    commonOriginalPrice: variant.price,
    commonIsXian: activity?.commonIsXian ?? 0,
    activityEndDate: activity ? '2030-12-31 23:59:59' : '',
    manufactureFactory: goods.manufacturer,
  }
}

/**
 * Adds the follows recorded in the sandbox to the count stored on the shop: 120 stored and 3
 * recorded give 123. Following and unfollowing change just the recorded list, so writing to
 * shop.followers as well would count a follow twice.
 */
function followerCount(state: State, shop: Shop): number {
  return shop.followers + followedShops(state).filter((f) => f.shopId === shop.shopId).length
}

/**
 * Each special character becomes a numeric character reference; a less-than sign, for instance, is
 * written as reference 60.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** the shop's name with the searched text marked */
function markedName(name: string, keyword: string): string {
  // An empty keyword would be found at position 0 and put an empty mark before the name.
  if (!keyword) return escapeHtml(name)
  // Only the first occurrence is marked, and the match is case-sensitive, as is the filter of the
  // shop list.
  const at = name.indexOf(keyword)
  if (at < 0) return escapeHtml(name)
  // The cut is made on the raw name and each piece is escaped by itself, so positions stay right
  // and the mark itself remains markup. For the name ABCD and the keyword BC, the position is 1
  // and the pieces are A, BC and D.
  return escapeHtml(name.slice(0, at)) + '<em>' + escapeHtml(keyword) + '</em>' + escapeHtml(name.slice(at + keyword.length))
}

/** the supplier row of the two supplier lists */
function supplierRow(state: State, shop: Shop, userId: number) {
  const page = shopPageOf(state, shop.shopId)
  // commonList takes the four best-selling variant rows, so one goods with four variants can fill
  // it alone.
  return {
    shopId: shop.shopId,
    shopName: shop.name,
    shopLogo: picture(shop.logo),
    buildPurchase: purchaseRelation(state, userId, shop.shopId),
    shopSelfSupport: page?.selfSupport ?? false,
    shopCollect: followerCount(state, shop),
    commonList: rowsOfShop(state, shop.shopId).sort(bySales).slice(0, 4).map((r) => shopCard(state, r)),
  }
}

/** the filters of the supplier lists; null for bad input */
function supplierFilter(body: any): { selfOnly: boolean; districtId: number | null; byFollowers: boolean } | null {
  // A missing order counts as 1. Only 2 sorts by followers; other numbers behave like 1.
  const orderType = numberOf(body.orderType) ?? 1
  const districtId = numberOf(body.districtId)
  if (orderType === 'bad' || districtId === 'bad') return null
  // only true narrows the list: false (the filter turned off) and null both list every shop
  return { selfOnly: body.shopSelfSupport === true || body.shopSelfSupport === 'true', districtId, byFollowers: orderType === 2 }
}

/**
 * Returns null for bad paging or bad filters, and an empty array when nothing matches. Callers
 * tell the two apart by truthiness, which works because an empty array is truthy.
 */
function supplierPage(req: SandboxRequest, shops: Shop[], userId: number) {
  const page = paging(req.body, 10)
  if (!page) return null
  const f = supplierFilter(req.body)
  if (!f) return null
  // The first filter copies the array, so the sort cannot reorder the state's shops. With a
  // district given, a shop without a page record or with a null district drops out. When followers
  // are not asked for, the comparison starts with 0 and falls through to the ascending shop id,
  // which also settles equal counts.
  const rows = shops
    .filter((s) => !f.selfOnly || shopPageOf(req.state, s.shopId)?.selfSupport)
    .filter((s) => f.districtId === null || shopPageOf(req.state, s.shopId)?.districtId === f.districtId)
    .sort((a, b) => (f.byFollowers ? followerCount(req.state, b) - followerCount(req.state, a) : 0) || a.shopId - b.shopId)
  // Rows are built after paging, so cards and relations are worked out just for the shops on the
  // requested page.
  return page.of(rows).map((s) => supplierRow(req.state, s, userId))
}

function certifiedBuyer(req: SandboxRequest) {
  const user = requireUser(req)
  return user.isCertified === 1 ? user : null
}

/** a coupon template as the taking lists send it */
function voucherRow(state: State, t: VoucherTemplate, userId: number | null) {
  // The total and the full-reduction flag serve the server's own decisions and are taken out
  // before the template is sent.
  const { total: _total, fullReduce: _fullReduce, ...fields } = t
  // A null userId stands for a visitor who is not signed in; voucherState receives it as it is.
  return { ...fields, shopLogo: picture(shopOf(state, t.shopId)?.logo), receiveOrNot: voucherState(state, userId, t) }
}

/**
 * The body wins over the query string. The fallback applies only to null or undefined, so an empty
 * shopId in the body is parsed as it stands and the query is not consulted.
 */
function shopIdIn(req: SandboxRequest): number | null {
  return idOf(req.body.shopId ?? req.query.shopId)
}

// Each key is the path that follows the service name, so a key here answers under mallms.
defineHandlers('mallms', {
  // ---- shop home ----
  'formula/getShopNoticesTwo': (req) => {
    const page = shopPageOf(req.state, shopIdIn(req))
    return page ? envelope(page.notice) : refuse('店铺不存在')
  },
  'wap/shop/shopindex/query': (req) => {
    const shopId = shopIdIn(req)
    const shop = shopOf(req.state, shopId)
    if (!shop) return refuse('店铺不存在')
    const page = paging(req.body, 20)
    if (!page) return badPaging()
    // Sales order is 1 and newest is 6. Other values are refused, and that includes the parser's
    // 'bad', since it equals neither number.
    const orderType = numberOf(req.body.orderType) ?? 1
    if (orderType !== 1 && orderType !== 6) return refuse('排序参数错误')
    const rows = rowsOfShop(req.state, shop.shopId).sort(orderType === 6 ? byNewest : bySales)
    const extra = shopPageOf(req.state, shop.shopId)
    // The slides come from the whole sorted list rather than the requested page, so page 2 carries
    // the same two slides as page 1. A shop without a page record still answers; just its banner
    // has no source.
    return envelope({
      shopName: shop.name,
      shopImage: picture(extra?.banner),
      wapShopLogo: picture(shop.logo),
      shopCompanyAddress: shop.address,
      shopCollect: followerCount(req.state, shop),
      gdsList: page.of(rows).map((r) => shopCard(req.state, r)),
      shopSlideurlList: rows.slice(0, 2).map((r) => ({
        shopSlideUrl: picture(r.goods.images[0]),
        opType: 2,
        commonIdAndGoodsId: { commonId: r.goods.commonId, goodsId: r.variant.goodsId },
      })),
    })
  },
  'wap/shop/filter/query': (req) => {
    const shop = shopOf(req.state, shopIdIn(req))
    if (!shop) return refuse('店铺不存在')
    const page = paging(req.body, 20)
    if (!page) return badPaging()
    // Price is 1, sales 2 and newest 4; the default 3 and any other number give listing order.
    const orderType = numberOf(req.body.orderType) ?? 3
    const priceOrder = numberOf(req.body.priceOrder)
    if (orderType === 'bad' || priceOrder === 'bad') return refuse('排序参数错误')
    // Only priceOrder 1 puts the dearest first; null and other numbers sort upwards. With prices
    // 10 and 30, order 1 gives -1 × (10 - 30) = 20, so the 30 comes first. The variant's own price
    // is compared, not an activity price.
    const byPrice = (a: Row, b: Row) => (priceOrder === 1 ? -1 : 1) * (a.variant.price - b.variant.price) || byListing(a, b)
    const sort = orderType === 1 ? byPrice : orderType === 2 ? bySales : orderType === 4 ? byNewest : byListing
    return envelope(page.of(rowsOfShop(req.state, shop.shopId).sort(sort)).map((r) => shopCard(req.state, r)))
  },
  'formula/getPcDistributionInfo': (req) => {
    const page = shopPageOf(req.state, shopIdIn(req))
    if (!page) return refuse('店铺不存在')
    // The qualifications are copied before the picture is replaced, so the stored picture names
    // stay unchanged.
    return envelope({
      companyBrief: page.brief,
      managelist: page.deliveries.map((expressName) => ({ expressName })),
      distributionInfo: page.distributionInfo,
      udbUcenterUserQualdoodleinfo: page.qualifications.map((q) => ({ ...q, qualificationPic: picture(q.qualificationPic) })),
    })
  },

  // ---- shop list and qualifications ----
  'wap/shop/uniapp/shoplist/query': (req) => {
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    // Text that is missing or not a string becomes an empty keyword, which every name includes, so
    // the full list is returned.
    const keyword = typeof req.body.shopName === 'string' ? req.body.shopName.trim() : ''
    const shops = req.state.shops.filter((s) => s.name.includes(keyword))
    return envelope({
      shopList: page.of(shops).map((s) => ({
        shopId: s.shopId,
        shopName: markedName(s.name, keyword),
        wapShopLogo: picture(s.logo),
        shopCollect: followerCount(req.state, s),
        goods: rowsOfShop(req.state, s.shopId)
          .sort(bySales)
          .slice(0, 4)
          .map(({ goods, variant }) => ({ goods_id: variant.goodsId, common_image: picture(goods.images[0]), common_price: variant.price })),
      })),
    })
  },
  'wap/shop/qualifications/query': (req) => {
    const shop = shopOf(req.state, shopIdIn(req))
    // An unknown shop is passed on as null, which yields no page either. Both records are needed,
    // as the answer mixes fields of the two.
    const page = shopPageOf(req.state, shop?.shopId ?? null)
    if (!shop || !page) return refuse('店铺不存在')
    return envelope({ shopId: shop.shopId, shopName: shop.name, shopCreateTime: page.openedAt, shopSelfSupport: page.selfSupport })
  },
  'purchase/queryShopAuth': (req) => {
    const page = shopPageOf(req.state, shopIdIn(req))
    if (!page) return refuse('店铺不存在')
    // The address is taken from the shop record, as the enterprise facts hold none.
    return envelope({
      ...page.enterprise,
      companyAddressDetail: shopOf(req.state, page.shopId)?.address ?? '',
      qualdoodleinfo: page.qualifications.map((q) => ({ ...q, qualificationPic: picture(q.qualificationPic) })),
    })
  },

  // ---- supplier lists and the application ----
  'purchase/queryPurchaseShopListFilter': (req) => {
    const user = certifiedBuyer(req)
    if (!user) return refuse('请先完成企业认证')
    // Buyers do not see their own shop as a supplier. A buyer whose shopId is null loses no row to
    // this filter.
    const rows = supplierPage(req, req.state.shops.filter((s) => s.shopId !== user.shopId), user.userId)
    return rows ? envelope({ shopList: rows }) : refuse('参数错误')
  },
  'purchase/queryCooperationListFilter': (req) => {
    const user = certifiedBuyer(req)
    if (!user) return refuse('请先完成企业认证')
    // Relation 2 is an established one; applications still waiting, relation 1, are left out.
    const mine = req.state.shops.filter((s) => purchaseRelation(req.state, user.userId, s.shopId) === 2)
    const rows = supplierPage(req, mine, user.userId)
    return rows ? envelope({ list: rows }) : refuse('参数错误')
  },
  'purchase/applyPurchase': (req) => {
    const user = requireUser(req)
    const shop = shopOf(req.state, idOf(req.body.authShopId))
    if (!shop) return refuse('店铺不存在')
    if (user.isCertified !== 1) return refuse('请先完成企业认证')
    if (user.shopId === shop.shopId) return refuse('不能向自己的店铺申请建采')
    // Only 1 (waiting) and 2 (established) block an application; with any other value the buyer
    // may apply.
    const now = purchaseRelation(req.state, user.userId, shop.shopId)
    if (now === 1) return refuse('您已提交申请，请等待商家审核')
    if (now === 2) return refuse('您已与该店铺建立采购关系')
    // A row left for this buyer and shop is set back to waiting rather than joined by a second
    // one, which keeps a single row per pair.
    const row = req.state.purchases.find((p) => p.userId === user.userId && p.shopId === shop.shopId)
    if (row) row.buildPurchase = 1
    else req.state.purchases.push({ userId: user.userId, shopId: shop.shopId, buildPurchase: 1 })
    return envelope(null, '申请已提交')
  },

  // ---- coupons and red packets to take ----
  'salesprm/avaliable/vc/list/query': (req) => {
    const shopId = shopIdIn(req)
    if (!shopOf(req.state, shopId)) return refuse('店铺不存在')
    // The lists can be read without signing in, whereas the two take requests below require a
    // user.
    const userId = req.user?.userId ?? null
    return envelope(voucherTemplates(req.state).filter((t) => t.shopId === shopId).map((t) => voucherRow(req.state, t, userId)))
  },
  'salesprm/selectvctempbyshopid': (req) => {
    const shopId = shopIdIn(req)
    if (!shopOf(req.state, shopId)) return refuse('店铺不存在')
    const userId = req.user?.userId ?? null
    // Unlike the list above, this one leaves out full-reduction coupons; the next handler sends
    // exactly those, for the shop that sells the given goods.
    return envelope(voucherTemplates(req.state).filter((t) => t.shopId === shopId && !t.fullReduce).map((t) => voucherRow(req.state, t, userId)))
  },
  'salesprm/full/reduce/voucher/query/list': (req) => {
    const goods = goodsOf(req.state, req.body.commonId)
    if (!goods) return refuse('商品不存在')
    const userId = req.user?.userId ?? null
    return envelope(voucherTemplates(req.state).filter((t) => t.shopId === goods.shopId && t.fullReduce).map((t) => voucherRow(req.state, t, userId)))
  },
  'salesprm/goods/redpacket/query/list': (req) => {
    // The goods only has to exist; the red packets are not narrowed by it.
    if (!goodsOf(req.state, req.body.commonId)) return refuse('商品不存在')
    const userId = req.user?.userId ?? null
    return envelope(
      redPacketTemplates(req.state).map((t) => {
        const { total: _total, ...fields } = t
        return { ...fields, receiveOrNot: redPacketState(req.state, userId, t) }
      }),
    )
  },
  'salesprm/insertvcbase': (req) => {
    const user = requireUser(req)
    const id = idOf(req.body.voucherTId)
    if (id === null) return refuse('优惠券不存在')
    // The store decides whether the coupon can be taken and supplies the refusal text when it
    // cannot.
    const r = takeVoucher(req.state, user.userId, id)
    return r.ok ? envelope(null, '领取成功') : refuse(r.desc)
  },
  'salesprm/insertrpbase': (req) => {
    const user = requireUser(req)
    const id = idOf(req.body.redpacketTId)
    if (id === null) return refuse('红包不存在')
    const r = takeRedPacket(req.state, user.userId, id)
    return r.ok ? envelope(null, '领取成功') : refuse(r.desc)
  },
})

defineHandlers('userms', {
  'useraction/checkfavoriteshopornot': (req) => {
    const user = requireUser(req)
    const shopId = idOf(req.body.shopId)
    // The answer is 1 or 0 rather than a boolean. An unreadable shop id becomes null, matches no
    // follow and gives 0.
    return envelope(followedShops(req.state).some((f) => f.userId === user.userId && f.shopId === shopId) ? 1 : 0)
  },
  'useraction/addfavoriteshop': (req) => {
    const user = requireUser(req)
    const shop = shopOf(req.state, idOf(req.body.shopId))
    if (!shop) return refuse('店铺不存在')
    const list = followedShops(req.state)
    // Code 3 sets a repeated follow apart from the other refusals. The check also keeps one entry
    // per user and shop, which followerCount relies on.
    if (list.some((f) => f.userId === user.userId && f.shopId === shop.shopId)) return refuse('您已关注该店铺', 3)
    list.push({ userId: user.userId, shopId: shop.shopId })
    return envelope(null, '关注成功')
  },
  'useraction/deletefavoriteshop': (req) => {
    const user = requireUser(req)
    if (!Array.isArray(req.body.shopIds)) return refuse('参数错误')
    // Unreadable ids are dropped and the rest still take effect.
    const ids = new Set(req.body.shopIds.map(idOf).filter((id: number | null) => id !== null))
    const list = followedShops(req.state)
    // Both the user and the shop must match, so other users' follows of the same shop stay.
    const kept = list.filter((f) => !(f.userId === user.userId && ids.has(f.shopId)))
    // The shared list is rewritten in place, since assigning a new array to the local name would
    // leave the state as it was. With five entries and two removed, five go out and the three kept
    // go back in. Shops that were not followed change nothing, and the answer is still a success.
    list.splice(0, list.length, ...kept)
    return envelope(null, '已取消关注')
  },
})
