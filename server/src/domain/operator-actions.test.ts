/*
 * Tests the operator's moves on listings against a server started afresh for each test. Listings
 * are put straight into its database, moved by applyAction, the auto-review or the command line,
 * and mostly read back over HTTP as the seller, the buyer or a stranger would see them. The time
 * comes from the server's own clock, so the dates expected here are fixed.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ListingStatus as S } from './wire.ts'
import { reviewDue } from '../auto-review.ts'
import { BUYER_PHONE } from '../db/demo-accounts.ts'
import { addListing } from '../testing/fixtures.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { applyAction } from './listing-actions.ts'
import type { ListingAction } from './lifecycle.ts'
import { userByPhone } from './users.ts'

let server: TestServer
let seller: string
beforeEach(async () => {
  server = await startTestServer({ withListings: false })
  seller = await server.signIn()
})
afterEach(() => server.close())

/**
 * A function rather than a constant, because `server` is replaced before each test and the clock
 * has to be read at the moment of the action.
 */
const env = () => ({ db: server.db, files: server.app.ctx.files, now: server.clock.now })
/**
 * Reads a listing over HTTP as the seller unless another token is given, so the checks cover the
 * field names and date texts a client receives.
 */
const detail = async (id: number, token = seller) => (await server.call('GET', `/game/account/query/${id}`, { token })).body.data

describe('operator moves', () => {
  // The statuses each action may start from. Crossed with STATUSES this gives 24 cases, and each
  // pair not listed must throw: forceOffline from auditfailed, for example.
  const ALLOWED: Record<string, S[]> = { approve: [S.auditing], reject: [S.auditing], forceOffline: [S.online, S.offline], sell: [S.online] }
  const STATUSES = [S.online, S.auditing, S.auditfailed, S.offline, S.forceOffline, S.done]
  it.each(Object.keys(ALLOWED).flatMap((action) => STATUSES.map((from) => [action, S[from], from] as const)))('%s from %s', (action, _label, from) => {
    const id = addListing(server.db, { status: from })
    const buyerId = userByPhone(server.db, BUYER_PHONE)!.id
    // Buyer and reason go to every action, needed or not, so that a refusal comes from the status
    // and not from a missing argument.
    const run = () => applyAction(env(), id, action as ListingAction, { buyerId, reason: 'x' })
    if (ALLOWED[action]!.includes(from)) expect(run).not.toThrow()
    else expect(run).toThrow()
  })

  it('approval puts the listing on sale with its shelving time', async () => {
    // The shelving time starts as null, so the one expected below can only have been set by the
    // approval.
    const id = addListing(server.db, { status: S.auditing, onshelf_time: null })
    applyAction(env(), id, 'approve')
    expect(await detail(id)).toMatchObject({ status: S.online, onshelfTime: '2025-03-01 10:00:00' })
  })

  it('a rejection and a forced removal carry their reasons to the seller', async () => {
    const rejected = addListing(server.db, { status: S.auditing })
    const removed = addListing(server.db)
    applyAction(env(), rejected, 'reject', { reason: '封面不清晰' })
    applyAction(env(), removed, 'forceOffline', { reason: '存在找回风险' })
    expect(await detail(rejected)).toMatchObject({ status: S.auditfailed, auditFailReason: '封面不清晰' })
    expect(await detail(removed)).toMatchObject({ status: S.forceOffline, offshelfReason: '存在找回风险' })
    const offlineTab = (await server.call('GET', '/game/history/release/4', { token: seller })).body.rows
    // The rejected listing belongs to the same seller, yet must not turn up under this tab.
    expect(offlineTab.map((r: { id: number }) => r.id)).toEqual([removed])
  })

  it('a sale gives both parties the trade and its contract, and nobody else', async () => {
    const id = addListing(server.db, { price: 888, repay: 1 })
    applyAction(env(), id, 'sell', { buyerId: userByPhone(server.db, BUYER_PHONE)!.id })
    const buyer = await server.signIn(BUYER_PHONE)
    const [bought] = (await server.call('GET', '/game/history/buy', { token: buyer })).body.rows
    const [sold] = (await server.call('GET', '/game/history/sold', { token: seller })).body.rows
    // The deal price is the listing's own 888, and the expiry falls three days after the
    // 2025-03-01 10:00:00 that the approval test sees on the clock.
    expect(bought).toMatchObject({ id, status: S.done, dealPrice: 888, repay: 1, repaySale: 0, expireTime: '2025-03-04 10:00:00' })
    expect(sold.contractId).toBe(bought.contractId)
    // Either party may ask for the contract's address, and both get the one already shown in the
    // buyer's history.
    for (const token of [buyer, seller]) {
      const { downloadUrl } = (await server.call('GET', `/platform/account/downloadUrl/${bought.contractId}`, { token })).body.data
      expect(downloadUrl).toBe(bought.contractFile)
    }
    const pdf = await server.app.inject({ url: bought.contractFile, headers: { authorization: `Bearer  ${buyer}` } })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // A PDF begins with these five bytes, so this checks the content itself and not just the
    // header.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const stranger = await server.signIn('13700000055')
    // A stranger gets 404 for the contract, while the listing itself still answers them, only
    // without its contract id.
    expect((await server.call('GET', `/platform/account/downloadUrl/${bought.contractId}`, { token: stranger })).status).toBe(404)
    expect(await detail(id, stranger)).not.toHaveProperty('contractId')
  })
})

describe('auto-review', () => {
  it('approves only the listings that have waited long enough', () => {
    // One second to either side of the 60 second limit passed to reviewDue: 61 seconds is due, 59
    // is not. The returned 1 is the number approved.
    const old = addListing(server.db, { status: S.auditing, updated_at: server.clock.now - 61_000 })
    const fresh = addListing(server.db, { status: S.auditing, updated_at: server.clock.now - 59_000 })
    expect(reviewDue(server.app.ctx, 60)).toBe(1)
    const status = (id: number) => (server.db.prepare('SELECT status FROM listings WHERE id = ?').get(id) as { status: number }).status
    expect([status(old), status(fresh)]).toEqual([S.online, S.auditing])
  })
})

describe('the operator command', () => {
  it("changes the running server's answers, search included", async () => {
    const id = addListing(server.db, { status: S.auditing, title: '待审核的账号' })
    // Searches without a token, as a visitor who is not signed in.
    const search = async () =>
      (await server.call('POST', '/openapi/account/list', { body: { gameId: 1, pageNum: 1, pageSize: 10, keyword: [], ascWord: '', descWord: '' } })).body.rows
    // Shows that the listing is hidden at first, so that finding it later is the command's doing.
    expect(await search()).toEqual([])
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..')
    // Runs the command as a separate process on the same data directory. spawnSync blocks until it
    // has ended, so the next search comes after its write.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/operator.ts', 'approve', String(id)], {
      cwd: root,
      env: { ...process.env, DATA_DIR: server.dataDir },
      encoding: 'utf8',
    })
    expect(run.stdout).toContain(`listing ${id}: approve done`)
    // The server was not restarted, so it must notice a change that another process made to its
    // data.
    expect((await search()).map((r: { id: number }) => r.id)).toEqual([id])
  })
})
