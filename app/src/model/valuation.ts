import { attributePair, joinDescription } from './game-account'
import type { GameAttr } from './game'
import { descriptionPairs } from './goods-description'
import type { ExtraAttr } from './game-attr-rules'
import { cutPosterText } from './poster-text'

/** The account described for a gemmologist, as the account page reads it. */
export interface ValuationAccount {
  name: string
  gameId: number
  gameIcon: string
  gameRegionName: string
  gameVersion?: string
  commodityType?: string
  detail: string
  [key: string]: unknown
}

/** A basic value as the description writes it: a range's two entries or several choices joined by ",". */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => (v === undefined || v === null ? '' : String(v))).join(',')
  return String(value)
}

// a range whose boxes were typed and emptied again says nothing
const isBlank = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.every((b) => b === '' || b == null))

/** "label:value" per filled basic attribute, in the definitions' order. */
export function basicLines(defs: readonly GameAttr[], values: Readonly<Record<string, unknown>>): string[] {
  return defs.filter((d) => !isBlank(values[String(d.id)])).map((d) => attributePair(d.label, valueText(values[String(d.id)])))
}

export interface ValuationParts {
  basicDefs: readonly GameAttr[]
  values: Readonly<Record<string, unknown>>
  treeChoices: readonly string[]
  /** the attribute form item's own definitions */
  itemBasic: readonly GameAttr[]
  itemExtend: readonly GameAttr[]
  extraAttr: ExtraAttr
}

/** The description: basic lines, the tree choices, then the extended lines, joined by ";". */
export function valuationDetail(p: ValuationParts): string {
  return joinDescription([...basicLines(p.basicDefs, p.values), ...p.treeChoices, ...descriptionPairs(p.itemBasic, p.itemExtend, p.extraAttr)])
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Whatever the store holds (nothing, or a record from an older version) read as an account. */
export function readValuationAccount(raw: unknown): ValuationAccount {
  const r = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const id = Number(r.gameId)
  return {
    ...r,
    name: textOf(r.name),
    gameId: Number.isFinite(id) && r.gameId !== '' && r.gameId !== null ? id : -1,
    gameIcon: textOf(r.gameIcon),
    gameRegionName: textOf(r.gameRegionName),
    gameVersion: textOf(r.gameVersion),
    commodityType: textOf(r.commodityType),
    detail: textOf(r.detail),
  }
}

/** The poster text of the account page: the filled ones of four fields, cut at the poster limit. */
export function valuationPosterText(a: ValuationAccount): string {
  return cutPosterText(joinDescription([a.gameRegionName, a.gameVersion ?? '', a.commodityType ?? '', a.detail]))
}
