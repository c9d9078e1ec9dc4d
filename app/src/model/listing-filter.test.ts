/*
 * Checks the listing filters from the menus to the request body. Sort and filter controls each
 * produce a change, mergeQuery lays it over the current query, and buildListingSearchBody turns
 * the result into what is sent. The rule running through the tests is that a change names a field
 * as undefined to clear it, so key presence and serialized content are checked separately. Region
 * picks are tested as ids and as the dash-joined name that travels in the query.
 */
import { describe, expect, it } from 'vitest'
import {
  BOUND_KEYS,
  SORT_OPTIONS,
  activeFilterCount,
  buildFilterPayload,
  mergeQuery,
  pendingRegionName,
  pickRegion,
  picksOfRegion,
  regionColumns,
  regionRoot,
  sameQuery,
  sortChange,
  type FullFilterState,
  type ListingQuery,
  type RegionPicks,
  type QueryChange,
} from './listing-filter'
import type { RegionNode } from './game'
import { buildListingSearchBody } from './search-request'

/**
 * The branches differ in depth on purpose: 安卓QQ reaches three levels through 一区, 二区 has no
 * children field, and 苹果微信 has an empty list.
 */
const TREE: RegionNode[] = [
  {
    id: 1,
    label: '安卓QQ',
    children: [
      { id: 11, label: '一区', children: [{ id: 111, label: '长城守卫军' }] },
      { id: 12, label: '二区' },
    ],
  },
  { id: 2, label: '苹果微信', children: [] },
]
/**
 * The root column is the tree's first level with 全部 put in front.
 */
const ROOT = regionRoot(TREE)

/** What the backend would receive, undefined fields dropped as JSON drops them. */
const wire = (v: unknown) => JSON.parse(JSON.stringify(v)) as Record<string, unknown>

describe('sort menu', () => {
  it.each([
    ['综合排序', {}],
    ['发布时间', { descWord: 'onshelfTime' }],
    ['价格（降序）', { descWord: 'price' }],
    ['价格（升序）', { ascWord: 'price' }],
  ])('%s sets only its own field', (label, expected) => {
    const change = sortChange(SORT_OPTIONS.find((o) => o.label === label)!)
    // Both keys must be present even when their value is undefined; otherwise merging a new sort
    // would leave the previous one in the query. The next check cannot see this, because
    // serializing drops undefined fields.
    expect(Object.keys(change).sort()).toEqual(['ascWord', 'descWord'])
    expect(wire(change)).toEqual(expected)
  })

  it('降序, then 升序, then 综合排序 leaves both sort fields absent', () => {
    let q: ListingQuery = { gameId: 1 }
    // Each change is merged into the result of the one before, so a field left over from an
    // earlier sort would survive to the end.
    for (const label of ['价格（降序）', '价格（升序）', '综合排序']) q = mergeQuery(q, sortChange(SORT_OPTIONS.find((o) => o.label === label)!))
    const body = buildListingSearchBody({ ...q, id: q.gameId })
    // The request body writes an unset sort field as an empty text, so '' is expected here and not
    // undefined.
    expect(body.ascWord).toBe('')
    expect(body.descWord).toBe('')
  })
})

describe('region menu', () => {
  // The last pair is the number of entries in columns two and three. With [1] chosen, column two
  // holds 一区 and 二区, which makes 2, so 全部 is added to the first column only. Choosing 全部 gives the
  // same empty name as choosing nothing.
  it.each<[string, RegionPicks, string, number[]]>([
    ['nothing chosen', [], '', [0, 0]],
    ['全部', ['ALL'], '', [0, 0]],
    ['a first level only', [1], '安卓QQ', [2, 0]],
    ['two levels', [1, 11], '安卓QQ-一区', [2, 1]],
    ['three levels', [1, 11, 111], '安卓QQ-一区-长城守卫军', [2, 1]],
    ['a first level without children', [2], '苹果微信', [0, 0]],
  ])('%s', (_n, picks, name, [col2, col3]) => {
    expect(pendingRegionName(ROOT, picks)).toBe(name)
    const cols = regionColumns(ROOT, picks)
    expect(cols[0].map((r) => r.label)).toEqual(['全部', '安卓QQ', '苹果微信'])
    expect([cols[1].length, cols[2].length]).toEqual([col2, col3])
  })

  it('a tap clears the choices to its right', () => {
    // The arguments are the current picks, the column tapped and the id tapped. Cleared columns
    // stay in the list as undefined, so its length remains three.
    expect(pickRegion([1, 11, 111], 0, 2)).toEqual([2, undefined, undefined])
    expect(pickRegion([1, 11, 111], 1, 12)).toEqual([1, 12, undefined])
    expect(pickRegion([1, 11], 2, 111)).toEqual([1, 11, 111])
  })

  // Names are matched level by level from the left. 安卓QQ-九区 finds its first part and not its
  // second, so only [1] comes back.
  it.each<[string | undefined, RegionPicks]>([
    ['安卓QQ-一区-长城守卫军', [1, 11, 111]],
    ['安卓QQ-一区', [1, 11]],
    ['苹果微信', [2]],
    // a level gone since: the choices stop above it
    ['安卓QQ-九区', [1]],
    ['全部', []],
    ['', []],
    [undefined, []],
  ])('the region name %j is chosen again as %j', (name, picks) => {
    const again = picksOfRegion(ROOT, name)
    expect(again).toEqual(picks)
    // The way back to the name is checked only when every part of it was found. 安卓QQ-九区 has two
    // parts but one pick, so it is left out, as are 全部 and the empty names.
    if (picks.length === name?.split('-').length) expect(pendingRegionName(ROOT, again)).toBe(name)
  })

  // An empty column lets a failed load be told apart from a loaded tree, whose first column holds
  // at least 全部.
  it('a failed region load leaves column 1 empty, without 全部', () => {
    expect(regionRoot(undefined)).toEqual([])
  })
})

describe('full filter payload', () => {
  // The smallest valid state; each row below lays its own fields over it.
  const base: FullFilterState = { extraAttr: {}, regionName: '' }

  // The key decides where a value goes. Numeric ids are attributes without a search field, and
  // their values are added to attrNames: '3,7' stays one entry, while the list [10, 20] gives two.
  // Keys such as extraB keep their value under their own name, except that a pair filled at both
  // ends becomes Min and Max. Prices are swapped only when both ends are filled, so 2000 and 500
  // become 500 and 2000, while 2000 alone stays the lower bound.
  it.each<[string, Partial<FullFilterState>, Record<string, unknown>]>([
    ['nothing chosen: empty keywords, nothing else on the wire', {}, { attrNames: [], regionName: '' }],
    [
      'price, compensation and the pending region travel as they stand',
      { lowPrice: '50', highPrice: '100', repay: 0, regionName: '安卓QQ-一区' },
      { attrNames: [], regionName: '安卓QQ-一区', lowPrice: '50', highPrice: '100', repay: 0 },
    ],
    [
      'a price range typed the wrong way round is swapped',
      { lowPrice: 2000, highPrice: 500 },
      { attrNames: [], regionName: '', lowPrice: 500, highPrice: 2000 },
    ],
    ['a single price bound stays where it was typed', { lowPrice: 2000, highPrice: '' }, { attrNames: [], regionName: '', lowPrice: 2000, highPrice: '' }],
    [
      'a non-searchable check box with two options gives two keywords, after the tree list',
      { attrNames: ['英雄-李白', '勇者'], extraAttr: { 17: '3,7' } },
      { attrNames: ['英雄-李白', '勇者', '3,7'], regionName: '' },
    ],
    [
      'ordinary list and number values become texts; empty values add nothing',
      { extraAttr: { 5: [10, 20], 6: 42, 7: '', 8: undefined, 9: [] } },
      { attrNames: ['10', '20', '42'], regionName: '' },
    ],
    [
      'a searchable range filled at both ends becomes bounds, no value under its key',
      { extraAttr: { extraB: [10, 20] } },
      { attrNames: [], regionName: '', extraBMin: 10, extraBMax: 20 },
    ],
    [
      'numeric texts are read as numbers; a bound that is no number becomes 0',
      { extraAttr: { extraC: ['5', 'abc'] } },
      { attrNames: [], regionName: '', extraCMin: 5, extraCMax: 0 },
    ],
    [
      'a range with one end filled stays a pair under its key, without bounds',
      { extraAttr: { extraD: [10, ''] } },
      { attrNames: [], regionName: '', extraD: [10, ''] },
    ],
    [
      'a searchable check box or text keeps its value under its key; an empty one is absent',
      { extraAttr: { extraA: '2,4', extraE: '', extraF: 'x' } },
      { attrNames: [], regionName: '', extraA: '2,4', extraF: 'x' },
    ],
  ])('%s', (_n, state, expected) => {
    // Serializing first keeps the expected objects short, since the payload also holds many keys
    // set to undefined.
    expect(wire(buildFilterPayload({ ...base, ...state }))).toEqual(expected)
  })

  it('names every bound and extra key, so that confirming clears those it does not set', () => {
    const payload = buildFilterPayload(base)
    // The key itself has to exist with the value undefined, because merging clears only the fields
    // a change names.
    for (const k of [...BOUND_KEYS, 'extraA', 'extraF', 'commodityType', 'repay']) expect(payload).toHaveProperty(k, undefined)
  })

  // The range is split into bounds under other keys, and this must happen without removing extraB
  // from the caller's object.
  it('leaves the host value map as it was', () => {
    const extraAttr = { extraB: [10, 20], 3: 'x' }
    buildFilterPayload({ ...base, extraAttr })
    expect(extraAttr).toEqual({ extraB: [10, 20], 3: 'x' })
  })
})

describe('merging a change into the query', () => {
  // Holds a sort, a range and a list at once, so that a merge touching more than the named fields
  // shows up.
  const query: ListingQuery = { gameId: 3, searchKeyword: '满级', descWord: 'price', extraBMin: 10, extraBMax: 20, attrNames: ['a'] }

  // The last row tries to change the game and a page number; neither gets through, and the query
  // keeps its own gameId of 3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a field named keeps nothing of the old value', { regionName: '安卓QQ' }, { ...query, regionName: '安卓QQ' }],
    [
      'a field named as absent becomes absent',
      { descWord: undefined, ascWord: undefined },
      { gameId: 3, searchKeyword: '满级', extraBMin: 10, extraBMax: 20, attrNames: ['a'] },
    ],
    ['fields no control owns are ignored', { gameId: 9, pageNum: 4 }, query],
  ])('%s', (_n, change, expected) => {
    expect(wire(mergeQuery(query, change))).toEqual(expected)
  })

  it('a searchable range, then 重置 and 确定: the bounds are gone from the request', () => {
    // The first merge has to put the bounds in, which the next line confirms; without that, the
    // final check would pass for a range that never arrived.
    const filled = mergeQuery({ gameId: 3 }, buildFilterPayload({ extraAttr: { extraB: [10, 20] }, regionName: '' }))
    expect(buildListingSearchBody({ ...filled, id: 3 })).toMatchObject({ extraBMin: 10, extraBMax: 20 })
    const cleared = mergeQuery(filled, buildFilterPayload({ extraAttr: {}, regionName: '' }))
    const body = wire(buildListingSearchBody({ ...cleared, id: 3 }))
    // The prefix covers values and bounds of all the extra fields, so a leftover of either sort
    // fails the test.
    expect(Object.keys(body).filter((k) => k.startsWith('extra'))).toEqual([])
  })

  // An undefined field equals an absent one, which matters because merged changes may leave such
  // fields behind. An empty text is a value of its own and makes the queries differ.
  it.each<[string, ListingQuery, ListingQuery, boolean]>([
    ['absent and undefined are the same', { gameId: 1 }, { gameId: 1, regionName: undefined }, true],
    ['an empty text is not absent', { gameId: 1 }, { gameId: 1, searchKeyword: '' }, false],
    ['lists compare by content', { gameId: 1, attrNames: ['a'] }, { gameId: 1, attrNames: ['a'] }, true],
    ['a changed bound differs', { gameId: 1, extraAMin: 1 }, { gameId: 1, extraAMin: 2 }, false],
  ])('same query: %s', (_n, a, b, same) => {
    expect(sameQuery(a, b)).toBe(same)
  })
})

describe('filters on', () => {
  // The last row adds up to 4: two entries in attrNames, one for extraA, and one for the extraB
  // range, whose two bounds count together. A repay of 0 counts, while an empty region name does
  // not.
  it.each<[string, QueryChange, number]>([
    ['nothing', { attrNames: [], regionName: '' }, 0],
    ['a price range counts once', { lowPrice: 10, highPrice: 20 }, 1],
    ['one bound of the price', { highPrice: 20 }, 1],
    ['compensation "否" is a filter too', { repay: 0 }, 1],
    ['each attribute value, each searchable value or range', { attrNames: ['英雄-李白', '3,7'], extraA: '2', extraBMin: 1, extraBMax: 5 }, 4],
  ])('%s', (_n, query, count) => {
    expect(activeFilterCount(query)).toBe(count)
  })
})
