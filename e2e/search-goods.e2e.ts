import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiPath, pullDown, settled, useApp, visibleLayer, waitForPage, type AppSession } from './app'
import { surveyClamps } from './clamps'

// Read-only roads: the shared backend serves them.
const app = useApp()
afterEach(() => {
  skip = 0
})

const RESULTS = 'pages/search/goods'

/** The app with the results page (or `hash`) on top, the home tab's own searches skipped. */
async function open(hash: string): Promise<AppSession> {
  const s = await openQuiet()
  await goTo(s.page, hash)
  return s
}

const layer = (page: Page) => visibleLayer(page)

// listing searches sent before the results page opened (the home tab below sends some) do not count
let skip = 0

/** Bodies of the listing searches the results page sent so far, in order. */
function searchBodies(s: AppSession): Record<string, unknown>[] {
  return s.apiRequests
    .filter((r) => apiPath(r) === '/openapi/account/list')
    .slice(skip)
    .map((r) => r.postDataJSON() as Record<string, unknown>)
}

/** Waits for search number `n` (1-based) and returns its body. */
async function nthSearch(s: AppSession, n: number): Promise<Record<string, unknown>> {
  await expect.poll(() => searchBodies(s).length).toBeGreaterThanOrEqual(n)
  return searchBodies(s)[n - 1]!
}

/**
 * Starts on a page that sends nothing and lets the home tab below it finish loading,
 * so that routes can be set and searches counted before the results page opens.
 */
async function openQuiet(): Promise<AppSession> {
  const session = await app.open('/pages/share/index')
  await session.page.waitForLoadState('networkidle')
  skip = searchBodies(session).length
  return session
}

async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), `#${hash}`)
  await waitForPage(page, hash.split('?')[0]!.slice(1))
}

// the menus by their fixed titles; once a choice is confirmed a title shows the choice instead
const MENU_AT: Record<string, number> = { 游戏区服: 0, 综合排序: 1, 全部筛选: 2 }
const menuTitle = (page: Page, title: string) => layer(page).locator('.lj-drop-menu .title').nth(MENU_AT[title]!)

async function openMenu(page: Page, title: string): Promise<void> {
  await menuTitle(page, title).click()
  await expect.poll(() => page.locator('.lj-drop-menu .panel:visible').count()).toBe(1)
}

const menu = (page: Page) => page.locator('.lj-drop-menu .panel:visible')
const menuClosed = (page: Page) => expect.poll(() => page.locator('.lj-drop-menu .panel:visible').count()).toBe(0)

const FIRST_PAGE = { gameId: 1, pageNum: 1, pageSize: 10, keyword: [], ascWord: '', descWord: '' }

describe('listing results', () => {
  it('from the home tab: a hot game lists its listings, a card opens the listing, "立即购买" opens the chat', async () => {
    const s = await app.open('/pages/tabbar/home/index')
    await layer(s.page).locator('.hot-game .lj-game-avatar').first().waitFor()
    await s.page.waitForLoadState('networkidle')
    skip = searchBodies(s).length
    await layer(s.page).locator('.hot-game .lj-game-avatar', { hasText: '王者荣耀' }).click()
    await waitForPage(s.page, RESULTS)
    expect(await nthSearch(s, 1)).toEqual(FIRST_PAGE)
    // the regions come once the first cover is shown
    await expect.poll(() => s.apiRequests.map(apiPath)).toContain('/openapi/region/list/1/0?pageNum=1&pageSize=10')
    // the full filter is built after the first screen, yet its attributes load with the page, no menu opened
    await expect.poll(() => s.apiRequests.map(apiPath)).toContain('/openapi/attr/searchAttrList/1')
    expect(await s.page.locator('.lj-drop-menu .panel:visible').count()).toBe(0)

    const card = layer(s.page).locator('.goods-card').first()
    await expect.poll(() => card.count()).toBe(1)
    const code = (await card.locator('.code').textContent())!.trim()
    await card.click()
    await waitForPage(s.page, 'pages/goods/detail')
    await expect.poll(() => layer(s.page).locator('.facts').textContent()).toContain(code)

    await layer(s.page).getByRole('button', { name: '立即购买' }).click()
    await waitForPage(s.page, 'pages/im/index')
  })

  it("opened cold, the game's name and its regions are asked once the first cover is shown, not beside it", async () => {
    const { page } = await app.open('/pages/share/index')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    let coverServed = 0
    await page.route('**/prod-api/files/seed/cover-*', async (route) => {
      // slow enough that anything asked beside it shows up before it
      await new Promise((r) => setTimeout(r, 500))
      coverServed ||= Date.now()
      await route.continue()
    })
    const asked: number[] = []
    page.on('request', (r) => /\/prod-api\/(game\/listAll|openapi\/region\/list\/)/.test(r.url()) && asked.push(Date.now()))
    await page.goto('about:blank')
    await page.goto(`/#/${RESULTS}?gameId=1`)
    await expect.poll(() => asked.length).toBe(2)
    await expect.poll(() => layer(page).locator('.game .game-name').innerText()).toBe('王者荣耀')
    expect(coverServed).toBeGreaterThan(0)
    expect(Math.min(...asked)).toBeGreaterThanOrEqual(coverServed)
  })

  it('opened without a game it lists game 0 and loads no regions', async () => {
    const s = await open(`/${RESULTS}`)
    expect(await nthSearch(s, 1)).toEqual({ ...FIRST_PAGE, gameId: 0 })
    expect(s.apiRequests.map(apiPath).filter((p) => p.startsWith('/openapi/region/'))).toEqual([])
  })

  it('the search box: a new text reloads page 1 as the title, the same text does not, an empty box clears it', async () => {
    const s = await open(`/${RESULTS}?gameId=1`)
    await nthSearch(s, 1)
    const box = layer(s.page).locator('.lj-header-search input')
    const search = () => layer(s.page).getByRole('button', { name: '搜索' }).click()
    await box.fill('至尊宝')
    await search()
    expect(await nthSearch(s, 2)).toEqual({ ...FIRST_PAGE, searchKeyword: '至尊宝', title: '至尊宝' })
    await search()
    await box.fill('')
    await search()
    expect(await nthSearch(s, 3)).toEqual({ ...FIRST_PAGE, searchKeyword: '', title: '' })
    expect(searchBodies(s)).toHaveLength(3)
  })

  it('the region menu: two levels joined by "-", "重置" sends nothing, "全部" clears the region', async () => {
    const s = await open(`/${RESULTS}?gameId=1`)
    await nthSearch(s, 1)
    await openMenu(s.page, '游戏区服')
    const column = (n: number) => menu(s.page).locator(`.column[data-level="${n}"] .item`)
    await expect.poll(async () => (await column(1).first().textContent())?.trim()).toBe('全部')
    await column(1).getByText('安卓QQ', { exact: true }).click()
    expect((await column(2).allTextContents()).map((t) => t.trim())).toEqual(['一区', '二区', '三区'])
    await column(2).getByText('一区', { exact: true }).click()
    await menu(s.page).getByRole('button', { name: '确定' }).click()
    await menuClosed(s.page)
    expect(await nthSearch(s, 2)).toEqual({ ...FIRST_PAGE, gameRegionName: '安卓QQ-一区', regionName: '安卓QQ-一区' })
    // the title shows the confirmed region, highlighted
    expect(await menuTitle(s.page, '游戏区服').innerText()).toBe('安卓QQ-一区')
    expect(await menuTitle(s.page, '游戏区服').getAttribute('class')).toContain('is-on')

    // a reset that is not confirmed changes nothing
    await openMenu(s.page, '游戏区服')
    await menu(s.page).getByRole('button', { name: '重置' }).click()
    expect(await menu(s.page).locator('.item.active').count()).toBe(0)
    await s.page.waitForTimeout(300)
    expect(searchBodies(s)).toHaveLength(2)

    await column(1).getByText('全部', { exact: true }).click()
    await menu(s.page).getByRole('button', { name: '确定' }).click()
    expect(await nthSearch(s, 3)).toEqual({ ...FIRST_PAGE, gameRegionName: '', regionName: '' })
  })

  it('the sort menu: each option sets its own field, "综合排序" leaves both empty', async () => {
    const s = await open(`/${RESULTS}?gameId=1`)
    await nthSearch(s, 1)
    const steps: [string, string, string][] = [
      ['价格（降序）', '', 'price'],
      ['价格（升序）', 'price', ''],
      ['发布时间', '', 'onshelf_time'],
      ['综合排序', '', ''],
    ]
    for (const [i, [label, ascWord, descWord]] of steps.entries()) {
      await openMenu(s.page, '综合排序')
      await menu(s.page).getByText(label, { exact: true }).click()
      await menuClosed(s.page)
      const body = await nthSearch(s, i + 2)
      expect({ label, ascWord: body.ascWord, descWord: body.descWord, pageNum: body.pageNum }).toEqual({ label, ascWord, descWord, pageNum: 1 })
      expect(await menuTitle(s.page, '综合排序').innerText()).toBe(label)
    }
    expect(await menuTitle(s.page, '综合排序').getAttribute('class')).not.toContain('is-on')
    // the chosen option stays marked between openings
    await openMenu(s.page, '综合排序')
    expect(await menu(s.page).locator('.option.active').textContent()).toContain('综合排序')
    // the phone's back closes the open menu and stays on the page; a tap on the shade closes it too
    await s.page.goBack()
    await menuClosed(s.page)
    await waitForPage(s.page, RESULTS)
    await openMenu(s.page, '游戏区服')
    await s.page.locator('.lj-drop-menu .shade').click({ position: { x: 20, y: 700 } })
    await menuClosed(s.page)
  })

  it('the full filter: price, compensation, a searchable range and a plain check box; then "重置" and "确定"', async () => {
    const s = await openQuiet()
    const { page } = s
    // a game whose attributes hold a non-searchable check box (the demo games have none)
    await page.route('**/prod-api/openapi/attr/searchAttrList/1', (route: Route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: 'ok',
          data: {
            basicPropertyList: [
              { id: 3, label: '账号等级', type: 'RANGE', minNum: 1, maxNum: 30, search: true, searchSeq: 'extraB', children: [] },
              {
                id: 21,
                label: '出装',
                type: 'CHECKBOX',
                search: false,
                searchSeq: '',
                children: [
                  { name: '三', value: '3' },
                  { name: '五', value: '5' },
                  { name: '七', value: '7' },
                ],
              },
            ],
            extendPropertyList: [],
          },
        }),
      }),
    )
    await goTo(page, `/${RESULTS}?gameId=1`)
    await nthSearch(s, 1)

    await openMenu(page, '全部筛选')
    await menu(page).getByPlaceholder('最低值').fill('100')
    await menu(page).getByPlaceholder('最高值').fill('5000')
    await menu(page).getByRole('radio', { name: '是' }).click()
    const range = menu(page).locator('[data-attr="extraB"] input')
    await range.nth(0).fill('10')
    await range.nth(1).fill('20')
    await menu(page).locator('[data-attr="21"] .trigger').click()
    const picker = page.locator('.lj-pop-picker-popup:visible')
    await picker.getByRole('button', { name: '三' }).click()
    await picker.getByRole('button', { name: '七' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => menu(page).locator('[data-attr="21"] .text').textContent()).toBe('三,七')
    await menu(page).getByRole('button', { name: '确定' }).click()
    await menuClosed(page)

    const filtered = await nthSearch(s, 2)
    expect(filtered).toEqual({
      ...FIRST_PAGE,
      regionName: '',
      gameRegionName: '',
      lowPrice: 100,
      highPrice: 5000,
      repay: 1,
      attrNames: ['3,7'],
      keyword: ['3', '7'],
      extraBMin: 10,
      extraBMax: 20,
    })
    expect(filtered).not.toHaveProperty('extraB')

    await openMenu(page, '全部筛选')
    await menu(page).getByRole('button', { name: '重置' }).click()
    expect(await range.nth(0).inputValue()).toBe('')
    await menu(page).getByRole('button', { name: '确定' }).click()
    expect(await nthSearch(s, 3)).toEqual({ ...FIRST_PAGE, regionName: '', gameRegionName: '', attrNames: [] })
  })

  it('a reversed price range is sent the right way round; an empty result offers "清空筛选", which resets every filter; Enter searches', async () => {
    const s = await open(`/${RESULTS}?gameId=1`)
    const { page } = s
    await nthSearch(s, 1)
    // the search key of the phone's keyboard
    await layer(page).getByPlaceholder('输入商品的相关信息').fill('星耀')
    await layer(page).getByPlaceholder('输入商品的相关信息').press('Enter')
    expect((await nthSearch(s, 2)).title).toBe('星耀')

    await openMenu(page, '综合排序')
    await menu(page).getByText('价格（升序）', { exact: true }).click()
    await nthSearch(s, 3)
    // a range no listing falls in, typed the wrong way round
    await openMenu(page, '全部筛选')
    await menu(page).getByPlaceholder('最低值').fill('999999')
    await menu(page).getByPlaceholder('最高值').fill('999998')
    await menu(page).getByRole('button', { name: '确定' }).click()
    expect(await nthSearch(s, 4)).toMatchObject({ lowPrice: 999998, highPrice: 999999, ascWord: 'price' })
    expect(await menuTitle(page, '全部筛选').innerText()).toBe('全部筛选1')

    const clear = layer(page).getByRole('button', { name: '清空筛选' })
    await clear.click()
    const cleared = await nthSearch(s, 5)
    expect(cleared).toEqual({ ...FIRST_PAGE, searchKeyword: '星耀', title: '星耀' })
    await expect.poll(() => layer(page).locator('.goods-card').count()).toBeGreaterThan(0)
    expect(await menuTitle(page, '综合排序').innerText()).toBe('综合排序')
    expect(await menuTitle(page, '全部筛选').innerText()).toBe('全部筛选')
  })

  it('when loads overlap the later answer stays on screen; cards show the compensation tag and "-" for no shelving date', async () => {
    const s = await openQuiet()
    const { page } = s
    const answer = (title: string, extra: Record<string, unknown> = {}) =>
      JSON.stringify({ code: 200, msg: 'ok', total: 1, rows: [{ id: 7, title, price: 88, commodityCode: 'LJX', gameRegionName: '安卓QQ', ...extra }] })
    let n = 0
    await page.route('**/prod-api/openapi/account/list', async (route: Route) => {
      n++
      if (n === 2) {
        // the region answer is slow; the sort confirmed after it answers first
        await new Promise((r) => setTimeout(r, 1500))
        await route.fulfill({ contentType: 'application/json', body: answer('旧结果') })
      } else {
        await route.fulfill({ contentType: 'application/json', body: answer(n === 1 ? '首页' : '新结果', { repaySale: 1 }) })
      }
    })
    await goTo(page, `/${RESULTS}?gameId=1`)
    const titles = () => layer(page).locator('.goods-card .title').allTextContents()
    await expect.poll(titles).toEqual(['首页'])

    await openMenu(page, '游戏区服')
    await menu(page).locator('.column[data-level="1"] .item', { hasText: '安卓QQ' }).click()
    await menu(page).getByRole('button', { name: '确定' }).click()
    await openMenu(page, '综合排序')
    await menu(page).getByText('价格（升序）', { exact: true }).click()
    await expect.poll(titles).toEqual(['新结果'])
    await page.waitForTimeout(1800)
    expect(await titles()).toEqual(['新结果'])

    const card = layer(page).locator('.goods-card').first()
    expect(await card.locator('img.tag').count()).toBe(1)
    expect(await card.locator('img.cover-img').count()).toBe(0)
    expect(await card.textContent()).toContain('上架时间：-')
  })

  it('pull-down: scrolled down it only scrolls; from the top, past the head, it asks page 1 once and the head goes', async () => {
    const s = await open(`/${RESULTS}?gameId=1`)
    const { page } = s
    await expect.poll(() => layer(page).locator('.goods-card').count()).toBeGreaterThanOrEqual(10)
    const body = layer(page).locator('.page-body')
    const head = layer(page).locator('.lj-pull-refresh__head')
    const firstPages = () => searchBodies(s).filter((b) => b.pageNum === 1).length
    expect(firstPages()).toBe(1)

    await body.evaluate((el) => (el.scrollTop = 600))
    await settled(page)
    const before = searchBodies(s).length
    await pullDown(page, 300, 160)
    // the finger scrolled the list up, short of its top
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(600)
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await settled(page)
    expect(searchBodies(s).length).toBe(before)
    expect(await head.innerText()).toBe('')

    // from the top: page 1 again, held so that the head can be seen turning
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/prod-api/openapi/account/list', async (route: Route) => {
      await held
      await route.continue()
    })
    await body.evaluate((el) => (el.scrollTop = 0))
    await pullDown(page, 300, 160)
    await expect.poll(firstPages).toBe(2)
    await expect.poll(() => head.innerText()).toBe('加载中...')
    expect(await head.locator('.lj-spinner').count()).toBe(1)
    release()
    await expect.poll(() => head.innerText()).toBe('')
    await expect
      .poll(() =>
        layer(page)
          .locator('.lj-pull-refresh__track')
          .evaluate((el) => getComputedStyle(el).transform),
      )
      .toBe('none')
    await settled(page)
    expect(firstPages()).toBe(2)
    expect(
      searchBodies(s)
        .slice(before)
        .map((b) => b.pageNum),
    ).toEqual([1])
  })

  it('scrolled to its end, the list asks for each next page once, and nothing after the last', async () => {
    const s = await open(`/${RESULTS}?gameId=1`)
    const { page } = s
    // as many pages as the count the page shows
    const count = layer(page).locator('.game .total')
    await count.waitFor()
    const total = Number((await count.innerText()).match(/\d+/)![0])
    const last = Math.ceil(total / 10)
    expect(last).toBeGreaterThan(1)
    await expect.poll(() => layer(page).locator('.goods-card').count()).toBeGreaterThanOrEqual(5)
    const body = layer(page).locator('.page-body')
    const toEnd = () => body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const pages = () => searchBodies(s).map((b) => b.pageNum)
    // nothing below the first page is asked before the user scrolls
    await settled(page)
    expect(pages()).toEqual([1])
    for (let n = 2; n <= last; n++) {
      await toEnd()
      await expect.poll(pages).toEqual(Array.from({ length: n }, (_, i) => i + 1))
      await settled(page)
    }
    await toEnd()
    await settled(page)
    expect(pages()).toEqual(Array.from({ length: last }, (_, i) => i + 1))
  })

  it('a long title is clamped to whole lines, on a phone and at the largest text', async () => {
    const s = await openQuiet()
    const { page } = s
    const title = '星耀 400皮肤 倪克斯神谕 凤求凰 天鹅之梦 至尊宝 云鹰飞将 星元·异界 可二次实名 顶级账号'
    await page.route('**/prod-api/openapi/account/list', (route: Route) =>
      route.fulfill({ json: { code: 200, msg: 'ok', total: 1, rows: [{ id: 7, title, price: 88, commodityCode: 'LJX', gameRegionName: '安卓QQ' }] } }),
    )
    await goTo(page, `/${RESULTS}?gameId=1`)
    await layer(page).locator('.goods-card .title').waitFor()
    // the largest text lays the app out on half the width, cards stacked
    for (const width of [390, 195]) {
      await page.setViewportSize({ width, height: 844 })
      expect({ width, ...(await surveyClamps(page, '.goods-card')) }).toEqual({ width, faults: [], clamped: 1 })
    }
  })
})
