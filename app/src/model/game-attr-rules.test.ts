import { describe, expect, it } from 'vitest'
import type { GameAttr } from './game'
import {
  attrKey,
  childTagText,
  clearSelected,
  joinPickerValues,
  parsePickerValue,
  rangeBoxes,
  rangePair,
  tapGrandchild,
  togglePickerChoice,
  treeSelection,
  type PickerOption,
  type RangeBoxes,
} from './game-attr-rules'

describe('attrKey', () => {
  it.each([
    [{ id: 7, search: true, searchSeq: 'extraB' }, 'extraB'],
    [{ id: 7, search: true, searchSeq: '' }, 7],
    [{ id: 7, search: true }, 7],
    [{ id: 7, search: false, searchSeq: 'extraB' }, 7],
    [{ id: 7 }, 7],
  ])('%o -> %o', (attr, key) => {
    expect(attrKey(attr)).toBe(key)
  })
})

const tree = (): GameAttr[] => [
  { id: 1, label: '区服', type: 'TEXT' },
  {
    id: 2,
    label: '皮肤',
    type: 'CASCADER',
    children: [
      {
        id: 21,
        name: '传说',
        selected: true,
        children: [
          { id: 211, name: '龙', selected: true },
          { id: 212, name: '凤' },
          { id: 213, name: '虎', selected: true },
        ],
      },
      // grandchildren picked but the child itself not confirmed: reports nothing
      { id: 22, name: '史诗', selected: false, children: [{ id: 221, name: '狼', selected: true }] },
      { id: 23, name: '限定', selected: true },
      { id: 24, name: '普通' },
      // a child whose grandchildren list is empty counts as a leaf
      { id: 25, name: '荣耀', selected: true, children: [] },
    ],
  },
  { id: 3, label: '英雄', type: 'CASCADER', children: [{ id: 31, name: '李白', selected: true }] },
]

describe('treeSelection', () => {
  it('walks definitions, children and grandchildren in list order', () => {
    expect(treeSelection(tree())).toEqual(['传说-龙', '传说-虎', '限定', '荣耀', '李白'])
  })

  it('a selected child whose grandchildren are all unpicked adds nothing', () => {
    const attrs: GameAttr[] = [{ id: 1, label: 'x', type: 'CASCADER', children: [{ name: 'a', selected: true, children: [{ name: 'b' }] }] }]
    expect(treeSelection(attrs)).toEqual([])
  })

  it('ignores `selected` flags on non-tree definitions', () => {
    const attrs: GameAttr[] = [{ id: 1, label: 'x', type: 'CHECKBOX', children: [{ name: 'a', value: '1', selected: true }] }]
    expect(treeSelection(attrs)).toEqual([])
  })

  it('clearSelected unpicks every level so the list comes back empty', () => {
    const attrs = tree()
    attrs[1].selected = true
    clearSelected(attrs)
    expect(treeSelection(attrs)).toEqual([])
    expect(attrs[1].children!.flatMap((c) => [c.selected, ...(c.children ?? []).map((g) => g.selected)]).some(Boolean)).toBe(false)
  })
})

describe('childTagText', () => {
  it.each([
    [{ name: '传说', children: [{ name: 'a', selected: true }, { name: 'b', selected: true }, { name: 'c' }] }, '传说（2）'],
    [{ name: '传说', children: [{ name: 'a' }] }, '传说'],
    [{ name: '限定', selected: true }, '限定'],
  ])('%o -> %s', (child, text) => {
    expect(childTagText(child)).toBe(text)
  })
})

describe('tapGrandchild', () => {
  it.each([
    ['single: tap picks only the tapped one', [true, false, false], 2, false, [false, false, true]],
    ['single: tapping the picked one keeps it', [false, true, false], 1, false, [false, true, false]],
    ['single: from nothing', [false, false], 0, false, [true, false]],
    ['several: adds', [true, false, false], 2, true, [true, false, true]],
    ['several: tapping a picked one drops it', [true, false, true], 0, true, [false, false, true]],
  ])('%s', (_name, flags, index, multiple, next) => {
    expect(tapGrandchild(flags, index, multiple)).toEqual(next)
  })
})

describe('range pair', () => {
  it.each<[string, RangeBoxes, unknown]>([
    ['both untouched is absent', [undefined, undefined], undefined],
    ['typed both', ['10', '20'], [10, 20]],
    ['emptied both after typing is a pair of empties, not absent', ['', ''], ['', '']],
    ['one box typed, other untouched', ['5', undefined], [5, '']],
    ['decimals and negatives', ['-1.5', '0'], [-1.5, 0]],
    ['not a number is empty', ['abc', '3'], ['', 3]],
    ['bounds are not enforced', ['999', '-3'], [999, -3]],
  ])('%s', (_name, boxes, pair) => {
    expect(rangePair(boxes)).toEqual(pair)
  })

  it.each([
    [undefined, [undefined, undefined]],
    [null, [undefined, undefined]],
    [
      [10, 20],
      ['10', '20'],
    ],
    [
      ['', 7],
      ['', '7'],
    ],
  ] as const)('boxes for %o', (value, boxes) => {
    expect(rangeBoxes(value as never)).toEqual(boxes)
  })
})

describe('picker', () => {
  const options: PickerOption[] = [
    { label: '三', value: '3' },
    { label: '五', value: '5' },
    { label: '七', value: '7' },
  ]
  const labels = (o: PickerOption[]) => o.map((x) => x.label)

  it.each([
    ['"3,7" picks 3 and 7', '3,7', true, ['三', '七']],
    ['entry order, not option order', '7,3', true, ['七', '三']],
    ['unknown entry dropped', '3,9,7', true, ['三', '七']],
    ['empty parts dropped', ',3,,', true, ['三']],
    ['a list', ['5', '3'], true, ['五', '三']],
    ['numbers match by text', [7], true, ['七']],
    ['empty text', '', true, []],
    ['absent', undefined, true, []],
    ['single by value text', '5', false, ['五']],
    ['single with a number', 5, false, ['五']],
    ['single does not split', '3,7', false, []],
    ['single unknown', '9', false, []],
  ] as const)('%s', (_name, value, multiple, picked) => {
    expect(labels(parsePickerValue(value, options, multiple))).toEqual(picked)
  })

  it.each([
    ['several: appended', ['三'], '七', true, ['三', '七']],
    ['several: chosen one drops', ['三', '七'], '三', true, ['七']],
    ['single: replaces', ['三'], '五', false, ['五']],
    ['single: chosen one drops', ['五'], '五', false, []],
  ])('%s', (_name, chosen, tapped, multiple, next) => {
    const pick = (l: string) => options.find((o) => o.label === l)!
    expect(labels(togglePickerChoice(chosen.map(pick), pick(tapped), multiple))).toEqual(next)
  })

  it('joins values with ","', () => {
    expect(joinPickerValues([options[2], options[0]])).toBe('7,3')
    expect(joinPickerValues([])).toBe('')
  })
})
