import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, waitForPage } from './app'
import { choose, fill, layer, regionTag, row, sellerBackend } from './seller'

const backend = sellerBackend()
const EVALUATE = 'pages/goods/evaluate'
const DETAIL = 'pages/goods/game-account-detail'
const GEMMOLOGIST = 'pages/group/gemmologist'

const storedAccount = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('lj_store_game') ?? '{}') as { evaluateGameAccount?: Record<string, unknown> }).evaluateGameAccount)
const cardText = (page: Page) => layer(page).locator('.text').textContent()

async function gameId(name: string): Promise<number> {
  const r = await fetch(`${backend.server.baseURL}/prod-api/openapi/game/hot`)
  const games = ((await r.json()) as { rows: { id: number; gameName: string }[] }).rows
  return games.find((g) => g.gameName === name)!.id
}

async function pickFromSellTab(page: Page, game: string): Promise<void> {
  await page.locator('.tab-bar').getByText('卖号').click()
  await waitForPage(page, 'pages/tabbar/sell/index')
  await layer(page).getByRole('button', { name: '立即估价' }).click()
  await waitForPage(page, 'pages/search/index')
  await layer(page).locator('.search-game-hot .lj-game-avatar', { hasText: game }).click()
  await waitForPage(page, EVALUATE)
}

describe('manual valuation', () => {
  it('from the sell tab to the gemmologists: regions cascade, the description is built, the poster is made', async () => {
    const s = await backend.open('/pages/tabbar/home/index')
    const { page } = s
    await pickFromSellTab(page, '王者荣耀')
    await expect.poll(() => layer(page).locator('.region').first().textContent()).toBe('安卓QQ-一区-长城守卫军')
    await regionTag(page, '安卓微信').click()
    expect(await layer(page).locator('.region').first().textContent()).toBe('安卓微信-一区-长安城')
    await regionTag(page, '二区').click()
    expect(await layer(page).locator('.region').first().textContent()).toBe('安卓微信-二区-尧天')

    await choose(page, row(page, '段位'), '钻石')
    await fill(page, '账号等级', '20')
    await row(page, '皮肤数量').getByLabel('最小值（0）').fill('10')
    await row(page, '皮肤数量').getByLabel('最大值（500）').fill('20')
    await choose(page, row(page, '热门皮肤'), '至尊宝', '凤求凰')
    await layer(page).locator('.lj-dsc-form-item .row', { hasText: '额外道具数' }).locator('input').fill('3')
    await layer(page).getByRole('button', { name: '我选好了' }).click()

    await waitForPage(page, DETAIL)
    const detail = '段位:5;账号等级:20;皮肤数量:10,20;热门皮肤:4,1;额外道具数：3'
    expect(await storedAccount(page)).toMatchObject({ name: '王者荣耀', gameId: await gameId('王者荣耀'), gameRegionName: '安卓微信-二区-尧天', detail })
    expect(await cardText(page)).toBe(`安卓微信-二区-尧天;${detail}`)
    expect(await layer(page).textContent()).toContain('先一键生成详情图保存到相册，再选择鉴定师并发送详情图进行估价。')

    await layer(page).getByRole('button', { name: '一键生成详情图' }).click()
    const preview = page.getByRole('dialog', { name: '账号海报' })
    await expect.poll(() => preview.locator('img').getAttribute('src'), { timeout: 15000 }).toMatch(/^data:image\/png;base64,/)
    expect(await page.locator('#poster').textContent()).toContain(`王者荣耀安卓微信-二区-尧天安卓微信-二区-尧天;${detail}`)
    await page.locator('.poster-bar').getByRole('button', { name: '取消' }).click()
    await preview.waitFor({ state: 'hidden' })

    await layer(page).getByRole('button', { name: '选择鉴定师' }).click()
    await waitForPage(page, GEMMOLOGIST)
    expect(await page.evaluate(() => location.hash)).toContain(`gameId=${await gameId('王者荣耀')}`)
    // the account page was replaced: back leads below the valuation road
    // (the replaced page leaves with its slide-out transition)
    await expect.poll(() => page.locator('.page-layer').evaluateAll((ls) => ls.map((l) => (l as HTMLElement).dataset.page))).not.toContain(DETAIL)
  })

  it('a game whose first region has no children: no second level, the region name alone when nothing is entered', async () => {
    const id = await gameId('光遇')
    const s = await backend.open(`/${EVALUATE}?gameId=${id}&gameName=${encodeURIComponent('光遇')}`)
    const { page } = s
    await expect.poll(() => layer(page).getByRole('radio').allTextContents()).toEqual(['安卓', '苹果', '网易官服'])
    expect(await layer(page).locator('.level').count()).toBe(0)
    await layer(page).locator('.edit-row').first().waitFor()
    await layer(page).getByRole('button', { name: '我选好了' }).click()
    await waitForPage(page, DETAIL)
    expect(await cardText(page)).toBe('安卓')
  })

  it('opened without a game: nothing loads and the gemmologists are asked for game -1', async () => {
    const s = await backend.open(`/${EVALUATE}?gameName=${encodeURIComponent('光遇')}`)
    const { page } = s
    await layer(page).getByRole('button', { name: '我选好了' }).click()
    await waitForPage(page, DETAIL)
    expect(s.apiRequests.map(apiPath).filter((p) => /region|attr/i.test(p))).toEqual([])
    await layer(page).getByRole('button', { name: '选择鉴定师' }).click()
    await waitForPage(page, GEMMOLOGIST)
    expect(await page.evaluate(() => location.hash)).toContain('gameId=-1')
  })

  it('cuts a long description at 500 characters on the card and on the poster alike', async () => {
    const account = { name: '王者荣耀', gameId: 1, gameRegionName: '安卓QQ', detail: '描'.repeat(600), gameIcon: '' }
    const { page } = await backend.open(`/${DETAIL}`, { storage: { lj_store_game: JSON.stringify({ evaluateGameAccount: account }) } })
    const cut = `安卓QQ;${'描'.repeat(500 - 5)}...`
    expect(await cardText(page)).toBe(cut)
    await layer(page).getByRole('button', { name: '一键生成详情图' }).click()
    await page.locator('#poster').waitFor({ state: 'attached' })
    expect(await page.locator('#poster .text').textContent()).toBe(cut)
  })
})
