/*
 * Takes one contract from the seller's sold list and asks for it as seller, buyer, stranger and
 * signed-out reader. Both ways to it are covered: the route that answers its download address and
 * the route that sends the PDF. The tests only read, so one server and one set of tokens serve
 * them all. Other spellings of the file's address are tried too, and refusals are compared so that
 * they do not reveal which contracts exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BUYER_PHONE } from '../db/demo-accounts.ts'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let server: TestServer
/**
 * The keys double as the `who` column of the table below, which picks the token by name.
 */
const tokens: Record<'seller' | 'buyer' | 'stranger', string> = { seller: '', buyer: '', stranger: '' }
let contractId: number
/** the contract's address under the API root, e.g. /files/contracts/<name>.pdf */
let address: string
let name: string

beforeAll(async () => {
  server = await startTestServer()
  tokens.seller = await server.signIn()
  tokens.buyer = await server.signIn(BUYER_PHONE)
  tokens.stranger = await server.signIn('13700000099')
  // One row is enough; it supplies both the contract's id and the address of its file.
  const [sale] = (await server.call('GET', '/game/history/sold?pageNum=1&pageSize=1', { token: tokens.seller })).body.rows
  contractId = sale.contractId
  // The rows carry the public address with `/prod-api` in front, while `server.call` takes
  // addresses below it. Tests that use `inject` put the prefix back.
  address = String(sale.contractFile).replace(/^\/prod-api/, '')
  name = address.split('/').pop()!
})
afterAll(() => server.close())

describe('a trade contract', () => {
  it.each([
    ['the seller', 'seller', 200],
    ['the buyer', 'buyer', 200],
    ['a stranger', 'stranger', 404],
    ['no one signed in', undefined, 401],
  ] as const)('is served to %s as %i', async (_who, who, status) => {
    // Stays undefined for the signed-out case, so that request goes out without a token.
    const token = who && tokens[who]
    const link = await server.call('GET', `/platform/account/downloadUrl/${contractId}`, { token })
    const file = await server.call('GET', address, { token })
    // Compared as a pair, so a link that is given out while its file is refused, or the reverse,
    // fails the test.
    expect([link.status, file.status]).toEqual([status, status])
    if (status === 200) {
      expect(link.body.data.downloadUrl).toBe(`/prod-api${address}`)
      expect(file.raw.startsWith('%PDF')).toBe(true)
    } else {
      expect(file.body).toEqual({ code: status, msg: expect.any(String) })
    }
  })

  it('accepts the header the client sends: "Bearer", two blanks, the token', async () => {
    // Sent through `inject` so that the header goes out exactly as written, with both blanks.
    const res = await server.app.inject({ url: `/prod-api${address}`, headers: { authorization: `Bearer  ${tokens.buyer}` } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.headers['cache-control']).toBe('private, no-store')
  })

  it.each([
    ['an encoded folder name', () => `/files/contract%73/${name}`],
    ['another case', () => `/files/CONTRACTS/${name}`],
    ['a detour through a public folder', () => `/files/seed/..%2Fcontracts/${name}`],
    ['an encoded slash', () => `/files/contracts%2F${name}`],
    ['a doubled slash', () => `/files//contracts/${name}`],
  ])('is not served at %s', async (_name, url) => {
    // No token is sent. The spellings may be turned down at different stages, so any error status
    // will do as long as no PDF comes back.
    const res = await server.call('GET', url())
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.raw).not.toContain('%PDF')
  })

  it('answers a stranger the same whether it exists or not', async () => {
    // One above the highest id, so no contract has it.
    const absent = Number(server.db.prepare('SELECT MAX(id) + 1 AS id FROM contracts').pluck().get())
    const answers = await Promise.all(
      [`/platform/account/downloadUrl/${contractId}`, `/platform/account/downloadUrl/${absent}`, address, `/files/contracts/${'0'.repeat(32)}.pdf`].map((url) =>
        server.call('GET', url, { token: tokens.stranger }),
      ),
    )
    // Status and raw body are joined into one string per answer. Four answers shrink to a set of
    // one only when they match to the last character.
    expect(new Set(answers.map((a) => `${a.status} ${a.raw}`))).toEqual(new Set(['404 {"code":404,"msg":"合同不存在"}']))
  })

  it('that does not exist is a 404 for a signed-in user', async () => {
    // 32 zeros fit the pattern for file names, so the request passes the parameter check and the
    // 404 comes from the handler.
    expect((await server.call('GET', `/files/contracts/${'0'.repeat(32)}.pdf`, { token: tokens.seller })).body).toEqual({ code: 404, msg: '合同不存在' })
  })
})
