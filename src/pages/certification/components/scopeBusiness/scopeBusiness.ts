// The business scope: groups at the left, the shown group's entries at the right, any number
// chosen. "确认" stores the chosen entries for the form.
import { definePage, shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { queryShopManagement } from '@/api/mallms'
import type { ScopeEntry, ScopeGroup } from '@/api/records'
import { readDraft, writeDraft } from '../../drafts'

type Id = string | number
type Entry = ScopeEntry & { showSelect?: boolean }
type Group = ScopeGroup & { shopManagementList: Entry[] }

/**
 * Ids are compared as text, so 12 and '12' match; an id from the stored draft or a tapped
 * element's dataset may differ in type from the one in the reply.
 */
const same = (a: Id, b: Id) => String(a) === String(b)
/**
 * An empty list counts as fully marked, because every() is true when there is nothing to test.
 */
const allMarked = (entries: Entry[]) => entries.every((e) => e.showSelect === true)

export default definePage({
  data: () => ({
    shopManagement: [] as Group[],
    currentId: '' as Id,
    secondData: [] as Entry[],
    businessInfo: [] as Id[],
    isCheckAll: false,
  }),

  /** the scope reply waits for the stored choice, which marks its entries */
  storedRead: null as Promise<void> | null,
  openStored: null as (() => void) | null,

  onLoad() {
    // The promise must exist before init() runs, since init() awaits it. Its executor runs at
    // once, so openStored is already set when onReady comes to call it.
    this.storedRead = new Promise<void>((r) => (this.openStored = r))
    void this.init()
  },

  async onReady() {
    const stored = await readDraft('business_info')
    this.setData({ businessInfo: Array.isArray(stored?.idArr) ? stored.idArr : [] })
    // Opened only after businessInfo is set, because init() reads it right after the wait.
    // readDraft turns a failed read into undefined, so the gate opens then too, with nothing
    // chosen.
    this.openStored?.()
  },

  async init() {
    let r
    try {
      r = await queryShopManagement()
    } catch {
      return
    }
    // A refused or malformed reply leaves shopManagement empty, which handleOk takes as the sign
    // not to overwrite the stored choice.
    if (!succeeded(r) || !Array.isArray(r.data)) return
    await this.storedRead
    const chosen = this.data.businessInfo
    const groups: Group[] = r.data.map((g) => ({
      ...g,
      shopManagementList: (Array.isArray(g.shopManagementList) ? g.shopManagementList : []).map((e) => ({
        ...e,
        showSelect: chosen.some((id) => same(id, e.managementId)),
      })),
    }))
    const first = groups[0]
    this.setData({
      shopManagement: groups,
      currentId: first?.managementId ?? '',
      secondData: first?.shopManagementList ?? [],
      isCheckAll: first ? allMarked(first.shopManagementList) : false,
    })
  },

  shownGroup(): Group | undefined {
    return this.data.shopManagement.find((g) => same(g.managementId, this.data.currentId))
  },

  handleFirstChange(e: TapEvent<{ id: Id }>) {
    const group = this.data.shopManagement.find((g) => same(g.managementId, e.currentTarget.dataset.id))
    if (!group) return
    for (const entry of group.shopManagementList) entry.showSelect = entry.showSelect === true
    this.setData({ currentId: group.managementId, secondData: group.shopManagementList, isCheckAll: allMarked(group.shopManagementList) })
  },

  handleSecondChange(e: TapEvent<{ id: Id }>) {
    const entry = this.data.secondData.find((x) => same(x.managementId, e.currentTarget.dataset.id))
    if (!entry) return
    // The mark is set on an entry found through secondData, while handleOk collects from
    // shopManagement, so both must refer to the same entry objects.
    entry.showSelect = !entry.showSelect
    this.setData({ isCheckAll: allMarked(this.data.secondData) })
  },

  checkedAll() {
    const on = !this.data.isCheckAll
    for (const entry of this.data.secondData) entry.showSelect = on
    this.setData({ isCheckAll: on })
  },

  handleOk() {
    // without the scope list nothing could be chosen: the stored choice stays as it was
    if (this.data.shopManagement.length === 0) {
      void shell.navigateBack({ delta: 1 }).catch(() => undefined)
      return
    }
    // Both arrays are filled in the same pass over all groups, not just the shown one, so idArr[i]
    // and nameArr[i] describe the same entry. With nothing marked, two empty arrays replace the
    // earlier choice.
    const idArr: Id[] = []
    const nameArr: string[] = []
    for (const g of this.data.shopManagement)
      for (const e of g.shopManagementList)
        if (e.showSelect) {
          idArr.push(e.managementId)
          nameArr.push(e.managementName)
        }
    void writeDraft('business_info', { idArr, nameArr })
    void shell.navigateBack({ delta: 1 }).catch(() => undefined)
  },
})
