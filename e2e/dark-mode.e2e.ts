/** The phone's dark mode: dark grounds with readable text on the main pages, and a status bar that follows. */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp, visibleLayer } from './app'
import { axeViolations } from './axe'

const app = useApp()
const dark = (page: Page) => page.emulateMedia({ colorScheme: 'dark' })
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content')
/** The page's own ground: the colour behind the visible layer's content. */
const ground = (page: Page) => visibleLayer(page).evaluate((el) => getComputedStyle(el).backgroundColor)
const EDITOR = `/pages/goods/edit?gameId=1&gameName=${encodeURIComponent('王者荣耀')}&gameIcon=`

describe('dark mode', () => {
  it.each([
    ['/pages/tabbar/home/index', '.banner-swiper .slide'],
    ['/pages/search/goods?gameId=1', '.goods-card'],
    ['/pages/goods/detail?goodsId=1', '.cover img'],
    ['/pages/tabbar/mine/index', '.info-box'],
    ['/pages/login/index', '.van-tab'],
    [EDITOR, '.step'],
  ])('%s is dark and axe finds nothing on it', async (hash, ready) => {
    const { page } = await app.open(hash, dark)
    await visibleLayer(page).locator(ready).filter({ visible: true }).first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await ground(page)).toBe('rgb(17, 17, 19)')
    expect(await axeViolations(page)).toEqual([])
  })

  it('the status bar colour and the widgets follow the phone when its mode changes', async () => {
    const { page } = await app.open('/pages/tabbar/home/index')
    expect(await themeColor(page)).toBe('#c8402f')
    expect(await ground(page)).toBe('rgb(248, 248, 248)')
    await dark(page)
    await expect.poll(() => themeColor(page)).toBe('#111113')
    expect(await page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))).toBe(true)
    expect(await ground(page)).toBe('rgb(17, 17, 19)')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(() => themeColor(page)).toBe('#c8402f')
    expect(await page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))).toBe(false)
  })
})
