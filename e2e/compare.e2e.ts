/** Listings side by side: added from the listing page and the favourites, compared in columns, removed. */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { useApp, visibleLayer, waitForPage } from './app'

const app = useApp()
const notice = (page: Page) => page.locator('.van-toast__text:visible')

/** Listings on sale of one game, each with a different price. */
async function onSale(n: number): Promise<{ id: number; price: number }[]> {
  const r = await fetch(`${inject('baseURL')}/prod-api/openapi/account/list?pageNum=1&pageSize=30`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ gameId: 1 }),
  })
  const rows = ((await r.json()) as { rows: { id: number; price: number }[] }).rows
  const byPrice = new Map(rows.map((row) => [row.price, row]))
  return [...byPrice.values()].slice(0, n)
}

async function addFromListing(page: Page, id: number, said: string): Promise<void> {
  await page.evaluate((goodsId) => (location.hash = `#/pages/goods/detail?goodsId=${goodsId}`), id)
  await waitForPage(page, 'pages/goods/detail')
  const add = visibleLayer(page).getByRole('button', { name: /加入对比/ })
  await expect.poll(() => add.isEnabled()).toBe(true)
  await add.tap()
  await expect.poll(() => notice(page).allTextContents()).toContain(said)
}

describe('listings side by side', () => {
  it('three listings from their pages, a fourth refused; the compare page shows them in columns, differences marked; a column goes', async () => {
    const listings = await onSale(4)
    const { page } = await app.open('/pages/tabbar/home/index')
    for (const l of listings.slice(0, 3)) await addFromListing(page, l.id, '已加入对比')
    await addFromListing(page, listings[0]!.id, '已在对比中')
    await addFromListing(page, listings[3]!.id, '最多对比3个账号')

    const badge = visibleLayer(page).locator('.compare-badge')
    await expect.poll(async () => (await badge.textContent())?.trim()).toBe('对比3')
    await badge.tap()
    await waitForPage(page, 'pages/goods/compare')
    const table = visibleLayer(page).locator('.compare-page .table')
    await expect.poll(() => table.locator('.column-head').count()).toBe(3)
    const priceRow = table.locator('.row', { hasText: '价格' })
    expect(await priceRow.locator('.value').allTextContents()).toEqual(listings.slice(0, 3).map((l) => `￥${l.price}`))
    expect(await priceRow.getAttribute('class')).toContain('differs')
    // one game: the game's row agrees and is not marked
    expect(await table.locator('.row', { hasText: '游戏' }).getAttribute('class')).not.toContain('differs')

    await table.locator('.column-head').first().getByRole('button', { name: '移出对比' }).tap()
    await expect.poll(() => table.locator('.column-head').count()).toBe(2)
    expect(await priceRow.locator('.value').allTextContents()).toEqual(listings.slice(1, 3).map((l) => `￥${l.price}`))
    // kept on the phone: a reload shows the same two
    await page.reload()
    await waitForPage(page, 'pages/goods/compare')
    await expect.poll(() => visibleLayer(page).locator('.column-head').count()).toBe(2)
  })

  it('a listing that went off sale since is a column of its own, which can be removed; the last one out leaves the empty state', async () => {
    const [kept, gone] = await onSale(2)
    const { page } = await app.open('/pages/goods/compare', async (p) => {
      await p.evaluate(
        (ids) => {
          const user = JSON.parse(localStorage.getItem('lj_store_user') ?? '{}') as object
          localStorage.setItem('lj_store_user', JSON.stringify({ ...user, compareIds: ids }))
        },
        [kept!.id, gone!.id],
      )
      await p.route(`**/prod-api/game/account/query/${gone!.id}`, (route) => route.fulfill({ json: { code: 404, msg: '商品不存在' }, status: 404 }))
    })
    const heads = visibleLayer(page).locator('.column-head')
    await expect.poll(() => heads.count()).toBe(2)
    expect(await heads.nth(1).textContent()).toContain('已失效')
    await heads.nth(1).getByRole('button', { name: '移出对比' }).tap()
    await heads.nth(0).getByRole('button', { name: '移出对比' }).tap()
    await expect.poll(() => visibleLayer(page).locator('.compare-page').textContent()).toContain('还没有加入对比的账号')
  })
})
