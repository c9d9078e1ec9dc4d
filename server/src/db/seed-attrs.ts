/*
 * Turns one game's catalogue entry into the attribute definitions by which its listings are
 * described and searched. Labels, choices and upper bounds come from the GameSeed, while a handful
 * of definitions are fixed for all games. Flat choices and two-level tag trees are shaped here
 * into the name, value and id objects kept as children. Where editing and searching need different
 * input types, two definitions share a label and an extra column.
 */
import type { GameSeed } from './seed-games.ts'

/** One attribute definition as stored (children already in wire form). */
export interface AttrSeed {
  list: 'basic' | 'extend'
  inEdit: boolean
  inSearch: boolean
  label: string
  type: 'CASCADER' | 'TEXT' | 'NUMBER' | 'RANGE' | 'CHECKBOX' | 'RADIO'
  required?: boolean
  minNum?: number
  maxNum?: number
  searchSeq?: 'extraA' | 'extraB' | 'extraC' | 'extraD' | 'extraE' | 'extraF'
  children?: unknown[]
}

/**
 * Values are either positions counted from 1 or the names themselves. With byPosition, ['青铜',
 * '白银'] gives values '1' and '2', so reordering the names changes what a stored value means;
 * without it, the order is free.
 */
const options = (names: readonly string[], byPosition: boolean) => names.map((name, i) => ({ name, value: byPosition ? String(i + 1) : name }))

const YES_NO_REBIND = [
  { name: '可换绑', value: '1' },
  { name: '不可换绑', value: '0' },
]
export const REAL_NAME_OPTIONS = ['可二次实名', '不可二次实名']

/**
 * One counter numbers groups and items together, each group before its own items. For 荣耀典藏
 * (empty), 传说 (three items), 史诗 (two) and 勇者 (empty), the groups get 1, 2, 6 and 9, and the items
 * 3 to 5 and 7 to 8. Ids are unique within one tree only, as each call starts again at 1.
 */
function tree(groups: Record<string, string[]>) {
  let id = 1
  return Object.entries(groups).map(([name, items]) => {
    const child: { id: number; name: string; children?: { id: number; name: string }[] } = { id: id++, name }
    // An empty group gets no children key at all, which makes it a tag in its own right.
    if (items.length) child.children = items.map((item) => ({ id: id++, name: item }))
    return child
  })
}

/**
 * The definitions of one game. Searchable ones store their value in an extra column:
 * extraA rank, extraB level, extraC count, extraD featured items, extraE rebinding, extraF vip.
 * Every type appears in the edit lists and in the search lists.
 */
export function attrsOf(g: GameSeed): AttrSeed[] {
  return [
    {
      list: 'basic',
      inEdit: true,
      inSearch: true,
      label: g.rank.label,
      type: 'RADIO',
      required: true,
      searchSeq: 'extraA',
      children: options(g.rank.options, true),
    },
    { list: 'basic', inEdit: true, inSearch: false, label: g.level.label, type: 'NUMBER', required: true, searchSeq: 'extraB' },
    { list: 'basic', inEdit: false, inSearch: true, label: g.level.label, type: 'RANGE', minNum: 1, maxNum: g.level.max, searchSeq: 'extraB' },
    { list: 'basic', inEdit: true, inSearch: true, label: g.count.label, type: 'RANGE', minNum: 0, maxNum: g.count.max, searchSeq: 'extraC' },
    {
      list: 'basic',
      inEdit: true,
      inSearch: true,
      label: g.featured.label,
      type: 'CHECKBOX',
      searchSeq: 'extraD',
      children: options(g.featured.options, true),
    },
    { list: 'basic', inEdit: true, inSearch: true, label: '实名情况', type: 'RADIO', required: true, children: options(REAL_NAME_OPTIONS, false) },
    { list: 'basic', inEdit: true, inSearch: true, label: '换绑情况', type: 'RADIO', searchSeq: 'extraE', children: YES_NO_REBIND },
    { list: 'basic', inEdit: true, inSearch: true, label: g.vip.label, type: 'NUMBER', searchSeq: 'extraF' },
    { list: 'basic', inEdit: true, inSearch: false, label: '账号亮点', type: 'TEXT' },
    { list: 'basic', inEdit: false, inSearch: true, label: '描述关键词', type: 'TEXT' },
    { list: 'extend', inEdit: true, inSearch: true, label: g.trees[0]!.label, type: 'CASCADER', children: tree(g.trees[0]!.groups) },
    { list: 'extend', inEdit: true, inSearch: true, label: g.trees[1]!.label, type: 'CASCADER', children: tree(g.trees[1]!.groups) },
    { list: 'extend', inEdit: true, inSearch: false, label: '其他说明', type: 'TEXT' },
    { list: 'extend', inEdit: true, inSearch: false, label: '额外道具数', type: 'NUMBER' },
    { list: 'extend', inEdit: true, inSearch: false, label: '珍藏道具', type: 'CHECKBOX', children: options(g.featured.options, false) },
    { list: 'extend', inEdit: true, inSearch: false, label: '防沉迷', type: 'RADIO', children: options(['已成年', '未成年'], false) },
    { list: 'extend', inEdit: true, inSearch: false, label: '典藏积分', type: 'RANGE', minNum: 0, maxNum: 9999 },
  ]
}
