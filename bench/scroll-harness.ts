/**
 * Scrolls a paged list served from generated rows on a phone with the CPU slowed
 * and measures how heavy the page got: DOM nodes at the end, cards in the DOM,
 * and long tasks while scrolling. BENCH_SKIP_BUILD=1 reuses dist/.
 */
import type { Route } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startServer } from '../e2e/server'
import { buildAppUnlessSkipped } from './build-app'

export interface ScrollBench {
  /** the page's hash, e.g. "/pages/search/goods?gameId=1" */
  hash: string
  /** the list operation to answer, a Playwright route pattern */
  route: string
  /** the page number a request asks for */
  pageNumOf: (route: Route) => number
  row: (i: number) => Record<string, unknown>
  /** selector of one card */
  card: string
  pages: number
  pageSize: number
  cpuSlowdown: number
  /** local storage to start with (a sign-in) */
  storage?: Record<string, string>
}

export interface ScrollFigures {
  nodes: number
  cards: number
  tasks: number[]
  longest: number
  steps: number
  asked: number
}

export async function measureScroll(b: ScrollBench): Promise<ScrollFigures> {
  buildAppUnlessSkipped()
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, server.baseURL)
    await context.addInitScript((storage: Record<string, string>) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    }, b.storage ?? {})
    const page = await context.newPage()
    let asked = 0
    await page.route(b.route, async (route: Route) => {
      asked++
      const pageNum = b.pageNumOf(route)
      const from = (pageNum - 1) * b.pageSize
      const rows = pageNum <= b.pages ? Array.from({ length: b.pageSize }, (_, k) => b.row(from + k)) : []
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', total: b.pages * b.pageSize, rows }) })
    })
    await page.goto(`/#${b.hash}`)
    await page.locator(`.page-layer:visible ${b.card}`).first().waitFor()
    await page.waitForLoadState('networkidle')

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: b.cpuSlowdown })
    // only what happens while scrolling counts
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []))

    const started = Date.now()
    let steps = 0
    for (;;) {
      const state = await page.evaluate(() => {
        const body = document.querySelector<HTMLElement>('.page-layer:last-child .page-body')!
        body.scrollBy(0, 500)
        return { atEnd: body.scrollTop + body.clientHeight >= body.scrollHeight - 2 }
      })
      steps++
      await page.waitForTimeout(60)
      // the empty page after the last one ends the list
      if (asked > b.pages && state.atEnd) break
      if (Date.now() - started > 240_000) throw new Error('scrolling did not reach the end in 4 minutes')
    }
    await page.waitForTimeout(500)

    const figures = await page.evaluate(
      (card) => ({
        nodes: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll(card).length,
        tasks: (window as unknown as { __longTasks: number[] }).__longTasks,
      }),
      b.card,
    )
    return { ...figures, longest: Math.max(0, ...figures.tasks), steps, asked }
  } finally {
    await browser.close()
    await server.stop()
  }
}

/** Prints the figures against the goals; the exit code says whether they were met. */
export function report(name: string, b: ScrollBench, f: ScrollFigures, goals: { maxNodes: number; maxTaskMs: number }): void {
  const total = b.pages * b.pageSize
  console.log(`${name} scrolled: ${total} rows in ${b.pages} pages (+1 empty page), ${f.steps} scroll steps, CPU ${b.cpuSlowdown}× slower`)
  console.log(`DOM nodes after ${total} rows: ${f.nodes} (goal ≤ ${goals.maxNodes}); cards in the DOM: ${f.cards}`)
  console.log(
    `long tasks while scrolling: ${f.tasks.length}, longest ${Math.round(f.longest)} ms (goal ≤ ${goals.maxTaskMs} ms); ${f.tasks.filter((t) => t > goals.maxTaskMs).length} over`,
  )
  console.log(`list requests answered: ${f.asked}`)
  const ok = f.nodes <= goals.maxNodes && f.longest <= goals.maxTaskMs
  console.log(ok ? 'within goals' : 'GOALS MISSED')
  process.exitCode = ok ? 0 : 1
}

export function run(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
