import { afterEach, describe, expect, it } from 'vitest'
import { openApp, topPage, waitForPage, type AppSession } from './app'

let app: AppSession | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const hash = async (s: AppSession) => decodeURI(new URL(s.page.url()).hash)

/** Marks a page's layer, so a test can tell a kept layer from a re-created one. */
const mark = (s: AppSession, path: string) =>
  s.page.evaluate((p) => document.querySelector(`[data-page="${p}"]`)!.setAttribute('data-mark', 'kept'), path)
const marked = (s: AppSession, path: string) =>
  s.page.evaluate((p) => document.querySelector(`[data-page="${p}"]`)?.getAttribute('data-mark') ?? null, path)

describe('page stack in the browser', () => {
  it('opens a share link cold, with the first "&" read as "?"; back returns to the home tab', async () => {
    app = await openApp('/pages/goods/detail&goodsId=12')
    await waitForPage(app.page, 'pages/goods/detail')
    expect(await hash(app)).toBe('#/pages/goods/detail?goodsId=12')
    await expect(app.page.locator('.title-bar .back').first().isVisible()).resolves.toBe(true)
    await app.page.goBack()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    expect(await hash(app)).toBe('#/pages/tabbar/home/index')
  })

  it('browser back on a tab page leaves the app on that tab', async () => {
    app = await openApp()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await app.page.goBack()
    await app.page.waitForTimeout(300)
    expect(await topPage(app.page)).toBe('pages/tabbar/home/index')
    expect(app.page.url()).toContain('127.0.0.1')
    await app.page.getByRole('button', { name: '我的' }).click()
    await waitForPage(app.page, 'pages/tabbar/mine/index')
  })

  it('the history mirrors pushes and backs; tab pages stay alive across switches', async () => {
    app = await openApp()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await mark(app, 'pages/tabbar/home/index')
    await app.page.getByRole('button', { name: '消息' }).click()
    await waitForPage(app.page, 'pages/tabbar/message/index')
    expect(await hash(app)).toBe('#/pages/tabbar/message/index')
    await app.page.getByRole('button', { name: '首页' }).click()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    expect(await marked(app, 'pages/tabbar/home/index')).toBe('kept')

    await app.page.evaluate(() => (location.hash = '#/pages/introduction/how-buy'))
    await waitForPage(app.page, 'pages/introduction/how-buy')
    await mark(app, 'pages/introduction/how-buy')
    await app.page.evaluate(() => (location.hash = '#/pages/setting/privacy-policy'))
    await waitForPage(app.page, 'pages/setting/privacy-policy')
    // the covered page stays mounted
    expect(await marked(app, 'pages/introduction/how-buy')).toBe('kept')
    await app.page.goBack()
    await waitForPage(app.page, 'pages/introduction/how-buy')
    expect(await marked(app, 'pages/introduction/how-buy')).toBe('kept')
    await app.page.locator('[data-page="pages/introduction/how-buy"] .title-bar .back').click()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    expect(await hash(app)).toBe('#/pages/tabbar/home/index')
    expect(await app.page.locator('[data-page="pages/introduction/how-buy"]').count()).toBe(0)
  })

  it('a tab page typed into the address bar switches to that tab', async () => {
    app = await openApp('/pages/introduction/how-sell')
    await waitForPage(app.page, 'pages/introduction/how-sell')
    await app.page.evaluate(() => (location.hash = '#/pages/tabbar/message/index'))
    await waitForPage(app.page, 'pages/tabbar/message/index')
    expect(await app.page.locator('[data-page="pages/introduction/how-sell"]').count()).toBe(0)
    expect(await hash(app)).toBe('#/pages/tabbar/message/index')
  })

  it('an app page shown in a web view draws no second title bar and leaves the history to the outer page', async () => {
    app = await openApp('/pages/tabbar/message/news-detail')
    await waitForPage(app.page, 'pages/tabbar/message/news-detail')
    const frame = app.page.frameLocator('iframe')
    await frame.locator('[data-page="pages/introduction/index"]').waitFor()
    expect(await frame.locator('.title-bar').count()).toBe(0)
    expect(await frame.locator('.tab-bar').count()).toBe(0)
    await app.page.goBack()
    await waitForPage(app.page, 'pages/tabbar/home/index')
  })

  it.each([
    ['a malformed escape', '/pages/goods/detail?goodsId=%E0%A4%A', 'pages/goods/detail', /malformed escape/],
    ['a bare percent sign', '/pages/retrieve/detail?id=%', 'pages/retrieve/detail', /malformed escape/],
    ['an unknown page', '/pages/nowhere/index?x=1', 'pages/tabbar/home/index', /unknown page "pages\/nowhere\/index"/],
  ])('a cold start on %s logs it and stays usable', async (_name, url, shown, line) => {
    app = await openApp(url)
    await waitForPage(app.page, shown)
    expect(app.logs.join('\n')).toMatch(line)
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.page.goBack()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await app.page.getByRole('button', { name: '卖号' }).click()
    await waitForPage(app.page, 'pages/tabbar/sell/index')
  })
})
