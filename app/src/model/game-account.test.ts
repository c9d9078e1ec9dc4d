import { describe, expect, it } from 'vitest'
import { commodityTypeName, coverOf, joinImageList, joinRegionLabels, LOGO_SMALL, splitDescription, splitImageList } from './game-account'

describe('listing encodings', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['a,,b', ['a', 'b']],
    [',a,', ['a']],
    ['', []],
    [undefined, []],
  ])('detail images %j split into %j', (joined, list) => {
    expect(splitImageList(joined)).toEqual(list)
  })

  it('joins images with nothing between them and round-trips', () => {
    expect(joinImageList(['/a.png', '', '/b.png'])).toBe('/a.png,/b.png')
    expect(splitImageList(joinImageList(['/a.png', '/b.png']))).toEqual(['/a.png', '/b.png'])
  })

  it('splits description items at ";"', () => {
    expect(splitDescription('等级:60;段位:王者;;')).toEqual(['等级:60', '段位:王者'])
  })

  it.each([
    [['安卓QQ', '一区', '艾欧尼亚'], '安卓QQ-一区-艾欧尼亚'],
    [['全服'], '全服'],
    [['安卓', '', undefined], '安卓'],
  ])('region labels %j join to %j', (labels, name) => {
    expect(joinRegionLabels(labels)).toBe(name)
  })

  it('shows the logo for a missing cover and names commodity types', () => {
    expect(coverOf({})).toBe(LOGO_SMALL)
    expect(coverOf({ accountCoverImg: '/c.png' })).toBe('/c.png')
    expect(commodityTypeName('')).toBe('')
    expect(commodityTypeName(1)).not.toBe('')
    expect(commodityTypeName(404)).toBe('')
  })
})
