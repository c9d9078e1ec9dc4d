/**
 * Figures of the selling road:
 *  1. the editor, picture and description pages are chunks of their own, none of
 *     them (nor the picture shrinker) in the home tab's first load;
 *  2. a 4032 × 3024 camera JPEG of about 6 MB is ready to upload (re-encoded,
 *     the transfer started) in under 1.5 s with the CPU slowed 4×, and is sent
 *     under 1 MB;
 *  3. the editor has drawn its region tags and attribute rows within 300 ms of
 *     its data arriving, on the game with the largest attribute set.
 *
 *   node --import tsx bench/selling-road.ts      (BENCH_SKIP_BUILD=1 reuses dist/)
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { cameraPhoto } from '../e2e/pictures'
import { signIn, startServer } from '../e2e/server'
import { homeFirstLoad, readManifest } from './manifest'
import { run } from './scroll-harness'
import { buildAppUnlessSkipped } from './build-app'

const CPU_SLOWDOWN = 4
const READY_GOAL_MS = 1500
const SIZE_GOAL = 1024 * 1024
const DRAWN_GOAL_MS = 300
const RUNS = 3

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

function bundleFigures(): { ok: boolean; workerFile: string } {
  const manifest = readManifest('dist')
  const firstLoad = [...homeFirstLoad(manifest)].map((k) => manifest[k]!.file)
  const text = (f: string) => readFileSync(join('dist', f), 'utf8')
  let ok = true
  for (const page of ['edit', 'image-upload', 'goods-dsc']) {
    const own = manifest[`src/pages/goods/${page}.vue`]!.file
    const inFirst = firstLoad.includes(own)
    ok &&= !inFirst
    console.log(
      `pages/goods/${page}: own chunk ${own} (${(readFileSync(join('dist', own)).length / 1024).toFixed(1)} KB), in the home first load: ${inFirst ? 'YES' : 'no'}`,
    )
  }
  // the shrinker is a worker file named by one chunk, shared by the pages that upload pictures (the picture page
  // and the verification pages) and by none of the home tab's first load
  const naming = Object.entries(manifest)
    .filter(([, c]) => text(c.file).includes('lj-upload-shrink.worker'))
    .map(([k]) => k)
  const shrinkerFirst = firstLoad.some((f) => text(f).includes('lj-upload-shrink'))
  const pictureImports = manifest['src/pages/goods/image-upload.vue']!.imports ?? []
  ok &&= !shrinkerFirst && naming.length === 1 && pictureImports.includes(naming[0]!)
  console.log(
    `picture shrinker named by: ${naming.map((k) => manifest[k]!.file).join(', ')} (imported by the picture page: ${pictureImports.includes(naming[0] ?? '') ? 'yes' : 'NO'}); in the home first load: ${shrinkerFirst ? 'YES' : 'no'}`,
  )
  const workerFile = readdirSync(join('dist', 'assets')).find((f) => /^lj-upload-shrink\.worker-.*\.js$/.test(f))!
  return { ok, workerFile: `assets/${workerFile}` }
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** From picking the photo to its transfer starting, and what was stored. */
async function photoRun(page: Page, baseURL: string, photo: Awaited<ReturnType<typeof cameraPhoto>>): Promise<{ ms: number; bytes: number }> {
  await page.goto('/#/pages/goods/image-upload?type=detail')
  const input = page.locator('.page-layer:visible input[type=file]')
  await input.waitFor({ state: 'attached' })
  if (process.env.BENCH_NO_SLOWDOWN !== '1') await slowDown(page)
  // the clock starts when the browser hands the picked file to the page
  await page.evaluate(() =>
    document.addEventListener('change', () => ((window as unknown as { __picked: number }).__picked = performance.now()), { capture: true, once: true }),
  )
  const request = page.waitForRequest('**/game/accountPic/upload')
  const response = page.waitForResponse('**/game/accountPic/upload')
  await input.setInputFiles(photo)
  await request
  const sentAt = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('accountPic/upload'))
        .at(-1)?.startTime ?? performance.now(),
  )
  const started = await page.evaluate(() => (window as unknown as { __picked: number }).__picked)
  const { url } = (await (await response).json()) as { url: string }
  const bytes = (await (await fetch(baseURL + url)).arrayBuffer()).byteLength
  return { ms: sentAt - started, bytes }
}

/**
 * Chromium slows only a page's own thread, never its workers, so the shrinker's
 * 4× figure is taken by running the very worker file on a slowed page thread.
 */
async function shrinkOnSlowedThread(page: Page, photo: Awaited<ReturnType<typeof cameraPhoto>>, workerFile: string): Promise<{ ms: number; bytes: number }> {
  await page.goto('/')
  await page.evaluate((b64) => {
    const bin = atob(b64)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    ;(window as unknown as { __photo: Blob }).__photo = new Blob([bytes], { type: 'image/jpeg' })
  }, photo.buffer.toString('base64'))
  await page.addScriptTag({ url: `/${workerFile}` })
  await slowDown(page)
  return page.evaluate(async () => {
    const w = window as unknown as { __photo: Blob; onmessage: ((e: { data: unknown }) => void) | null; postMessage: (m: unknown) => void }
    const handler = w.onmessage!
    w.onmessage = null
    const reply = new Promise<{ blob?: Blob }>((resolve) => (w.postMessage = (m) => resolve(m as { blob?: Blob })))
    const started = performance.now()
    handler({ data: { id: 1, file: w.__photo } })
    const { blob } = await reply
    return { ms: performance.now() - started, bytes: blob?.size ?? -1 }
  })
}

/** The biggest edit attribute set of the demo games. */
async function largestGame(baseURL: string, token: string): Promise<number> {
  const games = ((await (await fetch(`${baseURL}/prod-api/game/listAll`)).json()) as { data: { id: number }[] }).data
  let best = { id: games[0]!.id, size: 0 }
  for (const g of games) {
    const r = await fetch(`${baseURL}/prod-api/game/attr/editAttrList/${g.id}`, { headers: { Authorization: `Bearer  ${token}` } })
    const size = (await r.text()).length
    if (size > best.size) best = { id: g.id, size }
  }
  return best.id
}

/** From the later of the two answers arriving to the region tags and attribute rows being on screen. */
async function editorRun(page: Page, gameId: number): Promise<number> {
  await page.goto('/#/pages/tabbar/sell/index')
  await page.locator('.page-layer:visible').first().waitFor()
  await slowDown(page)
  await page.evaluate(() => {
    const w = window as unknown as { __drawn?: Promise<number> }
    w.__drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const layer = [...document.querySelectorAll<HTMLElement>('.page-layer')].find((l) => l.dataset.page === 'pages/goods/edit')
        if (layer?.querySelector('.lj-tag-switch .tag') && layer.querySelector('.lj-dsc-form-item .row')) {
          observer.disconnect()
          // drawn means painted: the frame after the nodes are in
          requestAnimationFrame(() => resolve(performance.now()))
        }
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
  })
  await page.evaluate((id) => (location.hash = `/pages/goods/edit?gameId=${id}&gameName=bench&gameIcon=`), gameId)
  const drawn = await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn)
  const arrived = await page.evaluate(() =>
    Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => /region\/list|editAttrList/.test(e.name))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    ),
  )
  return drawn - arrived
}

async function main(): Promise<void> {
  buildAppUnlessSkipped()
  const { ok: bundleOk, workerFile } = bundleFigures()

  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const token = await signIn(server.baseURL)
    const context = await phoneContext(browser, server.baseURL)
    await context.addInitScript((t) => localStorage.setItem('lj_token', JSON.stringify(t)), token)
    const page = await context.newPage()
    await page.goto('/')
    const photo = await cameraPhoto(page)

    const photos: { ms: number; bytes: number }[] = []
    for (let i = 0; i < RUNS; i++) {
      const p = await context.newPage()
      photos.push(await photoRun(p, server.baseURL, photo))
      await p.close()
    }
    const flowMs = median(photos.map((p) => p.ms))
    const sent = Math.max(...photos.map((p) => p.bytes))
    const shrinks: { ms: number; bytes: number }[] = []
    for (let i = 0; i < RUNS; i++) {
      const p = await context.newPage()
      shrinks.push(await shrinkOnSlowedThread(p, photo, workerFile))
      await p.close()
    }
    const shrinkMs = median(shrinks.map((p) => p.ms))
    const readyMs = Math.max(flowMs, shrinkMs)
    console.log(
      `camera photo ${(photo.buffer.length / 1024 / 1024).toFixed(2)} MB, 4032×3024, sent as ${(sent / 1024).toFixed(0)} KB (goal < ${SIZE_GOAL / 1024} KB)`,
    )
    console.log(
      `  picked → transfer started, page thread ${CPU_SLOWDOWN}× slower (the worker is not slowed by Chromium): ${photos.map((p) => Math.round(p.ms)).join(' / ')} ms, median ${Math.round(flowMs)}`,
    )
    console.log(
      `  re-encoding alone on a thread ${CPU_SLOWDOWN}× slower: ${shrinks.map((p) => Math.round(p.ms)).join(' / ')} ms, median ${Math.round(shrinkMs)} (goal < ${READY_GOAL_MS}), ${(shrinks[0]!.bytes / 1024).toFixed(0)} KB`,
    )

    const gameId = await largestGame(server.baseURL, token)
    const opens: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const p = await context.newPage()
      opens.push(await editorRun(p, gameId))
      await p.close()
    }
    const drawnMs = median(opens)
    console.log(
      `editor of game ${gameId}: region tags and attribute rows drawn ${opens.map(Math.round).join(' / ')} ms after the data arrived (median ${Math.round(drawnMs)}, goal ≤ ${DRAWN_GOAL_MS}) at CPU ${CPU_SLOWDOWN}× slower`,
    )

    const ok = bundleOk && readyMs < READY_GOAL_MS && sent < SIZE_GOAL && drawnMs <= DRAWN_GOAL_MS
    console.log(ok ? 'within goals' : 'GOALS MISSED')
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
    await server.stop()
  }
}

run(main)
