import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useApp, type AppSession } from './app'
import { startServer } from './server'
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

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

  /** A later build in place: the entry file under a new hashed name and every reference to it rewritten. */
  function deployNewBuild(dist: string): string {
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const old = html.match(/<script type="module"[^>]*src="[^"]*?([^"/]+)\.js"/)?.[1]
    if (!old) throw new Error('no entry script in the build')
    const next = `${old}n`
    const files = [
      join(dist, 'index.html'),
      ...readdirSync(join(dist, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => join(dist, 'assets', f)),
    ]
    for (const file of files) {
      const text = readFileSync(file, 'utf8')
      if (!text.includes(`${old}.js`)) continue
      writeFileSync(file, text.replaceAll(`${old}.js`, `${next}.js`))
      for (const variant of ['.br', '.gz']) rmSync(file + variant, { force: true })
    }
    renameSync(join(dist, 'assets', `${old}.js`), join(dist, 'assets', `${next}.js`))
    return next
  }

  /** The next version of the worker script alone. */
  function changeWorker(dist: string): string | undefined {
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
      const before = await first.page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)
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
        expect(after.entry).toContain(`/${build}.js`)
        expect(new URL(after.controlled!).searchParams.get('build')).toBe(build)
        expect(before).not.toBe(after.controlled)
        // the old build's caches are dropped: its files and its kept home answers (the copies kept for reading offline outlive builds)
        expect(after.caches.filter((k) => k !== 'lj-kept').sort()).toEqual([`lj-shell-${build}`, `lj-shell-${build}-home`])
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
