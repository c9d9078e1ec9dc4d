import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'

/** A game UID whose account was won back by a former owner, with the game and why; nothing for a clean UID. */
export function blackUid(db: Database.Database, uid: string): { game_name: string; reason: string } | undefined {
  return stmt(db, 'SELECT game_name, reason FROM black_uids WHERE uid = ?').get(uid) as { game_name: string; reason: string } | undefined
}
