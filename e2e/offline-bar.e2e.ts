/** Offline, the app says so, a tapped listing opens at once, and what failed loads by itself once the phone is back. */
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser'
import { pullDown, useApp, visibleLayer, waitForPage } from './app'

const OFFLINE = '网络连接失败，请检查网络'
const bar = (page: Page) => visibleLayer(page).locator('.offline-bar')

/** Records, in order, the listing page's faces as they appear: its outline, its error state, its facts. */
async function watchListingFaces(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as Window & { faces?: string[] }
    w.faces = []
    const faces = { '.base-info-skeleton': 'outline', '.lj-load-state.failed': 'failed', '.page-retry': 'retry', '.base-info': 'facts' }
    new MutationObserver(() => {
      const layer = document.querySelector('[data-page="pages/goods/detail"]')
      for (const [selector, face] of Object.entries(faces)) if (layer?.querySelector(selector) && w.faces!.at(-1) !== face) w.faces!.push(face)
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as Window & { faces?: string[] }).faces!)
}

describe('offline, with the app installed', () => {
  let browser: Browser | undefined
  afterEach(async () => {
    await browser?.close()
    browser = undefined
  })

  it('a line says so; pull-down and a tapped listing answer at once; back online the line goes and the listing loads', async () => {
    browser = await launchBrowser()
    const context = await phoneContext(browser, inject('baseURL'), { serviceWorkers: true })
    const page = await context.newPage()
    await page.goto('/')
    // the worker keeps every page's code on install: the listing's page was never opened in this visit
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)
    await visibleLayer(page).locator('.recommend .panes').scrollIntoViewIfNeeded()
    const listings = visibleLayer(page).locator('.recommend .goods-item')
    await listings.first().waitFor()
    expect(await bar(page).count()).toBe(0)

    await context.setOffline(true)
    await expect.poll(() => bar(page).innerText()).toBe(OFFLINE)
    // the line sits under the header, covering none of it
    const [line, header] = await Promise.all([bar(page).boundingBox(), visibleLayer(page).locator('.home-title .fixed').boundingBox()])
    expect(header!.y).toBeGreaterThanOrEqual(line!.y + line!.height - 1)

    const box = (await listings.first().boundingBox())!
    await pullDown(page, Math.max(box.y - 200, 200), 160)
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe(OFFLINE)

    const faces = await watchListingFaces(page)
    await listings.first().tap()
    await waitForPage(page, 'pages/goods/detail')
    await visibleLayer(page).getByText('加载失败，点击重试').waitFor()
    expect(await faces()).toEqual(['outline', 'failed'])
    expect(await bar(page).innerText()).toBe(OFFLINE)

    await context.setOffline(false)
    await expect.poll(() => bar(page).count()).toBe(0)
    await visibleLayer(page).locator('.base-info').waitFor()
    expect((await faces()).at(-1)).toBe('facts')
  })
})

describe('offline before the page code was kept', () => {
  const app = useApp()

  it('a tapped listing opens at once with a retry, and draws by itself once the phone is back', async () => {
    const s = await app.open('/pages/tabbar/home/index')
    const { page } = s
    await visibleLayer(page).locator('.recommend .panes').scrollIntoViewIfNeeded()
    const listings = visibleLayer(page).locator('.recommend .goods-item')
    await listings.first().waitFor()
    await s.context.setOffline(true)
    const faces = await watchListingFaces(page)
    await listings.first().tap()
    await waitForPage(page, 'pages/goods/detail')
    await visibleLayer(page).getByRole('button', { name: '页面加载失败，点击重试' }).waitFor()
    await s.context.setOffline(false)
    await visibleLayer(page).locator('.base-info').waitFor()
    expect((await faces()).at(-1)).toBe('facts')
  })
})
