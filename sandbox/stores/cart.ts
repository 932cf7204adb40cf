// The cart store: the buyers' carts, shared by every area that adds to or reads a cart.
import { defineSlice, type State } from '../state'
import { idOf, wholeOf } from '../lib/parse'
import { findVariant } from './catalogue'

export interface CartLine {
  cartId: number
  userId: number
  goodsId: number
  commonId: number
  shopId: number
  num: number
  addedAt: number
}

const carts = defineSlice('cart.lines', () => [] as CartLine[])

export function cartLines(state: State, userId: number): CartLine[] {
  return carts(state).filter((l) => l.userId === userId)
}

export type CartResult = { ok: true; line: CartLine } | { ok: false; desc: string }

/** Adds `num` of one variant to the buyer's cart, refusing what a real cart refuses. */
export function addToCart(state: State, userId: number, goodsId: unknown, num: unknown): CartResult {
  const found = findVariant(state, goodsId)
  if (!found) return { ok: false, desc: '商品不存在' }
  const { goods, variant } = found
  const n = wholeOf(num, 1)
  if (n === null) return { ok: false, desc: '购买数量不正确' }
  if (!goods.onShelf) return { ok: false, desc: '商品已下架' }
  if (goods.virtual) return { ok: false, desc: '虚拟商品不能加入购物车' }
  const lines = carts(state)
  const existing = lines.find((l) => l.userId === userId && l.goodsId === variant.goodsId)
  const total = (existing?.num ?? 0) + n
  if (total > variant.stock) return { ok: false, desc: '库存不足' }
  if (variant.limitNum > 0 && total > variant.limitNum) return { ok: false, desc: '正购买数量大于限购数量' }
  if (total < variant.startNum) return { ok: false, desc: `购买数量不能少于起购数量${variant.startNum}` }
  if (existing) {
    existing.num = total
    return { ok: true, line: existing }
  }
  const line: CartLine = { cartId: state.nextId('cartLine', 1), userId, goodsId: variant.goodsId, commonId: goods.commonId, shopId: goods.shopId, num: n, addedAt: Date.now() }
  lines.push(line)
  return { ok: true, line }
}

/** Takes one unit off a line of the buyer's cart; a line never goes below 1 or the minimum purchase. */
export function reduceInCart(state: State, userId: number, goodsId: unknown): CartResult {
  const found = findVariant(state, goodsId)
  if (!found) return { ok: false, desc: '商品不存在' }
  const line = cartLines(state, userId).find((l) => l.goodsId === idOf(goodsId))
  if (!line) return { ok: false, desc: '购物车中没有该商品' }
  if (line.num <= 1) return { ok: false, desc: '商品数量不能少于1' }
  if (line.num - 1 < found.variant.startNum) return { ok: false, desc: `购买数量不能少于起购数量${found.variant.startNum}` }
  line.num -= 1
  return { ok: true, line }
}

/** Removes the buyer's lines of these variants; answers how many went. */
export function removeFromCart(state: State, userId: number, goodsIds: number[]): number {
  const lines = carts(state)
  const ids = new Set(goodsIds)
  let removed = 0
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i].userId === userId && ids.has(lines[i].goodsId)) {
      lines.splice(i, 1)
      removed++
    }
  }
  return removed
}
