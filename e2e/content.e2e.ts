import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, useApp, visibleLayer, waitForPage } from './app'
import { HOSTILE_HTML, expectDefused } from './hostile-html'

const app = useApp()

/** The visible page's own content, below the shell's title bar. */
const layer = (page: Page) => visibleLayer(page).locator('.page-body')
const frameSrc = (page: Page) => layer(page).locator('iframe').getAttribute('src')
const answer = (data: unknown) => ({ json: { code: 200, msg: 'ok', data } })

describe('customer chat', () => {
  it('with a listing: loads it, shows "53快服" above the chat web view', async () => {
    const probe = await app.open()
    const listings = (await (await probe.page.request.post('/prod-api/openapi/account/list', { data: { pageNum: 1, pageSize: 1 } })).json()) as {
      rows: { id: number }[]
    }
    const goodsId = listings.rows[0]!.id
    const session = await app.open(`/pages/im/index?goodsId=${goodsId}`)
    const { page } = session
    await expect.poll(() => layer(page).getByText('53快服').count()).toBe(1)
    expect(session.apiRequests.map(apiPath)).toContain(`/game/account/query/${goodsId}`)
    const origin = new URL(page.url()).origin
    expect(await frameSrc(page)).toBe(`${origin}/chat.html`)
  })

  it('with only gameId: shows the web view and loads nothing', async () => {
    const session = await app.open('/pages/im/index?gameId=3')
    const { page } = session
    await expect.poll(() => layer(page).locator('iframe').count()).toBe(1)
    await page.waitForTimeout(300)
    expect(await layer(page).getByText('53快服').count()).toBe(0)
    expect(session.apiRequests.map(apiPath).filter((p) => p.startsWith('/game/account/'))).toEqual([])
  })
})

describe('daily report', () => {
  it('ranks the games 1, 2, 3 in the order received, values as received', async () => {
    const rows = [
      { id: 9, gameId: 1, gameName: '甲游戏', dealNum: 5, avgHours: 0.5, afterSale: 0 },
      { id: 3, gameId: 2, gameName: '乙游戏', dealNum: 50, avgHours: 2, afterSale: 1 },
      { id: 4, gameId: 3, gameName: '丙游戏', dealNum: 7, avgHours: 1.25, afterSale: 2 },
    ]
    const session = await app.open('/pages/report/yesterday', async (page) => {
      await page.route('**/prod-api/openapi/report/yesterday_trade', (r) => r.fulfill({ json: { code: 200, rows, total: 3 } }))
    })
    const { page } = session
    const items = layer(page).locator('.yesterday-item')
    await expect.poll(() => items.count()).toBe(3)
    expect(await items.locator('.badge').allInnerTexts()).toEqual(['1', '2', '3'])
    expect(await items.locator('.game').allInnerTexts()).toEqual(['甲游戏', '乙游戏', '丙游戏'])
    expect(await items.nth(2).locator('.value').allInnerTexts()).toEqual(['7', '1.25', '2'])
    expect(await layer(page).innerText()).toContain('平均成交时长（天）')
    // each label on one line, so the three boxes of a game line up on a phone
    const labelHeights = await items
      .first()
      .locator('.label')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))
    expect(new Set(labelHeights).size).toBe(1)
    expect(labelHeights[0]).toBeLessThan(20)
  })
})

describe('operator texts', () => {
  it.each([
    ['updateTime wins', { updateTime: '2024-06-14 10:00:00', createTime: '2023-01-02 00:00:00' }, '更新日期：2024年06月14日'],
    ['createTime when there is no updateTime', { createTime: '2023-01-02 08:00:00' }, '更新日期：2023年01月02日'],
    ['no line without either date', {}, null],
  ])('privacy policy: %s', async (_name, dates, line) => {
    const session = await app.open('/pages/setting/privacy-policy', async (page) => {
      await page.route('**/prod-api/openapi/setting/privacy', (r) => r.fulfill(answer({ title: '隐私政策', content: '<p>条款正文</p>', ...dates })))
    })
    const { page } = session
    await expect.poll(() => layer(page).locator('.content').innerText()).toContain('条款正文')
    expect(await layer(page).locator('h1.title').innerText()).toBe('隐私政策')
    const updated = layer(page).locator('.updated')
    expect(line === null ? await updated.count() : await updated.innerText()).toBe(line === null ? 0 : line)
  })

  it.each(['/pages/agreement/index', '/pages/setting/service-agreement'])('%s renders the service agreement', async (hash) => {
    const session = await app.open(hash)
    const { page } = session
    await expect.poll(() => layer(page).locator('.lj-parse').innerText()).not.toBe('')
    expect(session.apiRequests.map(apiPath)).toContain('/openapi/setting/service_agreement')
  })
})

describe('guide', () => {
  const guide = [
    {
      id: 1,
      title: '玩转澜鲸',
      children: [
        {
          id: 10,
          title: '有文章的栏目',
          children: [
            { id: 101, title: '第一篇' },
            { id: 102, title: '第二篇' },
          ],
        },
        { id: 20, title: '只有正文的栏目', content: '<p>栏目正文</p>' },
      ],
    },
  ]

  it('shows sections with their articles or their HTML; headings and rows open the article page', async () => {
    const session = await app.open('/pages/introduction/index', async (page) => {
      await page.route('**/prod-api/openapi/setting/play_guide', (r) => r.fulfill(answer(guide)))
    })
    const { page } = session
    const sections = layer(page).locator('.section')
    await expect.poll(() => sections.count()).toBe(2)
    const [withArticles, withContent] = [sections.nth(0), sections.nth(1)]
    expect(await withArticles.locator('.heading').innerText()).not.toContain('详情')
    expect(await withArticles.locator('.article').allInnerTexts()).toEqual(['第一篇', '第二篇'])
    expect(await withArticles.locator('.lj-parse').count()).toBe(0)
    expect(await withContent.locator('.heading').innerText()).toContain('详情')
    expect(await withContent.locator('.lj-parse').innerText()).toBe('栏目正文')

    for (const [target, id] of [
      [withArticles.locator('.article', { hasText: '第二篇' }), 102],
      [withArticles.locator('.heading'), 10],
      [withContent.locator('.heading'), 20],
    ] as const) {
      await target.click()
      await waitForPage(page, 'pages/introduction/detail')
      expect(await page.evaluate(() => location.hash)).toContain(`id=${id}`)
      await page.goBack()
      await waitForPage(page, 'pages/introduction/index')
    }
  })

  it('an empty guide shows no sections', async () => {
    const session = await app.open('/pages/introduction/index', async (page) => {
      await page.route('**/prod-api/openapi/setting/play_guide', (r) => r.fulfill(answer([])))
    })
    await session.page.waitForTimeout(400)
    expect(await layer(session.page).locator('.section').count()).toBe(0)
  })

  it('an article shows its title and its HTML, defused', async () => {
    const session = await app.open('/pages/introduction/detail?id=5', async (page) => {
      await page.route('**/prod-api/game/setting/detail/**', (r) => r.fulfill(answer({ title: '文章标题', content: HOSTILE_HTML })))
    })
    const { page } = session
    await expect.poll(() => session.apiRequests.map(apiPath)).toContain('/game/setting/detail/5')
    await expect.poll(() => layer(page).locator('h1').innerText()).toBe('文章标题')
    await expectDefused(page, layer(page).locator('.panel'))
  })

  it('a real article from the backend renders', async () => {
    const session = await app.open('/pages/introduction/detail?id=5')
    await expect.poll(() => layer(session.page).locator('.panel').innerText()).not.toBe('')
  })

  it.each([
    ['/pages/introduction/how-buy', '如何购买？'],
    ['/pages/introduction/how-sell', '如何出售？'],
  ])('%s shows its heading and six numbered paragraphs', async (hash, heading) => {
    const session = await app.open(hash)
    const { page } = session
    expect(await layer(page).locator('h1').innerText()).toBe(heading)
    const paragraphs = await layer(page).locator('.panel li').allInnerTexts()
    // the numbers are part of the text: the widget library's reset hides list markers
    expect(paragraphs.map((p) => p.match(/^\d+\./)?.[0])).toEqual(['1.', '2.', '3.', '4.', '5.', '6.'])
  })
})

describe('web views', () => {
  it.each([['javascript:alert(document.domain)'], ['data:text/html,<script>alert(1)</script>']])(
    'the web page viewer refuses %s: empty view and a log line',
    async (address) => {
      const session = await app.open(`/pages/webview/index?url=${encodeURIComponent(address)}`)
      const { page } = session
      let dialogs = 0
      page.on('dialog', (d) => {
        dialogs++
        void d.dismiss()
      })
      await page.waitForTimeout(400)
      expect(await layer(page).locator('iframe').count()).toBe(0)
      expect(await layer(page).locator('.lj-page-header').innerText()).toContain('网页')
      expect(session.logs.some((l) => l.startsWith('[error] [webview]'))).toBe(true)
      expect(dialogs).toBe(0)
    },
  )

  it('shows an https page with the red progress bar', async () => {
    const session = await app.open('/pages/webview/index?url=https://pages.example/a?x=1&y=2', async (page) => {
      await page.route('https://pages.example/**', async (r) => {
        await new Promise((done) => setTimeout(done, 400))
        await r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>外部页面</p>' })
      })
    })
    const { page } = session
    expect(await frameSrc(page)).toBe('https://pages.example/a?x=1&y=2')
    expect(
      await layer(page)
        .locator('[role=progressbar]')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 51, 51)')
    await expect.poll(() => page.frameLocator('iframe').locator('p').innerText()).toBe('外部页面')
    // a foreign page that names nothing leaves the page's own title
    expect(await layer(page).locator('.lj-page-header').innerText()).toBe('网页')
  })

  it("the title bar takes the framed page's title when the page gives it", async () => {
    const session = await app.open(`/pages/webview/index?url=${encodeURIComponent('/prod-api/files/seed/activity-1.html')}`)
    await expect.poll(() => layer(session.page).locator('.lj-page-header').innerText()).toBe('新春卖号节')
  })

  it.each([
    '/pages/tabbar/message/news-detail',
    '/pages/goods/trade-needs-know',
    '/pages/goods/sell-needs-know',
    '/pages/goods/buyer-needs-know',
    '/pages/goods/guarantee-introduce',
  ])('%s shows the guide page in a web view', async (hash) => {
    const session = await app.open(hash)
    const { page } = session
    expect(await frameSrc(page)).toBe('./#/pages/introduction/index')
    await expect.poll(() => page.frameLocator('iframe').locator('[data-page="pages/introduction/index"]').count()).toBe(1)
  })

  it('the share page shows only its text', async () => {
    const session = await app.open('/pages/share/index')
    expect(await layer(session.page).locator('.share').innerText()).toBe('服务须知')
  })
})
