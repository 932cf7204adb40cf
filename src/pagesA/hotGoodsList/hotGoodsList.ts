// Hot goods with their combination price, ten a page.
import { definePage, shell, type TapEvent, type Query } from '@/shell'
import { failureText, Refusal } from '@/kernel/reply'
import { queryHotGoods } from '@/api/mallms'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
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
    loadingMsg: LOADING_MORE,
    type: '',
    /** the session as stored at load: it masks the prices */
    gate: 'signedOut' as GateState,
  }),
  setup() {
    return {
      /** the rows' pages */
      list: usePagedList<HotGoodsRow>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) =>
          // a refusal is no page: the page number stays and loading stays allowed
          readPage<HotGoodsRow>(await queryHotGoods<HotGoodsRow>({ currentPage, pageSize, orderType: 1, saleNum: 1, priceOrder: 2, catId: '', goodsName: '' }), { rows: 'list' }),
        isEnd: endRules.shortPage,
        onFail: (_first, err) => {
          if (err instanceof Refusal) void shell.showToast({ title: failureText(err), icon: 'none', duration: 2000 })
        },
        onStateChange: (state) => {
          if (state === 'done') this.setData({ loadingMsg: NO_MORE })
        },
      }),
    }
  },
  onLoad(query: Query) {
    this.setData({ type: query.type ?? '', gate: storageGate() })
    void this.list.reload()
  },
  onReachBottom() {
    void this.list.next()
  },
  clickGoodsFn(e: TapEvent<{ goodsid: number | string }>) {
    // no gate here: the detail checks the session itself
    openGoodsDetail(e.currentTarget.dataset.goodsid)
  },
})
