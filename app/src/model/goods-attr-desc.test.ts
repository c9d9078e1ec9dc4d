/*
 * Checks how a listing's stored detail text is turned back into labelled rows. Every case runs
 * against one set of attribute definitions, except the test that passes none. The first table
 * covers whole texts, the second texts cut by a limit, where the place of the cut decides which
 * row gets the "..." mark.
 */
import { describe, expect, it } from 'vitest'
import type { GameAttr } from './game'
import { describeDetail, type AttrRow } from './goods-attr-desc'

/**
 * Option values are the position plus one, so "段位:3" is 钻石 and "热门皮肤:4,6" is 典藏 and 限定. The tree's
 * nodes carry no value because tree choices are matched by name. One option name holds "·", which
 * is why names are joined with "、".
 */
const ATTRS: GameAttr[] = [
  { id: 1, label: '段位', type: 'RADIO', children: ['青铜', '白银', '钻石'].map((name, i) => ({ name, value: String(i + 1) })) },
  { id: 2, label: '账号等级', type: 'NUMBER' },
  {
    id: 3,
    label: '热门皮肤',
    type: 'CHECKBOX',
    children: ['凤求凰', '星元·异界', '至尊宝', '典藏', '天鹅之梦', '限定'].map((name, i) => ({ name, value: String(i + 1) })),
  },
  {
    id: 4,
    label: '换绑情况',
    type: 'RADIO',
    children: [
      { name: '可换绑', value: '1' },
      { name: '不可换绑', value: '0' },
    ],
  },
  { id: 5, label: '典藏积分', type: 'RANGE', minNum: 0, maxNum: 9999 },
  {
    id: 6,
    label: '英雄',
    type: 'CASCADER',
    children: [
      {
        id: 1,
        name: '法师',
        children: [
          { id: 2, name: '妲己' },
          { id: 3, name: '貂蝉' },
        ],
      },
      { id: 4, name: '全英雄' },
    ],
  },
  { id: 7, label: '其他说明', type: 'TEXT' },
]

describe('describeDetail', () => {
  // Each row holds a title, the detail text and the expected rows. The three tree choices give a
  // single row placed where the first of them stood, even with another choice in between.
  const cases: [string, string, AttrRow[]][] = [
    ['a radio value becomes its name', '段位:3', [{ label: '段位', value: '钻石' }]],
    ['check-box values become names joined for reading', '热门皮肤:4,6', [{ label: '热门皮肤', value: '典藏、限定' }]],
    ['a zero option value is still an option', '换绑情况:0', [{ label: '换绑情况', value: '不可换绑' }]],
    ['a value no option knows stays as written, beside the ones it knows', '热门皮肤:2,9', [{ label: '热门皮肤', value: '星元·异界、9' }]],
    [
      'numbers and ranges stay as written',
      '账号等级:6;典藏积分:120',
      [
        { label: '账号等级', value: '6' },
        { label: '典藏积分', value: '120' },
      ],
    ],
    ['a full-width colon pairs as well', '其他说明：常用设备登录', [{ label: '其他说明', value: '常用设备登录' }]],
    ['a label the game does not define keeps its value', '皮肤数:4,6', [{ label: '皮肤数', value: '4,6' }]],
    ['tree choices gather under their tree', '法师-妲己;全英雄;法师-貂蝉', [{ label: '英雄', value: '法师-妲己、全英雄、法师-貂蝉' }]],
    ['free text stays free text', '号主急出;段位:1', [{ value: '号主急出' }, { label: '段位', value: '青铜' }]],
    ['empty items and blanks are dropped', ' ;段位:2;; ', [{ label: '段位', value: '白银' }]],
    ['a colon first is no pair', ':3', [{ value: ':3' }]],
  ]
  it.each(cases)('%s', (_, detail, rows) => {
    expect(describeDetail(detail, ATTRS)).toEqual(rows)
  })

  // With no definitions there is no tree to match, so "法师-妲己" falls through to a free text row
  // without a label.
  it('without definitions every pair reads as written', () => {
    expect(describeDetail('段位:3;法师-妲己', [])).toEqual([{ label: '段位', value: '3' }, { value: '法师-妲己' }])
    expect(describeDetail(undefined)).toEqual([])
  })

  // The number is the count of characters kept. In the first case 14 characters end at "4,6,", so
  // the piece after the last comma is empty and is dropped, leaving 4 and 6 to be named. In the
  // third case 6 characters leave only "热" of the second item, which has no colon any more and so
  // cannot be a pair. The last text is exactly 4 long, and a text counts as cut only when it is
  // longer than the limit.
  const folds: [string, string, number, AttrRow[]][] = [
    [
      'a cut check-box names only its whole options',
      '段位:1;热门皮肤:4,6,1',
      14,
      [
        { label: '段位', value: '青铜' },
        { label: '热门皮肤', value: '典藏、限定...' },
      ],
    ],
    ['a cut text value keeps what is shown', '其他说明：账号安全无异常', 9, [{ label: '其他说明', value: '账号安全...' }]],
    ['a cut label reads as free text', '段位:1;热门皮肤:4', 6, [{ label: '段位', value: '青铜' }, { value: '热...' }]],
    ['a cut right after a separator marks the last row', '段位:1;段位:2', 5, [{ label: '段位', value: '青铜...' }]],
    ['a text within the limit is whole', '段位:1', 4, [{ label: '段位', value: '青铜' }]],
  ]
  it.each(folds)('%s', (_, detail, limit, rows) => {
    expect(describeDetail(detail, ATTRS, limit)).toEqual(rows)
  })
})
