import type Database from 'better-sqlite3'

/**
 * Serialised answers of read-only queries, valid until the database changes. The stamp joins
 * this connection's change count with SQLite's data version, which moves when another process
 * (the operator command) commits, so no write path has to remember to invalidate.
 */
export class AnswerCache {
  private stamp = ''
  private readonly answers = new Map<string, string>()
  private readonly dataVersion: Database.Statement
  private readonly changes: Database.Statement

  constructor(
    db: Database.Database,
    private readonly capacity = 1000,
  ) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck()
    this.changes = db.prepare('SELECT total_changes()').pluck()
  }

  get(key: string, compute: () => string): string {
    const stamp = `${this.dataVersion.get()}:${this.changes.get()}`
    if (stamp !== this.stamp) {
      this.answers.clear()
      this.stamp = stamp
    }
    let answer = this.answers.get(key)
    if (answer === undefined) {
      answer = compute()
      if (this.answers.size >= this.capacity) this.answers.delete(this.answers.keys().next().value!)
      this.answers.set(key, answer)
    }
    return answer
  }
}
