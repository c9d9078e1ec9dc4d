import { describe, expect, it } from 'vitest'
import { recommendSwiperHeight } from './recommend-height'

describe('recommendSwiperHeight', () => {
  it.each([
    [0, 160],
    [1, 270],
    [3, 710],
    [10, 2250],
  ])('%i listings give %i units', (n, units) => {
    expect(recommendSwiperHeight(n)).toBe(units)
  })
})
