import type Database from 'better-sqlite3'
import { createHash, randomBytes } from 'node:crypto'
import { stmt } from '../db/statements.ts'

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

// Only the hash is stored, so a copy of the database cannot sign anyone in.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

export function issueToken(db: Database.Database, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex')
  stmt(db, 'INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashOf(token), userId, now + TOKEN_LIFETIME_MS)
  return token
}

export type TokenCheck = { userId: number } | { error: 'unknown' | 'expired' }

export function checkToken(db: Database.Database, token: string, now: number): TokenCheck {
  const row = stmt(db, 'SELECT user_id, expires_at FROM tokens WHERE hash = ?').get(hashOf(token)) as { user_id: number; expires_at: number } | undefined
  if (!row) return { error: 'unknown' }
  if (row.expires_at <= now) return { error: 'expired' }
  return { userId: row.user_id }
}

export function revokeToken(db: Database.Database, token: string): void {
  stmt(db, 'DELETE FROM tokens WHERE hash = ?').run(hashOf(token))
}

/** Signs the user out on every device. */
export function revokeAllTokens(db: Database.Database, userId: number): void {
  stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/** "Bearer" + blanks + token; the signed-out client sends "Bearer  " alone. */
export function tokenFromHeader(header: string | undefined): string {
  if (!header) return ''
  return header.replace(/^\s*Bearer/i, '').trim()
}
