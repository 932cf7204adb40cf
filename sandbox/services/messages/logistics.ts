// The logistics messages: the buyer's delivery orders once shipped (shipped, received, completed),
// newest first, each with its courier number and goods lines.
import { defineHandlers, envelope, requireUser } from '../../registry'
import { badPaging, paging } from '../../lib/paging'
import { ordersOf, orderStatus } from '../../stores/orders'

/**
 * Orders in any other status never reach the list. The filter runs before the sort and the paging,
 * so the page count covers these three statuses only.
 */
const TRACKED = [orderStatus.shipped, orderStatus.received, orderStatus.completed]

defineHandlers('ShoppingOrder', {
  'Message/LogisticsInformation': (req) => {
    const user = requireUser(req)
    const p = paging(req.body, 10)
    if (!p) return badPaging()
    // Asking for the physical kind leaves out pick-up and virtual orders. Orders updated at the
    // same moment fall back to the higher id first, which keeps their places fixed from one page
    // to the next.
    const rows = ordersOf(req.state, user.userId, { kind: 'physical' })
      .filter((o) => (TRACKED as number[]).includes(o.status))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.orderId - a.orderId)
    // The page count comes from the filtered rows: 21 at size 10 make 3 pages, and none make 0.
    return envelope({
      list: p.of(rows).map((o) => ({
        order_id: o.orderId,
        order_status: o.status,
        order_shipping_code: o.shippingCode ?? '',
        order_create_time: o.createdAt,
        goodsDetailsList: o.lines.map((l) => ({ goods_id: l.goodsId, goods_image: l.goodsImage, goods_name: l.goodsName, order_spec_chineseValue: l.specText, order_goods_num: l.num })),
      })),
      totalPage: Math.ceil(rows.length / p.pageSize),
      currentPage: p.currentPage,
    })
  },
})
