/**
 * The phone's largest text: a phone browser zooms the page, so a 390 px screen lays the
 * app out on 195 CSS px. Words must wrap as words (never one letter a line) and every
 * button must stay on the screen.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, visibleLayer } from './app'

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
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
      if (lines >= 3 && text.length / lines < 2.5) found.push(`"${text}" in ${lines} lines`)
    }
    for (const b of document.querySelectorAll<HTMLElement>('button, a[href], [role=button]')) {
      // rows that scroll sideways hold buttons beyond the edge on purpose
      if (!b.checkVisibility({ visibilityProperty: true }) || b.closest('.games, .track, .van-tabs__nav')) continue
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
