// @vitest-environment jsdom
// jsdom keeps Node's own fetch, so these calls are real HTTP to a local server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { json, startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { navigateTo } from '@/platform/navigation'
import { setTokenProvider } from './auth'
import { BackendClient, setApiRoot } from './backend-client'
import { SIGN_IN_AND_RETURN } from './sign-in-required'

const top = { path: 'pages/goods/publish-list' }
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  // the opened page is on top from then on
  navigateTo: vi.fn(async (url: string) => {
    top.path = url.replace(/^\//, '').split('?')[0]!
    return true
  }),
  getCurrentPages: () => [{ def: { path: top.path } }],
}))

let backend: LocalBackend
beforeAll(async () => {
  const refuse = () => (_req: unknown, res: Parameters<typeof json>[0]) => json(res, 401, { code: 401, msg: '请先登录' })
  backend = await startLocalBackend({
    '/game/account/update': refuse(),
    '/game/user/info': refuse(),
    '/game/history/add_collected/3': refuse(),
    '/openapi/login': refuse(),
  })
  setApiRoot(backend.root)
})
afterAll(() => backend.close())
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  top.path = 'pages/goods/publish-list'
  setTokenProvider(() => 'expired-token')
})

const attempt = (call: Promise<unknown>) => call.catch(() => undefined)

describe('a refusal for want of sign-in', () => {
  it('of a user action opens the sign-in page, once for refusals at the same moment', async () => {
    await Promise.all([
      attempt(BackendClient.put('/game/account/update', { id: 1, status: 4 })),
      attempt(BackendClient.put('/game/account/update', { id: 2, status: 4 })),
      attempt(BackendClient.get('/game/history/add_collected/3')),
    ])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[SIGN_IN_AND_RETURN]])
  })

  it.each([
    ['a background read, signed in', () => BackendClient.get('/game/user/info'), 'pages/goods/publish-list'],
    ['the sign-in itself, on the sign-in page', () => BackendClient.post('/openapi/login', {}), 'pages/login/index'],
  ])('of %s opens nothing', async (_case, call, page) => {
    top.path = page
    await attempt(call())
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
