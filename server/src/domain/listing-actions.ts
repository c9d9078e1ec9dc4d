/*
 * Moves a stored listing through review, sale and removal. applyAction reads the current status,
 * asks the transition table whether the action may start there, then writes the target status
 * together with the columns that action touches. It does not look at who is asking, so code acting
 * for a seller must call assertOwnListing first.
 */
import type Database from 'better-sqlite3'
import { ListingStatus as S } from './wire.ts'
import type { FileStore } from '../assets/file-store.ts'
import { formatDateTime } from '../clock.ts'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'
import { createContract } from './contracts.ts'
import { allows, commissionOf, TRANSITIONS, type ListingAction } from './lifecycle.ts'
import { rewriteListing, type SellerFields } from './listing-store.ts'

/**
 * Which field is needed depends on the action: resubmit uses fields, changePrice price and sell
 * buyerId, while reason may be left out.
 */
export interface ActionArgs {
  price?: number
  fields?: SellerFields
  reason?: string
  buyerId?: number
}

interface Env {
  db: Database.Database
  files: FileStore
  now: number
}

const DAY = 24 * 3600 * 1000

export function listingOwner(db: Database.Database, id: number): { seller_id: number; status: number } | undefined {
  return stmt(db, 'SELECT seller_id, status FROM listings WHERE id = ?').get(id) as { seller_id: number; status: number } | undefined
}

/** Refuses a seller's write to a listing that is gone or someone else's. */
export function assertOwnListing(db: Database.Database, id: number, userId: number): void {
  const listing = listingOwner(db, id)
  if (!listing) throw new ApiError(404, '商品不存在或已删除')
  if (listing.seller_id !== userId) throw new ApiError(403, '无权操作该商品')
}

/** Moves a listing along its lifecycle, refusing a move its status does not allow. */
export function applyAction({ db, files, now }: Env, id: number, action: ListingAction, args: ActionArgs = {}): void {
  const listing = listingOwner(db, id)
  if (!listing) throw new ApiError(404, '商品不存在或已删除')
  if (!allows(action, listing.status)) throw new ApiError(400, TRANSITIONS[action].refusal)
  const to = TRANSITIONS[action].to
  // The time and the id are bound last, so params must follow the order of the placeholders in the
  // fragment.
  const set = (sql: string, ...params: unknown[]) => stmt(db, `UPDATE listings SET ${sql}, updated_at = ? WHERE id = ?`).run(...params, now, id)
  switch (action) {
    case 'delete':
      stmt(db, 'DELETE FROM listings WHERE id = ?').run(id)
      return
    case 'resubmit':
      rewriteListing(db, id, args.fields!, S.auditing, now)
      return
    case 'changePrice':
      // The charge follows the price: going from 900 to 2000 raises it from 50 to 100.
      set('status = ?, price = ?, commission = ?', to, args.price, commissionOf(args.price!))
      return
    case 'approve':
      set("status = ?, onshelf_time = ?, audit_fail_reason = ''", to, formatDateTime(now))
      return
    case 'reject':
      // An empty reason also gets the default text, since || treats it like a missing one.
      set('status = ?, audit_fail_reason = ?', to, args.reason || '商品信息不符合发布要求')
      return
    case 'forceOffline':
      set('status = ?, offshelf_reason = ?', to, args.reason || '商品信息存在风险，已由平台下架')
      return
    case 'sell':
      // The update must come first because createContract reads deal_price from the row; a throw
      // in either step rolls back both database writes.
      db.transaction(() => {
        // expire_time becomes three days from now when repay is 1, otherwise null.
        set(
          'status = ?, buyer_id = ?, deal_price = price, repay_sale = 0, expire_time = CASE WHEN repay = 1 THEN ? END',
          to,
          args.buyerId,
          formatDateTime(now + 3 * DAY),
        )
        createContract(db, files, id, now)
      })()
      return
    case 'reOnline':
      set("status = ?, offshelf_reason = ''", to)
      return
    case 'offline':
      set('status = ?', to)
  }
}
