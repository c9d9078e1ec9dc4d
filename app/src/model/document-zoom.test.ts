import { describe, expect, it } from 'vitest'
import { pinchedZoom, steppedZoom, ZOOM_MAX, ZOOM_MIN, zoomText } from './document-zoom'

describe('document zoom', () => {
  it.each([
    ['"+" from the fitted width', 1, true, 1.25],
    ['"−" at the fitted width stays there', 1, false, ZOOM_MIN],
    ['"+" at the most stays there', ZOOM_MAX, true, ZOOM_MAX],
    ['"+" near the most stops at it', 3.5, true, ZOOM_MAX],
    ['"−" from 125 %', 1.25, false, 1],
  ])('%s', (_case, zoom, up, expected) => {
    expect(steppedZoom(zoom, up)).toBe(expected)
  })

  it('steps back to exactly 100 % after going up and down again', () => {
    let z = 1
    for (let i = 0; i < 5; i++) z = steppedZoom(z, true)
    for (let i = 0; i < 5; i++) z = steppedZoom(z, false)
    expect(z).toBe(1)
    expect(zoomText(z)).toBe('100%')
  })

  it.each([
    ['fingers twice as far apart double it', 1.5, 100, 200, 3],
    ['fingers closing below the fit stop at the fit', 1, 200, 50, ZOOM_MIN],
    ['fingers spreading past the most stop at it', 2, 50, 400, ZOOM_MAX],
    ['a touch with no distance keeps the zoom', 2, 0, 80, 2],
  ])('pinch: %s', (_case, start, d0, d, expected) => {
    expect(pinchedZoom(start, d0, d)).toBe(expected)
  })
})
