/**
 * Scrolls the listing results through 50 pages (500 listings) on a phone with the
 * CPU slowed 4× and reports how heavy the page got: DOM nodes at the end, cards in
 * the DOM, and long tasks while scrolling.
 *
 *   node --import tsx bench/scroll-results.ts
 *
 * Goals: at most 1,500 DOM nodes after 500 results, no long task over 100 ms.
 * BENCH_SKIP_BUILD=1 reuses dist/.
 */
import { execFileSync } from 'node:child_process'
import type { Page, Route } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startServer } from '../e2e/server'

const PAGES = 50
const PAGE_SIZE = 10
const MAX_NODES = 1500
const MAX_TASK_MS = 100
const CPU_SLOWDOWN = 4

/** A believable listing row; covers come from the demo images so decoding is part of the cost. */
function row(i: number): Record<string, unknown> {
  return {
    id: 100000 + i,
    commodityCode: `LJ09${String(i).padStart(6, '0')}`,
    title: `第${i + 1}号 星耀 ${200 + (i % 300)}皮肤 至尊宝 可二次实名 满级铭文 全英雄`,
    price: 300 + ((i * 37) % 5000),
    gameRegionName: ['安卓QQ-一区-长城守卫军', '苹果微信-二区-曜之谷', '安卓微信-一区-长安城'][i % 3],
    onshelfTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    accountCoverImg: `/prod-api/files/seed/cover-1-${i % 4}.svg`,
    repaySale: i % 2,
  }
}

/** Answers the listing search from generated rows; returns how many pages were asked for. */
async function serveResults(page: Page): Promise<() => number> {
  let asked = 0
  await page.route('**/prod-api/openapi/account/list', async (route: Route) => {
    asked++
    const body = route.request().postDataJSON() as { pageNum: number }
    const from = (body.pageNum - 1) * PAGE_SIZE
    const rows = body.pageNum <= PAGES ? Array.from({ length: PAGE_SIZE }, (_, k) => row(from + k)) : []
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', total: PAGES * PAGE_SIZE, rows }) })
  })
  return () => asked
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, server.baseURL)
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    const page = await context.newPage()
    const asked = await serveResults(page)
    await page.goto('/#/pages/search/goods?gameId=1')
    await page.locator('.page-layer:visible .goods-card').first().waitFor()
    await page.waitForLoadState('networkidle')

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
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
      if (asked() > PAGES && state.atEnd) break
      if (Date.now() - started > 240_000) throw new Error('scrolling did not reach the end in 4 minutes')
    }
    await page.waitForTimeout(500)

    const figures = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll('.goods-card').length,
      tasks: (window as unknown as { __longTasks: number[] }).__longTasks,
    }))
    const longest = Math.max(0, ...figures.tasks)
    console.log(`results scrolled: ${PAGES * PAGE_SIZE} listings in ${PAGES} pages (+1 empty page), ${steps} scroll steps, CPU ${CPU_SLOWDOWN}× slower`)
    console.log(`DOM nodes after ${PAGES * PAGE_SIZE} results: ${figures.nodes} (goal ≤ ${MAX_NODES}); cards in the DOM: ${figures.cards}`)
    console.log(
      `long tasks while scrolling: ${figures.tasks.length}, longest ${Math.round(longest)} ms (goal ≤ ${MAX_TASK_MS} ms); ${figures.tasks.filter((t) => t > MAX_TASK_MS).length} over`,
    )
    console.log(`search requests answered: ${asked()}`)
    const ok = figures.nodes <= MAX_NODES && longest <= MAX_TASK_MS
    console.log(ok ? 'within goals' : 'GOALS MISSED')
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
    await server.stop()
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
