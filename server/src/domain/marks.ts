import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'
import { visibleTo } from './lifecycle.ts'
import { listingOwner } from './listing-actions.ts'

/** What a user's mark on a listing records: a favourite, a browse or a consultation. */
export type MarkKind = 'favorite' | 'browse' | 'consult'

/** Marks a listing, or moves an existing mark to `at`. */
export function addMark(db: Database.Database, kind: MarkKind, userId: number, listingId: number, at: number): void {
  stmt(db, 'INSERT INTO marks (kind, user_id, listing_id, at) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET at = excluded.at').run(kind, userId, listingId, at)
}

export function removeMark(db: Database.Database, kind: MarkKind, userId: number, listingId: number): void {
  stmt(db, 'DELETE FROM marks WHERE kind = ? AND user_id = ? AND listing_id = ?').run(kind, userId, listingId)
}

export function clearMarks(db: Database.Database, kind: MarkKind, userId: number): void {
  stmt(db, 'DELETE FROM marks WHERE kind = ? AND user_id = ?').run(kind, userId)
}

export function isMarked(db: Database.Database, kind: MarkKind, userId: number, listingId: number): boolean {
  return stmt(db, 'SELECT 1 FROM marks WHERE kind = ? AND user_id = ? AND listing_id = ?').get(kind, userId, listingId) !== undefined
}

/** A user marks a listing they may see; one under review only its seller. */
export function markListing(db: Database.Database, kind: MarkKind, userId: number, listingId: number, now: number): void {
  const listing = listingOwner(db, listingId)
  if (!listing || !visibleTo(listing, userId)) throw new ApiError(404, '商品不存在或已下架')
  addMark(db, kind, userId, listingId, now)
}
