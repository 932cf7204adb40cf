// The buyer's coupon and red-packet pages: the held coupons and red packets by state, the shop
// coupons still to take (the coupon centre), the platform red packets to take, the new-user timed
// red packets, and the goods a coupon or a red packet applies to. Taking goes through the take
// requests of the shop pages; all of it reads and changes the coupon store, so the checkout sees
// what these pages took and these pages see what an order used.
import { defineHandlers, envelope, refuse, requireUser, type SandboxRequest } from '../../registry'
import type { Goods, State } from '../../state'
import { picture, shopNameOf } from '../../stores/catalogue'
import {
  bookingRedPackets,
  couponsOf,
  heldCouponShop,
  heldState,
  redPacketState,
  redPacketTemplates,
  redPacketsGiven,
  redPacketsOf,
  voucherState,
  voucherTemplates,
  type RedPacketTemplate,
} from '../../stores/coupons'
import { goodsCard } from '../../lib/goodsCard'
import { toYuan } from '../../lib/money'
import { badPaging, paging } from '../../lib/paging'
import { idOf, numberOf } from '../../lib/parse'

/** the held state a list asks for: 1 unused, 2 used, 3 expired */
function askedState(v: unknown): 1 | 2 | 3 | null {
  const n = numberOf(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

const onShelf = (state: State) => state.goods.filter((g) => g.onShelf)

/** one page of goods cards, every variant a row */
function goodsPage(req: SandboxRequest, goods: Goods[]) {
  const page = paging(req.body, 10)
  if (!page) return badPaging()
  const rows = goods.flatMap((g) => g.variants.map((v) => goodsCard(req.state, g, v)))
  return envelope(page.of(rows))
}

function redPacketFields(t: RedPacketTemplate) {
  return {
    redpacketTId: t.redpacketTId,
    redpacketTTitle: t.redpacketTTitle,
    redpacketTPrice: t.redpacketTPrice,
    redpacketTDesc: t.redpacketTDesc,
    redpacketTStartDate: t.redpacketTStartDate,
    redpacketTEndDate: t.redpacketTEndDate,
    redpacketTType: t.type ?? 2,
    redpacketTOrderlimit: t.redpacketTLimit,
  }
}

defineHandlers('mallms', {
  'salesprm/selectvcbase': (req) => {
    const user = requireUser(req)
    const want = askedState(req.body.voucherState)
    if (want === null) return refuse('参数错误')
    const templates = voucherTemplates(req.state)
    return envelope(
      couponsOf(req.state, user.userId)
        .filter((c) => heldState(req.state, c) === want)
        .map((c) => {
          const t = templates.find((x) => x.voucherTId === c.templateId)
          return {
            voucherId: c.couponId,
            voucherTId: c.templateId,
            voucherTitle: c.title,
            voucherPrice: toYuan(c.amountCents),
            voucherDesc: c.desc,
            voucherLimit: toYuan(c.thresholdCents),
            voucherStartDate: c.startDate,
            voucherEndDate: c.endDate,
            voucherState: want,
            voucherShopId: c.shopId,
            shopName: shopNameOf(req.state, c.shopId),
            voucherType: t?.voucherType ?? 1,
          }
        }),
    )
  },

  // the shop coupons the buyer can still take, newest offers first
  'salesprm/queryShopVoucherTempPort': (req) => {
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    const userId = req.user?.userId ?? null
    const open = voucherTemplates(req.state).filter((t) => voucherState(req.state, userId, t) === 0)
    const result = page.of(open).map((t) => {
      const shop = req.state.shops.find((s) => s.shopId === t.shopId)
      return {
        voucherTId: t.voucherTId,
        voucherId: null,
        voucherTTitle: t.voucherTTitle,
        voucherTDesc: t.voucherTDesc,
        voucherTPrice: t.voucherTPrice,
        voucherTLimit: t.voucherTLimit,
        voucherTStartDate: t.voucherTStartDate,
        voucherTEndDate: t.voucherTEndDate,
        shopId: t.shopId,
        shopLogo: shop?.logo ? picture(shop.logo) : '',
        receiveOrNot: 0,
      }
    })
    return envelope({ result, total: open.length })
  },

  // the goods of a coupon: its listed goods (type 2) or every goods of its shop
  'salesprm/avaliable/vc/goods/list/query': (req) => {
    const tId = idOf(req.body.voucherTId)
    const t = tId === null ? undefined : voucherTemplates(req.state).find((x) => x.voucherTId === tId)
    // a held coupon of a template the sandbox does not list still names its shop
    const heldId = idOf(req.body.voucherId)
    const shopId = t?.shopId ?? heldCouponShop(req.state, heldId)
    if (shopId === null) return refuse('优惠券不存在')
    const listed = t?.voucherType === 2 ? new Set(t.commonIds ?? []) : null
    return goodsPage(req, onShelf(req.state).filter((g) => g.shopId === shopId && (!listed || listed.has(g.commonId))))
  },

  'salesprm/avaliable/redpacket/list/query': (req) => {
    const tId = idOf(req.body.redpacketTId)
    const t = tId === null ? undefined : [...redPacketTemplates(req.state), ...bookingRedPackets(req.state)].find((x) => x.redpacketTId === tId)
    if (!t) return refuse('红包不存在')
    const listed = t.commonIds ? new Set(t.commonIds) : null
    return goodsPage(req, onShelf(req.state).filter((g) => !listed || listed.has(g.commonId)))
  },

  'salesprm/selectrpbase': (req) => {
    const user = requireUser(req)
    const want = askedState(req.body.redpacketState)
    if (want === null) return refuse('参数错误')
    return envelope(
      redPacketsOf(req.state, user.userId)
        .filter((r) => heldState(req.state, r) === want)
        .map((r) => ({
          redpacketId: r.redPacketId,
          redpacketTId: r.templateId,
          redpacketTitle: r.title,
          redpacketPrice: toYuan(r.amountCents),
          redpacketStartDate: r.startDate,
          redpacketEndDate: r.endDate,
          redpacketTType: r.type,
          redpacketTOrderlimit: toYuan(r.thresholdCents),
        })),
    )
  },

  // the platform's red packets that are on now, taken (1) or not (0) by the buyer
  'salesprm/selectredpackettem': (req) => {
    const userId = req.user?.userId ?? null
    const rows = redPacketTemplates(req.state)
      .map((t) => ({ t, s: redPacketState(req.state, userId, t) }))
      .filter(({ s }) => s === 0 || s === 1)
      .map(({ t, s }) => ({ ...redPacketFields(t), receiveOrNot: s, actionType: t.actionType ?? 31 }))
    return envelope(rows)
  },

  'salesprm/booking/redpacket/query/list': (req) => {
    const userId = req.user?.userId ?? null
    return envelope(
      bookingRedPackets(req.state).map((t) => ({
        ...redPacketFields(t),
        receiveOrNot: redPacketState(req.state, userId, t),
        redpacketTGiveout: Math.min(redPacketsGiven(req.state, t), t.total),
        redpacketTTotal: t.total,
      })),
    )
  },
})
