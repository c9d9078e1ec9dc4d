/** Saved searches: kept from the results page, listed on the tabs with what is new, and one whose game has gone. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForPage } from './app'
import { layer, notice, useSellerDesk } from './seller-desk'

const app = useSellerDesk()
const entry = (page: Page, name: string) => layer(page).locator('.saved-search-list .entry', { hasText: name })

async function toTab(page: Page, tab: '买号' | '我的', path: string): Promise<void> {
  await page.locator('.tab-bar').getByText(tab).click()
  await waitForPage(page, path)
}

describe('saved searches', () => {
  it('a search saved from the results, then a listing the operator shelves: counted on the entry, marked "新" in its results', async () => {
    // one of the demo seller's listings off sale, to be put on sale after the search is saved
    const listing = (await app.desk.rows(4)).find((r) => r.status === 4)!
    const s = await app.open('pages/search/goods', `gameId=${listing.gameId}&gameName=${encodeURIComponent(listing.gameName)}`)
    const { page } = s
    await layer(page).locator('.lj-drop-menu .title').nth(1).tap()
    await layer(page).getByRole('option', { name: '发布时间' }).tap()

    await layer(page).getByRole('button', { name: '保存筛选' }).tap()
    const sheet = page.locator('.save-search-sheet')
    const name = sheet.getByRole('textbox', { name: '筛选名称' })
    await expect.poll(() => name.inputValue()).toBe(listing.gameName)
    await name.fill('新号提醒')
    await sheet.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => notice(page).allTextContents()).toContain('已保存，可在「买号」「我的」查看')

    await app.desk.api('PUT', '/game/account/update', { id: listing.id, status: 2 })
    app.desk.operator('approve', listing.id)
    const shelvedAt = Date.now()

    await page.goBack()
    await toTab(page, '买号', 'pages/tabbar/buy/index')
    await expect.poll(() => entry(page, '新号提醒').locator('.new-count').textContent()).toBe('1个新上架')

    // shelving times are whole seconds, and a visit in the very second of a shelving still counts it as new
    // (shown once too often rather than missed): the visit comes in a later second, as a user's would
    await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(Math.floor(shelvedAt / 1000))
    await entry(page, '新号提醒').locator('.main').tap()
    await waitForPage(page, 'pages/search/goods')
    // the saved order is back in the bar, and only the listing shelved since is new
    await expect.poll(() => layer(page).locator('.lj-drop-menu .title').nth(1).textContent()).toContain('发布时间')
    await expect.poll(() => layer(page).locator('.goods-card').count()).toBeGreaterThan(1)
    expect(
      await layer(page)
        .locator('.goods-card', { has: page.locator('.fresh') })
        .locator('.code')
        .allTextContents(),
    ).toEqual([listing.commodityCode])

    // looked at: nothing is new any more, on either tab
    await page.goBack()
    await waitForPage(page, 'pages/tabbar/buy/index')
    await expect.poll(() => entry(page, '新号提醒').locator('.new-count, .pending').count()).toBe(0)
    await toTab(page, '我的', 'pages/tabbar/mine/index')
    await expect.poll(() => entry(page, '新号提醒').locator('.summary').textContent()).toBe('全部账号')
    expect(await entry(page, '新号提醒').locator('.new-count').count()).toBe(0)
  })

  it('a search whose game is gone says so and can be deleted', async () => {
    const gone = { id: 'gone', name: '老游戏的号', gameName: '老游戏', query: { gameId: 99999 }, lastVisit: 0 }
    const { page } = await app.open('pages/tabbar/mine/index', '', undefined)
    await page.evaluate((kept) => {
      const store = JSON.parse(localStorage.getItem('lj_store_user') ?? '{}') as Record<string, unknown>
      localStorage.setItem('lj_store_user', JSON.stringify({ ...store, savedSearches: [kept] }))
    }, gone)
    await page.reload()
    await waitForPage(page, 'pages/tabbar/mine/index')

    await expect.poll(() => entry(page, '老游戏的号').locator('.summary').textContent()).toBe('该游戏已不存在')
    expect(await entry(page, '老游戏的号').locator('.act').allTextContents()).toEqual(['编辑', '删除'])
    await entry(page, '老游戏的号').getByRole('button', { name: '删除' }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '删除' }).tap()
    await expect.poll(() => layer(page).locator('.saved-search-list').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('lj_store_user'))).not.toContain('老游戏的号')
  })
})
