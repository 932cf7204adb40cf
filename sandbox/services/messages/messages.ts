// The message hub's sources and the transaction records: the wallet's transactions and the goods
// the buyer viewed (written by the goods detail); the coupons it offers are the coupon centre's.
import { defineHandlers, envelope, requireUser } from '../../registry'
import type { State } from '../../state'
import { toYuan } from '../../lib/money'
import { goodsCard } from '../../lib/goodsCard'
import { badPaging, paging } from '../../lib/paging'
import { idOf } from '../../lib/parse'
import { goodsOf } from '../../stores/catalogue'
import { footprints } from '../../stores/favourites'
import { orderOf } from '../../stores/orders'
import { transactionsOf, type WalletTransaction } from '../../stores/wallet'

/** a transaction as the records send it; one of an order carries the order's state as it is now */
function transactionRow(state: State, t: WalletTransaction) {
  const id = idOf(t.orderId)
  const order = id === null ? undefined : orderOf(state, t.userId, id)
  return {
    order_id: t.orderId,
    record_time: t.at,
    trade_type_id: t.tradeType,
    record_status: order ? order.status : t.status,
    plus_or_minus: t.plusOrMinus,
    money: toYuan(t.cents).toFixed(2),
    record_money: toYuan(t.cents),
    totalIntegral: t.integral,
  }
}

defineHandlers('ShoppingPayment', {
  'Wallet/recentTransactionOrder': (req) => {
    const user = requireUser(req)
    const p = paging(req.body, 10)
    if (!p) return badPaging()
    const rows = transactionsOf(req.state, user.userId)
    return envelope({ list: p.of(rows).map((t) => transactionRow(req.state, t)), totalPage: Math.ceil(rows.length / p.pageSize), currentPage: p.currentPage })
  },
})

defineHandlers('mallms', {
  // the goods the buyer viewed, newest first; `data` is the page's rows
  'wap/user/footprint/query': (req) => {
    const user = requireUser(req)
    const p = paging(req.body, 10)
    if (!p) return badPaging()
    const seen = footprints(req.state)
      .filter((f) => f.userId === user.userId)
      .flatMap((f) => {
        const goods = goodsOf(req.state, f.commonId)
        const variant = goods?.variants.find((v) => v.goodsId === f.goodsId) ?? goods?.variants[0]
        return goods && variant ? [goodsCard(req.state, goods, variant)] : []
      })
    return envelope(p.of(seen))
  },
})
