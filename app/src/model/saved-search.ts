import { dateTimeMs } from './date'
import { EXTRA_KEYS } from './game-account'
import type { Game, GameAttr, RegionNode } from './game'
import { activeFilterCount, sameQuery, type ListingQuery } from './listing-filter'

/** A search the user kept: the results page's query under a name, and when its results were last looked at. */
export interface SavedSearch {
  id: string
  name: string
  gameName: string
  gameIcon?: string
  query: ListingQuery
  /** ms; listings shelved from then on are new */
  lastVisit: number
}

/** A phone keeps a few: each costs one request whenever the list is shown. */
export const SAVED_SEARCH_LIMIT = 10
export const NAME_MAX = 30
/** how many of the newest results the entry's count looks at; more shows as "20+" */
export const NEW_COUNT_PAGE = 20

// ---------------------------------------------------------------- naming

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

function priceText(low: unknown, high: unknown): string | undefined {
  if (filled(low) && filled(high)) return `¥${low}-${high}`
  if (filled(low)) return `¥${low}以上`
  if (filled(high)) return `¥${high}以下`
  return undefined
}

/** What the search asks for, in a few words: region, keyword, price, compensation, how many other filters. */
export function searchSummary(query: ListingQuery): string[] {
  const parts: string[] = []
  if (query.regionName) parts.push(query.regionName)
  if (query.searchKeyword) parts.push(`“${query.searchKeyword}”`)
  const price = priceText(query.lowPrice, query.highPrice)
  if (price) parts.push(price)
  if (filled(query.repay)) parts.push(String(query.repay) === '1' ? '包赔' : '不包赔')
  const others = activeFilterCount(query) - (price ? 1 : 0) - (filled(query.repay) ? 1 : 0)
  if (others > 0) parts.push(`${others}项筛选`)
  return parts
}

/** The game, then what the search narrows by; cut to the name's length. */
export function defaultName(gameName: string, query: ListingQuery): string {
  return clipName([gameName || '全部游戏', ...searchSummary(query)].join(' · '))
}

function clipName(name: string): string {
  const chars = [...name]
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX - 1).join('')}…` : name
}

/** The name the user typed, trimmed and cut; nothing typed keeps the default. */
export function chosenName(typed: string, fallback: string): string {
  const name = typed.trim()
  return name ? clipName(name) : fallback
}

// ---------------------------------------------------------------- keeping

export type SaveOutcome = { list: SavedSearch[]; outcome: 'saved' | 'updated' | 'full' }

/**
 * Saves `entry` at the top. The entry being edited, or one asking for the same listings, is replaced
 * instead of kept twice; a full list takes nothing new.
 */
export function withSaved(list: readonly SavedSearch[], entry: SavedSearch, editing?: string): SaveOutcome {
  const old = list.find((s) => s.id === editing) ?? list.find((s) => sameQuery(s.query, entry.query))
  const rest = list.filter((s) => s !== old)
  if (!old && list.length >= SAVED_SEARCH_LIMIT) return { list: [...list], outcome: 'full' }
  return { list: [{ ...entry, id: old?.id ?? entry.id }, ...rest], outcome: old ? 'updated' : 'saved' }
}

/** The search was opened now: from now on only what is shelved after counts as new. */
export function visited(list: readonly SavedSearch[], id: string, now: number): SavedSearch[] {
  return list.map((s) => (s.id === id ? { ...s, lastVisit: now } : s))
}

// ---------------------------------------------------------------- what is new

/**
 * Shelved since the last visit. The backend writes whole seconds, so a listing shelved in the second of
 * the visit counts as new: shown once too often rather than missed.
 */
export function isNewSince(onshelfTime: string | undefined, lastVisit: number): boolean {
  const shelved = dateTimeMs(onshelfTime)
  return Number.isFinite(shelved) && shelved >= Math.floor(lastVisit / 1000) * 1000
}

/** The search as the entry's count asks it: newest first, one short page. */
export function newCountQuery(query: ListingQuery): ListingQuery {
  return { ...query, descWord: 'onshelfTime', ascWord: undefined }
}

/** How many of the newest results are new; a full page of new ones is "20+". */
export function newCountText(rows: readonly { onshelfTime?: string }[], lastVisit: number): string {
  const count = rows.filter((r) => isNewSince(r.onshelfTime, lastVisit)).length
  if (count === 0) return ''
  return count >= NEW_COUNT_PAGE ? `${NEW_COUNT_PAGE}+` : String(count)
}

// ---------------------------------------------------------------- gone

export type BrokenReason = 'game' | 'filter'
export const BROKEN_TEXT: Record<BrokenReason, string> = { game: '该游戏已不存在', filter: '部分筛选条件已失效' }

/** What is known of the game now; a part not (yet) known is not judged. */
export interface GameNow {
  games?: readonly Game[]
  regions?: readonly RegionNode[]
  attrs?: readonly GameAttr[]
}

function regionExists(tree: readonly RegionNode[], name: string): boolean {
  let level: readonly RegionNode[] | undefined = tree
  for (const label of name.split('-')) {
    const node: RegionNode | undefined = level?.find((r) => r.label === label)
    if (!node) return false
    level = node.children
  }
  return true
}

/** Every text an attribute filter could be made of: option values and names, tree choices "{child}-{grandchild}". */
function attrWords(attrs: readonly GameAttr[]): Set<string> {
  const words = new Set<string>()
  for (const a of attrs) {
    for (const o of a.children ?? []) {
      words.add(o.name)
      if (o.value !== undefined) words.add(String(o.value))
      for (const g of o.children ?? []) words.add(`${o.name}-${g.name}`)
    }
  }
  return words
}

function attrsExist(attrs: readonly GameAttr[], query: ListingQuery): boolean {
  const seqs = new Set(attrs.filter((a) => a.search && a.searchSeq).map((a) => a.searchSeq))
  const extraUsed = EXTRA_KEYS.filter((k) => filled(query[k]) || filled(query[`${k}Min`]) || filled(query[`${k}Max`]))
  if (extraUsed.some((k) => !seqs.has(k))) return false
  // typed texts (a text or number attribute that is not searched by key) cannot be told from gone options
  if (attrs.some((a) => (a.type === 'TEXT' || a.type === 'NUMBER') && !(a.search && a.searchSeq))) return true
  const words = attrWords(attrs)
  return (query.attrNames ?? []).filter(filled).every((w) => words.has(String(w)))
}

/** Why the search can no longer be run as saved: its game is gone, or a region or attribute it filters by. */
export function brokenReason(saved: SavedSearch, now: GameNow): BrokenReason | undefined {
  if (now.games && !now.games.some((g) => g.id === saved.query.gameId)) return 'game'
  if (now.regions && saved.query.regionName && !regionExists(now.regions, saved.query.regionName)) return 'filter'
  if (now.attrs && !attrsExist(now.attrs, saved.query)) return 'filter'
  return undefined
}

/** Whether a check of the game's regions and attributes has anything to look at. */
export function usesGameFilters(query: ListingQuery): boolean {
  return !!query.regionName || activeFilterCount({ ...query, lowPrice: undefined, highPrice: undefined, repay: undefined }) > 0
}

// ---------------------------------------------------------------- storage

const isText = (v: unknown): v is string => typeof v === 'string'
const isQueryValue = (v: unknown) =>
  v === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || (Array.isArray(v) && v.every(isText))

function readQuery(stored: unknown): ListingQuery | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined
  const q = stored as Record<string, unknown>
  if (!Number.isInteger(q.gameId) || !Object.values(q).every(isQueryValue)) return undefined
  return q as ListingQuery
}

function readEntry(stored: unknown): SavedSearch | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined
  const e = stored as Record<string, unknown>
  const query = readQuery(e.query)
  if (!query || !isText(e.id) || !e.id || !isText(e.name) || !isText(e.gameName)) return undefined
  if (typeof e.lastVisit !== 'number' || !Number.isFinite(e.lastVisit)) return undefined
  const entry: SavedSearch = { id: e.id, name: e.name, gameName: e.gameName, query, lastVisit: e.lastVisit }
  if (isText(e.gameIcon)) entry.gameIcon = e.gameIcon
  return entry
}

/** Saved searches as read back from storage: damaged entries and ids seen before are left out, at most the limit. */
export function readSavedSearches(stored: unknown): SavedSearch[] {
  if (!Array.isArray(stored)) return []
  const out: SavedSearch[] = []
  for (const raw of stored) {
    const entry = readEntry(raw)
    if (entry && !out.some((s) => s.id === entry.id)) out.push(entry)
  }
  return out.slice(0, SAVED_SEARCH_LIMIT)
}
