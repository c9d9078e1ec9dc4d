/**
 * Every page answers a keyboard in a desktop browser: whatever takes a tap can be reached
 * with Tab and worked with Enter, signed in, on every page of the app.
 */
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { settled, waitForPage } from './app'
import { launchBrowser, phoneContext } from './browser'
import { pngFixture } from './pictures'
import { samplePageUrls } from './sample-pages'
import { signIn } from './server'

let browser: Browser
let token = ''
beforeAll(async () => {
  browser = await launchBrowser()
  token = await signIn(inject('baseURL'))
})
afterAll(() => browser.close())

/** Notes every element that listens for a tap, a press or a touch: the page's tap targets, Vue's and Vant's alike. */
function markTapTargets(): void {
  const TAPS = ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown']
  const tapped = new WeakSet<EventTarget>()
  const keyed = new WeakSet<EventTarget>()
  Object.assign(window, { ljTapped: tapped, ljKeyed: keyed })
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (TAPS.includes(type)) tapped.add(this)
    if (type === 'keydown') keyed.add(this)
    return (add as (...a: unknown[]) => void).call(this, type, ...rest)
  }
}

/** Runs `check` on `hash` opened cold in a context of its own, signed in, and closes the context after it. */
async function onPage(hash: string, check: (page: Page) => Promise<void>): Promise<void> {
  const context = await phoneContext(browser, inject('baseURL'))
  try {
    await context.addInitScript(markTapTargets)
    await context.addInitScript((t: string) => localStorage.setItem('lj_token', JSON.stringify(t)), token)
    const page = await context.newPage()
    await page.goto(`/#${hash}`)
    await waitForPage(page, hash.split('?')[0]!.slice(1))
    await page.waitForLoadState('networkidle')
    // the sections drawn after the first screen (the recommended tabs, the full filter)
    await settled(page)
    await check(page)
  } finally {
    await context.close()
  }
}

/**
 * The tap targets on screen that a keyboard cannot work: not focusable (nor holding a focusable control
 * that the tap reaches), or focusable but deaf to Enter. A tab of a tab list may be out of the Tab order
 * when its list's current tab is in it (the arrow keys move between them); disabled controls are no
 * one's to work. Gestures with no key of their own: a page's pull-down (a keyboard has the browser's reload)
 * and the swipe between pictures of the full-screen preview (the pictures are on the page; the preview has
 * its close mark and Escape).
 */
function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { ljTapped: tapped, ljKeyed: keyed } = window as unknown as { ljTapped: WeakSet<Element>; ljKeyed: WeakSet<EventTarget> }
    const NATIVE = 'a[href], button, input, select, textarea, summary'
    const ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'menuitem', 'option']
    const focusable = (el: Element) =>
      el instanceof HTMLElement && el.tabIndex >= 0 && (el.hasAttribute('tabindex') || el.matches(NATIVE)) && !el.matches(':disabled')
    const listens = (el: Element | null): boolean => !!el && (keyed.has(el) || listens(el.parentElement))
    const worksByKey = (el: HTMLElement) => el.matches(NATIVE) || ROLES.includes(el.getAttribute('role') ?? '') || listens(el)
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    const found = new Set<string>()
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!tapped.has(el) || !el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], [inert]')) continue
      const box = el.getBoundingClientRect()
      if (box.width < 1 || box.height < 1 || el.matches(':disabled, [aria-disabled="true"]')) continue
      if (el.closest('label') || el.matches('.lj-pull-refresh__track, .van-image-preview .van-swipe__track, .van-image-preview__swipe-item')) continue
      if (focusable(el)) {
        if (!worksByKey(el)) found.add(`deaf to Enter: ${name(el)}`)
        continue
      }
      if ([...el.querySelectorAll('*')].some(focusable)) continue
      if (el.getAttribute('role') === 'tab' && [...(el.closest('[role="tablist"]')?.querySelectorAll('[role="tab"]') ?? [])].some(focusable)) continue
      found.add(`out of reach: ${name(el)}`)
    }
    return [...found]
  })
}

describe('keyboard reach', () => {
  it.concurrent.each(samplePageUrls())('%s: every tap target can be reached and worked by key', async (hash) => {
    await onPage(hash, async (page) => {
      expect(await unreachable(page)).toEqual([])
    })
  })

  it.concurrent.each([
    ['/pages/search/goods?gameId=1', '.lj-drop-menu .title >> nth=0'],
    ['/pages/search/goods?gameId=1', '.lj-drop-menu .title >> nth=1'],
    ['/pages/search/goods?gameId=1', '.lj-drop-menu .title >> nth=2'],
    ['/pages/setting/index', '.van-cell >> text=注销账号'],
    ['/pages/goods/detail?goodsId=1', '.cover'],
  ])('on %s with %s open, every tap target can be reached and worked by key', async (hash, opener) => {
    await onPage(hash, async (page) => {
      await page.locator('.page-layer:visible').last().locator(opener).click()
      await settled(page)
      expect(await unreachable(page)).toEqual([])
    })
  })

  it('the picture page: an uploaded picture and its delete mark are keyboard controls', async () => {
    await onPage('/pages/goods/image-upload?type=cover', async (page) => {
      const layer = page.locator('.page-layer:visible').last()
      await layer.locator('.van-uploader__input').setInputFiles(pngFixture('cover.png', 40, 30, [200, 80, 40]))
      await layer.locator('.van-uploader__preview-image').waitFor()
      await expect.poll(() => layer.locator('.van-uploader__mask').count()).toBe(0)
      expect(await unreachable(page)).toEqual([])
      expect(await layer.getByRole('button', { name: '查看图片1' }).count()).toBe(1)
    })
  })

  it('the picture viewer takes the focus to its close mark, and Escape closes it back to the cover', async () => {
    await onPage('/pages/goods/detail?goodsId=1', async (page) => {
      const cover = page.locator('.page-layer:visible').last().locator('.cover')
      await cover.focus()
      await page.keyboard.press('Enter')
      const close = page.locator('.van-image-preview__close-icon')
      await expect.poll(() => close.evaluate((el) => el === document.activeElement)).toBe(true)
      expect(await close.getAttribute('aria-label')).toBe('关闭')
      await page.keyboard.press('Escape')
      await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
      expect(await cover.evaluate((el) => el === document.activeElement)).toBe(true)
      await waitForPage(page, 'pages/goods/detail')
    })
  })

  it('a keyboard opens the order menu of the results and picks an order', async () => {
    await onPage('/pages/search/goods?gameId=1', async (page) => {
      const layer = page.locator('.page-layer:visible').last()
      await layer.locator('.lj-drop-menu .title').nth(1).focus()
      await page.keyboard.press('Enter')
      const option = page.locator('[role="option"]', { hasText: '发布时间' })
      await option.focus()
      await page.keyboard.press('Enter')
      await expect.poll(() => layer.locator('.lj-drop-menu .title').nth(1).innerText()).toContain('发布时间')
    })
  })

  it('Enter on a settings row opens its page, Space ticks the agreement box', async () => {
    await onPage('/pages/setting/index', async (page) => {
      await page.locator('.van-cell', { hasText: '个人资料管理' }).focus()
      await page.keyboard.press('Enter')
      await waitForPage(page, 'pages/setting/personal')
      await page.goto('/#/pages/login/index')
      await waitForPage(page, 'pages/login/index')
      const box = page.locator('.page-layer:visible [role="checkbox"]').first()
      await box.focus()
      await page.keyboard.press(' ')
      await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
    })
  })

  it('Tab walks the home tab in order, from the search box to the tab bar, each stop shown by a ring, no stop that is not there', async () => {
    await onPage('/pages/tabbar/home/index', async (page) => {
      const stops: string[] = []
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab')
        const stop = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null
          if (!el || el === document.body) return 'body'
          const box = el.getBoundingClientRect()
          const shown = el.checkVisibility({ visibilityProperty: true }) && box.width > 0 && box.height > 0
          const ring = getComputedStyle(el)
          const marked = ring.outlineStyle !== 'none' && parseFloat(ring.outlineWidth) >= 2
          return `${shown ? '' : 'HIDDEN '}${marked ? '' : 'NO RING '}${el.closest('.tab-bar') ? 'tab-bar' : el.closest('.page-layer') ? 'page' : 'elsewhere'}`
        })
        stops.push(stop)
        if (stop === 'tab-bar' && stops.filter((s) => s === 'tab-bar').length === 5) break
      }
      expect(stops.filter((s) => /HIDDEN|NO RING|elsewhere/.test(s))).toEqual([])
      expect(stops.filter((s) => s === 'page').length).toBeGreaterThan(10)
      expect(stops.slice(-5)).toEqual(Array(5).fill('tab-bar'))
    })
  })
})
