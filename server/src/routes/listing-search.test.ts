/*
 * Checks the public listing search against a small hand-made set of rows. beforeEach stores five
 * online listings under letters in id, plus one row for each status that is not on sale. search
 * posts a filter over neutral defaults, and names turns the returned rows back into letters, so an
 * expected result reads as an ordered list. The filter cases check content, order and total
 * together; the later suite covers sorting, paging, refused sort keys and private fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ListingStatus as S } from '../domain/wire.ts'
import { addListing } from '../testing/fixtures.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

// Every case gets a fresh database holding this small fixture.
let server: TestServer
/**
 * Refilled by beforeEach for each fresh database, so the letters stay fixed while the ids behind
 * them may differ.
 */
const id: Record<string, number> = {}

beforeEach(async () => {
  server = await startTestServer({ withListings: false })
  const db = server.db
  // A, B and C are set apart by price, region, shelving time and attributes. Their extra_d values
  // '1,3', '3' and '13' matter together: option 3 must find A and B, while a plain substring match
  // would bring in C.
  id.A = addListing(db, {
    price: 100,
    game_region_name: '安卓QQ-一区-长城守卫军',
    onshelf_time: '2025-02-01 09:00:00',
    detail: '段位:7;法师-诸葛亮',
    extra_a: '7',
    extra_b: '30',
    extra_d: '1,3',
    repay: 1,
    commodity_type: 1,
    title: '荣耀王者 诸葛亮',
  })
  id.B = addListing(db, {
    price: 2500,
    game_region_name: '安卓QQ-二区-永恒之森',
    onshelf_time: '2025-02-03 09:00:00',
    detail: '刺客-李白',
    extra_a: '8',
    extra_b: '12',
    extra_d: '3',
    repay: 0,
    commodity_type: 2,
    title: '李白 典藏',
  })
  id.C = addListing(db, {
    price: 800,
    game_region_name: '苹果QQ-一区-东风破',
    onshelf_time: '2025-02-02 09:00:00',
    detail: '法师-貂蝉;刺客-李白',
    extra_a: '5',
    extra_b: '25',
    extra_d: '13',
    repay: 1,
    commodity_type: 1,
    title: 'V8 贵族',
  })
  // "安卓QQ" must not match a region that merely starts with the same letters
  id.I = addListing(db, { price: 50, game_region_name: '安卓QQ微信-一区-测试', onshelf_time: '2025-01-01 09:00:00' })
  // The only listing of another game. It shares the first-level region with A and B, so a missing
  // game filter would show up.
  id.D = addListing(db, { game_id: 2, game_name: '和平精英', price: 300, game_region_name: '安卓QQ-经典区-海岛', onshelf_time: '2025-01-15 09:00:00' })
  // never found: not on sale, though they match everything the online ones match
  for (const status of [S.auditing, S.auditfailed, S.offline, S.forceOffline, S.done]) {
    // One row per status, each much like A. If the search forgot the status, they would surface in
    // the results and raise the total.
    addListing(db, {
      status,
      price: 100,
      game_region_name: '安卓QQ-一区-长城守卫军',
      detail: '段位:7;法师-诸葛亮;刺客-李白',
      extra_a: '7',
      extra_d: '1,3',
      title: '荣耀王者 诸葛亮',
    })
  }
})
afterEach(() => server.close())

/**
 * The filter is spread last and so overrides the defaults. A failed status check prints the raw
 * answer, which would otherwise be lost.
 */
async function search(body: Record<string, unknown>) {
  const res = await server.call('POST', '/openapi/account/list', { body: { pageNum: 1, pageSize: 10, keyword: [], ascWord: '', descWord: '', ...body } })
  expect(res.status, res.raw).toBe(200)
  return res.body as { rows: { id: number }[]; total: number }
}
/**
 * Looks the letter up by id. A row that was never given a letter shows as "other" with its id, so
 * an off-sale listing in the result is easy to recognise.
 */
const names = (rows: { id: number }[]) => rows.map((r) => Object.keys(id).find((k) => id[k] === r.id) ?? `other ${r.id}`)

describe('listing search filters', () => {
  // Ranges work on extra_b, which is 30 for A, 12 for B and 25 for C: a minimum of 20 leaves C and
  // A, and adding a maximum of 26 leaves C. An empty text or null must count as no bound, since
  // read as 0 a maximum would exclude everything.
  it.each([
    ['the game only, newest first', {}, ['B', 'C', 'A', 'I']],
    ['another game', { gameId: 2 }, ['D']],
    ['no game lists every game', { gameId: undefined }, ['B', 'C', 'A', 'D', 'I']],
    ['game 0 (page opened without one) lists every game', { gameId: 0 }, ['B', 'C', 'A', 'D', 'I']],
    ['low price', { lowPrice: 500 }, ['B', 'C']],
    ['high price', { highPrice: 800 }, ['C', 'A', 'I']],
    ['price range as typed text', { lowPrice: '500', highPrice: '1000' }, ['C']],
    ['empty price texts filter nothing', { lowPrice: '', highPrice: '' }, ['B', 'C', 'A', 'I']],
    ['null prices filter nothing (not a bound of 0)', { lowPrice: null, highPrice: null }, ['B', 'C', 'A', 'I']],
    ['first-level region matches its sub-regions only', { gameRegionName: '安卓QQ' }, ['B', 'A']],
    ['second-level region', { gameRegionName: '安卓QQ-一区' }, ['A']],
    ['full region', { gameRegionName: '安卓QQ-一区-长城守卫军' }, ['A']],
    ['empty region is every region', { gameRegionName: '' }, ['B', 'C', 'A', 'I']],
    ['compensation yes', { repay: 1 }, ['C', 'A']],
    ['compensation no', { repay: 0 }, ['B', 'I']],
    ['commodity type', { commodityType: 2 }, ['B']],
    ['a tree keyword in the description', { keyword: ['法师-诸葛亮'] }, ['A']],
    ['every keyword must occur', { keyword: ['刺客-李白', '法师-貂蝉'] }, ['C']],
    ['keywords also look in attribute values', { keyword: ['12'] }, ['B']],
    ['empty keywords are ignored', { keyword: ['', ''] }, ['B', 'C', 'A', 'I']],
    ['free text in title or description', { title: '李白' }, ['B', 'C']],
    ['free text ignores case', { title: 'v8' }, ['C']],
    ['radio value under its extra key', { extraA: '8' }, ['B']],
    ['a check-box value is one whole option, not a substring', { extraD: '3' }, ['B', 'A']],
    ['several check-box values must all be held', { extraD: '1,3' }, ['A']],
    ['range minimum', { extraBMin: 20 }, ['C', 'A']],
    ['range maximum', { extraBMax: 20 }, ['B']],
    ['range both bounds', { extraBMin: 20, extraBMax: 26 }, ['C']],
    ['a pair with only a minimum', { extraB: [20, ''] }, ['C', 'A']],
    ['a pair with only a maximum', { extraB: ['', 26] }, ['B', 'C']],
    ['a pair with null for the missing bound', { extraB: [null, 26], extraCMax: null }, ['B', 'C']],
    ['filters combine', { gameRegionName: '安卓QQ', repay: 1, keyword: ['法师-诸葛亮'] }, ['A']],
  ])('%s', async (_name, filter, expected) => {
    // Game 1 is the default, but a case can undo it: spreading gameId: undefined still overwrites
    // the key and so removes the filter.
    const { rows, total } = await search({ gameId: 1, ...filter })
    expect(names(rows)).toEqual(expected)
    expect(total).toBe(expected.length)
  })
})

describe('listing search order and paging', () => {
  it.each([
    ['price descending', { descWord: 'price' }, ['B', 'C', 'A', 'I']],
    ['price ascending', { ascWord: 'price' }, ['I', 'A', 'C', 'B']],
    ['shelving time ascending', { ascWord: 'onshelf_time' }, ['I', 'A', 'C', 'B']],
    ['shelving time descending', { descWord: 'onshelf_time' }, ['B', 'C', 'A', 'I']],
  ])('%s', async (_name, sort, expected) => {
    expect(names((await search({ gameId: 1, ...sort })).rows)).toEqual(expected)
  })

  it('pages through the same order with the full total on every page', async () => {
    // Four listings at two per page fill pages 1 and 2. Page 3 is past the end and must be an
    // empty list, still with a total of 4.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => search({ gameId: 1, pageNum, pageSize: 2, ascWord: 'price' })))
    expect(pages.map((p) => names(p.rows))).toEqual([['I', 'A'], ['C', 'B'], []])
    expect(pages.map((p) => p.total)).toEqual([4, 4, 4])
  })

  it('refuses a sort key that is no known column', async () => {
    // A sort key cannot be bound as an SQL value like a filter can, so anything but a known column
    // has to be refused and not passed on.
    const res = await server.call('POST', '/openapi/account/list', {
      body: { gameId: 1, pageNum: 1, pageSize: 10, keyword: [], ascWord: 'id; DROP TABLE listings', descWord: '' },
    })
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ code: 400, msg: expect.any(String) })
  })

  it('shows buyers no seller data in the rows', async () => {
    const { rows } = await search({ gameId: 1 })
    for (const row of rows) {
      expect(row).not.toHaveProperty('accountPassword')
      expect(row).not.toHaveProperty('accountPhone')
    }
  })
})
