import type Database from 'better-sqlite3'
import type { GameAccount } from '../../../app/src/model/game-account.ts'
import { ApiError } from '../http/envelope.ts'
import { visibleTo } from './lifecycle.ts'
import { toGameAccount } from './listing-record.ts'
import { listingWithContract } from './listing-store.ts'
import { addMark, isMarked } from './marks.ts'
import type { SecretBox } from './secret-box.ts'

interface Env {
  db: Database.Database
  secrets: SecretBox
  now: number
}

/**
 * A listing as its detail page shows it to a user (null: signed out). The seller sees their
 * account data, the two parties the contract; any other signed-in viewer leaves a browse.
 */
export function listingDetail({ db, secrets, now }: Env, id: number, userId: number | null): GameAccount {
  const row = listingWithContract(db, id)
  if (!row || !visibleTo(row, userId)) throw new ApiError(404, '商品不存在或已下架')
  const own = userId === row.seller_id
  let isCollected = false
  if (userId !== null) {
    if (!own) addMark(db, 'browse', userId, row.id, now)
    isCollected = isMarked(db, 'favorite', userId, row.id)
  }
  // only the seller gets the password back, for the editor
  const shown = own ? { ...row, account_password: secrets.open(row.account_password, `the account password of listing ${row.id}`) } : row
  return toGameAccount(shown, { own, party: own || userId === row.buyer_id, isCollected })
}
