import dayjs from 'dayjs'

/** The three date patterns the app shows. */
export const DatePattern = {
  day: 'YYYY/MM/DD',
  dateTime: 'YYYY-MM-DD HH:mm:ss',
  chineseDay: 'YYYY年MM月DD日',
} as const

export type DatePatternName = keyof typeof DatePattern

/** Formats a wire date-time; a missing or unreadable one shows `fallback` ("-" unless given). */
export function formatDate(value: string | number | Date | undefined | null, pattern: DatePatternName, fallback = '-'): string {
  if (value === undefined || value === null || value === '') return fallback
  const d = dayjs(value)
  return d.isValid() ? d.format(DatePattern[pattern]) : fallback
}
