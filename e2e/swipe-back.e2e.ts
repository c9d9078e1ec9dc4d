import { describe, expect, it } from 'vitest'
import { finger, topPage, useApp, waitForPage, type AppSession } from './app'

const phone = useApp()

const LOWER = 'pages/introduction/index'
const UPPER = 'pages/agreement/index'

/** Home, with two pages pushed over it by address. */
async function twoPagesDeep(): Promise<AppSession> {
  const s = await phone.open('/pages/tabbar/home/index')
  for (const path of [LOWER, UPPER]) {
    await s.page.evaluate((p) => (location.hash = `#/${p}`), path)
    await waitForPage(s.page, path)
  }
  return s
}

const layerStyle = (s: AppSession, path: string) =>
  s.page.evaluate((p) => {
    const el = document.querySelector<HTMLElement>(`[data-page="${p}"]`)
    return el ? { shown: getComputedStyle(el).display !== 'none', transform: getComputedStyle(el).transform } : null
  }, path)
const hash = (s: AppSession) => s.page.evaluate(() => decodeURI(location.hash))

describe('swipe-back', () => {
  it('the page follows the finger over the page beneath, and a short slow drag slides it back', async () => {
    const app = await twoPagesDeep()
    const f = await finger(app.page, 4, 420)
    await f.slideTo(104)
    // the top page sits where the finger is; the page beneath shows through
    expect((await layerStyle(app, UPPER))!.transform).toMatch(/matrix\(1, 0, 0, 1, 100, 0\)/)
    expect((await layerStyle(app, LOWER))!.shown).toBe(true)
    await app.page.waitForTimeout(200)
    await f.lift()
    await expect.poll(() => layerStyle(app, LOWER).then((l) => l!.shown)).toBe(false)
    expect(await topPage(app.page)).toBe(UPPER)
    expect((await layerStyle(app, UPPER))!.transform).toBe('none')
  })

  it('a long edge swipe goes back exactly one page, and a quick flick goes back too', async () => {
    const app = await twoPagesDeep()
    const long = await finger(app.page, 4, 420)
    await long.slideTo(384)
    await app.page.waitForTimeout(200)
    await long.lift()
    await waitForPage(app.page, LOWER)
    // the upper page has slid off and is gone; the lower one stands where it belongs
    await expect.poll(() => layerStyle(app, UPPER)).toBeNull()
    await expect.poll(() => layerStyle(app, LOWER).then((l) => l!.transform)).toBe('none')
    expect(await topPage(app.page)).toBe(LOWER)
    expect(await hash(app)).toBe(`#/${LOWER}`)

    const flick = await finger(app.page, 4, 420)
    // about two pixels a millisecond, one move a frame, stamped so a busy machine cannot slow it
    await flick.slideTo(94, 30, 16)
    await flick.lift()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    expect(await hash(app)).toBe('#/pages/tabbar/home/index')
  })

  it("opened cold over the home tab, the gesture's code comes with the first touch, and that touch's swipe goes back", async () => {
    const codeAsked: string[] = []
    const app = await phone.open(`/${LOWER}`, {
      prepare: (page) => Promise.resolve(page.on('request', (r) => /\/assets\/swipe-back-/.test(r.url()) && codeAsked.push(r.url()))),
    })
    await waitForPage(app.page, LOWER)
    // the first screen's code, answers and pictures have the line to themselves
    expect(codeAsked).toEqual([])
    const f = await finger(app.page, 4, 420)
    await expect.poll(() => codeAsked.length).toBe(1)
    await f.slideTo(384)
    await f.lift()
    await waitForPage(app.page, 'pages/tabbar/home/index')
    expect(await hash(app)).toBe('#/pages/tabbar/home/index')
  })

  it('a swipe from the middle of the screen or along it is no swipe-back', async () => {
    const app = await twoPagesDeep()
    const mid = await finger(app.page, 120, 420)
    await mid.slideTo(380)
    await mid.lift()
    await app.page.waitForTimeout(400)
    expect(await topPage(app.page)).toBe(UPPER)
  })
})
