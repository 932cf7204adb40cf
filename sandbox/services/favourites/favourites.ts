// The buyer's footprints and favourites as their own pages list them: the footprints ten a page,
// newest first, deleted by goods or all at once; the favourite shops and goods, each deletable.
// The goods detail writes footprints and favourite goods, the shop home the followed shops.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import type { State } from '../../state'
import { favourites, followedShops, footprints } from '../../stores/favourites'
import { goodsOf, picture } from '../../stores/catalogue'
import { goodsCard } from '../../lib/goodsCard'
import { badPaging, paging } from '../../lib/paging'
import { idOf } from '../../lib/parse'

/** the goods card of a stored goods and variant, or null when the goods has gone */
function cardOf(state: State, commonId: number, goodsId: number) {
  const goods = goodsOf(state, commonId)
  if (!goods) return null
  return goodsCard(state, goods, goods.variants.find((v) => v.goodsId === goodsId) ?? goods.variants[0])
}

/** the ids of a delete request's list (numbers or texts); null when it is no list */
function idSet(v: unknown): Set<number> | null {
  if (!Array.isArray(v)) return null
  return new Set(v.map(idOf).filter((id): id is number => id !== null))
}

/** removes in place the entries that `gone` picks */
function removeWhere<T>(list: T[], gone: (x: T) => boolean): void {
  list.splice(0, list.length, ...list.filter((x) => !gone(x)))
}

defineHandlers('mallms', {
  'wap/user/footprint/query2': (req) => {
    const user = requireUser(req)
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    const mine = footprints(req.state).filter((f) => f.userId === user.userId)
    const goods = page.of(mine).flatMap((f) => cardOf(req.state, f.commonId, f.goodsId) ?? [])
    return envelope({ goods })
  },
  'wap/user/footprint/delete': (req) => {
    const user = requireUser(req)
    const list = footprints(req.state)
    // null clears every footprint of the buyer
    if (req.body.commonIds === null) {
      removeWhere(list, (f) => f.userId === user.userId)
      return envelope(null, '删除成功')
    }
    const ids = idSet(req.body.commonIds)
    if (!ids || !ids.size) return refuse('请选择您要删除的产品')
    removeWhere(list, (f) => f.userId === user.userId && ids.has(f.commonId))
    return envelope(null, '删除成功')
  },
})

defineHandlers('userms', {
  'useraction/getfavoriteshops': (req) => {
    const user = requireUser(req)
    // the shop home appends a follow: the newest comes first here
    const rows = followedShops(req.state)
      .filter((f) => f.userId === user.userId)
      .reverse()
      .flatMap((f) => {
        const shop = req.state.shops.find((s) => s.shopId === f.shopId)
        return shop ? [{ shopId: shop.shopId, shopName: shop.name, shopLogo: picture(shop.logo), shopCompanyAddress: shop.address }] : []
      })
    return envelope(rows)
  },
  'useraction/getfavoritegoods': (req) => {
    const user = requireUser(req)
    const rows = favourites(req.state)
      .filter((f) => f.userId === user.userId)
      .flatMap((f) => cardOf(req.state, f.commonId, f.goodsId) ?? [])
    return envelope(rows)
  },
  'useraction/deletefavgoodsbycomm': (req) => {
    const user = requireUser(req)
    const ids = idSet(req.body.commonIds)
    if (!ids) return refuse('参数错误')
    removeWhere(favourites(req.state), (f) => f.userId === user.userId && ids.has(f.commonId))
    return envelope(null, '删除成功')
  },
})
