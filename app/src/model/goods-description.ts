import { attrKey, type ExtraAttr } from './game-attr-rules'
import { attributePair, joinDescription } from './game-account'
import type { AttrType, GameAttr } from './game'

const PAIRED_TYPES: readonly AttrType[] = ['RANGE', 'NUMBER', 'TEXT', 'CHECKBOX', 'RADIO']

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.every((b) => b === '' || b === null))

/** "label：value" for each filled attribute, basic list first, in list order. */
export function descriptionPairs(basic: readonly GameAttr[], extend: readonly GameAttr[], values: ExtraAttr): string[] {
  return [...basic, ...extend]
    .filter((attr) => PAIRED_TYPES.includes(attr.type) && !isEmpty(values[String(attrKey(attr))]))
    .map((attr) => attributePair(attr.label, String(values[String(attrKey(attr))]), '：'))
}

/** The description text: tree choices, then the pairs, joined by ";". */
export function descriptionText(treeChoices: readonly string[], pairs: readonly string[]): string {
  return joinDescription([...treeChoices, ...pairs])
}
