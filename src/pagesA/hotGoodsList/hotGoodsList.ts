// Hot goods with their combination price, ten a page.
import { definePage, shell, type TapEvent, type Query } from '@/shell'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { failureText, Refusal } from '@/kernel/reply'
import { queryHotGoods } from '@/api/mallms'
import { usePagedList, endRules, type PagedList } from '@/kernel/pagedList'
import { openGoodsDetail } from '@/components/module/shared'
import { storageGate, type GateState } from '@/kernel/gates'

export interface HotGoodsRow {
  goodsId: number | string
  goodsImage: string
  goodsName: string
  goodsSpec: string
  bindPrice: number | string
  originalPrice: number | string
}

const LOADING_MORE = '上拉加载更多～'
const NO_MORE = '没有更多数据了'
const PAGE_SIZE = 10

export default definePage({
  data: () => ({
    listData: [] as HotGoodsRow[],
    loadingMsg: LOADING_MORE,
    type: '',
    /** the session as stored at load: it masks the prices */
    gate: 'signedOut' as GateState,
  }),
  /** the rows' pages; made at load, stopped with the page */
  list: undefined as PagedList<HotGoodsRow> | undefined,
  onLoad(query: Query) {
    this.setData({ type: query.type ?? '', gate: storageGate() })
    this.list = usePagedList<HotGoodsRow>({
      pageSize: PAGE_SIZE,
      fetch: async (currentPage, pageSize) => {
        const r: ReplyEnvelope<{ list?: HotGoodsRow[] }> = await queryHotGoods<HotGoodsRow>({
          currentPage, pageSize, orderType: 1, saleNum: 1, priceOrder: 2, catId: '', goodsName: '',
        })
        // a refusal is no page: the page number stays and loading stays allowed
        if (!succeeded(r)) throw Refusal.of(r)
        return { rows: Array.isArray(r.data?.list) ? r.data.list : [] }
      },
      isEnd: endRules.shortPage,
      onPage: ({ all }) => this.setData({ listData: all as HotGoodsRow[] }),
      onFail: (_first, err) => {
        if (err instanceof Refusal) void shell.showToast({ title: failureText(err), icon: 'none', duration: 2000 })
      },
      onStateChange: (state) => {
        if (state === 'done') this.setData({ loadingMsg: NO_MORE })
      },
    })
    void this.list.reload()
  },
  onReachBottom() {
    void this.list?.next()
  },
  clickGoodsFn(e: TapEvent<{ goodsid: number | string }>) {
    // no gate here: the detail checks the session itself
    openGoodsDetail(e.currentTarget.dataset.goodsid)
  },
})
