/*
 * Checks the buyer's contract viewer, the sharing of a listing, the customer chat, the search
 * pages and the masked phone number in a real browser. Most tests sign in as the demo seller by
 * placing a token in the page's storage, then use that same token to ask the API directly for the
 * record the page should be showing. Browser features such as the share function, and the contract
 * file's answer, are replaced while the page is being staged.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp, visibleLayer, waitForPage } from './app'
import { DEMO_ACCOUNT, signIn } from './server'

const app = useApp()
const layer = (page: Page) => visibleLayer(page)
const notice = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
const viewer = (page: Page) => page.locator('.lj-document-viewer')

type Row = Record<string, any>
/**
 * Runs in the test process, not in the page, so these calls stay out of the page's own traffic.
 * Lists answer under `rows` and single records under `data`; `rows` wins if both are there.
 */
async function api<T>(path: string, token: string): Promise<T> {
  const r = await fetch(`${inject('baseURL')}/prod-api${path}`, { headers: { Authorization: `Bearer  ${token}` } })
  const body = (await r.json()) as { data?: T; rows?: T }
  return (body.rows ?? body.data) as T
}

/** Opens `hash` signed in as the demo seller, after `more` has staged whatever else the page needs. */
async function openSignedIn(hash: string, more: (page: Page) => Promise<unknown> = async () => {}) {
  const token = await signIn(inject('baseURL'), DEMO_ACCOUNT)
  const s = await app.open(hash, async (page) => {
    // The token is stored as JSON, so with its quotes. It belongs to the staging step, as the
    // signed-in pages depend on it.
    await page.evaluate((t) => localStorage.setItem('lj_token', JSON.stringify(t)), token)
    // The copy tests read the clipboard back, which the browser refuses without this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await more(page)
  })
  return { ...s, token }
}

/** Dark pixels on the first page's canvas: pdf.js has drawn the page's text. */
const inkOnFirstPage = (page: Page) =>
  viewer(page)
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      // Reading pixels from a canvas without width or height throws; answering 0 lets a poll go on
      // until the page is laid out.
      if (!c.width || !c.height) return 0
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      let ink = 0
      // Four bytes per pixel: red, green, blue, alpha. Untouched pixels read 0,0,0,0 and would
      // pass for black, so alpha must be above 0. Black text (0,0,0,255) counts, white paper
      // (255,255,255,255) does not.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && data[i]! < 128) ink++
      return ink
    })
/**
 * The width as laid out on screen, not the canvas's own pixel count, which may differ with the
 * device's pixel ratio.
 */
const cssWidth = (page: Page) =>
  viewer(page)
    .locator('canvas')
    .first()
    .evaluate((c) => c.getBoundingClientRect().width)

describe('a trade contract inside the app', () => {
  it('draws its page, zooms with "+" and two fingers, and the phone\'s back closes it', async () => {
    const s = await openSignedIn('/pages/goods/buy-list')
    const { page } = s
    const [row] = await api<Row[]>('/game/history/buy?pageNum=1&pageSize=10', s.token)
    const card = layer(page).locator(`.trade-card[data-id="${row!.id}"]`)
    await card.getByRole('button', { name: '查看合同' }).tap()

    await expect.poll(() => inkOnFirstPage(page), { timeout: 15000 }).toBeGreaterThan(50)
    expect(await viewer(page).getAttribute('aria-label')).toBe('合同')
    // Still a single page in the context: the contract opened inside the app and not in a new tab.
    expect(s.context.pages()).toHaveLength(1)
    const fitted = await cssWidth(page)

    await viewer(page).getByRole('button', { name: '放大' }).tap()
    await expect.poll(() => viewer(page).locator('.level').textContent()).toBe('125%')
    // One pixel of slack for rounding: a page fitted at 360 px should measure 450 px, give or take
    // 1.
    expect(Math.abs((await cssWidth(page)) - fitted * 1.25)).toBeLessThanOrEqual(1)

    // two fingers spread to twice their distance: 125 % becomes 250 %
    const box = (await viewer(page).locator('.pages').boundingBox())!
    // The midpoint stays put while the fingers sit `d` to either side, so their distance is 2 ×
    // `d`: 80 px at the start, 160 px at the end, a factor of 2.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    const cdp = await s.context.newCDPSession(page)
    // Playwright's own touchscreen only taps with one finger, so the pinch goes through the
    // DevTools protocol. That protocol wants an empty point list for touchEnd, so `d` has no
    // effect there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: x - d, y, id: 1 } as never, { x: x + d, y, id: 2 } as never],
      })
    await touch('touchStart', 40)
    for (const d of [50, 60, 70, 80]) await touch('touchMove', d)
    await touch('touchEnd', 80)
    await expect.poll(() => viewer(page).locator('.level').textContent()).toBe('250%')
    // Resizing a canvas wipes it, so the text is looked for again at the new scale.
    await expect.poll(() => inkOnFirstPage(page)).toBeGreaterThan(50)

    await page.goBack()
    await viewer(page).waitFor({ state: 'detached' })
    await waitForPage(page, 'pages/goods/buy-list')
    await card.waitFor()
  })

  it('that cannot be read says so in the viewer, which back still closes', async () => {
    // Status and content type are those of a good answer; only the bytes are not a PDF. The
    // failure therefore arises in reading the document, not in fetching it.
    const s = await openSignedIn('/pages/goods/buy-list', (page) =>
      page.route('**/prod-api/files/contracts/**', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a pdf' })),
    )
    const [row] = await api<Row[]>('/game/history/buy?pageNum=1&pageSize=10', s.token)
    await layer(s.page).locator(`.trade-card[data-id="${row!.id}"]`).getByRole('button', { name: '查看合同' }).tap()
    await viewer(s.page).getByText('合同打开失败，点击重试').waitFor()
    expect(await viewer(s.page).locator('canvas').count()).toBe(0)
    await s.page.goBack()
    await viewer(s.page).waitFor({ state: 'detached' })
    await waitForPage(s.page, 'pages/goods/buy-list')
  })
})

describe('sharing a listing to a chat', () => {
  const GOODS_ID = 33
  const link = () => `${inject('baseURL')}/#/pages/goods/detail&goodsId=${GOODS_ID}`

  async function shareTo(page: Page, target: string): Promise<void> {
    // Waits for the listing's facts to be drawn, since the shared text is made from them.
    await layer(page).locator('.facts').waitFor()
    await layer(page).getByRole('button', { name: '分享' }).click()
    // An exact match, because "QQ" would otherwise also fit any longer label containing it.
    await page.locator('.van-share-sheet:visible').getByText(target, { exact: true }).click()
  }

  it("hands the system share sheet the listing's title, summary and link where the browser has one", async () => {
    // Init scripts run before the page's own scripts, so the app finds the replaced function from
    // the start. It records what it is given and resolves, like a share the user completed.
    const s = await openSignedIn(`/pages/goods/detail?goodsId=${GOODS_ID}`, (page) =>
      page.addInitScript(() => {
        const w = window as unknown as { shared: ShareData[] }
        w.shared = []
        Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void w.shared.push(data) })
      }),
    )
    const goods = await api<Row>(`/game/account/query/${GOODS_ID}`, s.token)
    await shareTo(s.page, '微信好友')
    // Exactly one entry, so one tap shares once. The title here is the game's name, whereas the
    // copied text below uses the listing's own title.
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: goods.gameName, text: goods.detail, url: link() }])
  })

  // The first value is the entry tapped in the sheet, the second the app named in the notice; for
  // WeChat the two differ.
  it.each([
    ['微信好友', '微信'],
    ['QQ', 'QQ'],
  ])('without a share sheet, "%s" copies "【澜鲸】{title} ￥{price} {link}" and says so', async (target, chat) => {
    const s = await openSignedIn(`/pages/goods/detail?goodsId=${GOODS_ID}`, (page) =>
      page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })),
    )
    const goods = await api<Row>(`/game/account/query/${GOODS_ID}`, s.token)
    await shareTo(s.page, target)
    await expect.poll(() => notice(s.page).textContent()).toBe(`已复制分享内容，打开${chat}粘贴给好友`)
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe(`【澜鲸】${goods.title} ￥${goods.price} ${link()}`)
  })
})

describe('the customer chat', () => {
  it.each([['咨询客服'], ['立即购买']])('opened by "%s" shows the listing\'s card', async (button) => {
    const s = await openSignedIn('/pages/goods/detail?goodsId=33')
    const goods = await api<Row>('/game/account/query/33', s.token)
    await layer(s.page).locator('.facts').waitFor()
    await layer(s.page).getByRole('button', { name: button }).click()
    await waitForPage(s.page, 'pages/im/index')
    const src = new URL((await layer(s.page).locator('iframe').getAttribute('src'))!)
    // The whole query is compared, so an extra parameter fails too. Values in a query are text,
    // hence the price as a string; reading them through `searchParams` also undoes the encoding of
    // the title.
    expect(Object.fromEntries(src.searchParams)).toEqual({ goodsCode: goods.commodityCode, goodsTitle: goods.title, goodsPrice: String(goods.price) })
    // From here on the checks look inside the iframe, at what the chat makes of those parameters.
    const chat = s.page.frameLocator('.page-layer:visible iframe')
    await expect.poll(() => chat.locator('.card-title').textContent()).toBe(goods.title)
    expect(await chat.locator('.card-code').textContent()).toBe(`商品编号：${goods.commodityCode}`)
    expect(await chat.locator('.card-price').textContent()).toBe(`￥${goods.price}`)
  })
})

describe('searching', () => {
  it('the game search box has the focus when the page opens', async () => {
    const { page } = await app.open('/pages/search/game')
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('请输入游戏名称')
  })

  it('results count the listings matched; past keywords show under the box, search again, and "清空" empties them', async () => {
    const s = await openSignedIn('/pages/search/goods?gameId=1')
    const { page } = s
    const box = layer(page).getByPlaceholder('输入商品的相关信息')
    const count = layer(page).locator('.total')
    await expect.poll(() => count.textContent()).toMatch(/^共找到 \d+ 个商品$/)

    // The order counts: "648" is searched last and so must come first among the past keywords.
    for (const word of ['满命', '648']) {
      await box.fill(word)
      await layer(page).getByRole('button', { name: '搜索' }).click()
      await expect.poll(() => s.apiRequests.some((r) => (r.postData() ?? '').includes(word))).toBe(true)
    }
    // Takes the page's own last answer for "648" as the measure, so the test does not depend on
    // how many listings match.
    const answer = await s.apiRequests
      .filter((r) => (r.postData() ?? '').includes('648'))
      .at(-1)!
      .response()
    const { total } = (await answer!.json()) as { total: number }
    // With no match the count line is absent altogether; it does not read 0.
    await expect.poll(() => count.count()).toBe(total ? 1 : 0)
    if (total) expect(await count.textContent()).toBe(`共找到 ${total} 个商品`)

    const chips = layer(page).locator('.kept .tag')
    expect(await chips.count()).toBe(0)
    await box.focus()
    await expect.poll(() => chips.allTextContents()).toEqual(['648', '满命'])
    // Tapping a past keyword fills the box and hides the keywords. It also makes that word the
    // newest, so after the reload it stands first, without a second copy.
    await chips.filter({ hasText: '满命' }).tap()
    await expect.poll(() => box.inputValue()).toBe('满命')
    await expect.poll(() => chips.count()).toBe(0)

    // kept on the phone: a reload shows them again, newest first
    await page.reload()
    await waitForPage(page, 'pages/search/goods')
    await box.focus()
    await expect.poll(() => chips.allTextContents()).toEqual(['满命', '648'])
    await layer(page).getByRole('button', { name: '清空' }).tap()
    await expect.poll(() => chips.count()).toBe(0)
    // Storage is checked as well as the screen, because a keyword left there would return with the
    // next reload.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lj_store_user'))).not.toContain('满命')
  })

  it('the profile shows the bound phone masked', async () => {
    const { page } = await openSignedIn('/pages/setting/personal')
    // The first three and last four digits stay readable; the four between are starred.
    await expect.poll(() => layer(page).locator('.van-cell', { hasText: '绑定手机：' }).locator('.van-cell__value').textContent()).toBe('138****0000')
  })
})
