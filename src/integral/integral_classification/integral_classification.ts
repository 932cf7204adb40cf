// The points categories: the top level at the left; at the right the chosen entry's groups as
// headings over their categories as pictures, each opening the points goods of that category.
// The tree is read again on every show, with the first entry chosen.
import { definePage, shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { attempt, failureText, recordsOf } from '@/kernel/reply'
import { useNewestReply } from '@/kernel/newestReply'
import { globalData } from '@/kernel/globalData'
import { openPage } from '@/kernel/navigate'
import { pointsGoodsList, searchPage } from '@/kernel/destinations'
import { queryIntegralCategories } from '@/api/mallms'

type Id = number | string

export interface TopCat {
  catId: Id
  catName: string
  nowChoose: 'now' | ''
}
export interface CatGroup {
  secordCatId: Id
  secordCatName: string
  gdsCats: { catId: Id; catParentId?: Id; catName: string; catPic?: string }[]
}

/** an empty id asks the top level's own number, 0 */
export const parentOf = (catId: unknown): string => (catId === '' || catId === null || catId === undefined ? '0' : String(catId))

export default definePage({
  data: () => ({
    leftList: [] as TopCat[],
    rightList: [] as CatGroup[],
    imgUrl: globalData().imgUrl,
    /** why the top level, or the chosen entry's groups, could not be shown ('' otherwise) */
    loadFailure: '',
    groupsFailure: '',
  }),
  // replies of an entry already left are dropped: the right column matches the highlighted entry
  setup() {
    return { groupReplies: useNewestReply() }
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.integralClassification })
    return this.getLeftIntegral()
  },
  async getLeftIntegral() {
    const r = await attempt(queryIntegralCategories('0'))
    if (!succeeded(r)) {
      if (!this.data.leftList.length) this.setData({ loadFailure: failureText(r) })
      return
    }
    const first = recordsOf(r.data)[0]
    const list: TopCat[] = recordsOf(first?.gdsCats).map((c, i) => ({ catId: c.catId ?? '', catName: String(c.catName ?? ''), nowChoose: i === 0 ? 'now' : '' }))
    this.setData({ leftList: list, loadFailure: '' })
    if (list.length) await this.rightListFnIntegral(list[0].catId)
  },
  async rightListFnIntegral(catId: unknown) {
    const ticket = this.groupReplies.take()
    const r = await attempt(queryIntegralCategories(parentOf(catId)))
    if (!this.groupReplies.isNewest(ticket)) return
    if (succeeded(r)) this.setData({ rightList: recordsOf(r.data) as CatGroup[], groupsFailure: '' })
    else if (!this.data.rightList.length) this.setData({ groupsFailure: failureText(r) })
  },
  clickLeftTypeFn(e: TapEvent<{ catid: Id }>) {
    const id = e.currentTarget.dataset.catid
    this.setData({ leftList: this.data.leftList.map((c) => ({ ...c, nowChoose: c.catId === id ? 'now' : '' })), groupsFailure: '' })
    return this.rightListFnIntegral(id)
  },
  retryGroups() {
    const chosen = this.data.leftList.find((c) => c.nowChoose === 'now')
    return this.rightListFnIntegral(chosen?.catId)
  },
  clickRightFn(e: TapEvent<{ catid: Id }>) {
    return this.toListFn(e.currentTarget.dataset.catid)
  },
  toListFn(catId: unknown) {
    return openPage(pointsGoodsList(catId === null || catId === undefined ? '' : String(catId)))
  },
  toSearch() {
    return openPage(searchPage())
  },
})
