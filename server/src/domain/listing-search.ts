import type Database from 'better-sqlite3'
import type { GameAccount } from '../../../app/src/model/game-account.ts'
import { readPage } from '../db/paged.ts'
import type { SearchBody } from '../http/listing-schemas.ts'
import type { Page, Paging } from '../http/paging.ts'
import { CARD_COLUMNS, EXTRA_COLUMNS, EXTRA_FIELDS, toGameAccount, type ListingRow } from './listing-record.ts'
import { ListingStatus } from './wire.ts'

type Scalar = string | number

export interface SearchQuery {
  where: string
  params: Scalar[]
  orderBy: string
}

// Only these texts ever reach ORDER BY; the client sends snake_case column names.
const SORT_COLUMNS: Record<string, string> = {
  onshelf_time: 'l.onshelf_time',
  onshelfTime: 'l.onshelf_time',
  price: 'l.price',
}

const given = (v: unknown): v is Scalar => v !== undefined && v !== null && v !== ''

function orderOf(body: SearchBody): string {
  const asc = SORT_COLUMNS[body.ascWord ?? '']
  if (asc) return `${asc} ASC, l.id ASC`
  const desc = SORT_COLUMNS[body.descWord ?? '']
  return `${desc ?? 'l.onshelf_time'} DESC, l.id DESC`
}

/**
 * The listing search as SQL with bound parameters. Only listings on sale are found.
 * Extra attribute filters: a text value names one or more option values joined by ",";
 * a listing matches when its own comma-joined values hold every one of them (so a single
 * value is an exact match). A pair [min, max] under an extra key, as the filter sends a
 * range with one bound filled, acts as the bounds it holds.
 */
export function buildSearch(body: SearchBody): SearchQuery {
  const clauses = ['l.status = ?']
  const params: Scalar[] = [ListingStatus.online]
  const add = (clause: string, ...values: Scalar[]) => {
    clauses.push(clause)
    params.push(...values)
  }

  // no game, or game 0 from a page opened without one, lists every game
  if (body.gameId) add('l.game_id = ?', body.gameId)
  if (given(body.lowPrice)) add('l.price >= ?', Number(body.lowPrice))
  if (given(body.highPrice)) add('l.price <= ?', Number(body.highPrice))
  if (given(body.commodityType)) add('l.commodity_type = ?', Number(body.commodityType))
  if (given(body.repay)) add('l.repay = ?', Number(body.repay))
  if (given(body.gameRegionName)) {
    const region = body.gameRegionName
    add('(l.game_region_name = ? OR substr(l.game_region_name, 1, ?) = ?)', region, [...region].length + 1, `${region}-`)
  }
  for (const k of body.keyword ?? []) {
    if (given(k)) add('instr(l.keyword_text, ?) > 0', String(k).toLowerCase())
  }
  if (given(body.title) && body.title.trim()) add('instr(l.free_text, ?) > 0', body.title.trim().toLowerCase())

  EXTRA_FIELDS.forEach((field, i) => {
    const column = `l.${EXTRA_COLUMNS[i]}`
    const value = body[field]
    let min = body[`${field}Min` as const]
    let max = body[`${field}Max` as const]
    if (Array.isArray(value)) {
      if (!given(min)) min = value[0]
      if (!given(max)) max = value[1]
    } else if (given(value)) {
      for (const part of String(value)
        .split(',')
        .filter((s) => s !== '')) {
        add(`instr(',' || ${column} || ',', ?) > 0`, `,${part},`)
      }
    }
    if (given(min) && Number.isFinite(Number(min))) add(`(${column} <> '' AND CAST(${column} AS REAL) >= ?)`, Number(min))
    if (given(max) && Number.isFinite(Number(max))) add(`(${column} <> '' AND CAST(${column} AS REAL) <= ?)`, Number(max))
  })

  return { where: clauses.join(' AND '), params, orderBy: orderOf(body) }
}

/** One page of the cards a search finds. */
export function searchListings(db: Database.Database, q: SearchQuery, paging: Paging): Page<GameAccount> {
  const { rows, total } = readPage<ListingRow>(
    db,
    { columns: CARD_COLUMNS, from: `FROM listings l WHERE ${q.where}`, params: q.params, orderBy: q.orderBy },
    paging,
  )
  return { rows: rows.map((r) => toGameAccount(r)), total }
}
