/*
 * Drives the listing editor, the price change and the favourites list in a browser, and checks
 * what a person meets there: refilled contacts, a refused submit, a switch that stays put, a
 * removal undone. Fields are found by their visible label inside the open layer, through the small
 * helpers here and those of the seller desk. The editor's account, price and contact fields are
 * reached by tapping "下一步" first. What settles some time after a tap is polled, while values that
 * must already hold are read once.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { waitForPage } from './app'
import { EDIT, fill, fillContact, pickRow, row } from './seller'
import { keptIds, keptRow, layer, notice, requestsTo, signInOnPage, swipeOpen, typePrice, useSellerDesk } from './seller-desk'

const app = useSellerDesk()
/**
 * The name is percent-encoded because it travels in the page's query. Both the first visit and the
 * reopened one use this same query, so they open the same form.
 */
const NEW_LISTING = `gameId=1&gameName=${encodeURIComponent('王者荣耀')}&gameIcon=`
const CONTACTS = ['联系电话', '联系QQ', '联系微信']

const next = (page: Page) => layer(page).getByRole('button', { name: '下一步' }).tap()
const submit = (page: Page) => layer(page).getByRole('button', { name: '提交' }).tap()
/**
 * Answers come back in the order of the labels, so a test can compare them by position.
 */
const valuesOf = (page: Page, labels: string[]) => Promise.all(labels.map((l) => row(page, l).locator('input').inputValue()))
const scroller = (page: Page) => layer(page).locator('.footed-page .body')

/** Whether all of `el` shows inside the form's scrolling body. */
async function inView(el: Locator, page: Page): Promise<boolean> {
  // The row goes into the page as a handle, since the callback runs in the browser and cannot use
  // a locator. Only vertical edges count, and a partly cut row is out of view: with a body from 50
  // to 600, a row from 580 to 630 gives false.
  const target = await el.elementHandle()
  return scroller(page).evaluate((body, t) => {
    const [b, r] = [body.getBoundingClientRect(), t!.getBoundingClientRect()]
    return r.top >= b.top && r.bottom <= b.bottom
  }, target)
}

async function fillAccount(page: Page, password: string): Promise<void> {
  await fill(page, '游戏账号', 'acc')
  await fill(page, '游戏密码', password)
  await fill(page, '确认密码', password)
}

describe('listing editor', () => {
  it('offers the contacts of the last listing sent, after a restart too, and never its passwords', async () => {
    const { page } = await app.open(EDIT, NEW_LISTING)
    await next(page)
    // Empty before anything is sent, so the contacts found later can only come from the submit
    // below.
    expect(await valuesOf(page, CONTACTS)).toEqual(['', '', ''])
    await fillAccount(page, 'secret-pw-1')
    await fill(page, '价格', '300')
    await fillContact(page)
    await submit(page)
    await waitForPage(page, 'pages/goods/publish')

    // Going straight to an address that differs only in its hash would not reload the document.
    // The blank page in between makes the app start anew, with localStorage kept.
    await page.goto('about:blank')
    await page.goto(`/#/${EDIT}?${NEW_LISTING}`)
    await waitForPage(page, EDIT)
    await next(page)
    expect(await valuesOf(page, CONTACTS)).toEqual(['13912345678', '123456', 'seller_wx'])
    expect(await valuesOf(page, ['游戏账号', '游戏密码', '确认密码'])).toEqual(['', '', ''])
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k)))
    // Finding the contact shows that the dump holds the saved data, which gives the missing
    // password on the next line its meaning.
    expect(stored.join('\n')).toContain('seller_wx')
    expect(stored.join('\n')).not.toContain('secret-pw-1')
  })

  it('a refusing check brings its field into view and marks it until it is changed; the price keeps only an amount', async () => {
    const { page } = await app.open(EDIT, NEW_LISTING)
    await next(page)
    // The letters are dropped and the third decimal is cut, not rounded: 12.345 becomes 12.34.
    await fill(page, '价格', 'abc12.345')
    expect(await row(page, '价格').locator('input').inputValue()).toBe('12.34')
    expect(await layer(page).locator('.price-rule').textContent()).toBe('价格只能是数字，最多两位小数')
    await fillAccount(page, 'pw')
    await pickRow(page, '账号来源', '自己注册')

    // Back at the top the phone row is out of view, so its showing later is the doing of the
    // refused submit.
    await scroller(page).evaluate((el) => (el.scrollTop = 0))
    const phone = row(page, '联系电话')
    expect(await inView(phone, page)).toBe(false)
    await submit(page)
    await expect.poll(() => notice(page).textContent()).toBe('请输入联系电话')
    expect(
      await layer(page)
        .locator('[data-invalid]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.field)),
    ).toEqual(['accountPhone'])
    await expect.poll(() => inView(phone, page)).toBe(true)
    expect(await phone.locator('input').evaluate((el) => el === document.activeElement)).toBe(true)

    // Typed without tapping the field, so the keys land only because the refusal focused it. Three
    // digits are enough to clear the mark.
    await page.keyboard.type('139')
    await expect.poll(() => layer(page).locator('[data-invalid]').count()).toBe(0)
  })

  it('switching "截图方式" keeps the switch under the finger, both ways', async () => {
    const { page } = await app.open(EDIT, NEW_LISTING)
    await next(page)
    const own = layer(page).getByRole('radio', { name: '自己上传' })
    await own.scrollIntoViewIfNeeded()
    const top = () => own.evaluate((el) => el.getBoundingClientRect().top)
    const before = await top()
    await own.tap()
    // This row comes with the new choice; waiting for it puts the measurement after the form has
    // changed its layout.
    await row(page, '商品封面图').waitFor()
    expect(Math.abs((await top()) - before)).toBeLessThanOrEqual(1)
    await layer(page).getByRole('radio', { name: '澜鲸官方' }).tap()
    await row(page, '截图备注').waitFor()
    // Compared with the position before the first switch, so two small drifts cannot add up
    // unnoticed.
    expect(Math.abs((await top()) - before)).toBeLessThanOrEqual(1)
  })

  it('signed out, a line says publishing needs sign-in; its link signs in and returns to the form as it was', async () => {
    const { page } = await app.open(EDIT, NEW_LISTING, null)
    const line = layer(page).locator('.sign-in-notice')
    expect(await line.textContent()).toContain('发布商品需要先登录')
    await next(page)
    await fill(page, '联系微信', 'kept_wx')
    await line.getByRole('button', { name: '去登录' }).tap()
    await waitForPage(page, 'pages/login/index')
    await signInOnPage(page)
    await waitForPage(page, EDIT)
    // The locator is resolved anew on each poll, so it looks at the form as it stands after the
    // return.
    await expect.poll(() => line.count()).toBe(0)
    expect(await valuesOf(page, ['联系微信'])).toEqual(['kept_wx'])
  })
})

describe('price change', () => {
  it('the sheet says a new price goes back to review, above "确认"; the listing then shows under "审核中"', async () => {
    const { page } = await app.open('pages/tabbar/mine/index')
    const card = layer(page).locator('.sell-goods-item').first()
    // Kept to find this same listing in another list after its price has changed.
    const id = Number(await card.getAttribute('data-id'))
    await card.getByRole('button', { name: '改价' }).tap()
    const popup = page.locator('.lj-change-price-input-popup')
    const note = popup.locator('.review-note')
    expect(await note.textContent()).toBe('新价格需重新审核，审核通过后恢复在售')
    const [noteBox, confirmBox] = await Promise.all([note.boundingBox(), popup.getByRole('button', { name: '确认' }).boundingBox()])
    expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(confirmBox!.y)

    await typePrice(page, '1666')
    await popup.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await layer(page).locator('.mine-business .cell', { hasText: '我发布的' }).tap()
    await waitForPage(page, 'pages/goods/publish-list')
    await layer(page).locator('.van-tab', { hasText: '审核中' }).tap()
    // Scoped to the pane and the id, so the price counts only if this very listing has moved under
    // review.
    await expect.poll(() => layer(page).locator(`.pane[data-list="auditing"] .publish-item[data-id="${id}"] .price`).textContent()).toContain('1666')
  })
})

describe('my favourites', () => {
  it('a removed favourite comes back from "撤销", marked again on the backend', async () => {
    const favourites = () => app.desk.api<{ id: number }[]>('GET', '/game/history/collected?pageNum=1&pageSize=50').then((rows) => rows.map((r) => r.id))
    const ids = await favourites()
    const s = await app.open('pages/goods/favorite-list')
    const { page } = s
    await expect.poll(() => keptIds(page)).toEqual(ids)
    await swipeOpen(page, 0)
    await keptRow(page, 0).getByRole('button', { name: '取消收藏' }).tap()
    await expect.poll(() => keptIds(page)).toEqual(ids.slice(1))

    // Emptied in place, so the check below sees only what the undo asks for.
    s.apiRequests.length = 0
    const bar = page.locator('.lj-undo-bar')
    await bar.getByRole('button', { name: '撤销' }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('已恢复收藏')
    // The order matters: the favourite is marked first and the list fetched after, so the fresh
    // list can include it.
    await expect
      .poll(() => requestsTo(s, '/game/history/'))
      .toEqual([`GET /game/history/add_collected/${ids[0]}`, 'GET /game/history/collected?pageNum=1&pageSize=10'])
    await expect.poll(() => keptIds(page)).toContain(ids[0])
    await expect.poll(() => bar.count()).toBe(0)
    // Asked of the backend itself, as the row on screen alone would not prove the mark was stored.
    expect(await favourites()).toContain(ids[0])
  })
})
