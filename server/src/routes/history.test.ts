import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BUYER_PHONE } from '../db/demo-accounts.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let server: TestServer
let demo = ''
let buyer = ''
beforeAll(async () => {
  server = await startTestServer()
  demo = await server.signIn()
  buyer = await server.signIn(BUYER_PHONE)
})
afterAll(() => server.close())

const ids = async (token: string, list: string) =>
  ((await server.call('GET', `/game/history/${list}?pageNum=1&pageSize=50`, { token })).body.rows as { id: number }[]).map((r) => r.id)

describe("the user's lists", () => {
  it('lose a row or all the history only for the user who asks', async () => {
    const [shared] = await ids(demo, 'collected')
    const [viewed] = await ids(demo, 'browse')
    // the other user keeps and views the same listings
    await server.call('GET', `/game/history/add_collected/${shared}`, { token: buyer })
    await server.call('GET', `/game/account/query/${viewed}`, { token: buyer })
    expect(await ids(buyer, 'collected')).toContain(shared)
    expect(await ids(buyer, 'browse')).toContain(viewed)

    expect((await server.call('DELETE', `/game/history/no_collected/${shared}`, { token: demo })).body.code).toBe(200)
    expect((await server.call('DELETE', '/game/history/no_browse_all', { token: demo })).body.code).toBe(200)

    expect(await ids(demo, 'collected')).not.toContain(shared)
    expect(await ids(demo, 'browse')).toEqual([])
    expect(await ids(buyer, 'collected')).toContain(shared)
    expect(await ids(buyer, 'browse')).toContain(viewed)
  })

  it.each([
    ['DELETE', '/game/history/no_browse_all'],
    ['DELETE', '/game/history/no_consult/1'],
    ['GET', '/game/history/buy?pageNum=1&pageSize=10'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    expect((await server.call(method, path)).status).toBe(401)
  })
})
