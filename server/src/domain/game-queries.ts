import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'

/** how many earlier game queries a user keeps: the list shows them all as chips, and more is only scrolling */
export const QUERY_HISTORY_SIZE = 20

/** The operator's suggestions for the game search. */
export function hotQueries(db: Database.Database): string[] {
  return (stmt(db, 'SELECT text FROM hot_queries ORDER BY id').all() as { text: string }[]).map((r) => r.text)
}

/** Keeps a user's query once, as of its latest use, and lets the oldest beyond the list's size go. */
export function recordQuery(db: Database.Database, userId: number, text: string, now: number): void {
  stmt(db, 'INSERT INTO query_history (user_id, text, at) VALUES (?, ?, ?) ON CONFLICT (user_id, text) DO UPDATE SET at = excluded.at').run(userId, text, now)
  stmt(
    db,
    'DELETE FROM query_history WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM query_history WHERE user_id = ? ORDER BY at DESC, rowid DESC LIMIT ?)',
  ).run(userId, userId, QUERY_HISTORY_SIZE)
}

/** A user's latest queries, newest first. */
export function recentQueries(db: Database.Database, userId: number): string[] {
  const rows = stmt(db, 'SELECT text FROM query_history WHERE user_id = ? ORDER BY at DESC LIMIT ?').all(userId, QUERY_HISTORY_SIZE) as { text: string }[]
  return rows.map((r) => r.text)
}

export function clearQueries(db: Database.Database, userId: number): void {
  stmt(db, 'DELETE FROM query_history WHERE user_id = ?').run(userId)
}
