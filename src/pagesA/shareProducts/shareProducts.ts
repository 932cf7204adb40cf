// The promoter's goods: today's shared goods (`type` 1) or the goods that can be promoted (any
// other `type`), ten a page, with a name search and three sorts. A row opens the goods detail as
// promoted goods, so that an order placed there is credited to the promoter.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { loadMoreTexts } from '@/kernel/loadMore'
import { usePromoGoodsList } from '@/kernel/promoterList'
import { storageGate, type GateState } from '@/kernel/gates'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { takeShareLink } from '@/kernel/shareParams'
import { fxGoodsList } from '@/api/mallms'
import { queryTodayShareGoods } from '@/api/shoppingOrder'


/** the sorts: 1 default, 2 sales, 3 price */
export type OrderType = 1 | 2 | 3

export default definePage({
  data: () => ({
    /** the list's request record beside the paging; `saleNum` and `priceOrder` go unchanged with every sort */
    params: { orderType: 1 as OrderType, saleNum: 1, priceOrder: 2, catId: '', goodsName: '' },
    /** the load key as it came */
    type: '',
    /** today's shared goods, chosen once at load */
    today: false,
    loadingMsg: loadMoreTexts.more as string,
    /** false once the list has ended */
    loadStatus: true,
    /** the session as stored at load: it masks the prices */
    gate: 'signedOut' as GateState,
  }),
  setup() {
    return {
      // a refusal keeps the rows and the page number: the next scroll asks the same page again
      list: usePromoGoodsList(this, (body) => (this.data.today ? queryTodayShareGoods(body) : fxGoodsList(body))),
    }
  },
  onLoad(query: Query): Promise<void> {
    if (query.q !== undefined) takeShareLink(query.q)
    const type = query.type ?? ''
    const today = Number(type) === 1
    this.setData({ type, today, gate: storageGate() })
    void shell.setNavigationBarTitle({ title: today ? this.i18n.commission.ShareGoodsToday : this.i18n.commission.PromotionTools })
    return this.search()
  },
  onReachBottom(): Promise<void> {
    return this.list.next()
  },
  /** the list again from its first page */
  search(): Promise<void> {
    return this.list.reload()
  },
  inputValue(e: { detail: { value: string } }): Promise<void> {
    this.setData({ 'params.goodsName': String(e.detail.value ?? '') })
    return this.search()
  },
  checkorderType(e: TapEvent<{ type: OrderType }>): Promise<void> {
    this.setData({ 'params.orderType': e.currentTarget.dataset.type })
    return this.search()
  },
  cliackProductFn(e: TapEvent<{ goodsid: unknown }>) {
    const id = e.currentTarget.dataset.goodsid
    if (typeof id !== 'string' && typeof id !== 'number') return
    // no sharer in the address: the goods detail and the order take it from globalData
    return openPage(goodsDetail(id, { tgGood: true }))
  },
})
