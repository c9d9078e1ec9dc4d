// @vitest-environment jsdom
// jsdom keeps Node's own fetch, so these calls are real HTTP to a local server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { json, startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { showNotice } from '@/platform/feedback'
import { navigateTo, parsePageUrl } from '@/platform/navigation'
import { setTokenProvider } from './auth'
import { BackendClient, setApiRoot } from './backend-client'
import { landAfterSignIn, SIGN_IN_AND_RETURN, signInAndOpen, signInPageClosed } from './sign-in-required'

const MINE = 'pages/tabbar/mine/index'
const PUBLISHED = 'pages/goods/publish-list'
const LOGIN = 'pages/login/index'

// a page stack of paths and queries: the tab first, then the pushed pages
const stack = vi.hoisted(() => ({ pages: [] as { def: { path: string }; ctx: { query: Record<string, string> } }[] }))
const at = (url: string) => {
  const { path, query } = parsePageUrl(url)
  return { def: { path }, ctx: { query } }
}
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), showNotice: vi.fn() }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async (url: string) => (stack.pages.push(at(url)), true)),
  navigateBack: vi.fn((delta: number) => stack.pages.length > delta && (stack.pages.splice(-delta), true)),
  switchTab: vi.fn(async (url: string) => ((stack.pages = [at(url)]), true)),
  getCurrentPages: () => stack.pages,
}))
const paths = () => stack.pages.map((p) => p.def.path)
/** The user leaves the sign-in page on top without signing in. */
const leaveSignIn = () => {
  stack.pages.pop()
  signInPageClosed()
}

let backend: LocalBackend
let token = ''
beforeAll(async () => {
  // every operation here is refused until the user has signed in
  const signedInOnly = () => (req: { headers: { authorization?: string } }, res: Parameters<typeof json>[0]) =>
    req.headers.authorization === 'Bearer  fresh' ? json(res, 200, { code: 200, data: { done: true } }) : json(res, 401, { code: 401, msg: '请先登录' })
  backend = await startLocalBackend({
    '/game/account/update': signedInOnly(),
    '/game/user/info': signedInOnly(),
    '/game/history/add_collected/3': signedInOnly(),
    '/openapi/login': signedInOnly(),
    '/openapi/register': signedInOnly(),
  })
  setApiRoot(backend.root)
  setTokenProvider(() => token)
})
afterAll(() => backend.close())
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showNotice).mockClear()
  backend.seen.length = 0
  stack.pages = [at(MINE), at(PUBLISHED)]
  token = 'expired'
})

const sentTo = (path: string) => backend.seen.filter((r) => r.url === `/prod-api${path}`).length
const settled = (call: Promise<unknown>) =>
  call.then(
    (answer) => ({ answer }),
    (error: Error) => ({ error: error.message }),
  )

describe('an action refused for want of sign-in', () => {
  /** Three actions at once, back when each refusal has been told (its notice shown). */
  async function refusedTogether() {
    const calls = [
      settled(BackendClient.put('/game/account/update', { id: 1, status: 4 })),
      settled(BackendClient.put('/game/account/update', { id: 2, status: 4 })),
      settled(BackendClient.get('/game/history/add_collected/3')),
    ]
    await vi.waitFor(() => expect(showNotice).toHaveBeenCalledTimes(3))
    return calls
  }

  it('opens one sign-in page for refusals at the same moment; signed in there, each is carried out once, back on its page', async () => {
    const calls = await refusedTogether()
    expect(paths()).toEqual([MINE, PUBLISHED, LOGIN])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[SIGN_IN_AND_RETURN]])
    token = 'fresh'
    await landAfterSignIn()
    expect(await Promise.all(calls)).toEqual(Array(3).fill({ answer: { done: true } }))
    expect(paths()).toEqual([MINE, PUBLISHED])
    expect([sentTo('/game/account/update'), sentTo('/game/history/add_collected/3')]).toEqual([4, 2])
  })

  it('stays refused, and is not sent again, when the sign-in page is left without signing in', async () => {
    const calls = await refusedTogether()
    leaveSignIn()
    expect(await Promise.all(calls)).toEqual(Array(3).fill({ error: '请先登录' }))
    // a later sign-in carries out nothing of it
    token = 'fresh'
    await landAfterSignIn()
    expect([sentTo('/game/account/update'), sentTo('/game/history/add_collected/3')]).toEqual([2, 1])
  })

  it('refused on its way while the user signed in, is sent again without asking', async () => {
    const call = settled(BackendClient.get('/game/history/add_collected/3'))
    token = 'fresh'
    expect(await call).toEqual({ answer: { done: true } })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a background read', () => BackendClient.get('/game/user/info'), PUBLISHED],
    ['the sign-in itself, on the sign-in page', () => BackendClient.post('/openapi/login', {}), LOGIN],
    ['the registration, on its own page', () => BackendClient.post('/openapi/register', {}), 'pages/register/index'],
  ])('opens nothing when it is %s', async (_case, call, page) => {
    stack.pages.push(at(page))
    expect(await settled(call())).toEqual({ error: '请先登录' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('after signing in', () => {
  it.each([
    ['on a sign-in page opened above a page: back to that page', [SIGN_IN_AND_RETURN], [MINE, PUBLISHED]],
    [
      'on one opened for an entry: the entry, above the page it was tapped on',
      [signInAndOpen('/pages/goods/sell-list')],
      [MINE, PUBLISHED, 'pages/goods/sell-list'],
    ],
    [
      'after registering from it, or resetting the password: back where it was asked for',
      [SIGN_IN_AND_RETURN, '/pages/password/reset', '/pages/login/index'],
      [MINE, PUBLISHED],
    ],
    ['on a sign-in page opened by itself: the home tab', ['/pages/login/index'], ['pages/tabbar/home/index']],
  ])('%s', async (_case, opened, landed) => {
    stack.pages.push(...opened.map(at))
    await landAfterSignIn()
    expect(paths()).toEqual(landed)
  })
})
