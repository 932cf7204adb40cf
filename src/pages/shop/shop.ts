// The shop home: the header, the notice, five tabs (home listing, all goods with four sorts, new
// arrivals, the shop's coupons, the company), the follow mark, and prices behind the storage gate.
import { definePage, type TapEvent, type Query } from '@/shell'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { idParam } from '@/utils/query'
import { openPage, openTab } from '@/kernel/navigate'
import { goodsDetailLower, homeTab, shopSearch } from '@/kernel/destinations'
import { gatedPriceText, passStorageGate, storageGate, type GateState } from '@/kernel/gates'
import { formatMoney } from '@/utils/money'
import { usePagedList, endRules, readPage, type PageResult } from '@/kernel/pagedList'
import { useInFlight } from '@/kernel/inFlight'
import { tipFields, tipHandlers, showTip, tipColors, NETWORK_ERROR } from '@/kernel/tips'
import { queryShopDistribution, queryShopGoods, queryShopIndex, queryShopNotice } from '@/api/mallms'
import { addFavoriteShop, checkFavoriteShop, deleteFavoriteShops } from '@/api/userms'
import type { GoodsCard, Qualification, ShopCompanyInfo, ShopHeader, ShopSlide } from '@/api/records'
import { storedToken } from '@/kernel/token'

export const PAGE_SIZE = 20

/** the follow icons and the price-sort arrows: neutral, and the order last sent */
export const followIcons = { normal: 'shop_follow.png', followed: 'shop_followed.png' } as const
export const priceIcons = { neutral: 'price_sort.png', 2: 'price_sort_up.png', 1: 'price_sort_down.png' } as const

const TABS = ['indexPageNow', 'allPagesNow', 'newPagesNow', 'CouponsCenterNow', 'openPageNow'] as const
const LISTS = ['indexListHide', 'allListHide', 'newListHide', 'couponHide', 'openListHide'] as const
const SORTS = ['typeAllNow', 'typeSaleNow', 'typeNewNow', 'typePriceNow'] as const
type Tab = (typeof TABS)[number]
type Sort = (typeof SORTS)[number]

/** the page's two goods readers, by tab */
interface GoodsFetchers {
  fetchIndex(currentPage: number): Promise<PageResult<GoodsCard>>
  fetchGoods(currentPage: number): Promise<PageResult<GoodsCard>>
}

function tabFields(on: Tab): Record<Tab | (typeof LISTS)[number], string> {
  const f = {} as Record<Tab | (typeof LISTS)[number], string>
  TABS.forEach((k, i) => {
    f[k] = k === on ? 'now' : ''
    f[LISTS[i]] = k === on ? '' : 'hide'
  })
  return f
}

function sortFields(on: Sort | null): Record<Sort, string> {
  return Object.fromEntries(SORTS.map((k) => [k, k === on ? 'now' : ''])) as Record<Sort, string>
}

interface IndexQuery {
  shopId: number
  orderType: number
  currentPage: number
  pageSize: number
}
interface GoodsQuery {
  shopId: number
  orderType: number | ''
  saleNum: number | ''
  priceOrder: number | ''
  currentPage: number
  pageSize: number
}

export default definePage({
  data: () => ({
    searchObj: {} as IndexQuery,
    checkTypeObj: {} as GoodsQuery,
    shopInfo: {} as ShopHeader,
    note: '',
    showData: {} as ShopCompanyInfo,
    imgPicObj: [] as Qualification[],
    followText: '关注',
    followImages: followIcons.normal as string,
    priceTypeFlag: '' as number | '',
    priceImage: priceIcons.neutral as string,
    token: '' as unknown,
    /** the storage gate as it was at the last show */
    gate: 'signedOut' as GateState,
    shopId: '',
    ...tabFields('indexPageNow'),
    ...sortFields('typeAllNow'),
    bannerhide: '',
    indicatorDots: true,
    autoplay: true,
    interval: 5000,
    duration: 1000,
    ...tipFields(),
  }),
  ...tipHandlers,
  setup() {
    return {
      /** the goods of the current goods tab */
      list: usePagedList<GoodsCard>({
        pageSize: PAGE_SIZE,
        fetch: (currentPage) => {
          // the list asks once the page is made, with its handlers on it (setup's `this` is typed without them)
          const page = this as unknown as GoodsFetchers
          return this.data.allPagesNow ? page.fetchGoods(currentPage) : page.fetchIndex(currentPage)
        },
        // the shop's listings name no total: every lower edge asks the next page
        isEnd: endRules.never,
      }),
      follow: useInFlight(),
    }
  },
  onLoad(query: Query) {
    this.setData({ shopId: idParam(query.shopId) })
  },
  onShow() {
    this.setData({
      token: storedToken(),
      gate: storageGate(),
      searchObj: { shopId: Number(this.data.shopId), orderType: this.data.newPagesNow ? 6 : 1, currentPage: 1, pageSize: PAGE_SIZE },
    })
    // the all-goods tab keeps its sort across shows
    if (!this.data.allPagesNow) this.setData({ checkTypeObj: this.goodsQuery('', '', '') })
    // a later show reloads the tab that is current (the all-goods tab in its sort); its goods
    // stay on screen until the new first page has arrived, and stay if it fails
    return this.data.shopId ? this.list.reload() : undefined
  },
  onReady() {
    return this.loadShopNotice()
  },
  onReachBottom() {
    return this.list.next()
  },
  goodsQuery(orderType: number | '', saleNum: number | '', priceOrder: number | ''): GoodsQuery {
    return { shopId: Number(this.data.shopId), orderType, saleNum, priceOrder, currentPage: 1, pageSize: PAGE_SIZE }
  },
  tokenText(): string {
    return String(this.data.token ?? '')
  },
  async fetchIndex(currentPage: number): Promise<PageResult<GoodsCard>> {
    const page = readPage<GoodsCard>(await queryShopIndex({ token: this.tokenText(), ...this.data.searchObj, currentPage }), { rows: 'gdsList' })
    // the header comes with the goods: a shop whose listing is empty shows none
    if (page.rows.length) {
      this.setData({ shopInfo: page.reply as ShopHeader })
      void this.checkFollowState()
    }
    return page
  },
  async fetchGoods(currentPage: number): Promise<PageResult<GoodsCard>> {
    return readPage<GoodsCard>(await queryShopGoods({ token: this.tokenText(), ...this.data.checkTypeObj, currentPage }))
  },
  /** another goods tab or sort from page 1: another list, so the rows shown go; replies still on their way are dropped */
  reloadList() {
    if (!this.data.shopId) return
    this.list.reset()
    return this.list.reload()
  },
  async loadShopNotice() {
    if (!this.data.shopId) return
    try {
      const r = await queryShopNotice({ token: this.tokenText(), shopId: this.data.shopId })
      if (succeeded(r)) this.setData({ note: String(r.data ?? '') })
    } catch {
      // the strip stays empty
    }
  },
  async checkFollowState() {
    try {
      const r = await checkFavoriteShop({ token: this.tokenText(), shopId: Number(this.data.shopId) })
      const followed = succeeded(r) && Number(r.data) === 1
      this.setData({ followText: followed ? '已关注' : '关注', followImages: followed ? followIcons.followed : followIcons.normal })
    } catch {
      // the mark stays
    }
  },

  // ---- tabs ----
  clickIndexFn() {
    this.setData({ ...tabFields('indexPageNow'), 'searchObj.orderType': 1, 'searchObj.currentPage': 1 })
    return this.reloadList()
  },
  clicknewFn() {
    this.setData({ ...tabFields('newPagesNow'), 'searchObj.orderType': 6, 'searchObj.currentPage': 1 })
    return this.reloadList()
  },
  clickAllFn() {
    return this.sortBy('typeAllNow', this.goodsQuery(3, '', ''))
  },
  clickSaleFn() {
    return this.sortBy('typeSaleNow', this.goodsQuery(2, 1, ''))
  },
  clickNewFn() {
    return this.sortBy('typeNewNow', this.goodsQuery(4, '', ''))
  },
  clickPriceFn() {
    // 2 first and after 1, 1 after 2: the order lives as long as the page
    const order = this.data.priceTypeFlag === 2 ? 1 : 2
    this.setData({ priceTypeFlag: order })
    return this.sortBy('typePriceNow', this.goodsQuery(1, '', order), priceIcons[order])
  },
  sortBy(sort: Sort, query: GoodsQuery, icon: string = priceIcons.neutral) {
    this.setData({ ...tabFields('allPagesNow'), ...sortFields(sort), checkTypeObj: query, priceImage: icon })
    return this.reloadList()
  },
  clickCouponsCenter() {
    this.setData({ ...tabFields('CouponsCenterNow'), ...sortFields(null), priceImage: priceIcons.neutral })
  },
  clickopenFn() {
    this.setData({ ...tabFields('openPageNow'), ...sortFields(null), priceImage: priceIcons.neutral })
    return this.loadShopDistribution()
  },
  async loadShopDistribution() {
    if (!this.data.shopId) return
    try {
      const r = await queryShopDistribution({ shopId: this.data.shopId })
      if (succeeded(r)) {
        const d = r.data ?? {}
        this.setData({ showData: d, imgPicObj: Array.isArray(d.udbUcenterUserQualdoodleinfo) ? d.udbUcenterUserQualdoodleinfo : [] })
      } else showTip(this, failureText(r), tipColors.warn)
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
    }
  },

  // ---- follow ----
  clickFollowFn() {
    return this.follow.run(() => this.toggleFollow())
  },
  async toggleFollow() {
    const following = this.data.followText === '已关注'
    let r: ReplyEnvelope
    try {
      r = following
        ? await deleteFavoriteShops({ token: this.tokenText(), shopIds: [this.data.shopId] })
        : await addFavoriteShop({ token: this.tokenText(), shopId: this.data.shopId, shopName: '', shopLogo: '' })
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
      return
    }
    if (!succeeded(r)) {
      showTip(this, failureText(r), tipColors.warn)
      return
    }
    const f: Record<string, unknown> = following
      ? { followText: '关注', followImages: followIcons.normal }
      : { followText: '已关注', followImages: followIcons.followed }
    // the count changes only on a header that has arrived
    if (this.data.shopInfo.shopCollect !== undefined) f['shopInfo.shopCollect'] = Number(this.data.shopInfo.shopCollect) + (following ? -1 : 1)
    this.setData(f)
  },

  // ---- leaving the page ----
  clickIndexPagesFn() {
    return openTab(homeTab())
  },
  clickShopSearchFn() {
    if (this.data.shopId) return openPage(shopSearch(this.data.shopId))
  },
  clickItemsFn(e: TapEvent<{ goodsid: number | string }>) {
    const { goodsid } = e.currentTarget.dataset
    passStorageGate(() => void openPage(goodsDetailLower(goodsid)))
  },
  clickBannerFn(e: TapEvent<{ index: number }>) {
    const slide: ShopSlide | undefined = this.data.shopInfo.shopSlideurlList?.[Number(e.currentTarget.dataset.index)]
    const goodsId = slide?.commonIdAndGoodsId?.goodsId
    if (!slide || Number(slide.opType) !== 2 || goodsId === undefined || goodsId === null) return
    passStorageGate(() => void openPage(goodsDetailLower(goodsId)))
  },
})

/** a card's price as the gate lets it show: two decimals on the home and all-goods tabs, as it came on new arrivals */
export function shopPriceText(gate: GateState, price: unknown, asItCame: boolean): string {
  return gatedPriceText(gate, asItCame ? price : formatMoney(price), '￥')
}
