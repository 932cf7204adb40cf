// The promoter programme's goods, invitation codes and applications: today's shared goods and the
// promotable goods (the designated goods of a micro-guest shop), the micro-guest programme's
// record, the invitation code as a PNG, and the staff application with the stores it may name.
import QRCode from 'qrcode'
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import type { Goods, State } from '../../state'
import { badPaging, paging } from '../../lib/paging'
import { idOf, numberOf, textOf } from '../../lib/parse'
import { toCents, toYuan, percentOf } from '../../lib/money'
import { localTime } from '../../lib/time'
import { picture } from '../../stores/catalogue'
import { shopGates } from '../../stores/shopGates'
import { dayOf, INVITATION_ROUTES, ratesOf, shares, STAFF_HEADER, STAFF_NAME_MAX, staffApplications, vkSettings } from './store'

/** the fixed `relevanceId` the invitation posters send */
const POSTER_RELEVANCE_ID = 91243

/**
 * The first variant stands for the whole goods: its id and price are the ones sent. `sales` names
 * the key of the sales figure, since the two lists send the same number under different names.
 */
function promoRow(goods: Goods, sales: 'saleNum' | 'goodsSalenum') {
  const variant = goods.variants[0]
  // Commissions are worked out in whole cents to keep floating-point error out of the amounts. A
  // price of 6.8 is 680 cents; at 8 % that is 54.4, sent as 0.54.
  const cents = toCents(variant.price)
  const { tgRate, fxRate } = ratesOf(goods.commonId)
  return {
    goodsId: variant.goodsId,
    commonId: goods.commonId,
    goodsImage: picture(goods.images[0]),
    goodsName: goods.name,
    goodsPrice: variant.price,
    [sales]: goods.sales,
    tgRate,
    tgCommission: toYuan(percentOf(cents, tgRate)),
    fxRate,
    fxCommission: toYuan(percentOf(cents, fxRate)),
  }
}

/**
 * The variant check is what lets `promoRow` and the price sort read `variants[0]` without testing
 * it, so rows must pass through here first.
 */
const promotable = (g: Goods) => g.onShelf && !g.virtual && g.variants.length > 0

/** the goods filtered by name and sorted as the list asks: `orderType` 1 as listed, 2 by sales, 3 by price (`priceOrder` 1 up, else down) */
function sortAndFilter(body: any, rows: Goods[]): Goods[] | null {
  // A missing `orderType` counts as 1. An unknown one returns null, which `goodsPage` turns into a
  // refusal; an empty array means only that no goods matched.
  const orderType = numberOf(body.orderType) ?? 1
  if (orderType !== 1 && orderType !== 2 && orderType !== 3) return null
  const name = textOf(body.goodsName)
  // Both branches give a new array, so the in-place sorts below cannot reorder the caller's rows.
  const picked = name ? rows.filter((g) => g.name.includes(name)) : [...rows]
  if (orderType === 2) picked.sort((a, b) => b.sales - a.sales)
  if (orderType === 3) {
    const up = numberOf(body.priceOrder) === 1
    picked.sort((a, b) => (up ? 1 : -1) * (a.variants[0].price - b.variants[0].price))
  }
  return picked
}

/**
 * Filters and sorts before cutting the page, so that the order runs on from one page to the next.
 * `totalCount` is taken after the name filter: twelve matches at ten a page send 10 rows and the
 * total 12.
 */
function goodsPage(body: any, rows: Goods[], sales: 'saleNum' | 'goodsSalenum') {
  const p = paging(body, 10)
  if (!p) return badPaging()
  const sorted = sortAndFilter(body, rows)
  if (!sorted) return refuse('排序参数错误')
  return envelope({ list: p.of(sorted).map((g) => promoRow(g, sales)), totalCount: sorted.length })
}

function goodsByIds(state: State, ids: number[]): Goods[] {
  // Keeps the order of `ids` and silently drops those that are unknown or not promotable, so the
  // result can be shorter than the input.
  return ids.map((id) => state.goods.find((g) => g.commonId === id)).filter((g): g is Goods => !!g && promotable(g))
}

/** the inviter of a staff application: a user who works for a shop */
function staffInviter(state: State, shareUserId: unknown) {
  const id = idOf(shareUserId)
  const inviter = id === null ? undefined : state.users.find((u) => u.userId === id)
  // `shopId` is returned on its own so that callers get it as a number, already known not to be
  // null.
  return inviter && inviter.shopId !== null ? { inviter, shopId: inviter.shopId } : null
}

/**
 * Used both to offer stores and to check the chosen one, so the two cannot disagree.
 */
const storesOf = (state: State, shopId: number) => shopGates(state).filter((g) => g.shopId === shopId)

defineHandlers('ShoppingOrder', {
  'fxQuery/queryTodayShareGoods': (req) => {
    const user = requireUser(req)
    if (user.vkState !== 1) return refuse('您还不是推广员')
    // Today is read from the sandbox clock, the same one that dates the sample shares; the system
    // clock could put them on another day.
    const today = dayOf(localTime(new Date(req.state.now())))
    const mine = shares(req.state).filter((s) => s.userId === user.userId && dayOf(s.sharedAt) === today)
    // The `Set` removes goods shared more than once today and keeps the order of their first
    // share.
    return goodsPage(req.body, goodsByIds(req.state, [...new Set(mine.map((s) => s.commonId))]), 'saleNum')
  },
})

defineHandlers('mallms', {
  // with a shop: the micro-guest programme's designated goods of that shop; without: every promotable goods
  'distribution/fxGoodsList': (req) => {
    const shop = req.body.shopId
    // Undefined, null and empty text all mean that no shop was given. Anything else has to be a
    // readable id, or the call is refused.
    if (shop === undefined || shop === null || shop === '') return goodsPage(req.body, req.state.goods.filter(promotable), 'goodsSalenum')
    const shopId = idOf(shop)
    if (shopId === null) return refuse('店铺参数错误')
    const vk = vkSettings(req.state)
    // A readable id of another shop gives an empty page, not an error.
    const designated = shopId === vk.designatedShopId ? goodsByIds(req.state, vk.designatedGoods) : []
    return goodsPage(req.body, designated, 'goodsSalenum')
  },
})

defineHandlers('userms', {
  'userFx/queryVkSet': (req) => {
    const vk = vkSettings(req.state)
    return envelope({ vkImage: vk.vkImage, posterImage: vk.posterImage })
  },

  // the partner application asks it with or without a session: the programme is public
  'userFx/vkApplyPage': (req) => {
    const vk = vkSettings(req.state)
    const sharer = idOf(req.body.shareUserId)
    // Only a promoter is named as the inviter. A missing, unknown or non-promoter sharer leaves
    // `inviterName` empty and the page still opens.
    const inviter = sharer === null ? undefined : req.state.users.find((u) => u.userId === sharer && u.vkState === 1)
    return envelope({ vkImage: vk.vkImage, conditionType: vk.conditionType, shopId: vk.designatedShopId, inviterName: inviter?.userNickname ?? '' })
  },

  'userFx/commonCreatQrCode': async (req) => {
    const user = requireUser(req)
    const kind = numberOf(req.body.shareType)
    // A kind without an entry in the table yields undefined and is refused below, so from there on
    // `kind` is one of 1 to 4.
    const route = typeof kind === 'number' ? INVITATION_ROUTES[kind] : undefined
    if (!route) return refuse('邀请类型不正确')
    if (idOf(req.body.relevanceId) !== POSTER_RELEVANCE_ID) return refuse('邀请参数错误')
    // Kinds 3 and 4 ask for a standing of the inviter; 1 and 2 are open to every signed-in user.
    if (kind === 3 && user.vkState !== 1) return refuse('您还不是推广员，不能邀请微客')
    if (kind === 4 && user.shopId === null) return refuse('您不是店铺员工，不能邀请员工')
    // Built from the checked kind, the constant and the session's user, not from raw body values.
    // The query follows the `#` and so belongs to the page's own route.
    const url = `/site/h5/#/${route}?relevanceId=${POSTER_RELEVANCE_ID}&shareType=${kind}&shareUserId=${user.userId}`
    // The width is in pixels, the margin in modules of the code.
    const png = await QRCode.toBuffer(url, { width: 480, margin: 2 })
    return envelope({ baseString: png.toString('base64'), url })
  },

  'userFx/ygApplyPage': (req) => {
    const found = staffInviter(req.state, req.body.shareUserId)
    if (!found) return refuse('邀请链接无效，请向店铺员工重新索取')
    const list = storesOf(req.state, found.shopId).map((g) => ({ storeId: g.shopGateId, storeName: g.shopGateName }))
    return envelope({ image: STAFF_HEADER, shopStoreInfoList: list })
  },

  'userFx/ygApplyConfirm': (req) => {
    const user = requireUser(req)
    // The inviter is looked up again from the body, since nothing is kept from `ygApplyPage`. The
    // shop comes from the inviter, so the applicant cannot choose it.
    const found = staffInviter(req.state, req.body.shareUserId)
    if (!found) return refuse('邀请链接无效，请向店铺员工重新索取')
    const name = textOf(req.body.userName)
    if (!name) return refuse('请输入员工名称')
    // `Array.from` counts code points, so a rare character stored as two UTF-16 units counts once,
    // where `length` would count it twice.
    if (Array.from(name).length > STAFF_NAME_MAX) return refuse(`员工名称不能超过${STAFF_NAME_MAX}个字`)
    const storeId = idOf(req.body.storeId)
    // The store must belong to the inviter's shop; one of another shop is refused as if it did not
    // exist.
    if (storeId === null || !storesOf(req.state, found.shopId).some((g) => g.shopGateId === storeId)) return refuse('门店不存在，请重新选择')
    if (user.shopId !== null) return refuse('您已是店铺员工')
    const list = staffApplications(req.state)
    // This has to run before the push, which adds to the shared list in place; the next call then
    // finds the waiting application and stops here.
    if (list.some((a) => a.userId === user.userId && a.state === 1)) return refuse('您已提交过员工申请，请等待审核')
    list.push({
      applicationId: req.state.nextId('staffApplications', 7001),
      userId: user.userId,
      inviterId: found.inviter.userId,
      shopId: found.shopId,
      storeId,
      userName: name,
      state: 1,
      createdAt: localTime(new Date(req.state.now())),
    })
    return envelope(null, '提交成功')
  },
})
