// @vitest-environment jsdom
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setApiRoot } from '@/api/backend-client'
import { TOKEN_KEY } from '@/api/auth'
import { json, startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { emptyUser } from '@/model/user'
import { useGameStore } from './game'
import { useSearchHistory } from '@/composables/use-search-history'
import { useUserStore } from './user'

const navigation = vi.hoisted(() => ({ reLaunch: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), reLaunch: navigation.reLaunch }))

let backend: LocalBackend

function freshPinia() {
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: localStorage }))
  createApp({}).use(pinia) // the plugin only runs for a pinia installed on an app
  setActivePinia(pinia)
}

beforeAll(async () => {
  backend = await startLocalBackend({
    '/openapi/login': (_req, res) => json(res, 200, { code: 200, data: { token: 'tok-from-login' } }),
    '/openapi/register': (_req, res) => json(res, 200, { code: 200 }),
    '/logout': (_req, res) => json(res, 200, { code: 200 }),
    '/game/user/info': (_req, res) => json(res, 200, { code: 200, data: { id: 5, name: '小鲸', phone: '13800000000', extraField: 'x' } }),
  })
  setApiRoot(backend.root)
})
afterAll(() => backend.close())

beforeEach(() => {
  localStorage.clear()
  backend.seen.length = 0
  navigation.reLaunch.mockClear()
  setApiRoot(backend.root)
  freshPinia()
})

describe('user store', () => {
  it('persists its state and the token across restarts, never the password, the token under its own key only', async () => {
    const user = useUserStore()
    user.setToken('tok-1')
    user.setUserInfo({ name: '小鲸', password: 'secret-pass', phone: '13800000000' })
    await new Promise((r) => setTimeout(r))
    expect(localStorage.getItem('lj_store_user')).not.toContain('secret-pass')
    expect(localStorage.getItem('lj_store_user')).not.toContain('tok-1')
    expect(JSON.parse(localStorage.getItem(TOKEN_KEY)!)).toBe('tok-1')

    freshPinia()
    const restored = useUserStore()
    expect(restored.token).toBe('tok-1')
    expect(restored.name).toBe('小鲸')
    expect(restored.password).toBe('')
  })

  it('a copy of the token that an older version kept inside the store is rewritten away at start', () => {
    localStorage.setItem(TOKEN_KEY, JSON.stringify('tok-old'))
    localStorage.setItem('lj_store_user', JSON.stringify({ token: 'tok-old', name: '小鲸' }))
    const user = useUserStore()
    expect([user.token, user.name]).toEqual(['tok-old', '小鲸'])
    expect(localStorage.getItem('lj_store_user')).not.toContain('tok-old')
  })

  it('falls back to the stored token when the state holds none', () => {
    localStorage.setItem(TOKEN_KEY, JSON.stringify('only-stored'))
    expect(useUserStore().getToken).toBe('only-stored')
  })

  it('merges the fetched record field by field, adding unknown fields', async () => {
    const user = useUserStore()
    user.setUserInfo({ qq: '10001' })
    await user.userInfo()
    expect([user.id, user.name, user.qq, user.getUserInfo.extraField]).toEqual([5, '小鲸', '10001', 'x'])
  })

  it('registerAndLogin sends code and uuid only to registration, then signs in by password', async () => {
    const user = useUserStore()
    await user.registerAndLogin({ phone: '13900000001', password: 'abc12345', code: '123456', uuid: 'u-1' })
    const [register, login] = backend.seen
    expect(JSON.parse(register!.body)).toEqual({ phone: '13900000001', password: 'abc12345', code: '123456', uuid: 'u-1' })
    expect(JSON.parse(login!.body)).toEqual({ phone: '13900000001', password: 'abc12345' })
    expect(user.token).toBe('tok-from-login')
  })

  it('signing out tells the backend, resets and restarts at the sign-in page', async () => {
    const user = useUserStore()
    user.setToken('tok-2')
    user.setUserInfo({ name: '小鲸' })
    await user.logout()
    expect(backend.seen.map((r) => r.url)).toEqual(['/prod-api/logout'])
    expect([user.token, user.name, localStorage.getItem(TOKEN_KEY)]).toEqual(['', '', null])
    expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('after signing out nothing of the user is left in storage: no token, no profile field, no listing in progress, no search', async () => {
    const user = useUserStore()
    user.setToken('tok-9')
    await user.userInfo() // brings a field the state does not list
    user.setUserInfo({ qq: '10001', idCardNumber: '110101199001011234' })
    user.keepSellerContacts({ accountPhone: '13912340000', accountQq: '77001', accountWx: 'wx_seller' })
    user.setCompareIds([424242])
    user.setSavedSearches([{ id: 's1', name: '我的钻石号', gameName: '王者荣耀', query: { gameId: 1 }, lastVisit: 1 }])
    user.setFavoriteMarks({ 515151: { price: 616161, status: 1, at: 1 } })
    useGameStore().setReleaseData({ name: '原神', id: 3 })
    useGameStore().setCoverSelectedImages(['https://img.example/cover.png'])
    useSearchHistory().remember('满命雷神')
    await user.logout()
    const stored = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n')
    for (const trace of [
      'tok-9',
      '小鲸',
      '13800000000',
      'extraField',
      '10001',
      '110101199001011234',
      '原神',
      'cover.png',
      '13912340000',
      '77001',
      'wx_seller',
      '424242',
      '满命雷神',
      '我的钻石号',
      '515151',
      '616161',
    ]) {
      expect(stored).not.toContain(trace)
    }
    expect(user.getUserInfo).toEqual({ token: '', compareIds: [], searchKeywords: [], savedSearches: [], favoriteMarks: {}, ...emptyUser() })
  })

  it('keeps the contacts of the last listing sent across restarts, never its passwords; another person signing in is not offered them', async () => {
    const user = useUserStore()
    user.setUserInfo({ phone: '13800000000' })
    user.keepSellerContacts({ accountPhone: '13912340000', accountQq: '77001', accountWx: 'wx_seller', accountPassword: 'game-pass' })
    // a listing sent without contacts leaves the kept ones
    user.keepSellerContacts({ accountName: 'acc' })
    await new Promise((r) => setTimeout(r))
    expect(localStorage.getItem('lj_store_user')).not.toContain('game-pass')

    freshPinia()
    const restored = useUserStore()
    const kept = { accountPhone: '13912340000', accountQq: '77001', accountWx: 'wx_seller' }
    expect(restored.getSellerContacts).toEqual(kept)
    await restored.login({ phone: '13800000000', password: 'x' })
    expect(restored.getSellerContacts).toEqual(kept)
    restored.setCompareIds([7, 8])
    restored.setSavedSearches([{ id: 's1', name: '我的', gameName: '王者荣耀', query: { gameId: 1 }, lastVisit: 1 }])
    restored.setFavoriteMarks({ 7: { price: 10, status: 1, at: 1 } })
    await restored.login({ phone: '13900000001', password: 'y' })
    expect(restored.getSellerContacts).toBeUndefined()
    expect(restored.compareIds).toEqual([])
    expect(restored.savedSearches).toEqual([])
    expect(restored.favoriteMarks).toEqual({})
  })

  it('signing out while offline still ends the local session', async () => {
    const user = useUserStore()
    user.setToken('tok-3')
    setApiRoot('http://127.0.0.1:1/prod-api')
    await user.logout()
    expect(user.token).toBe('')
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
    expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('signing out without a token makes no backend call', async () => {
    await useUserStore().logout()
    expect(backend.seen).toHaveLength(0)
    expect(navigation.reLaunch).toHaveBeenCalledTimes(1)
  })
})
