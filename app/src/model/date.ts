/** The date patterns the app shows. */
export const DatePattern = {
  day: 'YYYY/MM/DD',
  dateTime: 'YYYY-MM-DD HH:mm:ss',
  chineseDay: 'YYYY年MM月DD日',
  time: 'HH:mm',
  dayTime: 'MM-DD HH:mm',
} as const

export type DatePatternName = keyof typeof DatePattern

// "2024-06-14 00:26:53", "2024/6/14", "20240614": local time, as the backend writes it; anything else
// (an ISO text with its zone, say) is left to the browser's own reading
const LOCAL_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function readDate(value: string | number | Date): Date {
  if (typeof value !== 'string') return new Date(value instanceof Date ? value.getTime() : value)
  const m = LOCAL_DATE_TIME.exec(value)
  if (!m) return new Date(value)
  const n = (i: number, fallback = 0) => (m[i] ? Number(m[i]) : fallback)
  return new Date(n(1), n(2, 1) - 1, n(3, 1), n(4), n(5), n(6), Number((m[7] ?? '0').slice(0, 3)))
}

/** A wire date-time as milliseconds since the epoch; NaN when missing or unreadable. */
export function dateTimeMs(value: string | number | Date | undefined | null): number {
  return value === undefined || value === null || value === '' ? NaN : readDate(value).getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

/** Formats a wire date-time; a missing or unreadable one shows `fallback` ("-" unless given). */
export function formatDate(value: string | number | Date | undefined | null, pattern: DatePatternName, fallback = '-'): string {
  if (value === undefined || value === null || value === '') return fallback
  const d = readDate(value)
  if (Number.isNaN(d.getTime())) return fallback
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()).padStart(4, '0'),
    MM: two(d.getMonth() + 1),
    DD: two(d.getDate()),
    HH: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return DatePattern[pattern].replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token]!)
}
