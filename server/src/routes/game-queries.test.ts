/*
 * Searches games through the API as two users and checks what their query history keeps. `history`
 * shows what a user is answered, while `storedRows` counts the table's rows, so old queries must
 * really be deleted and not just left out of the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BUYER_PHONE, DEMO_PHONE } from '../db/demo-accounts.ts'
import { QUERY_HISTORY_SIZE } from '../domain/game-queries.ts'
import { userByPhone } from '../domain/users.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let server: TestServer
let demo = ''
let buyer = ''
beforeAll(async () => {
  server = await startTestServer({ withListings: false })
  demo = await server.signIn()
  buyer = await server.signIn(BUYER_PHONE)
})
afterAll(() => server.close())

const search = async (token: string, text: string) => {
  // Moves the test clock on by a second, so that no two queries share a time and newest first has
  // one clear order.
  server.clock.now += 1000
  await server.call('GET', `/game/key_query/${encodeURIComponent(text)}?pageNum=1&pageSize=10`, { token })
}
const history = async (token: string) => (await server.call('GET', '/game/key_query_history', { token })).body.data as string[]
const storedRows = (phone: string) =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM query_history WHERE user_id = ?').get(userByPhone(server.db, phone)!.id) as { n: number }).n

describe('the game-search history', () => {
  it('keeps only the newest queries of each user, a repeated one counting as new', async () => {
    await search(buyer, '原神')
    for (let i = 0; i < 3 * QUERY_HISTORY_SIZE; i++) await search(demo, `查询${i}`)
    // The loop numbers its queries from 0 to three times the size less one, and the last of them
    // remain. With a size of 10 that is 查询29 down to 查询20.
    const newest = Array.from({ length: QUERY_HISTORY_SIZE }, (_, i) => `查询${3 * QUERY_HISTORY_SIZE - 1 - i}`)
    expect(await history(demo)).toEqual(newest)
    expect(storedRows(DEMO_PHONE)).toBe(QUERY_HISTORY_SIZE)

    // Repeats the oldest query still kept. It moves to the front and the former newest becomes
    // second, with no row added.
    await search(demo, newest.at(-1)!)
    expect((await history(demo)).slice(0, 2)).toEqual([newest.at(-1), newest[0]])
    expect(storedRows(DEMO_PHONE)).toBe(QUERY_HISTORY_SIZE)
    // The buyer's single query is older than all of the demo user's, so a limit shared between
    // users would have removed it.
    expect(await history(buyer)).toEqual(['原神'])
  })
})
