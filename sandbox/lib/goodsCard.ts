// The goods card of the lists (you-may-like, cart suggestions) and its product-list form.
import type { Goods, GoodsVariant, State } from '../state'
import { indateOf, picture, shopNameOf } from '../stores/catalogue'

/** one variant of a goods as a list card; `name` in place of the goods's name (a marked search hit) */
export function goodsCard(state: State, goods: Goods, variant: GoodsVariant = goods.variants[0], name: string = goods.name) {
  return {
    goodsId: variant.goodsId,
    commonId: goods.commonId,
    commonName: name,
    commonImage: picture(goods.images[0]),
    commonPrice: variant.price,
    commonMarketPrice: variant.marketPrice,
    commonSalenum: goods.sales,
    commonPromotionTips: goods.promotionTips,
    indateTime: indateOf(goods),
    shopName: shopNameOf(state, goods.shopId),
  }
}

/** the card of the product list and the search: the goods card with the fields of the list's masks and badges */
export function listCard(state: State, goods: Goods, variant: GoodsVariant, name: string) {
  return {
    ...goodsCard(state, goods, variant, name),
    commonOriginalPrice: variant.price,
    commonIsXian: 0,
    activityEndDate: '',
    virtualGoods: goods.virtual ? 0 : 1,
    manufactureFactory: goods.manufacturer,
    needIntegral: 0,
  }
}
