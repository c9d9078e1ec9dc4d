/** Favourites that tell what changed since they were marked: a seller's price cut shows on the buyer's favourites. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForPage } from './app'
import { keptIds, keptRow, layer, notice, pullDown, swipeOpen, useSellerDesk } from './seller-desk'
import { signIn } from './server'

const app = useSellerDesk()
const FAVORITES = 'pages/goods/favorite-list'
const BUYER = { phone: '13900000000', password: 'lanjing123' }

const chip = (page: Page) => layer(page).locator('.favorite-list .chip')
const changeOn = (page: Page, id: number) => layer(page).locator(`.kept-listing-card[data-id="${id}"] .change`)

/** the listings the phone keeps a favourite mark of */
const markedIds = (page: Page) =>
  page.evaluate(() => Object.keys((JSON.parse(localStorage.getItem('lj_store_user') ?? '{}') as { favoriteMarks?: object }).favoriteMarks ?? {}))

async function openFavorites(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/goods/favorite-list'))
  await waitForPage(page, FAVORITES)
}

describe('favourites that tell what changed', () => {
  it('a price cut by the seller shows as "降价 ¥N" once approved, and the "降价" chip narrows the list to it', async () => {
    const [listing, other] = (await app.desk.rows(1)) as { id: number; price: number }[]
    const { id, price } = listing!
    const buyer = await signIn(app.desk.server.baseURL, BUYER)
    // a favourite marked elsewhere: the phone knows nothing of it, so it tells no change
    await fetch(`${app.desk.server.baseURL}/prod-api/game/history/add_collected/${other!.id}`, { headers: { Authorization: `Bearer  ${buyer}` } })
    const { page } = await app.open('pages/goods/detail', `goodsId=${id}`, buyer)
    const collect = layer(page).getByRole('button', { name: '收藏' })
    await expect.poll(() => collect.isEnabled()).toBe(true)
    await collect.tap()
    await expect.poll(() => notice(page).textContent()).toBe('已收藏')

    await openFavorites(page)
    await expect.poll(() => keptIds(page)).toEqual([id, other!.id])
    expect(await layer(page).locator('.change').count()).toBe(0)
    expect(await chip(page).textContent()).toContain('暂无降价')
    expect(await chip(page).isDisabled()).toBe(true)

    // the new price goes back to review: meanwhile a buyer is told only that it is off sale
    await app.desk.api('PUT', '/game/account/update', { id, price: price - 200, status: 2 })
    await pullDown(page, 200, 200)
    await expect.poll(() => changeOn(page, id).textContent()).toBe('已下架')

    app.desk.operator('approve', id)
    await pullDown(page, 200, 200)
    await expect.poll(() => changeOn(page, id).textContent()).toBe('降价 ¥200')
    await chip(page).tap()
    await expect.poll(() => keptIds(page)).toEqual([id])
    expect(await chip(page).getAttribute('aria-pressed')).toBe('true')
    await chip(page).tap()
    await expect.poll(() => keptIds(page)).toEqual([id, other!.id])

    // unmarked, it forgets how it was; "撤销" brings that back
    await swipeOpen(page, 0)
    await keptRow(page, 0).getByRole('button', { name: '取消收藏' }).tap()
    await expect.poll(() => keptIds(page)).toEqual([other!.id])
    expect(await markedIds(page)).toEqual([])
    await page.locator('.lj-undo-bar').getByRole('button', { name: '撤销' }).tap()
    await expect.poll(() => changeOn(page, id).textContent()).toBe('降价 ¥200')
    expect(await markedIds(page)).toEqual([String(id)])
  })
})
