/** The app installs from the browser: Chromium finds nothing missing, and the manifest says what the home screen shows. */
import { afterAll, expect, inject, it } from 'vitest'
import { chromium, type BrowserContext } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from './browser'
import { waitForPage } from './app'

// a profile on disk: Chromium installs nothing from an off-the-record window
const profile = mkdtempSync(join(tmpdir(), 'lj-profile-'))
let context: BrowserContext | undefined
afterAll(async () => {
  await context?.close()
  rmSync(profile, { recursive: true, force: true })
})

interface Manifest {
  name: string
  short_name: string
  start_url: string
  display: string
  orientation: string
  theme_color: string
  background_color: string
  icons: { src: string; sizes: string; type: string; purpose?: string }[]
}

it('Chromium reports no installability errors and the manifest names the installed app', async () => {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
    baseURL: inject('baseURL'),
    serviceWorkers: 'allow',
  })
  const page = await context.newPage()
  await page.goto('/')
  await waitForPage(page, 'pages/tabbar/home/index')
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  const cdp = await context.newCDPSession(page)

  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
  expect(installabilityErrors.map((e) => e.errorId)).toEqual([])

  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data?: string }
  expect(errors.map((e) => e.message)).toEqual([])
  const manifest = JSON.parse(data ?? '{}') as Manifest
  expect(manifest).toMatchObject({
    name: '澜鲸 · 游戏账号交易',
    short_name: '澜鲸',
    display: 'standalone',
    orientation: 'portrait-primary',
    theme_color: '#c8402f',
  })
  // the status bar of the installed app and of the browser tab agree
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color)

  // each icon is there at the size it claims, one of them maskable
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      const size = await page.evaluate(async (src) => {
        const img = new Image()
        img.src = src
        await img.decode()
        return `${img.naturalWidth}x${img.naturalHeight}`
      }, new URL(icon.src, url).href)
      return { sizes: icon.sizes, size, maskable: (icon.purpose ?? '').split(' ').includes('maskable') }
    }),
  )
  expect(icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512'])
  for (const i of icons) expect(i.size).toBe(i.sizes)
  expect(icons.some((i) => i.maskable)).toBe(true)

  // the home screen opens the home tab in a window of its own
  const start = new URL(manifest.start_url, url).href
  const [opened] = await Promise.all([context.waitForEvent('page'), page.evaluate((href) => window.open(href, '_blank'), start)])
  await waitForPage(opened, 'pages/tabbar/home/index')
  expect(await opened.evaluate(() => history.length)).toBe(1)
  // back closes what was opened, then finds nothing below the tab page: the phone's
  // back, left to the system, closes the installed app
  await opened.evaluate(() => (location.hash = '#/pages/introduction/how-buy'))
  await waitForPage(opened, 'pages/introduction/how-buy')
  await opened.goBack()
  await waitForPage(opened, 'pages/tabbar/home/index')
  expect(await opened.goBack()).toBeNull()
  expect(await opened.evaluate(() => (history.state as { lj?: number } | null)?.lj)).toBe(0)
})
