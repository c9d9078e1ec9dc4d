/*
 * Compares each history counter with the total of the list it counts, so the two cannot drift
 * apart unnoticed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HistoryKind } from '../../../app/src/model/history-kind.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('history counters', () => {
  it("report the mine tab's counter kinds under the types the client reads", async () => {
    const token = await server.signIn()
    const { body } = await server.call('GET', '/game/history/count', { token })
    // A missing type gives undefined, which fails the comparison instead of passing as zero.
    const count = (type: number) => body.data.find((c: { type: number }) => c.type === type)?.count
    // One row per page is enough, because `total` counts the whole list.
    const [favourites, browsed, consulted] = await Promise.all(
      ['collected', 'browse', 'consult'].map(async (list) => (await server.call('GET', `/game/history/${list}?pageNum=1&pageSize=1`, { token })).body.total),
    )
    expect([count(HistoryKind.FAVORITE), count(HistoryKind.BROWSE), count(HistoryKind.GUIDANCE)]).toEqual([favourites, browsed, consulted])
    // Without this, favourites would also agree if both sides were wrongly zero.
    expect(favourites).toBeGreaterThan(0)
  })
})
