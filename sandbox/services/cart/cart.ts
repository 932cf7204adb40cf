// The cart tab: the buyer's cart grouped by shop, quantity changes, deletion, and the
// suggested goods under the cart. Lines are added by the goods detail and the storefront
// through cartStore.addToCart; here they are read and changed.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { addToCart, cartLines, reduceInCart, removeFromCart, type CartLine } from '../../stores/cart'
import { findVariant, picture, shopNameOf, unitPricing as pricing } from '../../stores/catalogue'
import { goodsCard } from '../../lib/goodsCard'
import { idOf, wholeOf } from '../../lib/parse'
import type { State } from '../../state'

function cartLineRecord(state: State, line: CartLine) {
  const found = findVariant(state, line.goodsId)
  if (!found) return null
  const { goods, variant } = found
  const p = pricing(state, variant)
  return {
    goods_id: variant.goodsId,
    commonId: goods.commonId,
    goods_name: goods.name,
    goods_image: picture(goods.images[0]),
    goods_price: p.price,
    goodsOriginalPrice: variant.price,
    goods_spec_chineseValue: variant.spec,
    goods_num: line.num,
    goods_stock: variant.stock,
    goodsMaxSale: p.maxSale,
    goodsIsShelves: goods.onShelf ? 1 : 2,
    commonIsXian: p.commonIsXian,
  }
}

/** The buyer's cart as `cartShopGroup` records: shops by their latest addition, newest first. */
export function cartGroups(state: State, userId: number) {
  const lines = [...cartLines(state, userId)].sort((a, b) => b.addedAt - a.addedAt || b.cartId - a.cartId)
  const groups = new Map<number, { shop_id: number; shop_name: string; goodsNum: number; goodsDetailsList: NonNullable<ReturnType<typeof cartLineRecord>>[] }>()
  for (const line of lines) {
    const record = cartLineRecord(state, line)
    if (!record) continue
    let group = groups.get(line.shopId)
    if (!group) groups.set(line.shopId, (group = { shop_id: line.shopId, shop_name: shopNameOf(state, line.shopId), goodsNum: 0, goodsDetailsList: [] }))
    group.goodsDetailsList.push(record)
    group.goodsNum += line.num
  }
  return [...groups.values()]
}

defineHandlers('ShoppingOrder', {
  'GetStore/queryShoppingCart': (req) => {
    const user = requireUser(req)
    return envelope(cartGroups(req.state, user.userId))
  },

  'GetStore/addGoodsNum': (req) => {
    const user = requireUser(req)
    const goodsId = idOf(req.body.goodsId)
    if (goodsId === null) return refuse('参数错误')
    const found = findVariant(req.state, goodsId)
    if (!found) return refuse('商品不存在')
    const line = cartLines(req.state, user.userId).find((l) => l.goodsId === goodsId)
    if (!line) return refuse('购物车中没有该商品')
    if (line.num + 1 > found.variant.stock) return refuse('库存不足')
    // an activity may limit a purchase below the goods' own limit
    if (line.num + 1 > pricing(req.state, found.variant).maxSale) return refuse('正购买数量大于限购数量')
    // then the checks of adding from the goods detail: shelf, stock and the goods' own limit
    const result = addToCart(req.state, user.userId, goodsId, 1)
    return result.ok ? envelope(null, '修改成功') : refuse(result.desc)
  },

  'GetStore/reduceGoodsNum': (req) => {
    const user = requireUser(req)
    const goodsId = idOf(req.body.goodsId)
    if (goodsId === null) return refuse('参数错误')
    const result = reduceInCart(req.state, user.userId, goodsId)
    return result.ok ? envelope(null, '修改成功') : refuse(result.desc)
  },

  'GetStore/batchDeleteGoods': (req) => {
    const user = requireUser(req)
    const raw: unknown = req.body.goodsId
    if (!Array.isArray(raw) || raw.length === 0) return refuse('请选择要删除的商品')
    const ids = raw.map(idOf)
    if (ids.some((id) => id === null)) return refuse('参数错误')
    const removed = removeFromCart(req.state, user.userId, ids as number[])
    return removed > 0 ? envelope(null, '删除成功') : refuse('购物车中没有该商品')
  },
})

defineHandlers('mallms', {
  // Suggestions need no session: best sellers on the shelf that are not already in the cart.
  'web/cart/guess/like/goods/query': (req) => {
    const limit = Math.min(wholeOf(req.body.limitSize, 1) ?? 10, 50)
    const inCart = new Set(req.user ? cartLines(req.state, req.user.userId).map((l) => l.commonId) : [])
    const rows = req.state.goods
      .filter((g) => g.onShelf && !g.virtual && g.variants.length > 0 && !inCart.has(g.commonId))
      .sort((a, b) => b.sales - a.sales || a.commonId - b.commonId)
      .slice(0, limit)
      .map((g) => goodsCard(req.state, g))
    return envelope(rows)
  },
})
