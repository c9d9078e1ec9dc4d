import type Database from 'better-sqlite3'

const caches = new WeakMap<Database.Database, Map<string, Database.Statement>>()
/** search bodies can combine filters into many SQL shapes; a caller must not grow this without end */
const MAX_STATEMENTS = 500

/** Prepared once per database and SQL text; the search builds its SQL from a small set of shapes. */
export function stmt(db: Database.Database, sql: string): Database.Statement {
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  let s = cache.get(sql)
  if (!s) {
    if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value!)
    s = db.prepare(sql)
    cache.set(sql, s)
  }
  return s
}
