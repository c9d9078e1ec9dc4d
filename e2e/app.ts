import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser'
import { startServer, type RunningServer } from './server'

export interface AppSession {
  browser: Browser
  context: BrowserContext
  page: Page
  /** console lines and page errors, for asserting on log lines */
  logs: string[]
  /** every request to the backend API, in order */
  apiRequests: Request[]
  close(): Promise<void>
}

/** A phone with the app open at `hash` ("/pages/..."), against the backend at `baseURL`. */
async function openApp(hash: string, baseURL: string, storage: Record<string, string>, serviceWorkers: boolean): Promise<AppSession> {
  const browser = await launchBrowser()
  const context = await phoneContext(browser, baseURL, { serviceWorkers })
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
  }
  const page = await context.newPage()
  const logs: string[] = []
  const apiRequests: Request[] = []
  page.on('console', (m) => logs.push(m.text()))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  page.on('request', (r) => {
    if (r.url().includes('/prod-api/')) apiRequests.push(r)
  })
  await page.goto(hash ? `/#${hash}` : '/')
  await page.waitForSelector('.page-layer')
  return {
    browser,
    context,
    page,
    logs,
    apiRequests,
    close: () => browser.close(),
  }
}

/** The visible page layer's path. */
export async function topPage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.page-layer')].filter((l) => l.style.display !== 'none')
    return layers[layers.length - 1]?.dataset.page ?? null
  })
}

/** Waits until the visible page is `path`. */
export async function waitForPage(page: Page, path: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const layers = [...document.querySelectorAll<HTMLElement>('.page-layer')].filter((l) => l.style.display !== 'none')
      return layers[layers.length - 1]?.dataset.page === p
    },
    path,
    { timeout },
  )
}

/** The visible page layer, for scoping locators. */
export function visibleLayer(page: Page) {
  return page.locator('.page-layer:visible').last()
}

/**
 * Takes the phone offline and waits for the page to say so: the offline line moves the page's body down a moment
 * later, so a tap in between can land on what sat above its target.
 */
export async function goOffline(s: AppSession): Promise<void> {
  await s.context.setOffline(true)
  await visibleLayer(s.page).locator('.offline-bar').waitFor()
}

/** Path of an API request, without the "/prod-api" root. */
export function apiPath(r: Request): string {
  const u = new URL(r.url())
  return u.pathname.replace(/^\/prod-api/, '') + u.search
}

/** The page path of a hash: "/pages/a/b?x=1" → "pages/a/b". */
const pathOf = (hash: string) => hash.split('?')[0]!.replace(/^\//, '')

type Prepare = (page: Page) => Promise<unknown>

export interface OpenOptions {
  /** signed in: the token the app finds stored */
  token?: string
  /** further local storage entries, there before the app's code runs */
  storage?: Record<string, string>
  /** the page to wait for when it is not the one `hash` names (an unknown page, a share link's "&") */
  shows?: string
  /** a backend the test started itself, instead of the shared one or the block's */
  baseURL?: string
  /** the offline shell's service worker allowed (blocked otherwise, so that routes see every request) */
  serviceWorkers?: boolean
  /** see `open` */
  prepare?: Prepare
}

export interface AppUnderTest {
  /**
   * Opens the app cold at `hash` and waits for that page. With `prepare`, the app
   * opens first so that `prepare` can stage answers (routes, permissions), then
   * reloads at `hash`, so the staged answers serve the page's first load and
   * `apiRequests` holds only what that load sent. An app still open is closed first.
   */
  open(hash?: string, setup?: Prepare | OpenOptions): Promise<AppSession>
  /** The session the running test opened. */
  readonly session: AppSession
}

export interface AppOptions {
  /** a backend of the block's own (for tests that write), started before its tests and stopped after them */
  ownBackend?: boolean
  /** 'all': one app for the block's tests, closed after the last (a table of cases on one page); else one per test */
  closeAfter?: 'each' | 'all'
}

export interface AppWithBackend extends AppUnderTest {
  /** the block's own backend */
  readonly server: RunningServer
}

/**
 * The app under test for the calling file, or the `describe` block it is called in: one per test,
 * closed after it, against the shared backend or one of the block's own.
 */
export function useApp(options: AppOptions & { ownBackend: true }): AppWithBackend
export function useApp(options?: AppOptions): AppUnderTest
export function useApp(options: AppOptions = {}): AppUnderTest | AppWithBackend {
  let current: AppSession | undefined
  let server: RunningServer | undefined
  if (options.ownBackend) {
    beforeAll(async () => {
      server = await startServer()
    })
    afterAll(() => server?.stop())
  }
  const closeAfter = options.closeAfter === 'all' ? afterAll : afterEach
  closeAfter(async () => {
    await current?.close()
    current = undefined
  })
  return {
    async open(hash = '', setup = {}) {
      const { token, storage = {}, shows, prepare, baseURL, serviceWorkers = false } = typeof setup === 'function' ? { prepare: setup } : setup
      await current?.close()
      const stored = token === undefined ? storage : { lj_token: JSON.stringify(token), ...storage }
      current = await openApp(prepare ? '' : hash, baseURL ?? server?.baseURL ?? inject('baseURL'), stored, serviceWorkers)
      if (prepare) {
        await prepare(current.page)
        current.apiRequests.length = 0
        // a fresh load of the page under test with the routes in place; a hash change and a reload would race
        // the app's own history steps (a typed tab address steps back an entry) and could reload the one before
        await current.page.goto('about:blank')
        await current.page.goto(hash ? `/#${hash}` : '/')
      }
      if (shows ?? hash) await waitForPage(current.page, shows ?? pathOf(hash))
      return current
    },
    get session() {
      if (!current) throw new Error('no app open in this test')
      return current
    },
    get server() {
      if (!server) throw new Error(options.ownBackend ? 'the backend has not started yet' : 'this app runs against the shared backend')
      return server
    },
  }
}

/** A finger on the touch screen, driven through the browser's input pipeline (hit testing, real TouchEvents). */
export async function finger(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page)
  /** the events' own time (s) once a move is given a pace: a loaded machine then cannot slow the finger down */
  let clock: number | undefined
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, ...(clock === undefined ? {} : { timestamp: clock }) })
  await touch('touchStart', [{ x, y }])
  return {
    /**
     * moves horizontally to `to` in steps of `px` (one a frame), as a swipe does; larger steps are a faster finger.
     * With `frameMs` each step is stamped that long after the one before, whatever the machine's pace.
     */
    async slideTo(to: number, px = 10, frameMs?: number) {
      if (frameMs !== undefined) clock ??= Date.now() / 1000
      for (const step = Math.sign(to - x); x !== to;) {
        x = Math.abs(to - x) < px ? to : x + px * step
        if (frameMs !== undefined) clock! += frameMs / 1000
        await touch('touchMove', [{ x, y }])
      }
    },
    lift: () => {
      if (clock !== undefined) clock += 0.016
      return touch('touchEnd', [])
    },
  }
}

/** A finger pulling the page down from `y` by `by` px, through the browser's touch pipeline. */
export async function pullDown(page: Page, y: number, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await touch('touchStart', [{ x: 200, y }])
  for (let d = 10; d <= by; d += 10) await touch('touchMove', [{ x: 200, y: y + d }])
  await page.waitForTimeout(100)
  await touch('touchEnd', [])
}

/**
 * Resolves once the page has gone `quietMs` without a change to its elements: what is drawn after the first
 * screen is in. A page that never rests (a clock on it) counts as settled after `atMostMs`.
 */
export async function settled(page: Page, quietMs = 400, atMostMs = 5000): Promise<void> {
  await page.evaluate(
    ([ms, limit]) =>
      new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          clearTimeout(timer)
          timer = setTimeout(done, ms)
        })
        let timer = setTimeout(done, ms)
        const cap = setTimeout(done, limit)
        function done(): void {
          clearTimeout(timer)
          clearTimeout(cap)
          observer.disconnect()
          resolve()
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
      }),
    [quietMs, atMostMs] as const,
  )
}
