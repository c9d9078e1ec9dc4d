import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'
import { EXTRA_COLUMNS, searchTexts, type ListingRow } from './listing-record.ts'

/** What a seller writes; the rest of a row is the backend's. */
export const SELLER_COLUMNS = [
  'game_id',
  'game_name',
  'region',
  'sub_region',
  'third_sub_region',
  'game_region_name',
  'upload_method',
  'title',
  'account_cover_img',
  'detail_imgs',
  'detail',
  'remark',
  'price',
  'commission',
  'repay',
  'discount',
  'account_name',
  'account_password',
  'account_source',
  'account_phone',
  'account_qq',
  'account_wx',
  ...EXTRA_COLUMNS,
] as const

export type SellerFields = Pick<ListingRow, (typeof SELLER_COLUMNS)[number]>

export type NewListing = SellerFields &
  Pick<ListingRow, 'seller_id' | 'status' | 'game_version' | 'commodity_type'> &
  Partial<Pick<ListingRow, 'buyer_id' | 'audit_fail_reason' | 'offshelf_reason' | 'onshelf_time' | 'repay_sale' | 'deal_price' | 'expire_time'>> & {
    updated_at: number
  }

const INSERT_COLUMNS = [
  'id',
  ...SELLER_COLUMNS,
  'commodity_code',
  'seller_id',
  'status',
  'game_version',
  'commodity_type',
  'buyer_id',
  'audit_fail_reason',
  'offshelf_reason',
  'onshelf_time',
  'repay_sale',
  'deal_price',
  'expire_time',
  'updated_at',
  'keyword_text',
  'free_text',
] as const

const INSERT_SQL = `INSERT INTO listings (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map((c) => `@${c}`).join(', ')})`

/**
 * Stores a new listing under an id never used before (deleted ones included); its public number
 * is made from the game and the id.
 */
export function insertListing(db: Database.Database, l: NewListing): number {
  // immediate: a second process on the same file (the operator's tool) cannot take the id between read and write
  return db.transaction(() => insertUnder(db, nextListingId(db), l)).immediate()
}

function nextListingId(db: Database.Database): number {
  return stmt(db, "SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'listings'), 0) + 1").pluck().get() as number
}

function insertUnder(db: Database.Database, id: number, l: NewListing): number {
  const commodity_code = commodityCode(l.game_id, id)
  const row = {
    id,
    commodity_code,
    buyer_id: null,
    audit_fail_reason: '',
    offshelf_reason: '',
    onshelf_time: null,
    repay_sale: 0,
    deal_price: null,
    expire_time: null,
    ...l,
    ...searchTexts({ ...l, commodity_code }),
  }
  stmt(db, INSERT_SQL).run(row)
  return id
}

const UPDATE_SQL = `UPDATE listings SET ${SELLER_COLUMNS.map((c) => `${c} = @${c}`).join(', ')},
  keyword_text = @keyword_text, free_text = @free_text, status = @status, audit_fail_reason = '', updated_at = @updated_at WHERE id = @id`

/** Replaces what the seller wrote, keeping the listing's number. */
export function rewriteListing(db: Database.Database, id: number, fields: SellerFields, status: number, now: number): void {
  const { commodity_code } = stmt(db, 'SELECT commodity_code FROM listings WHERE id = ?').get(id) as { commodity_code: string }
  stmt(db, UPDATE_SQL).run({ ...fields, ...searchTexts({ ...fields, commodity_code }), id, status, updated_at: now })
}

/** A listing with the address of its contract, if it has one. */
export function listingWithContract(db: Database.Database, id: number): ListingRow | undefined {
  return stmt(db, 'SELECT l.*, (SELECT file_url FROM contracts c WHERE c.id = l.contract_id) AS contract_file FROM listings l WHERE l.id = ?').get(id) as
    ListingRow | undefined
}

export function commodityCode(gameId: number, id: number): string {
  return `LJ${String(gameId).padStart(2, '0')}${String(id).padStart(6, '0')}`
}
