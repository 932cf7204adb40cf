// The shop list: shops whose name matches a text, ten a page, each with a strip of goods whose
// prices follow the storage gate. Every show repeats the search of the keywords it was opened with.
import { definePage, shell, type InputEvent, type Query, type TapEvent } from '@/shell'
import { decodeOnce } from '@/utils/query'
import { openPage } from '@/kernel/navigate'
import { goodsDetail, shop } from '@/kernel/destinations'
import { passStorageGate, storageGate, type GateState } from '@/kernel/gates'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { queryShopsByName } from '@/api/mallms'
import { globalData } from '@/kernel/globalData'
import type { ShopCard } from '@/api/records'
import { storedToken } from '@/kernel/token'

export const PAGE_SIZE = 10
export const DEFAULT_SHOP_LOGO = 'default_shop.png'

interface ShopListQuery {
  shopName: string
  currentPage: number
  pageSize: number
  shopOrigin: number | ''
}

export default definePage({
  data: () => ({
    inputText: '',
    shoplistObj: {} as ShopListQuery,
    token: '' as unknown,
    /** the storage gate as it was at the last show */
    gate: 'signedOut' as GateState,
    shopListHide: '',
    emptyhide: 'hide',
    keywords: '',
    shopOrigin: '' as number | '',
  }),
  setup() {
    return {
      list: usePagedList<ShopCard>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage) => {
          const logo = globalData().imgUrl + DEFAULT_SHOP_LOGO
          return readPage<ShopCard>(await queryShopsByName({ ...this.data.shoplistObj, currentPage }), {
            rows: 'shopList',
            row: (s) => (s.wapShopLogo ? (s as ShopCard) : ({ ...s, wapShopLogo: logo } as ShopCard)),
          })
        },
        // shops come ten a page with no total: every lower edge asks the next
        isEnd: endRules.never,
        onPage: ({ rows, first }) => {
          if (rows.length) this.setData({ shopListHide: '', emptyhide: 'hide' })
          else if (first) this.setData({ shopListHide: 'hide', emptyhide: '' })
        },
      }),
    }
  },
  onLoad(query: Query) {
    const origin = Number(decodeOnce(query.shopOrigin))
    this.setData({
      // decoded once here; a text that is not valid percent-encoding is taken as it came
      keywords: decodeOnce(query.keywords),
      shopOrigin: query.shopOrigin !== undefined && query.shopOrigin !== '' && Number.isFinite(origin) ? origin : '',
    })
  },
  onShow() {
    this.setData({ token: storedToken(), gate: storageGate() })
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.shoplist })
    this.setData({ inputText: this.data.keywords })
    return this.search(this.data.keywords)
  },
  onReachBottom() {
    return this.list.next()
  },
  search(shopName: string) {
    this.setData({ shoplistObj: { shopName, currentPage: 1, pageSize: PAGE_SIZE, shopOrigin: this.data.shopOrigin } })
    return this.list.reload()
  },
  inputChangeFn(e: InputEvent) {
    this.setData({ inputText: String(e.detail.value ?? '') })
  },
  clickSearchBtns() {
    return this.search(this.data.inputText)
  },
  clickToShopFn(e: TapEvent<{ shopid: number | string }>) {
    return openPage(shop(e.currentTarget.dataset.shopid))
  },
  goDeTails(e: TapEvent<{ goodsid: number | string }>) {
    const { goodsid } = e.currentTarget.dataset
    passStorageGate(() => void openPage(goodsDetail(goodsid)))
  },
})
