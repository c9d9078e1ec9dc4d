/** Losing the connection takes nothing off the screen; getting it back reloads what failed. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, goOffline, pullDown, useApp, visibleLayer } from './app'

const app = useApp()
const layer = (page: Page) => visibleLayer(page)

describe('network loss', () => {
  it('the home tab keeps its sections offline and reloads them once the connection is back', async () => {
    // a slow phone: the notices' code has not come yet when the connection drops
    let widgetsReachable = false
    const s = await app.open('/pages/tabbar/home/index', (page) =>
      page.route('**/assets/feedback-widgets-*', (r) => (widgetsReachable ? r.continue() : r.abort('internetdisconnected'))),
    )
    const { page } = s
    const sections = {
      banner: layer(page).locator('.banner-swiper .slide'),
      games: layer(page).locator('.hot-game .lj-game-avatar'),
      listings: layer(page).locator('.recommend .goods-item'),
    }
    const counts = async () => ({
      banner: await sections.banner.count(),
      games: await sections.games.count(),
      listings: (await sections.listings.count()) > 0,
    })
    await layer(page).locator('.recommend .panes').scrollIntoViewIfNeeded()
    await expect.poll(() => sections.listings.count()).toBeGreaterThan(0)
    const before = await counts()

    await s.context.setOffline(true)
    // the sections are re-created and their loads fail: what they showed stays
    await page.waitForTimeout(800)
    expect(await counts()).toEqual(before)
    expect(s.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])

    const sent = s.apiRequests.length
    widgetsReachable = true
    await s.context.setOffline(false)
    const askedAgain = (path: string) => s.apiRequests.slice(sent).filter((r) => apiPath(r) === path).length
    const sectionsAsked = () => [askedAgain('/openapi/advertise/list'), askedAgain('/openapi/report/yesterday_trade')]
    await expect.poll(sectionsAsked).toEqual([1, 1])
    await expect.poll(counts).toEqual(before)
    // one change, one re-creation: each section asked once, and not again a moment later
    await page.waitForTimeout(800)
    expect(sectionsAsked()).toEqual([1, 1])

    // the notice that could not be shown before is not lost for good: the next failure is told
    await s.context.setOffline(true)
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('网络连接失败，请检查网络')
    expect(s.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('results: a reload that fails offline keeps the cards, and the list loads by itself when the connection is back', async () => {
    const s = await app.open('/pages/search/goods?gameId=1')
    const { page } = s
    const cards = layer(page).locator('.goods-card')
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10)
    const firstTitle = await cards.first().innerText()

    await goOffline(s)
    await layer(page).locator('.lj-drop-menu .title', { hasText: '综合排序' }).click()
    await page.locator('.lj-drop-menu .panel:visible').getByText('价格（升序）', { exact: true }).click()
    await expect.poll(() => layer(page).locator('.retry-line').count()).toBe(1)
    expect(await cards.first().innerText()).toBe(firstTitle)
    expect(await layer(page).innerText()).not.toContain('暂无数据')

    await s.context.setOffline(false)
    // the failed first page of the new sort comes by itself
    await expect.poll(() => layer(page).locator('.retry-line').count()).toBe(0)
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10)
    const bodies = s.apiRequests.filter((r) => apiPath(r) === '/openapi/account/list').map((r) => JSON.parse(r.postData() ?? '{}'))
    expect(bodies.at(-1)).toMatchObject({ pageNum: 1, ascWord: 'price' })
  })
})

describe('pull-down brings back what failed', () => {
  // the game's filters and regions, each failed or come back broken; the game's name fails along with them
  const ATTRS = '**/prod-api/openapi/attr/searchAttrList/**'
  const REGIONS = '**/prod-api/openapi/region/list/**'
  const FILTERS = ['全部筛选', '.filter-all .lj-dsc-form-item', '.row'] as const
  const NO_LABELS_OR_TYPES = {
    basicPropertyList: [
      { id: 1, type: 'TEXT' },
      { id: 2, label: '段位' },
    ],
    extendPropertyList: [],
  }
  it.each([
    ['filters', 'no answer', ATTRS, null, ...FILTERS],
    ['filters', 'definitions without labels or types', ATTRS, NO_LABELS_OR_TYPES, ...FILTERS],
    ['regions', 'regions without labels', REGIONS, [{ id: 1, children: [{ id: 2 }] }], '游戏区服', '.lj-drop-menu .panel', '.column .item'],
  ])("results: the game's %s, failed on opening (%s), load again when the list is pulled down", async (_what, _how, route, data, menu, part, item) => {
    const s = await app.open('/pages/search/goods?gameId=1', async (page) => {
      await page.route(route, (r) => r.fulfill({ json: { code: 200, data } }))
      await page.route('**/prod-api/game/listAll', (r) => r.abort('connectionrefused'))
    })
    const { page } = s
    const cards = layer(page).locator('.goods-card')
    const shown = page.locator(part).filter({ visible: true })
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10)
    await layer(page).getByText(menu, { exact: true }).tap()
    // a failure with its retry, not rows drawn from what came
    await expect.poll(() => shown.locator('.lj-load-state.failed').count()).toBe(1)
    expect(await shown.locator(`.lj-spinner, .van-loading, ${item}`).count()).toBe(0)
    await layer(page).getByText(menu, { exact: true }).tap()
    await expect.poll(() => page.locator('.lj-drop-menu .panel:visible').count()).toBe(0)
    const gameName = layer(page).locator('.head > .game .game-name')
    await expect.poll(() => gameName.count()).toBe(0)
    await page.unroute(route)
    await page.unroute('**/prod-api/game/listAll')

    const list = (await cards.first().boundingBox())!
    const searches = () => s.apiRequests.filter((r) => apiPath(r) === '/openapi/account/list').length
    const before = searches()
    await pullDown(page, list.y + 10, 160)
    await expect.poll(searches, { message: 'the pull-down reloads the list' }).toBe(before + 1)
    await expect.poll(() => gameName.innerText()).toBe('王者荣耀')
    await layer(page).getByText(menu, { exact: true }).tap()
    await expect.poll(() => shown.locator(item).count()).toBeGreaterThan(0)
    expect(await shown.locator('.lj-load-state').count()).toBe(0)
  })
})
