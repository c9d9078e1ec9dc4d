import type { GameAttr } from './game'

/** One row of a listing's description: an attribute and its value, or a line of free text. */
export interface AttrRow {
  label?: string
  value: string
}

const ITEM_SEPARATOR = ';'
const OPTION_SEPARATOR = ','
/** how several chosen options read on screen (option names may hold "·" themselves) */
const NAME_JOINER = '、'
const MORE = '...'

function splitPair(item: string): { label: string; value: string } | undefined {
  const at = item.search(/[:：]/)
  if (at <= 0) return undefined
  return { label: item.slice(0, at).trim(), value: item.slice(at + 1).trim() }
}

function hasOptions(attr: GameAttr | undefined): attr is GameAttr {
  return !!attr && (attr.type === 'CHECKBOX' || attr.type === 'RADIO') && !!attr.children?.length
}

/** Option values into their names; a value no option knows stays as written. */
function optionNames(attr: GameAttr, values: string[]): string {
  return values
    .map((v) => v.trim())
    .filter(Boolean)
    .map((v) => attr.children!.find((o) => String(o.value ?? o.name) === v)?.name ?? v)
    .join(NAME_JOINER)
}

/** The tree a choice ("child" or "child-grandchild") was picked from. */
function treeOf(attrs: readonly GameAttr[], item: string): GameAttr | undefined {
  return attrs.find((a) => a.type === 'CASCADER' && a.children?.some((c) => c.name === item || c.children?.some((g) => `${c.name}-${g.name}` === item)))
}

function pairRow(attrs: readonly GameAttr[], label: string, value: string, cut: boolean): AttrRow {
  const attr = attrs.find((a) => a.label === label)
  if (!hasOptions(attr)) return { label, value: cut ? value + MORE : value }
  if (!cut) return { label, value: optionNames(attr, value.split(OPTION_SEPARATOR)) }
  // the last option of a cut value may be cut itself: name only the whole ones
  const whole = value.split(OPTION_SEPARATOR).slice(0, -1)
  return { label, value: optionNames(attr, whole) + MORE }
}

/**
 * A listing's `detail` as rows: "label:value" pairs (ASCII or full-width colon)
 * with option values named through the game's definitions, tree choices gathered
 * under their tree's label, anything else as free text. With `limit`, only the
 * first `limit` characters are described, the cut marked with "...".
 */
export function describeDetail(detail: string | null | undefined, attrs: readonly GameAttr[] = [], limit?: number): AttrRow[] {
  const full = detail ?? ''
  const cut = limit !== undefined && full.length > limit
  const items = (cut ? full.slice(0, limit) : full).split(ITEM_SEPARATOR)
  const rows: AttrRow[] = []
  const treeRows = new Map<GameAttr, AttrRow>()
  items.forEach((raw, i) => {
    const item = raw.trim()
    const last = cut && i === items.length - 1
    if (!item) return
    const pair = splitPair(item)
    if (pair) {
      rows.push(pairRow(attrs, pair.label, pair.value, last))
      return
    }
    const tree = last ? undefined : treeOf(attrs, item)
    if (!tree) {
      rows.push({ value: last ? item + MORE : item })
      return
    }
    const row = treeRows.get(tree)
    if (row) row.value += NAME_JOINER + item
    else {
      const fresh = { label: tree.label, value: item }
      treeRows.set(tree, fresh)
      rows.push(fresh)
    }
  })
  // cut right after a separator: the mark goes on the last whole row
  const tail = items[items.length - 1]?.trim()
  if (cut && !tail && rows.length) rows[rows.length - 1]!.value += MORE
  return rows
}
