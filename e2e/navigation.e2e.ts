import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { topPage, useApp, visibleLayer, waitForPage, type AppSession } from './app'

const phone = useApp()

const hash = async (s: AppSession) => decodeURI(new URL(s.page.url()).hash)

/** Marks a page's layer, so a test can tell a kept layer from a re-created one. */
const mark = (s: AppSession, path: string) => s.page.evaluate((p) => document.querySelector(`[data-page="${p}"]`)!.setAttribute('data-mark', 'kept'), path)
const marked = (s: AppSession, path: string) => s.page.evaluate((p) => document.querySelector(`[data-page="${p}"]`)?.getAttribute('data-mark') ?? null, path)

/** The page the user was on before opening the app: a small page of the same site. */
const BEFORE = '/before-the-app.html'

/** The app opened from another page, so that the tab has a page before the app. */
async function openFromAnotherPage(hash = ''): Promise<AppSession> {
  const s = await phone.open()
  await s.context.route(`**${BEFORE}`, (r) => r.fulfill({ contentType: 'text/html', body: '<title>before</title><p>a page before the app</p>' }))
  await s.page.goto(BEFORE)
  await s.page.goto(hash ? `/#${hash}` : '/')
  await s.page.waitForSelector('.page-layer')
  return s
}

/** Types a page's address into the address bar and waits for it. */
async function typeAddress(s: AppSession, path: string): Promise<void> {
  await s.page.evaluate((p) => (location.hash = `#/${p}`), path)
  await waitForPage(s.page, path)
}

const leftTheApp = (s: AppSession) => s.page.waitForURL((u) => u.pathname === BEFORE, { timeout: 5000 })

describe('back on a root page leaves the app', () => {
  it('from the home tab, and from a tab switched to, back returns to the page before the app', async () => {
    const app = await openFromAnotherPage()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await app.page.goBack()
    await leftTheApp(app)
    expect(await app.page.title()).toBe('before')

    await app.page.goForward()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await app.page.getByRole('button', { name: '我的' }).click()
    await waitForPage(app.page, 'pages/tabbar/mine/index')
    await app.page.goBack()
    await leftTheApp(app)
  })

  it('after opening and closing pages, back closes them one by one and then leaves', async () => {
    const app = await openFromAnotherPage()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await typeAddress(app, 'pages/introduction/how-buy')
    await typeAddress(app, 'pages/setting/privacy-policy')
    await app.page.goBack()
    await waitForPage(app.page, 'pages/introduction/how-buy')
    await visibleLayer(app.page).locator('.title-bar .back').click()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await app.page.goBack()
    await leftTheApp(app)
  })

  it('a share link opened from another page: back shows the home tab, back again leaves', async () => {
    const app = await openFromAnotherPage('/pages/goods/detail?goodsId=12')
    await waitForPage(app.page, 'pages/goods/detail')
    await app.page.goBack()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await app.page.goBack()
    await leftTheApp(app)
  })

  it('after a reload on a pushed page, back still reaches the home tab and then leaves', async () => {
    const app = await openFromAnotherPage()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await typeAddress(app, 'pages/introduction/how-sell')
    await app.page.reload()
    await waitForPage(app.page, 'pages/introduction/how-sell')
    await app.page.goBack()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await app.page.goBack()
    await leftTheApp(app)
  })

  it('the sign-in page opened cold has a back arrow that goes to the home tab', async () => {
    const app = await openFromAnotherPage('/pages/login/index')
    await waitForPage(app.page, 'pages/login/index')
    await visibleLayer(app.page).getByRole('button', { name: '返回' }).click()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    expect(await hash(app)).toBe('#/pages/tabbar/home/index')
  })
})

/** The build's file for a page's code, from the build manifest. */
function chunkOf(page: string): string {
  const manifest = JSON.parse(readFileSync(join(process.env.DIST_DIR ?? 'dist', '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  return manifest[`src/${page}.vue`]!.file
}

describe('on a broken network', () => {
  it('going back from a share link to a home tab that cannot be fetched offers a retry, which brings it', async () => {
    const app = await phone.open('/pages/goods/detail?goodsId=12')
    let broken = true
    await app.page.route(`**/${chunkOf('pages/tabbar/home/index')}*`, (r) => (broken ? r.abort('internetdisconnected') : r.continue()))
    await app.page.goBack()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    const retry = visibleLayer(app.page).getByRole('button', { name: '页面加载失败，点击重试' })
    await retry.waitFor()
    broken = false
    await retry.click()
    await visibleLayer(app.page).locator('.hot-game').waitFor()
    expect(await app.page.locator('.tab-bar').isVisible()).toBe(true)
  })

  it('a page whose loader, which comes after the first screen, could not be fetched offers a retry, which brings it', async () => {
    let broken = true
    const app = await phone.open('/pages/tabbar/home/index', (page) =>
      page.route('**/assets/later-pages-*', (r) => (broken ? r.abort('internetdisconnected') : r.continue())),
    )
    await typeAddress(app, 'pages/setting/index')
    const retry = visibleLayer(app.page).getByRole('button', { name: '页面加载失败，点击重试' })
    await retry.waitFor()
    broken = false
    await retry.click()
    await visibleLayer(app.page).locator('.van-cell').first().waitFor()
  })
})

describe('page stack in the browser', () => {
  it('opens a share link cold, with the first "&" read as "?"; back returns to the home tab', async () => {
    const app = await phone.open('/pages/goods/detail&goodsId=12', { shows: 'pages/goods/detail' })
    expect(await hash(app)).toBe('#/pages/goods/detail?goodsId=12')
    await expect(app.page.locator('.title-bar .back').first().isVisible()).resolves.toBe(true)
    await app.page.goBack()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    expect(await hash(app)).toBe('#/pages/tabbar/home/index')
  })

  it('opened in a new tab with nothing before it, back has nowhere to go and the app stays usable', async () => {
    const opener = await phone.open()
    const [tab] = await Promise.all([opener.page.waitForEvent('popup'), opener.page.evaluate(() => window.open(location.pathname, '_blank'))])
    await waitForPage(tab, 'pages/tabbar/home/index')
    expect(await tab.evaluate(() => history.length)).toBe(1)
    expect(await tab.goBack()).toBeNull()
    await tab.waitForTimeout(300)
    expect(await topPage(tab)).toBe('pages/tabbar/home/index')
    await tab.getByRole('button', { name: '我的' }).click()
    await waitForPage(tab, 'pages/tabbar/mine/index')
  })

  it('the history mirrors pushes and backs; tab pages stay alive across switches', async () => {
    const app = await phone.open()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    await mark(app, 'pages/tabbar/home/index')
    await app.page.getByRole('button', { name: '消息' }).click()
    await waitForPage(app.page, 'pages/tabbar/message/index')
    expect(await hash(app)).toBe('#/pages/tabbar/message/index')
    await app.page.getByRole('button', { name: '首页' }).click()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    expect(await marked(app, 'pages/tabbar/home/index')).toBe('kept')

    await typeAddress(app, 'pages/introduction/how-buy')
    await mark(app, 'pages/introduction/how-buy')
    await typeAddress(app, 'pages/setting/privacy-policy')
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
    const app = await phone.open('/pages/introduction/how-sell')
    await typeAddress(app, 'pages/tabbar/message/index')
    // the closed page leaves once its slide-out ends, which a busy machine draws late
    await expect.poll(() => app.page.locator('[data-page="pages/introduction/how-sell"]').count()).toBe(0)
    expect(await hash(app)).toBe('#/pages/tabbar/message/index')
  })

  it('an app page shown in a web view draws no second title bar and leaves the history to the outer page', async () => {
    const app = await phone.open('/pages/tabbar/message/news-detail')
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
    const app = await phone.open(url, { shows: shown })
    expect(app.logs.join('\n')).toMatch(line)
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    if (shown !== 'pages/tabbar/home/index') {
      await app.page.goBack()
      await waitForPage(app.page, 'pages/tabbar/home/index')
    }
    await app.page.getByRole('button', { name: '卖号' }).click()
    await waitForPage(app.page, 'pages/tabbar/sell/index')
  })
})
