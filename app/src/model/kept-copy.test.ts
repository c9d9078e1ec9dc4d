/*
 * Checks that the offline line shows only the time for a copy fetched today and adds the date for
 * an older one.
 */
import { describe, expect, it } from 'vitest'
import { keptCopyText } from './kept-copy'

describe('the kept-copy line', () => {
  // Months count from 0, so this is 14 June, 09:05 local time.
  const now = new Date(2024, 5, 14, 9, 5).getTime()
  it.each([
    ['fetched today', new Date(2024, 5, 14, 8, 7), '离线 · 更新于 08:07'],
    ['just now', new Date(2024, 5, 14, 9, 5), '离线 · 更新于 09:05'],
    ['fetched late yesterday', new Date(2024, 5, 13, 23, 59), '离线 · 更新于 06-13 23:59'],
    ['fetched last week', new Date(2024, 5, 8, 0, 0), '离线 · 更新于 06-08 00:00'],
  ])('%s', (_name, keptAt, text) => {
    expect(keptCopyText(keptAt.getTime(), now)).toBe(text)
  })
})
