import { describe, expect, it } from 'vitest'
import { Answer, type Shape } from './answer-shape'

const LEVEL = { id: 3, label: '账号等级', type: 'RANGE', minNum: 1, maxNum: '30', search: true, searchSeq: 'extraB' }
const SKINS = {
  id: 8,
  label: '皮肤',
  type: 'CASCADER',
  searchSeq: null,
  children: [{ id: 1, name: '战士', children: [{ id: 11, name: '吕布' }] }, { name: '法师' }],
}

describe('answer shapes', () => {
  it.each<[string, Shape, unknown, boolean]>([
    ['a record', Answer.record, { id: 1 }, true],
    ['null is no record', Answer.record, null, false],
    ['a list is no record', Answer.record, [{ id: 1 }], false],
    ['a page', Answer.page, { rows: [{ id: 1 }], total: 1 }, true],
    ['an empty page', Answer.page, { rows: [] }, true],
    ['rows as text', Answer.page, { rows: 'x' }, false],
    ['rows holding null', Answer.page, { rows: [null] }, false],
    ['no page at all', Answer.page, undefined, false],
    ['a list of records', Answer.list, [{ id: 1 }], true],
    ['a list with a number', Answer.list, [{ id: 1 }, 3], false],
    ['texts', Answer.texts, ['王者', '原神'], true],
    ['texts with a record', Answer.texts, ['王者', {}], false],
    ['a token', Answer.recordWithText('token'), { token: 'abc' }, true],
    ['an empty token', Answer.recordWithText('token'), { token: '' }, false],
    ['a numeric token', Answer.recordWithText('token'), { token: 5 }, false],
    ['attribute lists', Answer.attrLists, { basicPropertyList: [LEVEL, SKINS], extendPropertyList: [] }, true],
    ['attribute lists left out', Answer.attrLists, {}, true],
    ['attribute lists as text', Answer.attrLists, { basicPropertyList: 'x' }, false],
    ['null attribute lists payload', Answer.attrLists, null, false],
    ['a region tree', Answer.regionTree, [{ id: 1, label: '安卓QQ', children: [{ id: 2, label: '一区', children: [] }] }], true],
    ['a region without a label', Answer.regionTree, [{ id: 1, label: '安卓QQ', children: [{ id: 2 }] }], false],
    ['a region tree as a record', Answer.regionTree, { id: 1, label: '安卓QQ' }, false],
    ['an id', Answer.id, 12, true],
    ['an id as text', Answer.id, '12', true],
    ['no id', Answer.id, null, false],
    ['anything', Answer.any, undefined, true],
  ])('%s', (_name, shape, payload, ok) => {
    expect(shape(payload)).toBe(ok)
  })
})

describe('attribute definitions the form cannot draw fail the answer', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no label', { id: 3, type: 'TEXT' }],
    ['a blank label', { id: 3, label: ' ', type: 'TEXT' }],
    ['no type', { id: 3, label: '段位' }],
    ['no id', { label: '段位', type: 'TEXT' }],
    ['an id that is a record', { id: {}, label: '段位', type: 'TEXT' }],
    ['a bound that is no number', { ...LEVEL, maxNum: '三十' }],
    ['options as text', { id: 21, label: '出装', type: 'CHECKBOX', children: '3,7' }],
    ['an option without a name', { id: 21, label: '出装', type: 'CHECKBOX', children: [{ name: '三', value: '3' }, { value: '7' }] }],
    ['an option value that is a list', { id: 21, label: '出装', type: 'RADIO', children: [{ name: '三', value: ['3'] }] }],
    ['a grandchild without a name', { ...SKINS, children: [{ id: 1, name: '战士', children: [{ id: 11 }] }] }],
  ])('%s', (_name, broken) => {
    expect(Answer.attrLists({ basicPropertyList: [LEVEL], extendPropertyList: [broken] })).toBe(false)
  })

  it('a type the form does not know is still drawn, as its labelled row', () => {
    expect(Answer.attrLists({ basicPropertyList: [{ id: 5, label: '备注', type: 'DATE' }] })).toBe(true)
  })
})
