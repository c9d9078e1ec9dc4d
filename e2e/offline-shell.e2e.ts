import { describe, expect, inject, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { createServer, request as forward, type Server } from 'node:http'
import { useApp, visibleLayer, waitForPage, type AppSession } from './app'
import { startServer } from './server'
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildFiles, stampWorker, workerBuild } from '../build/worker-build-files'

const app = useApp()

/** The shell on screen, and its service worker ready. */
async function shellReady(page: Page): Promise<void> {
  await page.waitForSelector('.tab-bar')
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** A first visit with the offline shell allowed, in a fresh browser profile. */
async function firstVisit(baseURL?: string): Promise<AppSession> {
  const session = await app.open('', { serviceWorkers: true, baseURL })
  await shellReady(session.page)
  return session
}

/** A later visit in the same profile: a new tab. */
async function visit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto('/')
  await shellReady(page)
  return page
}

it('once visited, the app shell opens again without a network', async () => {
  const { context, page } = await firstVisit()
  // a second load fills the cache with everything the first screen asked for
  await page.reload()
  await page.waitForSelector('.tab-bar img')
  // the worker has kept the tab icons (the last things the first screen asks for)
  await page.waitForFunction(async () => {
    const icons = [...document.querySelectorAll<HTMLImageElement>('.tab-bar img')].map((i) => i.currentSrc)
    return icons.length > 0 && icons.every(Boolean) && (await Promise.all(icons.map((u) => caches.match(u)))).every(Boolean)
  })
  await context.setOffline(true)
  await page.reload()
  await page.waitForSelector('.tab-bar')
  expect(await page.locator('.tab-bar').innerText()).toContain('首页')
  // the tab icons come from the cache too
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.tab-bar img')].every((i) => i.complete && i.naturalWidth > 0))
})

/**
 * A line in front of the backend that can hold back the app's page: asked for while held, it never answers
 * (everything else passes). Counts the page's requests that reached it.
 */
async function pageLine(target: string): Promise<{ baseURL: string; hold: boolean; pagesAsked: number; close(): Promise<void> }> {
  const held: (() => void)[] = []
  const line = {
    baseURL: '',
    hold: false,
    pagesAsked: 0,
    close: () => {
      for (const release of held) release()
      return new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://line').pathname
    if (req.method === 'GET' && (path === '/' || path === '/index.html')) {
      line.pagesAsked++
      if (line.hold) {
        held.push(() => res.destroy())
        return
      }
    }
    const to = new URL(req.url ?? '/', target)
    const out = forward(to, { method: req.method, headers: { ...req.headers, host: to.host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    out.on('error', () => res.destroy())
    req.pipe(out)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  line.baseURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  return line
}

it('once installed, the page comes from the worker at once: a page the network holds back is not waited for, nor asked for', async () => {
  const line = await pageLine(inject('baseURL'))
  try {
    const { context, page } = await firstVisit(line.baseURL)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    line.hold = true
    const asked = line.pagesAsked
    const again = await context.newPage()
    const logs: string[] = []
    again.on('console', (m) => logs.push(m.text()))
    await again.goto('/', { timeout: 5000 })
    // the banners (kept answer, kept picture) and the tab bar draw with no page from the network
    const banner = visibleLayer(again).locator('.banner-swiper .slide img').first()
    await expect.poll(() => banner.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 5000 }).toBe(true)
    await again.waitForSelector('.tab-bar')
    const timing = await again.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      return { responseEnd: nav.responseEnd, worker: nav.workerStart > 0 }
    })
    expect(timing.worker).toBe(true)
    expect(timing.responseEnd).toBeLessThan(1000)
    // nothing is fetched behind it: the page of a build never changes; a new build comes with a new worker
    expect(line.pagesAsked).toBe(asked)
    // and the update check that looks for one finds nothing to report
    await again.waitForTimeout(1500)
    expect(logs.join('\n')).not.toMatch(/update failed|InvalidStateError/)
    expect(await again.locator('.van-dialog:visible').count()).toBe(0)
  } finally {
    await line.close()
  }
})

it("a page of another build than the worker's is never kept: the next visit asks the network for it", async () => {
  // the server's page is not the one the worker was built with (a deploy under way when the worker installed)
  const dist = mkdtempSync(join(tmpdir(), 'lj-dist-'))
  cpSync('dist', dist, { recursive: true })
  for (const variant of ['.br', '.gz']) rmSync(join(dist, `index.html${variant}`), { force: true })
  appendFileSync(join(dist, 'index.html'), '<!-- a later build -->\n')
  const server = await startServer({ DIST_DIR: dist })
  const line = await pageLine(server.baseURL)
  try {
    const { context, page } = await firstVisit(line.baseURL)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    const keptPages = await page.evaluate(async () => {
      const shell = (await caches.keys()).filter((k) => k.startsWith('lj-shell-') && !k.endsWith('-home'))
      const keys = await Promise.all(shell.map(async (k) => (await caches.open(k)).keys()))
      return keys.flat().filter((r) => !new URL(r.url).pathname.includes('/assets/'))
    })
    expect(keptPages).toEqual([])
    const asked = line.pagesAsked
    const again = await context.newPage()
    await again.goto('/')
    await again.waitForSelector('.tab-bar')
    expect(line.pagesAsked).toBe(asked + 1)
  } finally {
    await line.close()
    await server.stop()
    rmSync(dist, { recursive: true, force: true })
  }
})

it('one change of the network re-creates the home sections once', async () => {
  const { page, context } = await app.open('', { shows: 'pages/tabbar/home/index' })
  await page.locator('.hot-game').first().waitFor()
  // count the hot-game sections built from now on
  await page.evaluate(() => {
    const w = window as Window & { built?: number }
    w.built = 0
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && (n.matches('.hot-game') || n.querySelector('.hot-game'))) w.built!++
    }).observe(document.body, { childList: true, subtree: true })
  })
  const built = () => page.evaluate(() => (window as Window & { built?: number }).built)
  await context.setOffline(true)
  await expect.poll(built).toBe(1)
  await page.waitForTimeout(800)
  expect(await built()).toBe(1)
  // what was on screen stays while offline
  expect(await page.locator('.hot-game').count()).toBe(1)
  await context.setOffline(false)
  await expect.poll(built).toBe(2)
  await page.waitForTimeout(800)
  expect(await built()).toBe(2)
})

it('the worker installs even when the code that registers it, which comes after the first screen, failed once', async () => {
  let asked = 0
  const { page } = await app.open('', {
    serviceWorkers: true,
    prepare: (p) => p.route('**/assets/after-first-screen-*', (route) => (asked++ === 0 ? route.abort('connectionreset') : route.continue())),
  })
  await shellReady(page)
  expect(asked).toBe(2)
})

describe('update check of the installed shell', () => {
  const notices = (page: Page) => page.locator('.van-toast:visible').allTextContents()
  /** The page's update check has run: it comes a few seconds after the first screen. */
  const updateChecked = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.text().includes('has update:'), timeout: 15000 })

  it('a first visit never reports a failed update', async () => {
    // the false report came about two visits in three: a few first visits in a row
    for (let i = 0; i < 3; i++) {
      const { page, logs } = await firstVisit()
      await page.waitForTimeout(1500)
      expect(await notices(page)).not.toContain('更新失败')
      expect(logs.join('\n')).not.toMatch(/InvalidStateError|update failed/)
    }
  })

  /**
   * A later build in place, as a deploy leaves it: every hashed file under a new name (the old ones gone from the
   * server), every reference to one rewritten, and the worker told its new build as the build does.
   */
  function deployNewBuild(dist: string): { build: string; entry: string } {
    const assets = join(dist, 'assets')
    // the server sends the compressed copies as they are: the new build's are not written here
    for (const dir of [dist, assets]) for (const f of readdirSync(dir)) if (/\.(br|gz)$/.test(f)) rmSync(join(dir, f))
    const renamed = new Map(readdirSync(assets).map((f) => [f, f.replace(/(\.[a-z0-9]+)$/, 'n$1')]))
    const texts = [join(dist, 'index.html'), ...[...renamed.keys()].filter((f) => /\.(m?js|css)$/.test(f)).map((f) => join(assets, f))]
    for (const file of texts) {
      let text = readFileSync(file, 'utf8')
      for (const [from, to] of renamed) text = text.replaceAll(from, to)
      writeFileSync(file, text)
    }
    for (const [from, to] of renamed) renameSync(join(assets, from), join(assets, to))
    const document = readFileSync(join(dist, 'index.html'))
    const worker = stampWorker(readFileSync(join(dist, 'sw.js'), 'utf8'), { files: buildFiles([...renamed.values()].map((f) => `assets/${f}`)), document })
    writeFileSync(join(dist, 'sw.js'), worker)
    const entry = String(document).match(/<script type="module"[^>]*src="([^"]+)"/)?.[1]
    if (!entry) throw new Error('no entry script in the build')
    return { build: workerBuild(worker)!, entry }
  }

  /** The next version of the worker script alone. */
  function changeWorker(dist: string): { build: string; entry: string } | undefined {
    for (const variant of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, variant), { force: true })
    appendFileSync(join(dist, 'sw.js'), '\n// next version\n')
    return undefined
  }

  it.each([
    { name: 'a new build', deploy: deployNewBuild, putOff: true },
    { name: 'a changed worker script', deploy: changeWorker, putOff: false },
  ])('$name found on a later visit is offered with "更新提示" and restarts the app into it (put off first: $putOff)', async ({ deploy, putOff }) => {
    // a server of its own over a copy of the build, so the files can change under it
    const dist = mkdtempSync(join(tmpdir(), 'lj-dist-'))
    cpSync('dist', dist, { recursive: true })
    const server = await startServer({ DIST_DIR: dist })
    try {
      const first = await firstVisit(server.baseURL)
      // a healthy later visit of the same build offers nothing, once its check (after the first screen) has run
      const checked = updateChecked(first.page)
      await first.page.reload()
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null)
      await checked
      await first.page.waitForTimeout(1500)
      expect(await first.page.locator('.van-dialog:visible').count()).toBe(0)
      expect(await notices(first.page)).toEqual([])
      const before = await first.page.evaluate(() => caches.keys())
      await first.page.close()

      const build = deploy(dist)
      const offered = async (page: Page) => {
        const dialog = page.locator('.van-dialog:visible')
        await dialog.waitFor({ timeout: 15000 })
        expect(await dialog.locator('.van-dialog__header').textContent()).toBe('更新提示')
        expect(await dialog.locator('.van-dialog__message').textContent()).toBe('新版本已经准备好，是否重启应用?')
        expect(await notices(page)).not.toContain('更新失败')
        return dialog
      }
      const page = await visit(first.context)
      // the running build's page comes from its worker, and with it every file of that build, though the server
      // has none of them any more: a page never opened before opens, while the new version installs behind
      await page.evaluate(() => (location.hash = '#/pages/introduction/how-buy'))
      await waitForPage(page, 'pages/introduction/how-buy')
      await expect.poll(() => visibleLayer(page).innerText()).toContain('如何购买？')
      expect(await page.locator('.page-retry').count()).toBe(0)
      await page.goBack()
      await waitForPage(page, 'pages/tabbar/home/index')
      let dialog = await offered(page)
      if (putOff) {
        // put off, the waiting version is offered again when the app is reloaded
        await dialog.locator('.van-dialog__cancel').click()
        await dialog.waitFor({ state: 'hidden' })
        await page.reload()
        await page.waitForSelector('.tab-bar')
        dialog = await offered(page)
      }

      // confirmed, the app restarts under the new worker and runs the new build
      const restarted = page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame(), timeout: 15000 })
      await dialog.locator('.van-dialog__confirm').click()
      await restarted
      const checkedAgain = updateChecked(page)
      await page.waitForSelector('.tab-bar')
      const after = await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.ready
        return {
          controlled: navigator.serviceWorker.controller?.scriptURL ?? null,
          active: reg.active?.scriptURL ?? null,
          waiting: reg.waiting !== null,
          entry: document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null,
          caches: await caches.keys(),
        }
      })
      expect(after.waiting).toBe(false)
      expect(after.controlled).toBe(after.active)
      if (build) {
        expect(after.entry).toBe(build.entry)
        // the old build's caches are dropped: its files and its kept home answers (the copies kept for reading offline outlive builds)
        expect(after.caches.filter((k) => k !== 'lj-kept').sort()).toEqual([`lj-shell-${build.build}`, `lj-shell-${build.build}-home`])
        expect(before).not.toContain(`lj-shell-${build.build}`)
        // the new build's page and files come from its worker, and open without a network
        await page.context().setOffline(true)
        await page.reload()
        await page.waitForSelector('.tab-bar')
        expect(await page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))).toBe(build.entry)
        await page.context().setOffline(false)
      }
      // nothing is offered again once the new version runs
      await checkedAgain
      await page.waitForTimeout(1500)
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    } finally {
      await server.stop()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
