// The lists of redeem-code orders' evaluations and of pick-up orders, over the order store; a
// pick-up row names its store. Cancel, delete and the detail are the orders area's handlers.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { numberOf } from '../../lib/parse'
import { badPaging, paging } from '../../lib/paging'
import { shopGates } from '../../stores/shopGates'
import { awaitingEvaluation, ordersOf, orderStatus as s, type Order, type OrderStatus } from '../../stores/orders'
import { orderRow } from '../orders/orders'

/** the pick-up list's tabs: 4 waits for collection (paid or not yet collected), 5 collected */
const gateTabs: Record<number, readonly OrderStatus[] | undefined> = {
  1: undefined,
  2: [s.unpaid],
  4: [s.paidAwaitingShipment, s.shipped],
  5: [s.completed],
}

function page(body: any, rows: Order[], row: (o: Order) => Record<string, unknown>) {
  const p = paging(body, 20)
  if (!p) return badPaging()
  return envelope({ list: p.of(rows).map(row), totalPage: Math.ceil(rows.length / p.pageSize), currentPage: p.currentPage, total: rows.length })
}

defineHandlers('ShoppingOrder', {
  'Order/queryGateOrders': (req) => {
    const user = requireUser(req)
    const tab = numberOf(req.body.orderStatus) ?? 1
    if (typeof tab !== 'number' || !(tab in gateTabs)) return refuse('订单状态参数错误')
    const gates = shopGates(req.state)
    const rows = ordersOf(req.state, user.userId, { status: gateTabs[tab], kind: 'pickup' })
    return page(req.body, rows, (o) => ({ ...orderRow(o), order_gate_name: gates.find((g) => g.shopGateId === o.shopGateId)?.shopGateName ?? '' }))
  },

  'Order/queryVirtualOrderByEvaluation': (req) => {
    const user = requireUser(req)
    const rows = ordersOf(req.state, user.userId, { kind: 'virtual' }).filter(awaitingEvaluation)
    return page(req.body, rows, orderRow)
  },
})
