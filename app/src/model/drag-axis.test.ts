import { describe, expect, it } from 'vitest'
import { dragAxis } from './drag-axis'

describe('dragAxis', () => {
  it.each([
    [0, 0, undefined],
    [5, -5, undefined],
    [-5.9, 5.9, undefined],
    [0, 6, 'y'],
    [0, -6, 'y'],
    [6, 0, 'x'],
    [-6, 0, 'x'],
    [6, 7, 'y'],
    // a diagonal is sideways: the swipe-back takes it, the pull-down does not
    [6, 6, 'x'],
    [-8, 8, 'x'],
    [20, 3, 'x'],
  ] as const)('dx %d, dy %d → %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis)
  })
})
