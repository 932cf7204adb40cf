// New-user timed red packets: the featured packet (the first of the reply) with its countdown to
// its end in hundredths, its share given out and its state picture that takes it; below it the
// other packets, each counting down to its start while it has not started. Every show reads the
// list again and restarts the countdowns; they all stop when the page goes.
import { definePage, shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText, present, recordsOf, type Rec } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { useNewestReply } from '@/kernel/newestReply'
import { useInFlight } from '@/kernel/inFlight'
import { openPage } from '@/kernel/navigate'
import { getRedEnvelopes } from '@/kernel/destinations'
import { NETWORK_ERROR } from '@/kernel/tips'
import { globalData } from '@/kernel/globalData'
import { givenShare, newUserRowLabel } from '@/kernel/offers'
import { queryNewUserRedPackets, takePlatformRedPacket } from '@/api/mallms'
import type { RedPacketTemplate } from '@/api/records'
import type { TimerId } from '@/shell/timers'
import { imageOf } from '@/kernel/images'

/** `receiveOrNot` of the new-user list */
export const packetStates = { open: 0, taken: 1, notStarted: 6, gone: 7 } as const

/** the featured state pictures, by state: files of the image folder */
const featuredPictureNames: Record<number, string> = { 0: 'xr_open_envelope.png', 1: 'xr_received.png', 6: 'xr_begins.png', 7: 'xr_gone.png' }
export const featuredPicture = (state: number): string => imageOf(featuredPictureNames[state])
export const headerPicture = (): string => imageOf('xr_header_bg.png')

/** the list pictures, files of the folder `imgUrl_wap` */
export const listPictures = {
  buttons: { 0: 'xr_btn_start.png', 1: 'xr_btn_taken.png', 6: 'xr_btn_soon.png', 7: 'xr_btn_gone.png' } as Record<number, string>,
  takenIcon: 'ylq_icon.png',
  goneIcon: '/yqg_icon.png',
  heading: 'xr_heading_bg.png',
  row: 'xr_row_bg.png',
}

export const newUserTexts = {
  taken: '领取成功',
  already: '您已领取过了',
  notStarted: '还未开始请稍候',
  gone: '优惠券已失效',
  started: '已开抢',
  ended: '已结束',
  waiting: '等待开始',
  allGone: '已抢光',
  countdown: '倒计时 ',
  heading: '其他限时抢红包',
  more: '更多红包任意领',
} as const

export interface NewUserPacket extends RedPacketTemplate {
  /** the corner label of a packet counting down to its start */
  receiveOrNot2?: string
}

export interface TimeStamp {
  hours: string
  minutes: string
  seconds: string
  msec: string
}

/** a number below 10 with a leading "0" */
export const add0 = (n: number): string => (n < 10 ? '0' + n : String(n))

/** hours, minutes, seconds and hundredths left in `ms`, whole days dropped */
export function timeParts(ms: number): TimeStamp {
  return {
    hours: add0(Math.floor((ms % 86_400_000) / 3_600_000)),
    minutes: add0(Math.floor((ms % 3_600_000) / 60_000)),
    seconds: add0(Math.floor((ms % 60_000) / 1000)),
    msec: add0(Math.floor((ms % 1000) / 10)),
  }
}

/** milliseconds from now to a local date-and-time text; one that cannot be read counts as reached */
function msUntil(text: unknown): number {
  const at = new Date(String(text ?? '').replace(' ', 'T')).getTime()
  return Number.isFinite(at) ? at - Date.now() : 0
}

const stateOf = (p: { receiveOrNot?: unknown } | undefined): number | null => (p && present(p.receiveOrNot) ? Number(p.receiveOrNot) : null)

/** the list rows' display rules */
export const rowRules = {
  filterStatus(p: NewUserPacket): string {
    const s = stateOf(p)
    return s === 0 || s === 1 ? newUserTexts.started : s === 6 ? (p.receiveOrNot2 ?? '') : s === 7 ? newUserTexts.ended : ''
  },
  filterType: (p: NewUserPacket): string => newUserRowLabel(p.redpacketTType),
  filterBtnImg(p: NewUserPacket, folder: string): string {
    const s = stateOf(p)
    return s !== null && s in listPictures.buttons ? folder + listPictures.buttons[s] : ''
  },
  /** the bar's fill in percent */
  filled(p: NewUserPacket): string {
    const s = stateOf(p)
    return s === 0 || s === 1 ? givenShare(p.redpacketTGiveout, p.redpacketTTotal) : s === 7 ? '100' : '0'
  },
  filterPer(p: NewUserPacket): string {
    const s = stateOf(p)
    if (s === 0 || s === 1) return '已抢' + givenShare(p.redpacketTGiveout, p.redpacketTTotal) + '%'
    return s === 6 ? newUserTexts.waiting : s === 7 ? newUserTexts.allGone : ''
  },
  fiterHad(p: NewUserPacket, folder: string): string {
    const s = stateOf(p)
    return s === 1 ? folder + listPictures.takenIcon : s === 7 ? folder + listPictures.goneIcon : ''
  },
}

/** the one featured countdown and the row countdowns, each on the page's own timers */
function useCountdowns(page: { $interval(fn: () => void, ms: number): TimerId; $clearTimer(id: TimerId | undefined): void }) {
  let featured: TimerId | undefined
  const rows = new Set<TimerId>()
  return {
    startFeatured(fn: () => void) {
      page.$clearTimer(featured)
      featured = page.$interval(fn, 100)
    },
    stopFeatured() {
      page.$clearTimer(featured)
      featured = undefined
    },
    startRow(fn: (stop: () => void) => void) {
      const id = page.$interval(() => fn(stop), 1000)
      const stop = () => {
        page.$clearTimer(id)
        rows.delete(id)
      }
      rows.add(id)
    },
    stopRows() {
      rows.forEach((id) => page.$clearTimer(id))
      rows.clear()
    },
  }
}

export default definePage({
  data: () => ({
    imgUrl: globalData().imgUrl_wap,
    redEnvelope: {} as NewUserPacket,
    stateDiagram: '',
    percentage: '0.00' as string | number,
    timeStamp: { hours: '00', minutes: '00', seconds: '00', msec: '00' } as TimeStamp,
    lists: [] as NewUserPacket[],
    /** why the first read failed; '' once a reply has come */
    loadFailure: '',
  }),
  setup() {
    return { countdowns: useCountdowns(this), fetches: useNewestReply(), takes: useInFlight() }
  },
  onShow() {
    return this.fetchdata()
  },
  async fetchdata() {
    const ticket = this.fetches.take()
    let reply: unknown
    try {
      reply = await queryNewUserRedPackets({ token: storedToken(), platForm: 2 })
    } catch {
      reply = null
    }
    if (!this.fetches.isNewest(ticket)) return
    const packets = recordsOf((reply as Rec | null)?.data) as NewUserPacket[]
    // no packets, a refusal or a lost reply leave the page as it was; before any reply, say why
    if (!packets.length) {
      if (!this.data.lists.length && (reply === null || !succeeded(reply as never))) this.setData({ loadFailure: failureText(reply) })
      return
    }
    const first = packets[0]
    const share = givenShare(first.redpacketTGiveout, first.redpacketTTotal)
    const figure: Record<number, string | number> = { 0: share, 1: share, 6: 0, 7: 100 }
    const s = stateOf(first)
    if (s !== null && s in figure) {
      this.setData({ stateDiagram: featuredPicture(s), percentage: figure[s] })
      this.renderTimer(first.redpacketTEndDate, s)
    }
    this.setData({ redEnvelope: { ...first }, loadFailure: '' })
    this.countdowns.stopRows()
    this.setData({ lists: packets.map((p) => ({ ...p })) })
    packets.forEach((p, i) => {
      if (i > 0 && stateOf(p) === packetStates.notStarted) this.renderFn(i, p.redpacketTStartDate)
    })
  },
  renderTimer(end: unknown, state: number) {
    let left = msUntil(end)
    this.countdowns.startFeatured(() => {
      left -= 100
      if (left > 0) return this.setData({ timeStamp: timeParts(left) })
      this.countdowns.stopFeatured()
      // a gone or not-started packet keeps the last values
      if (state === packetStates.open || state === packetStates.taken) this.setData({ timeStamp: { hours: '00', minutes: '00', seconds: '00', msec: '00' } })
    })
  },
  renderFn(index: number, start: unknown) {
    let left = msUntil(start)
    this.countdowns.startRow((stop) => {
      left -= 1000
      if (left > 0) {
        const t = timeParts(left)
        return this.setData({ [`lists[${index}].receiveOrNot2`]: newUserTexts.countdown + [t.hours, t.minutes, t.seconds].join(':') })
      }
      stop()
      this.setData({ [`lists[${index}].receiveOrNot2`]: newUserTexts.started, [`lists[${index}].receiveOrNot`]: packetStates.open })
    })
  },
  getRedBag(e: TapEvent<{ index: number }>) {
    const index = Number(e.currentTarget.dataset.index)
    const packet = index === 0 ? this.data.redEnvelope : this.data.lists[index]
    const s = stateOf(packet)
    const toast = (title: string) => void shell.showToast({ title, icon: 'none', duration: 1000 })
    if (s === packetStates.open) {
      return this.takes.run(async () => {
        try {
          const r = await takePlatformRedPacket({ token: storedToken(), redpacketTId: packet?.redpacketTId, platForm: 2 })
          if (!succeeded(r)) return toast(failureText(r))
          this.setData({ stateDiagram: featuredPicture(packetStates.taken) })
          void shell.showToast({ title: newUserTexts.taken, icon: 'success', duration: 1000 })
          await this.fetchdata()
        } catch {
          toast(NETWORK_ERROR)
        }
      })
    }
    if (s === packetStates.taken) toast(newUserTexts.already)
    else if (s === packetStates.notStarted) toast(newUserTexts.notStarted)
    else if (s === packetStates.gone) toast(newUserTexts.gone)
  },
  clickMoreFn() {
    return openPage(getRedEnvelopes())
  },
})
