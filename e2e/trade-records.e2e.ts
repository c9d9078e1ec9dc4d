import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiPath, goOffline, waitForPage, type AppSession } from './app'
import { layer, notice, requestsTo, useSellerDesk } from './seller-desk'

const BUY = 'pages/goods/buy-list'
const SELL = 'pages/goods/sell-list'
const app = useSellerDesk()

type Row = Record<string, any>
const card = (page: Page, id: number) => layer(page).locator(`.trade-card[data-id="${id}"]`)
const buttons = (page: Page, id: number) =>
  card(page, id)
    .locator('.actions button')
    .allTextContents()
    .then((b) => b.map((s) => s.trim()))

async function purchases(): Promise<Row[]> {
  return app.desk.api<Row[]>('GET', '/game/history/buy?pageNum=1&pageSize=50')
}

/** Answers one backend path with `answer` instead of the backend. */
async function stage(page: Page, pattern: string | RegExp, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route(typeof pattern === 'string' ? `**/prod-api${pattern}` : pattern, answer)
}

/** The document the app's own viewer opened (its object URL), once the viewer is up. */
async function openedDocument(s: AppSession, act: () => Promise<void>): Promise<string> {
  const viewer = s.page.locator('.lj-document-viewer')
  await act()
  await viewer.waitFor({ timeout: 8000 })
  return (await viewer.getAttribute('data-src')) ?? ''
}

/** The phone's back closes the viewer and keeps the page. */
async function backClosesViewer(page: Page, path: string): Promise<void> {
  await page.goBack()
  await page.locator('.lj-document-viewer').waitFor({ state: 'detached' })
  await waitForPage(page, path)
}

const pdfRequests = (s: AppSession) => s.apiRequests.filter((r) => apiPath(r).startsWith('/files/contracts/'))

describe('my purchases', () => {
  it('show each purchase with its compensation marks, countdown and buttons', async () => {
    const rows = await purchases()
    const closing = rows.find((r) => r.repay === 1 && r.repaySale === 0 && r.expireTime && new Date(r.expireTime.replace(' ', 'T')) > new Date())!
    const closed = rows.find((r) => r.repay === 1 && r.repaySale === 0 && r.expireTime && new Date(r.expireTime.replace(' ', 'T')) < new Date())!
    const bought = rows.find((r) => r.repay === 1 && r.repaySale === 1)!
    const noCover = rows.find((r) => r.repay === 0)!
    expect([closing, closed, bought, noCover].every(Boolean)).toBe(true)

    const { page } = await app.open(BUY)
    await expect.poll(() => layer(page).locator('.trade-card').count()).toBe(rows.length)

    expect(await card(page, closing.id).locator('.countdown').textContent()).toMatch(/^剩2天3小时(19|20)分钟自动关闭$/)
    expect(await card(page, closing.id).locator('img.mark').getAttribute('src')).toBe('/static/images/icons/no-pay-compensation.png')
    expect(await card(page, closed.id).locator('.countdown').count()).toBe(0)
    expect(await card(page, closed.id).locator('img.mark').getAttribute('src')).toBe('/static/images/icons/no-pay-compensation.png')
    expect(await card(page, bought.id).locator('img.mark').getAttribute('src')).toBe('/static/images/icons/have-pay-compensation.png')
    expect(await card(page, noCover.id).locator('.mark').textContent()).toBe('不支持包赔')
    // every purchase here is done: none carries the open trade's cover tag
    expect(await layer(page).locator('.cover-tag').count()).toBe(0)
    for (const r of [closing, closed, bought, noCover]) {
      expect(await buttons(page, r.id)).toEqual(['查看合同', '下载合同'])
      expect(await card(page, r.id).locator('.price').textContent()).toBe(`￥${r.dealPrice}`)
      expect(await card(page, r.id).locator('.region').textContent()).toBe(`${r.gameName}-${r.gameRegionName}`)
    }

    // a purchase still open offers the cover instead of the contract
    await page.route('**/prod-api/game/history/buy?*', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.rows[0].status = 1
      await route.fulfill({ json: answer })
    })
    await page.reload()
    await waitForPage(page, BUY)
    const first = rows[0]!
    await expect.poll(() => buttons(page, first.id)).toEqual(['购买包赔'])
    await card(page, first.id).getByRole('button', { name: '购买包赔' }).tap()
    await waitForPage(page, 'pages/im/index')
    expect(await page.evaluate(() => location.hash)).toContain(`goodsId=${first.id}`)
  })

  it('open the finished trade: its footer offers the contract only when the cover was bought', async () => {
    const rows = await purchases()
    const bought = rows.find((r) => r.repay === 1 && r.repaySale === 1)!
    const notBought = rows.find((r) => r.repay === 1 && r.repaySale === 0)!
    const { page } = await app.open(BUY)
    await card(page, bought.id).locator('.texts').tap()
    await waitForPage(page, 'pages/goods/finished-detail')
    expect(await page.evaluate(() => location.hash)).toMatch(new RegExp(`status=6.*tag=yes.*goodsId=${bought.id}|goodsId=${bought.id}`))
    await expect.poll(() => layer(page).locator('.foot button').allTextContents()).toEqual(['查看合同', '下载合同'])
    expect(await layer(page).locator('.publish-detail-base-info').count()).toBe(1)
    // the footer downloads the listing's own contract file
    await layer(page).locator('.foot').getByRole('button', { name: '下载合同' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe(`文件已保存：/contracts/contract-${bought.contractId}.pdf`)
    // then the saved contract opens
    await page.locator('.lj-document-viewer').waitFor()
    await backClosesViewer(page, 'pages/goods/finished-detail')

    await page.goBack()
    await waitForPage(page, BUY)
    await card(page, notBought.id).locator('.texts').tap()
    await waitForPage(page, 'pages/goods/finished-detail')
    await expect.poll(() => layer(page).locator('.publish-detail-base-info').count()).toBe(1)
    expect(await layer(page).locator('.foot').count()).toBe(0)
  })

  it('of a trade whose contract file is missing says "无效合同地址！" on the finished page', async () => {
    const bought = (await purchases()).find((r) => r.repay === 1 && r.repaySale === 1)!
    const s = await app.open('pages/goods/finished-detail', `goodsId=${bought.id}`)
    const { page } = s
    await stage(page, new RegExp(`/prod-api/game/account/query/${bought.id}$`), async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.contractFile = ''
      await route.fulfill({ json: answer })
    })
    await page.reload()
    await waitForPage(page, 'pages/goods/finished-detail')
    await layer(page).locator('.foot').getByRole('button', { name: '查看合同' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('无效合同地址！')
    expect(pdfRequests(s)).toEqual([])
  })
})

describe('a trade contract', () => {
  it('is viewed with the real PDF, then downloaded, kept, and opened again offline after a reload', async () => {
    const [row] = await purchases()
    const s = await app.open(BUY)
    const { page } = s
    const shown = await openedDocument(s, () => card(page, row!.id).getByRole('button', { name: '查看合同' }).tap())
    expect(shown).toMatch(/^blob:/)
    expect(requestsTo(s, '/platform/account/downloadUrl/')).toEqual([`GET /platform/account/downloadUrl/${row!.contractId}`])
    const [pdf] = pdfRequests(s)
    expect(pdf!.headers()['authorization']).toMatch(/^Bearer {2}\S+/)
    expect((await pdf!.response())!.status()).toBe(200)
    expect(await page.evaluate(async (u) => new TextDecoder().decode((await (await fetch(u)).arrayBuffer()).slice(0, 4)), shown)).toBe('%PDF')
    await backClosesViewer(page, BUY)

    const saved = `/contracts/contract-${row!.contractId}.pdf`
    const opened = openedDocument(s, () => card(page, row!.id).getByRole('button', { name: '下载合同' }).tap())
    await expect.poll(() => notice(page).textContent()).toBe(`文件已保存：${saved}`)
    expect(await opened).toMatch(/^blob:/)
    await backClosesViewer(page, BUY)
    const kept = await page.evaluate(async (name) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('contracts')
      const file = await (await dir.getFileHandle(name)).getFile()
      return new TextDecoder().decode((await file.arrayBuffer()).slice(0, 4))
    }, saved.split('/').pop()!)
    expect(kept).toBe('%PDF')

    // after a reload and without a network, the kept contract opens from the app's storage
    await page.reload()
    await waitForPage(page, BUY)
    await card(page, row!.id).waitFor()
    s.apiRequests.length = 0
    await goOffline(s)
    const again = await openedDocument(s, () => card(page, row!.id).getByRole('button', { name: '查看合同' }).tap())
    expect(again).toMatch(/^blob:/)
    await backClosesViewer(page, BUY)
    await card(page, row!.id).getByRole('button', { name: '下载合同' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe(`文件已保存：${saved}`)
    // the contract asked for nothing (the app's own start-up checks may still be on their way)
    expect([...requestsTo(s, '/platform/account/downloadUrl/'), ...pdfRequests(s).map(apiPath)]).toEqual([])
    await s.context.setOffline(false)
  })

  it.each([['查看合同'], ['下载合同']])('"%s" says "失败请重新下载" when the file is not served, and keeps nothing', async (button) => {
    const [row] = await purchases()
    const s = await app.open(BUY)
    const { page } = s
    await stage(page, /\/prod-api\/files\/contracts\//, (route) => route.fulfill({ status: 500, body: 'down' }))
    await card(page, row!.id).getByRole('button', { name: button }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('失败请重新下载')
    expect(await page.locator('.lj-document-viewer').count()).toBe(0)
    expect(s.context.pages()).toHaveLength(1)
  })

  it('without a contract id says "无contractId！" on both buttons and asks nothing', async () => {
    const s = await app.open(BUY, '', undefined)
    const { page } = s
    await stage(page, /\/prod-api\/game\/history\/buy\?/, async (route) => {
      const answer = await (await route.fetch()).json()
      delete answer.rows[0].contractId
      await route.fulfill({ json: answer })
    })
    await page.reload()
    await waitForPage(page, BUY)
    const [row] = await purchases()
    for (const button of ['查看合同', '下载合同']) {
      await card(page, row!.id).getByRole('button', { name: button }).tap()
      await expect.poll(() => notice(page).textContent()).toBe('无contractId！')
      expect(await page.locator('.van-toast--fail:visible').count()).toBe(1)
    }
    expect(requestsTo(s, '/platform/account/downloadUrl')).toEqual([])
  })

  it('with an empty address says "无效合同地址！"', async () => {
    const [row] = await purchases()
    const s = await app.open(BUY)
    const { page } = s
    await stage(page, /\/prod-api\/platform\/account\/downloadUrl\//, (route) =>
      route.fulfill({ json: { code: 200, msg: '操作成功', data: { downloadUrl: '' } } }),
    )
    await card(page, row!.id).getByRole('button', { name: '下载合同' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('无效合同地址！')
    expect(pdfRequests(s)).toEqual([])
  })
})

describe('my sales', () => {
  it('show each sale with its deal price and contract buttons; a card opens the finished trade', async () => {
    const rows = await app.desk.api<Row[]>('GET', '/game/history/sold?pageNum=1&pageSize=50')
    expect(rows.length).toBeGreaterThan(0)
    const { page } = await app.open(SELL)
    await expect.poll(() => layer(page).locator('.sell-item').count()).toBe(rows.length)
    for (const r of rows) {
      expect(await buttons(page, r.id)).toEqual(['查看合同', '下载合同'])
      expect(await card(page, r.id).locator('.price').textContent()).toBe(`￥${r.dealPrice}`)
    }
    await card(page, rows[0]!.id).locator('.texts').tap()
    await waitForPage(page, 'pages/goods/finished-detail')
    expect(await page.evaluate(() => location.hash)).toContain(`goodsId=${rows[0]!.id}`)
    await expect.poll(() => layer(page).locator('.publish-detail-base-info').count()).toBe(1)
  })

  it('a failed first page shows the error state, and a tap loads the sales', async () => {
    const s = await app.open(SELL, '', undefined)
    const { page } = s
    let fail = true
    await stage(page, /\/prod-api\/game\/history\/sold\?/, (route) => (fail ? route.fulfill({ status: 500, body: 'down' }) : route.continue()))
    await page.reload()
    await waitForPage(page, SELL)
    await expect.poll(() => layer(page).getByText('加载失败，点击重试').count()).toBe(1)
    fail = false
    await layer(page).getByText('加载失败，点击重试').tap()
    await expect.poll(() => layer(page).locator('.sell-item').count()).toBeGreaterThan(0)
  })
})
