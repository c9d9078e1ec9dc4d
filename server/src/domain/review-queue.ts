import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'
import { ListingStatus } from './wire.ts'

export interface PendingListing {
  id: number
  commodity_code: string
  game_name: string
  title: string
  price: number
}

/** Listings waiting for the operator's review, the longest-waiting first. */
export function pendingReview(db: Database.Database): PendingListing[] {
  return stmt(db, 'SELECT id, commodity_code, game_name, title, price FROM listings WHERE status = ? ORDER BY updated_at').all(
    ListingStatus.auditing,
  ) as PendingListing[]
}

/** Ids of the listings that entered review at `before` or earlier. */
export function waitingSince(db: Database.Database, before: number): number[] {
  return (stmt(db, 'SELECT id FROM listings WHERE status = ? AND updated_at <= ?').all(ListingStatus.auditing, before) as { id: number }[]).map((r) => r.id)
}
