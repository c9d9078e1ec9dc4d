import { execFileSync } from 'node:child_process'
import type { Page, Request } from 'playwright-core'
import { beforeAll } from 'vitest'
import { apiPath, useApp, visibleLayer, waitForPage, type AppSession, type OpenOptions } from './app'
import { signIn, type RunningServer } from './server'

/** Steps a seller takes in the listing editor and its picker pages. */

export const EDIT = 'pages/goods/edit'
export const layer = (page: Page) => visibleLayer(page)
export const notice = (page: Page) => page.locator('.van-toast__text:visible')

/** A form row of the editor by its label. */
export const row = (page: Page, label: string) => layer(page).locator('.edit-row', { has: page.locator('.label', { hasText: new RegExp(`^\\*?${label}$`) }) })

export async function fill(page: Page, label: string, value: string): Promise<void> {
  await row(page, label).locator('input, textarea').first().fill(value)
}

/** Opens an option picker and confirms the options named. */
export async function choose(page: Page, trigger: ReturnType<Page['locator']>, ...options: string[]): Promise<void> {
  await trigger.locator('.trigger').click()
  const popup = page.locator('.lj-pop-picker-popup:visible')
  for (const o of options) await popup.locator('.option', { hasText: new RegExp(`^${o}$`) }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await popup.waitFor({ state: 'hidden' })
}

export const pickRow = (page: Page, label: string, ...options: string[]) => choose(page, row(page, label), ...options)

/** The source and contact rows, the same for every listing of these tests. */
export async function fillContact(page: Page, repay: '是' | '否' = '否'): Promise<void> {
  await pickRow(page, '账号来源', '自己注册')
  await fill(page, '联系电话', '13912345678')
  await fill(page, '联系QQ', '123456')
  await fill(page, '联系微信', 'seller_wx')
  await pickRow(page, '是否支持包赔', repay)
  await pickRow(page, '是否接受砍价', '是')
}

/** An attribute row of the form item by its key. */
export const attrRow = (page: Page, key: string) => layer(page).locator(`.lj-dsc-form-item .row[data-attr="${key}"]`)

/** The tag of a region row. */
export const regionTag = (page: Page, label: string) => layer(page).getByRole('radio', { name: label, exact: true })

/** The JSON body of every request to `path` (method included), in order. */
export function bodiesTo(s: AppSession, method: string, path: string): Record<string, unknown>[] {
  return s.apiRequests.filter((r: Request) => r.method() === method && apiPath(r) === path).map((r) => r.postDataJSON() as Record<string, unknown>)
}

/** Runs the operator's command against the server's database. */
export function operator(server: RunningServer, ...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/operator.ts', ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
    encoding: 'utf8',
  })
}

/** The search as a buyer runs it. */
export async function search(server: RunningServer, body: Record<string, unknown>): Promise<{ id: number }[]> {
  const r = await fetch(`${server.baseURL}/prod-api/openapi/account/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pageNum: 1, pageSize: 50, ...body }),
  })
  return ((await r.json()) as { rows: { id: number }[] }).rows
}

/** From the sell tab through the game panel into the editor of `game`. */
export async function openEditorFromSellTab(page: Page, game: string): Promise<void> {
  await page.locator('.tab-bar').getByText('卖号').click()
  await waitForPage(page, 'pages/tabbar/sell/index')
  await layer(page).getByRole('button', { name: '立即出售' }).click()
  await waitForPage(page, 'pages/search/index')
  await layer(page).locator('.search-game-hot .lj-game-avatar', { hasText: game }).click()
  await waitForPage(page, EDIT)
}

/**
 * A backend of the calling file's own (listings are written) with the demo
 * seller signed in, and one app per test.
 */
export function sellerBackend() {
  const app = useApp({ ownBackend: true })
  let token = ''
  beforeAll(async () => {
    token = await signIn(app.server.baseURL)
  })
  return {
    get server(): RunningServer {
      return app.server
    },
    get token(): string {
      return token
    },
    /** The app signed in (as the demo seller unless given), opened at `hash`. */
    open: (hash: string, options: OpenOptions = {}): Promise<AppSession> => app.open(hash, { token, ...options }),
  }
}
