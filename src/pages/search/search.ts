// The category tab: first-level categories on the left, the chosen one's groups and tiles on the right.
import { definePage, shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { useNewestReply } from '@/kernel/newestReply'
import { queryItemCategories } from '@/api/mallms'
import { globalData } from '@/kernel/globalData'
import { openPage } from '@/kernel/navigate'
import * as to from '@/kernel/destinations'

export interface FirstLevelCat {
  catId: number | string
  catName: string
  nowChoose: string
}
export interface LeafCat {
  catId: number | string
  catName: string
  catParentId?: number | string
  catPic?: string
}
export interface CatGroup {
  secordCatId: number | string
  secordCatName: string
  gdsCats: LeafCat[]
}

export default definePage({
  data: () => ({
    classifyList: [] as FirstLevelCat[],
    classifyGroups: [] as CatGroup[],
    imgUrl: '',
    /** why the first level, or the chosen entry's groups, could not be shown ('' otherwise) */
    loadFailure: '',
    groupsFailure: '',
  }),
  // replies of earlier taps are dropped, so the right side always matches the highlighted entry
  setup() {
    return {
      groupReplies: useNewestReply(),
    }
  },
  onLoad() {
    this.setData({ imgUrl: globalData().imgUrl })
  },
  onShow() {
    shell.$emit('setTabBarItem')
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.classification })
    void this.loadFirstLevel()
  },
  async loadFirstLevel() {
    // a failure leaves a tab already drawn as it was; a tab with nothing drawn says why
    const failed = (why: unknown) => {
      if (this.data.classifyList.length === 0) this.setData({ loadFailure: failureText(why) })
    }
    try {
      const r = await queryItemCategories<CatGroup[]>(0, true)
      if (!succeeded(r)) return failed(r)
      if (!Array.isArray(r.data) || r.data.length === 0) return
      this.setData({ loadFailure: '' })
      const cats = Array.isArray(r.data[0]?.gdsCats) ? r.data[0].gdsCats : []
      const list = cats.map((c, i) => ({ catId: c.catId, catName: c.catName, nowChoose: i === 0 ? 'now' : '' }))
      this.setData({ classifyList: list })
      if (list.length) void this.loadGroups(list[0].catId)
    } catch (e) {
      failed(e)
    }
  },
  async loadGroups(catId: number | string) {
    const ticket = this.groupReplies.take() ?? 0
    const parent = catId === '' || catId === null || catId === undefined ? 0 : catId
    try {
      const r = await queryItemCategories<CatGroup[]>(parent, false)
      if (!this.groupReplies.isNewest(ticket)) return
      if (succeeded(r)) this.setData({ classifyGroups: Array.isArray(r.data) ? r.data : [], groupsFailure: '' })
      else this.groupsFailed(r)
    } catch (e) {
      if (this.groupReplies.isNewest(ticket)) this.groupsFailed(e)
    }
  },
  /** groups already drawn stay; an empty right side says why */
  groupsFailed(why: unknown) {
    if (this.data.classifyGroups.length === 0) this.setData({ groupsFailure: failureText(why) })
  },
  /** the retry of the right side: the highlighted entry's groups again */
  retryGroups() {
    const chosen = this.data.classifyList.find((c) => c.nowChoose === 'now')
    if (chosen) void this.loadGroups(chosen.catId)
  },
  clickClassifyFn(e: TapEvent<{ catid: number | string }>) {
    const id = e.currentTarget.dataset.catid
    // the right side is the new entry's from here on: a failure of its groups must not sit under another entry's
    this.setData({ classifyList: this.data.classifyList.map((c) => ({ ...c, nowChoose: c.catId === id ? 'now' : '' })), groupsFailure: '' })
    void this.loadGroups(id)
  },
  clickCatFn(e: TapEvent<{ catid: number | string }>) {
    void openPage(to.productList({ catId: String(e.currentTarget.dataset.catid) }))
  },
  clickSearchFn() {
    void openPage(to.searchPage())
  },
})
