/*
 * Checks that a counter is looked up by its kind in the backend's list and falls back to 0.
 */
import { describe, expect, it } from 'vitest'
import { HistoryKind, countOf } from './history-kind'

describe('countOf', () => {
  // Type 1 is listed twice, and the first count, 4, must win over 9. The text '2' must still match
  // the numeric kind.
  const counts = [
    { type: 1, count: 4 },
    { type: 3, count: 2 },
    { type: 1, count: 9 },
    { type: '2', count: 7 },
  ]
  it.each([
    [HistoryKind.FAVORITE, 4],
    [HistoryKind.GUIDANCE, 2],
    [HistoryKind.BROWSE, 7],
  ])('kind %s counts %s (first match)', (kind, n) => {
    expect(countOf(counts, kind)).toBe(n)
  })

  it('an answer listing only the favourites shows 0 for the others', () => {
    const only = [{ type: HistoryKind.FAVORITE, count: 3 }]
    expect([HistoryKind.FAVORITE, HistoryKind.GUIDANCE, HistoryKind.BROWSE].map((k) => countOf(only, k))).toEqual([3, 0, 0])
  })
})
