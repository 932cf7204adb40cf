// The points goods of one category, twenty a page in two columns, with a sort drop-down, a
// member-grade drop-down (a grade bounds the points from above) and a drawer for a points range.
// Every choice asks page 1 again; replies of a query already superseded are dropped.
import { definePage, shell, type TapEvent, type Query } from '@/shell'
import { usePagedList, readPage, endRules, rowsField } from '@/kernel/pagedList'
import { attempt, recordsOf } from '@/kernel/reply'
import { globalData } from '@/kernel/globalData'
import { openPage } from '@/kernel/navigate'
import * as to from '@/kernel/destinations'
import { queryMembershipGrades, queryPointsGoods, type MemberGrade, type PointsListParams } from '@/api/mallms'
import type { GoodsCard } from '@/api/records'

export const LIST_PAGE_SIZE = 20

/** the sort entries: the message-table key of the entry, the tab's own fixed label, what it sets */
export const sortEntries = [
  { key: 'DefaultSort', label: '默认排序', orderType: 0 },
  { key: 'RecentlyLaunched', label: '最近上架', orderType: 4 },
  { key: 'IntegralValue1', label: '积分值从低到高', orderType: 6, saleNum: 2 },
  { key: 'IntegralValue2', label: '积分值从高到低', orderType: 6, saleNum: 1 },
] as const
export type SortEntry = (typeof sortEntries)[number]

/** an entry is highlighted while the request matches it */
export function sortMatches(entry: SortEntry, params: Pick<PointsListParams, 'orderType' | 'saleNum'>): boolean {
  // An entry without `saleNum` matches on `orderType` alone, so `DefaultSort` is still highlighted
  // when `saleNum` holds 2 from an earlier choice. The two entries sharing `orderType` 6 are told
  // apart by `saleNum`.
  return params.orderType === entry.orderType && (!('saleNum' in entry) || params.saleNum === entry.saleNum)
}

const initialParams = (): PointsListParams => ({ maxPrice: '', minPrice: '', orderType: 0, saleNum: 1, currentPage: 1, pageSize: LIST_PAGE_SIZE, catId: '' })

/**
 * `params` is the shared state of the query: the handlers write their choices into it and `fetch`
 * reads it when it builds a request, so it must be updated before `getList` is called.
 */
export default definePage({
  data: () => ({
    list: [] as readonly GoodsCard[],
    totalcount: 0,
    gradeList: [] as MemberGrade[],
    params: initialParams(),
    orderText: '默认排序',
    gradeText: '会员等级',
    grade: '0',
    mr: false,
    dj: false,
    sel1: true,
    sel2: false,
    show: 0,
    /** the points-range drawer */
    drawerShow: false,
    themeData: globalData().themeData,
    imgUrl: globalData().imgUrl,
  }),
  setup() {
    const list = usePagedList<GoodsCard>({
      pageSize: LIST_PAGE_SIZE,
      // `currentPage` and `pageSize` come after the spread, so the pager's values win over the
      // stored ones, and the body about to be sent is written back to `params`.
      fetch: async (currentPage, pageSize) => {
        const params = { ...this.data.params, currentPage, pageSize }
        this.setData({ params })
        return readPage<GoodsCard>(await queryPointsGoods(params), { rows: 'shopList' })
      },
      isEnd: endRules.count,
      onPage: ({ result }) => this.setData({ totalcount: Number(result.reply?.count ?? 0) || 0 }),
    })
    // This is the link between the pager's rows and `list`; no handler here writes that field
    // itself.
    rowsField(this.data, 'list', list)
    return { goods: list }
  },
  onLoad(query: Query): Promise<void> {
    // The category has to be in `params` before `getList`, whose request reads it. The grades are
    // not awaited, so the goods do not wait for them.
    this.setData({ params: { ...this.data.params, catId: typeof query.catId === 'string' ? query.catId : '' } })
    void this.getGrade()
    return this.getList()
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.integralpRroductList })
  },
  async onReady() {
    await this.$onLaunched
    const theme = globalData().themeData
    void shell.setNavigationBarColor({ frontColor: String(theme.headTxColor), backgroundColor: String(theme.headBgColor) })
  },
  onReachBottom(): Promise<void> | undefined {
    if (this.goods.failedFirst.value) return
    return this.goods.next()
  },
  onPageScroll(e: { scrollTop: number }) {
    // Scroll events come in quick succession, so the field is written only when the page leaves
    // the top or returns to it.
    const show = e.scrollTop > 0 ? 1 : 0
    if (show !== this.data.show) this.setData({ show })
  },
  /** page 1 of the query as it now stands */
  getList(): Promise<void> {
    this.setData({ totalcount: 0 })
    this.goods.reset()
    return this.goods.reload()
  },
  async getGrade(): Promise<void> {
    const r = await attempt(queryMembershipGrades())
    this.setData({ gradeList: recordsOf(r?.data) as MemberGrade[] })
  },
  // Toggles its own drop-down and closes the other, as `inteFilter2` does in turn, so `mr` and
  // `dj` are never both true.
  inteFilter1() {
    this.setData({ mr: !this.data.mr, dj: false })
  },
  inteFilter2() {
    this.setData({ dj: !this.data.dj, mr: false })
  },
  // Serves both drop-downs: a defined `sort`, including 0, takes precedence, otherwise `grade` is
  // used. Both are indexes, and one that finds no entry returns without a request.
  selIntel(e: TapEvent<{ sort?: number; grade?: number }>): Promise<void> | undefined {
    const { sort, grade } = e.currentTarget.dataset
    if (sort !== undefined) {
      const entry = sortEntries[Number(sort)]
      if (!entry) return
      // `saleNum` is replaced only by entries that have one: choosing "low to high" and then
      // "recently launched" sends `orderType` 4 with `saleNum` still 2.
      const params = { ...this.data.params, orderType: entry.orderType, ...('saleNum' in entry ? { saleNum: entry.saleNum } : {}) }
      this.setData({ params, orderText: entry.label, mr: false, sel1: true, sel2: false })
      return this.getList()
    }
    const chosen = this.data.gradeList[Number(grade)]
    if (!chosen) return
    // A grade without a rule gives an empty string, the same value `maxPrice` starts with; a rule
    // of 0 is kept as '0'.
    const rule = chosen.gradeRule === null || chosen.gradeRule === undefined ? '' : String(chosen.gradeRule)
    // The rule overwrites a maximum typed in the drawer, while `minPrice`, `saleNum` and
    // `orderText` stay as they were.
    this.setData({
      params: { ...this.data.params, orderType: 6, maxPrice: rule },
      grade: rule,
      gradeText: String(chosen.gradeName ?? ''),
      dj: false,
      sel1: false,
      sel2: true,
    })
    return this.getList()
  },
  filterMore() {
    this.setData({ drawerShow: true, mr: false, dj: false })
  },
  closeDrawer() {
    this.setData({ drawerShow: false })
  },
  // Puts the typed text into a copy of `params` and sends nothing; the bound goes out with the
  // next request.
  inputMin(e: { detail: { value: unknown } }) {
    this.setData({ params: { ...this.data.params, minPrice: String(e.detail.value ?? '') } })
  },
  inputMax(e: { detail: { value: unknown } }) {
    this.setData({ params: { ...this.data.params, maxPrice: String(e.detail.value ?? '') } })
  },
  sxreset() {
    this.setData({ params: { ...this.data.params, minPrice: '', maxPrice: '' } })
  },
  sxbutton(): Promise<void> {
    this.setData({ drawerShow: false })
    return this.getList()
  },
  toTop() {
    return shell.pageScrollTo({ scrollTop: 0, duration: 300 })
  },
  toDetail(e: TapEvent<{ goodsid: number | string }>) {
    return openPage(to.pointsGoodsDetail(e.currentTarget.dataset.goodsid))
  },
})
