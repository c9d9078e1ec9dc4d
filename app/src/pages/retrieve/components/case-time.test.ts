/*
 * Checks which of a case's two times is shown, and that the result is an empty string when neither
 * can be.
 */
import { describe, expect, it } from 'vitest'
import { caseTime } from './case-time'

describe('caseTime', () => {
  // An empty update time is falsy, so it gives way to the creation time just as a missing one
  // does.
  it.each([
    ['the update wins over the creation', { createTime: '2024-01-02 03:04:05', updateTime: '2024-05-06 07:08:09' }, '2024-05-06 07:08:09'],
    ['no update: the creation', { createTime: '2024-01-02 03:04:05' }, '2024-01-02 03:04:05'],
    ['an empty update falls back too', { createTime: '2024-01-02 03:04:05', updateTime: '' }, '2024-01-02 03:04:05'],
    ['neither: no time at all', {}, ''],
    ['an unreadable date shows nothing rather than "Invalid Date"', { updateTime: 'soon' }, ''],
  ])('%s', (_case, story, shown) => {
    expect(caseTime(story)).toBe(shown)
  })
})
