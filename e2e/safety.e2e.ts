import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiPath, useApp, visibleLayer, waitForPage, type AppSession } from './app'

const app = useApp()

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Opens a page with `pattern` answered by `data` (an envelope's payload). */
function openAnswered(hash: string, pattern: string, data: unknown): Promise<AppSession> {
  return app.open(hash, (page) => page.route(pattern, (r) => r.fulfill({ json: { code: 200, msg: 'ok', data } })))
}

async function query(page: Page, text: string): Promise<void> {
  const layer = visibleLayer(page)
  await layer.locator('input').fill(text)
  await layer.getByRole('button', { name: '查询' }).click()
}

const popup = (page: Page) => page.locator('.verdict-popup:visible')

describe('lookups', () => {
  const VERIFY = { hash: '/pages/customer/verify', route: '**/prod-api/game/waiter/verify/**', path: '/game/waiter/verify/' }
  const BLACK = { hash: '/pages/user/black', route: '**/prod-api/game/user/query_black/**', path: '/game/user/query_black/' }

  it.each([
    // the customer-service check: success means "an official contact"
    ['the check', VERIFY, true, '验证提示！', 'verify-ok.png', false],
    ['the check', VERIFY, false, '验证警告！', 'verify-fail.png', true],
    // the black-list lookup: success means "a black account", so the warning picture
    ['the lookup', BLACK, true, '查询提示！', 'verify-fail.png', false],
    ['the lookup', BLACK, false, '查询提示！', 'verify-ok.png', false],
  ])('%s answering success=%s shows %s over %s', async (_label, target, success, heading, picture, warns) => {
    const session = await openAnswered(target.hash, target.route, { success, message: '后台的判断结果' })
    await query(session.page, 'wx_123')
    const shown = popup(session.page)
    await shown.waitFor()
    expect(await shown.locator('.heading').innerText()).toBe(heading)
    expect(await shown.locator('.message').innerText()).toBe('后台的判断结果')
    expect(await shown.locator('img.bg').getAttribute('src')).toBe(`/static/images/customer/${picture}`)
    expect(await shown.getByText('请谨慎交易，谨防被骗！').count()).toBe(warns ? 1 : 0)
    await shown.getByText('知道了').click()
    await expect.poll(() => popup(session.page).count()).toBe(0)
  })

  it.each([
    [VERIFY.hash, VERIFY.path, 'error'],
    [BLACK.hash, BLACK.path, 'none'],
  ])('%s: an empty box says so and sends nothing', async (hash, path, icon) => {
    const session = await app.open(hash)
    await visibleLayer(session.page).getByRole('button', { name: '查询' }).click()
    const notice = toast(session.page, '请输入需要查询的账号')
    await notice.waitFor()
    // Vant marks an error notice with its fail icon; a plain one has no icon
    expect(await notice.locator('.van-toast__icon').count()).toBe(icon === 'error' ? 1 : 0)
    expect(session.apiRequests.map(apiPath).filter((p) => p.startsWith(path))).toEqual([])
    expect(await popup(session.page).count()).toBe(0)
  })

  it.each([
    ['the check', VERIFY, '  ', '%20%20'],
    ['the lookup', BLACK, ' 12/3?x ', '%2012%2F3%3Fx%20'],
  ])('%s sends the text as typed, blanks included, as one path segment', async (_label, target, typed, sent) => {
    const session = await openAnswered(target.hash, target.route, { success: false, message: '无记录' })
    await query(session.page, typed)
    await popup(session.page).waitFor()
    expect(session.apiRequests.map(apiPath)).toContain(`${target.path}${sent}`)
  })

  it('a failed check opens no popup and keeps the last answer', async () => {
    const session = await openAnswered(VERIFY.hash, VERIFY.route, { success: true, message: '第一次的结果' })
    await query(session.page, 'wx_1')
    await popup(session.page).getByText('知道了').click()
    await session.page.unroute(VERIFY.route)
    await session.page.route(VERIFY.route, (r) => r.fulfill({ json: { code: 500, msg: '服务繁忙' } }))
    await query(session.page, 'wx_2')
    await toast(session.page, '服务繁忙').waitFor()
    expect(await popup(session.page).count()).toBe(0)
  })

  it('the check page against the real backend answers for an unknown contact', async () => {
    const session = await app.open(VERIFY.hash)
    await query(session.page, 'surely-not-staff-9f3a')
    await popup(session.page).waitFor()
    expect(await popup(session.page).locator('.heading').innerText()).toBe('验证警告！')
  })
})

describe('recovery cases', () => {
  const CASES = [
    {
      id: 11,
      title: '被找回的原神号全额追回',
      imgLink: '/static/images/retrieve/item-bg.png?own',
      createTime: '2024-01-02 03:04:05',
      updateTime: '2024-05-06 07:08:09',
    },
    { id: 12, title: '光遇账号二次找回案例', createTime: '2024-02-03 10:20:30' },
    { id: 13, title: '没有时间的案例' },
  ]

  it('lists the cases in order with their time and picture, and opens one', async () => {
    const s = await app.open('/pages/retrieve/list', (page) =>
      page.route('**/prod-api/game/setting/recover', (r) => r.fulfill({ json: { code: 200, msg: 'ok', rows: CASES, total: 3 } })),
    )
    const items = visibleLayer(s.page).locator('.retrieve-item')
    await expect.poll(() => items.count()).toBe(3)
    const seen = await items.evaluateAll((els) =>
      els.map((el) => [el.querySelector('.title')?.textContent, el.querySelector('.time')?.textContent ?? null, el.querySelector('img')?.getAttribute('src')]),
    )
    expect(seen).toEqual([
      ['被找回的原神号全额追回', '2024-05-06 07:08:09', '/static/images/retrieve/item-bg.png?own'],
      ['光遇账号二次找回案例', '2024-02-03 10:20:30', '/static/images/retrieve/item-bg.png'],
      ['没有时间的案例', null, '/static/images/retrieve/item-bg.png'],
    ])
    await items.nth(1).click()
    await waitForPage(s.page, 'pages/retrieve/detail')
    expect(await s.page.evaluate(() => location.hash)).toBe('#/pages/retrieve/detail?id=12')
    await expect.poll(() => s.apiRequests.map(apiPath)).toContain('/game/setting/detail/12')
  })

  it('a case with hostile HTML renders without running any of it', async () => {
    const content = [
      '<p>追回经过</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="/nope.png" onerror="window.__ran = \'onerror\'">',
      '<a id="bad" href="javascript:window.__ran=\'link\'">点我</a>',
      '<p onclick="window.__ran = \'click\'">结束</p>',
    ].join('')
    const session = await openAnswered('/pages/retrieve/detail?id=99', '**/prod-api/game/setting/detail/99', {
      id: 99,
      title: '危险的案例',
      content,
      createTime: '2024-03-04 05:06:07',
    })
    const page = session.page
    const body = visibleLayer(page).locator('.lj-parse')
    await body.getByText('追回经过').waitFor()
    await body.getByText('点我').click()
    await body.getByText('结束').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    const html = await body.innerHTML()
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:/i)
    // the title and the byline: no creator means the operator itself
    const text = await visibleLayer(page).innerText()
    expect(text).toContain('危险的案例')
    expect(text).toMatch(/澜鲸发布于\s*2024-03-04 05:06:07/)
  })

  it('a case from the real backend opens from the list', async () => {
    const session = await app.open('/pages/retrieve/list')
    const items = visibleLayer(session.page).locator('.retrieve-item')
    await items.first().waitFor()
    const title = await items.first().locator('.title').innerText()
    await items.first().click()
    await waitForPage(session.page, 'pages/retrieve/detail')
    await expect.poll(() => visibleLayer(session.page).locator('.retrieve-detail .title').innerText()).toBe(title)
    expect(await visibleLayer(session.page).locator('.byline').innerText()).toContain('发布于')
  })
})
