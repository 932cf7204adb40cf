// The review-state screen: where the certification application stands, and the way on from there.
import { definePage } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { getCertifiedStatus } from '@/api/userms'
import { openPage, openTab } from '@/kernel/navigate'
import { storedToken } from '@/kernel/token'
import * as to from '@/kernel/destinations'

export type ReviewButton = 'toForm' | 'toHome'

export interface ReviewView {
  title: string
  line: string
  /** the reason of a rejection is shown */
  reason: boolean
  buttons: { text: string; action: ReviewButton }[]
}

const toForm = (text: string) => ({ text, action: 'toForm' as const })
const toHome = { text: '我知道了，返回商城', action: 'toHome' as const }

/** the screen of each review state (0 not certified, 1 approved, 2 in review, 3 rejected) */
export const reviewViews: Record<0 | 1 | 2 | 3, ReviewView> = {
  0: { title: '未认证', line: '请前往认证中心认证', reason: false, buttons: [toForm('我知道了，前往认证')] },
  1: { title: '恭喜审核通过', line: '', reason: false, buttons: [toHome] },
  2: { title: '审核中！', line: '等待平台审核通过后才能使用！', reason: false, buttons: [toHome] },
  3: { title: '审核失败！', line: '请重新提交审核！', reason: true, buttons: [toForm('重新申请'), toHome] },
}

export default definePage({
  data: () => ({
    status: 0 as keyof typeof reviewViews,
    /** the rejection reason */
    desc: '',
  }),

  async onReady() {
    let r
    try {
      r = await getCertifiedStatus(storedToken())
    } catch {
      return
    }
    if (!succeeded(r)) return
    const status = Number(r.data?.data)
    if (!(status in reviewViews)) return
    this.setData({ status: status as keyof typeof reviewViews, desc: String(r.data?.desc ?? '') })
  },

  clickButtonFn(e: { currentTarget: { dataset: { action: ReviewButton } } }) {
    if (e.currentTarget.dataset.action === 'toForm') void openPage(to.certification())
    else void openTab(to.homeTab())
  },
})
