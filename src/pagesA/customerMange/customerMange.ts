// An anchor's bookings: the customers who booked the broadcast of one anchor number, ten a page,
// each with a call button. A number is dialled only when it reads as a phone number.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { usePagedList, readPage, endRules } from '@/kernel/pagedList'
import { storedToken } from '@/kernel/token'
import { showToast } from '@/kernel/util'
import { decodeOnce } from '@/utils/query'
import { formPatterns } from '@/utils/formRules'
import { getSmallYuyueInfo, type LiveBookingRecord } from '@/api/userms'

export const BOOKINGS_PAGE_SIZE = 10

/** an anchor number from an address: letters, digits, "-" and "_" only, else none */
export function anchorNumberParam(v: unknown): string {
  const s = decodeOnce(v).trim()
  return /^[A-Za-z0-9_-]{1,32}$/.test(s) ? s : ''
}

/** the number to dial: a mobile or a landline with its area code, else null */
export function dialable(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null
  const n = String(phone).trim()
  return formPatterns.receiverPhone.test(n) ? n : null
}

/** whether the customer has entered the broadcast: `enterType` 1 only */
export const hasEntered = (b: LiveBookingRecord): boolean => Number(b.enterType) === 1

export default definePage({
  data: () => ({
    params: { zbNo: '', currentPage: 1, pageSize: BOOKINGS_PAGE_SIZE },
    signedOut: false,
  }),
  setup() {
    return {
      list: usePagedList<LiveBookingRecord>({
        pageSize: BOOKINGS_PAGE_SIZE,
        fetch: async (currentPage, pageSize) => {
          this.setData({ 'params.currentPage': currentPage })
          return readPage<LiveBookingRecord>(await getSmallYuyueInfo({ zbNo: this.data.params.zbNo, currentPage, pageSize }), { rows: 'list' })
        },
        isEnd: endRules.shortPage,
      }),
    }
  },
  onLoad(query: Query): Promise<void> | void {
    this.setData({ 'params.zbNo': anchorNumberParam(query.zbNo) })
    return this.start()
  },
  onShow(): Promise<void> | void {
    // a sign-in made from this page's prompt: the list starts now; otherwise it never reloads on show
    if (this.data.signedOut && storedToken()) return this.start()
  },
  start(): Promise<void> | void {
    if (!storedToken()) return void this.setData({ signedOut: true })
    this.setData({ signedOut: false })
    return this.list.reload()
  },
  onReachBottom(): Promise<void> | void {
    if (!this.data.signedOut) return this.list.next()
  },
  callCustomer(e: TapEvent<{ phone: unknown }>) {
    const phoneNumber = dialable(e.currentTarget.dataset.phone)
    if (!phoneNumber) return showToast(this.i18n.broadcast.noPhone)
    return shell.makePhoneCall({ phoneNumber }).catch(() => undefined)
  },
})
