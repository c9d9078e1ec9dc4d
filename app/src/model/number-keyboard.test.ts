/*
 * Covers the keyboard model from layout to input: which keys a mode shows and which are wide, how
 * they are shuffled, what a press reports, and which key a typed character stands for. Random
 * draws are replaced by constant functions, so shuffled results are repeatable.
 */
import { describe, expect, it } from 'vitest'
import { keyboardKeys, reportedKey, shuffled, typedKey, type KeyValue } from './number-keyboard'

const values = (cells: { value: KeyValue }[]) => cells.map((c) => c.value)
const wide = (cells: { value: KeyValue; wide: boolean }[]) => cells.filter((c) => c.wide).map((c) => c.value)
const sorted = (keys: KeyValue[]) => keys.map(String).sort()

describe('keyboardKeys', () => {
  // Columns are mode, point enabled, expected keys and expected wide keys. Card mode ignores the
  // point flag, and an unknown mode gives an empty grid.
  const fixed: [string, boolean, KeyValue[], KeyValue[]][] = [
    ['number', true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, '.'], [0]],
    ['number', false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 0], [0]],
    ['card', true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 'X', 0], [0]],
    ['card', false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 'X', 0], [0]],
    ['price', true, [], []],
  ]
  it.each(fixed)('mode %s, point %s: fixed order', (mode, dot, keys, wideKeys) => {
    const cells = keyboardKeys(mode, dot, false)
    expect(values(cells)).toEqual(keys)
    expect(wide(cells)).toEqual(wideKeys)
  })

  // Keys are compared as sorted text here; 0 stays wide only in number mode without the point.
  const random: [string, boolean, KeyValue[], KeyValue[]][] = [
    ['number', true, [1, 2, 3, 4, 5, 6, 7, 8, 9, '.', 0], []],
    ['number', false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 0], [0]],
    ['card', true, [1, 2, 3, 4, 5, 6, 7, 8, 9, 'X', 0], []],
    ['other', true, [], []],
  ]
  it.each(random)('mode %s, point %s: shuffled, same keys', (mode, dot, keys, wideKeys) => {
    // a reversing draw: every swap takes the first remaining item
    const cells = keyboardKeys(mode, dot, true, () => 0)
    expect(sorted(values(cells))).toEqual(sorted(keys))
    // A constant 0 turns 1,2,3 into 3,2,1 and then 2,3,1, so a filled grid must differ from its
    // listed order; an empty one cannot.
    if (keys.length) expect(values(cells)).not.toEqual(keys)
    expect(wide(cells)).toEqual(wideKeys)
  })
})

describe('shuffled', () => {
  // With 0.5 the swaps give 1,4,2,3; the result is copied before sorting because sort works in
  // place.
  it('keeps every item and leaves the input alone', () => {
    const input = [1, 2, 3, 4]
    const out = shuffled(input, () => 0.5)
    expect(out.slice().sort()).toEqual([1, 2, 3, 4])
    expect(input).toEqual([1, 2, 3, 4])
  })
})

describe('reportedKey', () => {
  it.each([
    [5, true, 5],
    [0, true, 0],
    [5, false, '5'],
    ['.', true, '.'],
    ['X', true, 'X'],
    ['X', false, 'X'],
  ] as [KeyValue, boolean, KeyValue | string][])('%s with point %s reports %s', (key, dot, out) => {
    expect(reportedKey(key, dot)).toStrictEqual(out)
  })
})

describe('typedKey', () => {
  // A character counts only if the grid has its key, so "x" becomes "X" on a card keyboard while
  // "X" gives nothing on a number one.
  it.each([
    ['7', 'number', true, 7],
    ['0', 'number', false, 0],
    ['.', 'number', true, '.'],
    // no point key, no point
    ['.', 'number', false, undefined],
    ['x', 'card', true, 'X'],
    ['X', 'number', true, undefined],
    ['a', 'number', true, undefined],
    ['Enter', 'number', true, undefined],
  ] as const)('%j on a %s keyboard (point %s) → %j', (typed, mode, dot, expected) => {
    expect(typedKey(typed, keyboardKeys(mode, dot, false))).toBe(expected)
  })
})
