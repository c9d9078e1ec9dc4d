import { describe, expect, it } from 'vitest'
import type { GameAttr, RegionNode } from './game'
import type { ListingQuery } from './listing-filter'
import {
  brokenReason,
  chosenName,
  defaultName,
  isNewSince,
  NEW_COUNT_PAGE,
  newCountQuery,
  newCountText,
  readSavedSearches,
  SAVED_SEARCH_LIMIT,
  usesGameFilters,
  visited,
  withSaved,
  type SavedSearch,
} from './saved-search'

const saved = (query: Partial<ListingQuery> = {}, id = 'a', lastVisit = 0): SavedSearch => ({
  id,
  name: id,
  gameName: '王者荣耀',
  query: { gameId: 1, ...query },
  lastVisit,
})
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('default name', () => {
  it.each<[string, Partial<ListingQuery>, string]>([
    ['the game alone', {}, '王者荣耀'],
    ['region and price range', { regionName: '安卓QQ-一区', lowPrice: 100, highPrice: 500 }, '王者荣耀 · 安卓QQ-一区 · ¥100-500'],
    ['one price bound, compensation', { lowPrice: '', highPrice: 300, repay: 1 }, '王者荣耀 · ¥300以下 · 包赔'],
    [
      'keyword and attribute filters counted',
      { searchKeyword: '国服', attrNames: ['钻石', '荣耀'], extraAMin: 1, extraAMax: 9 },
      '王者荣耀 · “国服” · 3项筛选',
    ],
    ['a sort alone adds nothing', { descWord: 'price' }, '王者荣耀'],
    ['cut to 30 characters', { regionName: '安卓微信-一区-非常非常长的大区名字呀后面还有更多更多' }, '王者荣耀 · 安卓微信-一区-非常非常长的大区名字呀后面还…'],
  ])('%s', (_, query, name) => {
    expect(defaultName('王者荣耀', { gameId: 1, ...query })).toBe(name)
  })

  it.each([
    ['  我的搜索 ', '我的搜索'],
    ['   ', '默认'],
    ['一二三四五六七八九十'.repeat(3) + '多', '一二三四五六七八九十'.repeat(2) + '一二三四五六七八九…'],
  ])('typed %j is kept as %j', (typed, name) => expect(chosenName(typed, '默认')).toBe(name))
})

describe('keeping', () => {
  it.each<[string, SavedSearch[], SavedSearch, string | undefined, string[], string]>([
    ['a new search goes on top', [saved({}, 'a')], saved({ regionName: 'x' }, 'b'), undefined, ['b', 'a'], 'saved'],
    [
      'the same listings again replace the old entry under its id',
      [saved({}, 'a'), saved({ repay: 1 }, 'b')],
      saved({ repay: 1 }, 'c'),
      undefined,
      ['b', 'a'],
      'updated',
    ],
    [
      'the edited entry is replaced, though its query changed',
      [saved({}, 'a'), saved({ repay: 1 }, 'b')],
      saved({ repay: 0 }, 'c'),
      'b',
      ['b', 'a'],
      'updated',
    ],
    [
      'a full list takes nothing new',
      Array.from({ length: SAVED_SEARCH_LIMIT }, (_, i) => saved({ lowPrice: i }, `s${i}`)),
      saved({ lowPrice: 99 }, 'new'),
      undefined,
      Array.from({ length: SAVED_SEARCH_LIMIT }, (_, i) => `s${i}`),
      'full',
    ],
  ])('%s', (_, list, entry, editing, ids, outcome) => {
    const result = withSaved(list, entry, editing)
    expect(result.list.map((s) => s.id)).toEqual(ids)
    expect(result.outcome).toBe(outcome)
  })

  it('a full list still lets its own entries be updated', () => {
    const list = Array.from({ length: SAVED_SEARCH_LIMIT }, (_, i) => saved({ lowPrice: i }, `s${i}`))
    expect(withSaved(list, { ...saved({ lowPrice: 3 }, 'x'), name: '新名字' }).list[0]).toMatchObject({ id: 's3', name: '新名字' })
  })

  it('a visit moves only its own entry on', () => {
    expect(visited([saved({}, 'a', 1), saved({}, 'b', 2)], 'b', 50).map((s) => s.lastVisit)).toEqual([1, 50])
  })
})

describe('what is new', () => {
  const visit = at('2024-06-14 12:00:00') + 400
  it.each<[string | undefined, boolean]>([
    ['2024-06-14 12:00:01', true],
    // the same second as the visit: the backend writes no milliseconds
    ['2024-06-14 12:00:00', true],
    ['2024-06-14 11:59:59', false],
    [undefined, false],
    ['不是日期', false],
  ])('shelved %j is new: %s', (time, fresh) => expect(isNewSince(time, visit)).toBe(fresh))

  it.each<[string, number, string]>([
    ['none new', 0, ''],
    ['some new', 3, '3'],
    ['a whole page new', NEW_COUNT_PAGE, `${NEW_COUNT_PAGE}+`],
  ])('%s', (_, fresh, text) => {
    const rows = [...Array.from({ length: fresh }, () => ({ onshelfTime: '2024-06-15 08:00:00' })), { onshelfTime: '2024-06-01 08:00:00' }, {}]
    expect(newCountText(rows, visit)).toBe(text)
  })

  it('counts on the newest first, whatever order the search was saved with', () => {
    expect(newCountQuery({ gameId: 1, ascWord: 'price', regionName: 'x' })).toEqual({ gameId: 1, descWord: 'onshelfTime', ascWord: undefined, regionName: 'x' })
  })
})

describe('a search gone', () => {
  const games = [{ id: 1, gameName: '王者荣耀' }]
  const regions: RegionNode[] = [{ id: 1, label: '安卓QQ', children: [{ id: 11, label: '一区' }] }]
  const attrs: GameAttr[] = [
    { id: 5, label: '段位', type: 'RADIO', children: [{ name: '钻石', value: 'd' }] },
    { id: 6, label: '英雄', type: 'CASCADER', children: [{ name: '战士', children: [{ name: '吕布' }] }] },
    { id: 7, label: '皮肤数', type: 'RANGE', search: true, searchSeq: 'extraA' },
  ]
  it.each<[string, Partial<ListingQuery>, Parameters<typeof brokenReason>[1], string | undefined]>([
    ['all there', { regionName: '安卓QQ-一区', attrNames: ['d', '战士-吕布'], extraAMin: 1, extraAMax: 5 }, { games, regions, attrs }, undefined],
    ['the game is gone', {}, { games: [{ id: 2, gameName: '原神' }] }, 'game'],
    ['a region level is gone', { regionName: '安卓QQ-二区' }, { games, regions }, 'filter'],
    ['an option is gone', { attrNames: ['星耀'] }, { games, attrs }, 'filter'],
    ['a searched attribute is gone', { extraB: '1' }, { games, attrs }, 'filter'],
    ['nothing known yet: not judged', { regionName: '不存在' }, {}, undefined],
    ['free text could be typed: keywords not judged', { attrNames: ['随便写'] }, { attrs: [...attrs, { id: 8, label: '备注', type: 'TEXT' }] }, undefined],
  ])('%s', (_, query, now, reason) => {
    expect(brokenReason(saved(query), now)).toBe(reason)
  })

  it.each<[Partial<ListingQuery>, boolean]>([
    [{}, false],
    [{ lowPrice: 1, repay: 1, searchKeyword: 'x', descWord: 'price' }, false],
    [{ regionName: '安卓QQ' }, true],
    [{ attrNames: ['d'] }, true],
    [{ extraC: 'x' }, true],
  ])('%j needs the game regions or attributes to judge: %s', (query, uses) => expect(usesGameFilters({ gameId: 1, ...query })).toBe(uses))
})

describe('read back from storage', () => {
  const good = { id: 'a', name: '我的', gameName: '王者荣耀', gameIcon: '/i.png', query: { gameId: 1, attrNames: ['x'], lowPrice: 5 }, lastVisit: 10 }
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['not a list', { a: good }, []],
    ['a good entry', [good], ['a']],
    ['damaged entries are left out', [null, { ...good, id: 'b', lastVisit: '10' }, { ...good, id: 'c', query: { gameId: '1' } }, good], ['a']],
    ['a query holding an object is damaged', [{ ...good, query: { gameId: 1, attrNames: [{}] } }], []],
    ['an id seen before is left out', [good, { ...good, name: '又一个' }], ['a']],
    [
      'at most the limit',
      Array.from({ length: SAVED_SEARCH_LIMIT + 3 }, (_, i) => ({ ...good, id: `s${i}` })),
      Array.from({ length: SAVED_SEARCH_LIMIT }, (_, i) => `s${i}`),
    ],
  ])('%s', (_, stored, ids) => {
    expect(readSavedSearches(stored).map((s) => s.id)).toEqual(ids)
  })

  it('keeps what it reads and nothing more', () => {
    expect(readSavedSearches([{ ...good, extra: 1, gameIcon: 3 }])).toEqual([{ id: 'a', name: '我的', gameName: '王者荣耀', query: good.query, lastVisit: 10 }])
  })
})
