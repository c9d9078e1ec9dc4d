/*
 * Checks how an account is described for valuation, from single attribute lines up to the poster
 * text. Basic lines come from the definitions and the entered values, and the detail joins them
 * with tree choices and extended lines. The last block reads a stored record of unknown shape into
 * a complete account and builds the poster text from it.
 */
import { describe, expect, it } from 'vitest'
import type { GameAttr } from './game'
import { basicLines, readValuationAccount, valuationDetail, valuationPosterText } from './valuation'

const def = (id: number, label: string, type: GameAttr['type']): GameAttr => ({ id, label, type })
const DEFS = [def(1, '等级', 'NUMBER'), def(2, '段位', 'RANGE'), def(3, '英雄', 'CHECKBOX'), def(4, '备注', 'TEXT')]

describe('basic lines', () => {
  // A range is blank only when every entry is empty, so [10, ''] is kept with a trailing comma
  // while ['', ''] disappears. Zero stays because blankness is tested by comparison, not
  // truthiness.
  it.each([
    ['a range as its two entries', { 2: [10, 20] }, ['段位:10,20']],
    ['a range with one entry missing', { 2: [10, ''] }, ['段位:10,']],
    ['several choices by option value', { 3: '3,7' }, ['英雄:3,7']],
    ['zero is a value', { 1: 0 }, ['等级:0']],
    ['empty, null, absent and an emptied range are left out', { 1: '', 2: ['', ''], 3: null }, []],
    ['in the order of the definitions', { 4: '好号', 1: 60 }, ['等级:60', '备注:好号']],
  ])('%s', (_name, values, lines) => {
    expect(basicLines(DEFS, values as Record<string, unknown>)).toEqual(lines)
  })
})

describe('the valuation detail', () => {
  const extend: GameAttr = { id: 9, label: '皮肤数', type: 'NUMBER' }
  const tree: GameAttr = { id: 8, label: '皮肤', type: 'CASCADER' }
  // The empty tree choice leaves no stray ';', and the CASCADER attribute adds no line although
  // extraAttr holds a value for it. Extended lines use the full-width colon, basic ones the plain
  // one.
  it('puts basic lines, tree choices and extended lines in that order, ";"-joined', () => {
    const detail = valuationDetail({
      basicDefs: DEFS,
      values: { 1: 60, 3: '3,7' },
      treeChoices: ['传说-星元', ''],
      itemBasic: [],
      itemExtend: [tree, extend],
      extraAttr: { 9: 12, 8: 'x' },
    })
    expect(detail).toBe('等级:60;英雄:3,7;传说-星元;皮肤数：12')
  })
  it('is empty with nothing entered', () => {
    expect(valuationDetail({ basicDefs: DEFS, values: {}, treeChoices: [], itemBasic: [], itemExtend: [], extraAttr: {} })).toBe('')
  })
})

describe('the account page', () => {
  it('reads nothing, or a record of the wrong shape, as an empty account of game -1', () => {
    // Number(null) is 0, so a null gameId needs its own check to end up as -1 and not as game 0.
    for (const raw of [undefined, null, 'x', [1], { gameId: null, detail: 5 }]) {
      expect(readValuationAccount(raw)).toMatchObject({ gameId: -1, name: '', gameRegionName: '', gameIcon: '' })
    }
    expect(readValuationAccount({ gameId: 3, detail: 'd' })).toMatchObject({ gameId: 3, detail: 'd' })
  })
  // The cut keeps 500 characters and then appends the dots: 'QQ;' takes 3, leaving 497 of the x's,
  // for 503 in total.
  it.each([
    ['region name alone when nothing was entered', { gameRegionName: '微信-1区' }, '微信-1区'],
    ['filled fields joined by ";"', { gameRegionName: 'QQ', detail: '等级:60' }, 'QQ;等级:60'],
    ['cut at 500 with "..."', { gameRegionName: 'QQ', detail: 'x'.repeat(600) }, `QQ;${'x'.repeat(497)}...`],
  ])('poster text: %s', (_name, raw, text) => {
    expect(valuationPosterText(readValuationAccount(raw))).toBe(text)
  })
})
