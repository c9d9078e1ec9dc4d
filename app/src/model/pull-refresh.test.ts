import { describe, expect, it } from 'vitest'
import { PULL_HEAD, pullDistance, pullStatus } from './pull-refresh'

describe('pullDistance', () => {
  it.each([
    [-20, 0],
    [Number.NaN, 0],
    [0, 0],
    [12.4, 12],
    [50, 50],
    // past the head, each px of the finger moves the content less
    [60, 59],
    [100, 83],
    [160, 102],
    [300, 121],
    [10_000, 149],
  ])('a finger %d px down moves the content %d px', (moved, distance) => {
    expect(pullDistance(moved)).toBe(distance)
  })

  it('never moves back while the finger goes on down, and never goes past three heads', () => {
    const steps = Array.from({ length: 60 }, (_, i) => pullDistance(i * 10))
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThanOrEqual(steps[i - 1]!)
    expect(pullDistance(1e9)).toBeLessThanOrEqual(3 * PULL_HEAD)
  })

  it('scales with a taller head (large text): the head still shows whole one for one', () => {
    expect(pullDistance(64, 64)).toBe(64)
    expect(pullDistance(400, 64)).toBeGreaterThan(pullDistance(400, 50))
  })
})

describe('pullStatus', () => {
  it.each([
    [0, false, 'normal'],
    [-3, false, 'normal'],
    [1, false, 'pulling'],
    [49, false, 'pulling'],
    [50, false, 'loosing'],
    [120, false, 'loosing'],
    // refreshing wins whatever the finger does
    [0, true, 'loading'],
    [30, true, 'loading'],
  ] as const)('%d px pulled, refreshing %s → %s', (distance, refreshing, status) => {
    expect(pullStatus(distance, PULL_HEAD, refreshing)).toBe(status)
  })
})
