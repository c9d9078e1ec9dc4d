/** Key pages read well to a screen reader, fit a finger and answer a keyboard. */
import { describe, expect, it } from 'vitest'
import { useApp, visibleLayer, waitForPage } from './app'
import { axeViolations } from './axe'

const app = useApp()

describe('accessibility', () => {
  it.each([
    ['/pages/tabbar/home/index', '.banner-swiper .slide'],
    ['/pages/search/goods?gameId=1', '.goods-card'],
    ['/pages/goods/detail?goodsId=1', '.cover img'],
    ['/pages/login/index', '.van-tab'],
    ['/pages/tabbar/message/index', '.message-card, .news-card'],
    // signed out, the list fails: its error face must read as well as its rows
    ['/pages/goods/sell-list', '.lj-load-state'],
  ])('axe finds nothing on %s', async (hash, ready) => {
    const { page } = await app.open(hash)
    await visibleLayer(page).locator(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await axeViolations(page)).toEqual([])
  })

  it.each([
    ['/pages/tabbar/home/index', ['.service', '.section-header .more']],
    ['/pages/search/goods?gameId=1', ['.lj-header-search .back', '.lj-header-search .go']],
    ['/pages/login/index', ['.agreement .link', '.lj-code-input .send']],
  ])('small controls on %s take a 44 × 44 px touch', async (hash, selectors) => {
    const { page } = await app.open(hash)
    for (const selector of selectors) {
      const control = visibleLayer(page).locator(selector).first()
      await control.waitFor()
      // the corners of a 44 px square around the control's middle still land on it
      const missed = await control.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
        return [
          [-21, -21],
          [21, -21],
          [-21, 21],
          [21, 21],
        ].filter(([dx, dy]) => !el.contains(document.elementFromPoint(x + dx!, y + dy!)))
      })
      expect(missed, selector).toEqual([])
    }
  })

  it('a keyboard reaches a listing on the results page and opens it', async () => {
    const { page } = await app.open('/pages/search/goods?gameId=1')
    await visibleLayer(page).locator('.goods-card').first().waitFor()
    let onCard = false
    for (let i = 0; i < 40 && !onCard; i++) {
      await page.keyboard.press('Tab')
      onCard = await page.evaluate(() => document.activeElement?.classList.contains('goods-card') ?? false)
    }
    expect(onCard).toBe(true)
    await page.keyboard.press('Enter')
    await waitForPage(page, 'pages/goods/detail')
  })

  it('the arrow keys move between tabs and pick the one reached', async () => {
    const { page } = await app.open('/pages/tabbar/message/index')
    const tabs = visibleLayer(page).locator('[role="tab"]')
    await tabs.first().focus()
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(await tabs.nth(1).innerText())
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => tabs.first().getAttribute('aria-selected')).toBe('true')
  })
})
