/** A phone that asks for less motion: the ticker and the banner carousel stand still. */
import { describe, expect, it } from 'vitest'
import { useApp, visibleLayer } from './app'

const app = useApp()

describe('reduced motion', () => {
  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)('with %s the home tab moves: %s', async (reducedMotion, moves) => {
    const s = await app.open('/pages/tabbar/home/index', (page) => page.emulateMedia({ reducedMotion }))
    const { page } = s
    const layer = visibleLayer(page)
    await layer.locator('.yesterday-report .track').waitFor()
    await expect.poll(() => layer.locator('.banner-swiper .slide').count()).toBeGreaterThan(1)
    const ticker = () => layer.locator('.yesterday-report .track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    const slide = () => layer.locator('.banner-swiper .track').evaluate((el) => el.scrollLeft)
    const before = [await ticker(), await slide()]
    const moved = async () => [(await ticker()) !== before[0], (await slide()) !== before[1]]
    if (moves) {
      // the carousel turns every 4 s; a busy machine may take longer
      await expect.poll(moved, { timeout: 15000 }).toEqual([true, true])
    } else {
      // standing still can only be seen by waiting past the first turn
      await page.waitForTimeout(4600)
      expect(await moved()).toEqual([false, false])
    }
  })
})
