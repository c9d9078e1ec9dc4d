/*
 * Checks the lists of listings a user has collected, consulted about or browsed, seen by a seller
 * and a buyer on one server. The first group shows that removals touch only the user who asks. The
 * second takes one listing the buyer has kept through a price change, a failed review and a
 * rewrite, and compares what buyer and seller are shown. State carries over between tests, so
 * their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BUYER_PHONE } from '../db/demo-accounts.ts'
import { applyAction } from '../domain/listing-actions.ts'
import { ListingStatus as S } from '../domain/wire.ts'
import { addListing } from '../testing/fixtures.ts'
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

/**
 * Asks for up to 50 rows on one page, so a listing beyond that would look absent.
 */
const ids = async (token: string, list: string) =>
  ((await server.call('GET', `/game/history/${list}?pageNum=1&pageSize=50`, { token })).body.rows as { id: number }[]).map((r) => r.id)

describe("the user's lists", () => {
  it('lose a row or all the history only for the user who asks', async () => {
    // Takes the first row of each list the demo user already has, so the test needs both lists to
    // start with something in them.
    const [shared] = await ids(demo, 'collected')
    const [viewed] = await ids(demo, 'browse')
    // the other user keeps and views the same listings
    await server.call('GET', `/game/history/add_collected/${shared}`, { token: buyer })
    // Reading a listing's detail is what enters it into the reader's browsing history.
    await server.call('GET', `/game/account/query/${viewed}`, { token: buyer })
    // Checked before the removals; otherwise the same checks at the end could not tell a kept row
    // from one that was never there.
    expect(await ids(buyer, 'collected')).toContain(shared)
    expect(await ids(buyer, 'browse')).toContain(viewed)

    // One row is removed from the favourites but the whole browsing history is cleared, which
    // covers both kinds of removal.
    expect((await server.call('DELETE', `/game/history/no_collected/${shared}`, { token: demo })).body.code).toBe(200)
    expect((await server.call('DELETE', '/game/history/no_browse_all', { token: demo })).body.code).toBe(200)

    expect(await ids(demo, 'collected')).not.toContain(shared)
    expect(await ids(demo, 'browse')).toEqual([])
    expect(await ids(buyer, 'collected')).toContain(shared)
    expect(await ids(buyer, 'browse')).toContain(viewed)
  })

  // Covers a bulk removal, a single removal and a read; the sign-in check has to answer before any
  // of them runs.
  it.each([
    ['DELETE', '/game/history/no_browse_all'],
    ['DELETE', '/game/history/no_consult/1'],
    ['GET', '/game/history/buy?pageNum=1&pageSize=10'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    expect((await server.call(method, path)).status).toBe(401)
  })
})

describe('a kept listing that is back in review', () => {
  const LISTS = ['collected', 'consult', 'browse'] as const
  // Answers undefined when the listing is not in the list, so a row that vanished fails where the
  // test takes it apart.
  const rowOf = async (token: string, list: string, id: number) =>
    ((await server.call('GET', `/game/history/${list}?pageNum=1&pageSize=50`, { token })).body.rows as Record<string, unknown>[]).find((r) => r.id === id)

  // Filled in by `beforeAll`. The steps below read it when they run, not when the table is built.
  let listing = 0
  beforeAll(async () => {
    // The buyer collects, consults about and views the listing while it is still on sale, so it is
    // in all three lists before the first step. Later its buyers may see none of this title, price
    // or cover.
    listing = addListing(server.db, { title: '已审核的标题', price: 300, account_cover_img: '/prod-api/files/seed/cover-1-0.svg', repay: 1 })
    await server.call('GET', `/game/history/add_collected/${listing}`, { token: buyer })
    await server.call('GET', `/game/history/add_consult/${listing}`, { token: buyer })
    await server.call('GET', `/game/account/query/${listing}`, { token: buyer })
  })

  // The steps run in this order on the same listing, each starting from the state the last one
  // left: a new price puts it in review, the review is then rejected, and the seller's rewrite
  // sends it in again. Running one alone or reordering them changes what is tested.
  const stages: [string, () => Promise<void>][] = [
    [
      'after a price change',
      async () => void (await server.call('PUT', '/game/account/update', { token: demo, body: { id: listing, price: 7777, status: S.auditing } })),
    ],
    [
      'after the review failed',
      async () => applyAction({ db: server.db, files: server.app.ctx.files, now: server.clock.now }, listing, 'reject', { reason: '内部备注：卖家留了微信' }),
    ],
    [
      'after the seller rewrote it',
      async () => {
        // The seller's own record is sent back with only title, detail and status replaced, the
        // way an editor saves a form. That also carries the price of 7777 over from the first
        // step.
        const record = (await server.call('GET', `/game/account/query/${listing}`, { token: demo })).body.data
        const res = await server.call('PUT', '/game/account/update', {
          token: demo,
          body: { ...record, title: '加微信 abc', detail: '加微信 abc', status: S.auditing },
        })
        expect(res.body.code).toBe(200)
      },
    ],
  ]

  it.each(stages)('shows buyers only a lapsed row %s, and the seller what they wrote', async (_stage, step) => {
    await step()
    // The listing itself is gone for the buyer, although the rows in their lists remain.
    expect((await server.call('GET', `/game/account/query/${listing}`, { token: buyer })).status).toBe(404)
    for (const list of LISTS) {
      const row = await rowOf(buyer, list, listing)
      // Taken out first because it differs by list: true among the favourites and absent from the
      // other two.
      const { isCollected, ...rest } = row!
      // An exact match, so a title, price, cover or any other extra field fails it. The status
      // reads as offline although the listing is really in review or rejected.
      expect(rest, list).toEqual({ id: listing, commodityCode: expect.any(String), status: S.offline })
      expect(isCollected, list).toBe(list === 'collected' ? true : undefined)
    }
    // The seller's row is in the `auditing` list after the first and third steps and in the
    // `auditfailed` list after the second, so both are searched.
    const own = (
      (await server.call('GET', `/game/history/release/${S.auditing}?pageNum=1&pageSize=50`, { token: demo })).body.rows as Record<string, unknown>[]
    )
      .concat((await server.call('GET', `/game/history/release/${S.auditfailed}?pageNum=1&pageSize=50`, { token: demo })).body.rows)
      .find((r) => r.id === listing)
    // The price set in the first step holds through all three. The reason only has to be a string,
    // and an empty one passes.
    expect(own).toMatchObject({ price: 7777, auditFailReason: expect.any(String) })
  })

  it('gives the review reason to no one but the seller', async () => {
    // Both reasons are planted directly in the row and begin with the same words, so one pattern
    // can find either of them in an answer.
    const reasonless = addListing(server.db, { status: S.offline, audit_fail_reason: '内部备注：旧的', offshelf_reason: '内部备注：风控' })
    // Puts the listing among the buyer's favourites, so that at least one of the lists below has a
    // row the reasons could leak from.
    await server.call('GET', `/game/history/add_collected/${reasonless}`, { token: buyer })
    const answers = [
      (await server.call('GET', `/game/account/query/${reasonless}`, { token: buyer })).raw,
      ...(await Promise.all(LISTS.map(async (list) => (await server.call('GET', `/game/history/${list}?pageNum=1&pageSize=50`, { token: buyer })).raw))),
      (await server.call('GET', '/game/history/buy?pageNum=1&pageSize=50', { token: buyer })).raw,
    ]
    // Matches the field names as well as the text, so even an empty reason field in a buyer's
    // answer fails.
    for (const raw of answers) expect(raw).not.toMatch(/auditFailReason|offshelfReason|内部备注/)
    const seller = (await server.call('GET', `/game/account/query/${reasonless}`, { token: demo })).body.data
    // Shows that the reasons were there to be found, so their absence above is not just a row
    // without them.
    expect(seller).toMatchObject({ auditFailReason: '内部备注：旧的', offshelfReason: '内部备注：风控' })
  })
})
