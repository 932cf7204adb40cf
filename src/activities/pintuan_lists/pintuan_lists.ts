// The group-buy list: every group-buy goods, ten a page, until the pages cover the reply's `count`.
import { definePage, type TapEvent } from '@/shell'
import { usePagedList, readPage, endRules } from '@/kernel/pagedList'
import { storageGate, type GateState } from '@/kernel/gates'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { queryGroupBuyGoods, type GroupBuyGoods } from '@/api/mallms'

export const LIST_PAGE_SIZE = 10

export default definePage({
  data: () => ({
    params: { currentPage: 1, pageSize: LIST_PAGE_SIZE },
    totalcount: 0,
    /** the storage gate as it was at the last show */
    gate: 'signedOut' as GateState,
  }),
  setup() {
    return {
      list: usePagedList<GroupBuyGoods>({
        pageSize: LIST_PAGE_SIZE,
        fetch: async (currentPage, pageSize) => {
          this.setData({ 'params.currentPage': currentPage })
          return readPage<GroupBuyGoods>(await queryGroupBuyGoods({ currentPage, pageSize }), { rows: 'goodsPinTuanResults' })
        },
        onPage: ({ result }) => this.setData({ totalcount: Number(result.reply?.count ?? 0) || 0 }),
        isEnd: endRules.count,
      }),
    }
  },
  onShow(): Promise<void> | undefined {
    this.setData({ gate: storageGate() })
    // a return from the goods detail finds its pages held: asking one again would show its rows twice
    if (this.list.page.value === 0) return this.initData()
  },
  onReachBottom(): Promise<void> {
    return this.initData()
  },
  /** the next page, while the pages read cover fewer rows than `count` */
  initData(): Promise<void> {
    return this.list.next()
  },
  toDetail(e: TapEvent<{ goodsid: number | string; commonid: number | string }>): Promise<void> {
    const { goodsid, commonid } = e.currentTarget.dataset
    return openPage(goodsDetail(goodsid, { commonId: commonid }))
  },
})
