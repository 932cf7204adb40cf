// The points mall home: the search field, the back office's banner and the member's two blocks
// (my points, points orders) for a signed-in member, then the points goods of one points band,
// twenty a page in two columns. The goods start again from page 1 on every show; a band or a
// search replaces the list, and replies of a band or search already left are dropped.
import { definePage, shell, type TapEvent } from '@/shell'
import { usePagedList, readPage, endRules, rowsField } from '@/kernel/pagedList'
import { attempt, recordOf, recordsOf } from '@/kernel/reply'
import { checkToken, storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { openPage } from '@/kernel/navigate'
import { useNewestReply } from '@/kernel/newestReply'
import * as to from '@/kernel/destinations'
import { queryPointsHome, queryPointsHomeGoods, type PointsHomeInfo, type PointsHomeParams } from '@/api/mallms'
import type { GoodsCard } from '@/api/records'

export const HOME_PAGE_SIZE = 20

/** `pointsBands`: the `type` sent and the tab's text */
export const pointsBands = [
  { type: 1, text: '0-1000' },
  { type: 2, text: '1000-2000' },
  { type: 3, text: '2000-3000' },
  { type: 4, text: '3000-5000' },
  { type: 5, text: '5000-10000' },
  { type: 6, text: '10000-20000' },
  { type: 7, text: '20000以上' },
] as const

export const initialParams = (): PointsHomeParams => ({
  brandId: '',
  catId: '',
  commentOrder: 1,
  commonIsRecommend: 1,
  commonName: '',
  currentPage: 1,
  integralGoods: 0,
  maxPrice: '',
  minPrice: '',
  orderType: 5,
  pageSize: HOME_PAGE_SIZE,
  priceOrder: '',
  saleNum: '',
  shopSelfSupport: '',
  hotExchange: 0,
  type: 1,
})

/** the banner picture: the third configuration entry's value ('' when there is none) */
export function bannerOf(info: PointsHomeInfo | null): string {
  const v = recordsOf(info?.list)[2]?.configValue
  return typeof v === 'string' ? v : ''
}

export default definePage({
  data: () => ({
    /** read once, when the page is made: a sign-in made meanwhile shows on the next opening */
    token: storedToken(),
    themeData: globalData().themeData,
    imgUrl: globalData().imgUrl,
    resData: {} as PointsHomeInfo,
    bannerImg: '',
    list: [] as readonly GoodsCard[],
    totalCount: 0,
    params: initialParams(),
    /** the sign-in page was opened once for this page: coming back from it without signing in does not open it again */
    signInAsked: false,
  }),
  setup() {
    const list = usePagedList<GoodsCard>({
      pageSize: HOME_PAGE_SIZE,
      fetch: async (currentPage, pageSize) => {
        const params = { ...this.data.params, currentPage, pageSize }
        this.setData({ params })
        return readPage<GoodsCard>(await queryPointsHomeGoods(params), { rows: 'shopList' })
      },
      isEnd: endRules.count,
      onPage: ({ result }) => this.setData({ totalCount: Number(result.reply?.count ?? 0) || 0 }),
    })
    rowsField(this.data, 'list', list)
    return { goods: list, homeReplies: useNewestReply() }
  },
  onShow() {
    if (!storedToken() && !this.data.signInAsked) {
      this.setData({ signInAsked: true })
      void checkToken()
    }
    if (this.data.token) void this.init()
    return this.getSeachList()
  },
  async onReady() {
    await this.$onLaunched
    const theme = globalData().themeData
    void shell.setNavigationBarColor({ frontColor: String(theme.headTxColor), backgroundColor: String(theme.headBgColor) })
  },
  onReachBottom() {
    if (this.goods.failedFirst.value) return
    return this.goods.next()
  },
  async init() {
    const ticket = this.homeReplies.take()
    const r = await attempt(queryPointsHome(this.data.token))
    if (!r || !this.homeReplies.isNewest(ticket)) return
    // the reply's data stands whatever its code: a refusal carries no `resultmap`, so the member's blocks stay hidden
    const info = (recordOf(r.data) ?? {}) as PointsHomeInfo
    this.setData({ resData: info, bannerImg: bannerOf(info) })
  },
  /** the goods from page 1 with the band and the search text as they stand */
  getSeachList() {
    this.setData({ totalCount: 0 })
    this.goods.reset()
    return this.goods.reload()
  },
  getList() {
    return this.goods.next()
  },
  handleTap(e: TapEvent<{ type: number }>) {
    const type = Number(e.currentTarget.dataset.type)
    if (!pointsBands.some((b) => b.type === type)) return
    this.setData({ params: { ...this.data.params, type } })
    return this.getSeachList()
  },
  handleInput(e: { detail: { value: unknown } }) {
    this.setData({ params: { ...this.data.params, commonName: String(e.detail.value ?? '') } })
  },
  handleBlur() {
    return this.getSeachList()
  },
  toMyPoints() {
    return openPage(to.myPoints())
  },
  toOrders() {
    return openPage(to.integralOrderList())
  },
  toCategories() {
    return openPage(to.pointsCategories())
  },
  toDetail(e: TapEvent<{ goodsid: number | string }>) {
    return openPage(to.pointsGoodsDetail(e.currentTarget.dataset.goodsid))
  },
})
