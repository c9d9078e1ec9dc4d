/**
 * The seller's desk, measured:
 *  1. the DOM-to-PNG library and the number keyboard are not in the home tab's first load
 *     (build manifest, and the scripts a phone really fetches for the home tab);
 *  2. poster ready (tap on "一键展示账号" to the preview's image decoded) with the CPU
 *     slowed 4×, on a listing whose description is 500 characters; first poster and the median of the next four;
 *  3. the mine tab shown within one round trip of the tap: the user record and the
 *     counters go out together, before either answer is back.
 *
 *   node --import tsx bench/seller-desk.ts      (BENCH_SKIP_BUILD=1 reuses dist/)
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Route } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { signIn, startServer } from '../e2e/server'
import { run } from './scroll-harness'
import { buildAppUnlessSkipped } from './build-app'

const CPU_SLOWDOWN = 4
const POSTER_GOAL_MS = 1000
const MINE = 'pages/tabbar/mine/index'
const dist = process.env.DIST_DIR ?? 'dist'

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

/** Chunks of the home tab's first load, and the ones holding the poster library or the keyboard. */
function bundleFigures() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    manifest[k]!.imports?.forEach(walk)
  }
  walk(Object.keys(manifest).find((k) => manifest[k]!.isEntry)!)
  walk('src/pages/tabbar/home/index.vue')
  const firstLoad = new Set([...seen].map((k) => manifest[k]!.file))
  const library = manifest['../node_modules/modern-screenshot/dist/index.mjs']!.file
  const keyboard = Object.values(manifest)
    .map((c) => c.file)
    .filter((f) => f.endsWith('.js') && readFileSync(join(dist, f), 'utf8').includes('lj-number-keyboard'))
  return { firstLoad, library, keyboard }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function posterTimes(page: Page): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const row = page.locator('.page-layer:visible .sell-goods-item').nth(i % 2)
    const started = await page.evaluate(() => performance.now())
    await row.getByRole('button', { name: '一键展示账号' }).tap()
    const img = page.locator('.poster-preview img')
    await img.waitFor()
    const ready = await img.evaluate(async (el: HTMLImageElement) => {
      await el.decode()
      return performance.now()
    })
    times.push(ready - started)
    await page.locator('.poster-bar').getByRole('button', { name: '取消' }).tap()
    await page.locator('.poster-preview').waitFor({ state: 'detached' })
  }
  return times
}

async function main(): Promise<void> {
  buildAppUnlessSkipped()
  const { firstLoad, library, keyboard } = bundleFigures()
  const server = await startServer()
  const browser = await launchBrowser()
  let ok = true
  try {
    const token = await signIn(server.baseURL)
    const context = await phoneContext(browser, server.baseURL)
    await context.addInitScript((t: string) => localStorage.setItem('lj_token', JSON.stringify(t)), token)
    const page = await context.newPage()

    // 1. what the home tab fetches
    const fetched: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) fetched.push(r.url().split('/').pop()!)
    })
    await page.goto('/')
    await page.locator('.page-layer:visible').first().waitFor()
    await page.waitForLoadState('networkidle')
    const homeScripts = [...fetched]
    const leaks = [library, ...keyboard].filter((f) => firstLoad.has(f) || homeScripts.includes(f.split('/').pop()!))
    console.log(
      `home tab: ${firstLoad.size} first-load chunks, ${homeScripts.length} scripts fetched; DOM-to-PNG library (${library}) and keyboard (${keyboard.join(', ')}) among them: ${leaks.length ? leaks.join(', ') : 'none'}`,
    )
    ok &&= leaks.length === 0

    // 3. the mine tab: both reads leave before the first answer is back
    const sent: Record<string, number> = {}
    const answered: Record<string, number> = {}
    const track = (path: string) => path.endsWith('/game/user/info') || path.endsWith('/game/history/count')
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname
      if (track(p) && sent[p] === undefined) sent[p] = Date.now()
    })
    page.on('requestfinished', (r) => {
      const p = new URL(r.url()).pathname
      if (track(p) && answered[p] === undefined) answered[p] = Date.now()
    })
    const tapped = Date.now()
    await page.locator('.tab-bar .tab').last().tap()
    await page.waitForFunction(() => {
      const name = document.querySelector('[data-page="pages/tabbar/mine/index"] .info-box .name')?.textContent
      return name === '澜鲸玩家'
    })
    await page.locator(`[data-page="${MINE}"] .sell-goods-item`).first().waitFor()
    const drawn = Date.now()
    const sends = Object.values(sent)
    const firstAnswer = Math.min(...Object.values(answered))
    const together = sends.length === 2 && Math.max(...sends) <= firstAnswer
    console.log(
      `mine tab: record and counters sent ${Math.abs(sends[0]! - sends[1]!)} ms apart, both before the first answer (${together ? 'yes' : 'NO'}); tap to record drawn ${drawn - tapped} ms`,
    )
    ok &&= together

    // 2. the poster, on listings with a 500-character description, CPU slowed
    await page.route('**/prod-api/game/account/query/*', async (route: Route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      body.data.detail = '等级:60;皮肤:全;'.repeat(60).slice(0, 500)
      await route.fulfill({ response, json: body })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const times = await posterTimes(page)
    const [first, ...rest] = times
    console.log(
      `poster ready at ${CPU_SLOWDOWN}× CPU slowdown, 500-character description: first ${Math.round(first!)} ms (library fetched), then median ${Math.round(median(rest))} ms of ${rest.length} (${rest.map(Math.round).join(', ')}); goal < ${POSTER_GOAL_MS} ms`,
    )
    ok &&= Math.max(...times) < POSTER_GOAL_MS
    console.log(ok ? 'within goals' : 'GOALS MISSED')
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
    await server.stop()
  }
}

run(main)
