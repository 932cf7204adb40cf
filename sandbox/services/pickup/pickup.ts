// The pick-up store list: a shop's stores within a range of the buyer's position, nearest first,
// with the goods' stock at each.
import { defineHandlers, envelope, refuse } from '../../registry'
import { idOf, numberOf } from '../../lib/parse'
import { metresBetween, shopGates, stockAt } from '../../stores/shopGates'

defineHandlers('mallms', {
  'gateAppStore/queryGateStore': (req) => {
    const shopId = idOf(req.body.shopId)
    const goodsId = idOf(req.body.goodsId)
    // The position is looked at after the ids, so a request with several faults is answered for
    // its shop first.
    if (shopId === null || !req.state.shops.some((s) => s.shopId === shopId)) return refuse('店铺不存在')
    if (goodsId === null) return refuse('商品不存在')
    const latitude = numberOf(req.body.latitude)
    const longitude = numberOf(req.body.longitude)
    // Null has to be caught before the limits below: Math.abs(null) is 0, so a blank position
    // would pass as 0, 0.
    if (latitude === null || longitude === null) return refuse('无法获取您的位置')
    if (latitude === 'bad' || longitude === 'bad' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return refuse('位置参数错误')
    // an empty range asks for every store of the shop
    const kilo = numberOf(req.body.kilo)
    if (kilo === 'bad' || (kilo !== null && kilo <= 0)) return refuse('请输入正确的搜索范围')
    const here = { latitude, longitude }
    // Distances are rounded to whole metres before they are compared, so the range and the order
    // agree with the figure shown. The limit is inclusive: with 5 the bound is 5000 m, and a store
    // at 5000.4 m rounds to 5000 and stays. Sorting works on the filtered copy, so the stored list
    // keeps its order.
    const rows = shopGates(req.state)
      .filter((g) => g.shopId === shopId)
      .map((g) => ({ gate: g, distance: Math.round(metresBetween(here, g)) }))
      .filter((r) => kilo === null || r.distance <= kilo * 1000)
      .sort((a, b) => a.distance - b.distance)
    // A store without the goods keeps its row, with whatever stockAt answers as its stock.
    return envelope(
      rows.map(({ gate: g, distance }) => ({
        shopGateId: g.shopGateId,
        shopGateName: g.shopGateName,
        businessTime: g.businessTime,
        province: g.province,
        city: g.city,
        county: g.county,
        detailAddress: g.detailAddress,
        gatePhone: g.gatePhone,
        distance,
        latitude: g.latitude,
        longitude: g.longitude,
        shopGateGoodsStock: stockAt(g, goodsId),
      })),
    )
  },
})
