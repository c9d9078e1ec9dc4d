import { describe, expect, it } from 'vitest'
import { formatDate, type DatePatternName } from './date'

describe('formatDate', () => {
  const local = new Date(2024, 5, 14, 0, 26, 53)
  it.each<[string, string | number | Date | undefined | null, DatePatternName, string]>([
    ['a backend date-time, local', '2024-06-14 00:26:53', 'dateTime', '2024-06-14 00:26:53'],
    ['the same as a day', '2024-06-14 00:26:53', 'day', '2024/06/14'],
    ['the same in Chinese', '2024-06-14 00:26:53', 'chineseDay', '2024年06月14日'],
    ['a day with slashes and single digits', '2024/6/4', 'dateTime', '2024-06-04 00:00:00'],
    ['a T between day and time, with milliseconds', '2024-06-14T08:05:09.123', 'dateTime', '2024-06-14 08:05:09'],
    ['a time in milliseconds', local.getTime(), 'dateTime', '2024-06-14 00:26:53'],
    ['a Date', local, 'dateTime', '2024-06-14 00:26:53'],
    ['an ISO text with its zone, shown in local time', local.toISOString(), 'dateTime', '2024-06-14 00:26:53'],
    ['empty', '', 'day', '-'],
    ['missing', undefined, 'day', '-'],
    ['null', null, 'day', '-'],
    ['unreadable', '明天', 'day', '-'],
    ['a month past twelve', '2024-13-01', 'day', '2025/01/01'],
  ])('%s', (_name, value, pattern, shown) => {
    expect(formatDate(value, pattern)).toBe(shown)
  })

  it('shows a given fallback for what it cannot read', () => {
    expect(formatDate('x', 'day', '暂无')).toBe('暂无')
  })
})
