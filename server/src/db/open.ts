import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import type { FileStore } from '../assets/file-store.ts'
import { SCHEMA } from './schema.ts'
import { seedDatabase, type SeedOptions } from './seed.ts'

/** Opens (and on first use creates and seeds) the database file. */
export function openDatabase(file: string, files: FileStore, seed: SeedOptions): { db: Database.Database; seeded: boolean } {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number }).n === 0
  if (empty) seedDatabase(db, files, seed)
  return { db, seeded: empty }
}
