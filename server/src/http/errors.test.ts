/*
 * Sends failing requests to a server started anew for each test and checks the status, the Chinese
 * `msg` and, in most tables, the exact envelope, so a stray extra field fails too. Table rows hold
 * the request and the expected refusal and go through `server.call`. The `validationMessage` table
 * skips the server and passes hand-made issues to the function. The last table uses
 * `server.app.inject` instead, because it checks response headers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { validationMessage } from './errors.ts'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer({ withListings: false })
})
afterEach(() => server.close())

describe('bad input gets a 400 envelope with a readable msg and nothing internal', () => {
  it.each([
    ['a body that is not JSON', 'POST', '/openapi/login', '{"phone":', '请求格式不正确'],
    ['a missing field', 'POST', '/openapi/send_sms', {}, '缺少手机号'],
    ['a field of the wrong form', 'POST', '/openapi/login', { phone: '1380000000' }, '手机号格式不正确'],
    ['an over-long field', 'POST', '/openapi/login', { phone: '13800000000', password: 'x'.repeat(65) }, '密码过长'],
    ['a path id that is no number', 'GET', '/game/account/query/1%20OR%201=1', undefined, '编号格式不正确'],
    ['a negative page', 'GET', '/openapi/message/system/list?pageNum=0&pageSize=10', undefined, '页码格式不正确'],
    ['a page size beyond the limit', 'GET', '/openapi/message/news/list?pageNum=1&pageSize=100001', undefined, '每页条数格式不正确'],
    ['a release filter that does not exist', 'GET', '/game/history/release/6', undefined, '状态格式不正确'],
    ['a search price that is no number', 'POST', '/openapi/account/list', { pageNum: 1, pageSize: 10, keyword: [], lowPrice: 'abc' }, '最低价格式不正确'],
    ['keywords that are not texts', 'POST', '/openapi/account/list', { pageNum: 1, pageSize: 10, keyword: [{ a: 1 }] }, '关键词格式不正确'],
    ['a game id of the wrong form', 'GET', '/game/qq/list_all?game_id=1;2', undefined, '游戏格式不正确'],
  ] as const)('%s', async (_name, method, url, body, msg) => {
    // Only the broken JSON text names its content type here, so that it reaches the JSON parser
    // and fails there instead of being refused for its type.
    const res = await server.call(method, url, {
      body,
      headers: typeof body === 'string' ? { 'content-type': 'application/json' } : {},
    })
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ code: 400, msg })
    // Looks for stack frames (`at x`), module paths, Fastify's error codes and the English wording
    // of schema validation.
    expect(res.raw).not.toMatch(/stack|\bat \w|node_modules|FST_|must be/)
  })

  it('an unknown API path gets the envelope too', async () => {
    expect(await server.call('GET', '/no/such/path')).toMatchObject({ status: 404, body: { code: 404, msg: '接口不存在' } })
  })

  it('an internal failure shows no details', async () => {
    // A query on the dropped table throws an error without a `statusCode`, which the error handler
    // treats as 500 and answers with a fixed text.
    server.db.exec('DROP TABLE banners')
    const res = await server.call('GET', '/openapi/advertise/list')
    expect(res.body).toEqual({ code: 500, msg: '服务器内部错误，请稍后重试' })
  })
})

describe('validationMessage', () => {
  it.each([
    [[{ keyword: 'required', instancePath: '', params: { missingProperty: 'code' } }], '缺少验证码'],
    [[{ keyword: 'pattern', instancePath: '/keyword/3', params: {} }], '关键词格式不正确'],
    [[{ keyword: 'type', instancePath: '/unknownField', params: {} }], 'unknownField格式不正确'],
    [[], '请求参数有误'],
  ])('%j → %s', (issues, msg) => {
    // `/keyword/3` splits into an empty part, `keyword` and `3`; the empty and all-digit parts are
    // dropped, so the label is looked up for `keyword`, not for the array index. A field without a
    // label appears under its own name.
    expect(validationMessage(issues)).toBe(msg)
  })
})

describe('each refusal names what was wrong', () => {
  it.each([
    ['a malformed contract address', 'GET', '/files/contracts/..%2Fkey.pdf', undefined, 400, '文件地址格式不正确'],
    ['an over-long game name in the path', 'GET', `/game/key_query/${'王'.repeat(51)}`, undefined, 400, '游戏名称过长'],
    ['a blank nickname', 'POST', '/game/user/update', { name: '' }, 400, '昵称格式不正确'],
    ['a search body past its limit', 'POST', '/openapi/account/list', { pageNum: 1, keyword: Array(40).fill('x'.repeat(1000)) }, 413, '请求内容过大'],
  ] as const)('%s', async (_name, method, url, body, status, msg) => {
    // Signed in, so a missing login cannot be what is refused. The search body holds 40 × 1,000 =
    // 40,000 characters, past `SEARCH_BODY_LIMIT` of 32,768 bytes.
    const token = await server.signIn()
    const res = await server.call(method, url, { token, body })
    expect([res.status, res.body]).toEqual([status, { code: status, msg }])
  })
})

describe('JSON answers are never sniffed into something else', () => {
  it.each([
    ['a success', 'GET', '/openapi/game/hot_query'],
    ['a refusal', 'GET', '/game/account/query/abc'],
    ['an unknown path', 'GET', '/no/such/path'],
    ['a page of rows', 'GET', '/openapi/message/news/list?pageNum=1&pageSize=1'],
    ['a cached search answer', 'POST', '/openapi/account/list'],
  ] as const)('%s', async (_name, method, url) => {
    // `inject` takes the full path, hence the `/prod-api` prefix. For a GET the spread of `false`
    // adds nothing, so no payload is sent.
    const res = await server.app.inject({ method, url: `/prod-api${url}`, ...(method === 'POST' && { payload: { pageNum: 1, pageSize: 1 } }) })
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
