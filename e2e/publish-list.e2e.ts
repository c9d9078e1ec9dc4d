/*
 * Drives the seller's own listings page in a browser and checks it against the test backend. The
 * backend's rows give the expected ids, reasons and prices; a test then taps through the page and
 * compares both what is on screen and which API requests went out. Listings are told apart by a
 * numeric status, and each tab's pane shows the rows of one list. Tests open the page through one
 * helper that waits for the first loads, because later request counts are reckoned from there.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, finger, waitForPage, type AppSession } from './app'
import { bodyOf, layer, notice, pullDown, requestsTo, useSellerDesk, typePrice } from './seller-desk'

const LIST = 'pages/goods/publish-list'
const app = useSellerDesk()

async function open(): Promise<AppSession> {
  const s = await app.open(LIST)
  // Opening the page asks for the four lists once each. Waiting for all four requests gives the
  // tests a fixed start: a later count of 2 for one list means exactly one reload.
  await expect.poll(() => requestsTo(s, '/game/history/release/').length).toBe(4)
  return s
}

const pane = (page: Page, key: string) => layer(page).locator(`.pane[data-list="${key}"]`)
const item = (page: Page, key: string, id: number) => pane(page, key).locator(`.publish-item[data-id="${id}"]`)
/**
 * Ids are read in document order, so comparing them with the backend's rows checks the sorting as
 * well as the content.
 */
const ids = (page: Page, key: string) =>
  pane(page, key)
    .locator('.publish-item')
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))
const buttons = (page: Page, key: string, id: number) =>
  item(page, key, id)
    .locator('.actions button')
    .allTextContents()
    .then((b) => b.map((s) => s.trim()))
const dialogText = (page: Page) => page.locator('.publish-dialog .text')
const tab = (page: Page, title: string) => layer(page).locator('.van-tab', { hasText: title })
/** Taps a tab and waits until its pane has come to rest in view (a tap into a pane still gliding would scroll the swiper). */
async function showTab(page: Page, title: string, key: string): Promise<void> {
  await tab(page, title).tap()
  await expect.poll(() => pane(page, key).evaluate((el) => el.getBoundingClientRect().left), { timeout: 5000 }).toBe(0)
}

describe('my listings', () => {
  it('every tab shows its rows with the headers and buttons of their status, tabs and panes in step', async () => {
    // The fourth list holds two statuses: 4 for a listing the seller took off and 5 for one the
    // operator forced off. The test needs one of each, since their headers differ.
    const [online, failed, off] = await Promise.all([app.desk.rows(1), app.desk.rows(3), app.desk.rows(4)])
    const forced = off.find((r) => r.status === 5)!
    const plain = off.find((r) => r.status === 4)!
    const s = await open()
    const { page } = s
    await expect.poll(() => ids(page, 'online')).toEqual(online.map((r) => r.id))
    expect(await buttons(page, 'online', online[0]!.id)).toEqual(['下架', '改价', '一键展示账号'])

    await tab(page, '审核中').tap()
    // Rows must be there before the next check: an empty pane would also have no action buttons,
    // and the zero would prove nothing.
    await expect.poll(() => pane(page, 'auditing').locator('.publish-item').count()).toBeGreaterThan(0)
    expect(await pane(page, 'auditing').locator('.publish-item .actions').count()).toBe(0)

    await tab(page, '审核失败').tap()
    // A locator is looked up afresh at each use, so this one still works further down, after the
    // tab has been left and shown again.
    const failedRow = item(page, 'auditfailed', failed[0]!.id)
    await expect.poll(() => failedRow.locator('.header').textContent()).toContain('审核失败')
    expect(await failedRow.locator('.header').textContent()).toContain('失败原因')
    expect(await buttons(page, 'auditfailed', failed[0]!.id)).toEqual(['删除', '重新编辑'])

    // a swipe to the last pane moves the tab along
    const f = await finger(page, 320, 500)
    // The finger goes from 320 to 40, a 280 px slide to the left, which brings in the next pane.
    await f.slideTo(40)
    await f.lift()
    await expect.poll(() => layer(page).locator('.van-tab--active').textContent()).toContain('已下架')
    expect(await item(page, 'offline', forced.id).locator('.header').textContent()).toMatch(/强制下架\s*下架原因/)
    // Anchored at both ends: a listing the seller took off shows its status alone, with no reason
    // beside it as the forced one has.
    expect(await item(page, 'offline', plain.id).locator('.header').textContent()).toMatch(/^\s*主动下架\s*$/)
    expect(await buttons(page, 'offline', forced.id)).toEqual(['删除', '重新上架'])

    // "重新编辑" opens the editor on that listing
    await tab(page, '审核失败').tap()
    await failedRow.getByRole('button', { name: '重新编辑' }).tap()
    await waitForPage(page, 'pages/goods/edit')
    expect(await page.evaluate(() => location.hash)).toContain(`goodsId=${failed[0]!.id}`)
  })

  it('dialogs show the listing as loaded when they open, not the row as the list holds it', async () => {
    // a listing taken off by the operator, put back and taken off again with another reason
    const [forced] = (await app.desk.rows(4)).filter((r) => r.status === 5)
    const [online] = await app.desk.rows(1)
    const s = await open()
    const { page } = s
    // The order matters: status 2 sends the listing to review, the approval puts it on sale, and
    // only then is it forced off with a new reason. The page is already open, so its row was
    // loaded before this.
    await app.desk.api('PUT', '/game/account/update', { id: forced!.id, status: 2 })
    app.desk.operator('approve', forced!.id)
    app.desk.operator('force-offline', forced!.id, '新的下架原因')
    // A changed price also goes through review, hence status 2 and an approval to get the listing
    // back on sale at 4321.
    await app.desk.api('PUT', '/game/account/update', { id: online!.id, price: 4321, status: 2 })
    app.desk.operator('approve', online!.id)

    await tab(page, '已下架').tap()
    await item(page, 'offline', forced!.id)
      .getByRole('button', { name: /下架原因/ })
      .tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('新的下架原因')
    // One query for this one listing is the dialog's source; the list itself is not asked for the
    // new reason.
    expect(requestsTo(s, '/game/account/query/')).toEqual([`GET /game/account/query/${forced!.id}`])
    await page.locator('.publish-dialog').getByRole('button', { name: '我知道啦' }).tap()
    await expect.poll(() => page.locator('.publish-dialog:visible').count()).toBe(0)

    await tab(page, '在卖').tap()
    // Confirms that the row still carries the old price. Without this, finding 4321 in the popup
    // could not tell a fresh load from the list's own data.
    await expect.poll(() => item(page, 'online', online!.id).locator('.price').textContent()).not.toContain('4321')
    await item(page, 'online', online!.id).getByRole('button', { name: '改价' }).tap()
    const popup = page.locator('.lj-change-price-input-popup')
    await expect.poll(() => popup.locator('.body').textContent()).toMatch(/商品价格：\s*4321\s*元/)
    // The fee is 5 % of the freshly loaded price: 4321 × 0.05 = 216.05.
    expect(await popup.locator('.charge').textContent()).toBe('当前商品交易服务费为216.05元')
  })

  it('take off sale: one request for two quick taps, the row leaves "在卖" at once and shows in "已下架" when that tab is shown', async () => {
    const [, row] = await app.desk.rows(1)
    const s = await open()
    const { page } = s
    await item(page, 'online', row!.id).getByRole('button', { name: '下架' }).tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('您确定对该商品进行下架吗？')
    const ok = page.locator('.publish-dialog').getByRole('button', { name: '确定' })
    // Both clicks run in one script call, so the page gets no chance to redraw or disable the
    // button between them. Two separate taps would leave a gap in which a slower guard could pass.
    await ok.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect.poll(() => notice(page).textContent()).toBe('已下架！')
    const writes = s.apiRequests.filter((r) => apiPath(r) === '/game/account/update')
    expect(writes.map(bodyOf)).toEqual([{ id: row!.id, status: 4 }])
    await expect.poll(() => item(page, 'online', row!.id).count()).toBe(0)
    await expect.poll(() => page.locator('.publish-dialog:visible').count()).toBe(0)
    // the shelf tab waits until it is shown, and then loads once
    const shelfLoads = () => requestsTo(s, '/game/history/release/4')
    // Still only the load from opening the page: the take-off by itself must not fetch a list
    // nobody is looking at.
    expect(shelfLoads()).toHaveLength(1)
    await showTab(page, '已下架', 'offline')
    await expect.poll(() => item(page, 'offline', row!.id).count()).toBe(1)
    expect(shelfLoads()).toHaveLength(2)

    // back on sale needs no dialog; the shelf tab reloads and the row goes to review
    await item(page, 'offline', row!.id).getByRole('button', { name: '重新上架' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('已重新上架！')
    await expect.poll(() => item(page, 'offline', row!.id).count()).toBe(0)
    // The earlier take-off is among these writes too, so the last one is taken.
    expect(
      s.apiRequests
        .filter((r) => apiPath(r) === '/game/account/update')
        .map(bodyOf)
        .at(-1),
    ).toEqual({ id: row!.id, status: 2 })
    // Back on sale means status 2 at first, which is why the row is looked for under "审核中" and not
    // under "在卖".
    expect((await app.desk.listing(row!.id)).status).toBe(2)
    await tab(page, '审核中').tap()
    await expect.poll(() => item(page, 'auditing', row!.id).count()).toBe(1)
    // a tab shown again without a change in between keeps what it has; the pull-down's load comes after any other
    await showTab(page, '已下架', 'offline')
    await showTab(page, '在卖', 'online')
    await pullDown(page, 200, 300)
    await expect.poll(() => requestsTo(s, '/game/history/release/1')).toHaveLength(3)
    // Three in all: at opening, when first shown after the take-off, and after the row was put
    // back on sale. Coming back to the tab added none.
    expect(shelfLoads()).toHaveLength(3)
    expect(requestsTo(s, '/game/history/release/2')).toHaveLength(2)
  })

  it('delete on a failed review, after its reason', async () => {
    const [failed] = await app.desk.rows(3)
    const s = await open()
    const { page } = s
    await tab(page, '审核失败').tap()
    const row = item(page, 'auditfailed', failed!.id)
    await row.getByRole('button', { name: /失败原因/ }).tap()
    await expect.poll(() => dialogText(page).textContent()).toBe(failed!.auditFailReason)
    // the same event again closes it
    await page.locator('.publish-dialog .van-popup__close-icon').tap()
    await row.getByRole('button', { name: '删除' }).tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('您确定对该商品进行删除吗？')
    await page.locator('.publish-dialog').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('已删除！')
    expect(requestsTo(s, '/game/account/delete/')).toEqual([`DELETE /game/account/delete/${failed!.id}`])
    await expect.poll(() => row.count()).toBe(0)
  })

  it('price change: a typed price that is no amount is refused in place; a good one goes out as a number', async () => {
    const [row] = await app.desk.rows(1)
    const s = await open()
    const { page } = s
    await item(page, 'online', row!.id).getByRole('button', { name: '改价' }).tap()
    const popup = page.locator('.lj-change-price-input-popup')
    await popup.locator('.lj-change-price-input').waitFor()
    // "." is no number at all, while "0" is a number but no price. Each is a single character, so
    // one backspace empties the field for the next entry.
    for (const typed of ['.', '0']) {
      await typePrice(page, typed)
      await popup.getByRole('button', { name: '确认' }).tap()
      await expect.poll(() => notice(page).textContent()).toBe('请输入正确的价格')
      await popup.locator('.backspace').tap()
    }
    // Refusal happens before anything is sent, and the popup stays open for another try.
    expect(requestsTo(s, '/game/account/update')).toEqual([])
    expect(await popup.isVisible()).toBe(true)

    await typePrice(page, '2000')
    // The same 5 %: 2000 gives a fee of 100 and leaves 1900.00.
    expect(await popup.locator('.take-home').textContent()).toBe('服务费100元，预计到手1900.00元')
    await popup.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    // Filtering by method and not by path lets any other PUT show up here as well. The comparison
    // is strict about types, so a price sent as the text "2000" would fail.
    const change = s.apiRequests.filter((r) => r.method() === 'PUT').map((r) => ({ path: apiPath(r), body: bodyOf(r) }))
    expect(change).toEqual([{ path: '/game/account/update', body: { id: row!.id, price: 2000, status: 2 } }])
    await expect.poll(() => item(page, 'online', row!.id).count()).toBe(0)
    expect((await app.desk.listing(row!.id)).price).toBe(2000)
    // the new price is reviewed first: "审核中" loads again to show it
    await tab(page, '审核中').tap()
    await expect.poll(() => item(page, 'auditing', row!.id).locator('.price').textContent()).toContain('2000')
  })

  it('a row opens its listing page; back on the list, the tab on screen is loaded again and the others when shown', async () => {
    const [row] = await app.desk.rows(1)
    const s = await open()
    const { page } = s
    await item(page, 'online', row!.id).locator('.texts').tap()
    await waitForPage(page, 'pages/goods/publish-detail')
    expect(await page.evaluate(() => location.hash)).toContain(`goodsId=${row!.id}`)
    // Changed behind the page's back while the detail page is open, so the list can only learn of
    // it by loading again on return.
    await app.desk.api('PUT', '/game/account/update', { id: row!.id, status: 4 })
    await page.goBack()
    await waitForPage(page, LIST)
    await expect.poll(() => item(page, 'online', row!.id).count()).toBe(0)
    expect(requestsTo(s, '/game/history/release/1')).toHaveLength(2)
    // Has to be checked before the tab is tapped, because showing it is what triggers its second
    // load.
    expect(requestsTo(s, '/game/history/release/4')).toHaveLength(1)
    await tab(page, '已下架').tap()
    await expect.poll(() => item(page, 'offline', row!.id).count()).toBe(1)
  })
})
