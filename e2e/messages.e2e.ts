import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { apiPath, finger, useApp, visibleLayer, waitForPage } from './app'
import { HOSTILE_HTML, expectDefused } from './hostile-html'

const TAB = 'pages/tabbar/message/index'
const DETAIL = 'pages/tabbar/message/message-detail'
const SYSTEM = '/openapi/message/system/list'
const NEWS = '/openapi/message/news/list'

const app = useApp()

function pane(page: Page, list: 'system' | 'news') {
  return page.locator(`[data-page="${TAB}"] [data-list="${list}"]`)
}

const pagesAsked = (requests: Request[], path: string) =>
  requests.filter((r) => apiPath(r).startsWith(path)).map((r) => Object.fromEntries(new URL(r.url()).searchParams))

async function scrollToEnd(page: Page, list: 'system' | 'news'): Promise<void> {
  await pane(page, list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Centre x of the tab indicator, and of each tab title. */
const indicatorCentre = (page: Page) =>
  visibleLayer(page)
    .locator('.lj-swipe-tabs .indicator .bar')
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      return r.left + r.width / 2
    })
const tabCentre = async (page: Page, title: string) => {
  const r = (await visibleLayer(page).locator('.van-tab', { hasText: title }).boundingBox())!
  return r.x + r.width / 2
}
const paneLeft = (page: Page, list: 'system' | 'news') => pane(page, list).evaluate((el) => Math.round(el.getBoundingClientRect().left))
const activeTab = (page: Page) => visibleLayer(page).locator('.van-tab--active').innerText()

describe('message tab', () => {
  it('pages the two lists independently; switching tabs reloads neither', async () => {
    const session = await app.open(`/${TAB}`)
    const { page } = session
    await expect.poll(() => pane(page, 'system').locator('.message-card').count()).toBe(10)
    await expect.poll(() => pane(page, 'news').locator('.news-card').count()).toBe(10)
    expect(pagesAsked(session.apiRequests, SYSTEM)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(pagesAsked(session.apiRequests, NEWS)).toEqual([{ pageNum: '1', pageSize: '10' }])

    await scrollToEnd(page, 'system')
    await expect.poll(() => pagesAsked(session.apiRequests, SYSTEM).map((q) => q.pageNum)).toEqual(['1', '2'])
    const systemRows = await pane(page, 'system').locator('.message-card').count()
    expect(systemRows).toBeGreaterThan(10)
    expect(pagesAsked(session.apiRequests, NEWS)).toHaveLength(1)

    await visibleLayer(page).locator('.van-tab', { hasText: '新闻公告' }).click()
    await expect.poll(() => pane(page, 'news').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await scrollToEnd(page, 'news')
    await expect.poll(() => pagesAsked(session.apiRequests, NEWS).map((q) => q.pageNum)).toEqual(['1', '2'])

    await visibleLayer(page).locator('.van-tab', { hasText: '系统消息' }).click()
    await page.waitForTimeout(400)
    expect(pagesAsked(session.apiRequests, SYSTEM)).toHaveLength(2)
    expect(await pane(page, 'system').locator('.message-card').count()).toBe(systemRows)
  })

  it('the indicator follows a drag of the lists, settles on the tab reached and a tapped tab moves the lists', async () => {
    const session = await app.open(`/${TAB}`)
    const { page } = session
    await expect.poll(() => pane(page, 'system').locator('.message-card').count()).toBe(10)
    await expect.poll(() => pane(page, 'news').locator('.news-card').count()).toBe(10)
    const system = await tabCentre(page, '系统消息')
    const news = await tabCentre(page, '新闻公告')
    const width = page.viewportSize()!.width
    await expect.poll(() => indicatorCentre(page)).toBeCloseTo(system, 0)

    // part-way: the indicator stands between the tabs in proportion to the drag; nothing is chosen yet
    const f = await finger(page, 300, 500)
    await f.slideTo(170)
    await expect.poll(() => indicatorCentre(page)).toBeCloseTo(system + ((news - system) * 130) / width, 0)
    expect(await paneLeft(page, 'system')).toBe(-130)
    expect(await activeTab(page)).toBe('系统消息')
    await f.slideTo(60)
    await expect.poll(() => indicatorCentre(page)).toBeCloseTo(system + ((news - system) * 240) / width, 0)

    // released past half way: the news list comes in and its tab is chosen
    await f.lift()
    await expect.poll(() => paneLeft(page, 'news')).toBe(0)
    await expect.poll(() => indicatorCentre(page)).toBeCloseTo(news, 0)
    expect(await activeTab(page)).toBe('新闻公告')
    expect(await pane(page, 'news').locator('.news-card').count()).toBe(10)

    // and back the other way
    const back = await finger(page, 60, 500)
    await back.slideTo(160)
    await expect.poll(() => indicatorCentre(page)).toBeCloseTo(news - ((news - system) * 100) / width, 0)
    expect(await activeTab(page)).toBe('新闻公告')
    await back.slideTo(320)
    await back.lift()
    await expect.poll(() => paneLeft(page, 'system')).toBe(0)
    await expect.poll(() => indicatorCentre(page)).toBeCloseTo(system, 0)
    expect(await activeTab(page)).toBe('系统消息')

    await visibleLayer(page).locator('.van-tab', { hasText: '新闻公告' }).click()
    await expect.poll(() => paneLeft(page, 'news')).toBe(0)
    await expect.poll(() => indicatorCentre(page)).toBeCloseTo(news, 0)
    expect(await activeTab(page)).toBe('新闻公告')
    // swiping and tapping reloaded neither list
    expect(pagesAsked(session.apiRequests, SYSTEM)).toHaveLength(1)
    expect(pagesAsked(session.apiRequests, NEWS)).toHaveLength(1)
  })

  it('shows the time above each card, the brief (empty when absent) and "查看详情" on system cards only', async () => {
    const rows = [
      { id: 7, title: '有摘要', brief: '一段摘要', content: '<p>x</p>', createTime: '2024-06-14T09:05:03' },
      { id: 8, title: '无摘要', content: '<p>y</p>', createTime: '2024-06-13 18:00:00' },
    ]
    const session = await app.open(`/${TAB}`, async (page) => {
      await page.route(`**/prod-api${SYSTEM}**`, (r) => r.fulfill({ json: { code: 200, rows, total: 2 } }))
      await page.route(`**/prod-api${NEWS}**`, (r) => r.fulfill({ json: { code: 200, rows: [{ ...rows[0], content: HOSTILE_HTML }], total: 1 } }))
    })
    const { page } = session
    const cards = pane(page, 'system').locator('.message-card')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.nth(0).locator('.card-time').innerText()).toBe('2024-06-14 09:05:03')
    expect(await cards.nth(0).locator('.brief').innerText()).toBe('一段摘要')
    expect(await cards.nth(1).locator('.brief').innerText()).toBe('')
    expect(await cards.nth(1).getByText('查看详情').count()).toBe(1)

    // news: time, title and the whole body as rich text, no brief and no action
    const news = pane(page, 'news').locator('.news-card')
    await expect.poll(() => news.count()).toBe(1)
    expect(await news.innerText()).not.toContain('一段摘要')
    expect(await news.getByText('查看详情').count()).toBe(0)
    await visibleLayer(page).locator('.van-tab', { hasText: '新闻公告' }).click()
    await expectDefused(page, news)

    await visibleLayer(page).locator('.van-tab', { hasText: '系统消息' }).click()
    await page.waitForTimeout(400)
    await cards.nth(1).getByText('查看详情').click()
    await waitForPage(page, DETAIL)
    expect(await page.evaluate(() => location.hash)).toContain('id=8')
  })

  it('a page that answers no rows shows the empty state; the other list is untouched', async () => {
    const session = await app.open(`/${TAB}`, async (page) => {
      await page.route(`**/prod-api${SYSTEM}**`, (r) => r.fulfill({ json: { code: 200, msg: 'ok', rows: [], total: 0 } }))
    })
    const { page } = session
    await expect.poll(() => pane(page, 'system').innerText()).toContain('暂无数据')
    expect(await pane(page, 'system').locator('.message-card').count()).toBe(0)
    await expect.poll(() => pane(page, 'news').locator('.news-card').count()).toBeGreaterThan(0)
    expect(pagesAsked(session.apiRequests, SYSTEM)).toHaveLength(1)
  })

  it('a failed page is not an empty one: it offers a retry, which loads the list', async () => {
    const session = await app.open(`/${TAB}`, async (page) => {
      await page.route(`**/prod-api${SYSTEM}**`, (r) => r.fulfill({ status: 500, json: { code: 500, msg: '服务繁忙' } }))
    })
    const { page } = session
    const failed = pane(page, 'system').locator('.lj-load-state.failed')
    await expect.poll(() => failed.innerText()).toContain('加载失败，点击重试')
    expect(await pane(page, 'system').innerText()).not.toContain('暂无数据')
    await page.unroute(`**/prod-api${SYSTEM}**`)
    await failed.tap()
    await expect.poll(() => pane(page, 'system').locator('.message-card').count()).toBe(10)
    expect(pagesAsked(session.apiRequests, SYSTEM)).toHaveLength(2)
  })
})

describe('message detail', () => {
  it('renders the message HTML from the backend, asking for the id as a number', async () => {
    const session = await app.open(`/${DETAIL}?id=2`)
    const { page } = session
    // the backend's h3, right under the page's title, reads as the page's second level
    await expect.poll(() => visibleLayer(page).locator('.lj-parse h2').innerText()).toBe('账号安全提醒')
    expect(session.apiRequests.map(apiPath)).toContain('/openapi/message/detail/2')
  })

  it('renders hostile HTML without running any of it', async () => {
    const session = await app.open(`/${DETAIL}?id=12`, async (page) => {
      await page.route('**/prod-api/openapi/message/detail/**', (r) => r.fulfill({ json: { code: 200, data: { id: 12, title: 't', content: HOSTILE_HTML } } }))
    })
    const { page } = session
    await expect.poll(() => session.apiRequests.map(apiPath)).toContain('/openapi/message/detail/12')
    await expectDefused(page, visibleLayer(page).locator('.lj-parse'))
  })

  it('without an id asks for nothing and shows the empty state', async () => {
    const session = await app.open(`/${DETAIL}`)
    const { page } = session
    await expect.poll(() => visibleLayer(page).locator('.lj-load-state').innerText()).toContain('暂无数据')
    expect(session.apiRequests.map(apiPath).filter((p) => p.startsWith('/openapi/message/'))).toEqual([])
  })
})
