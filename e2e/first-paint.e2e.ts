/** The largest paint of a cold-opened page is its own content, never the splash screen, and nothing jumps as it loads. */
import { describe, expect, it } from 'vitest'
import { COLD_PAGES, type ColdPage } from '../app/src/cold-pages'
import { useApp, visibleLayer } from './app'

const app = useApp()

/** each page people open cold, with its own content that marks it drawn */
const CONTENT: Record<ColdPage, [hash: string, content: string]> = {
  'pages/tabbar/home/index': ['/pages/tabbar/home/index', '.banner-swiper img'],
  'pages/search/goods': ['/pages/search/goods?gameId=1', '.goods-card img'],
  'pages/goods/detail': ['/pages/goods/detail?goodsId=1', '.base-info'],
}
const FIRST_PAGES = COLD_PAGES.map((p) => CONTENT[p])

describe('largest paint', () => {
  it.each(FIRST_PAGES)('%s paints its content as the largest thing, not the splash', async (hash, content) => {
    const { page } = await app.open(hash)
    await visibleLayer(page).locator(content).first().waitFor()
    const largest = () =>
      page.evaluate(
        () =>
          new Promise<{ url: string; tag: string } | undefined>((resolve) => {
            new PerformanceObserver((list) => {
              const lcp = list.getEntries().at(-1) as (PerformanceEntry & { url: string; element: Element | null }) | undefined
              resolve(lcp && { url: lcp.url, tag: lcp.element?.tagName ?? '' })
            }).observe({ type: 'largest-contentful-paint', buffered: true })
          }),
      )
    // the splash's words may paint first; the page's own picture must outgrow them, once it is painted
    await expect.poll(largest).toMatchObject({ tag: 'IMG' })
    expect((await largest())!.url).not.toContain('splash')
  })
})

describe('layout shifts', () => {
  it.each(FIRST_PAGES)('%s opened cold: nothing on screen moves while its parts come in (layout shifts under 0.005)', async (hash, content) => {
    // slow answers, so the outlines are painted before what replaces them
    const { page } = await app.open(hash, (p) =>
      p.route('**/prod-api/**', async (route) => {
        await new Promise((r) => setTimeout(r, 300))
        await route.fallback()
      }),
    )
    await visibleLayer(page).locator(content).first().waitFor()
    await page.waitForTimeout(1000)
    const shifts = await page.evaluate(
      () =>
        new Promise<{ value: number; moved: string }[]>((resolve) => {
          new PerformanceObserver((list) =>
            resolve(
              list.getEntries().map((e) => {
                const shift = e as PerformanceEntry & { value: number; sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] }
                const moved = shift.sources.map((s) => `${(s.node as Element | undefined)?.className} ${s.previousRect.y}→${s.currentRect.y}`)
                return { value: shift.value, moved: moved.join(', ') }
              }),
            ),
          ).observe({ type: 'layout-shift', buffered: true })
          // no shift at all: the observer reports nothing
          setTimeout(() => resolve([]), 500)
        }),
    )
    // a hair is allowed: the home tab's hot games may fill less than the two rows kept for them
    const total = shifts.reduce((sum, s) => sum + s.value, 0)
    expect(total, JSON.stringify(shifts)).toBeLessThan(0.005)
  })
})
