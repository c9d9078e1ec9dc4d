/**
 * A cold-opened home, results or listing page: its code is announced in the document and
 * its first answer is asked for at boot, alongside the code, and used once by the page.
 */
import { describe, expect, it } from 'vitest'
import { readManifest } from '../bench/manifest'
import { apiPath, useApp, visibleLayer, waitForPage } from './app'
import { COLD_PAGES, type ColdPage } from '../app/src/cold-pages'
import { EAGER_HINT } from '../build/compile-hints'

const manifest = readManifest('dist')
const chunkOf = (page: string) => manifest[`src/${page}.vue`]!.file

/** each page people open cold: its first answer, what marks it shown, and its main picture */
const CASES: Record<ColdPage, { hash: string; answer: string; shown: string; picture: string }> = {
  'pages/tabbar/home/index': {
    hash: '/pages/tabbar/home/index',
    answer: '/openapi/advertise/list',
    shown: '.banner-swiper .slide img',
    picture: '.banner-swiper img',
  },
  'pages/search/goods': { hash: '/pages/search/goods?gameId=1', answer: '/openapi/account/list', shown: '.goods-card', picture: '.goods-card .cover-img' },
  'pages/goods/detail': { hash: '/pages/goods/detail?goodsId=1', answer: '/game/account/query/1', shown: '.base-info', picture: '[aria-label="查看大图"] img' },
}
const COLD = COLD_PAGES.map((page) => ({ page, ...CASES[page] }))

const app = useApp()

describe('first load of a cold-opened page', () => {
  it.each(COLD)('$page: its answer and main picture are asked before its code has arrived, once', async ({ hash, page: path, answer, shown, picture }) => {
    // the page's code is held back, so an answer asked for by the page itself would come after it
    let codeArrived = 0
    const session = await app.open()
    const { context } = session
    await context.route(`**/${chunkOf(path)}`, async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      codeArrived = Date.now()
      await route.continue()
    })
    const page = await context.newPage()
    const asked: number[] = []
    const fetched: { url: string; at: number }[] = []
    page.on('request', (r) => {
      fetched.push({ url: r.url(), at: Date.now() })
      if (r.url().includes('/prod-api/') && apiPath(r).startsWith(answer)) asked.push(Date.now())
    })
    await page.goto(`/#${hash}`)
    await visibleLayer(page).locator(shown).first().waitFor()
    expect(codeArrived).toBeGreaterThan(0)
    expect(asked).toHaveLength(1)
    expect(asked[0]).toBeLessThan(codeArrived)
    // sent by the document's boot script, and taken by the page
    expect(await page.evaluate(() => 'ljPrefetched' in window && window.ljPrefetched === undefined)).toBe(true)
    // the main picture travels with its answer, and the page draws it from that one download
    const main = visibleLayer(page).locator(picture).first()
    await expect.poll(() => main.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const src = await main.evaluate((img: HTMLImageElement) => img.currentSrc)
    const downloads = fetched.filter((f) => f.url === src)
    expect(downloads).toHaveLength(1)
    expect(downloads[0]!.at).toBeLessThan(codeArrived)
    const preloaded = await page.$$eval('link[rel=modulepreload]', (ls) => ls.map((l) => l.getAttribute('href')))
    expect(preloaded).toContain(`./${chunkOf(path)}`)
    // only the opened page's code: the others' are left for when they open
    for (const other of COLD.filter((c) => c.page !== path)) expect(preloaded).not.toContain(`./${chunkOf(other.page)}`)
  })

  it.each(COLD)('$page: every script its cold start runs is marked to compile as it streams in; a later page is not', async ({ hash, shown }) => {
    const session = await app.open()
    const page = await session.context.newPage()
    // the document's module and the files it announces for the opened page, as parsed (before the app asks for more)
    await page.addInitScript(() =>
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return
        const files = document.querySelectorAll('script[type=module][src], link[rel=modulepreload]')
        const paths = [...files].map((el) => new URL(el.getAttribute('src') ?? el.getAttribute('href')!, location.href).pathname)
        Object.assign(window, { parsedScripts: paths })
      }),
    )
    await page.goto(`/#${hash}`)
    await visibleLayer(page).locator(shown).first().waitFor()
    const started = await page.evaluate(() => (window as unknown as { parsedScripts: string[] }).parsedScripts)
    expect(started.length).toBeGreaterThan(3)
    const headOf = async (path: string) => (await (await session.context.request.get(path)).text()).slice(0, EAGER_HINT.length)
    const heads = await Promise.all(started.map(async (path) => ({ path, head: await headOf(path) })))
    expect(heads.filter((s) => s.head !== EAGER_HINT).map((s) => s.path)).toEqual([])
    expect(await headOf(`/${chunkOf('pages/tabbar/mine/index')}`)).not.toBe(EAGER_HINT)
  })

  it('the styles every page needs come with the document: neither the first page nor one opened later asks for them', async () => {
    const session = await app.open()
    const page = await session.context.newPage()
    const stylesheets: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') stylesheets.push(new URL(r.url()).pathname)
    })
    await page.goto('/#/pages/tabbar/home/index')
    await visibleLayer(page).locator('.banner-swiper .slide img').first().waitFor()
    // they style the app: Vant's own variables, the app's frame
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-black'))).toBe('#000')
    expect(await page.locator('.tab-bar').evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    for (const [hash, ready] of [
      ['/pages/search/goods?gameId=1', '.goods-card'],
      ['/pages/goods/detail?goodsId=1', '.base-info'],
      ['/pages/setting/index', '.van-cell'],
    ]) {
      await page.evaluate((h) => (location.hash = h), `#${hash}`)
      await waitForPage(page, hash.split('?')[0]!.slice(1))
      await visibleLayer(page).locator(ready).first().waitFor()
    }
    expect(stylesheets.length).toBeGreaterThan(0)
    expect(stylesheets.filter((p) => /\/(vant|core)-/.test(p))).toEqual([])
    // a later page's Vant widgets, and the fonts at their addresses
    const cell = visibleLayer(page).locator('.van-cell').first()
    expect(await cell.evaluate((el) => getComputedStyle(el).display)).toBe('flex')
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready
      return [...document.fonts].map((f) => `${f.family} ${f.status}`)
    })
    expect(fonts.filter((f) => f.endsWith('error'))).toEqual([])
  })

  it("home: the banner's picture is asked for first, at high priority; every other picture follows at low priority", async () => {
    const session = await app.open()
    const page = await session.context.newPage()
    const cdp = await session.context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // the priority each picture ends with: the browser raises some once they turn out to be in view
    const pictures = new Map<string, { path: string; priority: string }>()
    cdp.on(
      'Network.requestWillBeSent',
      (e) => e.type === 'Image' && pictures.set(e.requestId, { path: new URL(e.request.url).pathname, priority: e.request.initialPriority }),
    )
    cdp.on('Network.resourceChangedPriority', (e) => {
      const picture = pictures.get(e.requestId)
      if (picture) picture.priority = e.newPriority
    })
    await page.goto('/')
    await visibleLayer(page).locator('.recommend .panes').scrollIntoViewIfNeeded()
    await visibleLayer(page).locator('.recommend .goods-item').first().waitFor()
    const banners = (await (await page.request.get('/prod-api/openapi/advertise/list')).json()) as { rows: { imgUrl: string }[] }
    const [first, ...others] = [...pictures.values()]
    expect(first).toEqual({ path: new URL(banners.rows[0]!.imgUrl, page.url()).pathname, priority: 'High' })
    // entries, tiles, the ticker's strip, the other banners, hot games and listing covers
    expect(others.length).toBeGreaterThan(20)
    expect(others.filter((p) => p.priority !== 'Low' && p.priority !== 'VeryLow')).toEqual([])
  })

  describe("results: the first cover is the page's main picture", () => {
    const COVERS = '**/prod-api/files/seed/cover-*'

    it('the other covers and the compensation badges wait until it is shown, then come', async () => {
      const session = await app.open()
      const { context } = session
      let release: () => void = () => undefined
      const held = new Promise<void>((r) => (release = r))
      let main: string | undefined
      const others: string[] = []
      const page = await context.newPage()
      await page.route(COVERS, async (route) => {
        const url = route.request().url()
        main ??= url // the boot script asks for it first
        if (url === main) await held
        else others.push(url)
        await route.continue()
      })
      const badges: string[] = []
      page.on('request', (r) => r.url().includes('pay-compensation') && badges.push(r.url()))
      // the held picture holds the load event too
      await page.goto('/#/pages/search/goods?gameId=1', { waitUntil: 'commit' })
      await expect.poll(() => visibleLayer(page).locator('.goods-card').count()).toBeGreaterThan(3)
      await page.waitForTimeout(800)
      expect(main).toBeDefined()
      expect(others).toEqual([])
      expect(badges).toEqual([])
      release()
      await expect.poll(() => new Set(others).size).toBeGreaterThanOrEqual(3)
      await expect.poll(() => visibleLayer(page).locator('.goods-card .cover-img[src]').count()).toBeGreaterThan(3)
    })

    it('a first result without a cover holds nothing up', async () => {
      const session = await app.open()
      const { context } = session
      const page = await context.newPage()
      await page.route('**/prod-api/openapi/account/list', async (route) => {
        const answer = (await (await route.fetch()).json()) as { rows: { accountCoverImg?: string }[] }
        answer.rows[0]!.accountCoverImg = ''
        await route.fulfill({ json: answer })
      })
      const covers: string[] = []
      page.on('request', (r) => r.url().includes('/files/seed/cover-') && covers.push(r.url()))
      await page.goto('/#/pages/search/goods?gameId=1')
      // well inside the 2.5 s they would wait for a main picture that never shows
      await expect.poll(() => covers.length, { timeout: 1500 }).toBeGreaterThanOrEqual(3)
    })
  })

  it('listing: the official groups and the small pictures wait until the cover is shown, then come', async () => {
    const session = await app.open()
    const page = await session.context.newPage()
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/prod-api/files/seed/cover-*', async (route) => {
      await held
      await route.continue()
    })
    const waiting = ['/qq/list_all', 'pay-compensation', 'outlined-star-black', 'double-arrow-bottom-red']
    const asked: string[] = []
    page.on('request', (r) => waiting.some((w) => r.url().includes(w)) && asked.push(waiting.find((w) => r.url().includes(w))!))
    await page.goto('/#/pages/goods/detail?goodsId=1', { waitUntil: 'commit' })
    await visibleLayer(page).locator('.base-info .title').waitFor()
    await page.waitForTimeout(800)
    expect(asked).toEqual([])
    release()
    await expect.poll(() => new Set(asked).size).toBe(waiting.length)
  })
})

describe('a cold home visit', () => {
  /**
   * What the phone downloads as script in the first seconds: the first-load files and every chunk asked for meanwhile.
   * Today's 59.5 KB (60,920 B: the pull-down and the loading ring are the app's own, so no Vant code comes with the
   * first screen, where one Vant widget would bring its shared helpers, about 3.5 KB; Vue in a file of its own costs
   * 1.3 KB, the compile hints and the turns 0.2 KB), held at 60 KB.
   */
  const SCRIPT_BUDGET = 60 * 1024
  const WINDOW_MS = 3000

  it(`fetches at most ${SCRIPT_BUDGET / 1024} KB of script, as served, within ${WINDOW_MS / 1000} s, and asks the backend for each answer once`, async () => {
    const session = await app.open()
    const page = await session.context.newPage()
    // pictures fill the browser's default of 250 entries on a long visit
    await page.addInitScript(() => performance.setResourceTimingBufferSize(1000))
    // cold: nothing from the visit that opened the app
    const cdp = await session.context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/prod-api/') && asked.push(`${r.method()} ${apiPath(r)} ${r.postData() ?? ''}`))
    await page.goto('/')
    await visibleLayer(page).locator('.hot-game .lj-game-avatar').first().waitFor()
    // the window the budget counts closes; what is asked for later is not in it
    await page.waitForFunction((ms) => performance.now() >= ms, WINDOW_MS, { polling: 100 })
    // every section's answer, the hot games (also the recommended games) and the first game's listings among them, once each
    expect(asked.length).toBeGreaterThanOrEqual(5)
    expect(asked.filter((a, i) => asked.indexOf(a) !== i)).toEqual([])
    // bytes on the wire (compressed as served, with headers) of every script asked for from the navigation's start
    const scriptsIn = () =>
      page.evaluate(
        (ms) =>
          performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < ms)
            .map((e) => ({ path: new URL(e.name).pathname, bytes: e.responseEnd > 0 ? e.transferSize : undefined })),
        WINDOW_MS,
      )
    await expect.poll(async () => (await scriptsIn()).filter((s) => s.bytes === undefined)).toEqual([])
    const scripts = await scriptsIn()
    const total = scripts.reduce((sum, s) => sum + s.bytes!, 0)
    expect(scripts.length).toBeGreaterThan(2)
    expect(total, scripts.map((s) => `${s.path} ${s.bytes}`).join('\n')).toBeLessThanOrEqual(SCRIPT_BUDGET)
  })
})
