import type Database from 'better-sqlite3'
import { readPage } from '../db/paged.ts'
import { stmt } from '../db/statements.ts'
import { limitOffset, type Page, type Paging } from '../http/paging.ts'

/** A game as the client's lists show it. */
export interface GameRecord {
  id: number
  gameName: string
  iconImg: string
  capital: string
}

const GAME_COLUMNS = 'id, game_name AS gameName, icon_img AS iconImg, capital'

export function allGames(db: Database.Database): GameRecord[] {
  return stmt(db, `SELECT ${GAME_COLUMNS} FROM games ORDER BY capital, id`).all() as GameRecord[]
}

/** Games whose name holds the text, ignoring case; an empty text finds every game. */
export function gamesNamed(db: Database.Database, text: string, paging: Paging): Page<GameRecord> {
  return readPage(
    db,
    { columns: GAME_COLUMNS, from: 'FROM games WHERE instr(lower(game_name), ?) > 0', params: [text.toLowerCase()], orderBy: 'capital, id' },
    paging,
  )
}

/** The home tab's hot games, which also serve as the recommended ones. */
export function hotGames(db: Database.Database): Omit<GameRecord, 'capital'>[] {
  return stmt(db, 'SELECT id, game_name AS gameName, icon_img AS iconImg FROM games WHERE hot_seq IS NOT NULL ORDER BY hot_seq').all() as Omit<
    GameRecord,
    'capital'
  >[]
}

export function gameById(db: Database.Database, id: number): { id: number; game_name: string; game_version: string } | undefined {
  return stmt(db, 'SELECT id, game_name, game_version FROM games WHERE id = ?').get(id) as { id: number; game_name: string; game_version: string } | undefined
}

/** The games of the listings a user browsed, most recently browsed first. */
export function browsedGames(db: Database.Database, userId: number, paging: Paging): Page<GameRecord> {
  const [limit, offset] = limitOffset(paging)
  const { total } = stmt(
    db,
    "SELECT COUNT(DISTINCT l.game_id) AS total FROM marks m JOIN listings l ON l.id = m.listing_id WHERE m.kind = 'browse' AND m.user_id = ?",
  ).get(userId) as { total: number }
  const rows = stmt(
    db,
    `SELECT g.id, g.game_name AS gameName, g.icon_img AS iconImg, g.capital FROM marks m
     JOIN listings l ON l.id = m.listing_id JOIN games g ON g.id = l.game_id
     WHERE m.kind = 'browse' AND m.user_id = ? GROUP BY g.id ORDER BY MAX(m.at) DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, offset) as GameRecord[]
  return { rows, total }
}
