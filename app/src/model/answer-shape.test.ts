import { describe, expect, it } from 'vitest'
import { Answer, type Shape } from './answer-shape'

const attrLists = Answer.recordWithLists('basicPropertyList', 'extendPropertyList')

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
    ['attribute lists', attrLists, { basicPropertyList: [{ id: 1 }], extendPropertyList: [] }, true],
    ['attribute lists left out', attrLists, {}, true],
    ['attribute lists as text', attrLists, { basicPropertyList: 'x' }, false],
    ['null attribute lists payload', attrLists, null, false],
    ['an id', Answer.id, 12, true],
    ['an id as text', Answer.id, '12', true],
    ['no id', Answer.id, null, false],
    ['anything', Answer.any, undefined, true],
  ])('%s', (_name, shape, payload, ok) => {
    expect(shape(payload)).toBe(ok)
  })
})
