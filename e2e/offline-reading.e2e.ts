/** Pages seen online open offline with what was seen, marked with when it was fetched; nothing of a user outlives sign-out. */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, visibleLayer, waitForPage } from './app'
import { signIn } from './server'

const app = useApp()
const OFFLINE = '网络连接失败，请检查网络'
const layer = (page: Page) => visibleLayer(page)
const notice = (page: Page) => page.locator('.van-toast__text:visible')
const bar = (page: Page) => layer(page).locator('.offline-bar')

interface KeptCopy {
  url: string
  at: number
  user: boolean
}

/** What the worker keeps for reading offline. */
function keptCopies(page: Page): Promise<KeptCopy[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('lj-kept')
    return Promise.all(
      (await cache.keys()).map(async (req) => {
        const res = (await cache.match(req))!
        return { url: req.url, at: Number(res.headers.get('x-lj-kept-at')), user: res.headers.get('x-lj-kept-user') === '1' }
      }),
    )
  })
}

/** The copy kept of the answer at `path`, once the worker has it. */
async function keptCopyOf(page: Page, path: string): Promise<KeptCopy> {
  await expect.poll(async () => (await keptCopies(page)).some((c) => c.url.includes(path)), { timeout: 10000 }).toBe(true)
  return (await keptCopies(page)).find((c) => c.url.includes(path))!
}

/** The line the page shows for a copy fetched at `at`, in the phone's own time. */
const markFor = (page: Page, at: number) =>
  page.evaluate((ms) => {
    const d = new Date(ms)
    return `离线 · 更新于 ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  }, at)

/**
 * A page seen online under the installed worker: opened, then loaded again once the worker controls it (the first
 * load's answers came before it did).
 */
async function seenOnline(hash: string, shows: string, token?: string) {
  const s = await app.open(hash, { serviceWorkers: true, shows, token })
  await s.page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await s.page.reload()
  await waitForPage(s.page, shows)
  return s
}

const LISTING = 'pages/goods/detail'

describe('offline, a page seen in the last days opens with what was seen', () => {
  it('a listing opens after a reload with its facts, the time they were fetched, and actions that say they need the network', async () => {
    const { page, context } = await seenOnline(`/${LISTING}?goodsId=33`, LISTING)
    const facts = await layer(page).locator('.base-info').innerText()
    const copy = await keptCopyOf(page, '/game/account/query/33')

    await context.setOffline(true)
    await page.reload()
    await waitForPage(page, LISTING)
    await expect.poll(() => layer(page).locator('.base-info').innerText()).toBe(facts)
    await expect.poll(() => bar(page).innerText()).toBe(await markFor(page, copy.at))

    const star = layer(page).locator('.collect img').first()
    const starBefore = await star.getAttribute('src')
    for (const action of ['收藏', '立即购买']) {
      await layer(page).getByRole('button', { name: action }).click()
      await expect.poll(() => notice(page).textContent()).toBe(OFFLINE)
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    }
    expect(await star.getAttribute('src')).toBe(starBefore)
    expect(await page.evaluate(() => location.hash)).toContain(LISTING)
  })

  it('results open after a reload with the cards the same search showed', async () => {
    const RESULTS = 'pages/search/goods'
    const { page, context } = await seenOnline(`/${RESULTS}?gameId=1`, RESULTS)
    const cards = layer(page).locator('.goods-card')
    await cards.first().waitFor()
    const titles = await cards.allInnerTexts()
    const copy = await keptCopyOf(page, '/openapi/account/list?lj-body=')

    await context.setOffline(true)
    await page.reload()
    await waitForPage(page, RESULTS)
    await cards.first().waitFor()
    expect(await cards.allInnerTexts()).toEqual(titles)
    await expect.poll(() => bar(page).innerText()).toBe(await markFor(page, copy.at))
  })
})

it("sign-out drops every answer kept of the user's own, and keeps the public ones", async () => {
  const token = await signIn(inject('baseURL'))
  const { page } = await seenOnline(`/${LISTING}?goodsId=34`, LISTING, token)
  expect((await keptCopyOf(page, '/game/account/query/34')).user).toBe(true)
  // the pictures are asked for without the token: public
  await expect.poll(async () => (await keptCopies(page)).some((c) => !c.user), { timeout: 10000 }).toBe(true)
  const publicCopies = (await keptCopies(page)).filter((c) => !c.user).map((c) => c.url)

  await page.goto('/#/pages/setting/index')
  await waitForPage(page, 'pages/setting/index')
  await layer(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.center-popup:visible').getByRole('button', { name: '确定' }).click()
  await waitForPage(page, 'pages/login/index')

  const left = await keptCopies(page)
  expect(left.filter((c) => c.user)).toEqual([])
  expect(left.map((c) => c.url)).toEqual(expect.arrayContaining(publicCopies))
})
