import { execFileSync } from 'node:child_process'
import { beforeAll, expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { apiPath, finger, useApp, visibleLayer, type AppSession } from './app'
import { DEMO_ACCOUNT, signIn, type RunningServer } from './server'

/** The demo seller's token on `server`, the seller's requests, and the operator on its data. */
async function sellerDesk(server: RunningServer) {
  const token = await signIn(server.baseURL)
  const api = async <T = unknown>(method: string, path: string, body?: unknown): Promise<T> => {
    const r = await fetch(`${server.baseURL}/prod-api${path}`, {
      method,
      headers: { Authorization: `Bearer  ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const answer = (await r.json()) as { code: number; msg?: string; data?: T; rows?: T }
    if (answer.code !== 200) throw new Error(`${method} ${path}: ${answer.code} ${answer.msg}`)
    return (answer.rows ?? answer.data) as T
  }
  return {
    server,
    token,
    api,
    /** `npm run operator -- <args>` against this backend's database */
    operator(...args: (string | number)[]): string {
      return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/operator.ts', ...args.map(String)], {
        env: { ...process.env, DATA_DIR: server.dataDir },
        encoding: 'utf8',
      })
    },
    /** the demo seller's rows under a filter (1 在卖, 2 审核中, 3 审核失败, 4 已下架) */
    rows: (filter: number) => api<Record<string, any>[]>('GET', `/game/history/release/${filter}?pageNum=1&pageSize=50`),
    listing: (id: number) => api<Record<string, any>>('GET', `/game/account/query/${id}`),
    /** a second session of the demo seller, to end without ending the others */
    signInAgain: () => signIn(server.baseURL),
  }
}

export const requestsTo = (s: AppSession, prefix: string) =>
  s.apiRequests.filter((r) => apiPath(r).startsWith(prefix)).map((r) => `${r.method()} ${apiPath(r)}`)
export const bodyOf = (r: Request) => JSON.parse(r.postData() ?? 'null') as Record<string, unknown>
export const notice = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
export const layer = (page: Page) => visibleLayer(page)

/** A finger pulling the page down from `y` by `distance` px, slowly enough for the refresher. */
export async function pullDown(page: Page, x: number, y: number, distance = 220): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await touch('touchStart', [{ x, y }])
  for (let d = 10; d <= distance; d += 10) await touch('touchMove', [{ x, y: y + d }])
  await touch('touchEnd', [])
}

/**
 * Whether anything of the app's pages shows on screen, over or through what lies above them (a preview):
 * a shot of the screen with the pages hidden differs. Transitions are taken as ended.
 */
export async function pagesShow(page: Page): Promise<boolean> {
  const shell = page.locator('.app-shell')
  const shot = await page.screenshot({ animations: 'disabled' })
  await shell.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'))
  const without = await page.screenshot({ animations: 'disabled' })
  await shell.evaluate((el: HTMLElement) => (el.style.visibility = ''))
  return !shot.equals(without)
}

/** Row `i` of one of the user's kept lists (favourites, history, consultations), and the listing ids they show. */
export const keptRow = (page: Page, i: number) => layer(page).locator('.lj-swipe-action').nth(i)
export const keptIds = (page: Page) =>
  layer(page)
    .locator('.kept-listing-card')
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))

/** how far a kept row has slid open, in px */
export const swipeOffset = (page: Page, i: number) =>
  keptRow(page, i)
    .locator('.track')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)

/** A finger slides kept row `i` open to show its action. */
export async function swipeOpen(page: Page, i: number): Promise<void> {
  const box = (await keptRow(page, i).boundingBox())!
  const f = await finger(page, 300, box.y + box.height / 2)
  await f.slideTo(150)
  await f.lift()
  await expect.poll(() => swipeOffset(page, i)).toBeLessThan(-50)
}

/** Taps the keys of the on-screen keyboard in the open price popup. */
export async function typePrice(page: Page, keys: string): Promise<void> {
  for (const k of keys) await page.locator(`.lj-change-price-input-popup .key[data-key="${k}"]`).tap()
}

/** Signs the demo seller in by password on the sign-in page on screen. */
export async function signInOnPage(page: Page): Promise<void> {
  await layer(page).getByRole('tab', { name: '密码登录' }).tap()
  await layer(page).getByPlaceholder('请输入手机号码').fill(DEMO_ACCOUNT.phone)
  await layer(page).getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await layer(page).locator('.van-checkbox').first().tap()
  await layer(page).getByRole('button', { name: '登录' }).tap()
}

type Desk = Awaited<ReturnType<typeof sellerDesk>>

/**
 * A backend of the file's own (these tests move listings), and one app per test (closed after it),
 * opened on a page as the demo seller or signed out (`token` null).
 */
export function useSellerDesk() {
  const app = useApp({ ownBackend: true })
  let desk: Desk | undefined
  beforeAll(async () => {
    desk = await sellerDesk(app.server)
  })
  return {
    get desk(): Desk {
      if (!desk) throw new Error('no backend yet')
      return desk
    },
    async open(path: string, query = '', token?: string | null): Promise<AppSession> {
      const session = await app.open(`/${path}${query ? `?${query}` : ''}`, token === null ? {} : { token: token ?? this.desk.token })
      session.page.setDefaultTimeout(5000)
      return session
    },
  }
}
