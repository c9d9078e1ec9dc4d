/**
 * The PDF renderer in WebKit, every iPhone's engine: a purchase's contract opens in the app's own viewer
 * with its page drawn, and "+" zooms it.
 */
import { describe, expect, inject, it } from 'vitest'
import { usePhonePool } from './phone-pool'

const pool = usePhonePool(1)

/** Dark pixels on the viewer's first page: the renderer has drawn the contract's text. Sent to the page whole. */
function drawn(): boolean {
  const canvas = document.querySelector<HTMLCanvasElement>('.lj-document-viewer canvas')
  if (!canvas?.width) return false
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
  let dark = 0
  for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && data[i]! < 128) dark++
  return dark > 50
}

describe.skipIf(inject('webkitMissing'))('a trade contract in WebKit', () => {
  it('opens in the app with its page drawn, and "+" zooms it', async () => {
    await pool.borrow(async (phone) => {
      await phone.open('/pages/goods/buy-list')
      await phone.tap({ selector: '.trade-card .actions button', text: '查看合同' })
      await phone.waitFor('the contract page drawn', drawn)
      await phone.tap({ selector: '.lj-document-viewer [aria-label="放大"]', anywhere: true })
      await phone.waitFor('the zoom at 125%', () => document.querySelector('.lj-document-viewer .level')?.textContent === '125%')
      // drawn again, sharp, at the new width
      await phone.waitFor('the zoomed page drawn', drawn)
      expect(await phone.session.execute(() => document.querySelector('.lj-document-viewer canvas')!.getBoundingClientRect().width)).toBeGreaterThan(400)
    })
  })
})
