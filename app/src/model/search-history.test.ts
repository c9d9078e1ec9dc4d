/*
 * Runs table-driven cases over the search keywords kept on the phone: how the list changes after a
 * search, and which parts of a stored value survive reading back. Both overflow cases derive their
 * lengths from SEARCH_HISTORY_MAX instead of repeating the number.
 */
import { describe, expect, it } from 'vitest'
import { keptKeywords, rememberKeyword, SEARCH_HISTORY_MAX } from './search-history'

describe('search keywords kept', () => {
  it.each([
    ['a new keyword goes first', ['满命'], '雷神', ['雷神', '满命']],
    ['a repeated one moves to the front, once', ['满命', '雷神', '648'], '648', ['648', '满命', '雷神']],
    ['blanks around it are dropped', [], '  雷神 ', ['雷神']],
    ['an empty search keeps nothing new', ['满命'], '   ', ['满命']],
    [
      'the oldest falls off past the most',
      Array.from({ length: SEARCH_HISTORY_MAX }, (_, i) => `k${i}`),
      'new',
      ['new', ...Array.from({ length: SEARCH_HISTORY_MAX - 1 }, (_, i) => `k${i}`)],
    ],
  ])('%s', (_n, kept, keyword, expected) => {
    expect(rememberKeyword(kept, keyword)).toEqual(expected)
  })

  // Stored data arrives as unknown, so a value that is not an array gives an empty list instead of
  // throwing. With a limit of 10, thirteen stored texts k0 to k12 come back as k0 to k9.
  it.each([
    ['texts as kept', ['雷神', '满命'], ['雷神', '满命']],
    ['what is not text is dropped', ['雷神', 3, null, ' ', { a: 1 }], ['雷神']],
    ['nothing kept', undefined, []],
    ['a broken record', { keywords: ['x'] }, []],
    ['at most the most', Array.from({ length: SEARCH_HISTORY_MAX + 3 }, (_, i) => `k${i}`), Array.from({ length: SEARCH_HISTORY_MAX }, (_, i) => `k${i}`)],
  ])('read back: %s', (_n, stored, expected) => {
    expect(keptKeywords(stored)).toEqual(expected)
  })
})
