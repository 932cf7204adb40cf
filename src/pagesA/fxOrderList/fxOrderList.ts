// One customer's paid or after-sales orders with the commission each earned. The header shows the
// count and amount the customer row handed over, never worked out again from the rows.
import { definePage, type Query } from '@/shell'
import { storedToken } from '@/kernel/token'
import { customerOrderKind } from '@/kernel/commission'
import { promoterListLife, promoterLoadMore, searchBy } from '@/kernel/promoterList'
import { queryTgUserDetail } from '@/api/shoppingOrder'

interface Params {
  todayState: number
  orderStatus: number | null
  buyUserId?: string
  /** null until the field is typed into */
  orderId: string | null
}

export default definePage({
  data: () => ({
    signedOut: false,
    params: { todayState: 2, orderStatus: null, orderId: null } as Params,
    countLabel: '订单数：',
    amountLabel: '金额（元）：',
    orderNum: '',
    orderPrice: '',
  }),
  setup() {
    return { list: promoterLoadMore(this, queryTgUserDetail, { rows: 'list' }) }
  },
  onLoad(q: Query) {
    if (!storedToken()) return this.setData({ signedOut: true })
    const kind = customerOrderKind(q.type)
    const params: Params = { todayState: kind.todayState, orderStatus: kind.orderStatus, orderId: null }
    // without the key the request goes without it
    if (q.buyUserId !== undefined) params.buyUserId = q.buyUserId
    this.setData({
      params,
      countLabel: kind.countWord + '订单数：',
      amountLabel: kind.amountWord + '金额（元）：',
      orderNum: q.orderNum ?? '',
      orderPrice: q.orderPrice ?? '',
    })
    void this.list.search()
  },
  onReachBottom: promoterListLife.onReachBottom,
  ...searchBy('orderId'),
})
