import type { AttrOption, GameAttr } from './game'

/** The listing's own search fields a searchable attribute can live in. */
export const EXTRA_KEYS = ['extraA', 'extraB', 'extraC', 'extraD', 'extraE', 'extraF'] as const
export type ExtraKey = (typeof EXTRA_KEYS)[number]

export function isExtraKey(key: string | number): key is ExtraKey {
  return (EXTRA_KEYS as readonly string[]).includes(String(key))
}

/** Where an attribute's value lives in the value map: its search field when it has one, else its id. */
export function attrKey(attr: Pick<GameAttr, 'id' | 'search' | 'searchSeq'>): string | number {
  return attr.search && attr.searchSeq ? attr.searchSeq : attr.id
}

/** One box of a range: absent while untouched, '' once emptied, else a number. */
export type RangeBound = number | ''
export type RangePair = [RangeBound, RangeBound]
/** Box texts; `undefined` marks a box nobody has typed into. */
export type RangeBoxes = [string | undefined, string | undefined]

/** A value of the value map (trees live in the `selected` flags instead). */
export type AttrValue = string | number | RangePair | undefined
export type ExtraAttr = Record<string, AttrValue>

function toBound(text: string | undefined): RangeBound {
  if (text === undefined || text.trim() === '') return ''
  const n = Number(text)
  return Number.isFinite(n) ? n : ''
}

/** What a range raises for its two boxes: absent only while both are untouched. */
export function rangePair(boxes: RangeBoxes): RangePair | undefined {
  if (boxes[0] === undefined && boxes[1] === undefined) return undefined
  return [toBound(boxes[0]), toBound(boxes[1])]
}

/** The box texts a range shows for a bound value. */
export function rangeBoxes(value: RangePair | undefined | null): RangeBoxes {
  if (!Array.isArray(value)) return [undefined, undefined]
  return [String(value[0] ?? ''), String(value[1] ?? '')]
}

export function sameRange(a: RangePair | undefined, b: RangePair | undefined): boolean {
  if (!a || !b) return a === b
  return a[0] === b[0] && a[1] === b[1]
}

/** Selected grandchildren of a tree child. */
export function selectedCount(child: AttrOption): number {
  return (child.children ?? []).filter((g) => g.selected).length
}

/** A tree child's tag: its name, plus "（n）" once some of its grandchildren are picked. */
export function childTagText(child: AttrOption): string {
  const n = selectedCount(child)
  return n > 0 ? `${child.name}（${n}）` : child.name
}

/**
 * The grandchildren's flags after a tap. Single choice clears the others first,
 * so tapping the picked one again keeps it picked.
 */
export function tapGrandchild(flags: readonly boolean[], index: number, multiple: boolean): boolean[] {
  const next = multiple ? [...flags] : flags.map(() => false)
  next[index] = !next[index]
  return next
}

/**
 * The tree selection list: a picked leaf child gives its name, a picked child
 * with grandchildren gives "child-grandchild" per picked grandchild. An
 * unpicked child gives nothing, whatever its grandchildren hold.
 */
export function treeSelection(attrs: readonly GameAttr[]): string[] {
  const out: string[] = []
  for (const attr of attrs) {
    if (attr.type !== 'CASCADER') continue
    for (const child of attr.children ?? []) {
      if (!child.selected) continue
      const grand = child.children ?? []
      if (grand.length === 0) out.push(child.name)
      else for (const g of grand) if (g.selected) out.push(`${child.name}-${g.name}`)
    }
  }
  return out
}

/** Clears every client-side flag: definitions, children, grandchildren. */
export function clearSelected(attrs: readonly GameAttr[]): void {
  const clear = (o: { selected?: boolean; children?: AttrOption[] }) => {
    o.selected = false
    o.children?.forEach(clear)
  }
  attrs.forEach(clear)
}

export interface PickerOption {
  label: string
  value: string | number
}

export type PickerValue = string | number | readonly (string | number)[] | undefined | null

/** Options of a choice attribute as the picker shows them. */
export function pickerOptions(attr: GameAttr): PickerOption[] {
  return (attr.children ?? []).map((o) => ({ label: o.name, value: o.value ?? '' }))
}

/**
 * The options a bound value picks. Several: a list or a ","-joined text, in the
 * order of its entries, entries naming no option dropped. One: the option with
 * the same value text.
 */
export function parsePickerValue(value: PickerValue, options: readonly PickerOption[], multiple: boolean): PickerOption[] {
  const byValue = (text: string) => options.find((o) => String(o.value) === text)
  if (multiple) {
    const entries = Array.isArray(value)
      ? value.map(String)
      : String(value ?? '')
          .split(',')
          .filter((s) => s !== '')
    return entries.map(byValue).filter((o): o is PickerOption => o !== undefined)
  }
  if (value === undefined || value === null || Array.isArray(value)) return []
  const hit = byValue(String(value))
  return hit ? [hit] : []
}

/** The choice after tapping an option: off when chosen, else added (several) or alone (one). */
export function togglePickerChoice(choice: readonly PickerOption[], option: PickerOption, multiple: boolean): PickerOption[] {
  if (choice.some((o) => o.value === option.value)) return choice.filter((o) => o.value !== option.value)
  return multiple ? [...choice, option] : [option]
}

export function joinPickerValues(choice: readonly PickerOption[]): string {
  return choice.map((o) => o.value).join(',')
}
