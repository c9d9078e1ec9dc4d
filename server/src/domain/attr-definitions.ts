import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'

interface AttrRow {
  id: number
  list: 'basic' | 'extend'
  label: string
  type: string
  required: number
  min_num: number | null
  max_num: number | null
  search_seq: string
  children: string
}

/** The wire form of a definition; searchable ones name their extra field. */
function toGameAttr(a: AttrRow) {
  return {
    id: a.id,
    label: a.label,
    type: a.type,
    required: a.required === 1,
    ...(a.min_num !== null && { minNum: a.min_num }),
    ...(a.max_num !== null && { maxNum: a.max_num }),
    search: a.search_seq !== '',
    searchSeq: a.search_seq,
    children: JSON.parse(a.children) as unknown[],
  }
}

/** A game's attribute definitions for the editor or for the search filter, in their two lists. */
export function attrDefinitions(db: Database.Database, gameId: number, use: 'edit' | 'search') {
  const rows = stmt(db, `SELECT * FROM attrs WHERE game_id = ? AND ${use === 'edit' ? 'in_edit' : 'in_search'} = 1 ORDER BY seq, id`).all(gameId) as AttrRow[]
  // a filter asks nothing of the buyer: only the editor marks what a seller must fill in
  const shown = use === 'search' ? rows.map((r) => ({ ...r, required: 0 })) : rows
  return {
    basicPropertyList: shown.filter((a) => a.list === 'basic').map(toGameAttr),
    extendPropertyList: shown.filter((a) => a.list === 'extend').map(toGameAttr),
  }
}
