import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiPath, useApp, visibleLayer, waitForPage, type AppSession } from './app'
import { signInOnPage } from './seller-desk'
import { signIn } from './server'

// Favourites and consultations are written here, so this file has a backend of its own.
const app = useApp({ ownBackend: true })
let token = ''
beforeAll(async () => {
  token = await signIn(app.server.baseURL)
})

const DETAIL = 'pages/goods/detail'
const GOODS_ID = 33

/** The listing page, signed in, with the clipboard allowed. */
async function open(hash: string): Promise<AppSession> {
  const session = await app.open(hash, { token, shows: DETAIL })
  await session.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  return session
}

const layer = (page: Page) => visibleLayer(page)
const notice = (page: Page) => page.locator('.van-toast__text:visible')
const requestsTo = (s: AppSession, prefix: string) => s.apiRequests.map((r) => `${r.method()} ${apiPath(r)}`).filter((p) => p.includes(prefix))

async function isCollected(id: number): Promise<boolean> {
  const r = await fetch(`${app.server.baseURL}/prod-api/game/account/query/${id}`, { headers: { Authorization: `Bearer  ${token}` } })
  return ((await r.json()) as { data: { isCollected: boolean } }).data.isCollected
}

/** Serves crafted listings by id, for descriptions the demo data lacks. */
async function serveListings(page: Page, listings: Record<number, Record<string, unknown>>): Promise<void> {
  await page.route('**/prod-api/game/account/query/*', (route: Route) => {
    const id = Number(route.request().url().split('/').pop())
    const listing = listings[id]
    if (!listing) return route.continue()
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: { id, gameId: 1, ...listing } }) })
  })
}

describe('listing page', () => {
  it('a share link opened cold shows that listing, with its facts and the trade procedure', async () => {
    const s = await open(`/${DETAIL}&goodsId=${GOODS_ID}`)
    await expect.poll(() => layer(s.page).locator('.facts').textContent()).toContain(`LJ01${String(GOODS_ID).padStart(6, '0')}`)
    expect(requestsTo(s, '/game/account/query/')).toEqual([`GET /game/account/query/${GOODS_ID}`])

    await layer(s.page).getByRole('tab', { name: '交易流程' }).click()
    const steps = layer(s.page).locator('.busness-workflow .step-title')
    await expect
      .poll(() => steps.allTextContents())
      .toEqual(['一、下单并支付', '二、上号验证角色', '三、修改资料', '四、资料审核结束', '五、资料记录备案', '六、给号主放款'])
    await layer(s.page).getByRole('button', { name: '包赔介绍' }).click()
    await waitForPage(s.page, 'pages/introduction/index')
  })

  it("opened cold, the game's definitions for the description are asked once the cover is shown, not beside it", async () => {
    let coverServed = 0
    const asked: number[] = []
    const s = await app.open(`/${DETAIL}?goodsId=${GOODS_ID}`, {
      token,
      prepare: async (page) => {
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
        await page.route('**/prod-api/files/seed/cover-*', async (route) => {
          // slow enough that anything asked beside it shows up before it
          await new Promise((r) => setTimeout(r, 500))
          coverServed ||= Date.now()
          await route.continue()
        })
        page.on('request', (r) => r.url().includes('/prod-api/game/attr/editAttrList/') && asked.push(Date.now()))
      },
    })
    await expect.poll(() => asked.length).toBe(1)
    expect(coverServed).toBeGreaterThan(0)
    expect(asked[0]).toBeGreaterThanOrEqual(coverServed)
    await waitForPage(s.page, DETAIL)
  })

  it('tabs and panes move together; the groups of the listing game, "复制" puts the number on the clipboard', async () => {
    const s = await open(`/${DETAIL}?goodsId=${GOODS_ID}`)
    await expect.poll(() => requestsTo(s, '/game/qq/list_all')).toEqual(['GET /game/qq/list_all?game_id=1'])
    // a swipe to the last pane moves the tab marker along; a tab tap brings its pane back
    const selectedTab = () => layer(s.page).locator('[role="tab"][aria-selected="true"]').textContent()
    const track = layer(s.page).locator('.track')
    await track.evaluate((t: HTMLElement) => t.scrollTo({ left: t.clientWidth * 2 }))
    await expect.poll(async () => (await selectedTab())?.trim()).toBe('官方交易群')
    await layer(s.page).getByRole('tab', { name: '商品信息' }).click()
    await expect.poll(() => track.evaluate((t: HTMLElement) => t.scrollLeft)).toBe(0)
    await layer(s.page).getByRole('tab', { name: '官方交易群' }).click()
    await expect.poll(async () => (await selectedTab())?.trim()).toBe('官方交易群')
    const group = layer(s.page).locator('.official-group .group').first()
    const qq = (await group.locator('.qq span').textContent())!.trim()
    await group.getByRole('button', { name: '复制' }).click()
    await expect.poll(() => notice(s.page).textContent()).toBe('已复制到剪切板')
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe(qq)
  })

  it('the description folds at 130 characters, and detail images wait behind "展开更多"', async () => {
    const { page } = await app.open('/pages/share/index')
    await serveListings(page, {
      901: { detail: '长'.repeat(130), detailImgs: ',,' },
      902: { detail: '长'.repeat(131), detailImgs: '' },
      903: { detail: '短', detailImgs: '/static/images/icons/star.png,,/static/images/icons/logo-small.png' },
    })
    const desc = () => layer(page).locator('.base-info .desc')
    const fold = () => desc().locator('.fold')
    for (const [id, folded, control, unfolded, images] of [
      [901, '长'.repeat(130), null, null, 0],
      [902, `${'长'.repeat(130)}...`, '展开更多', '长'.repeat(131), 0],
      [903, '短', '展开更多', '短', 2],
    ] as const) {
      await page.evaluate((h) => (location.hash = h), `#/${DETAIL}?goodsId=${id}`)
      await waitForPage(page, DETAIL)
      await expect.poll(() => desc().locator('.text').textContent()).toBe(folded)
      expect(await desc().locator('.detail-img').count()).toBe(0)
      if (control === null) {
        expect(await fold().count()).toBe(0)
        continue
      }
      expect((await fold().textContent())!.trim()).toBe(control)
      await fold().click()
      expect(await desc().locator('.text').textContent()).toBe(unfolded)
      expect(await desc().locator('.detail-img').count()).toBe(images)
      expect((await fold().textContent())!.trim()).toBe('折叠')
    }
  })

  it('the description is a labelled list: check-box, radio, range and tree values by their names; without definitions, as written', async () => {
    const { page } = await app.open('/pages/share/index')
    const detail = '段位:5;皮肤数量:120;热门皮肤:4,6;换绑情况:0;法师-貂蝉;荣耀典藏;其他说明：号主急出;英雄等级:9'
    await serveListings(page, { 904: { detail, detailImgs: '' } })
    const rows = () =>
      layer(page)
        .locator('.base-info .desc .row')
        .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent).join('　')))
    await page.evaluate((h) => (location.hash = h), `#/${DETAIL}?goodsId=904`)
    await waitForPage(page, DETAIL)
    await expect
      .poll(rows)
      .toEqual([
        '段位　钻石',
        '皮肤数量　120',
        '热门皮肤　至尊宝、星元·异界',
        '换绑情况　不可换绑',
        '英雄　法师-貂蝉',
        '皮肤品质　荣耀典藏',
        '其他说明　号主急出',
        '英雄等级　9',
      ])

    await page.route('**/prod-api/game/attr/editAttrList/*', (r) => r.abort())
    await page.goBack()
    await waitForPage(page, 'pages/share/index')
    await page.evaluate((h) => (location.hash = h), `#/${DETAIL}?goodsId=904`)
    await waitForPage(page, DETAIL)
    await expect.poll(rows).toEqual(['段位　5', '皮肤数量　120', '热门皮肤　4,6', '换绑情况　0', '法师-貂蝉', '荣耀典藏', '其他说明　号主急出', '英雄等级　9'])
  })

  it('the cover opens the image preview at the size of the screen, which the back action closes first; a preview that cannot load says so', async () => {
    const s = await open(`/${DETAIL}?goodsId=${GOODS_ID}`)
    await layer(s.page).locator('.base-info .cover').click()
    const preview = s.page.locator('.van-image-preview:visible')
    await preview.waitFor()
    // drawn across a 390 px screen at 3×: asked for 1280 px wide, not as uploaded
    const shown = preview.locator('.van-image-preview__image img').first()
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await shown.getAttribute('src')).toMatch(/\/files\/[^?]+\.(jpe?g|png|webp)\?w=1280$/)
    await s.page.goBack()
    await expect.poll(() => preview.count()).toBe(0)
    expect(await s.page.evaluate(() => location.hash)).toContain(DETAIL)

    const { page } = await app.open('/pages/share/index')
    await page.route('**/assets/image-preview-*', (route: Route) => route.abort())
    await page.evaluate((h) => (location.hash = h), `#/${DETAIL}?goodsId=${GOODS_ID}`)
    await waitForPage(page, DETAIL)
    await layer(page).locator('.base-info .cover').click()
    await expect.poll(() => notice(page).textContent()).toBe('预览图片失败')
  })

  it('two quick taps on "收藏" send one request; the listing reloads and the star follows', async () => {
    const before = await isCollected(GOODS_ID)
    const s = await open(`/${DETAIL}?goodsId=${GOODS_ID}`)
    const star = layer(s.page).locator('.collect img')
    const starFor = (on: boolean) => (on ? '/static/images/icons/star.png' : '/static/images/icons/outlined-star-black.png')
    await expect.poll(() => star.getAttribute('src')).toBe(starFor(before))

    const doubleTap = () =>
      layer(s.page)
        .locator('.collect')
        .evaluate((b: HTMLElement) => {
          b.click()
          b.click()
        })
    const toggles = () => requestsTo(s, '_collected/')
    for (const on of [!before, before]) {
      const sent = toggles().length
      await doubleTap()
      await expect.poll(() => star.getAttribute('src')).toBe(starFor(on))
      expect(toggles().slice(sent)).toEqual([on ? `GET /game/history/add_collected/${GOODS_ID}` : `DELETE /game/history/no_collected/${GOODS_ID}`])
      expect(await notice(s.page).textContent()).toBe(on ? '已收藏' : '已取消收藏')
      expect(await isCollected(GOODS_ID)).toBe(on)
    }
    // the page load plus one reload after each toggle
    expect(requestsTo(s, '/game/account/query/')).toHaveLength(3)
  })

  it('"收藏" refused for want of sign-in opens the sign-in page once; signed in, it is carried out once, back on the listing', async () => {
    const id = GOODS_ID + 1
    expect(await isCollected(id)).toBe(false)
    const s = await app.open(`/${DETAIL}?goodsId=${id}`)
    await layer(s.page).locator('.collect').click()
    await waitForPage(s.page, 'pages/login/index')
    expect(await s.page.locator('.page-layer[data-page="pages/login/index"]').count()).toBe(1)
    await signInOnPage(s.page)
    await waitForPage(s.page, DETAIL)
    await expect.poll(() => layer(s.page).locator('.collect img').getAttribute('src')).toBe('/static/images/icons/star.png')
    expect(await notice(s.page).textContent()).toBe('已收藏')
    // the refused request and the one after signing in
    expect(requestsTo(s, '_collected/')).toEqual(Array(2).fill(`GET /game/history/add_collected/${id}`))
    expect(await isCollected(id)).toBe(true)
  })

  it('"咨询客服" records the consultation and opens the chat with the listing; a failed record stays', async () => {
    const s = await open(`/${DETAIL}?goodsId=${GOODS_ID}`)
    await layer(s.page).locator('.facts').waitFor()
    let fail = true
    await s.page.route('**/prod-api/game/history/add_consult/*', (route: Route) =>
      fail ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '系统繁忙' }) }) : route.continue(),
    )
    await layer(s.page).getByRole('button', { name: '咨询客服' }).click()
    await expect.poll(() => notice(s.page).textContent()).toBe('系统繁忙')
    expect(await s.page.evaluate(() => location.hash)).toContain(DETAIL)

    fail = false
    await layer(s.page).getByRole('button', { name: '咨询客服' }).click()
    await waitForPage(s.page, 'pages/im/index')
    // the listing's number, title and price follow its id (records-share.e2e.ts walks them into the chat)
    expect(await s.page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/pages/im/index\\?goodsId=${GOODS_ID}&commodityCode=`))
    expect(requestsTo(s, '/add_consult/')).toEqual([`GET /game/history/add_consult/${GOODS_ID}`, `GET /game/history/add_consult/${GOODS_ID}`])
  })

  it('"立即购买" opens the chat even when the listing failed to load', async () => {
    const { page } = await app.open('/pages/share/index')
    await page.route('**/prod-api/game/account/query/*', (route: Route) => route.fulfill({ status: 500, body: 'down' }))
    await page.evaluate((h) => (location.hash = h), `#/${DETAIL}?goodsId=${GOODS_ID}`)
    await waitForPage(page, DETAIL)
    await layer(page).getByRole('button', { name: '立即购买' }).click()
    await waitForPage(page, 'pages/im/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/im/index')
  })

  it('the share sheet: link with "&goodsId", "复制" copies it, and the back action closes the sheet first', async () => {
    const s = await open(`/${DETAIL}?goodsId=${GOODS_ID}`)
    await layer(s.page).locator('.facts').waitFor()
    const sheet = s.page.locator('.van-share-sheet:visible')
    const openSheet = async () => {
      await layer(s.page).getByRole('button', { name: '分享' }).click()
      await sheet.waitFor()
    }
    await openSheet()
    expect((await sheet.locator('.van-share-sheet__name').allTextContents()).map((t) => t.trim())).toEqual(['微信好友', 'QQ', '复制'])
    expect((await sheet.locator('.van-share-sheet__cancel').textContent())!.trim()).toBe('取消')

    await sheet.getByText('复制', { exact: true }).click()
    await expect.poll(() => notice(s.page).textContent()).toBe('链接已复制')
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.server.baseURL}/#/pages/goods/detail&goodsId=${GOODS_ID}`)

    await openSheet()
    await s.page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await s.page.evaluate(() => location.hash)).toContain(DETAIL)
    await layer(s.page).getByRole('button', { name: '立即购买' }).waitFor()
    await s.page.goBack()
    await expect.poll(() => s.page.evaluate(() => location.hash)).not.toContain(DETAIL)
  })
})
