/**
 * The buyer's road in WebKit, tapped as a user taps: home → a hot game → its results → a sort order →
 * a listing → its picture in the viewer.
 */
import { describe, expect, inject, it } from 'vitest'
import { poll } from './phone'
import { usePhonePool } from './phone-pool'

const pool = usePhonePool(1)

/** The visible page's path and, on the results page, its cards' codes and prices. */
function readResults() {
  const layers = [...document.querySelectorAll<HTMLElement>('.page-layer')].filter((l) => l.style.display !== 'none')
  const layer = layers[layers.length - 1]
  const cards = [...(layer?.querySelectorAll<HTMLElement>('.goods-card') ?? [])]
  return {
    page: layer?.dataset.page ?? null,
    hash: location.hash,
    cards: cards.map((c) => ({
      code: c.querySelector('.code')?.textContent?.trim() ?? '',
      price: Number(c.querySelector('.price')?.textContent?.replace(/[^\d.]/g, '')),
    })),
    // the list answers received so far; each reload adds one
    listAnswers: performance.getEntriesByType('resource').filter((e) => e.name.includes('/prod-api/openapi/account/list')).length,
    openMenus: [...document.querySelectorAll<HTMLElement>('.lj-drop-menu .panel')].filter((p) => p.style.display !== 'none').length,
  }
}

describe.skipIf(inject('webkitMissing'))("the buyer's road in WebKit", () => {
  it('home → a hot game → results → sorted by price → a listing → its picture in the viewer', async () => {
    await pool.borrow(async (phone) => {
      await phone.open('/pages/tabbar/home/index')
      await phone.tap({ selector: '.hot-game .lj-game-avatar', text: '王者荣耀' })

      const read = () => phone.session.execute(readResults)
      const results = await poll('the results with their cards', read, (r) => r.page === 'pages/search/goods' && r.cards.length > 1 && r.openMenus === 0)
      expect(results.hash).toMatch(/gameId=\d+/)

      await phone.tap({ selector: '.lj-drop-menu .title', text: '综合排序' })
      await phone.tap({ selector: '.lj-drop-menu .option', text: '价格（升序）' })
      const codes = (r: typeof results) => r.cards.map((c) => c.code).join()
      const sorted = await poll(
        'the results reloaded',
        read,
        (r) => r.listAnswers > results.listAnswers && r.openMenus === 0 && r.cards.length > 1 && codes(r) !== codes(results),
      )
      const prices = sorted.cards.map((c) => c.price)
      expect(prices).toEqual([...prices].sort((a, b) => a - b))
      await phone.waitFor(
        'the sort menu titled with the order',
        () => document.querySelector('.lj-drop-menu .title.is-on')?.textContent?.trim() === '价格（升序）',
      )

      await phone.tap({ selector: '.goods-card' })
      const code = sorted.cards[0]!.code
      await phone.waitFor(
        `the listing ${code}`,
        (c: string) => {
          const layers = [...document.querySelectorAll<HTMLElement>('.page-layer')].filter((l) => l.style.display !== 'none')
          const layer = layers[layers.length - 1]
          return (
            layer?.dataset.page === 'pages/goods/detail' &&
            layer.querySelector('.title-bar .title')?.textContent === '商品详情' &&
            !!layer.querySelector('.facts')?.textContent?.includes(c)
          )
        },
        code,
      )

      await phone.tap({ selector: '[aria-label="查看大图"]' })
      await phone.waitFor('the picture viewer showing the picture', () => {
        const viewer = document.querySelector<HTMLElement>('.van-image-preview')
        if (!viewer || getComputedStyle(viewer).display === 'none') return false
        return [...viewer.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
      })
    })
  })
})
