/*
 * Checks the geometry of a tabs indicator that follows a dragged swiper. The drag is first turned
 * into a fractional tab index, which is then turned into a left edge and width between
 * neighbouring tabs. Both steps clamp to the existing tabs.
 */
import { describe, expect, it } from 'vitest'
import { spanAt, swipeIndicatorPosition } from './swipe-indicator'

describe('swipeIndicatorPosition', () => {
  // Dragging right lowers the position: index 2 with offset 200 over 400 gives 2 - 0.5 = 1.5. An
  // offset of -900 from index 1 reaches 3.25 and is clamped to 2.
  it.each([
    ['at rest', 1, 0, 400, 3, 1],
    ['a quarter towards the next page', 0, -100, 400, 2, 0.25],
    ['half way back towards the previous page', 2, 200, 400, 3, 1.5],
    ['a whole page on', 0, -400, 400, 3, 1],
    ['past the first page', 0, 150, 400, 2, 0],
    ['past the last page', 1, -150, 400, 2, 1],
    ['more than a page past the last', 1, -900, 400, 3, 2],
    ['a pane not measured yet', 1, -150, 0, 3, 1],
    ['no tabs', 0, -150, 400, 0, 0],
  ])('%s', (_case, index, offset, width, count, expected) => {
    expect(swipeIndicatorPosition(index, offset, width, count)).toBeCloseTo(expected, 6)
  })
})

describe('spanAt', () => {
  // tabs of unequal width, as game names make them
  const spans = [
    { left: 10, width: 60 },
    { left: 90, width: 100 },
    { left: 210, width: 40 },
  ]
  // At 0.25 the left edge is 10 + 80 * 0.25 = 30 and the width 60 + 40 * 0.25 = 70.
  it.each([
    ['on a tab', 1, { left: 90, width: 100 }],
    ['a quarter between two tabs', 0.25, { left: 30, width: 70 }],
    ['half way between the last two', 1.5, { left: 150, width: 70 }],
    ['on the last tab', 2, { left: 210, width: 40 }],
    ['before the first', -0.5, { left: 10, width: 60 }],
    ['beyond the last', 2.5, { left: 210, width: 40 }],
  ])('%s', (_case, position, expected) => {
    const span = spanAt(spans, position)!
    expect(span.left).toBeCloseTo(expected.left, 6)
    expect(span.width).toBeCloseTo(expected.width, 6)
  })

  it('has no span without tabs', () => {
    expect(spanAt([], 0)).toBeUndefined()
  })
})
