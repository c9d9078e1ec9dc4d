import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { apiPath, waitForPage, type AppSession } from './app'
import { bodyOf, layer, notice, requestsTo, useSellerDesk, signInOnPage } from './seller-desk'

const DETAIL = 'pages/goods/publish-detail'
const app = useSellerDesk()

const open = (query: string, token?: string) => app.open(DETAIL, query, token)

const actions = (page: Page) =>
  layer(page)
    .locator('.publish-detail .actions button')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()))
const action = (page: Page, name: string) => layer(page).locator('.publish-detail .actions').getByRole('button', { name, exact: true })
const shareButton = (page: Page) => layer(page).locator('.title-bar .bar-button')
const writes = (s: AppSession) => s.apiRequests.filter((r) => r.method() !== 'GET').map((r) => `${r.method()} ${apiPath(r)} ${r.postData() ?? ''}`.trim())

describe("seller's listing page", () => {
  it('buttons per status; the title-bar button only for a listing opened as on sale', async () => {
    const [[online], [auditing], [failed]] = await Promise.all([app.desk.rows(1), app.desk.rows(2), app.desk.rows(3)])
    const s = await open(`goodsId=${online!.id}`)
    await expect.poll(() => actions(s.page)).toEqual(['下架', '改价', '一键展示账号'])
    expect(await shareButton(s.page).count()).toBe(0)
    for (const [query, buttons, share] of [
      [`goodsId=${online!.id}&status=online`, ['下架', '改价', '一键展示账号'], 1],
      [`goodsId=${auditing!.id}`, null, 0],
      [`goodsId=${failed!.id}`, ['删除', '编辑', '咨询客服'], 0],
    ] as const) {
      await s.page.evaluate((h) => (location.hash = h), `#/${DETAIL}?${query}`)
      await waitForPage(s.page, DETAIL)
      await expect.poll(() => layer(s.page).locator('.publish-detail-base-info').count()).toBe(1)
      if (buttons) await expect.poll(() => actions(s.page)).toEqual(buttons)
      else expect(await layer(s.page).locator('.publish-detail .actions').count()).toBe(0)
      expect(await shareButton(s.page).count()).toBe(share)
    }
    // "咨询客服" records the consultation first
    await action(s.page, '咨询客服').tap()
    await waitForPage(s.page, 'pages/group/customer')
    expect(requestsTo(s, '/game/history/add_consult/')).toEqual([`GET /game/history/add_consult/${failed!.id}`])
  })

  it('take off sale, put back, then the price: each reloads the listing and its buttons follow', async () => {
    const [, , row] = await app.desk.rows(1)
    const s = await open(`goodsId=${row!.id}`)
    const { page } = s
    await action(page, '下架').tap()
    await expect.poll(() => page.locator('.publish-dialog .text').textContent()).toBe('您确定对该商品进行下架吗？')
    await page.locator('.publish-dialog').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('已下架！')
    await expect.poll(() => actions(page)).toEqual(['删除', '重新上架'])
    await action(page, '重新上架').tap()
    await expect.poll(() => notice(page).textContent()).toBe('已重新上架！')
    await expect.poll(() => layer(page).locator('.publish-detail .actions').count()).toBe(0)
    expect(writes(s)).toEqual([
      `PUT /game/account/update ${JSON.stringify({ id: row!.id, status: 4 })}`,
      `PUT /game/account/update ${JSON.stringify({ id: row!.id, status: 2 })}`,
    ])
    expect(requestsTo(s, `/game/account/query/${row!.id}`)).toHaveLength(3)

    app.desk.operator('approve', row!.id)
    await page.reload()
    await waitForPage(page, DETAIL)
    s.apiRequests.length = 0
    await action(page, '改价').tap()
    const popup = page.locator('.lj-change-price-input-popup')
    await expect.poll(() => popup.locator('.body').textContent()).toMatch(new RegExp(`商品价格：\\s*${row!.price}\\s*元`))
    // "确认" with nothing typed sends the current price
    await popup.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(s.apiRequests.filter((r) => r.method() === 'PUT').map(bodyOf)).toEqual([{ id: row!.id, price: row!.price, status: 2 }])
    await expect.poll(() => layer(page).locator('.publish-detail .actions').count()).toBe(0)
  })

  it('a desktop keyboard changes the price: Enter opens the popup, the digits and Backspace type, Enter on "确认" sends', async () => {
    const [online] = await app.desk.rows(1)
    const s = await open(`goodsId=${online!.id}`)
    const { page } = s
    await action(page, '改价').focus()
    await page.keyboard.press('Enter')
    const popup = page.locator('.lj-change-price-input-popup')
    await popup.waitFor()
    for (const key of ['1', '2', '8', 'Backspace', '6']) await page.keyboard.press(key)
    await expect.poll(() => popup.locator('.typed').textContent()).toBe('126')
    await popup.getByRole('button', { name: '确认' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => s.apiRequests.filter((r) => r.method() === 'PUT').map(bodyOf)).toEqual([{ id: online!.id, price: 126, status: 2 }])
  })

  it('delete goes to the mine tab', async () => {
    const [failed] = await app.desk.rows(3)
    const s = await open(`goodsId=${failed!.id}`)
    await action(s.page, '删除').tap()
    await s.page.locator('.publish-dialog').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => notice(s.page).textContent()).toBe('已删除！')
    await waitForPage(s.page, 'pages/tabbar/mine/index')
    expect(requestsTo(s, '/game/account/delete/')).toEqual([`DELETE /game/account/delete/${failed!.id}`])
  })

  it('the listing block: compensation marks of a trade, the review header, an empty description', async () => {
    const s = await open('goodsId=1')
    const { page } = s
    const served: Record<number, Record<string, unknown>> = {
      9001: { status: 6, repay: 1, repaySale: 0, price: 10 },
      9002: { status: 6, repay: 1, repaySale: 1, price: 10 },
      9003: { status: 1, repay: 1, price: 10 },
      9004: { status: 6, repay: 0, price: 10 },
    }
    await page.route('**/prod-api/game/account/query/*', (route: Route) => {
      const id = Number(route.request().url().split('/').pop())
      const listing = served[id]
      if (!listing) return route.continue()
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: 'ok', data: { id, commodityCode: `C${id}`, ...listing } }),
      })
    })
    const block = layer(page).locator('.publish-detail-base-info')
    for (const [id, mark] of [
      [9001, '/static/images/icons/no-pay-compensation.png'],
      [9002, '/static/images/icons/have-pay-compensation.png'],
      [9003, '/static/images/icons/buy-pay-compensation.png'],
      [9004, null],
    ] as const) {
      await page.evaluate((h) => (location.hash = h), `#/${DETAIL}?goodsId=${id}&status=newpublish`)
      await expect.poll(() => block.locator('.facts').textContent()).toContain(`C${id}`)
      expect(
        await block
          .locator('.price-row .tag')
          .getAttribute('src')
          .catch(() => null),
      ).toBe(mark)
      expect(await block.locator('.new-head').textContent()).toMatch(new RegExp(`${id}\\s*审核中`))
      expect(await block.locator('.desc .text').textContent()).toBe('')
      expect(await block.locator('.cover img').getAttribute('src')).toBe('/static/images/icons/logo-small.png')
    }
    // a done listing offers an empty action row
    expect(await actions(page)).toEqual([])
  })

  it('"一键展示账号" renders at once from the shown listing, its attributes by name and a code of its share link; "取消" closes the preview', async () => {
    const [row] = await app.desk.rows(1)
    const full = await app.desk.listing(row!.id)
    const s = await open(`goodsId=${row!.id}`)
    const { page } = s
    await action(page, '一键展示账号').tap()
    const image = page.locator('.poster-preview img')
    await image.waitFor()
    const typeName = ['', '成品账号', '代练账号', '新手账号', '装备道具'][Number(full.commodityType)]
    const text = (await layer(page).locator('#poster .text').textContent())!
    expect(text.startsWith([full.gameRegionName, full.gameVersion, typeName].filter(Boolean).join(';') + ';')).toBe(true)
    // "换绑情况:0" reads as the option's name, never as the stored value
    const rebind = /换绑情况:(\d)/.exec(full.detail)![1]
    expect(text).toContain(`换绑情况 ${rebind === '1' ? '可换绑' : '不可换绑'}`)
    expect(text).not.toMatch(/换绑情况[:：]/)
    expect(requestsTo(s, '/game/account/query/')).toHaveLength(1)

    // the code on the picture itself, as a phone's camera would read it: the poster's foot, read here
    const foot = await image.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = Math.round(img.naturalHeight * 0.3)
      const g = c.getContext('2d')!
      g.drawImage(img, 0, c.height - img.naturalHeight)
      const bytes = g.getImageData(0, 0, c.width, c.height).data
      let binary = ''
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return { width: c.width, height: c.height, rgba: btoa(binary) }
    })
    const decoded = jsQR(new Uint8ClampedArray(Buffer.from(foot.rgba, 'base64')), foot.width, foot.height)?.data
    expect(decoded).toBe(`${new URL(page.url()).origin}/#/pages/goods/detail&goodsId=${row!.id}`)
    await page.locator('.poster-bar').getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => page.locator('.poster-preview').count()).toBe(0)
  })

  it('an action refused for want of sign-in opens the sign-in page once, which returns here and carries it out once signed in', async () => {
    const [row] = await app.desk.rows(1)
    const token = await app.desk.signInAgain()
    const s = await open(`goodsId=${row!.id}`, token)
    const { page } = s
    await expect.poll(() => actions(page)).toEqual(['下架', '改价', '一键展示账号'])
    // the session ends on the server side
    await fetch(`${app.desk.server.baseURL}/prod-api/logout`, { headers: { Authorization: `Bearer  ${token}` } })
    await action(page, '下架').tap()
    await page.locator('.publish-dialog').getByRole('button', { name: '确定' }).tap()
    await waitForPage(page, 'pages/login/index')
    expect(await page.locator('.page-layer[data-page="pages/login/index"]').count()).toBe(1)
    await signInOnPage(page)
    await waitForPage(page, DETAIL)
    // the confirmed action goes through without another tap, and the buttons follow
    await expect.poll(() => notice(page).textContent()).toBe('已下架！')
    await expect.poll(() => actions(page)).toEqual(['删除', '重新上架'])
    expect(await page.locator('.publish-dialog:visible').count()).toBe(0)
    const offline = `PUT /game/account/update ${JSON.stringify({ id: row!.id, status: 4 })}`
    // the refused request and the one after signing in
    expect(writes(s).filter((w) => w.startsWith('PUT'))).toEqual([offline, offline])
  })
})
