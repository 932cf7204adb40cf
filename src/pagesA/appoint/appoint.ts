// The designated goods of the micro-guest programme: under the programme's header picture, the
// goods a user buys to qualify, asked for the shop the share link named (`relevanceId`). A row
// opens the goods detail as shared goods. Header and list start afresh on every show, so a
// return from the goods detail lists each goods once.
import { definePage, shell, type TapEvent } from '@/shell'
import { endRules, readPage, usePagedList } from '@/kernel/pagedList'
import { dataOf, failureText, Refusal } from '@/kernel/reply'
import { storageGate, type GateState } from '@/kernel/gates'
import { globalData } from '@/kernel/globalData'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { currentSharer } from '@/kernel/shareParams'
import { fxGoodsList, type PromoGoodsRow } from '@/api/mallms'
import { vkApplyPageOf, type VkPageInfo } from '@/api/userms'
import { useNewestReply } from '@/kernel/newestReply'

export const LOADING_MORE = '上拉加载更多～'
export const NO_MORE = '没有更多数据了'
export const PAGE_SIZE = 10

export default definePage({
  data: () => ({
    params: {
      orderType: 1,
      saleNum: null,
      priceOrder: null,
      catId: '',
      goodsName: '',
    } as { orderType: number; saleNum: null; priceOrder: null; catId: string; goodsName: string; shopId?: string | null; shareUserId?: string },
    infoObj: {} as VkPageInfo,
    loadingMsg: LOADING_MORE,
    loadStatus: true,
    gate: 'signedOut' as GateState,
  }),
  setup() {
    return {
      header: useNewestReply(),
      list: usePagedList<PromoGoodsRow>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) => readPage<PromoGoodsRow>(await fxGoodsList({ ...this.data.params, currentPage, pageSize }), { rows: 'list' }),
        isEnd: endRules.shortPage,
        onFail: (_first, err) => {
          if (err instanceof Refusal) void shell.showToast({ title: failureText(err), icon: 'none', duration: 2000 })
        },
        onStateChange: (state) => {
          const done = state === 'done'
          this.setData({ loadStatus: !done, loadingMsg: done ? NO_MORE : LOADING_MORE })
        },
      }),
    }
  },
  onLoad() {
    // the shop as the share link named it; none (absent, or null from a link without it) leaves the choice to the back end
    const shop = globalData().relevanceId
    if (shop !== undefined) this.setData({ 'params.shopId': shop })
  },
  onShow() {
    this.setData({ gate: storageGate() })
    const sharer = currentSharer()
    if (sharer) this.setData({ 'params.shareUserId': sharer })
    void this.getInfo()
    return this.list.reload()
  },
  onReachBottom() {
    return this.list.next()
  },
  /** the programme's header picture; a refusal or a failure keeps what is shown */
  async getInfo() {
    const ticket = this.header.take()
    let info: VkPageInfo | null
    try {
      info = dataOf(await vkApplyPageOf({ ...this.data.params }))
    } catch {
      info = null
    }
    if (info && this.header.isNewest(ticket)) this.setData({ infoObj: info })
  },
  cliackProductFn(e: TapEvent<{ goodsid: unknown }>) {
    const id = e.currentTarget.dataset.goodsid
    if (typeof id !== 'string' && typeof id !== 'number') return
    return openPage(goodsDetail(id, { shareGood: true }))
  },
})
