import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, useApp, visibleLayer, waitForPage, type AppSession } from './app'
import { signIn } from './server'

// These tests delete and add query history, so they get a backend of their own.
const app = useApp({ ownBackend: true })
let token = ''
beforeAll(async () => {
  token = await signIn(app.server.baseURL)
})

const open = (hash: string, signedIn = true): Promise<AppSession> => app.open(hash, signedIn ? { token } : {})

const layer = (page: Page) => visibleLayer(page)
const gridNames = (page: Page) => layer(page).locator('.search-game-hot .grid .name').allTextContents()
const letter = (page: Page, l: string) => layer(page).locator('.letters button', { hasText: new RegExp(`^\\s*${l}\\s*$`) })
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const requestsTo = (s: AppSession, prefix: string) => s.apiRequests.map(apiPath).filter((p) => p.startsWith(prefix))

async function searchFor(page: Page, text: string): Promise<void> {
  await layer(page).locator('.lj-header-search input').fill(text)
  await layer(page).getByRole('button', { name: '搜索' }).click()
}

describe('game search panel', () => {
  it('filters by letter and by name; the letter keeps filtering a searched list', async () => {
    const { page } = await open('/pages/tabbar/buy/index')
    await expect.poll(() => gridNames(page)).toContain('王者荣耀')
    const all = await gridNames(page)
    expect(await layer(page).locator('.letters button').allTextContents()).toHaveLength(27)

    await letter(page, 'Y').click()
    await expect.poll(() => gridNames(page)).toEqual(['原神', '永劫无间', '英雄联盟'])
    // a letter without games is greyed and cannot be chosen
    expect(await letter(page, 'Q').isDisabled()).toBe(true)
    await letter(page, 'Q').click({ force: true })
    await expect.poll(() => gridNames(page)).toEqual(['原神', '永劫无间', '英雄联盟'])
    await letter(page, '全').click()
    await expect.poll(() => gridNames(page)).toEqual(all)

    // matches under another letter stay hidden until "全"
    await letter(page, 'Y').click()
    await searchFor(page, '王者')
    await expect.poll(() => requestsTo(app.session, '/game/key_query/')).toEqual([`/game/key_query/${encodeURIComponent('王者')}?pageNum=1&pageSize=99999`])
    await expect.poll(() => gridNames(page)).toEqual([])
    // nothing under the letter: the empty state, not an empty card
    expect(await layer(page).locator('.search-game-hot .lj-load-state').innerText()).toContain('暂无数据')
    await letter(page, '全').click()
    await expect.poll(() => gridNames(page)).toEqual(['王者荣耀'])

    // an empty box brings back the whole list
    await searchFor(page, '')
    await expect.poll(() => gridNames(page)).toEqual(all)
    expect(requestsTo(app.session, '/game/listAll')).toHaveLength(2)
  })

  it('a name with "/" and "?" stays one path segment', async () => {
    const { page } = await open('/pages/tabbar/buy/index')
    await searchFor(page, 'a/b?c')
    await expect.poll(() => requestsTo(app.session, '/game/key_query/')).toEqual(['/game/key_query/a%2Fb%3Fc?pageNum=1&pageSize=99999'])
  })

  it('the buy tab pushes the results with the picked game and stays below them', async () => {
    const { page } = await open('/pages/tabbar/buy/index')
    const recent = layer(page).locator('.search-game-recently')
    await expect.poll(() => recent.locator('.name').count()).toBeGreaterThan(0)
    await expect.poll(() => recent.locator('.title').textContent()).toBe('最近浏览')
    expect(requestsTo(app.session, '/game/history/browse_ga')).toEqual(['/game/history/browse_ga?pageNum=1&pageSize=5'])

    await layer(page).locator('.search-game-hot .lj-game-avatar', { hasText: '原神' }).click()
    await waitForPage(page, 'pages/search/goods')
    expect(await hash(page)).toMatch(/^#\/pages\/search\/goods\?gameId=\d+&gameName=原神&gameIcon=\/.+/)
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/buy/index')
  })

  it('a user with no browsing history sees no recently browsed section', async () => {
    const { page } = await open('/pages/tabbar/home/index')
    await page.route('**/prod-api/game/history/browse_ga**', (r) => r.fulfill({ json: { code: 200, msg: 'ok', rows: [], total: 0 } }))
    await page.locator('.tab-bar').getByText('买号').click()
    await waitForPage(page, 'pages/tabbar/buy/index')
    await expect.poll(() => requestsTo(app.session, '/game/history/browse_ga')).toHaveLength(1)
    await expect.poll(() => gridNames(page)).toContain('原神')
    expect(await layer(page).getByText('最近浏览').count()).toBe(0)
  })

  it('without "from" the pick replaces the search page with the results', async () => {
    const { page } = await open('/pages/tabbar/home/index')
    await page.evaluate(() => (location.hash = '/pages/search/index'))
    await waitForPage(page, 'pages/search/index')
    await layer(page).locator('.search-game-hot .lj-game-avatar', { hasText: '光遇' }).click()
    await waitForPage(page, 'pages/search/goods')
    expect(await hash(page)).toContain('gameName=光遇')
    // the search page is gone: back lands on the page that opened it
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/home/index')
  })

  it('"reregion" hands the game back and closes the search without opening a page', async () => {
    const { page } = await open('/pages/tabbar/home/index')
    await page.evaluate(() => (location.hash = '/pages/search/index?from=reregion'))
    await waitForPage(page, 'pages/search/index')
    const layersBefore = await page.locator('.page-layer').count()
    await layer(page).locator('.search-game-hot .lj-game-avatar', { hasText: '光遇' }).click()
    await waitForPage(page, 'pages/tabbar/home/index')
    expect(await page.locator('.page-layer').count()).toBe(layersBefore - 1)
    expect(await page.locator('.page-layer[data-page^="pages/goods"], .page-layer[data-page="pages/search/goods"]').count()).toBe(0)
  })

  it('the back arrow of the search page goes back one page', async () => {
    const { page } = await open('/pages/tabbar/home/index')
    await page.evaluate(() => (location.hash = '/pages/search/index?from=sell'))
    await waitForPage(page, 'pages/search/index')
    await layer(page).getByRole('button', { name: '返回' }).click()
    await waitForPage(page, 'pages/tabbar/home/index')
  })
})

describe('game search page', () => {
  it('hot and history blocks, history delete, search of ten, blocks gone for good', async () => {
    const s = await open('/pages/tabbar/home/index')
    const { page } = s
    await page.evaluate(() => (location.hash = '/pages/search/game'))
    await waitForPage(page, 'pages/search/game')
    const hot = layer(page).locator('.game-hot')
    const history = layer(page).locator('.game-history')
    await expect.poll(() => hot.locator('.title').textContent()).toBe('热门搜索')
    // the demo user's stored queries (newest first), whatever earlier tests searched
    await expect.poll(() => history.locator('.tag').allTextContents()).toEqual(expect.arrayContaining(['王者荣耀', '原神', '光遇']))
    expect(await history.locator('.title').textContent()).toBe('历史搜索')

    await history.getByRole('button', { name: '清空历史搜索' }).click()
    await expect.poll(() => history.count()).toBe(0)
    const order = requestsTo(s, '/game/key_query_history')
    expect(order).toEqual(['/game/key_query_history', '/game/key_query_history_del', '/game/key_query_history'])

    await hot.locator('.tag', { hasText: '火影' }).click()
    expect(await layer(page).locator('.lj-header-search input').inputValue()).toBe('火影')
    await expect.poll(() => requestsTo(s, '/game/key_query/')).toEqual([`/game/key_query/${encodeURIComponent('火影')}?pageNum=1&pageSize=10`])
    await expect.poll(() => layer(page).locator('.results .name').allTextContents()).toEqual(['火影忍者'])
    expect(await hot.count()).toBe(0)

    // the blocks stay away even for an emptied box
    await searchFor(page, '')
    await expect.poll(() => requestsTo(s, '/game/key_query')).toHaveLength(5)
    expect(await layer(page).locator('.game-hot, .game-history').count()).toBe(0)
    await expect.poll(() => layer(page).locator('.results .name').count()).toBe(10)

    await layer(page).locator('.results .result', { hasText: '原神' }).click()
    await waitForPage(page, 'pages/search/goods')
    expect(await hash(page)).toMatch(/^#\/pages\/search\/goods\?gameId=\d+$/)
  })
})
