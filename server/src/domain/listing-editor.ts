/*
 * Turns what the editor sent into listing columns and stores a new listing from them. sellerFields
 * runs its checks first and throws at the first failure, so a record is built only from a body
 * that passed them all. publishListing adds what the seller does not choose, such as the review
 * status and the game's version, and hands the row to insertListing.
 */
import type Database from 'better-sqlite3'
import type { ListingBody } from '../http/listing-schemas.ts'
import { ApiError } from '../http/envelope.ts'
import { gameById } from './games.ts'
import { commissionOf } from './lifecycle.ts'
import { EXTRA_COLUMNS, EXTRA_FIELDS } from './listing-record.ts'
import { insertListing, type SellerFields } from './listing-store.ts'
import { PHONE_PATTERN } from './passwords.ts'
import { readPrice } from './price.ts'
import { assertOwnPictures } from './uploads.ts'
import type { SecretBox } from './secret-box.ts'
import { ListingStatus as S } from './wire.ts'

interface Env {
  db: Database.Database
  secrets: SecretBox
  maxPrice: number
}

/**
 * An unset choice counts as 0, and a sent '1' becomes the number 1.
 */
const flag = (v: unknown) => (v === '' || v === undefined ? 0 : Number(v))
/**
 * Only undefined turns into empty text; a 0 is kept as '0'.
 */
const str = (v: unknown) => (v === undefined ? '' : String(v))

/** The seller's record from what the editor sent, as columns, after the checks a client could skip. */
export function sellerFields({ db, secrets, maxPrice }: Env, sellerId: number, body: ListingBody): SellerFields {
  const game = body.gameId === undefined ? undefined : gameById(db, body.gameId)
  if (!game) throw new ApiError(400, '游戏不存在')
  const price = readPrice(body.price, maxPrice)
  // The repeat is compared only when it was sent. Both sides go through str, so 123 matches '123'
  // and a missing password matches an empty repeat.
  if (body.accountPasswordRepeat !== undefined && str(body.accountPassword) !== str(body.accountPasswordRepeat)) throw new ApiError(400, '两次密码不一致')
  if (body.accountPhone && !new RegExp(PHONE_PATTERN).test(String(body.accountPhone))) throw new ApiError(400, '联系电话不合法')
  assertOwnPictures(db, sellerId, body.accountCoverImg, '封面图片无效')
  assertOwnPictures(db, sellerId, body.detailImgs, '详情图片无效')
  // The game's name comes from its own row, not from the body. Extras are paired by position,
  // extraA with extra_a, so EXTRA_FIELDS and EXTRA_COLUMNS must keep the same order.
  return {
    game_id: game.id,
    game_name: game.game_name,
    region: str(body.region),
    sub_region: str(body.subRegion),
    third_sub_region: str(body.thirdSubRegion),
    game_region_name: str(body.gameRegionName),
    upload_method: Number(body.uploadMethod ?? 2),
    title: str(body.title),
    account_cover_img: str(body.accountCoverImg),
    detail_imgs: str(body.detailImgs),
    detail: str(body.detail),
    remark: str(body.remark),
    price,
    // charged by the platform's rule, not by what the client computed
    commission: commissionOf(price),
    repay: flag(body.repay),
    discount: flag(body.discount),
    account_name: str(body.accountName),
    account_password: secrets.seal(str(body.accountPassword)),
    account_source: body.accountSource === '' || body.accountSource === undefined ? null : Number(body.accountSource),
    account_phone: str(body.accountPhone),
    account_qq: str(body.accountQq),
    account_wx: str(body.accountWx),
    ...(Object.fromEntries(EXTRA_FIELDS.map((f, i) => [EXTRA_COLUMNS[i], str(body[f])])) as Record<(typeof EXTRA_COLUMNS)[number], string>),
  }
}

/** A seller's new listing, waiting for review; returns its id. */
export function publishListing(env: Env & { now: number }, sellerId: number, body: ListingBody): number {
  const fields = sellerFields(env, sellerId, body)
  // The lookup can be asserted because sellerFields has already refused an unknown game.
  const { game_version } = gameById(env.db, fields.game_id)!
  return insertListing(env.db, { ...fields, seller_id: sellerId, status: S.auditing, game_version, commodity_type: 1, updated_at: env.now })
}
