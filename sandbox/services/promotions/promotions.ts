// Promotions: the event pages (slides and goods by event type), a shop's full-reduction goods,
// and group buying (the centre, the list of every running group buy, the assemble list).
import { defineHandlers, envelope, refuse } from '../../registry'
import type { State } from '../../state'
import { findVariant, goodsOf, indateOf, picture, shopNameOf, unitPricing } from '../../stores/catalogue'
import { eventOf, groupBuyCentre, hasFullReduction, runningGroupBuys, type GroupBuyEntry } from '../../stores/promotions'
import { goodsCard } from '../../lib/goodsCard'
import { badPaging, paging } from '../../lib/paging'
import { idOf } from '../../lib/parse'
import { localTime } from '../../lib/time'

/**
 * One day in milliseconds, 86,400,000, the unit `Date.now()` counts in.
 */
const DAY = 24 * 3600_000

/** a group-buy goods as the centre and the list send it */
function groupBuyRecord(state: State, e: GroupBuyEntry) {
  // The `!` means every group-buy entry must name a goods id the catalogue still has. An entry
  // whose goods is gone makes the whole answer fail here, not just its own row.
  const f = findVariant(state, e.goodsId)!
  return {
    goodsId: e.goodsId,
    commonId: f.goods.commonId,
    commonImage: picture(f.goods.images[0]),
    commonName: f.goods.name,
    personNum: e.personNum,
    price: e.price,
    priceOri: f.variant.price,
    endTime: localTime(new Date(e.endsAt)),
  }
}

defineHandlers('mallms', {
  'app/home/slide/query': (req) => {
    // An `opType` with no event answers an empty list, not a refusal. `slideUrl` carries the
    // argument as JSON text, so the receiver has to parse it.
    const event = eventOf(req.state, req.body.opType)
    return envelope((event?.slides ?? []).map((s) => ({ slide: picture(s.slide), opType: s.opType, slideUrl: JSON.stringify(s.argument) })))
  },
  'app/home/none/goods/query': (req) => {
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    // Ids that no longer resolve and goods off the shelf drop out before paging, so a page is
    // never short because of them. The event's own order is kept.
    const goods = (eventOf(req.state, req.body.noneType)?.commonIds ?? []).flatMap((id) => {
      const g = goodsOf(req.state, id)
      return g && g.onShelf ? [g] : []
    })
    // the price a buyer pays now: a running activity's, else the goods's own
    return envelope(page.of(goods).map((g) => ({ ...goodsCard(req.state, g), commonPrice: unitPricing(req.state, g.variants[0]).price })))
  },
  'goodsDiscount/queryShopGoodsDiscountList': (req) => {
    const page = paging(req.body, 20)
    if (!page) return badPaging()
    // An unreadable id and an unknown shop get the same refusal. A known shop without a full
    // reduction answers an empty list with `totalCount` 0 instead.
    const shopId = idOf(req.body.shopId)
    if (shopId === null || !req.state.shops.some((s) => s.shopId === shopId)) return refuse('店铺不存在')
    // There is one row per variant, so `totalCount` counts variants: two goods with one and three
    // variants make 4. The spec joins the name only where a goods has several variants, to tell
    // its rows apart.
    const rows = hasFullReduction(req.state, shopId)
      ? req.state.goods
          .filter((g) => g.onShelf && g.shopId === shopId)
          .flatMap((g) =>
            g.variants.map((v) => ({
              goodsId: v.goodsId,
              goodsImage: picture(g.images[0]),
              goodsName: g.variants.length > 1 ? `${g.name} ${v.spec}` : g.name,
              goodsPrice: unitPricing(req.state, v).price,
              indateTime: indateOf(g),
              shopName: shopNameOf(req.state, shopId),
              manufactureFactory: g.manufacturer,
            })),
          )
      : []
    return envelope({ list: page.of(rows), totalCount: rows.length })
  },
  'web/pinTuan/queryH5PinTuanIndex': (req) => {
    // The centre is sent whole, without paging. The featured block comes first and is named by
    // `configName`, while the tabs after it carry two titles each.
    const c = groupBuyCentre(req.state)
    return envelope({
      images: c.images.map((name) => ({ configValue: picture(name) })),
      pinTuanConfigs: [
        { configName: c.configName, goodsPinTuanResultList: c.featured.map((e) => groupBuyRecord(req.state, e)) },
        ...c.tabs.map((t) => ({ configTitleOne: t.configTitleOne, configTitleTwo: t.configTitleTwo, goodsPinTuanResultList: t.entries.map((e) => groupBuyRecord(req.state, e)) })),
      ],
    })
  },
  'web/pinTuan/queryPinTuanGoodsAll': (req) => {
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    // Kept apart from the page so that `count` is the full number of running group buys, whichever
    // page is asked for.
    const all = runningGroupBuys(req.state)
    return envelope({ goodsPinTuanResults: page.of(all).map((e) => groupBuyRecord(req.state, e)), count: all.length })
  },
  // the assemble list of the group-buy host: the running group buys with the day their groups opened
  'pintuan/query/list': (req) => {
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    // Worked out once per request, so the rows of a page share one `startTime`, exactly 24 hours
    // before the call.
    const opened = localTime(new Date(Date.now() - DAY))
    return envelope({
      pintuanList: page.of(runningGroupBuys(req.state)).map((e) => {
        // The same precondition as in `groupBuyRecord`: the entry's goods must exist.
        const f = findVariant(req.state, e.goodsId)!
        return { goodsId: e.goodsId, goodsImage: picture(f.goods.images[0]), goodsName: f.goods.name, startTime: opened, price: e.price }
      }),
    })
  },
})
