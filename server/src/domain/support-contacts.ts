import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'

/** Where users reach the operator: QQ groups, the staff's cards, and the check that an account is the operator's own. */

/** The QQ groups of a game; without a game, every game's. */
export function qqGroups(db: Database.Database, gameId: number | undefined): unknown[] {
  return stmt(
    db,
    `SELECT q.id, q.game_id AS gameId, g.game_name AS gameName, q.qq, q.qq_name AS qqName, q.seq
     FROM qq_groups q JOIN games g ON g.id = q.game_id WHERE @game IS NULL OR q.game_id = @game ORDER BY q.game_id, q.seq`,
  ).all({ game: gameId ?? null })
}

/**
 * Customer service, hunters, guarantee staff and gemmologists of a game, all read through one
 * path, so every row carries the fields of all their cards. Staff without a game serve every game.
 */
export function staff(db: Database.Database, gameId: number | undefined): unknown[] {
  return stmt(
    db,
    `SELECT w.id, w.game_id AS gameId, COALESCE(g.game_name, '全部游戏') AS gameName, w.name, w.qq_name AS qqName, w.qq, w.wx,
            w.qrcode, w.description, w.seq
     FROM waiters w LEFT JOIN games g ON g.id = w.game_id
     WHERE @game IS NULL OR w.game_id = @game OR w.game_id IS NULL ORDER BY w.game_id IS NULL, w.game_id, w.seq`,
  ).all({ game: gameId ?? null })
}

/** Who on the operator's side uses an account, or nothing when it is not the operator's. */
export function officialContactOwner(db: Database.Database, account: string): string | undefined {
  return (stmt(db, 'SELECT owner FROM official_contacts WHERE account = ?').get(account) as { owner: string } | undefined)?.owner
}
