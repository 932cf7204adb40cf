// A shop's full-reduction goods, twenty a page, until a page shorter than that ends the list.
import { definePage, type TapEvent, type Query } from '@/shell'
import { idParam } from '@/utils/query'
import { usePagedList, readPage, endRules } from '@/kernel/pagedList'
import { gatedPriceText, storageGate, type GateState } from '@/kernel/gates'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { queryShopGoodsDiscountList, type FullReductionRow } from '@/api/mallms'

export const FULL_PAGE_SIZE = 20

/** a tile's price, as it arrives after "¥", or the gate's mask */
export function fullPrice(gate: GateState, price: unknown): string {
  return gatedPriceText(gate, price, '¥')
}

export default definePage({
  data: () => ({
    // the token is the one stored when the page was made
    params: { currentPage: 1, pageSize: FULL_PAGE_SIZE, token: storedToken(), shopId: '' },
    /** the storage gate as it was at load */
    gate: 'signedOut' as GateState,
  }),
  setup() {
    return {
      list: usePagedList<FullReductionRow>({
        pageSize: FULL_PAGE_SIZE,
        fetch: async (currentPage) => {
          this.setData({ 'params.currentPage': currentPage })
          return readPage<FullReductionRow>(await queryShopGoodsDiscountList({ ...this.data.params, currentPage }), { rows: 'list' })
        },
        isEnd: endRules.shortPage,
      }),
    }
  },
  onLoad(query: Query): Promise<void> {
    this.setData({ 'params.shopId': idParam(query.shopId), gate: storageGate() })
    return this.queryShopGoodsDiscountList()
  },
  onReachBottom(): Promise<void> {
    return this.queryShopGoodsDiscountList()
  },
  /** the next page, unless a short page has ended the list */
  queryShopGoodsDiscountList(): Promise<void> {
    return this.list.next()
  },
  goDesc(e: TapEvent<{ goodsid: number | string }>): Promise<void> {
    return openPage(goodsDetail(e.currentTarget.dataset.goodsid))
  },
})
