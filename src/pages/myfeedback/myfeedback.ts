// The evaluations the buyer has written, ten a page, under five filters (all, good, middle, bad,
// with pictures). There is no last page: every lower edge asks the next one. Every show starts
// again from the first page of all evaluations.
import { definePage, shell, type TapEvent } from '@/shell'
import { storedToken } from '@/kernel/token'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { openPage, openTab } from '@/kernel/navigate'
import { imageOf } from '@/kernel/images'
import { queryMyEvaluation } from '@/api/shoppingOrder'
import type { EvaluationRow } from '@/api/records'
import * as to from '@/kernel/destinations'

const PAGE_SIZE = 10
export const NO_CONTENT = '买家暂时还未留下评论'
export const NO_SPEC = '标准'
export const DEFAULT_AVATAR = '20190110094018.jpg'
export const EMPTY_PICTURE = 'boy_wps.png'

/** the filter tabs in their order: `type` sent, its mark and its handler */
export const feedbackTabs = [
  { type: 1, mark: 'myfeedbackHeaderNowOne', handler: 'cliclAllFeedBackFn' },
  { type: 2, mark: 'myfeedbackHeaderNowTwo', handler: 'cliclGoodFeedBackFn' },
  { type: 3, mark: 'myfeedbackHeaderNowThr', handler: 'cliclMiddleFeedBackFn' },
  { type: 4, mark: 'myfeedbackHeaderNowFou', handler: 'cliclBadFeedBackFn' },
  { type: 5, mark: 'myfeedbackHeaderNowFiv', handler: 'cliclImageFeedBackFn' },
] as const
export type FeedbackType = (typeof feedbackTabs)[number]['type']

/**
 * Builds the full set of marks each time, so setting it also clears the old one: type 4 gives
 * 'now' for myfeedbackHeaderNowFou and '' for the other four. The cast restores the key names that
 * Object.fromEntries loses.
 */
const marksFor = (type: FeedbackType) => Object.fromEntries(feedbackTabs.map((t) => [t.mark, t.type === type ? 'now' : ''])) as Record<(typeof feedbackTabs)[number]['mark'], string>

export interface FeedbackView extends EvaluationRow {
  content: string
  goods_spec: string
  user_avatar: string
  create_time: string
  imagesList: string[]
  /** five positions: lit while below the score */
  stars: boolean[]
}

/**
 * The raw row is spread first so that the prepared fields below replace its own. Empty strings
 * count as missing here, as do null and undefined.
 */
export function feedbackView(r: EvaluationRow): FeedbackView {
  // A missing or non-numeric score becomes NaN and then 0, which lights no star. A score of 3
  // lights positions 0 to 2, and anything above 5 lights all five.
  const score = Number(r.scores) || 0
  return {
    ...r,
    content: r.content || NO_CONTENT,
    goods_spec: r.goods_spec || NO_SPEC,
    user_avatar: r.user_avatar || imageOf(DEFAULT_AVATAR),
    create_time: String(r.create_time ?? '').slice(0, 16),
    imagesList: Array.isArray(r.imagesList) ? r.imagesList.filter((x) => typeof x === 'string' && x !== '') : [],
    stars: Array.from({ length: 5 }, (_, p) => p < score),
  }
}

export default definePage({
  // type is the filter in force and the one that fetch reads; feedBackObj merely records what was
  // last sent.
  data: () => ({
    /** the request of the last load */
    feedBackObj: { token: '', type: 1 as FeedbackType, currentPage: 1, pageSize: PAGE_SIZE },
    myfeedbackHeaderBTns: marksFor(1),
    type: 1 as FeedbackType,
  }),
  setup() {
    return {
      list: usePagedList<FeedbackView>({
        pageSize: PAGE_SIZE,
        // Token and filter are read at the moment of each request, so first and later pages share
        // this one function and follow the current tab.
        fetch: async (currentPage, pageSize) => {
          const body = { token: storedToken(), type: this.data.type, currentPage, pageSize }
          this.setData({ feedBackObj: body })
          return readPage(await queryMyEvaluation(body), { rows: 'list', row: (r) => feedbackView(r as EvaluationRow) })
        },
        isEnd: endRules.never,
      }),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.myfeedback })
    // This also runs on the way back from a page opened here, so a filter chosen earlier does not
    // survive leaving.
    this.chooseTab(1)
  },

  onReachBottom() {
    void this.list.next()
  },

  // The filter has to be set before the reload, because fetch takes it from the page data; the
  // other way round the old filter would be asked again. Tapping the tab already in force reloads
  // it too.
  chooseTab(type: FeedbackType) {
    this.setData({ type, myfeedbackHeaderBTns: marksFor(type) })
    void this.list.reload()
  },

  cliclAllFeedBackFn() {
    this.chooseTab(1)
  },
  cliclGoodFeedBackFn() {
    this.chooseTab(2)
  },
  cliclMiddleFeedBackFn() {
    this.chooseTab(3)
  },
  cliclBadFeedBackFn() {
    this.chooseTab(4)
  },
  cliclImageFeedBackFn() {
    this.chooseTab(5)
  },

  clickBuyItAgainFn(e: TapEvent<{ goodsid: number | string }>) {
    const id = e.currentTarget.dataset.goodsid
    // An id of 0 still opens the page; a missing or empty one does nothing.
    if (id !== undefined && id !== '') void openPage(to.goodsDetail(id))
  },

  clickFeedBackOrderFn() {
    void openPage(to.orderList(6))
  },

  clickToINdexFn() {
    void openTab(to.homeTab())
  },
})
