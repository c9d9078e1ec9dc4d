/**
 * Memory over a buyer's repeated road: 30 cycles of home → a hot game's results → a listing → back
 * to home, tapped as a user taps, on a 390 × 844 phone at 3× with the seed's real photos. After each
 * cycle the garbage is collected and two figures are read: the JS heap in use, and the pixels of
 * every picture the document holds decoded (complete <img> elements × 4 bytes a pixel), which is what
 * the page keeps of its pictures. Prints cycles 1, 10, 20 and 30, the growth from 10 to 30, and what grew most
 * by kind (heap snapshots at 10 and 30): compiled code that the engine keeps tiering up is no leak, objects are.
 * BENCH_SKIP_BUILD=1 reuses dist/; BENCH_CYCLES sets the count.
 */
import type { Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startServer } from '../e2e/server'
import { buildAppUnlessSkipped } from './build-app'
import { heapGrowth, heapKinds, type HeapKinds } from './heap-kinds'

const CYCLES = Number(process.env.BENCH_CYCLES ?? 30)

/** The page on top of the app's stack. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.page-layer')].filter((l) => l.style.display !== 'none')
    return layers[layers.length - 1]?.dataset.page ?? null
  })

async function until(page: Page, path: string): Promise<void> {
  const deadline = Date.now() + 15000
  while ((await topPage(page)) !== path) {
    if (Date.now() > deadline) throw new Error(`${path} did not open`)
    await page.waitForTimeout(50)
  }
}

const top = (page: Page) => page.locator('.page-layer:visible').last()

/** Decoded picture bytes the document holds, and how many pictures. */
const heldPictures = (page: Page) =>
  page.evaluate(() => {
    let bytes = 0
    let count = 0
    for (const img of document.images) {
      if (!img.complete || !img.naturalWidth) continue
      bytes += img.naturalWidth * img.naturalHeight * 4
      count++
    }
    return { bytes, count }
  })

async function main(): Promise<void> {
  buildAppUnlessSkipped()
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, server.baseURL)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.goto('/')
    await until(page, 'pages/tabbar/home/index')
    const kinds = new Map<number, HeapKinds>()
    const rows: { cycle: number; heapMB: number; pictureMB: number; pictures: number; deepestMB: number; nodes: number }[] = []
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await top(page).locator('.hot-game .lj-game-avatar').first().tap()
      await until(page, 'pages/search/goods')
      const card = top(page)
        .locator('.goods-card')
        .nth(cycle % 5)
      await card.waitFor()
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.page-layer:last-child .goods-card img')].some((i) => i.complete))
      await card.tap()
      await until(page, 'pages/goods/detail')
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.page-layer:last-child .goods-detail .cover img')
        return !!img && img.complete && img.naturalWidth > 0
      })
      // the deepest point of the road: home, results and listing all in the page stack
      const deepest = await heldPictures(page)
      await page.goBack()
      await until(page, 'pages/search/goods')
      await page.goBack()
      await until(page, 'pages/tabbar/home/index')
      // the page's transitions end and its late work runs before the count
      await page.waitForTimeout(300)
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      const held = await heldPictures(page)
      const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
      if (cycle === Math.min(10, CYCLES) || cycle === CYCLES) kinds.set(cycle, await heapKinds(cdp))
      rows.push({ cycle, heapMB: heap.usedSize / 2 ** 20, pictureMB: held.bytes / 2 ** 20, pictures: held.count, deepestMB: deepest.bytes / 2 ** 20, nodes })
    }
    console.log(`${CYCLES} cycles of home → results → listing → back (390 × 844 at 3×, real photos)`)
    console.log('cycle  JS heap MB  pictures at the listing MB  back home MB (count)  DOM nodes')
    for (const r of rows.filter((r) => [1, 10, 20, CYCLES].includes(r.cycle))) {
      const cells = [
        String(r.cycle).padStart(5),
        r.heapMB.toFixed(2).padStart(10),
        r.deepestMB.toFixed(1).padStart(26),
        `${r.pictureMB.toFixed(1)} (${r.pictures})`.padStart(20),
      ]
      console.log(`${cells.join('  ')}  ${String(r.nodes).padStart(9)}`)
    }
    const at = (n: number) => rows.find((r) => r.cycle === n)
    const from = at(Math.min(10, CYCLES))!
    const to = at(CYCLES)!
    const growth = ((to.heapMB - from.heapMB) / from.heapMB) * 100
    console.log(`JS heap growth from cycle ${from.cycle} to ${to.cycle}: ${growth.toFixed(1)} % (goal at most 5 %)`)
    const grown = heapGrowth(kinds.get(from.cycle)!, kinds.get(to.cycle)!)
    const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)} KB`
    console.log(`of which compiled code ${kb(grown.code)}, everything else ${kb(grown.rest)} (${grown.most.map((k) => `${k.kind} ${kb(k.bytes)}`).join(', ')})`)
    console.log(
      `decoded pictures at the listing: largest ${Math.max(...rows.map((r) => r.deepestMB)).toFixed(1)} MB; back home, last ${to.pictureMB.toFixed(1)} MB`,
    )
  } finally {
    await browser.close()
    await server.stop()
  }
}

await main()
