// The promoter programme: the commission lists, the customers and their orders, the referrer,
// the staff ranking, the withdrawable balance, the withdrawal amounts, the payee binding and the
// withdrawal, all over the promoter store (a withdrawal also writes a wallet transaction). A user
// outside the programme is refused on every promoter path but the amounts and the ranking.
import { defineHandlers, envelope, refuse, requireUser, type SandboxRequest } from '../../registry'
import { badPaging, paging } from '../../lib/paging'
import { numberOf, textOf, wholeOf } from '../../lib/parse'
import { toYuan } from '../../lib/money'
import { promoterOf, staffRanking, withdraw, withdrawAmounts, type CommissionOrder, type Customer, type Promoter } from '../../stores/promoter'

const NOT_PROMOTER = '您还不是推广员'

function promoter(req: SandboxRequest): Promoter | null {
  return promoterOf(req.state, requireUser(req).userId)
}

/** `dateType` of the settlement query: the days a period reaches back (0 today), none for all time */
const periodDays: Record<number, number | undefined> = { 1: undefined, 2: 0, 3: 6, 4: 29, 5: 89, 6: 364 }

const commissionRow = (o: CommissionOrder) => ({
  orderId: o.orderId,
  orderPrice: toYuan(o.orderPriceCents),
  tgCommission: toYuan(o.tgCents),
  fxCommission: toYuan(o.fxCents),
  goodsImage: o.goodsImage,
  goodsName: o.goodsName,
  shareUserMobile: o.shareUserMobile,
  orderStatus: o.orderStatus,
  createTime: o.createTime,
})

/** newest first, narrowed to the order numbers that hold the typed text */
const byOrderId = (rows: CommissionOrder[], body: Record<string, unknown>) => {
  const typed = textOf(body.orderId)
  return rows.filter((o) => !typed || o.orderId.includes(typed)).sort((a, b) => b.createTime.localeCompare(a.createTime))
}

const isPaid = (o: CommissionOrder) => o.orderStatus === 2 || o.orderStatus === 3

/** one page of rows as `data.list`, or the paging refusal */
function listPage<T, R>(req: SandboxRequest, rows: T[], row: (r: T) => R, extra: Record<string, unknown> = {}) {
  const p = paging(req.body, 10)
  if (!p) return badPaging()
  return envelope({ list: p.of(rows).map(row), total: rows.length, ...extra })
}

function customerRow(p: Promoter, c: Customer) {
  const own = p.orders.filter((o) => o.buyUserId === c.buyUserId)
  const paid = own.filter(isPaid)
  const returned = own.filter((o) => o.orderStatus === 4)
  const cents = (rows: CommissionOrder[], f: (o: CommissionOrder) => number) => rows.reduce((s, o) => s + f(o), 0)
  const latest = paid.map((o) => o.createTime).sort().at(-1) ?? ''
  return {
    buyUserId: c.buyUserId,
    buyUserName: c.buyUserName,
    buyUserAvatar: c.buyUserAvatar,
    bindType: c.bindType,
    bindTime: c.bindTime,
    totalCommission: toYuan(cents(own.filter((o) => o.orderStatus === 3), (o) => o.tgCents + o.fxCents)),
    orderNum: paid.length,
    orderPrice: toYuan(cents(paid, (o) => o.orderPriceCents)),
    returnNum: returned.length,
    returnPrice: toYuan(cents(returned, (o) => o.orderPriceCents)),
    payTime: latest,
  }
}

type CustomerView = ReturnType<typeof customerRow>
const customerSorts: Record<number, (a: CustomerView, b: CustomerView) => number> = {
  2: (a, b) => b.bindTime.localeCompare(a.bindTime),
  3: (a, b) => b.payTime.localeCompare(a.payTime),
  4: (a, b) => b.orderNum - a.orderNum,
  5: (a, b) => b.orderPrice - a.orderPrice,
}

defineHandlers('ShoppingOrder', {
  // the settled commissions: today, of a period, or all (the accumulated list sends no filters)
  'fxQuery/queryCommissionSettle': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    const dateType = wholeOf(req.body.dateType) ?? 1
    if (!(dateType in periodDays)) return refuse('统计时间参数错误')
    const days = periodDays[dateType]
    const settled = p.orders.filter((o) => o.orderStatus === 3)
    const rows = byOrderId(settled.filter((o) => days === undefined || o.daysAgo <= days), req.body)
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    return envelope({
      commonPage: { list: page.of(rows).map(commissionRow), total: rows.length },
      totalCommission: toYuan(settled.reduce((s, o) => s + o.tgCents + o.fxCents, 0)),
    })
  },
  // today's paid orders, credited or not
  'fxQuery/queryTodaySettle': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    return listPage(req, byOrderId(p.orders.filter((o) => isPaid(o) && o.daysAgo === 0), req.body), commissionRow)
  },
  // the commission orders by state; 6 is every state
  'fxQuery/queryCommissionOrder': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    const state = wholeOf(req.body.orderStatus) ?? 6
    return listPage(req, byOrderId(p.orders.filter((o) => state === 6 || o.orderStatus === state), req.body), commissionRow)
  },
  // the customers: all (`todayState` 2) or gained today (1), by binding, by name, sorted by `orderType`
  'fxQuery/queryTgUser': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    const today = wholeOf(req.body.todayState) === 1
    const bind = wholeOf(req.body.bindType) ?? 3
    const name = textOf(req.body.buyUserName)
    const rows = p.customers
      .filter((c) => (!today || c.bindDaysAgo === 0) && (bind === 3 || c.bindType === bind) && (!name || c.buyUserName.includes(name)))
      .map((c) => customerRow(p, c))
      .sort(customerSorts[wholeOf(req.body.orderType) ?? 2] ?? customerSorts[2])
    return listPage(req, rows, (r) => r)
  },
  // one customer's paid orders, or (`orderStatus` 4) its after-sales ones; `todayState` 1 today's only
  'fxQuery/queryTgUserDetail': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    const buyer = numberOf(req.body.buyUserId)
    const today = wholeOf(req.body.todayState) === 1
    const afterSales = wholeOf(req.body.orderStatus) === 4
    const rows = p.orders.filter(
      (o) => (typeof buyer !== 'number' || o.buyUserId === buyer) && (!today || o.daysAgo === 0) && (afterSales ? o.orderStatus === 4 : isPaid(o)),
    )
    return listPage(req, byOrderId(rows, req.body), commissionRow)
  },
})

defineHandlers('userms', {
  // the promoter's referrer; an empty record when none
  'userFx/getAskUserInfo': (req) => {
    const p = promoter(req)
    const referrer = p?.referrerId ? req.state.users.find((u) => u.userId === p.referrerId) : undefined
    return envelope(referrer ? { userName: referrer.userName, userAvatar: referrer.userAvatar } : {})
  },
  // the staff ranking by sales (1) or by people promoted (2), with the viewer's own entry
  'userFx/queryYgRank': (req) => {
    const user = requireUser(req)
    const byPeople = wholeOf(req.body.queryType) === 2
    const ranked = [...staffRanking(req.state)]
      .sort((a, b) => (byPeople ? b.tgNum - a.tgNum : b.orderPriceCents - a.orderPriceCents))
      .map((s, i) => ({ sort: i + 1, userAvatar: s.userAvatar, userName: s.userName, storeName: s.storeName, orderPrice: toYuan(s.orderPriceCents), tgNum: s.tgNum, userId: s.userId }))
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    const mine = ranked.find((r) => r.userId === user.userId) ?? null
    const strip = ({ userId: _id, ...r }: (typeof ranked)[number]) => r
    return envelope({ ygRankList: { list: page.of(ranked).map(strip), total: ranked.length }, userRank: mine && strip(mine) })
  },
})

defineHandlers('ShoppingPayment', {
  'fXQuery/queryUserAccount': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    return envelope({ totalAccount: toYuan(p.balanceCents) })
  },
  // asked without a token
  'fXQuery/queryWithdrawConfig': (req) => envelope([...withdrawAmounts(req.state)]),
  'fXWithdraw/updateUserAuthInfo': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    const name = textOf(req.body.wxNickname)
    if (!name) return refuse('请填写收款人姓名')
    p.payeeName = name
    return envelope(null, '绑定成功')
  },
  'fXWithdraw/withdraw': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    const amount = numberOf(req.body.totalMoney)
    if (typeof amount !== 'number' || amount <= 0) return refuse('请选择提现金额')
    const outcome = withdraw(req.state, p, Math.round(amount * 100))
    if (outcome === 'unbound') return refuse('请先绑定收款账户')
    if (outcome === 'notOffered') return refuse('不支持该提现金额')
    if (outcome === 'overBalance') return refuse('可提现余额不足')
    return envelope(null, '提现成功')
  },
  'fXQuery/queryUserWithdrawList': (req) => {
    const p = promoter(req)
    if (!p) return refuse(NOT_PROMOTER)
    return listPage(req, p.withdrawals, (w) => ({ recordName: w.recordName, createTime: w.createTime, recordAmount: toYuan(w.amountCents) }))
  },
})
