import type Database from 'better-sqlite3'
import type { UploadLimits } from '../config.ts'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'

const HOUR_MS = 60 * 60_000

/** One upload's place in its user's hourly quota. */
export interface UploadReservation {
  /** the upload was kept: it counts with its real size */
  settle(bytes: number): void
  /** the upload was refused: it does not count */
  release(): void
}

/**
 * Takes a place for an upload of about `bytes` in the user's quota, or refuses with 429. The place
 * is taken before the body is read, so uploads sent at once cannot all slip past the same count.
 */
export function reserveUpload(db: Database.Database, userId: number, bytes: number, now: number, limits: UploadLimits): UploadReservation {
  // older rows count towards nothing
  stmt(db, 'DELETE FROM upload_quota WHERE at <= ?').run(now - HOUR_MS)
  const used = stmt(db, 'SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM upload_quota WHERE user_id = ?').get(userId) as {
    files: number
    bytes: number
  }
  if (used.files >= limits.filesPerHour || used.bytes + bytes > limits.bytesPerHour) throw new ApiError(429, '上传图片过于频繁，请稍后再试')
  const id = stmt(db, 'INSERT INTO upload_quota (user_id, bytes, at) VALUES (?, ?, ?)').run(userId, bytes, now).lastInsertRowid
  return {
    settle: (size) => void stmt(db, 'UPDATE upload_quota SET bytes = ? WHERE id = ?').run(size, id),
    release: () => void stmt(db, 'DELETE FROM upload_quota WHERE id = ?').run(id),
  }
}
