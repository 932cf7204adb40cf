// A crowdfunding item's detail: its rows with the progress bar, the countdown, and the way to
// the join page.
import { definePage, type Query } from '@/shell'
import { idParam } from '@/utils/query'
import { succeeded } from '@/kernel/net/request'
import { attempt, failureText, recordOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { crowdFundingJoin } from '@/kernel/destinations'
import { gatedPriceText, storageGate } from '@/kernel/gates'
import { useDetailCountdown } from '@/kernel/remainingTime'
import { queryCrowdFundingDetail } from '@/api/mallms'
import type { CrowdFundingRecord } from '@/api/records'

export default definePage({
  data: () => ({
    id: '',
    item: {} as CrowdFundingRecord,
    /** why the item could not be read; '' otherwise */
    loadFailure: '',
  }),
  setup() {
    return { countdown: useDetailCountdown() }
  },
  onLoad(query: Query) {
    this.setData({ id: idParam(query.id) })
    void this.fetchData()
  },
  async fetchData(): Promise<void> {
    if (!this.data.id) return
    const r = await attempt(queryCrowdFundingDetail({ id: this.data.id, token: storedToken() }))
    const item = succeeded(r) ? recordOf(r.data) : null
    if (!item) {
      this.setData({ loadFailure: failureText(r) })
      return
    }
    this.setData({ item, loadFailure: '' })
    this.countdown.start(item.overplusTime)
  },
  /** the price after "¥" when the stored session may see it, else the mask */
  priceText(): string {
    return gatedPriceText(storageGate(), this.data.item.goodsPrice)
  },
  handleJoin() {
    if (!this.data.id) return
    return openPage(crowdFundingJoin(this.data.id))
  },
})
