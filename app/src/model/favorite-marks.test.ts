import { describe, expect, it } from 'vitest'
import { markOf, readMarks, withMark, withoutMark } from './favorite-marks'

describe('markOf', () => {
  it.each([
    ['a listing on sale', { id: 7, price: 2000, status: 1 }, { id: 7, mark: { price: 2000, status: 1, at: 5 } }],
    ['the price as text', { id: 7, price: '1999.50', status: '1' }, { id: 7, mark: { price: 1999.5, status: 1, at: 5 } }],
    ['in review, as a buyer gets it: no price', { id: 7, status: 4 }, { id: 7, mark: { status: 4, at: 5 } }],
    ['a price that is no amount', { id: 7, price: 'abc', status: 1 }, { id: 7, mark: { status: 1, at: 5 } }],
    ['no id', { price: 10, status: 1 }, undefined],
    ['id 0', { id: 0, price: 10, status: 1 }, undefined],
  ])('%s', (_, listing, expected) => {
    expect(markOf(listing, 5)).toEqual(expected)
  })
})

describe('readMarks', () => {
  it.each([
    ['nothing stored', undefined, {}],
    ['a list', [{ at: 1 }], {}],
    ['good entries', { 3: { price: 10, status: 1, at: 2 }, 4: { status: 4, at: 1 } }, { 3: { price: 10, status: 1, at: 2 }, 4: { status: 4, at: 1 } }],
    [
      'bad entries left out, good ones kept',
      {
        x: { at: 1 },
        0: { at: 1 },
        5: { price: '10', at: 1 },
        6: { price: -1, at: 1 },
        7: { status: 1.5, at: 1 },
        8: { price: 10 },
        9: null,
        10: { price: 1, at: 3, extra: 'dropped' },
      },
      { 10: { price: 1, at: 3 } },
    ],
  ])('%s', (_, stored, expected) => {
    expect(readMarks(stored)).toEqual(expected)
  })

  it('keeps only the newest within the limit', () => {
    expect(Object.keys(readMarks({ 1: { at: 30 }, 2: { at: 10 }, 3: { at: 20 } }, 2)).sort()).toEqual(['1', '3'])
  })
})

describe('withMark and withoutMark', () => {
  it('a new mark pushes the oldest out; marking again replaces and renews', () => {
    let marks = {}
    for (const id of [1, 2, 3]) marks = withMark(marks, id, { at: id }, 3)
    marks = withMark(marks, 1, { price: 5, at: 4 }, 3)
    marks = withMark(marks, 9, { at: 5 }, 3)
    expect(marks).toEqual({ 1: { price: 5, at: 4 }, 3: { at: 3 }, 9: { at: 5 } })
    expect(withoutMark(marks, 3)).toEqual({ 1: { price: 5, at: 4 }, 9: { at: 5 } })
    expect(withoutMark(marks, 42)).toEqual(marks)
  })
})
