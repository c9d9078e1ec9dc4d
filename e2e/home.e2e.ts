import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { readManifest } from '../bench/manifest'
import { apiPath, finger, topPage, useApp, visibleLayer, waitForPage, type AppSession } from './app'
import { surveyClamps } from './clamps'

const HOME = 'pages/tabbar/home/index'
const LISTINGS = '/openapi/account/list'
/** Requests the five keyed sections send when created. */
const SECTION_REQUESTS = ['/openapi/advertise/list', '/openapi/report/yesterday_trade', '/openapi/game/hot', LISTINGS]
const BANNER_PICTURES = '**/prod-api/files/seed/banner-*'
/** the code of the recommended section's tabs and cards, fetched when the user scrolls to them */
const RECOMMEND_CODE = readManifest('dist')['src/pages/tabbar/home/components/recommend-panes.vue']!.file

const app = useApp()

async function openHome(prepare?: (page: Page) => Promise<void>): Promise<AppSession> {
  const s = await app.open('', prepare)
  await waitForPage(s.page, HOME)
  await home(s.page).locator('.recommend').waitFor()
  return s
}

function home(page: Page) {
  return page.locator(`[data-page="${HOME}"]`)
}

/** Scrolls the home tab down to the recommended listings, as the user does to see them. */
async function seeRecommended(page: Page): Promise<void> {
  await home(page).locator('.recommend .panes').scrollIntoViewIfNeeded()
}

const paths = (requests: Request[]) => requests.map((r) => apiPath(r).split('?')[0]!)

function listingBodies(requests: Request[]): Record<string, unknown>[] {
  return requests.filter((r) => apiPath(r).startsWith(LISTINGS)).map((r) => r.postDataJSON() as Record<string, unknown>)
}

/** Height the recommended swiper should have, in CSS px, for n listings on a 390 px wide phone. */
const unitsToPx = (units: number) => (390 / 750) * units

async function swiperHeight(page: Page): Promise<number> {
  return home(page)
    .locator('.recommend .van-swipe')
    .evaluate((el) => el.getBoundingClientRect().height)
}

/** Drags the page body down from the top, as a finger does for pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  await home(page)
    .locator('.lj-pull-refresh__track')
    .evaluate(async (track) => {
      const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
      const fire = (type: string, y: number) => {
        const t = at(y)
        const touches = type === 'touchend' ? [] : [t]
        track.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [t], bubbles: true, cancelable: true }))
      }
      fire('touchstart', 150)
      for (let y = 160; y <= 400; y += 20) {
        fire('touchmove', y)
        await new Promise((r) => setTimeout(r, 16))
      }
      fire('touchend', 400)
    })
}

interface Span {
  left: number
  right: number
}

/** Horizontal extent of the recommended tabs' moving background. */
function pillSpan(page: Page): Promise<Span> {
  return home(page)
    .locator('.recommend .indicator')
    .evaluate((el) => {
      const parts = [...el.children].map((c) => c.getBoundingClientRect())
      return { left: Math.min(...parts.map((r) => r.left)), right: Math.max(...parts.map((r) => r.right)) }
    })
}

async function tabSpan(page: Page, title: string): Promise<Span> {
  const r = (await home(page).locator('.recommend .van-tab', { hasText: title }).boundingBox())!
  return { left: r.x, right: r.x + r.width }
}

const between = (a: Span, b: Span, t: number): Span => ({ left: a.left + (b.left - a.left) * t, right: a.right + (b.right - a.right) * t })

describe('home tab', () => {
  it('shows banners, the five entries, the ticker, hot games and recommended listings from the backend', async () => {
    const session = await openHome()
    const { page } = session
    const api = async (path: string) => (await page.request.get(`/prod-api${path}`)).json() as Promise<{ rows: { gameName: string; id: number }[] }>
    const [banners, report, hot] = await Promise.all([api('/openapi/advertise/list'), api('/openapi/report/yesterday_trade'), api('/openapi/game/hot')])
    const h = home(page)

    await expect.poll(() => h.locator('.banner-swiper .slide').count()).toBe(banners.rows.length)
    expect(await h.locator('.entries .entry').allInnerTexts()).toEqual(['昨日战报', '客服验证', '玩转澜鲸', '追回案例', '查黑账号'])
    expect(await h.locator('.grid .tile').count()).toBe(5)

    // ticker: one item per report row, in order, twice over for the endless loop, never wrapping
    const ticker = h.locator('.yesterday-report')
    await expect.poll(() => ticker.locator('.row').first().locator('.item').count()).toBe(report.rows.length)
    expect(await ticker.locator('.row').first().locator('.game').allInnerTexts()).toEqual(report.rows.map((r) => r.gameName))
    const first = await ticker.locator('.item').first().innerText()
    expect(first).toMatch(/成交 \d+ 单 平均成交时长 [\d.]+天 售后 \d+ 个/)
    const rowHeight = await ticker
      .locator('.row')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height)
    expect(rowHeight).toBeLessThan(24)
    const animation = await ticker.locator('.track').evaluate((el) => getComputedStyle(el))
    expect([animation.animationDuration, animation.animationIterationCount, animation.animationTimingFunction]).toEqual(['40s', 'infinite', 'linear'])

    expect(await h.locator('.hot-game .lj-game-avatar').allInnerTexts()).toEqual(hot.rows.map((g) => g.gameName))

    // recommended: the games as tabs, the first game's listings, the end line and the height rule
    await seeRecommended(page)
    await h.locator('.recommend .van-tab').first().waitFor()
    expect(await h.locator('.recommend .van-tab').allInnerTexts()).toEqual(hot.rows.map((g) => g.gameName))
    const cards = h.locator('.recommend .van-swipe-item').first().locator('.goods-item')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    const n = await cards.count()
    // covers are landscape: their box keeps that shape rather than cutting them square
    const cover = await cards.first().locator('.cover').boundingBox()
    expect(cover!.width / cover!.height).toBeCloseTo(1.5, 1)
    await expect.poll(() => h.locator('.recommend .van-swipe-item').first().locator('.end').innerText()).toBe('已经到底啦~')
    expect(await swiperHeight(page)).toBeCloseTo(unitsToPx(220 * n + 50), 0)
    expect(listingBodies(session.apiRequests)[0]).toMatchObject({ gameId: hot.rows[0]!.id, pageNum: 1, pageSize: 10 })
    expect(session.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  // whatever becomes of the banner's picture, it holds no answer up
  it.each([
    ['held', (page: Page) => page.route(BANNER_PICTURES, () => new Promise<void>(() => undefined))],
    ['failing', (page: Page) => page.route(BANNER_PICTURES, (r) => r.abort())],
    ['absent', (page: Page) => page.route('**/prod-api/openapi/advertise/list', (r) => r.fulfill({ json: { code: 200, rows: [], total: 0 } }))],
  ])("with the banner picture %s, the four sections ask at once, the recommended games before their tabs' code, and the tab fills", async (_, stageBanner) => {
    const session = await app.open()
    const { page } = session
    await stageBanner(page)
    let releaseCode: () => void = () => undefined
    const codeHeld = new Promise<void>((r) => (releaseCode = r))
    await page.route(`**/${RECOMMEND_CODE}`, async (route) => {
      await codeHeld
      await route.continue()
    })
    await page.goto('about:blank')
    session.apiRequests.length = 0
    // a held picture holds the load event too
    await page.goto('/#/pages/tabbar/home/index', { waitUntil: 'commit' })
    const h = home(page)
    await h.locator('.hot-game').waitFor()
    // hot games and recommended games are one answer, asked once for both
    const answers = () => paths(session.apiRequests).filter((p) => p.startsWith('/openapi/'))
    // (the first recommended game's listings may follow the hot games at once)
    await expect.poll(() => answers()).toEqual(expect.arrayContaining(['/openapi/advertise/list', '/openapi/game/hot', '/openapi/report/yesterday_trade']))
    expect(answers().filter((p) => p === '/openapi/game/hot')).toHaveLength(1)
    await h.locator('.hot-game .lj-game-avatar').first().waitFor()
    await h.locator('.yesterday-report .item').first().waitFor()
    await seeRecommended(page)
    releaseCode()
    await h.locator('.recommend .goods-item').first().waitFor()
    const unshown = (imgs: Element[]) => imgs.filter((i) => !((i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).length
    // the sections' pictures follow the banner's, and a held one keeps them waiting a bounded time only (2.5 s)
    await expect.poll(() => h.locator('.enter-matrix img, .yesterday-report img').evaluateAll(unshown), { timeout: 6000 }).toBe(0)
  })

  it("the sections' pictures are asked once the first banner is shown, not beside it", async () => {
    const { page } = await app.open()
    // a first visit's: nothing from the cache of the one that opened the app
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    let bannerServed = 0
    await page.route(BANNER_PICTURES, async (route) => {
      // slow enough that anything asked beside it shows up before it
      await new Promise((r) => setTimeout(r, 500))
      if (!bannerServed) bannerServed = Date.now()
      await route.continue()
    })
    const asked: number[] = []
    page.on('request', (r) => r.url().includes('/static/images/tabbar/home/') && asked.push(Date.now()))
    await page.goto('about:blank')
    await page.goto('/#/pages/tabbar/home/index')
    const h = home(page)
    await h.locator('.banner-swiper .slide img').first().waitFor()
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(6)
    expect(bannerServed).toBeGreaterThan(0)
    expect(Math.min(...asked)).toBeGreaterThanOrEqual(bannerServed)
  })

  it('pull-down re-creates the five sections, which load again, and ends at once; the header stays', async () => {
    const session = await openHome()
    const { page } = session
    const h = home(page)
    await h.locator('.home-title').evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true))
    await h.locator('.hot-game').evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true))
    const before = session.apiRequests.length

    await pullDown(page)

    await expect.poll(() => paths(session.apiRequests.slice(before)).sort()).toEqual(expect.arrayContaining(SECTION_REQUESTS))
    const again = paths(session.apiRequests.slice(before))
    // hot games and recommended games are one answer: asked again once, for both sections
    expect(again.filter((p) => p === '/openapi/game/hot')).toHaveLength(1)
    expect(await h.locator('.home-title').evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true)
    expect(await h.locator('.hot-game').evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept ?? false)).toBe(false)
    await expect.poll(() => h.locator('.lj-pull-refresh__head .lj-spinner').count()).toBe(0)
  })

  it('every network change re-creates the sections, also while another page is on top', async () => {
    const session = await openHome()
    const { page } = session
    await home(page).getByText('昨日战报', { exact: true }).first().click()
    await waitForPage(page, 'pages/report/yesterday')
    const before = session.apiRequests.length

    await page.evaluate(() => window.dispatchEvent(new Event('online')))

    await expect.poll(() => paths(session.apiRequests.slice(before))).toEqual(expect.arrayContaining(SECTION_REQUESTS))
  })

  it.each([
    ['the search box', (p: Page) => home(p).getByText('请输入游戏名称'), 'pages/search/game', ''],
    ['the customer-service icon', (p: Page) => home(p).getByLabel('客服'), 'pages/search/index', 'from=customer'],
    ['昨日战报', (p: Page) => home(p).locator('.entry', { hasText: '昨日战报' }), 'pages/report/yesterday', ''],
    ['客服验证', (p: Page) => home(p).locator('.entry', { hasText: '客服验证' }), 'pages/customer/verify', ''],
    ['玩转澜鲸', (p: Page) => home(p).locator('.entry', { hasText: '玩转澜鲸' }), 'pages/introduction/index', ''],
    ['追回案例', (p: Page) => home(p).locator('.entry', { hasText: '追回案例' }), 'pages/retrieve/list', ''],
    ['查黑账号', (p: Page) => home(p).locator('.entry', { hasText: '查黑账号' }), 'pages/user/black', ''],
    ['the manual valuation tile', (p: Page) => home(p).getByLabel('人工估价'), 'pages/search/index', 'from=evaluate'],
    ['the guarantee tile', (p: Page) => home(p).getByLabel('中介担保'), 'pages/group/guarantee', ''],
    ['the game hunter tile', (p: Page) => home(p).getByLabel('游戏猎人'), 'pages/search/index', 'from=hunter'],
    ['the account group tile', (p: Page) => home(p).getByLabel('蹲号群'), 'pages/group/wait', ''],
    ['the ticker', (p: Page) => home(p).locator('.yesterday-report'), 'pages/report/yesterday', ''],
    ['the account business tile', (p: Page) => home(p).getByLabel('账号交易'), 'pages/tabbar/buy/index', ''],
    ['更多游戏', (p: Page) => home(p).getByText('更多游戏'), 'pages/tabbar/buy/index', ''],
    ['更多账号', (p: Page) => home(p).getByText('更多账号'), 'pages/tabbar/buy/index', ''],
  ])('%s opens its page', async (_name, control, path, query) => {
    const session = await openHome()
    const { page } = session
    await control(page).first().click()
    await waitForPage(page, path)
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(hash.split('?')[1] ?? '').toBe(query)
  })

  it('a hot game opens the listing search with its gameId, a listing card the listing', async () => {
    const session = await openHome()
    const { page } = session
    const hot = ((await (await page.request.get('/prod-api/openapi/game/hot')).json()) as { rows: { id: number; gameName: string }[] }).rows
    const game = hot[1]!
    await home(page).locator('.hot-game .lj-game-avatar', { hasText: game.gameName }).click()
    await waitForPage(page, 'pages/search/goods')
    expect(await page.evaluate(() => location.hash)).toContain(`gameId=${game.id}`)

    await page.goBack()
    await waitForPage(page, HOME)
    const listing = listingBodies(session.apiRequests).length
    expect(listing).toBeGreaterThan(0)
    await seeRecommended(page)
    const card = home(page).locator('.recommend .goods-item').first()
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await waitForPage(page, 'pages/goods/detail')
    expect(await page.evaluate(() => location.hash)).toMatch(/goodsId=\d+/)
  })
})

describe('home tab against staged answers', () => {
  const games = [
    { id: 11, gameName: '三条' },
    { id: 12, gameName: '空空' },
    { id: 13, gameName: '坏掉' },
  ]
  const listing = (id: number, repay: number) => ({
    id,
    commodityCode: `LJ${id}`,
    title: '满级账号',
    gameName: '三条',
    gameRegionName: '安卓-微信区',
    price: 100 + id,
    repay,
    accountCoverImg: '',
  })

  async function stage(page: Page): Promise<void> {
    await page.route('**/prod-api/openapi/advertise/list', (r) =>
      r.fulfill({
        json: {
          code: 200,
          rows: [
            { imgUrl: '', imgLink: '', title: '无图无链接' },
            { imgUrl: '', imgLink: 'https://activity.example/a?x=1&y=2', title: '活动' },
          ],
          total: 2,
        },
      }),
    )
    await page.route('**/prod-api/openapi/game/hot', (r) => r.fulfill({ json: { code: 200, rows: games, total: games.length } }))
    await page.route('https://activity.example/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>活动页</p>' }))
    await page.route(`**/prod-api${LISTINGS}`, (r) => {
      const { gameId } = r.request().postDataJSON() as { gameId: number }
      if (gameId === 11) return r.fulfill({ json: { code: 200, rows: [listing(1, 1), listing(2, 0), listing(3, 0)], total: 3 } })
      if (gameId === 12) return r.fulfill({ json: { code: 200, rows: [], total: 0 } })
      return r.fulfill({ status: 500, json: { code: 500, msg: '服务繁忙' } })
    })
  }

  it('banners without a picture show the logo; one without a link does nothing, one with a split query opens whole', async () => {
    const session = await openHome(stage)
    const { page } = session
    const images = home(page).locator('.banner-swiper img')
    await expect
      .poll(() => images.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src'))))
      .toEqual(['/static/images/icons/logo-small.png', '/static/images/icons/logo-small.png'])
    await home(page).locator('.banner-swiper .slide').first().click()
    await page.waitForTimeout(300)
    expect(await topPage(page)).toBe(HOME)

    await home(page).locator('.banner-swiper .slide').nth(1).click({ force: true })
    await waitForPage(page, 'pages/webview/index')
    await expect.poll(() => visibleLayer(page).locator('iframe').getAttribute('src')).toBe('https://activity.example/a?x=1&y=2')
  })

  it('each selection loads its game again; the swiper height follows the selected list', async () => {
    const session = await openHome(stage)
    const { page } = session
    const h = home(page)
    const pane = (i: number) => h.locator('.recommend .van-swipe-item').nth(i)
    await seeRecommended(page)

    // 3 listings: 220 × 3 + 50 units, the compensation mark on the one with repay 1
    await expect.poll(() => pane(0).locator('.goods-item').count()).toBe(3)
    await expect.poll(() => swiperHeight(page)).toBeCloseTo(unitsToPx(710), 0)
    expect(await pane(0).locator('.goods-item').first().innerText()).toContain('LJ1满级账号')
    expect(await pane(0).locator('.goods-item img.repay').count()).toBe(1)

    await h.locator('.recommend .van-tab', { hasText: '空空' }).click()
    await expect.poll(() => listingBodies(session.apiRequests).map((b) => b.gameId)).toEqual([11, 12])
    await expect.poll(() => pane(1).innerText()).toContain('暂无数据')
    expect(await pane(1).innerText()).not.toContain('已经到底啦~')
    await expect.poll(() => swiperHeight(page)).toBeCloseTo(unitsToPx(160), 0)

    // a failing game offers a retry, not the empty state; going back to the first game asks for it again
    await h.locator('.recommend .van-tab', { hasText: '坏掉' }).click()
    await expect.poll(() => listingBodies(session.apiRequests).map((b) => b.gameId)).toEqual([11, 12, 13])
    await expect.poll(() => pane(2).innerText()).toContain('加载失败，点击重试')
    expect(await pane(2).innerText()).not.toContain('暂无数据')
    await h.locator('.recommend .van-tab', { hasText: '三条' }).click()
    await expect.poll(() => listingBodies(session.apiRequests).map((b) => b.gameId)).toEqual([11, 12, 13, 11])
    await expect.poll(() => swiperHeight(page)).toBeCloseTo(unitsToPx(710), 0)
    expect(session.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('a card of fixed height shows whole lines of its region and name, the region giving way first where room is short', async () => {
    const long = {
      ...listing(1, 1),
      title: '星耀 400皮肤 倪克斯神谕 凤求凰 天鹅之梦 至尊宝 云鹰飞将 可二次实名',
      gameRegionName: '苹果微信-二区-曜之谷-峡谷之巅-巅峰赛区',
    }
    const { page } = await openHome(async (p) => {
      await stage(p)
      await p.route(`**/prod-api${LISTINGS}`, (r) => r.fulfill({ json: { code: 200, rows: [long, { ...long, id: 2 }], total: 2 } }))
    })
    await seeRecommended(page)
    const cards = home(page).locator('.recommend .van-swipe-item').first().locator('.goods-item')
    await expect.poll(() => cards.count()).toBe(2)
    // a phone, a narrow phone, the largest text (the page laid out on half the width)
    for (const width of [390, 320, 195]) {
      await page.setViewportSize({ width, height: 844 })
      const { faults, clamped } = await surveyClamps(page, '.recommend .goods-item')
      expect({ width, faults, clamped: clamped > 0, named: await cards.first().locator('.title').isVisible() }).toEqual({
        width,
        faults: [],
        clamped: true,
        named: true,
      })
    }
  })

  it('the tab background follows a drag of the listings; the page reached is selected and loaded on release', async () => {
    const session = await openHome(stage)
    const { page } = session
    const h = home(page)
    const pane = (i: number) => h.locator('.recommend .van-swipe-item').nth(i)
    const paneLeft = (i: number) => pane(i).evaluate((el) => Math.round(el.getBoundingClientRect().left))
    const activeTab = () => h.locator('.recommend .van-tab--active').innerText()
    await seeRecommended(page)
    await expect.poll(() => pane(0).locator('.goods-item').count()).toBe(3)
    await h.locator('.recommend .van-swipe').scrollIntoViewIfNeeded()
    const swiper = (await h.locator('.recommend .van-swipe').boundingBox())!
    const width = swiper.width
    const first = await tabSpan(page, '三条')
    const second = await tabSpan(page, '空空')
    await expect.poll(() => pillSpan(page)).toEqual(first)

    // part-way: the background stretches between the two tabs; the second game is not asked for yet
    const f = await finger(page, 300, swiper.y + 40)
    await f.slideTo(150)
    const part = between(first, second, 150 / width)
    await expect.poll(async () => (await pillSpan(page)).left).toBeCloseTo(part.left, 0)
    expect((await pillSpan(page)).right).toBeCloseTo(part.right, 0)
    expect(await activeTab()).toBe('三条')
    expect(listingBodies(session.apiRequests).map((b) => b.gameId)).toEqual([11])

    await f.slideTo(60)
    await f.lift()
    await expect.poll(() => paneLeft(1)).toBe(Math.round(swiper.x))
    await expect.poll(() => pillSpan(page)).toEqual(second)
    expect(await activeTab()).toBe('空空')
    await expect.poll(() => listingBodies(session.apiRequests).map((b) => b.gameId)).toEqual([11, 12])
    await expect.poll(() => pane(1).innerText()).toContain('暂无数据')
    await expect.poll(() => swiperHeight(page)).toBeCloseTo(unitsToPx(160), 0)

    // a tapped tab still moves the swiper, and its game loads again
    await h.locator('.recommend .van-tab', { hasText: '三条' }).click()
    await expect.poll(() => paneLeft(0)).toBe(Math.round(swiper.x))
    await expect.poll(() => pillSpan(page)).toEqual(first)
    await expect.poll(() => listingBodies(session.apiRequests).map((b) => b.gameId)).toEqual([11, 12, 11])
    await expect.poll(() => swiperHeight(page)).toBeCloseTo(unitsToPx(710), 0)
    expect(await topPage(page)).toBe(HOME)
  })

  it('an empty recommended list shows the header with empty tabs and asks for no listings', async () => {
    const session = await openHome(async (page) => {
      await page.route('**/prod-api/openapi/game/hot', (r) => r.fulfill({ json: { code: 200, rows: [], total: 0 } }))
    })
    const { page } = session
    await seeRecommended(page)
    // the tabs widget is drawn, with no tab in it
    await home(page).locator('.recommend .van-tabs').waitFor()
    await page.waitForTimeout(500)
    expect(await home(page).locator('.recommend').innerText()).toContain('澜鲸推荐')
    expect(await home(page).locator('.recommend .van-tab').count()).toBe(0)
    expect(listingBodies(session.apiRequests)).toEqual([])
  })
})
