import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, waitForPage } from './app'
import { layer, notice, pagesShow, pullDown, requestsTo, useSellerDesk, signInOnPage, typePrice } from './seller-desk'

const MINE = 'pages/tabbar/mine/index'
const LOGIN = 'pages/login/index'
const LISTING = 'pages/goods/publish-detail'
const app = useSellerDesk()

const openMine = (signedIn = true) => app.open(MINE, '', signedIn ? undefined : null)

const counters = (page: Page) => layer(page).locator('.mine-dashboard .count').allTextContents()
const tabBarShown = (page: Page) => page.locator('.tab-bar').isVisible()

async function countsOf(): Promise<string[]> {
  const answer = await app.desk.api<{ type: number; count: number }[]>('GET', '/game/history/count')
  return [1, 3, 2].map((t) => String(answer.find((a) => a.type === t)?.count ?? 0))
}

describe('mine tab', () => {
  it('signed in: the record and the counters are asked for together, and drawn', async () => {
    const s = await openMine()
    const { page } = s
    await expect.poll(() => layer(page).locator('.info-box .name').textContent()).toBe('澜鲸玩家')
    await expect.poll(() => counters(page)).toEqual(await countsOf())
    const first = s.apiRequests.filter((r) => ['/game/user/info', '/game/history/count'].includes(apiPath(r)))
    expect(first.map((r) => apiPath(r)).sort()).toEqual(['/game/history/count', '/game/user/info'])
    expect(await layer(page).locator('.mine-business .cell').allTextContents()).toEqual(['我发布的', '我卖出的', '我买到的'])
    await expect.poll(() => layer(page).locator('.sell-goods-item').count()).toBe((await app.desk.rows(1)).length)
  })

  it('counters are fetched again on show: a removed favourite counts one less', async () => {
    const s = await openMine()
    const { page } = s
    const before = await countsOf()
    await expect.poll(() => counters(page)).toEqual(before)
    await layer(page).locator('.mine-dashboard .cell', { hasText: '收藏' }).tap()
    await waitForPage(page, 'pages/goods/favorite-list')
    const [favourite] = await app.desk.api<{ id: number }[]>('GET', '/game/history/collected?pageNum=1&pageSize=1')
    await app.desk.api('DELETE', `/game/history/no_collected/${favourite!.id}`)
    await page.goBack()
    await waitForPage(page, MINE)
    await expect.poll(() => counters(page)).toEqual([String(Number(before[0]) - 1), before[1], before[2]])
  })

  it('pull-down re-creates the widgets: the on-sale list and the counters load again, the record does not', async () => {
    const s = await openMine()
    const { page } = s
    await expect.poll(() => layer(page).locator('.sell-goods-item').count()).toBeGreaterThan(0)
    const marker = await layer(page)
      .locator('.mine-dashboard')
      .evaluate((el) => ((el as HTMLElement & { seen?: boolean }).seen = true))
    expect(marker).toBe(true)
    const before = {
      list: requestsTo(s, '/game/history/release/1').length,
      info: requestsTo(s, '/game/user/info').length,
      count: requestsTo(s, '/game/history/count').length,
    }
    await pullDown(page, 200, 300)
    await expect.poll(() => requestsTo(s, '/game/history/release/1').length).toBe(before.list + 1)
    await expect.poll(() => requestsTo(s, '/game/history/count').length).toBe(before.count + 1)
    expect(requestsTo(s, '/game/user/info').length).toBe(before.info)
    expect(
      await layer(page)
        .locator('.mine-dashboard')
        .evaluate((el) => (el as HTMLElement & { seen?: boolean }).seen ?? false),
    ).toBe(false)
  })

  it('signed out: logo, "登录/注册", "未实名认证", counters at 0, "我的在卖" offers sign-in; an entry opens the sign-in page, and once signed in everything loads again', async () => {
    const s = await openMine(false)
    const { page } = s
    const box = layer(page).locator('.info-box')
    const seller = layer(page).locator('.mine-seller')
    await expect.poll(() => box.locator('.name').textContent()).toBe('登录/注册')
    expect(await box.locator('.photo').getAttribute('src')).toBe('/static/images/icons/logo-small.png')
    expect(await box.locator('.real-verify-fixed').textContent()).toContain('未实名认证')
    expect(await counters(page)).toEqual(['0', '0', '0'])
    const offer = seller.getByRole('button', { name: '登录后查看我的在卖' })
    await offer.waitFor()
    // a refusal for want of sign-in is no failure to retry
    expect(await seller.textContent()).not.toContain('加载失败')
    // no notice for the refused background reads
    expect(await notice(page).count()).toBe(0)

    for (const way of [layer(page).locator('.mine-business .cell', { hasText: '我发布的' }), offer]) {
      await way.tap()
      await waitForPage(page, LOGIN)
      await page.goBack()
      await waitForPage(page, MINE)
    }
    await box.locator('.name').tap()
    await waitForPage(page, LOGIN)
    await signInOnPage(page)
    await waitForPage(page, MINE)
    await expect.poll(() => box.locator('.name').textContent()).toBe('澜鲸玩家')
    await expect.poll(() => counters(page)).toEqual(await countsOf())
    await expect.poll(() => seller.locator('.sell-goods-item').count()).toBe((await app.desk.rows(1)).length)
    expect(await seller.textContent()).not.toMatch(/登录后查看|加载失败/)
  })

  it('signed out, "我发布的" asks for sign-in and, signed in, lands on "我发布的"; back returns to the tab', async () => {
    const { page } = await openMine(false)
    await layer(page).locator('.mine-business .cell', { hasText: '我发布的' }).tap()
    await waitForPage(page, LOGIN)
    await signInOnPage(page)
    await waitForPage(page, 'pages/goods/publish-list')
    await page.goBack()
    await waitForPage(page, MINE)
  })

  it('the header is a bar of its own: what scrolls under it does not show round the settings button', async () => {
    const { page } = await openMine()
    await layer(page).locator('.sell-goods-item').first().waitFor()
    const header = (await layer(page).locator('.header-title .fixed').boundingBox())!
    // the right edge is left out: the page's scrollbar passes there
    const clip = { x: 0, y: 0, width: header.width - 8, height: header.y + header.height }
    // the start's splash is taken as faded
    const shot = () => page.screenshot({ clip, animations: 'disabled' })
    const still = await shot()
    const body = layer(page).locator('.page-body')
    expect(await body.evaluate((el) => (el.scrollBy(0, 150), el.scrollTop))).toBe(150)
    expect((await shot()).equals(still)).toBe(true)
    await layer(page).getByRole('button', { name: '设置' }).tap()
    await waitForPage(page, 'pages/setting/index')
  })

  it('"我的在卖": a tap on the card outside its buttons (cover, texts, edge) opens the listing, once', async () => {
    const { page } = await openMine()
    const card = layer(page).locator('.sell-goods-item').first()
    await card.waitFor()
    const [first] = await app.desk.rows(1)
    for (const spot of [card.locator('.cover img'), card.locator('.title'), card]) {
      await spot.tap({ position: { x: 2, y: 2 } })
      await waitForPage(page, LISTING)
      expect(new URL(page.url()).hash).toBe(`#/${LISTING}?goodsId=${first!.id}`)
      await page.goBack()
      await waitForPage(page, MINE)
    }
  })

  it('"我的在卖": price change on the listing loaded afresh, then the list loads again', async () => {
    const s = await openMine()
    const { page } = s
    const row = layer(page).locator('.sell-goods-item').first()
    await row.getByRole('button', { name: '改价' }).tap()
    const popup = page.locator('.lj-change-price-input-popup')
    await popup.locator('.lj-change-price-input').waitFor()
    const listRequests = requestsTo(s, '/game/history/release/1').length
    await typePrice(page, '1888')
    await popup.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await expect.poll(() => requestsTo(s, '/game/history/release/1').length).toBe(listRequests + 1)
    expect(s.apiRequests.filter((r) => r.method() === 'PUT').map((r) => JSON.parse(r.postData()!).price)).toEqual([1888])
  })

  it('"一键展示账号": a real PNG of the poster, saved as a file; the tab bar hides while it shows, and nothing of the tab is seen over it', async () => {
    const s = await openMine()
    const { page } = s
    const row = layer(page).locator('.sell-goods-item').first()
    await row.waitFor()
    expect(await tabBarShown(page)).toBe(true)
    await row.getByRole('button', { name: '一键展示账号' }).tap()
    const image = page.locator('.poster-preview img')
    await image.waitFor()
    expect(await tabBarShown(page)).toBe(false)
    const png = await image.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const data = g.getImageData(0, 0, c.width, c.height).data
      const colours = new Set<number>()
      for (let i = 0; i < data.length; i += 4 * 97) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!)
      return { src: img.src.slice(0, 22), width: img.naturalWidth, height: img.naturalHeight, colours: colours.size }
    })
    expect(png.src).toBe('data:image/png;base64,')
    // 80 % of a 390 px screen, at the phone's 3x
    expect(png.width).toBe(Math.round(390 * 0.8 * 3))
    expect(png.height).toBeGreaterThan(1500)
    expect(png.colours).toBeGreaterThan(50)
    // nothing of the tab shows over or through the preview, its settings button included (the image is decoded by now)
    expect(await pagesShow(page)).toBe(false)

    const download = page.waitForEvent('download')
    await page.locator('.poster-bar').getByRole('button', { name: '保存相册' }).tap()
    const file = await (await download).path()
    await expect.poll(() => notice(page).textContent()).toBe('图片保存成功')
    const { readFileSync } = await import('node:fs')
    const bytes = readFileSync(file!)
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    expect(bytes.readUInt32BE(16)).toBe(png.width)
    expect(await image.isVisible()).toBe(true)

    await page.locator('.poster-bar').getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => image.count()).toBe(0)
    expect(await tabBarShown(page)).toBe(true)
  })
})
