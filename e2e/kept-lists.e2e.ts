import { describe, expect, it } from 'vitest'
import { waitForPage, type AppSession } from './app'
import { keptIds as shownIds, keptRow as rowEl, layer, notice, pullDown, requestsTo, swipeOffset as offsetOf, swipeOpen, useSellerDesk } from './seller-desk'

const FAVORITES = 'pages/goods/favorite-list'
const HISTORY = 'pages/goods/history-list'
const GUIDANCE = 'pages/goods/guidance-list'
const app = useSellerDesk()

type Row = Record<string, any>
const rowsOf = (path: string) => app.desk.api<Row[]>('GET', `${path}?pageNum=1&pageSize=50`)
async function removeRow(s: AppSession, i: number, button: string): Promise<void> {
  await swipeOpen(s.page, i)
  await rowEl(s.page, i).getByRole('button', { name: button }).tap()
}

describe('my favourites', () => {
  it('show every kept listing; an expired one is grey, tagged "失效" and does not open; a valid one opens', async () => {
    const rows = await rowsOf('/game/history/collected')
    const expired = rows.filter((r) => r.status === 4 || r.status === 5)
    const valid = rows.find((r) => r.status === 1)!
    expect(expired.length).toBeGreaterThan(0)
    const { page } = await app.open(FAVORITES)
    await expect.poll(() => shownIds(page)).toEqual(rows.map((r) => r.id))
    for (const r of rows) {
      const c = layer(page).locator(`.kept-listing-card[data-id="${r.id}"]`)
      const lapsed = r.status === 4 || r.status === 5
      expect(await c.evaluate((el) => getComputedStyle(el).filter)).toBe(lapsed ? 'grayscale(1)' : 'none')
      expect(await c.locator('.lapsed').count()).toBe(lapsed ? 1 : 0)
      const badge = r.repay === 1 ? (lapsed ? 'buy-pay-compensation-disabled.png' : 'buy-pay-compensation.png') : null
      const src = (await c.locator('.badge').count()) ? await c.locator('.badge').getAttribute('src') : null
      expect(src).toBe(badge && `/static/images/icons/${badge}`)
      expect(await c.locator('.price').textContent()).toBe(`￥${r.price}`)
    }

    await layer(page).locator(`.kept-listing-card[data-id="${expired[0]!.id}"]`).tap()
    await expect.poll(() => notice(page).textContent()).toBe('改商品已失效！')
    await page.waitForTimeout(300)
    await waitForPage(page, FAVORITES)

    await layer(page).locator(`.kept-listing-card[data-id="${valid.id}"]`).tap()
    await waitForPage(page, 'pages/goods/detail')
    expect(await page.evaluate(() => location.hash)).toContain(`goodsId=${valid.id}`)
  })

  it('a swipe offers "取消收藏", even on an expired one; a tap unmarks it and the list reloads', async () => {
    const rows = await rowsOf('/game/history/collected')
    const i = rows.findIndex((r) => r.status === 4 || r.status === 5)
    const s = await app.open(FAVORITES)
    await expect.poll(() => shownIds(s.page)).toEqual(rows.map((r) => r.id))
    s.apiRequests.length = 0
    await removeRow(s, i, '取消收藏')
    await expect.poll(() => notice(s.page).textContent()).toBe('已取消收藏')
    expect(await s.page.locator('.van-toast--success:visible').count()).toBe(1)
    await expect
      .poll(() => requestsTo(s, '/game/history/'))
      .toEqual([`DELETE /game/history/no_collected/${rows[i]!.id}`, 'GET /game/history/collected?pageNum=1&pageSize=10'])
    await expect.poll(() => shownIds(s.page)).toEqual(rows.filter((_, j) => j !== i).map((r) => r.id))
  })

  it('a failed fetch shows the error state; a pull-down loads the list', async () => {
    const s = await app.open(FAVORITES)
    const { page } = s
    let fail = true
    await page.route(/\/prod-api\/game\/history\/collected\?/, (route) => (fail ? route.fulfill({ status: 502, body: 'bad gateway' }) : route.continue()))
    await page.reload()
    await waitForPage(page, FAVORITES)
    await expect.poll(() => layer(page).getByText('加载失败，点击重试').count()).toBe(1)
    fail = false
    await pullDown(page, 200, 200)
    await expect.poll(() => layer(page).locator('.kept-listing-card').count()).toBeGreaterThan(0)
    expect(await layer(page).getByText('加载失败，点击重试').count()).toBe(0)
  })
})

describe('my history', () => {
  it('keeps one row open at a time; deleting the third row says "删除了第3个"', async () => {
    const rows = await rowsOf('/game/history/browse')
    const s = await app.open(HISTORY)
    const { page } = s
    await expect.poll(() => shownIds(page)).toEqual(rows.map((r) => r.id))
    // number and title run together on a history card
    expect(await layer(page).locator('.kept-listing-card .code').first().textContent()).toBe(`${rows[0]!.commodityCode}${rows[0]!.title}`)

    await swipeOpen(page, 0)
    await swipeOpen(page, 2)
    await expect.poll(() => offsetOf(page, 0)).toBe(0)
    expect(await rowEl(page, 2).getByRole('button', { name: '删除' }).isVisible()).toBe(true)

    s.apiRequests.length = 0
    await rowEl(page, 2).getByRole('button', { name: '删除' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('删除了第3个')
    await expect
      .poll(() => requestsTo(s, '/game/history/').slice(0, 2))
      .toEqual([`DELETE /game/history/no_browse/${rows[2]!.id}`, 'GET /game/history/browse?pageNum=1&pageSize=10'])
    await expect.poll(() => shownIds(page)).toEqual(rows.filter((_, j) => j !== 2).map((r) => r.id))
  })

  it('"清空" clears it, and on an empty history still asks and says "清空全部！"', async () => {
    const s = await app.open(HISTORY)
    const { page } = s
    await expect.poll(() => layer(page).locator('.kept-listing-card').count()).toBeGreaterThan(0)
    for (let round = 0; round < 2; round++) {
      s.apiRequests.length = 0
      await layer(page).locator('.title-bar .bar-button').tap()
      await expect.poll(() => notice(page).textContent()).toBe('清空全部！')
      await expect.poll(() => requestsTo(s, '/game/history/')).toEqual(['DELETE /game/history/no_browse_all', 'GET /game/history/browse?pageNum=1&pageSize=10'])
      await expect.poll(() => layer(page).getByText('暂无数据').count()).toBe(1)
      // the next round's notice must be a new one
      await notice(page).waitFor({ state: 'hidden' })
    }
  })
})

describe('my consultations', () => {
  it('open with the code hidden, and a swipe deletes one with "删除了第1个"', async () => {
    const rows = await rowsOf('/game/history/consult')
    const s = await app.open(GUIDANCE)
    const { page } = s
    await expect.poll(() => shownIds(page)).toEqual(rows.map((r) => r.id))
    s.apiRequests.length = 0
    await removeRow(s, 0, '删除咨询')
    await expect.poll(() => notice(page).textContent()).toBe('删除了第1个')
    await expect
      .poll(() => requestsTo(s, '/game/history/'))
      .toEqual([`DELETE /game/history/no_consult/${rows[0]!.id}`, 'GET /game/history/consult?pageNum=1&pageSize=10'])
    await expect.poll(() => shownIds(page)).toEqual(rows.slice(1).map((r) => r.id))

    const valid = rows.slice(1).find((r) => r.status === 1)!
    await layer(page).locator(`.kept-listing-card[data-id="${valid.id}"]`).tap()
    await waitForPage(page, 'pages/goods/detail')
    expect(await page.evaluate(() => location.hash)).toMatch(new RegExp(`goodsId=${valid.id}.*hideCode=true|hideCode=true.*goodsId=${valid.id}`))
  })
})
