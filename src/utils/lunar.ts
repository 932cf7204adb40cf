// The lunar date under a calendar day, from the platform's Chinese calendar: the month's name on
// its first day ("正月"), the day's name on every other ("初五", "廿三").
const TENS = ['初', '十', '廿', '三']
const UNITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

export function lunarDayName(n: number): string {
  if (n === 10) return '初十'
  if (n === 20) return '二十'
  if (n === 30) return '三十'
  return TENS[Math.floor(n / 10)] + UNITS[n % 10]
}

let format: Intl.DateTimeFormat | null | undefined

/** "" where the platform has no Chinese calendar */
export function lunarLabel(date: Date): string {
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
    } catch {
      format = null
    }
  }
  if (!format) return ''
  const parts = format.formatToParts(date)
  const day = Number(parts.find((p) => p.type === 'day')?.value)
  const month = parts.find((p) => p.type === 'month')?.value ?? ''
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  return day === 1 ? month : lunarDayName(day)
}
