/*
 * Checks how a listing filter becomes the body of a search request. Two helpers are tested on
 * their own, one flattening attribute names into keywords and one turning sort keys into column
 * names; the builder is then tested as a whole. Its cases pin the order of the spread and the
 * assignments, which decides which value wins.
 */
import { describe, expect, it } from 'vitest'
import { buildListingSearchBody, keywordsOf, toSortColumn } from './search-request'

describe('listing search body', () => {
  it('a filter holding only the game id asks for page 1 of 10 with empty keywords and sort keys', () => {
    // The round trip through JSON drops keys whose value is undefined, such as lowPrice and title,
    // leaving what would be serialised.
    expect(JSON.parse(JSON.stringify(buildListingSearchBody({ id: 7 })))).toEqual({
      gameId: 7,
      pageNum: 1,
      pageSize: 10,
      keyword: [],
      ascWord: '',
      descWord: '',
    })
  })

  // Empty entries are dropped before the split, not after, so 'x,' passes the filter and still
  // yields an empty second piece.
  it.each([
    ['absent', undefined, []],
    ['empty entries drop', ['', 'a', ''], ['a']],
    ['entries split at every comma, in order', ['a,b', '', 'c'], ['a', 'b', 'c']],
    ['a trailing comma gives an empty piece', ['x,'], ['x', '']],
  ])('keywords: %s', (_name, attrNames, expected) => {
    expect(keywordsOf(attrNames)).toEqual(expected)
  })

  it.each([
    ['onshelfTime', 'onshelf_time'],
    ['price', 'price'],
    ['', ''],
  ])('sort key %j travels as %j', (key, column) => {
    expect(toSortColumn(key)).toBe(column)
  })

  it('maps the filter fields and lets later steps overwrite earlier ones', () => {
    // Here gameId 9 replaces the 3 taken from id because the spread follows it, while keyword and
    // title are overwritten by the values built from attrNames and searchKeyword after the spread.
    const body = buildListingSearchBody({
      id: 3,
      gameId: 9,
      pageNum: 2,
      pageSize: 20,
      regionName: '安卓QQ-一区',
      searchKeyword: '满级',
      attrNames: ['战士,法师'],
      lowPrice: '10',
      highPrice: '99',
      commodityType: 1,
      repay: 1,
      descWord: 'onshelfTime',
      extraA: '5',
      extraBMin: 1,
      extraBMax: 8,
      keyword: ['ignored'],
      title: 'ignored',
    })
    expect(body).toMatchObject({
      gameId: 9, // the filter's own gameId comes later than its id
      pageNum: 2,
      pageSize: 20,
      gameRegionName: '安卓QQ-一区',
      title: '满级',
      keyword: ['战士', '法师'],
      lowPrice: '10',
      highPrice: '99',
      commodityType: 1,
      repay: 1,
      ascWord: '',
      descWord: 'onshelf_time',
      extraA: '5',
      extraBMin: 1,
      extraBMax: 8,
    })
    // toMatchObject tolerates extra keys, so the absence of id needs its own check.
    expect(body).not.toHaveProperty('id')
  })

  // An undefined field left in the spread would overwrite the defaults; paging is taken out of the
  // filter first, and ?? then supplies 1 and 10.
  it('keeps the default paging when the filter carries undefined paging fields', () => {
    const body = buildListingSearchBody({ id: 1, pageNum: undefined, pageSize: undefined })
    expect([body.pageNum, body.pageSize]).toEqual([1, 10])
  })
})
