// The in-shop search: the goods of one shop by a goods name of at most 12 characters, ten a page.
import { definePage, shell, type InputEvent, type Query, type TapEvent } from '@/shell'
import { idParam } from '@/utils/query'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { formatMoney } from '@/utils/money'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { queryShopList } from '@/api/mallms'
import { globalData } from '@/kernel/globalData'
import type { GoodsCard } from '@/api/records'

/**
 * Goes both to the paged list and, through onShow, into searchObj.pageSize, so the list and the
 * request agree on the size of a page.
 */
export const PAGE_SIZE = 10
export const NAME_MAX_LENGTH = 12

interface InShopFilter {
  catId: string
  commonName: string
  minPrice: string
  maxPrice: string
  shopSelfSupport: string
  priceOrder: string
  saleNum: string
  orderType: number
  commentOrder: number
  currentPage: number
  pageSize: number
  shopId: number
}

export default definePage({
  data: () => ({
    imgUrl: '',
    inputText: '',
    searchObj: {} as InShopFilter,
    innerContainerHide: '',
    emptyhide: 'hide',
    shopId: '',
  }),
  setup() {
    return {
      list: usePagedList<GoodsCard>({
        pageSize: PAGE_SIZE,
        // The filter is read from the page's data on each call, and currentPage stands after the
        // spread, so the list's own page number replaces the 1 kept in searchObj.
        fetch: async (currentPage) => {
          return readPage<GoodsCard>(await queryShopList({ ...this.data.searchObj, currentPage }), {
            rows: 'shopList',
            row: (g) => ({ ...g, commonPrice: formatMoney(g.commonPrice) }) as GoodsCard,
          })
        },
        isEnd: endRules.never,
        // An empty page after the first changes neither flag: with 10 rows on page 1 and none on
        // page 2, the goods stay on view. Only an empty first page swaps them for the empty
        // notice.
        onPage: ({ rows, first }) => {
          if (rows.length) this.setData({ innerContainerHide: '', emptyhide: 'hide' })
          else if (first) this.setData({ innerContainerHide: 'hide', emptyhide: '' })
        },
      }),
    }
  },
  onLoad(query: Query) {
    this.setData({ imgUrl: globalData().imgUrl, shopId: idParam(query.shopId) })
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.shopsearch })
    this.setData({
      searchObj: {
        catId: '', commonName: '', minPrice: '', maxPrice: '', shopSelfSupport: '', priceOrder: '', saleNum: '',
        orderType: 5, commentOrder: 1, currentPage: 1, pageSize: PAGE_SIZE, shopId: Number(this.data.shopId),
      },
    })
    // A reload without a shop id is skipped, since Number('') would put shop 0 into the filter.
    return this.data.shopId ? this.list.reload() : undefined
  },
  onReachBottom() {
    return this.list.next()
  },
  inputTextFn(e: InputEvent) {
    // Typing changes inputText alone, so further pages keep the name last searched for. A missing
    // value becomes an empty text.
    this.setData({ inputText: String(e.detail.value ?? '').slice(0, NAME_MAX_LENGTH) })
  },
  /** the search button */
  inputChangeFn() {
    // The name has to be in searchObj before the reload, because fetch takes its filter from
    // there.
    this.setData({ 'searchObj.commonName': this.data.inputText, 'searchObj.currentPage': 1 })
    return this.list.reload()
  },
  cliackProductFn(e: TapEvent<{ goodsid: number | string; commonid: number | string }>) {
    const { goodsid, commonid } = e.currentTarget.dataset
    return openPage(goodsDetail(goodsid, { commonId: commonid }))
  },
})
