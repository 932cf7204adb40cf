// The goods card of the lists (you-may-like, cart suggestions) and its product-list form.
import type { Goods, GoodsSpec, State } from '../state'
import { indateOf, picture, shopNameOf } from '../stores/catalogue'

/** one variant of a goods as a list card; `name` in place of the goods's name (a marked search hit) */
export function goodsCard(state: State, goods: Goods, spec: GoodsSpec = goods.specs[0], name: string = goods.name) {
  return {
    goodsId: spec.goodsId,
    commonId: goods.commonId,
    commonName: name,
    commonImage: picture(goods.images[0]),
    commonPrice: spec.price,
    commonMarketPrice: spec.marketPrice,
    commonSalenum: goods.sales,
    commonPromotionTips: goods.promotionTips,
    indateTime: indateOf(goods),
    shopName: shopNameOf(state, goods.shopId),
  }
}

/** the card of the product list and the search: the goods card with the fields of the list's masks and badges */
export function listCard(state: State, goods: Goods, spec: GoodsSpec, name: string) {
  return {
    ...goodsCard(state, goods, spec, name),
    commonOriginalPrice: spec.price,
    commonIsXian: 0,
    activityEndDate: '',
    virtualGoods: goods.virtual ? 0 : 1,
    manufactureFactory: goods.manufacturer,
    needIntegral: 0,
  }
}
