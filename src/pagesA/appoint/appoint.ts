// The designated goods of the micro-guest programme: under the programme's header picture, the
// goods a user buys to qualify, asked for the shop the share link named (`relevanceId`). A row
// opens the goods detail as shared goods. Header and list start afresh on every show, so a
// return from the goods detail lists each goods once.
import { definePage, type TapEvent } from '@/shell'
import { loadMoreTexts } from '@/kernel/loadMore'
import { usePromoGoodsList } from '@/kernel/promoterList'
import { dataOf } from '@/kernel/reply'
import { storageGate, type GateState } from '@/kernel/gates'
import { globalData } from '@/kernel/globalData'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { currentSharer } from '@/kernel/shareParams'
import { fxGoodsList } from '@/api/mallms'
import { vkApplyPageOf, type VkPageInfo } from '@/api/userms'
import { useNewestReply } from '@/kernel/newestReply'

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
    loadingMsg: loadMoreTexts.more as string,
    loadStatus: true,
    gate: 'signedOut' as GateState,
  }),
  setup() {
    return {
      header: useNewestReply(),
      list: usePromoGoodsList(this, fxGoodsList),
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
