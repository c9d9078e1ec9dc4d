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

  it.each([
    ["the owner's keywords", { owner: '7', keywords: ['雷神', '满命'] }, '7', ['雷神', '满命']],
    ["another user's keywords are not shown", { owner: '7', keywords: ['雷神'] }, '8', []],
    ['a signed-out search is not shown to a user', { owner: '-1', keywords: ['雷神'] }, '7', []],
    ['what is not text is dropped', { owner: '7', keywords: ['雷神', 3, null, ' ', { a: 1 }] }, '7', ['雷神']],
    ['nothing kept', undefined, '7', []],
    ['a broken record', { owner: '7', keywords: 'x' }, '7', []],
  ])('read back: %s', (_n, stored, owner, expected) => {
    expect(keptKeywords(stored, owner)).toEqual(expected)
  })
})
