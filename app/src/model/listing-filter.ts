import { EXTRA_KEYS, type ExtraKey } from './game-account'
import type { RegionNode } from './game'
import type { ListingFilter } from './search-request'

/** What the results page keeps and sends to the listing search; a field that is absent is not sent. */
export interface ListingQuery extends ListingFilter {
  gameId: number
}

export type BoundKey = `${ExtraKey}${'Min' | 'Max'}`
export const BOUND_KEYS: readonly BoundKey[] = EXTRA_KEYS.flatMap((k) => [`${k}Min`, `${k}Max`] as const)

/** Every field a filter control may set; "change" payloads name only these. */
export const QUERY_FIELDS = [
  'searchKeyword',
  'regionName',
  'descWord',
  'ascWord',
  'lowPrice',
  'highPrice',
  'repay',
  'commodityType',
  'attrNames',
  ...EXTRA_KEYS,
  ...BOUND_KEYS,
] as const
export type QueryField = (typeof QUERY_FIELDS)[number]

/** A partial query: a named field with an undefined value means "make it absent". */
export type QueryChange = Partial<Record<QueryField, unknown>>

// ---------------------------------------------------------------- sort

export interface SortOption {
  label: string
  id: string
  key?: 'onshelfTime' | 'price'
  field?: 'descWord' | 'ascWord'
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { label: '综合排序', id: '' },
  { label: '发布时间', id: '41', key: 'onshelfTime' },
  { label: '价格（降序）', id: '422', key: 'price', field: 'descWord' },
  { label: '价格（升序）', id: '422f', key: 'price', field: 'ascWord' },
]

/** Both sort fields, the option's key in its own field (descWord when it names none). */
export function sortChange(option: SortOption): Pick<QueryChange, 'descWord' | 'ascWord'> {
  const change: Pick<QueryChange, 'descWord' | 'ascWord'> = { descWord: undefined, ascWord: undefined }
  if (option.key) change[option.field ?? 'descWord'] = option.key
  return change
}

// ---------------------------------------------------------------- region

export const ALL_REGIONS_ID = 'ALL'

export interface RegionChoice {
  id: number | string
  label: string
  children?: RegionChoice[]
}

/** The chosen ids of the three columns, top level first. */
export type RegionPicks = [first?: number | string, second?: number | string, third?: number | string]

/** Column 1 gets "全部" in front; a failed load (no tree) leaves it empty. */
export function regionRoot(tree: readonly RegionNode[] | undefined): RegionChoice[] {
  return tree ? [{ id: ALL_REGIONS_ID, label: '全部' }, ...tree] : []
}

/** The three columns: each lists the children of the choice one column to the left. */
export function regionColumns(root: readonly RegionChoice[], picks: RegionPicks): RegionChoice[][] {
  const first = root.find((r) => r.id === picks[0])
  const second = first?.children?.find((r) => r.id === picks[1])
  return [[...root], first?.children ?? [], second?.children ?? []]
}

/** A tap in a column chooses there and clears every choice to its right. */
export function pickRegion(picks: RegionPicks, level: 0 | 1 | 2, id: number | string): RegionPicks {
  const next: RegionPicks = [picks[0], picks[1], picks[2]]
  next[level] = id
  for (let l = level + 1; l < 3; l++) next[l] = undefined
  return next
}

/** "" for "全部" (or nothing chosen), else the chosen labels joined by "-". */
export function pendingRegionName(root: readonly RegionChoice[], picks: RegionPicks): string {
  if (picks[0] === undefined || picks[0] === ALL_REGIONS_ID) return ''
  const labels: string[] = []
  let level: readonly RegionChoice[] | undefined = root
  for (const id of picks) {
    if (id === undefined) break
    const node: RegionChoice | undefined = level?.find((r) => r.id === id)
    if (!node) break
    labels.push(node.label)
    level = node.children
  }
  return labels.join('-')
}

/** The choices that give a region name back (a search opened again); a label not found stops there. */
export function picksOfRegion(root: readonly RegionChoice[], name: string | undefined): RegionPicks {
  const picks: RegionPicks = []
  let level: readonly RegionChoice[] | undefined = root
  for (const [i, label] of (name ? name.split('-') : []).slice(0, 3).entries()) {
    const node: RegionChoice | undefined = level?.find((r) => r.label === label && r.id !== ALL_REGIONS_ID)
    if (!node) break
    picks[i] = node.id
    level = node.children
  }
  return picks
}

// ---------------------------------------------------------------- full filter

export interface FullFilterState {
  /** the attribute form item's value map */
  extraAttr: Record<string, unknown>
  /** the form item's tree selection list */
  attrNames?: string[]
  regionName: string
  lowPrice?: number | string
  highPrice?: number | string
  repay?: number | string
  commodityType?: number | string
}

const isExtraKey = (key: string): key is ExtraKey => (EXTRA_KEYS as readonly string[]).includes(key)
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

// values are texts, numbers or lists of them; the host's map may be a reactive proxy
function copyValues(map: Record<string, unknown>): Record<string, unknown> {
  const deep = (v: unknown): unknown => (Array.isArray(v) ? v.map(deep) : v)
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, deep(v)]))
}

function boundOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * What "确定" in the full filter sends. Values of ordinary attributes become
 * keywords; a range filled at both ends under an extra key becomes its Min/Max
 * bounds; every bound and extra key is named, so that confirming clears those it
 * does not set. A range with one end filled stays a pair under its extra key.
 */
export function buildFilterPayload(state: FullFilterState): QueryChange {
  const copy = copyValues(state.extraAttr ?? {})
  const keywords: string[] = []
  const bounds: Partial<Record<BoundKey, number>> = {}
  for (const [key, value] of Object.entries(copy)) {
    if (!isExtraKey(key)) {
      if (!isEmpty(value)) keywords.push(...(Array.isArray(value) ? value : [value]).map((v) => String(v ?? '')))
    } else if (Array.isArray(value) && value.length === 2 && value.every(filled)) {
      bounds[`${key}Min`] = boundOf(value[0])
      bounds[`${key}Max`] = boundOf(value[1])
      delete copy[key]
    }
  }
  const [lowPrice, highPrice] = orderedPrices(state.lowPrice, state.highPrice)
  const payload: QueryChange = {
    commodityType: state.commodityType,
    lowPrice,
    highPrice,
    regionName: state.regionName,
    repay: state.repay,
    attrNames: [...(state.attrNames ?? []), ...keywords],
  }
  for (const k of BOUND_KEYS) payload[k] = bounds[k]
  for (const k of EXTRA_KEYS) payload[k] = isEmpty(copy[k]) ? undefined : copy[k]
  return payload
}

/** A range typed the wrong way round (2000–500) is meant the right way round. */
export function orderedPrices<T>(low: T, high: T): [T, T] {
  const [a, b] = [Number(low), Number(high)]
  const typed = (v: T) => v !== undefined && v !== null && v !== ''
  return typed(low) && typed(high) && Number.isFinite(a) && Number.isFinite(b) && a > b ? [high, low] : [low, high]
}

/** How many filters of the full filter are on: the price range, compensation, each attribute value and range. */
export function activeFilterCount(query: QueryChange): number {
  const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
  let count = filled(query.lowPrice) || filled(query.highPrice) ? 1 : 0
  if (filled(query.repay)) count++
  count += Array.isArray(query.attrNames) ? query.attrNames.filter(filled).length : 0
  count += EXTRA_KEYS.filter((k) => filled(query[k]) || filled(query[`${k}Min`]) || filled(query[`${k}Max`])).length
  return count
}

/** Applies a "change": a named field takes its value (absent included), the others stay. */
export function mergeQuery(query: ListingQuery, change: QueryChange): ListingQuery {
  const next: Record<string, unknown> = { ...query }
  for (const field of QUERY_FIELDS) {
    if (Object.hasOwn(change, field)) next[field] = change[field]
  }
  return next as ListingQuery
}

/** Two queries ask for the same listings when every field sends the same value. */
export function sameQuery(a: ListingQuery, b: ListingQuery): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  for (const k of keys) {
    if (JSON.stringify(a[k]) !== JSON.stringify(b[k])) return false
  }
  return true
}
