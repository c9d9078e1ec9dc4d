/**
 * What the pictures of a first screen weigh on a phone (390×844 CSS px at 3×, Chromium), against the
 * real stand-in backend and its realistic seed photos: the client built with the resize template unset
 * (pictures as stored) and with the stand-in's own template.
 *
 *   node --import tsx bench/picture-weight.ts
 *
 * Counted: the bytes transferred for each picture drawn in the first screen of the results page, the
 * listing's cover, and every picture either page fetched before any scrolling.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startServer } from '../e2e/server'

const RESULTS = '/#/pages/search/goods?gameId=1'
const LISTING_ID = 1

interface Weight {
  firstScreenKb: number
  pictures: number
  fetchedKb: number
}

function build(outDir: string, template: string | undefined): void {
  const env = { ...process.env }
  if (template === undefined) delete env.VITE_IMAGE_RESIZE
  else env.VITE_IMAGE_RESIZE = template
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  })
}

/** Opens the page cold and sums the picture bytes: of those drawn in the first screen (`drawn`), and of all fetched. */
async function weigh(browser: Browser, baseURL: string, address: string, drawn: string): Promise<Weight> {
  const context = await phoneContext(browser, baseURL)
  const page: Page = await context.newPage()
  const sizes = new Map<string, number>()
  const pending: Promise<void>[] = []
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'image' || !request.url().includes('/prod-api/files/')) return
    pending.push(request.sizes().then((s) => void sizes.set(request.url(), s.responseBodySize + s.responseHeadersSize)))
  })
  await page.goto(baseURL + address)
  await page.locator(drawn).first().waitFor()
  // the covers after the first wait for it, then come: quiet means all of the first screen is in
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  const onScreen = await page.evaluate((selector) => {
    return [...document.querySelectorAll<HTMLImageElement>(selector)]
      .filter((img) => {
        const r = img.getBoundingClientRect()
        return img.complete && img.currentSrc && r.bottom > 0 && r.top < innerHeight && r.width > 0
      })
      .map((img) => img.currentSrc)
  }, drawn)
  await context.close()
  const kb = (n: number) => Math.round((n / 1024) * 10) / 10
  const unique = [...new Set(onScreen)]
  return {
    firstScreenKb: kb(unique.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0)),
    pictures: unique.length,
    fetchedKb: kb([...sizes.values()].reduce((a, b) => a + b, 0)),
  }
}

async function measure(browser: Browser, label: string, template: string | undefined): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'lj-pictures-dist-'))
  build(dist, template)
  const server = await startServer({ DIST_DIR: dist })
  try {
    const results = await weigh(browser, server.baseURL, RESULTS, '.goods-card img.cover-img')
    const listing = await weigh(browser, server.baseURL, `/#/pages/goods/detail?goodsId=${LISTING_ID}`, '.base-info .cover img')
    console.log(
      `${label.padEnd(25)} results: ${results.firstScreenKb} KB in ${results.pictures} covers on the first screen (${results.fetchedKb} KB fetched)` +
        ` · listing cover: ${listing.firstScreenKb} KB (${listing.fetchedKb} KB fetched)`,
    )
  } finally {
    await server.stop()
    rmSync(dist, { recursive: true, force: true })
  }
}

const browser = await launchBrowser()
try {
  console.log('pictures at 390×844, 3×; goals: results first screen ≤ 150 KB, listing cover ≤ 60 KB')
  await measure(browser, 'before (as stored)', '')
  await measure(browser, 'after (stand-in default)', undefined)
} finally {
  await browser.close()
}
