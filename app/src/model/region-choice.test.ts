import { describe, expect, it } from 'vitest'
import type { RegionNode } from './game'
import { chooseRegion, chooseSubRegion, initialRegions, regionLabelText, toRegionChoices } from './region-choice'

const NODES: RegionNode[] = [
  {
    id: 1,
    label: '安卓QQ',
    children: [
      {
        id: 11,
        label: '一区',
        children: [
          { id: 111, label: '长城' },
          { id: 112, label: '大漠' },
        ],
      },
      { id: 12, label: '二区', children: [{ id: 121, label: '江南' }] },
      { id: 13, label: '三区', children: [] },
    ],
  },
  { id: 2, label: '苹果微信', children: [{ id: 21, label: '一区' }] },
  { id: 3, label: '官服' },
]
const tree = toRegionChoices(NODES)

describe('region tree', () => {
  it('turns ids into decimal text and missing children into empty lists', () => {
    expect(tree[2]).toEqual({ value: '3', label: '官服', children: [] })
    expect(tree[0]!.children[0]!.children[1]).toEqual({ value: '112', label: '大漠', children: [] })
  })

  it.each([
    ['nothing kept: first node per level', {}, { region: '1', subRegion: '11', thirdSubRegion: '111' }],
    ['a stored region that exists is kept', { region: '1', subRegion: '12', thirdSubRegion: '121' }, { region: '1', subRegion: '12', thirdSubRegion: '121' }],
    [
      'a stored third level that exists is kept',
      { region: '1', subRegion: '11', thirdSubRegion: '112' },
      { region: '1', subRegion: '11', thirdSubRegion: '112' },
    ],
    [
      'an unknown level 1 falls back to the first nodes',
      { region: '99', subRegion: '12', thirdSubRegion: '121' },
      { region: '1', subRegion: '11', thirdSubRegion: '111' },
    ],
    [
      'an unknown level 2 keeps level 1, first below it',
      { region: '1', subRegion: '99', thirdSubRegion: '121' },
      { region: '1', subRegion: '11', thirdSubRegion: '111' },
    ],
    [
      'a level-3 id of another branch is not taken',
      { region: '1', subRegion: '11', thirdSubRegion: '121' },
      { region: '1', subRegion: '11', thirdSubRegion: '111' },
    ],
    ['levels without nodes stay absent', { region: '3' }, { region: '3', subRegion: undefined, thirdSubRegion: undefined }],
  ])('%s', (_name, keep, expected) => {
    expect(initialRegions(tree, keep)).toEqual(expected)
  })

  it('an empty tree leaves every level absent and the label empty', () => {
    const sel = initialRegions([])
    expect(sel).toEqual({ region: undefined, subRegion: undefined, thirdSubRegion: undefined })
    expect(regionLabelText([], sel)).toBe('')
  })

  it.each([
    ['level 1 brings its first child and grandchild', () => chooseRegion(tree, '2'), { region: '2', subRegion: '21', thirdSubRegion: undefined }],
    ['level 1 without children', () => chooseRegion(tree, '3'), { region: '3', subRegion: undefined, thirdSubRegion: undefined }],
    [
      'level 2 brings its first child',
      () => chooseSubRegion(tree, { region: '1', subRegion: '11', thirdSubRegion: '112' }, '12'),
      { region: '1', subRegion: '12', thirdSubRegion: '121' },
    ],
    ['level 2 without children', () => chooseSubRegion(tree, { region: '1' }, '13'), { region: '1', subRegion: '13', thirdSubRegion: undefined }],
  ])('cascade: %s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  it.each([
    [{ region: '1', subRegion: '11', thirdSubRegion: '112' }, '安卓QQ-一区-大漠'],
    [{ region: '2', subRegion: '21' }, '苹果微信-一区'],
    [{ region: '3' }, '官服'],
  ])('label of %j is %s', (sel, label) => {
    expect(regionLabelText(tree, sel)).toBe(label)
  })
})
