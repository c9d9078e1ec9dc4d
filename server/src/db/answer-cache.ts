import type Database from 'better-sqlite3'

/** room for the search answers; a page of cards is a few KiB, so this holds thousands */
export const ANSWER_CACHE_BYTES = 16 * 1024 * 1024

/** What an entry costs in memory: JS strings hold two bytes per character. */
const costOf = (key: string, answer: string) => 2 * (key.length + answer.length)

/**
 * Serialised answers of read-only queries, valid until the database changes. The stamp joins
 * this connection's change count with SQLite's data version, which moves when another process
 * (the operator command) commits, so no write path has to remember to invalidate.
 * Bounded by bytes, not by entries: one huge answer must not crowd the memory as a thousand would.
 */
export class AnswerCache {
  private stamp = ''
  private readonly answers = new Map<string, string>()
  private used = 0
  private readonly dataVersion: Database.Statement
  private readonly changes: Database.Statement

  constructor(
    db: Database.Database,
    private readonly maxBytes = ANSWER_CACHE_BYTES,
  ) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck()
    this.changes = db.prepare('SELECT total_changes()').pluck()
  }

  /** bytes held now */
  get bytes(): number {
    return this.used
  }

  get(key: string, compute: () => string): string {
    const stamp = `${this.dataVersion.get()}:${this.changes.get()}`
    if (stamp !== this.stamp) {
      this.answers.clear()
      this.used = 0
      this.stamp = stamp
    }
    const cached = this.answers.get(key)
    if (cached !== undefined) {
      // least recently used goes first: a hit moves to the back
      this.answers.delete(key)
      this.answers.set(key, cached)
      return cached
    }
    const answer = compute()
    const cost = costOf(key, answer)
    if (cost > this.maxBytes) return answer
    for (const [oldKey, oldAnswer] of this.answers) {
      if (this.used + cost <= this.maxBytes) break
      this.answers.delete(oldKey)
      this.used -= costOf(oldKey, oldAnswer)
    }
    this.answers.set(key, answer)
    this.used += cost
    return answer
  }
}
