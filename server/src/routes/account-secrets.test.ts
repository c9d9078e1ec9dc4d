/*
 * Starts a real server on a temporary data folder and follows one secret, a listing's account
 * password, from the seller's request to the database row and back. Writes go through the API or
 * straight into the table, `stored` reads the raw column, and `detail` reads what a given user is
 * answered. The folder lives for one test while the server may be replaced within it, which is how
 * the restart tests reuse the database and key file. `start` reassigns `server` and `owner`, and
 * the helpers look both up when called, so they keep working after `restart`.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ListingStatus as S } from '../domain/wire.ts'
import { isSealed, secretBox } from '../domain/secret-box.ts'
import { keyFile } from '../secret-key.ts'
import { addListing } from '../testing/fixtures.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

/**
 * The text the tests search for in stored values, raw answers and log lines, so it must not turn
 * up in any of them by chance.
 */
const PLAIN = 'Gm_pass88'
/**
 * Two hex digits repeated 32 times make 64 digits, which decode to a 32-byte key.
 */
const ENV_KEY = '0f'.repeat(32)

let dataDir: string
let server: TestServer
let owner: string

/** a server on the test's data folder, which outlives it */
async function start(env: Record<string, string> = {}) {
  // The same `dataDir` goes to every start in a test, so a later server finds the rows and key
  // file the earlier one left. Signing in has to follow, because the token is asked of the server
  // now running.
  server = await startTestServer({ withListings: false, dataDir, env })
  owner = await server.signIn()
}
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-secrets-'))
  await start()
})
afterEach(async () => {
  // Puts `console.error` back even when a test failed before its end, so a silenced log does not
  // carry over into the next test.
  vi.restoreAllMocks()
  // The server is closed before its folder is deleted, since its database is kept there.
  await server.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Reads the column directly, because the detail route answers the opened password and could not
 * show how it is kept.
 */
const stored = (id: number) =>
  (server.db.prepare('SELECT account_password FROM listings WHERE id = ?').get(id) as { account_password: string }).account_password
/**
 * The default token is read at each call, so after a restart it is the new sign-in's token.
 */
const detail = (id: number, token = owner) => server.call('GET', `/game/account/query/${id}`, { token })
const restart = async (env: Record<string, string> = {}) => {
  // Closing first keeps two servers from working on one data folder at the same time.
  await server.close()
  await start(env)
}
/**
 * Serves both as part of a request body and as the expected part of the seller's answer.
 */
const passwordFields = { accountPassword: PLAIN, accountPasswordRepeat: PLAIN }

/** publishes through the editor; answers the new listing's id */
async function publish(): Promise<number> {
  const res = await server.call('PUT', '/game/account/add', { token: owner, body: { gameId: 1, price: 100, accountName: 'acc', ...passwordFields } })
  expect(res.status).toBe(200)
  return res.body.data as number
}

describe("the seller's account password", () => {
  it.each([
    ['publishing', publish],
    [
      'resubmitting',
      async () => {
        // A listing that failed review is put straight into the table, so that the update route,
        // not publishing, is what writes the password.
        const id = addListing(server.db, { status: S.auditfailed })
        expect(
          (await server.call('PUT', '/game/account/update', { token: owner, body: { id, status: S.auditing, gameId: 1, price: 100, ...passwordFields } }))
            .status,
        ).toBe(200)
        return id
      },
    ],
  ])('is stored sealed when %s, and its seller reads it back', async (_name, write) => {
    const id = await write()
    expect(isSealed(stored(id))).toBe(true)
    // `isSealed` judges the stored form; this also rules out a value that has that form but still
    // carries the plain text.
    expect(stored(id)).not.toContain(PLAIN)
    expect((await detail(id)).body.data).toMatchObject(passwordFields)
  })

  it.each([
    ['another user', () => server.signIn('13700000099')],
    ['a signed-out reader', async () => ''],
  ])('never reaches %s, neither opened nor sealed', async (_name, token) => {
    // Sealed with the running server's own box, because a direct insert skips the route that would
    // seal it, and the server must be able to open it for the check to mean anything.
    const id = addListing(server.db, { account_password: server.app.ctx.secrets.seal(PLAIN) })
    const res = await detail(id, await token())
    expect(res.status).toBe(200)
    expect(res.body.data).not.toHaveProperty('accountPassword')
    expect(res.body.data).not.toHaveProperty('accountPasswordRepeat')
    // Searching the raw answer finds the secret under any field name, where the two property
    // checks above would miss it.
    for (const text of [PLAIN, stored(id)]) expect(res.raw).not.toContain(text)
  })

  it('reads as empty when its stored value was altered, logged without the secret', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const id = await publish()
    // A sealed value is four parts joined by colons. Only the last is changed here, so the result
    // still looks sealed.
    const [version, iv, tag, data] = stored(id).split(':')
    const altered = Buffer.from(data!, 'base64')
    // Flips the lowest bit of the first byte, for example 0x41 to 0x40. The length and the base64
    // form stay valid, so only the match between data and tag is lost.
    altered[0]! ^= 1
    server.db.prepare('UPDATE listings SET account_password = ? WHERE id = ?').run([version, iv, tag, altered.toString('base64')].join(':'), id)

    const res = await detail(id)
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ accountName: 'acc', accountPassword: '', accountPasswordRepeat: '' })
    // The arguments of each logged call are joined into one text, so the secret is found whichever
    // argument held it.
    const logged = errors.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(logged).toContain(`listing ${id}`)
    expect(logged).not.toContain(PLAIN)
  })

  it('still opens after a restart on the same data folder, which reuses its key file', async () => {
    const id = await publish()
    const key = fs.readFileSync(keyFile({ dataDir }), 'utf8')
    await restart()
    expect(fs.readFileSync(keyFile({ dataDir }), 'utf8')).toBe(key)
    expect((await detail(id)).body.data).toMatchObject(passwordFields)
  })

  it('is sealed with ACCOUNT_SECRET_KEY when it is set, not with the key file', async () => {
    // The key file is already there because `beforeEach` started a server without the variable. It
    // holds hex text, trimmed before decoding.
    const fileKey = Buffer.from(fs.readFileSync(keyFile({ dataDir }), 'utf8').trim(), 'hex')
    await restart({ ACCOUNT_SECRET_KEY: ENV_KEY })
    const id = await publish()
    // A box built here from the same key opens the value without the server's help, which proves
    // which key sealed it.
    expect(secretBox(Buffer.from(ENV_KEY, 'hex')).open(stored(id), 'env')).toBe(PLAIN)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Opening with the wrong key answers an empty string instead of throwing.
    expect(secretBox(fileKey).open(stored(id), 'file')).toBe('')
    await restart({ ACCOUNT_SECRET_KEY: ENV_KEY })
    expect((await detail(id)).body.data).toMatchObject(passwordFields)
  })

  it('held in the clear by an older database is sealed at the next start', async () => {
    const id = addListing(server.db, { account_password: PLAIN })
    // No request touches the row between the insert and the check, so the sealing can only have
    // happened during the start.
    await restart()
    expect(isSealed(stored(id))).toBe(true)
    expect((await detail(id)).body.data).toMatchObject(passwordFields)
  })
})
