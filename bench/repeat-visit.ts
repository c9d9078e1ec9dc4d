/**
 * The home tab opened again, measured: a first visit (at full speed) installs the offline shell's worker,
 * which keeps the home tab's public answers; the second visit is timed from the navigation's start until
 * the banner's picture is painted (its load, then a frame), with the CPU slowed 4× and a slow 4G line
 * (400 ms round trip, 400 kbit/s each way) emulated for the page and for the worker. Median of 5, beside
 * the same two visits with the worker blocked (the browser's HTTP cache only).
 *
 *   node --import tsx bench/repeat-visit.ts      (BENCH_SKIP_BUILD=1 reuses dist/; REPEAT_RUNS sets the runs;
 *                                                REPEAT_DEBUG=1 prints each timed visit's timeline;
 *                                                REPEAT_TRACE=dir writes a Chrome trace of each timed visit there)
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startServer } from '../e2e/server'
import { buildAppUnlessSkipped } from './build-app'

const RUNS = Number(process.env.REPEAT_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const SLOW_4G = { offline: false, latency: 400, downloadThroughput: (400 * 1000) / 8, uploadThroughput: (400 * 1000) / 8 }
const GOAL_MS = 1000
const BANNER = '.banner-swiper .slide img'
/** what the page logs once the banner is painted: waiting on the log evaluates nothing in the page */
const PAINTED = 'lj-bench: banner painted'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/**
 * Records, in the page, when the first banner picture has loaded and the frame after it is painted, and
 * when the browser reports it painted as the largest content (if it is, when painted).
 * Plain text: the bundler's helpers for function names do not exist in the page.
 */
const WATCH_BANNER = `
new MutationObserver(function () {
  var img = document.querySelector(${JSON.stringify(BANNER)})
  if (!img || img.dataset.watched) return
  img.dataset.watched = '1'
  window.bannerShownAt = performance.now()
  function painted() {
    window.bannerLoadedAt = window.bannerLoadedAt || performance.now()
    requestAnimationFrame(function () {
      if (window.bannerPaintedAt !== undefined) return
      window.bannerPaintedAt = performance.now()
      console.debug(${JSON.stringify(PAINTED)})
    })
  }
  if (img.complete && img.naturalWidth > 0) painted()
  else img.addEventListener('load', painted, { once: true })
}).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) {
    if (window.bannerLargestAt === undefined && e.element && e.element.closest && e.element.closest('.banner-swiper')) window.bannerLargestAt = e.startTime
  })
}).observe({ type: 'largest-contentful-paint', buffered: true })
window.longTasks = []
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.longTasks.push(Math.round(e.startTime) + '+' + Math.round(e.duration)) })
}).observe({ type: 'longtask', buffered: true })
`

/** The same line for the worker, whose own requests (the page's document, refreshes) are not the page's. */
async function throttleWorkers(browser: Browser): Promise<CDPSession> {
  const session = await browser.newBrowserCDPSession()
  const { targetInfos } = await session.send('Target.getTargets')
  let id = 0
  for (const target of targetInfos.filter((t) => t.type === 'service_worker')) {
    const { sessionId } = await session.send('Target.attachToTarget', { targetId: target.targetId, flatten: false })
    for (const [method, params] of [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', SLOW_4G],
    ] as const) {
      await session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) })
    }
  }
  return session
}

async function firstVisit(context: BrowserContext, withWorker: boolean): Promise<Page> {
  const page = await context.newPage()
  await page.goto('/')
  await page.locator(BANNER).first().waitFor()
  if (withWorker) {
    // installed, in control, and holding the home tab's answers (polled here: a promise is no answer to waitForFunction)
    const ready = () =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return false
        const home = (await caches.keys()).find((k) => k.endsWith('-home'))
        return home !== undefined && (await (await caches.open(home)).keys()).length >= 3
      })
    for (const until = Date.now() + 60000; !(await ready());) {
      if (Date.now() > until) throw new Error('the worker did not install')
      await page.waitForTimeout(200)
    }
  }
  // the same tab opens the app again: a tab opened afresh here is not put under the worker
  await page.goto('about:blank')
  return page
}

interface Visit {
  /** the banner's load, then a frame */
  paintedMs: number
  /** the banner's largest-contentful-paint entry, when the browser reports one for it */
  largestMs?: number
  fromWorker: boolean
}

let traces = 0

/** A Chrome trace of the timed visit (REPEAT_TRACE=dir), for the Performance panel or chrome://tracing. */
function startTrace(cdp: CDPSession): { stop(dir: string, n: number): Promise<void> } {
  const events: unknown[] = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  const started = cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink.user_timing,loading,toplevel',
    transferMode: 'ReportEvents',
  })
  return {
    async stop(dir, n) {
      await started
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
      await cdp.send('Tracing.end')
      await done
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, `repeat-visit-${n}.json`), JSON.stringify({ traceEvents: events }))
    },
  }
}

async function secondVisit(browser: Browser, page: Page): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  const workers = await throttleWorkers(browser)
  await page.addInitScript({ content: WATCH_BANNER })
  const fromWorker: string[] = []
  page.on('response', (r) => r.fromServiceWorker() && r.url().includes('/prod-api/openapi/advertise/list') && fromWorker.push(r.url()))
  const tracing = process.env.REPEAT_TRACE ? startTrace(cdp) : undefined
  // Told by the page's log, not polled: a poll (waitForFunction) first evaluates Playwright's own script in the
  // page, some 80 ms of its main thread at this slowdown, in the middle of the app's start.
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 60000 })
  await page.goto('/', { waitUntil: 'commit' })
  await painted
  if (tracing) await tracing.stop(process.env.REPEAT_TRACE!, (traces += 1))
  const paintedMs = await page.evaluate(() => (window as unknown as { bannerPaintedAt: number }).bannerPaintedAt)
  // the entry is reported a frame or two after the paint
  const largestMs = await page
    .waitForFunction(() => (window as unknown as { bannerLargestAt?: number }).bannerLargestAt, null, { timeout: 3000 })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => undefined)
  if (process.env.REPEAT_DEBUG) {
    console.log(
      await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
        const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /advertise|banner|\.js$/.test(e.name))
          .map((e) => `${e.name.split('/').pop()} ${Math.round(e.startTime)}→${Math.round(e.responseEnd)} ${e.transferSize}`)
        const paints = performance.getEntriesByType('paint').map((p) => `${p.name} ${Math.round(p.startTime)}`)
        const w = window as unknown as { bannerShownAt?: number; bannerLoadedAt?: number; longTasks?: string[] }
        return [
          `doc ${Math.round(nav.workerStart)} ${Math.round(nav.responseStart)}→${Math.round(nav.responseEnd)} dcl ${Math.round(nav.domContentLoadedEventEnd)}`,
          `banner in the page ${Math.round(w.bannerShownAt ?? -1)} loaded ${Math.round(w.bannerLoadedAt ?? -1)}; long tasks ${(w.longTasks ?? []).join(' ')}`,
          ...paints,
          ...res,
        ].join('\n')
      }),
    )
  }
  await workers.detach()
  return { paintedMs, largestMs, fromWorker: fromWorker.length > 0 }
}

/** Two visits in a profile of their own; the second one's times to the banner painted. */
async function run(browser: Browser, baseURL: string, withWorker: boolean): Promise<Visit> {
  const context = await phoneContext(browser, baseURL, { serviceWorkers: withWorker })
  try {
    const page = await firstVisit(context, withWorker)
    const visit = await secondVisit(browser, page)
    if (visit.fromWorker !== withWorker) throw new Error(`the banners came ${visit.fromWorker ? '' : 'not '}from the worker`)
    return visit
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  buildAppUnlessSkipped()
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    console.log(`home tab opened again: navigation start → banner picture painted, ${CPU_SLOWDOWN}× CPU, 400 ms / 400 kbit/s, ${RUNS} runs`)
    // alternated, so a busy spell of the shared machine weighs on both alike
    const rows: [string, Visit[]][] = [
      ['without the worker', []],
      ['with the worker', []],
    ]
    for (let i = 0; i < RUNS; i++) {
      for (const [name, visits] of rows) visits.push(await run(browser, server.baseURL, name === 'with the worker'))
    }
    const figure = (xs: (number | undefined)[]) => {
      const known = xs.filter((x): x is number => x !== undefined).map(Math.round)
      return known.length ? `median ${String(median(known)).padStart(5)} ms (${known.join(', ')})` : 'none reported'
    }
    for (const [name, visits] of rows) {
      const m = median(visits.map((v) => v.paintedMs))
      const goal = name === 'with the worker' ? `  goal ≤ ${GOAL_MS} ms: ${m <= GOAL_MS ? 'met' : 'not met'}` : ''
      console.log(`${name.padEnd(20)} load + frame ${figure(visits.map((v) => v.paintedMs))}${goal}`)
      console.log(`${''.padEnd(20)} largest paint ${figure(visits.map((v) => v.largestMs))}`)
    }
  } finally {
    await browser.close()
    await server.stop()
  }
}

await main()
