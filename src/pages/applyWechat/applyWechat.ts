// The partner (micro-guest) application: the programme's header picture and, when its condition
// is buying designated goods (`conditionType` 1 or 3), the row that leads to those goods once the
// application notice is ticked. No control submits an application here.
import { definePage, shell, type Query } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText, recordOf } from '@/kernel/reply'
import { checkToken, storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { appointGoods } from '@/kernel/destinations'
import { currentSharer, takeShareLink, takeSharer } from '@/kernel/shareParams'
import { useNewestReply } from '@/kernel/newestReply'
import { vkApplyPage, type VkPageInfo } from '@/api/userms'

/** the conditions that are met by buying designated goods */
export const BUYING_CONDITIONS: readonly number[] = [1, 3]

export const offersBuying = (info: VkPageInfo): boolean => BUYING_CONDITIONS.includes(Number(info.conditionType))

export default definePage({
  data: () => ({
    params: { shareUserId: '' },
    infoObj: {} as VkPageInfo,
    /** the application notice is ticked */
    checkValue: false,
    /** why the programme's record could not be had, while none is shown; '' otherwise */
    loadFailure: '',
  }),
  setup() {
    return { record: useNewestReply() }
  },
  onLoad(query: Query) {
    if (query.q !== undefined) takeShareLink(query.q)
    // the page's own key wins over the link's
    if (query.shareUserId) takeSharer(query.shareUserId)
  },
  async onShow() {
    // opens the sign-in page without a token; the record is asked all the same
    await checkToken()
    const sharer = currentSharer()
    if (sharer) this.setData({ 'params.shareUserId': sharer })
    return this.getInfo()
  },
  async getInfo() {
    const ticket = this.record.take()
    const r = await vkApplyPage({ token: storedToken(), shareUserId: this.data.params.shareUserId })
    if (!this.record.isNewest(ticket)) return
    const info = recordOf(r.data)
    if (succeeded(r) && info) this.setData({ infoObj: info, loadFailure: '' })
    // a record shown stays; with none, the failure shows with its retry
    else if (Object.keys(this.data.infoObj).length === 0) this.setData({ loadFailure: failureText(r) })
  },
  checkedValue() {
    this.setData({ checkValue: !this.data.checkValue })
  },
  goBuyGoods() {
    if (!this.data.checkValue) {
      void shell.showToast({ title: '请勾选微客申请须知', icon: 'none' })
      return
    }
    return openPage(appointGoods())
  },
})
