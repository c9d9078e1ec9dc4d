import type Database from 'better-sqlite3'
import type { GameAccount } from '../../../app/src/model/game-account.ts'
import { readPage } from '../db/paged.ts'
import { stmt } from '../db/statements.ts'
import type { Page, Paging } from '../http/paging.ts'
import { statusesOfFilter, visibleTo } from './lifecycle.ts'
import { PUBLIC_COLUMNS, TRADE_COLUMNS, toGameAccount, type ListingRow, type Viewer } from './listing-record.ts'
import type { MarkKind } from './marks.ts'
import { HISTORY_COUNT_TYPES, ListingStatus as S } from './wire.ts'

/** The user's own lists behind the mine tab: marked listings, the seller's listings, trades and their counts. */

const NEWEST_WRITE_FIRST = 'l.updated_at DESC, l.id DESC'

function listingPage(db: Database.Database, from: string, params: unknown[], orderBy: string, paging: Paging, viewer: Viewer, columns = PUBLIC_COLUMNS) {
  const { rows, total } = readPage<ListingRow>(db, { columns, from, params, orderBy }, paging)
  return { rows: rows.map((r) => toGameAccount(r, viewer)), total }
}

/**
 * A marked listing that buyers may not see now (back in review) keeps only what names it, marked off sale
 * so the lists draw it lapsed: what the seller wrote since the last review is not out yet.
 */
function unavailableListing(row: ListingRow, viewer: Viewer): GameAccount {
  return toGameAccount({ id: row.id, commodity_code: row.commodity_code, status: S.offline }, viewer)
}

/** Listings the user marked, newest mark first. */
export function markedListings(db: Database.Database, kind: MarkKind, userId: number, paging: Paging): Page<GameAccount> {
  const { rows, total } = readPage<ListingRow>(
    db,
    {
      columns: `${PUBLIC_COLUMNS}, l.seller_id`,
      from: 'FROM marks m JOIN listings l ON l.id = m.listing_id WHERE m.kind = ? AND m.user_id = ?',
      params: [kind, userId],
      orderBy: 'm.at DESC, l.id DESC',
    },
    paging,
  )
  const viewer: Viewer = kind === 'favorite' ? { isCollected: true } : {}
  return {
    rows: rows.map((r) => {
      if (r.seller_id === userId) return toGameAccount(r, { ...viewer, own: true })
      return visibleTo(r, userId) ? toGameAccount(r, viewer) : unavailableListing(r, viewer)
    }),
    total,
  }
}

/** The seller's own listings under a filter; the offline filter also returns listings the operator took off sale. */
export function releasedListings(db: Database.Database, sellerId: number, filter: number, paging: Paging): Page<GameAccount> {
  const statuses = statusesOfFilter(filter)
  return listingPage(
    db,
    `FROM listings l WHERE l.seller_id = ? AND l.status IN (${statuses.map(() => '?').join(', ')})`,
    [sellerId, ...statuses],
    NEWEST_WRITE_FIRST,
    paging,
    { own: true },
  )
}

export function soldListings(db: Database.Database, sellerId: number, paging: Paging): Page<GameAccount> {
  return listingPage(
    db,
    'FROM listings l WHERE l.seller_id = ? AND l.status = ?',
    [sellerId, S.done],
    NEWEST_WRITE_FIRST,
    paging,
    { own: true, party: true },
    TRADE_COLUMNS,
  )
}

export function boughtListings(db: Database.Database, buyerId: number, paging: Paging): Page<GameAccount> {
  return listingPage(db, 'FROM listings l WHERE l.buyer_id = ?', [buyerId], NEWEST_WRITE_FIRST, paging, { party: true }, TRADE_COLUMNS)
}

/** The counters of the mine tab, by their wire type. */
export function historyCounts(db: Database.Database, userId: number): { type: number; count: number }[] {
  const counts = stmt(
    db,
    `SELECT
      (SELECT COUNT(*) FROM marks WHERE kind = 'favorite' AND user_id = @user) AS favorite,
      (SELECT COUNT(*) FROM marks WHERE kind = 'browse' AND user_id = @user) AS browse,
      (SELECT COUNT(*) FROM marks WHERE kind = 'consult' AND user_id = @user) AS consult,
      (SELECT COUNT(*) FROM listings WHERE buyer_id = @user) AS bought,
      (SELECT COUNT(*) FROM listings WHERE seller_id = @user AND status = @done) AS sold,
      (SELECT COUNT(*) FROM listings WHERE seller_id = @user) AS published`,
  ).get({ user: userId, done: S.done }) as Record<keyof typeof HISTORY_COUNT_TYPES, number>
  return Object.entries(HISTORY_COUNT_TYPES).map(([key, type]) => ({ type, count: counts[key as keyof typeof counts] }))
}
