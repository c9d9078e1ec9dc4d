/**
 * The home tab opened again under the offline shell's worker: its public answers (banners, hot games,
 * the daily report) and its first banner's picture come from the last visit at once, and what the
 * network sends meanwhile is kept for the next visit. Nothing else is kept this way.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { useApp, visibleLayer } from './app'
const BANNERS = '/prod-api/openapi/advertise/list'
const PUBLIC_ANSWERS = [BANNERS, '/prod-api/openapi/game/hot', '/prod-api/openapi/report/yesterday_trade']

/** The paths the worker keeps for the home tab, and the kept banners' titles. */
function keptForHome(page: Page): Promise<{ paths: string[]; titles: string[] }> {
  return page.evaluate(async (banners) => {
    const name = (await caches.keys()).find((k) => k.endsWith('-home'))
    if (!name) return { paths: [], titles: [] }
    const cache = await caches.open(name)
    const requests = await cache.keys()
    const answer = requests.find((r) => new URL(r.url).pathname === banners)
    const rows = answer ? ((await (await cache.match(answer))!.json()) as { rows: { title: string }[] }).rows : []
    return { paths: requests.map((r) => new URL(r.url).pathname).sort(), titles: rows.map((r) => r.title) }
  }, BANNERS)
}

const titlesOnScreen = (page: Page) =>
  visibleLayer(page)
    .locator('.banner-swiper .slide img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))

describe('the home tab opened again under the worker', () => {
  const app = useApp({ ownBackend: true })

  it('shows the kept answers and picture at once, and keeps the fresh answers for the next visit', async () => {
    const { page, context } = await app.open('', { serviceWorkers: true })
    const banners = (await (await page.request.get(BANNERS)).json()) as { rows: { title: string; imgUrl: string }[] }
    const firstPicture = new URL(banners.rows[0]!.imgUrl, page.url()).pathname
    const titles = banners.rows.map((r) => r.title)
    // installed: the worker asked for the public answers and the first banner's picture itself, and runs the tab
    await expect.poll(() => keptForHome(page), { timeout: 20000 }).toEqual({ paths: [...PUBLIC_ANSWERS, firstPicture].sort(), titles })
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20000 }).toBe(true)

    // the operator renames the banners meanwhile
    const db = new Database(join(app.server.dataDir, 'lanjing.db'))
    db.prepare(`UPDATE banners SET title = '新' || title`).run()
    db.close()
    const fresh = titles.map((t) => `新${t}`)

    // (no routes here: a routed tab is not put under the worker)
    const again = await context.newPage()
    const pictureFromWorker: boolean[] = []
    again.on('response', (r) => new URL(r.url()).pathname === firstPicture && pictureFromWorker.push(r.fromServiceWorker()))
    await again.goto('/')
    await expect.poll(() => titlesOnScreen(again)).toEqual(titles)
    await expect
      .poll(() =>
        visibleLayer(again)
          .locator('.banner-swiper .slide img')
          .first()
          .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      )
      .toBe(true)
    expect(pictureFromWorker.length).toBeGreaterThan(0)
    expect(pictureFromWorker.every(Boolean)).toBe(true)

    // refreshed behind; the screen is not redrawn under the user's eyes: the next visit shows them
    await expect.poll(async () => (await keptForHome(again)).titles).toEqual(fresh)
    expect(await titlesOnScreen(again)).toEqual(titles)
    await again.reload()
    await expect.poll(() => titlesOnScreen(again)).toEqual(fresh)
  })

  it('keeps no answer but the public home ones, signed in or not', async () => {
    const { page } = await app.open('', { serviceWorkers: true, token: 'a-token-of-someone' })
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20000 }).toBe(true)
    // a visit under the worker asks for more than these: the user's own answers, the listings
    await page.reload()
    await visibleLayer(page).locator('.hot-game .lj-game-avatar').first().waitFor()
    await page.evaluate(() => (location.hash = '#/pages/tabbar/mine/index'))
    await visibleLayer(page).locator('.mine').first().waitFor()
    const kept = (await keptForHome(page)).paths
    expect(kept.filter((p) => p.startsWith('/prod-api/') && !p.startsWith('/prod-api/files/'))).toEqual(PUBLIC_ANSWERS.sort())
  })
})
