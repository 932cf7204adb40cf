// The staff application: a person who followed a staff invitation enters a staff name, chooses one
// of the stores the back end offers for the inviter and applies. The typed name, the chosen store
// and the tick stay across shows; the store list is asked again on every show.
import { definePage, shell, type Query } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText, present, recordOf, recordsOf } from '@/kernel/reply'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { currentSharer, takeShareLink } from '@/kernel/shareParams'
import { ygApplyConfirm, ygApplyPage, type StaffStore } from '@/api/userms'

export const STORE_PROMPT = '请选择门店名称'

export default definePage({
  data: () => ({
    params: { shareUserId: '' },
    bgImg: '',
    shopStoreInfoList: [] as StaffStore[],
    /** the chosen store's name, or the prompt */
    storeName: STORE_PROMPT,
    storeId: null as unknown,
    checkValue: false,
    userName: '',
    storePickerShow: false,
    /** why the stores could not be had, while none is listed; '' otherwise */
    loadFailure: '',
  }),
  setup() {
    return { applying: useInFlight(), stores: useNewestReply() }
  },
  onLoad(query: Query) {
    if (query.q !== undefined) takeShareLink(query.q)
  },
  onShow() {
    const sharer = currentSharer()
    if (sharer) this.setData({ 'params.shareUserId': sharer })
    return this.getInfo()
  },
  async getInfo() {
    const ticket = this.stores.take()
    let r: Awaited<ReturnType<typeof ygApplyPage>> | null = null
    let failure: unknown = null
    try {
      r = await ygApplyPage({ ...this.data.params })
    } catch (e) {
      failure = e
    }
    if (!this.stores.isNewest(ticket)) return
    const d = succeeded(r) ? recordOf(r.data) : null
    if (d) this.setData({ bgImg: String(d.image ?? ''), shopStoreInfoList: recordsOf(d.shopStoreInfoList), loadFailure: '' })
    // stores listed stay; with none, the failure shows with its retry
    else if (!this.data.shopStoreInfoList.length) this.setData({ loadFailure: failureText(r ?? failure) })
  },
  startNameValue(e: { detail: { value: string } }) {
    this.setData({ userName: String(e.detail.value ?? '') })
  },
  openStorePicker() {
    this.setData({ storePickerShow: true })
  },
  closeStorePicker() {
    this.setData({ storePickerShow: false })
  },
  /** `value`: the index of the chosen entry */
  changeStoreName(e: { detail: { value: number } }) {
    const store = this.data.shopStoreInfoList[Number(e.detail.value)]
    this.setData({ storePickerShow: false })
    if (!store) return
    this.setData({ storeName: String(store.storeName ?? ''), storeId: store.storeId })
  },
  checkedValue() {
    this.setData({ checkValue: !this.data.checkValue })
  },
  applyConfirm() {
    return this.applying.run(() => this.send())
  },
  async send() {
    const refuse = (title: string) => void shell.showToast({ title, icon: 'none' })
    // a name of blanks is a name: the back end judges it
    if (this.data.userName === '') return refuse('请输入员工名称')
    if (!present(this.data.storeId)) return refuse('请选择门店名称')
    if (!this.data.checkValue) return refuse('请同意员工申请通知')
    let r
    try {
      r = await ygApplyConfirm({ shareUserId: this.data.params.shareUserId, storeId: this.data.storeId, userName: this.data.userName })
    } catch (e) {
      return refuse(failureText(e))
    }
    // the form keeps its entries either way, and may be sent again after a refusal
    if (succeeded(r)) void shell.showToast({ title: '提交成功', icon: 'success' })
    else refuse(failureText(r))
  },
})
