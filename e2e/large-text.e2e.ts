/**
 * The phone's largest text: a phone browser zooms the page, so a 390 px screen lays the
 * app out on 195 CSS px. Words must wrap as words (never one letter a line) and every
 * button must stay on the screen.
 */
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { settled, useApp, visibleLayer } from './app'
import { signIn } from './server'
import { doubleTextSize, textFaults, textSizes, unscaledTexts } from './text-boxes'

const app = useApp()

/** What does not read at this size: words squeezed to a letter or two a line, buttons cut off by the screen's edge. */
function unreadable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim()
      const el = n.parentElement!
      if (text.length < 4 || !el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]')) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      // the lines a clamp hides below its box are not drawn
      const bottom = el.getBoundingClientRect().bottom + 0.5
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0 && r.top < bottom).map((r) => Math.round(r.top))).size
      if (lines >= 3 && text.length / lines < 2.5) found.push(`"${text}" in ${lines} lines`)
    }
    for (const b of document.querySelectorAll<HTMLElement>('button, a[href], [role=button]')) {
      // rows that scroll sideways hold buttons beyond the edge on purpose
      if (!b.checkVisibility({ visibilityProperty: true }) || b.closest('.games, .track, .van-tabs__nav, .lj-drop-menu')) continue
      const r = b.getBoundingClientRect()
      if (r.width > 0 && (r.right > innerWidth + 1 || r.left < -1))
        found.push(`button "${b.textContent!.trim()}" at ${Math.round(r.left)}–${Math.round(r.right)}`)
    }
    return found
  })
}

describe('the largest text', () => {
  it.each([
    ['/pages/tabbar/home/index', '.banner-swiper .slide'],
    ['/pages/tabbar/mine/index', '.mine'],
    ['/pages/goods/detail?goodsId=1', '.base-info'],
    ['/pages/search/goods?gameId=1', '.goods-card'],
    ['/pages/tabbar/buy/index', '.search-game-hot .lj-game-avatar'],
    ['/pages/group/guarantee', '.contact-card'],
    ['/pages/group/wait', '.contact-card'],
    ['/pages/group/hunter?gameId=1', '.contact-card'],
    ['/pages/retrieve/list', '.retrieve-item'],
    ['/pages/goods/edit-first-step', '.game'],
    ['/pages/setting/real-verify', '.standard'],
  ])('%s reads at twice the size', async (hash, ready) => {
    const { page } = await app.open(hash)
    await page.setViewportSize({ width: 195, height: 422 })
    await visibleLayer(page).locator(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await unreadable(page)).toEqual([])
  })
})

/**
 * Text at twice its size on the phone's own screen, as the largest text setting of a phone's browser or a web
 * view's text zoom draws it: every font size doubles, the layout's pixels do not. The app sizes its text from the
 * browser's default size, so doubling that default doubles every text; a text it misses is a fault of its own.
 */
describe('text at twice its size', () => {
  const signedIn = async (page: Page) => {
    const token = await signIn(inject('baseURL'))
    await page.evaluate((t) => localStorage.setItem('lj_token', JSON.stringify(t)), token)
  }
  const openFilter = (page: Page) => visibleLayer(page).getByRole('button', { name: '全部筛选' }).tap()
  const toForm = async (page: Page) => {
    await visibleLayer(page).getByRole('button', { name: '下一步' }).tap()
    await visibleLayer(page).locator('.step.info').waitFor()
  }
  /** the recommended cards are drawn once the user scrolls to them */
  const toRecommended = async (page: Page) => {
    await visibleLayer(page).locator('.recommend .panes').scrollIntoViewIfNeeded()
    await visibleLayer(page).locator('.recommend .goods-item').first().waitFor()
  }
  const editor = `/pages/goods/edit?gameId=1&gameName=${encodeURIComponent('王者荣耀')}&gameIcon=`
  it.each<[string, string, string, ((page: Page) => Promise<unknown>)?, ((page: Page) => Promise<unknown>)?]>([
    ['home', '/pages/tabbar/home/index', '.recommend', undefined, toRecommended],
    ['results', '/pages/search/goods?gameId=1', '.goods-card'],
    ['results with the full filter open', '/pages/search/goods?gameId=1', '.goods-card', undefined, openFilter],
    ['a listing', '/pages/goods/detail?goodsId=1', '.base-info'],
    ['mine, signed out', '/pages/tabbar/mine/index', '.mine'],
    ['mine, signed in', '/pages/tabbar/mine/index', '.sell-goods-item', signedIn],
    ['sign-in', '/pages/login/index', 'input'],
    ['the editor, its regions', editor, '.lj-tag-switch', signedIn],
    ['the editor, its form', editor, '.lj-tag-switch', signedIn, toForm],
  ])('%s: no text over another, none cut', async (_, hash, ready, prepare, act) => {
    const { page } = await app.open(hash, prepare)
    await visibleLayer(page).locator(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    await settled(page)
    await textSizes(page)
    await doubleTextSize(page)
    expect(await unscaledTexts(page)).toEqual([])
    // as a phone set to large text opens the app: what the setting decides at start (a narrow screen) decides too
    await page.reload()
    await visibleLayer(page).locator(ready).first().waitFor()
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
    await page.waitForLoadState('networkidle')
    await act?.(page)
    await settled(page)
    expect(await textFaults(page)).toEqual([])
  })
})
