// The search page: the keyword box, the hot keywords and the buyer's own search history.
import { definePage, shell, type TapEvent, type InputEvent } from '@/shell'
import { tipFields, showTip, tipColors, NETWORK_ERROR } from '@/kernel/tips'
import { queryKeywords } from '@/api/mallms'
import { openPage } from '@/kernel/navigate'
import * as to from '@/kernel/destinations'

export const searchKinds = {
  goods: 1,
  shop: 2,
} as const
export type SearchKind = (typeof searchKinds)[keyof typeof searchKinds]

export interface SearchRecord {
  searchType: SearchKind
  searchKeywords: string
  searchClass: 'searchItemType' | 'searchShopType'
}

export const KEYWORD_MAX = 12
const HISTORY_KEY = 'recordlistarr'

export function recordOf(kind: SearchKind, keyword: string): SearchRecord {
  return { searchType: kind, searchKeywords: keyword, searchClass: kind === searchKinds.shop ? 'searchShopType' : 'searchItemType' }
}

/** The history after a search: the same keyword of the same kind moves to the front. */
export function withSearch(history: SearchRecord[], kind: SearchKind, keyword: string): SearchRecord[] {
  if (keyword === '') return history
  const rest = history.filter((r) => !(r.searchKeywords === keyword && Number(r.searchType) === kind))
  return [recordOf(kind, keyword), ...rest]
}

function readHistory(value: unknown): SearchRecord[] {
  return Array.isArray(value) ? (value.filter((r) => r && typeof r === 'object') as SearchRecord[]) : []
}

export default definePage({
  data: () => ({
    commonName: '',
    recordListArr: [] as SearchRecord[],
    nearestSerchArr: [] as string[],
    recordListEmptyHide: 'hide',
    recordListContainerHide: 'hide',
    /** the hot keywords could not be read ('' otherwise, and when earlier words are still shown) */
    hotFailure: '',
    ...tipFields(),
  }),
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.searchpage })
    this.showHistory(readHistory(this.$token.getToken(HISTORY_KEY)))
    void this.loadHotKeywords()
  },
  showHistory(list: SearchRecord[]) {
    const empty = list.length === 0
    this.setData({ recordListArr: list, recordListEmptyHide: empty ? '' : 'hide', recordListContainerHide: empty ? 'hide' : '' })
  },
  async loadHotKeywords() {
    try {
      const r = await queryKeywords()
      // the words are taken whatever the code
      this.setData({ nearestSerchArr: Array.isArray(r?.data) ? r.data.map(String) : [], hotFailure: '' })
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
      if (this.data.nearestSerchArr.length === 0) this.setData({ hotFailure: NETWORK_ERROR })
    }
  },
  // the strip's cross does nothing here: the message hides on its own
  clickWangTipsCancelFn() {},
  inputFn(e: InputEvent) {
    this.setData({ commonName: String(e.detail.value ?? '').slice(0, KEYWORD_MAX) })
  },
  clickSearchGoodsFn() {
    this.runSearch(searchKinds.goods)
  },
  clickSearchStoreFn() {
    this.runSearch(searchKinds.shop)
  },
  clickHotFn(e: TapEvent<{ keywords: string }>) {
    this.setData({ commonName: String(e.currentTarget.dataset.keywords ?? '') })
    this.runSearch(searchKinds.goods)
  },
  clickRecordFn(e: TapEvent<{ keywords: string; type: number | string }>) {
    const { keywords, type } = e.currentTarget.dataset
    this.setData({ commonName: String(keywords ?? '') })
    this.runSearch(Number(type) === searchKinds.shop ? searchKinds.shop : searchKinds.goods)
  },
  runSearch(kind: SearchKind) {
    const keyword = this.data.commonName
    if (keyword !== '') {
      const list = withSearch(this.data.recordListArr, kind, keyword)
      this.showHistory(list)
      this.$token.setToken(HISTORY_KEY, list)
    }
    // keywords travel encoded, so "&", "?", "#" and "%" reach the results page as typed
    void openPage(kind === searchKinds.shop ? to.shopList(keyword) : to.productList({ commonName: keyword, type: 'search' }))
  },
  async clickDeleteFn() {
    const r = await shell.showModal({ title: '提示', content: '确定删除最近搜索吗' })
    if (!r.confirm) return
    this.$token.setToken(HISTORY_KEY, [])
    this.showHistory([])
  },
})
