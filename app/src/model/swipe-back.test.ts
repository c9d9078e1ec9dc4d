/*
 * Checks the two halves of the swipe-back gesture: whether a released drag closes the page, and
 * how fast the finger was moving at release. The speed in px per ms is what the closing decision
 * takes as its third argument.
 */
import { describe, expect, it } from 'vitest'
import { releaseSpeed, swipeBackCloses } from './swipe-back'

describe('swipeBackCloses', () => {
  // A third of 390 is 130 and the comparison is strict, so 130 stays and 131 closes.
  it.each([
    ['a third of the width exactly stays', 130, 390, 0, false],
    ['past a third goes back', 131, 390, 0, true],
    ['a slow short drag slides back', 100, 390, 0.2, false],
    ['a quick flick goes back early', 40, 390, 0.8, true],
    ['a flick too short to mean it stays', 20, 390, 2, false],
    ['dragged back to the edge stays', 0, 390, 1, false],
    ['a left move stays', -200, 390, 1, false],
    ['no width, no decision', 100, 0, 1, false],
  ])('%s', (_, dx, width, speed, closes) => {
    expect(swipeBackCloses(dx, width, speed)).toBe(closes)
  })
})

describe('releaseSpeed', () => {
  // With the default window of 100 ms and a last sample at 200, the sample at 0 is too old,
  // leaving (60 - 10) / (200 - 150) = 1.
  it.each([
    [
      'the last moves count',
      [
        { x: 0, t: 0 },
        { x: 10, t: 150 },
        { x: 60, t: 200 },
      ],
      200,
      1,
    ],
    [
      'a finger that stopped has no speed',
      [
        { x: 0, t: 0 },
        { x: 60, t: 50 },
      ],
      400,
      0,
    ],
    [
      'a release a frame after the last move keeps its speed',
      [
        { x: 0, t: 0 },
        { x: 50, t: 50 },
      ],
      80,
      1,
    ],
    ['one sample has no speed', [{ x: 60, t: 50 }], 60, 0],
    [
      'moving back to the left is negative',
      [
        { x: 100, t: 0 },
        { x: 50, t: 50 },
      ],
      50,
      -1,
    ],
  ])('%s', (_, samples, now, speed) => {
    expect(releaseSpeed(samples, now)).toBe(speed)
  })
})
