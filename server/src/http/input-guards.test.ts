/*
 * Tests the nesting counter by itself, then sends over-nested, oversized, cut-short and
 * overflowing input to a server. Each refusal must be an envelope, and a plain read afterwards
 * must still answer 200, which shows that the bad request did not bring the server down. The last
 * table listens on a real port, since requests that break HTTP itself have to be written to a
 * socket as raw text.
 */
import net from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { jsonNestingDepth, MAX_JSON_DEPTH } from './input-guards.ts'

describe('jsonNestingDepth', () => {
  it.each([
    ['1', 0],
    ['{}', 1],
    ['{"a":[1,{"b":[]}]}', 4],
    ['["[[[[", "{{{"]', 1],
    ['["a\\"[[[", "\\\\", [2]]', 2],
    ['[[[', 3],
  ])('%s → %i', (text, depth) => {
    // In the row with escapes, `\"` does not end the first string, so its three brackets are not
    // counted, while `\\` is a complete escape and the quote after it closes the second; only the
    // real arrays remain, giving 2. `[[[` gives 3 although nothing closes, because the deepest
    // level is recorded on opening.
    expect(jsonNestingDepth(text)).toBe(depth)
  })
})

let server: TestServer
beforeEach(async () => {
  server = await startTestServer({ withListings: false })
})
afterEach(() => server.close())

/**
 * `nested(2)` gives `[["x"]]`.
 */
const nested = (depth: number) => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`
/**
 * The boundary has to match the one in `CUT_SHORT`, which stops before any closing `--cut--`.
 */
const multipart = (boundary: boolean) => ({ 'content-type': boundary ? 'multipart/form-data; boundary=cut' : 'multipart/form-data' })
const CUT_SHORT = '--cut\r\nContent-Disposition: form-data; name="type"\r\n\r\n1'
const JSON_WRITES = [
  ['POST', '/openapi/send_sms'],
  ['POST', '/openapi/login'],
  ['POST', '/openapi/register'],
  ['POST', '/openapi/user/reset'],
  ['POST', '/game/user/update'],
  ['POST', '/openapi/account/list'],
  ['PUT', '/game/account/add'],
  ['PUT', '/game/account/update'],
] as const
const PAGED_READS = [
  '/openapi/message/system/list',
  '/openapi/message/news/list',
  '/game/key_query/%E7%8E%8B',
  '/game/key_query',
  '/game/history/collected',
  '/game/history/browse',
  '/game/history/consult',
  '/game/history/browse_ga',
  '/game/history/release/1',
  '/game/history/sold',
  '/game/history/buy',
  '/openapi/region/list/1/0',
]

type Case = [name: string, method: 'GET' | 'POST' | 'PUT', url: string, request: { body?: string; headers?: Record<string, string> }, status: number]

describe('hostile input gets a 4xx envelope and the server keeps answering', () => {
  // The object around `attrNames` is a level of its own, so `nested(MAX_JSON_DEPTH)` arrives 17
  // deep where 16 are allowed. 1e309 is beyond the largest double and turns into Infinity when
  // read as a number.
  it.each<Case>([
    ...JSON_WRITES.flatMap(([method, url]): Case[] => [
      [`multipart without a boundary to ${url}`, method, url, { body: 'x', headers: multipart(false) }, 415],
      [`multipart cut short to ${url}`, method, url, { body: CUT_SHORT, headers: multipart(true) }, 415],
    ]),
    ['multipart without a boundary to the upload', 'POST', '/game/accountPic/upload', { body: 'x', headers: multipart(false) }, 400],
    ['multipart cut short to the upload', 'POST', '/game/accountPic/upload', { body: CUT_SHORT, headers: multipart(true) }, 400],
    ['a search whose attrNames nest 5000 deep', 'POST', '/openapi/account/list', { body: `{"attrNames":${nested(5000)}}` }, 400],
    ['a search with an unknown field nesting 5000 deep', 'POST', '/openapi/account/list', { body: `{"zz":${nested(5000)}}` }, 400],
    ['a search nesting one level too deep', 'POST', '/openapi/account/list', { body: `{"attrNames":${nested(MAX_JSON_DEPTH)}}` }, 400],
    ['a search body larger than any search', 'POST', '/openapi/account/list', { body: JSON.stringify({ gameId: 1, zz: 'x'.repeat(64 * 1024) }) }, 413],
    ['a profile code object nesting 5000 deep', 'POST', '/game/user/update', { body: `{"codeObj":${nested(5000)}}` }, 400],
    ...PAGED_READS.flatMap((url) =>
      ['pageNum=1e309', 'pageNum=-1e309', 'pageSize=1e309'].map((query): Case => [`${query} on ${url}`, 'GET', `${url}?${query}`, {}, 400]),
    ),
    ['an id of 1e309', 'GET', '/game/account/query/1e309', {}, 400],
    ['a region game of 1e309', 'GET', '/openapi/region/list/1e309/0', {}, 400],
    ['a malformed escape in the path', 'GET', '/game/account/query/%E0%A4%A', {}, 400],
    ['a malformed escape under the files', 'GET', '/files/%ZZ', {}, 400],
  ])('%s', async (_name, method, url, request, status) => {
    // Signing in keeps a 401 from hiding the status under test on routes that need a user.
    const token = await server.signIn()
    // The row's own headers are spread last, so a multipart type replaces the JSON default.
    const res = await server.call(method, url, { token, body: request.body, headers: { 'content-type': 'application/json', ...request.headers } })
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ code: status, msg: expect.any(String) })
    expect(res.raw).not.toMatch(/stack|\bat \w|node_modules|FST_|must be/)
    expect((await server.call('GET', '/openapi/game/hot')).status).toBe(200)
  })

  // 20,000 characters exceed Node's default header limit of 16 KiB and have their own entry in
  // `CLIENT_ERRORS`; the line without a colon gets the fallback 400.
  it.each([
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400, '请求格式不正确'],
    ['headers larger than HTTP takes', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
  ])('a request HTTP cannot read (%s) gets the envelope before the connection closes', async (_name, request, status, msg) => {
    // Port 0 lets the system pick a free port, which is then read from the returned address.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = new URL(address)
    const answer = await new Promise<string>((resolve, reject) => {
      let text = ''
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request))
      socket.on('data', (d) => (text += d.toString()))
      // `end` comes only once the server has finished its side, so a connection left open would
      // make this test time out.
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    expect(answer.split('\r\n\r\n')[1]).toBe(JSON.stringify({ code: status, msg }))
    expect((await fetch(`${address}/prod-api/openapi/game/hot`)).status).toBe(200)
  })
})
