/*
 * Checks the two steps that write a listing's description: filled attributes become "label：value"
 * pairs, then tree choices and pairs are joined into one text. Both steps are tested apart, so the
 * second takes ready-made pairs.
 */
import { describe, expect, it } from 'vitest'
import type { GameAttr } from './game'
import { descriptionPairs, descriptionText } from './goods-description'

const BASIC: GameAttr[] = [{ id: 1, label: '段位', type: 'RADIO', search: true, searchSeq: 'extraA' }]
const EXTEND: GameAttr[] = [
  { id: 10, label: '英雄', type: 'CASCADER' },
  { id: 11, label: '其他说明', type: 'TEXT' },
  { id: 12, label: '额外道具数', type: 'NUMBER' },
  { id: 13, label: '珍藏道具', type: 'CHECKBOX' },
  { id: 14, label: '典藏积分', type: 'RANGE' },
  { id: 15, label: '防沉迷', type: 'RADIO' },
]

describe('description text', () => {
  it('pairs filled attributes with a full-width colon and no blanks, basic first, in list order', () => {
    // The searchable attribute is read under extraA, the others under their id. The 0 under 14
    // counts as filled, the '' under 12 does not, and 10 is skipped because its type is a tree.
    const values = { 15: '已成年', 11: '号很干净', extraA: '3', 13: '1,4', 14: 0, 12: '', 10: 'ignored' }
    expect(descriptionPairs(BASIC, EXTEND, values)).toEqual(['段位：3', '其他说明：号很干净', '珍藏道具：1,4', '典藏积分：0', '防沉迷：已成年'])
  })

  it.each([
    [['貂蝉-仲夏夜之梦', '李白'], ['其他说明：好'], '貂蝉-仲夏夜之梦;李白;其他说明：好'],
    [[], ['其他说明：好'], '其他说明：好'],
    [['李白'], [], '李白'],
    [[], [], ''],
  ])('tree choices %j and pairs %j give %j', (choices, pairs, text) => {
    expect(descriptionText(choices, pairs)).toBe(text)
  })
})
