import type Database from 'better-sqlite3'
import { simplePdf } from '../assets/pdf.ts'
import { FileStore } from '../assets/file-store.ts'
import { formatDateTime } from '../clock.ts'
import { stmt } from '../db/statements.ts'
import { ApiError } from '../http/envelope.ts'

/** Writes the trade contract of a sold listing and links it; returns the contract id. */
export function createContract(db: Database.Database, files: FileStore, listingId: number, now: number): number {
  const l = stmt(db, 'SELECT commodity_code, deal_price, price FROM listings WHERE id = ?').get(listingId) as {
    commodity_code: string
    deal_price: number | null
    price: number
  }
  const pdf = simplePdf([
    'Lanjing Game Account Trade Contract',
    `Listing: ${l.commodity_code}`,
    `Deal price: CNY ${(l.deal_price ?? l.price).toFixed(2)}`,
    `Signed: ${formatDateTime(now)}`,
    'The seller transfers the game account to the buyer through the Lanjing guarantee.',
  ])
  const url = files.write('contracts', FileStore.randomName('pdf'), pdf)
  const id = Number(
    stmt(db, 'INSERT INTO contracts (listing_id, file_url, create_time) VALUES (?, ?, ?)').run(listingId, url, formatDateTime(now)).lastInsertRowid,
  )
  stmt(db, 'UPDATE listings SET contract_id = ? WHERE id = ?').run(id, listingId)
  return id
}

/** A contract for one of its two parties, found by its id or by its file's address; to anyone else it does not exist, so ids cannot be counted. */
export function contractForParty(db: Database.Database, userId: number, by: 'id' | 'file_url', key: number | string): { file_url: string } {
  const row = stmt(db, `SELECT c.file_url, l.seller_id, l.buyer_id FROM contracts c JOIN listings l ON l.id = c.listing_id WHERE c.${by} = ?`).get(key) as
    { file_url: string; seller_id: number; buyer_id: number | null } | undefined
  if (!row || (row.seller_id !== userId && row.buyer_id !== userId)) throw new ApiError(404, '合同不存在')
  return row
}
