// The daily check-in: the cycle's steps with the one to check in at, the run of days, the member's
// points and a calendar with the past check-ins marked; the title-bar button shows the rules the
// back office writes. The page reloads on every show and, after a check-in, in place.
import { definePage, shell } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { attempt, failureText, recordOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { useInFlight } from '@/kernel/inFlight'
import { showToast } from '@/kernel/util'
import { getMemberInformation, getSignNum, getSignRecord, signPost, type CheckInStatus } from '@/api/userms'
import { queryIntegralRulesSigned } from '@/api/mallplatformmanager'

export const CHECKED_MARK = '已签到'
export const checkInOutcomes = { done: 1, already: 3 } as const

/** one step of the bar: done, the one to check in at, or still to come with its points */
export interface CheckInStep {
  title: string
  mark: 'done' | 'now' | 'ahead'
  points: string
}

export function checkInSteps(status: CheckInStatus): CheckInStep[] {
  const at = Number(status.signNum ?? 0)
  const list = Array.isArray(status.pointsRuleList) ? status.pointsRuleList : []
  return list.map((d, i) => ({
    title: 'day' + String(d?.day ?? ''),
    mark: i < at ? 'done' : i === at ? 'now' : 'ahead',
    points: '+' + String(d?.rulePoints ?? ''),
  }))
}

export interface DayMark {
  date: string
  info: string
}

export default definePage({
  data: () => ({
    token: '',
    showQdMsg: {} as CheckInStatus,
    dayList: [] as string[],
    selected: [] as DayMark[],
    memberIntegral: '' as unknown,
    showModel: false,
    ruleContent: '' as unknown,
    /** the reason the first load failed; "" while nothing failed */
    loadFailed: '',
  }),
  setup() {
    return { checking: useInFlight() }
  },
  onLoad() {
    this.setData({ token: storedToken() })
  },
  onShow() {
    return this.init()
  },
  onNavigationBarButtonTap() {
    return this.getrule()
  },

  /** the three loads of a show, sent together, each applied on its own */
  async init() {
    const token = this.data.token
    await Promise.all([
      attempt(getSignNum(token)).then((r) => {
        if (succeeded(r)) this.setData({ showQdMsg: recordOf(r.data) ?? {}, loadFailed: '' })
        // without the steps nothing can be checked in: say why and offer the retry
        else if (!recordOf(this.data.showQdMsg)?.pointsRuleList) this.setData({ loadFailed: failureText(r) })
      }),
      attempt(getSignRecord(token)).then((r) => {
        if (!succeeded(r)) return
        const dates = Array.isArray(r.data) ? r.data.filter((d): d is string => typeof d === 'string') : []
        this.setData({ dayList: dates, selected: dates.map((date) => ({ date, info: CHECKED_MARK })) })
      }),
      attempt(getMemberInformation(token)).then((r) => {
        if (succeeded(r)) this.setData({ memberIntegral: recordOf(r.data)?.memberIntegral ?? '' })
      }),
    ])
  },

  qbClick() {
    return this.checking.run(async () => {
      const r = await attempt(signPost(this.data.token))
      if (!succeeded(r)) return
      const outcome = Number(r.desc)
      if (outcome === checkInOutcomes.done) {
        void shell.showToast({ title: '签到成功！', icon: 'success' })
        await this.init()
      } else if (outcome === checkInOutcomes.already) showToast('今日已签到，请明日再来！')
    })
  },

  async getrule() {
    const r = await attempt(queryIntegralRulesSigned(this.data.token))
    if (succeeded(r)) this.setData({ ruleContent: recordOf(r.data)?.pointsRule ?? '', showModel: true })
  },

  confirm() {
    this.setData({ showModel: false })
  },

  retry() {
    this.setData({ loadFailed: '' })
    return this.init()
  },
})
