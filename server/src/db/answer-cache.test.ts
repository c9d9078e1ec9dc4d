import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AnswerCache } from './answer-cache.ts'

let db: Database.Database
beforeEach(() => {
  db = new Database(':memory:')
  db.exec('CREATE TABLE t (x)')
})
afterEach(() => db.close())

/** A cache of `maxBytes` and a counter of how often it had to compute. */
function counting(maxBytes: number) {
  const cache = new AnswerCache(db, maxBytes)
  let computed = 0
  const get = (key: string, answer = 'a'.repeat(100)) =>
    cache.get(key, () => {
      computed++
      return answer
    })
  return { cache, get, computed: () => computed }
}

describe('AnswerCache', () => {
  it('answers a repeated key from memory until the database changes', () => {
    const { get, computed } = counting(10_000)
    get('k')
    get('k')
    expect(computed()).toBe(1)
    db.exec('INSERT INTO t VALUES (1)')
    get('k')
    expect(computed()).toBe(2)
  })

  it('never holds more bytes than it was given, however many keys come', () => {
    const { cache, get } = counting(5_000)
    for (let i = 0; i < 1000; i++) {
      get(`key ${i}`)
      expect(cache.bytes).toBeLessThanOrEqual(5_000)
    }
    expect(cache.bytes).toBeGreaterThan(4_000)
  })

  it('does not keep an answer larger than all of its room, and keeps what it had', () => {
    const { cache, get, computed } = counting(5_000)
    get('small')
    const before = cache.bytes
    expect(get('huge', 'x'.repeat(10_000))).toHaveLength(10_000)
    expect(cache.bytes).toBe(before)
    get('small')
    expect(computed()).toBe(2)
  })

  it('lets the least recently used answer go first', () => {
    // room for two entries of about 2 × 104 bytes
    const { get, computed } = counting(450)
    get('a')
    get('b')
    get('a')
    get('c')
    get('a')
    expect(computed()).toBe(3)
    get('b')
    expect(computed()).toBe(4)
  })
})
