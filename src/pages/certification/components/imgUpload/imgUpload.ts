// An upload list and a date range, kept on the page only: nothing is sent or stored.
import { definePage, type TapEvent } from '@/shell'
import { getDateStr } from '@/kernel/util'

export default definePage({
  data: () => ({
    /** the chosen pictures, as the upload list holds them */
    fileList: [] as { url?: string; [k: string]: unknown }[],
    calendarShow: false,
    /** the chosen range as text */
    dateRange: '',
  }),

  changeFiles(e: TapEvent<Record<string, unknown>, { value?: unknown }>) {
    this.setData({ fileList: Array.isArray(e.detail?.value) ? e.detail.value : [] })
  },

  dateFocus() {
    this.setData({ calendarShow: true })
  },

  closeCalendar() {
    this.setData({ calendarShow: false })
  },

  /** the calendar's confirm: the first and last day in `detail.value` */
  confirmRange(e: TapEvent<Record<string, unknown>, { value?: unknown }>) {
    const [start, end] = Array.isArray(e.detail?.value) ? (e.detail.value as Date[]) : []
    this.setData({ calendarShow: false, dateRange: start && end ? `${getDateStr(start, 0)} - ${getDateStr(end, 0)}` : '' })
  },
})
