// The goods detail page: the goods record and its variants, the description, the shop
// keeper's phone, add to cart, combination sets, group buys, the delivery region and its stock,
// evaluations, favourites and the you-may-like list (which also follows the footprints).
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import type { Goods, GoodsVariant, State, User } from '../../state'
import { addToCart } from '../../stores/cart'
import { defaultAddressOf } from '../../stores/addresses'
import { favourites, footprints } from '../../stores/favourites'
import { activityOf, findVariant, goodsOf, maxSaleOf, picture as img, purchaseRefusal, purchaseRelation, shopNameOf } from '../../stores/catalogue'
import { goodsCard } from '../../lib/goodsCard'
import { badPaging, paging } from '../../lib/paging'
import { idOf, numberOf, wholeOf } from '../../lib/parse'
import { localTime } from '../../lib/time'
import { detail, type GroupBuy } from './store'
import { pointsGoodsByCommon, pointsGoodsDetail, pointsGoodsOf } from '../../stores/points'
import { evaluationRow, evaluationsOfGoods, matchesFilter } from '../../stores/evaluations'

/**
 * Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
 * half. 张三 becomes 张***, and an empty name becomes 匿名用户.
 */
const anonymousName = (name: string) => (name ? Array.from(name)[0] + '***' : '匿名用户')

const timeText = (ms: number) => localTime(new Date(ms))
/**
 * Milliseconds in an hour. The sample data stores hours left instead of end times, so each request
 * counts the end from the present moment and the samples do not run out.
 */
const HOUR = 3600_000

/** the kind of activity a goods is in: the one of its variants that has one */
function commonIsXianOf(state: State, goods: Goods): number {
  // The first variant with an activity decides for the whole goods, so the order of the variants
  // matters if two of them are in different activities.
  for (const s of goods.variants) {
    const a = activityOf(state, s.goodsId)
    if (a) return a.commonIsXian
  }
  // No variant has an activity.
  return 0
}

/**
 * The activity part of a goods record. Both branches return the same keys, so a page can read them
 * without first asking whether there is an activity.
 */
function activityGoodsDetail(state: State, variant: GoodsVariant) {
  const a = activityOf(state, variant.goodsId)
  if (!a) return { activityPrice: '', priceOne: '', activityStartStatus: '', activityEndTime: '', goodsUpperLimit: 0, goodsLowerLimit: 0, overplusTime: 0 }
  // In milliseconds, and sent as such in overplusTime: 2 hours left give 7200000. With nothing
  // left the end time is sent as empty text.
  const left = a.hoursLeft * HOUR
  return {
    activityPrice: a.activityStatus === 5 ? '' : a.activityPrice,
    priceOne: a.priceOne ?? '',
    activityStartStatus: a.activityStartStatus,
    activityEndTime: left > 0 ? timeText(Date.now() + left) : '',
    goodsUpperLimit: a.goodsUpperLimit,
    goodsLowerLimit: a.goodsLowerLimit,
    overplusTime: left,
  }
}

/** the `goodsBases` record of one variant, as the buyer of `user` sees it */
function goodsBases(state: State, goods: Goods, variant: GoodsVariant, user: User | null) {
  // The parameter sheet is spread late in the record: its defaults replace fields of the same name
  // set above them, and the entry for this commonId replaces the defaults. activityGoodsDetail
  // comes after both, so the sheet cannot override it. Moving the spreads changes which value
  // wins.
  const params = detail(state).parameters
  // Looks at this variant alone, unlike commonIsXian in goodsDetail, which takes in all variants.
  // A variant outside the activity thus has activityStatus 0 while its goods still carries a
  // commonIsXian.
  const a = activityOf(state, variant.goodsId)
  return {
    goodsId: variant.goodsId,
    commonId: goods.commonId,
    shopId: goods.shopId,
    shopName: shopNameOf(state, goods.shopId),
    goodsName: goods.name,
    goodsImage: img(goods.images[0]),
    goodsPromotionTips: goods.promotionTips,
    goodsPrice: variant.price,
    goodsMarketPrice: variant.marketPrice,
    goodsStock: goods.onShelf ? variant.stock : 0,
    goodsMinSale: variant.startNum,
    goodsMaxSale: maxSaleOf(variant),
    goodsIsShelves: goods.onShelf ? 1 : 2,
    activityStatus: a ? a.activityStatus : 0,
    buildPurchase: user ? purchaseRelation(state, user.userId, goods.shopId) : 0,
    commonIsShopTake: detail(state).shopTake.includes(goods.commonId) ? 1 : 0,
    specValueList: [{ paramValue: variant.spec }],
    genericName: goods.genericName,
    packingUnit: goods.unit,
    brandName: goods.brand,
    manufactureFactory: goods.manufacturer,
    prescriptionType: goods.prescription,
    approvalNumber: goods.approvalNo,
    treatment: goods.treatment,
    brandLabel: goods.keywords.join(' '),
    ...params.default,
    ...(params.byCommonId[String(goods.commonId)] ?? {}),
    activityGoodsDetail: activityGoodsDetail(state, variant),
  }
}

/**
 * Builds the full answer of the goods page: the chosen variant's record from goodsBases, then what
 * holds for the goods as a whole, then its shop. A shop that is not found does not fail the
 * request; its fields fall back to empty text or 0.
 */
function goodsDetail(state: State, goods: Goods, variant: GoodsVariant, user: User | null) {
  const shop = state.shops.find((s) => s.shopId === goods.shopId)
  const d = detail(state)
  // Judged by the variant on view: one in an activity gets an empty ladder, while another variant
  // of the same goods may still show it.
  const hasLadder = goods.ladderPrices.length > 0 && !activityOf(state, variant.goodsId)
  // In gdsCommon, virtualGoods runs against its name: 0 for virtual goods, 1 for ordinary ones.
  // goodsMinSale there is the smallest startNum of all variants, so variants starting at 5 and 2
  // give 2, whereas goodsBases carries the chosen variant's own.
  return {
    goodsBases: goodsBases(state, goods, variant, user),
    gdsCommon: {
      commonId: goods.commonId,
      commonName: goods.name,
      commonIsXian: commonIsXianOf(state, goods),
      virtualGoods: goods.virtual ? 0 : 1,
      goodsMinSale: Math.min(...goods.variants.map((s) => s.startNum)),
      specParamList: [{ paramName: '规格', paramNameValues: goods.variants.map((s) => s.spec) }],
      commonSpecValueList: goods.variants.map((s) => ({ goodsId: s.goodsId, specValue: s.spec })),
    },
    shopDetail: {
      shopId: goods.shopId,
      shopName: shop?.name ?? '',
      wapShopLogo: img(shop?.logo),
      overallScore: shop?.score ?? 0,
      shopCount: state.goods.filter((g) => g.shopId === goods.shopId && g.onShelf).length,
      shopCollect: shop?.followers ?? 0,
      depositStatus: shop?.deposit ? 1 : 0,
    },
    goodsImages: goods.images.map((name) => ({ imagesImage: img(name) })),
    ladderPriceList: hasLadder ? goods.ladderPrices.map((l) => ({ goodsPrice: l.price, startNum: l.startNum, endNum: l.endNum })) : [],
    discountDetailList: (d.shopDiscounts.find((s) => s.shopId === goods.shopId)?.steps ?? []).map((s) => ({
      fullPrice: s.fullPrice,
      discountPrice: s.discountPrice,
      giftGoodsId: s.giftGoodsId ?? '',
      giftGoodsName: s.giftGoodsName ?? '',
    })),
  }
}

/**
 * One row of the group list. checkIsSelfMark compares the caller with the starter only, so a buyer
 * who merely joined gets 0, as does a visitor.
 */
function groupRow(g: GroupBuy, user: User | null) {
  return {
    markId: g.markId,
    userName: g.userName,
    userAvatar: img(g.userAvatar),
    surplusNum: g.surplusNum,
    overplusTime2: timeText(Date.now() + g.hoursLeft * HOUR),
    checkIsSelfMark: user && user.userId === g.starterUserId ? 1 : 0,
  }
}

// These handlers read req.user directly instead of calling requireUser, so a visitor is served
// too. A null user has to be handled wherever the answer depends on the buyer.
defineHandlers('mallms', {
  'wap/detail/goodsid/query': (req) => {
    // the points mall's goods share the goods detail's address
    const points = pointsGoodsOf(req.state, req.body.goodsId)
    // Asked before the catalogue and answered at once, so viewing points goods writes no
    // footprint.
    if (points) return envelope(pointsGoodsDetail(req.state, points))
    const found = findVariant(req.state, req.body.goodsId)
    if (!found) return refuse('商品不存在')
    if (req.user) {
      // viewing a goods leaves a footprint, newest first, one per goods
      const list = footprints(req.state)
      // Matches on the goods and not the variant: viewing 20001 and then 20002, both of goods
      // 10001, leaves a single footprint that holds 20002.
      const at = list.findIndex((f) => f.userId === req.user!.userId && f.commonId === found.goods.commonId)
      if (at >= 0) list.splice(at, 1)
      // Goes to the front because readers take the list order as the viewing order: the footprint
      // page lists it as it stands, and the you-may-like ranking uses the positions. The old entry
      // must be out first, or the goods would be listed twice.
      list.unshift({ userId: req.user.userId, commonId: found.goods.commonId, goodsId: found.variant.goodsId, at: Date.now() })
    }
    return envelope(goodsDetail(req.state, found.goods, found.variant, req.user))
  },
  'wap/detail/desc/query': (req) => {
    // The id arrives as commonsId here, while the neighbouring handlers read commonId.
    const points = pointsGoodsByCommon(req.state, req.body.commonsId)
    if (points) return envelope({ commonId: points.commonId, commonBody: points.description })
    const goods = goodsOf(req.state, req.body.commonsId)
    if (!goods) return refuse('商品不存在')
    return envelope({ commonId: goods.commonId, commonBody: goods.description })
  },
  'web/detail/spec/queryNew': (req) => {
    const goods = goodsOf(req.state, req.body.commonId)
    if (!goods) return refuse('商品不存在')
    const values = Array.isArray(req.body.specValues) ? req.body.specValues : []
    // Only the first entry named 规格 counts. If there is none, or specValues is no list, wanted
    // stays undefined, matches no variant and ends in the refusal below.
    const wanted = values.find((v: any) => v && v.paramName === '规格')?.paramValue
    const variant = goods.variants.find((s) => s.spec === wanted)
    if (!variant) return refuse('该规格不存在')
    // Sends the variant's record alone, without the goods and shop parts, and leaves the footprint
    // as it was.
    return envelope(goodsBases(req.state, goods, variant, req.user))
  },
  'combination/queryGoodsCombinationDetail': (req) => {
    const goodsId = idOf(req.body.goodsId)
    // An id that cannot be read gives an empty list of sets and not a refusal.
    const sets = detail(req.state).combinations.filter((c) => goodsId !== null && c.forGoodsIds.includes(goodsId))
    return envelope(
      sets.map((c) => ({
        combinationId: c.combinationId,
        combinationPrice: c.combinationPrice,
        goodsInfoList: c.goodsIds.flatMap((id) => {
          // A member no longer in the catalogue is dropped from the set, which is still listed
          // with its other goods and its unchanged price.
          const f = findVariant(req.state, id)
          if (!f) return []
          return [{
            goodsId: f.variant.goodsId,
            commonId: f.goods.commonId,
            goodsName: `${f.goods.name} ${f.variant.spec}`,
            goodsImage: img(f.goods.images[0]),
            goodsPrice: f.variant.price,
            goodsStock: f.goods.onShelf ? f.variant.stock : 0,
            shopId: f.goods.shopId,
            shopName: shopNameOf(req.state, f.goods.shopId),
            shopInvoices: 1,
          }]
        }),
      })),
    )
  },
  'wap/detail/pintuan/list/query': (req) => {
    // With no readable commonId the filter below lets the group buys of every goods through.
    const commonId = idOf(req.body.commonId)
    const page = paging(req.body, 2)
    if (!page) return badPaging()
    const open = detail(req.state).groupBuys.filter((g) => commonId === null || g.commonId === commonId)
    // totalCount is taken before the page is cut, so it covers all pages.
    return envelope({ totalCount: open.length, pintuanList: page.of(open).map((g) => groupRow(g, req.user)) })
  },
  'wap/detail/join/pintuan/query/detail': (req) => {
    const g = detail(req.state).groupBuys.find((x) => x.markId === String(req.body.markId ?? ''))
    if (!g) return refuse('该团不存在或已结束')
    return envelope({
      markId: g.markId,
      markUserName: g.userName,
      surplusNum: g.surplusNum,
      endTime: timeText(Date.now() + g.hoursLeft * HOUR),
      checkIsSelfMark: req.user && req.user.userId === g.starterUserId ? 1 : 0,
      buyerMessage: g.members.map((name) => ({ userAvatar: img(name) })),
    })
  },
  'wap/detail/transport/area/query2': (req) => {
    // A list of rows of goods ids. The answer keeps the same rows and order, so a caller matches
    // stock to goods by position.
    const ids = Array.isArray(req.body.shopGoodsIds) ? req.body.shopGoodsIds : []
    const areaIds: (number | null)[] = Array.isArray(req.body.areaIds) ? req.body.areaIds.map((v: unknown) => wholeOf(v)) : []
    // Three ids are expected. The middle one has to be a valid number but plays no part in the
    // stock decision, which rests on province and area.
    const [province, , area] = areaIds
    if (ids.length === 0 || areaIds.length !== 3 || province === null || areaIds[1] === null || area === null) return refuse('参数错误')
    const rs = detail(req.state).regionStock
    return envelope(
      ids.map((row: unknown) =>
        (Array.isArray(row) ? row : [row]).map((commonId) => {
          // The checks go from wide to narrow: goods that is unknown or off the shelf has no stock
          // anywhere, and a listed province has none for any goods. After those, only the pair of
          // goods and area counts, so an area closed to one goods stays open to another.
          const goods = goodsOf(req.state, commonId)
          if (!goods || !goods.onShelf) return 0
          if (rs.outOfStockProvinces.includes(province)) return 0
          return rs.outOfStockAreas.some((x) => x.commonId === goods.commonId && x.areaId === area) ? 0 : 1
        }),
      ),
    )
  },
  'app/home/userfoot/query': (req) => {
    const page = paging(req.body, 9)
    if (!page) return badPaging()
    // Newest first, so a goods' position in this list is its rank: 0 is the one viewed last. A
    // visitor has an empty list and sees the goods by sales alone.
    const seen = req.user ? footprints(req.state).filter((f) => f.userId === req.user!.userId).map((f) => f.commonId) : []
    // goods the buyer viewed come first, then the best sellers
    const ranked = req.state.goods
      .filter((g) => g.onShelf)
      .sort((a, b) => {
        // The sort works on the new array that filter made, so the catalogue keeps its own order.
        const ia = seen.indexOf(a.commonId)
        const ib = seen.indexOf(b.commonId)
        // Unseen goods count as Infinity and fall behind every viewed one: ranks 0 and 1 give -1,
        // rank 1 against unseen gives -Infinity. The ia !== ib test keeps two unseen goods out of
        // here, since Infinity - Infinity is NaN and would order nothing.
        if (ia !== ib) return (ia < 0 ? Infinity : ia) - (ib < 0 ? Infinity : ib)
        // Equal sales fall back to the lower commonId, so the order is fully determined and a
        // goods does not shift between pages.
        return b.sales - a.sales || a.commonId - b.commonId
      })
    return envelope(
      page.of(ranked).map((g) => goodsCard(req.state, g)),
    )
  },
})

defineHandlers('userms', {
  'sso/queryUserMobileByShopId': (req) => {
    const shop = req.state.shops.find((s) => s.shopId === idOf(req.body.shopId))
    return shop ? envelope(shop.phone) : refuse('店铺不存在')
  },
  'useraction/getdefaddresses': (req) => {
    const user = requireUser(req)
    const found = defaultAddressOf(req.state, user.userId)
    // Sends a copy, so setting a field on the answer does not alter the stored address.
    return found ? envelope({ ...found }) : refuse('暂无默认地址')
  },
  'useraction/checkfavoriteornot': (req) => {
    const commonId = idOf(req.body.commonId)
    // A visitor gets a plain 0 and no demand to log in, unlike the handler that adds a favourite.
    if (!req.user || commonId === null) return envelope(0)
    return envelope(favourites(req.state).some((f) => f.userId === req.user!.userId && f.commonId === commonId) ? 1 : 0)
  },
  'useraction/addfavoritegoods': (req) => {
    const user = requireUser(req)
    const goods = goodsOf(req.state, req.body.commonId)
    if (!goods) return refuse('商品不存在')
    const list = favourites(req.state)
    // Compares by goods, so a second variant of a favourite goods is a duplicate too. Code 3 lets
    // the caller tell this from an ordinary refusal.
    if (list.some((f) => f.userId === user.userId && f.commonId === goods.commonId)) return refuse('您已经收藏过该商品', 3)
    const goodsId = idOf(req.body.goodsId)
    // A goodsId that is missing or belongs to another goods falls back to the first variant, so
    // the stored pair always fits together.
    const variant = goods.variants.find((s) => s.goodsId === goodsId) ?? goods.variants[0]
    // Added at the front, since the favourites page lists this store in its stored order, newest
    // first.
    list.unshift({ userId: user.userId, commonId: goods.commonId, goodsId: variant.goodsId, addedAt: Date.now() })
    return envelope(null, '收藏成功')
  },
})

defineHandlers('ShoppingOrder', {
  'GetStore/insertShoppingCart': (req) => {
    const user = requireUser(req)
    const found = findVariant(req.state, req.body.goodsId)
    if (!found) return refuse('商品不存在')
    // Checked by shop before the cart is touched, so a refused buyer's cart stays unchanged. The
    // refusal's own code and data are passed on, which is how 10088 reaches the caller.
    const refusal = purchaseRefusal(req.state, user, found.goods.shopId)
    if (refusal) return refuse(refusal.desc, refusal.code, refusal.data)
    // The quantity is passed on as received and judged by addToCart; a refusal there, as for 1.5,
    // comes back through r.desc.
    const r = addToCart(req.state, user.userId, found.variant.goodsId, req.body.goodsNum)
    return r.ok ? envelope(null, '添加成功') : refuse(r.desc)
  },
  // the buyers' own evaluations, newest first, then the sample ones
  'Comments/getComments': (req) => {
    const commonId = idOf(req.body.commonId)
    // A missing filter and 0 both become 1.
    const filter = numberOf(req.body.evaluation) || 1
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    // Without a readable commonId there are no written evaluations to fetch, and the comparison
    // with null below finds no sample either.
    const written = commonId === null ? [] : evaluationsOfGoods(req.state, commonId)
    const samples = detail(req.state).comments.filter((c) => c.commonId === commonId)
    const rows = [
      ...written.map((e) => {
        // The writer may be absent from the users, in which case the name falls to 匿名用户. The
        // nickname is preferred to the user name.
        const u = req.state.users.find((x) => x.userId === e.userId)
        // evaluations are sent anonymous: the name shows its first character only
        return evaluationRow(req.state, e, anonymousName(u?.userNickname || u?.userName || ''), u?.userAvatar ?? '')
      }),
      ...samples.map((c) => {
        // Builds the sample row with the field names filtered and sent below. A variant no longer
        // in the catalogue leaves the goods name and spec empty but keeps the evaluation.
        const f = findVariant(req.state, c.goodsId)
        return {
          goods_id: c.goodsId,
          goods_name: f?.goods.name ?? '',
          goods_spec: f?.variant.spec ?? '',
          user_name: c.user_name,
          user_avatar: img(c.user_avatar),
          scores: c.scores,
          content: c.content,
          imagesList: c.images.map((i) => img(i)),
          explain_content: c.explain_content,
          create_time: c.create_time,
        }
      }),
    ].filter((r) => matchesFilter(typeof filter === 'number' ? filter : 1, r.scores, r.imagesList))
    // Both sources are joined and filtered before paging, so totalCount is the number of matches
    // and a page may run from written evaluations into samples.
    return envelope({ totalCount: rows.length, list: page.of(rows) })
  },
})
