import type Database from 'better-sqlite3'
import { FILES_URL_PREFIX } from '../assets/file-store.ts'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'

export function recordUpload(db: Database.Database, userId: number, url: string, now: number): void {
  stmt(db, 'INSERT INTO uploads (url, user_id, at) VALUES (?, ?, ?)').run(url, userId, now)
}

export function isOwnUpload(db: Database.Database, userId: number, url: string): boolean {
  return stmt(db, 'SELECT 1 FROM uploads WHERE url = ? AND user_id = ?').get(url, userId) !== undefined
}

/** The demo's own stock pictures, which its seeded listings already carry: public, and nobody's upload. */
const SEED_PICTURE = new RegExp(`^${FILES_URL_PREFIX}/seed/[a-z0-9-]+\\.(?:svg|png|jpg|webp)$`)

/**
 * Refuses a picture field that names anything but the user's own uploads here (or the seed's pictures):
 * no other site, no script address, no path into the server, no one else's identity card.
 * `value` is one address or several joined by ","; empty means none.
 */
export function assertOwnPictures(db: Database.Database, userId: number, value: string | undefined, refusal: string): void {
  if (!value) return
  for (const url of value.split(',')) {
    if (url !== '' && !SEED_PICTURE.test(url) && !isOwnUpload(db, userId, url)) throw new ApiError(400, refusal)
  }
}
