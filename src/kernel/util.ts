// Shared plain functions: date and time texts, dialogs and toasts, form checks, list and file-name
// helpers, tap-attribute readers and the sign-in check. No state; dates are read in local time.
import { shell, getApp, type TapEvent } from '@/shell'
import { present } from '@/kernel/reply'

export { $token, checkToken } from '@/kernel/token'

export type DateLike = number | string | Date

const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** 7 gives "07", 12 stays "12". */
function twoDigits(n: number | string): string {
  const s = String(n)
  return s.length === 1 ? '0' + s : s
}

// "2024-03-07" would be read as UTC midnight; with slashes it is read in local time.
const dashedLocal = /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/

function toDate(date: DateLike): Date {
  if (typeof date === 'string' && dashedLocal.test(date)) return new Date(date.replace(/-/g, '/'))
  return new Date(date)
}

/** The given date, or now when it is empty. */
function dateOrNow(date?: DateLike | null): Date {
  return present(date) ? toDate(date as DateLike) : new Date()
}

function moveDays(date: Date, days: number): Date {
  const d = new Date(date.getTime())
  d.setDate(d.getDate() + days)
  return d
}

function ymd(d: Date): string {
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
}

// ---- date and time texts ----

/** "YYYY/MM/DD HH:mm:ss" */
export function formatTime(date: DateLike): string {
  const d = toDate(date)
  const day = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map(twoDigits).join('/')
  const time = [d.getHours(), d.getMinutes(), d.getSeconds()].map(twoDigits).join(':')
  return `${day} ${time}`
}

/** 7 March gives "03/07". */
export function formatDate(date: DateLike): string {
  const d = toDate(date)
  return `${twoDigits(d.getMonth() + 1)}/${twoDigits(d.getDate())}`
}

/** "2024年" */
export function formatYDate(date: DateLike): string {
  return `${toDate(date).getFullYear()}年`
}

/** "2024年03月07日" */
export function formatYMDDate(date: DateLike): string {
  const d = toDate(date)
  return `${d.getFullYear()}年${twoDigits(d.getMonth() + 1)}月${twoDigits(d.getDate())}日`
}

/** "2024年03月" */
export function formatYMDate(date: DateLike): string {
  const d = toDate(date)
  return `${d.getFullYear()}年${twoDigits(d.getMonth() + 1)}月`
}

export interface DayRecord {
  time: string
  week: string
  dateYMD: string
}

/** The date moved by `days` (negative moves back): "MM月DD日", its weekday and "YYYY-MM-DD". */
export function dateMDLater(date: DateLike, days: number): DayRecord {
  const d = moveDays(toDate(date), days)
  return { time: `${twoDigits(d.getMonth() + 1)}月${twoDigits(d.getDate())}日`, week: weekNames[d.getDay()], dateYMD: ymd(d) }
}

/** As `dateMDLater`, with the year in `time`: "YYYY年MM月DD日". */
export function dateYMDLater(date: DateLike, days: number): DayRecord {
  const d = moveDays(toDate(date), days)
  return { time: formatYMDDate(d), week: weekNames[d.getDay()], dateYMD: ymd(d) }
}

export function getMDates(count: number, date: DateLike): DayRecord[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => dateMDLater(date, i))
}

export function getYMDates(count: number, date: DateLike): DayRecord[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => dateYMDLater(date, i))
}

/** "YYYY-MM-DD" of the date (or now) moved back by `days`. */
export function getDateStr(date: DateLike | null | undefined, days: number): string {
  return ymd(moveDays(dateOrNow(date), -days))
}

/** "YYYY-MM-DD H:m:00" of the date (or now) moved back by `days`; hour and minute unpadded. */
export function getDateTimeStr(date: DateLike | null | undefined, days: number): string {
  const d = moveDays(dateOrNow(date), -days)
  return `${ymd(d)} ${d.getHours()}:${d.getMinutes()}:00`
}

/** "HH:mm" of the date or now. */
export function getTimeStr(date?: DateLike | null): string {
  const d = dateOrNow(date)
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
}

/** The hour, 0 to 23, of the date or now. */
export function getHourStr(date?: DateLike | null): number {
  return dateOrNow(date).getHours()
}

/** "YYYY-MM-DD" of the last day of the date's month (now when empty). */
export function getDateMonthLastStr(date?: DateLike | null): string {
  const d = dateOrNow(date)
  return ymd(new Date(d.getFullYear(), d.getMonth() + 1, 0))
}

/** Now in whole seconds since 1970. */
export function getTimestamp(): number {
  const value = Math.floor(Date.now() / 1000)
  console.log('当前时间戳为：' + value)
  return value
}

/** From now to the end: "D天H时M分S秒", each part truncated toward zero (negative once past). */
export function getTimeLeft(end: DateLike): string {
  const ms = toDate(end).getTime() - Date.now()
  const days = Math.trunc(ms / 86400000)
  const hours = Math.trunc((ms % 86400000) / 3600000)
  const minutes = Math.trunc((ms % 3600000) / 60000)
  const seconds = Math.trunc((ms % 60000) / 1000)
  // `|| 0` turns -0 into 0
  return `${days || 0}天${hours || 0}时${minutes || 0}分${seconds || 0}秒`
}

/** "D 天 H 小时 M 分钟 S 秒 "; the seconds keep their fraction. */
export function formatDuring(ms: number): string {
  const days = Math.trunc(ms / 86400000)
  const hours = Math.trunc((ms % 86400000) / 3600000)
  const minutes = Math.trunc((ms % 3600000) / 60000)
  const seconds = (ms % 60000) / 1000
  return `${days} 天 ${hours} 小时 ${minutes} 分钟 ${seconds} 秒 `
}

// ---- dialogs and messages ----

/** A notice with one button "我知道了"; when `url` is given, closing it replaces the current page. */
export function customPopup(text: string, url = ''): Promise<void> {
  return shell
    .showModal({ title: '温馨提示', content: text, showCancel: false, confirmText: '我知道了', confirmColor: '#0058b0' })
    .then(() => {
      if (url) shell.redirectTo({ url }).catch(() => undefined)
    })
}

/** A success toast; when `url` is given, the current page is replaced once the toast has gone. */
export function successPopup(text: string, url = ''): Promise<void> {
  const duration = 1500
  return shell.showToast({ title: text, icon: 'success', duration }).then(() => {
    if (url) setTimeout(() => void shell.redirectTo({ url }).catch(() => undefined), duration)
  })
}

export interface ShowModalOptions {
  title?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** cancel rejects the promise (otherwise it stays unsettled) */
  handleCancel?: boolean
}

const firstFour = (s: string) => Array.from(s).slice(0, 4).join('')

/** A modal dialog. Confirm resolves; cancel rejects only with `handleCancel`, else never settles. */
export function showModal(content = '', options: ShowModalOptions = { showCancel: true }): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve, reject) => {
    void shell
      .showModal({
        title: options.title || '提示',
        content,
        showCancel: options.showCancel !== false,
        cancelText: firstFour(options.cancelText || '取消'),
        confirmText: firstFour(options.confirmText || '确定'),
        cancelColor: options.cancelColor || '#999999',
        confirmColor: options.confirmColor || '#F18700',
      })
      .then((res) => {
        if (res.confirm) resolve(res)
        else if (options.handleCancel) reject(res)
      })
  })
}

/** A toast without icon. */
/** a plain text toast; the shell's toast never fails, so nothing waits on it */
export function showToast(text: string): void {
  void shell.showToast({ title: text, icon: 'none' })
}

// ---- form checks ----

const mobilePattern = /^1[345678]\d{9}$/

/** True when the text is a mobile number that may be used. */
export function PhoneRegExp(phone: unknown): boolean {
  return mobilePattern.test(String(phone ?? ''))
}

/** True for null, absent and anything equal to the empty text (0, false and [] included). */
export function isNull(value: unknown): boolean {
  // loose on purpose: 0, false and [] all equal the empty text
  return value === null || value === undefined || (value as string) == ''
}

const formNotice = (text: string) => void shell.showToast({ title: text, icon: 'loading', duration: 800 })

/** True when filled; otherwise the message in a loading toast for 800 ms and false. */
export function formchecknull(value: unknown, message: string): boolean {
  if (!isNull(value)) return true
  formNotice(message)
  return false
}

/** Empty: the message, nothing returned; 18 characters: true; any other length: "身份证号有误", false. */
export function formcheckidcard(value: unknown, message: string): boolean | undefined {
  if (isNull(value)) {
    formNotice(message)
    return undefined
  }
  if (String(value).length === 18) return true
  formNotice('身份证号有误')
  return false
}

export interface FormSubmitEvent {
  /** the submitting element's attributes: field name -> message for that required field */
  currentTarget: { dataset: Record<string, unknown> }
  detail: { value: Record<string, unknown> }
}

const unfilled = new Set(['', '未完善', '请选择'])

/** The submitted values, or false after a notice with the first required field's message. */
export function formValidation(e: FormSubmitEvent): Record<string, unknown> | false {
  const values = e.detail?.value ?? {}
  const required = e.currentTarget?.dataset ?? {}
  for (const [field, message] of Object.entries(required)) {
    const v = values[field]
    // a required field missing from the submission is as unfilled as an empty one
    if (v === undefined || v === null || unfilled.has(String(v))) {
      void showModal(String(message), { title: '提示', showCancel: false })
      return false
    }
  }
  return values
}

/** The value of the checked item of a radio list, the empty text when none is checked. */
export function getRadioValue<V>(items: { value: V; checked?: boolean }[]): V | '' {
  const hit = (items ?? []).find((x) => x.checked)
  return hit ? hit.value : ''
}

// ---- lists, files and images ----

/** The list cut into pieces of `size`; [] for an empty list or a size missing or below 1. */
export function chunk<T>(list: T[], size: number): T[][] {
  const n = Math.floor(Number(size))
  if (!Array.isArray(list) || !list.length || !(n >= 1)) return []
  const out: T[][] = []
  for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n))
  return out
}

/** Rows of `columns` items each (the last may be shorter). */
export function listToMatrix<T>(list: T[], columns: number): T[][] {
  return chunk(list, columns)
}

/** A whole number from `min` to `max`, both included. */
export function Grandom(min: number, max: number): number {
  const lo = Math.ceil(Math.min(min, max))
  const hi = Math.floor(Math.max(min, max))
  return lo + Math.floor(Math.random() * (hi - lo + 1))
}

/** A shuffled copy of the list (Fisher-Yates); the list itself is left as it is. */
export function Gshuffle<T>(list: T[]): T[] {
  const out = [...(list ?? [])]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** The time in ms and three random digits, read as one number and written in base 36, plus the extension. */
export function getRandFileName(name: string): string {
  const n = String(name ?? '')
  const dot = n.lastIndexOf('.')
  const ext = dot >= 0 ? n.slice(dot) : ''
  // 13 digits of time and 3 random ones stay below 2^53
  return Number(String(Date.now()) + String(Grandom(100, 999))).toString(36) + ext
}

/** Mode 1: the first picture of the comma list; other modes: all of them. Uploaded ones get the prefix. */
export function getiImg(prefix: string, list: string | null | undefined, mode = 1): string | string[] | false {
  if (list === '' || list === null || list === undefined) return false
  const items = String(list).split(',')
  const withPrefix = (item: string) => (item && item !== 'undefined' && item.includes('uploadfile') ? prefix + item : item)
  return mode === 1 ? withPrefix(items[0]) : items.map(withPrefix)
}

/** `count` names drawn at random from the first 1999 entries of `globalData.xinhuazidian`; null without it. */
export function Ghz(count: number): string[] | null {
  let list: unknown
  try {
    list = getApp().globalData?.xinhuazidian
  } catch {
    return null
  }
  if (!Array.isArray(list) || !list.length) return null
  const pool: { xh_name?: string }[] = list.slice(0, 1999)
  return Array.from({ length: Math.max(0, count) }, () => String(pool[Math.floor(Math.random() * pool.length)]?.xh_name ?? ''))
}

/** Kilometres between two points (latitude, longitude in degrees), two decimals. */
export function getdistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (x: number) => (x * Math.PI) / 180
  const a = Math.sin((rad(lat2) - rad(lat1)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng2) - rad(lng1)) / 2) ** 2
  const km = 2 * 6378.137 * Math.asin(Math.sqrt(a))
  return Math.round(km * 100) / 100
}

/** "#rrggbb" of red, green and blue (each clamped to 0-255). */
export function toHex(r: number, g: number, b: number): string {
  return '#' + [r, g, b].map((c) => Math.min(255, Math.max(0, Math.round(Number(c) || 0))).toString(16).padStart(2, '0')).join('')
}

/** encodeURIComponent that also escapes !'()* as object storage signs them. */
export function camSafeUrlEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

// ---- tap helpers ----

const attrs = (e: TapEvent): Record<string, unknown> => e?.currentTarget?.dataset ?? {}

/** Pushes the page of the tapped element's `url` attribute. */
export function navigateTo(e: TapEvent): void {
  const url = attrs(e).url
  if (url) shell.navigateTo({ url: String(url) }).catch(() => undefined)
}

/** Replaces the current page with the one of the tapped element's `url` attribute. */
export function redirectTo(e: TapEvent): void {
  const url = attrs(e).url
  if (url) shell.redirectTo({ url: String(url) }).catch(() => undefined)
}

/** Previews the tapped element's `src` over `list`, or over that one picture. */
export function PictureView(e: TapEvent, list: string[] | null): void {
  const src = String(attrs(e).src ?? '')
  void shell.previewImage({ current: src, urls: list ?? [src] }).catch(() => undefined)
}

/** One attribute of the tapped element, or all of them without a key. */
export function getParms(e: TapEvent, key?: string): unknown {
  const all = attrs(e)
  return key ? all[key] : all
}
