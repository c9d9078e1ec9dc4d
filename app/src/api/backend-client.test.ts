// @vitest-environment jsdom
// jsdom keeps Node's own fetch, so these calls are real HTTP to a local server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { json, startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { authorizationHeader, setTokenProvider, TOKEN_KEY } from './auth'
import { BackendClient, setApiRoot } from './backend-client'
import { BackendError } from './backend-error'
import { Answer } from '@/model/answer-shape'
import { hideLoading } from '@/platform/feedback'

let backend: LocalBackend
const last = () => backend.seen[backend.seen.length - 1]!

beforeAll(async () => {
  backend = await startLocalBackend({
    '/record': (_req, res) => json(res, 200, { code: 200, msg: 'ok', data: { id: 1 } }),
    '/page': (_req, res) => json(res, 200, { code: 200, msg: 'ok', rows: [{ id: 1 }, { id: 2 }], total: 7 }),
    '/null-data': (_req, res) => json(res, 200, { code: 200, msg: 'ok', data: null }),
    '/text-rows': (_req, res) => json(res, 200, { code: 200, msg: 'ok', rows: 'x', total: 3 }),
    '/refused': (_req, res) => json(res, 200, { code: 500, msg: '手机号已注册' }),
    '/refused-bare': (_req, res) => json(res, 200, { code: 500 }),
    '/unauthorized': (_req, res) => json(res, 401, { code: 401, msg: '请先登录' }),
    '/game/history/add_collected/3': (_req, res) => json(res, 401, { code: 401, msg: '请先登录' }),
    '/http-error': (_req, res) => {
      res.writeHead(502, { 'content-type': 'text/html' })
      res.end('<html>Bad gateway</html>')
    },
    '/garbage': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' })
      res.end('not json')
    },
    '/hang': () => {
      /* never answers */
    },
  })
  setApiRoot(backend.root)
})

afterAll(() => backend.close())

afterEach(() => {
  setTokenProvider(() => '')
  localStorage.clear()
  vi.useRealTimers()
  setApiRoot(backend.root)
})

describe('BackendClient', () => {
  it('unwraps a record and a page', async () => {
    expect(await BackendClient.get('/record')).toEqual({ id: 1 })
    expect(await BackendClient.get('/page')).toEqual({ rows: [{ id: 1 }, { id: 2 }], total: 7 })
  })

  it('sends "Bearer", two blanks and the token: from the store, else the stored token, else nothing', async () => {
    setTokenProvider(() => 'tok123')
    await BackendClient.get('/record')
    expect(last().authorization).toBe('Bearer  tok123')

    setTokenProvider(() => '')
    localStorage.setItem(TOKEN_KEY, JSON.stringify('stored-token'))
    await BackendClient.get('/record')
    expect(last().authorization).toBe('Bearer  stored-token')

    localStorage.clear()
    expect(authorizationHeader()).toBe('Bearer  ')
    await BackendClient.get('/record')
    // fetch trims trailing blanks from header values, so the wire carries the bare word
    expect(last().authorization).toBe('Bearer')
  })

  it('get without a query sends no query string; empty fields are left out', async () => {
    await BackendClient.get('/record')
    expect(last().url).toBe('/prod-api/record')
    await BackendClient.get('/record', { pageNum: 1, game_id: undefined, name: '王者 荣耀' })
    expect(last().url).toBe('/prod-api/record?pageNum=1&name=%E7%8E%8B%E8%80%85%20%E8%8D%A3%E8%80%80')
  })

  it('sends post and put bodies as JSON, delete without a body', async () => {
    await BackendClient.post('/record', { phone: '13800000000' })
    expect([last().method, JSON.parse(last().body)]).toEqual(['POST', { phone: '13800000000' }])
    await BackendClient.put('/record', { id: 3, status: 2 })
    expect([last().method, JSON.parse(last().body)]).toEqual(['PUT', { id: 3, status: 2 }])
    await BackendClient.delete('/record')
    expect([last().method, last().body]).toEqual(['DELETE', ''])
  })

  it.each([
    ['an answer marked failed, with its msg', '/refused', 'refused', '手机号已注册'],
    ['an answer marked failed, without msg', '/refused-bare', 'refused', '操作失败，请稍后重试'],
    ['a refusal for want of sign-in', '/unauthorized', 'refused', '请先登录'],
    ['an HTTP error with an HTML body', '/http-error', 'http', '服务器开小差了（502）'],
    ['an unreadable body', '/garbage', 'unreadable', '服务器返回的数据无法识别'],
  ])('rejects on %s with readable text', async (_name, path, kind, text) => {
    const error = await BackendClient.get(path).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(BackendError)
    expect((error as BackendError).kind).toBe(kind)
    expect(`验证码发送失败,${error}`).toBe(`验证码发送失败,${text}`)
  })

  it.each([
    ['null where a record belongs', '/null-data', Answer.record],
    ['text where rows belong', '/text-rows', Answer.page],
    ['a record where a list belongs', '/record', Answer.list],
  ])('an answer of the wrong shape fails as unreadable: %s', async (_name, path, shape) => {
    const error = await BackendClient.get(path, undefined, shape).catch((e: unknown) => e)
    expect((error as BackendError).kind).toBe('unreadable')
    expect(String(error)).toBe('服务器返回的数据无法识别')
  })

  it('rejects when there is no connection', async () => {
    setApiRoot('http://127.0.0.1:1/prod-api')
    const error = await BackendClient.get('/record').catch((e: unknown) => e)
    expect((error as BackendError).kind).toBe('network')
    expect(String(error)).toBe('网络连接失败，请检查网络')
  })

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pending = BackendClient.get('/hang').catch((e: unknown) => e)
    let settled = false
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await pending
    expect((error as BackendError).kind).toBe('timeout')
    expect(String(error)).toBe('请求超时，请稍后重试')
  })

  it.each([
    ['a signed-out read refused for want of sign-in', '/unauthorized', '', []],
    ['a signed-out action refused for want of sign-in', '/game/history/add_collected/3', '', ['请先登录']],
    ['a signed-in read refused (token expired)', '/unauthorized', 'old-token', ['请先登录']],
  ])('notice for %s', async (_name, path, token, notices) => {
    setTokenProvider(() => token)
    hideLoading()
    await new Promise((r) => setTimeout(r, 50))
    await BackendClient.get(path).catch(() => undefined)
    await new Promise((r) => setTimeout(r, 50))
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    expect(shown.map((t) => t.textContent?.trim())).toEqual(notices)
  })

  it('shows its own failure notice, which replaces a loading indicator', async () => {
    const { showLoading } = await import('@/platform/feedback')
    showLoading()
    await BackendClient.get('/refused').catch(() => undefined)
    await new Promise((r) => setTimeout(r, 50))
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    expect(shown.map((t) => t.textContent?.trim())).toEqual(['手机号已注册'])
  })
})
