/*
 * Checks who may call which route: reads open to anyone, calls that answer 401 without a token,
 * and lists that belong to the signed-in user. Each test has its own server, started with the
 * default options, and relies on the data it begins with: the ids in the public URLs, such as
 * account 1, must exist, and the demo user must already have a favourite.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

describe('public reads answer without a token', () => {
  it.each([
    '/game/listAll',
    '/game/key_query/王者?pageNum=1&pageSize=10',
    '/openapi/game/hot_query',
    '/openapi/region/list/1/0?pageNum=1&pageSize=10',
    '/openapi/attr/searchAttrList/1',
    '/game/attr/editAttrList/1',
    '/game/account/query/1',
    '/openapi/advertise/list',
    '/openapi/report/yesterday_trade',
    '/openapi/game/hot',
    '/openapi/setting/service_agreement',
    '/openapi/setting/privacy',
    '/openapi/setting/play_guide',
    '/game/setting/recover',
    '/game/qq/list_all?game_id=1',
    '/game/qq/list_all',
    '/game/waiter/query?game_id=NaN',
    '/game/waiter/verify/lanjing_kf',
    '/game/user/query_black/100200300',
    '/openapi/message/system/list?pageNum=1&pageSize=10',
    '/openapi/message/news/list?pageNum=1&pageSize=10',
    '/openapi/message/detail/1',
    '/game/setting/detail/5',
    '/game/setting/detail/16',
    '/platform/account/downloadUrl',
  ])('GET %s', async (url) => {
    const res = await server.call('GET', url)
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(200)
    const payload = res.body.rows ?? res.body.data
    // Paged answers carry `rows`, the others `data`. An array is measured by its length, an object
    // by its keys, and a plain text by its characters, since `Object.keys` lists their indexes. An
    // empty payload therefore fails even when the status is 200.
    expect(Array.isArray(payload) ? payload.length : Object.keys(payload).length).toBeGreaterThan(0)
  })

  it('a stale token on a public read is ignored', async () => {
    // No sign-in happens in this test, so the token belongs to no session; a public read must not
    // turn that into a 401.
    expect((await server.call('GET', '/game/account/query/1', { token: 'f'.repeat(64) })).status).toBe(200)
  })
})

describe('user data and writes need a token', () => {
  it.each([
    ['GET', '/game/user/info'],
    ['POST', '/game/user/update', { name: 'x' }],
    ['GET', '/game/history/count'],
    ['GET', '/game/key_query_history'],
    ['GET', '/game/key_query_history_del'],
    ['GET', '/game/history/browse_ga?pageNum=1&pageSize=5'],
    ['GET', '/game/history/collected?pageNum=1&pageSize=10'],
    ['GET', '/game/history/browse?pageNum=1&pageSize=10'],
    ['GET', '/game/history/consult?pageNum=1&pageSize=10'],
    ['GET', '/game/history/release/1?pageNum=1&pageSize=10'],
    ['GET', '/game/history/sold?pageNum=1&pageSize=10'],
    ['GET', '/game/history/buy?pageNum=1&pageSize=10'],
    ['DELETE', '/game/history/no_browse/1'],
    ['DELETE', '/game/history/no_browse_all'],
    ['DELETE', '/game/history/no_consult/1'],
    ['DELETE', '/game/history/no_collected/1'],
    ['GET', '/game/history/add_collected/1'],
    ['GET', '/game/history/add_consult/1'],
    ['PUT', '/game/account/add', { gameId: 1, price: 10 }],
    ['PUT', '/game/account/update', { id: 1, status: 4 }],
    ['DELETE', '/game/account/delete/1'],
    ['GET', '/platform/account/downloadUrl/1'],
  ] as const)('%s %s', async (method, url, body?: object) => {
    // The two listing writes carry the fields their schemas require, so the missing token is the
    // only thing left to refuse.
    const res = await server.call(method, url, { body })
    expect(res.status).toBe(401)
    expect(res.body).toEqual({ code: 401, msg: '请先登录' })
  })
})

describe('the signed-in user sees only their own lists', () => {
  it('a new user starts with empty lists and zero counters', async () => {
    const token = await server.signIn('13700000077')
    for (const url of [
      '/game/history/collected',
      '/game/history/browse',
      '/game/history/consult',
      '/game/history/sold',
      '/game/history/buy',
      '/game/history/release/1',
    ]) {
      // `toMatchObject` compares array lengths too, so `rows: []` accepts only an empty list.
      expect((await server.call('GET', url, { token })).body).toMatchObject({ rows: [], total: 0 })
    }
    // The counters are compared as a whole list, which also fixes their number at six.
    expect((await server.call('GET', '/game/history/count', { token })).body.data.map((c: { count: number }) => c.count)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it("another user's removal of a favourite leaves the demo user's favourites alone", async () => {
    const demo = await server.signIn()
    // If the demo user had no favourites, `first` would be undefined and the next use of
    // `first.id` would throw.
    const [first] = (await server.call('GET', '/game/history/collected', { token: demo })).body.rows
    const other = await server.signIn('13700000077')
    // The answer is not checked: whether the removal is refused or simply finds nothing, what
    // matters is the demo user's list read afterwards.
    await server.call('DELETE', `/game/history/no_collected/${first.id}`, { token: other })
    expect((await server.call('GET', '/game/history/collected', { token: demo })).body.rows[0].id).toBe(first.id)
  })
})
