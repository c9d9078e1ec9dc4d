// @vitest-environment jsdom
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_KEY } from '@/api/auth'
import { setApiRoot } from '@/api/backend-client'
import { json, startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { UPDATE_TIME_KEY, useAppStore } from './app'
import { UPDATE_TEXT } from './app-updates'

const feedback = vi.hoisted(() => ({ showNotice: vi.fn(), confirm: vi.fn(async () => false) }))
vi.mock('@/platform/feedback', () => ({ ...feedback, showLoading: vi.fn(), hideLoading: vi.fn() }))
const network = vi.hoisted(() => ({ type: 'wifi' }))
vi.mock('@/platform/network', async (original) => ({ ...(await original<typeof import('@/platform/network')>()), getNetworkType: () => network.type }))
vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), APP_VERSION: '0.0.2' }))

let backend: LocalBackend
let answer = { version: '9.9.9', timestamp: 1000 }

beforeAll(async () => {
  backend = await startLocalBackend({
    '/platform/account/downloadUrl': (_req, res) => json(res, 200, { code: 200, data: answer }),
    '/apk/lj.apk': (_req, res) => json(res, 404, { code: 404, msg: 'no package' }),
  })
  setApiRoot(backend.root)
})
afterAll(() => backend.close())

beforeEach(() => {
  localStorage.clear()
  feedback.showNotice.mockClear()
  feedback.confirm.mockClear()
  network.type = 'wifi'
  const pinia = createPinia()
  pinia.use(createPersistedState({ storage: localStorage }))
  createApp({}).use(pinia)
  setActivePinia(pinia)
})

describe('persisted state', () => {
  it("a version saved by an older build gives way to the running build's, which then asks nothing of an equal server", async () => {
    localStorage.setItem('lj_store_app', JSON.stringify({ version: '0.0.1', systemInfo: { statusBarHeight: 24 } }))
    const app = useAppStore()
    expect(app.version).toBe('0.0.2')
    expect(app.systemInfo).toEqual({ statusBarHeight: 24 })
    expect(JSON.parse(localStorage.getItem('lj_store_app')!)).toEqual({ systemInfo: { statusBarHeight: 24 } })
    localStorage.setItem(UPDATE_TIME_KEY, '1000')
    answer = { version: '0.0.2', timestamp: 4600 }
    await app.AndroidCheckUpdate()
    expect(feedback.confirm).not.toHaveBeenCalled()
  })
})

describe('package update check', () => {
  it('first check writes the server time and stays silent; less than 3600 later stays silent too', async () => {
    const app = useAppStore()
    app.version = '0.0.2'
    answer = { version: '9.9.9', timestamp: 1000 }
    await app.AndroidCheckUpdate()
    expect(JSON.parse(localStorage.getItem(UPDATE_TIME_KEY)!)).toBe(1000)
    answer = { version: '9.9.9', timestamp: 4599 }
    await app.AndroidCheckUpdate()
    expect(feedback.confirm).not.toHaveBeenCalled()
    expect(feedback.showNotice).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem(UPDATE_TIME_KEY)!)).toBe(1000)
  })

  it('3600 later runs the version test: on Wi-Fi it asks; cancel does nothing more', async () => {
    const app = useAppStore()
    app.version = '0.0.2'
    localStorage.setItem(UPDATE_TIME_KEY, '1000')
    answer = { version: '9.9.9', timestamp: 4600 }
    await app.AndroidCheckUpdate()
    expect(feedback.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '版本更新', content: UPDATE_TEXT.ask }))
    expect(feedback.showNotice).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem(UPDATE_TIME_KEY)!)).toBe(4600)
  })

  it('off Wi-Fi it only gives the blocking 5-second notice', async () => {
    network.type = '4g'
    await useAppStore().checkVersionToLoadUpdate('1.0.0', '0.0.2')
    expect(feedback.confirm).not.toHaveBeenCalled()
    expect(feedback.showNotice).toHaveBeenCalledWith({ title: UPDATE_TEXT.offWifi, mask: true, duration: 5000 })
  })

  it('an equal or older server version ends without a word', async () => {
    await useAppStore().checkVersionToLoadUpdate('0.0.2', '0.0.2')
    await useAppStore().checkVersionToLoadUpdate('0.0.1', '0.0.2')
    expect(feedback.confirm).not.toHaveBeenCalled()
    expect(feedback.showNotice).not.toHaveBeenCalled()
  })

  it('confirmed, the package is asked for with the sign-in header; a failed download says "更新失败"', async () => {
    localStorage.setItem(TOKEN_KEY, JSON.stringify('tok-apk'))
    feedback.confirm.mockResolvedValueOnce(true)
    await useAppStore().checkVersionToLoadUpdate('1.0.0', '0.0.2')
    expect(feedback.showNotice.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual([UPDATE_TEXT.started, '更新失败'])
    expect(backend.seen.filter((r) => r.url === '/prod-api/apk/lj.apk').map((r) => r.authorization)).toEqual(['Bearer  tok-apk'])
  })
})
