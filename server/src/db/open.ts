import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import type { FileStore } from '../assets/file-store.ts'
import { isSealed, type SecretBox } from '../domain/secret-box.ts'
import { SCHEMA } from './schema.ts'
import { seedDatabase, type SeedOptions } from './seed.ts'

/** Opens (and on first use creates and seeds) the database file. */
export function openDatabase(file: string, files: FileStore, secrets: SecretBox, seed: SeedOptions): { db: Database.Database; seeded: boolean } {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  dropOutdatedTables(db)
  stopReusingListingIds(db)
  db.exec(SCHEMA)
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number }).n === 0
  if (empty) seedDatabase(db, files, secrets, seed)
  else sealClearPasswords(db, secrets)
  return { db, seeded: empty }
}

/**
 * Older databases kept sign-in codes in the clear and counted wrong passwords per phone only. Both
 * tables hold minutes of state at most, so they are dropped and made afresh rather than converted.
 */
function dropOutdatedTables(db: Database.Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('sms_codes')").pluck().all() as string[]
  if (columns.includes('code')) db.exec('DROP TABLE sms_codes')
  db.exec('DROP TABLE IF EXISTS wrong_passwords')
}

/**
 * Older databases made listing ids from the highest one, so a deleted listing's id and number came
 * back. SQLite cannot add AUTOINCREMENT to a table, so the table is made afresh and its rows copied,
 * in one transaction; the counter starts at the highest id left. Foreign keys are off meanwhile, so
 * dropping the old table does not take the favourites and history with it.
 */
function stopReusingListingIds(db: Database.Database): void {
  const sql = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'listings'").pluck().get() as string | undefined
  if (!sql || /AUTOINCREMENT/i.test(sql)) return
  const create = /CREATE TABLE IF NOT EXISTS listings \([\s\S]*?\n\);/.exec(SCHEMA)![0].replace('listings (', 'listings_next (')
  const columns = (table: string) => db.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      db.exec(create)
      const kept = columns('listings')
        .filter((c) => columns('listings_next').includes(c))
        .join(', ')
      db.exec(`INSERT INTO listings_next (${kept}) SELECT ${kept} FROM listings`)
      db.exec('DROP TABLE listings')
      db.exec('ALTER TABLE listings_next RENAME TO listings')
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Databases from before the passwords were sealed still hold them in the clear. */
function sealClearPasswords(db: Database.Database, secrets: SecretBox): void {
  const rows = db.prepare("SELECT id, account_password FROM listings WHERE account_password <> ''").all() as { id: number; account_password: string }[]
  const update = db.prepare('UPDATE listings SET account_password = ? WHERE id = ?')
  db.transaction(() => {
    for (const r of rows) if (!isSealed(r.account_password)) update.run(secrets.seal(r.account_password), r.id)
  })()
}
