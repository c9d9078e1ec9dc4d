/**
 * Every built page against a backend that misbehaves in the ways a mobile network
 * and a busy server do. For each page × fault: no page error, no spinner left,
 * something visible (data, an empty or a failed state), and real data once the
 * fault is lifted and the user retries.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser'
import { visibleLayer, waitForPage } from './app'

type FaultName = 'refused' | 'http 500' | '502 html' | 'bad json' | 'code 500' | 'null payload' | 'stringly' | 'slow 3 s' | 'first call fails'

/** How a faulty backend answers one call; `undefined` lets the call through. */
type Fault = (route: Route, nth: number) => Promise<boolean>

const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) })

async function realAnswer(route: Route): Promise<Record<string, unknown>> {
  const response = await route.fetch()
  return (await response.json()) as Record<string, unknown>
}

/** Numbers become text and every other field goes missing, below the envelope. */
function stringly(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(stringly)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter((_, i) => i % 2 === 0)
        .map(([k, v]) => [k, stringly(v)]),
    )
  }
  return value
}

const FAULTS: Record<FaultName, Fault> = {
  refused: async (route) => (await route.abort('connectionrefused'), true),
  'http 500': async (route) => (await route.fulfill({ status: 500, body: '' }), true),
  '502 html': async (route) => (await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }), true),
  'bad json': async (route) => (await json(route, 200, '{"code":200,"data":{"rows":[{'), true),
  'code 500': async (route) => (await json(route, 200, { code: 500, msg: '服务繁忙' }), true),
  'null payload': async (route) => {
    const real = await realAnswer(route)
    await json(route, 200, 'rows' in real ? { ...real, rows: 'x' } : { ...real, data: null })
    return true
  },
  stringly: async (route) => {
    const real = await realAnswer(route)
    const { code, msg, ...payload } = real
    await json(route, 200, { code, msg, ...(stringly(payload) as object) })
    return true
  },
  'slow 3 s': async (route) => {
    await new Promise((r) => setTimeout(r, 3000))
    await route.continue().catch(() => undefined)
    return true
  },
  'first call fails': async (route, nth) => {
    if (nth > 0) return false
    await route.abort('connectionrefused')
    return true
  },
}

/** Faults that leave the page nothing sound to show: it must offer a retry. */
const BREAKING = new Set<FaultName>(['refused', 'http 500', '502 html', 'bad json', 'code 500', 'null payload'])

interface PageCase {
  name: string
  hash: string
  /** what the page shows when its data arrived */
  data: string
  /** what the user does after opening (a query, a sign-in); repeated to retry */
  act?: (page: Page) => Promise<void>
  /** pages whose only request is the user's action report its failure as a notice */
  actionOnly?: boolean
}

const layer = (page: Page) => visibleLayer(page)

const lookup = (text: string) => async (page: Page) => {
  await layer(page).locator('.lookup-form .field').fill(text)
  await layer(page).locator('.lookup-form .go').tap()
}

const PAGES: PageCase[] = [
  {
    name: 'home',
    hash: '/pages/tabbar/home/index',
    data: '.banner-swiper .slide >> nth=0, .hot-game .lj-game-avatar >> nth=0, .recommend .goods-item >> nth=0',
    // the recommended listings are drawn once scrolled to
    act: (page) => layer(page).locator('.recommend .panes').scrollIntoViewIfNeeded(),
  },
  { name: 'buy tab', hash: '/pages/tabbar/buy/index', data: '.search-game-hot .lj-game-avatar >> nth=0' },
  { name: 'message tab', hash: '/pages/tabbar/message/index', data: '[data-list="system"] .message-card >> nth=0' },
  { name: 'results', hash: '/pages/search/goods?gameId=1', data: '.goods-card >> nth=0' },
  {
    name: 'results, all filters open',
    hash: '/pages/search/goods?gameId=1',
    data: '.filter-all .lj-dsc-form-item .row >> nth=0',
    act: async (page) => {
      if (!(await layer(page).locator('.filter-all').isVisible())) await layer(page).getByText('全部筛选', { exact: true }).tap()
    },
  },
  { name: 'listing', hash: '/pages/goods/detail?goodsId=1', data: '.goods-detail .pane .base-info >> nth=0' },
  { name: 'message detail', hash: '/pages/tabbar/message/message-detail?id=1', data: '.message-detail .lj-parse >> nth=0' },
  { name: 'guide', hash: '/pages/introduction/index', data: '.guide .section >> nth=0' },
  { name: 'staff check', hash: '/pages/customer/verify', data: '.verdict-popup .card', act: lookup('kf001'), actionOnly: true },
  { name: 'black-list lookup', hash: '/pages/user/black', data: '.verdict-popup .card', act: lookup('10086'), actionOnly: true },
  { name: 'hunter group', hash: '/pages/group/hunter?gameId=1', data: '.group-hero-page .cards .contact-card >> nth=0' },
  { name: 'guarantee', hash: '/pages/group/guarantee', data: '.guarantee .contact-card >> nth=0' },
  { name: 'customer group', hash: '/pages/group/customer?gameId=1', data: '.group-hero-page .cards .contact-card >> nth=0' },
  { name: 'wait group', hash: '/pages/group/wait', data: '.group-hero-page .cards .contact-card >> nth=0' },
  { name: 'gemmologist group', hash: '/pages/group/gemmologist?gameId=1', data: '.group-hero-page .cards .contact-card >> nth=0' },
  {
    name: 'sign-in',
    hash: '/pages/login/index',
    data: '[data-page="pages/tabbar/home/index"]',
    actionOnly: true,
    act: async (page) => {
      const l = layer(page)
      if (!(await l.getByPlaceholder('请输入密码').isVisible())) {
        await l.getByText('密码登录', { exact: true }).tap()
        await l.getByPlaceholder('请输入手机号码').fill('13800000000')
        await l.getByPlaceholder('请输入密码').fill('lanjing123')
        await l.getByText('已阅读并同意').tap()
      }
      await l.getByRole('button', { name: '登录', exact: true }).tap()
    },
  },
]

/** Each selector of a comma list must be visible: all of a page's sections have their data. */
async function showsData(page: Page, data: string): Promise<boolean> {
  for (const sel of data.split(', ')) {
    if (
      !(await page
        .locator(sel)
        .first()
        .isVisible()
        .catch(() => false))
    )
      return false
  }
  return true
}

const SPINNERS = '.lj-spinner:visible, .van-loading:visible, .van-toast--loading:visible, .lj-paging__loading:visible'
const FAILED_FACES = '.lj-load-state:visible, .lj-paging__retry:visible'
const RETRIES = '.lj-load-state.failed:visible, .retry-line:visible, .lj-paging__retry:visible'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

interface Cell {
  context: BrowserContext
  page: Page
  errors: string[]
  lift(): void
}

async function openCell(pageCase: PageCase, fault: Fault): Promise<Cell> {
  const context = await phoneContext(browser, inject('baseURL'))
  let on = true
  let nth = 0
  await context.route('**/prod-api/**', async (route) => {
    if (on && (await FAULTS_APPLY(fault, route, nth++))) return
    await route.continue().catch(() => undefined)
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`/#${pageCase.hash}`)
  await waitForPage(page, pageCase.hash.slice(1).split('?')[0]!)
  return { context, page, errors, lift: () => (on = false) }
}

// a fault handler that throws (the page went away) lets the call through
const FAULTS_APPLY = (fault: Fault, route: Route, nth: number) => fault(route, nth).catch(() => false)

/** The user's retry: each failed state's own retry, else the action again. */
async function retry(page: Page, pageCase: PageCase): Promise<void> {
  const retries = page.locator(RETRIES)
  // a tap changes the list of failed faces, so take them one at a time
  for (let left = 10; left > 0 && (await retries.count()) > 0; left--) {
    await retries
      .first()
      .tap({ timeout: 2000 })
      .catch(() => undefined)
    await page.waitForTimeout(150)
  }
  if (pageCase.act && !(await showsData(page, pageCase.data))) await pageCase.act(page)
}

const cases = PAGES.flatMap((p) => (Object.keys(FAULTS) as FaultName[]).map((f) => [p.name, f, p] as const))

describe.concurrent('pages against a faulty backend', () => {
  it.for(cases)('%s × %s', { timeout: 45000 }, async ([, faultName, pageCase], { expect }) => {
    const cell = await openCell(pageCase, FAULTS[faultName])
    const { page } = cell
    try {
      if (pageCase.act) await pageCase.act(page)
      // the slow answer must have come and gone; the others settle at once
      await page.waitForTimeout(faultName === 'slow 3 s' ? 4000 : 1500)

      expect(cell.errors, 'page errors').toEqual([])
      await expect.poll(() => page.locator(SPINNERS).count(), { message: 'a spinner is left', timeout: 5000 }).toBe(0)
      if (BREAKING.has(faultName) && !pageCase.actionOnly) {
        await expect.poll(() => page.locator(RETRIES).count(), { message: 'no way to retry' }).toBeGreaterThan(0)
      } else if (!pageCase.actionOnly) {
        const visible = async () => (await showsData(page, pageCase.data)) || (await page.locator(FAILED_FACES).count()) > 0
        // a chain of slow answers (home: games, then their listings) takes two delays
        await expect.poll(visible, { message: 'nothing to see', timeout: 5000 }).toBe(true)
      }

      cell.lift()
      await retry(page, pageCase)
      if (faultName === 'stringly' && !(await showsData(page, pageCase.data))) {
        // what came was mangled, not failed: the user opens the page again
        await page.reload()
        if (pageCase.act) await pageCase.act(page)
      }
      await expect.poll(() => showsData(page, pageCase.data), { message: 'no real data after the retry', timeout: 10000 }).toBe(true)
      expect(cell.errors, 'page errors').toEqual([])
    } finally {
      await cell.context.close()
    }
  })
})
