/** The largest paint of a cold-opened page is its own content, never the splash screen. */
import { describe, expect, it } from 'vitest'
import { useApp, visibleLayer } from './app'

const app = useApp()

describe('largest paint', () => {
  it.each([
    ['/pages/tabbar/home/index', '.banner-swiper img'],
    ['/pages/search/goods?gameId=1', '.goods-card img'],
    ['/pages/goods/detail?goodsId=1', '.base-info'],
  ])('%s paints its content as the largest thing, not the splash', async (hash, content) => {
    const { page } = await app.open(hash)
    await visibleLayer(page).locator(content).first().waitFor()
    await page.waitForTimeout(500)
    const entries = await page.evaluate(
      () =>
        new Promise<{ url: string; tag: string }[]>((resolve) => {
          new PerformanceObserver((list) =>
            resolve(
              list.getEntries().map((e) => {
                const lcp = e as PerformanceEntry & { url: string; element: Element | null }
                return { url: lcp.url, tag: lcp.element?.tagName ?? '' }
              }),
            ),
          ).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
    // the splash's words may paint first; the page's own picture must outgrow them
    const last = entries[entries.length - 1]!
    expect(last.tag).toBe('IMG')
    expect(last.url).not.toContain('splash')
  })
})
