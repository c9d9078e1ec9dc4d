import type { FastifyInstance } from 'fastify'
import { ListingStatus as S } from '../domain/wire.ts'
import type { AppContext } from '../context.ts'
import { AnswerCache } from '../db/answer-cache.ts'
import { readPage } from '../db/paged.ts'
import { stmt } from '../db/statements.ts'
import { applyAction, listingOwner } from '../domain/listing-actions.ts'
import { commissionOf } from '../domain/lifecycle.ts'
import { CARD_COLUMNS, EXTRA_COLUMNS, EXTRA_FIELDS, toGameAccount, type ListingRow } from '../domain/listing-record.ts'
import { buildSearch, type SearchBody, type SearchQuery } from '../domain/listing-search.ts'
import { insertListing, type SellerFields } from '../domain/listing-store.ts'
import { PHONE_PATTERN } from '../domain/passwords.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, ok, page } from '../http/envelope.ts'
import { limitOffset, type Paging } from '../http/paging.ts'
import { idParams, numberOrEmpty, text } from '../http/schemas.ts'

const flagOrEmpty = {
  anyOf: [
    { type: 'integer', enum: [0, 1] },
    { type: 'string', maxLength: 0 },
  ],
} as const
const extraValue = {
  anyOf: [
    { type: 'string', maxLength: 200 },
    { type: 'number' },
    { type: 'array', maxItems: 2, items: { anyOf: [{ type: 'null' }, { type: 'number' }, { type: 'string', maxLength: 20 }] } },
  ],
} as const
const sortKey = { type: 'string', enum: ['', 'onshelf_time', 'onshelfTime', 'price'] } as const

/** A search body is small; anything past this is not a search. */
export const SEARCH_BODY_LIMIT = 32 * 1024

const searchBody = {
  type: 'object',
  // fields the search does not know are dropped, so they neither cost memory nor split the cache
  additionalProperties: false,
  properties: {
    gameId: { anyOf: [{ type: 'integer', minimum: 0, maximum: 2147483647 }, { type: 'null' }] },
    pageNum: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
    lowPrice: numberOrEmpty,
    highPrice: numberOrEmpty,
    gameRegionName: text(200),
    commodityType: {
      anyOf: [
        { type: 'integer', minimum: 1, maximum: 99 },
        { type: 'string', maxLength: 0 },
      ],
    },
    repay: flagOrEmpty,
    keyword: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 100 } },
    ascWord: sortKey,
    descWord: sortKey,
    title: text(100),
    // sent alongside but not used: the search reads the fields above
    regionName: text(200),
    searchKeyword: text(100),
    attrNames: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 200 } },
    ...Object.fromEntries(
      EXTRA_FIELDS.flatMap((f) => [
        [f, extraValue],
        [`${f}Min`, numberOrEmpty],
        [`${f}Max`, numberOrEmpty],
      ]),
    ),
  },
} as const

/** What the editor sends of a listing. */
const listingProperties = {
  gameId: { type: 'integer', minimum: 1, maximum: 2147483647 },
  region: text(20),
  subRegion: text(20),
  thirdSubRegion: text(20),
  gameRegionName: text(200),
  uploadMethod: { type: 'integer', enum: [1, 2] },
  title: text(200),
  accountCoverImg: text(500),
  detailImgs: text(5000),
  detail: text(5000),
  remark: text(1000),
  price: { type: 'number', exclusiveMinimum: 0, maximum: 100000000 },
  repay: flagOrEmpty,
  discount: flagOrEmpty,
  accountName: text(100),
  accountPassword: text(100),
  accountPasswordRepeat: text(100),
  accountSource: {
    anyOf: [
      { type: 'integer', minimum: 1, maximum: 4 },
      { type: 'string', maxLength: 0 },
    ],
  },
  accountPhone: text(20),
  accountQq: text(20),
  accountWx: text(50),
  ...Object.fromEntries(EXTRA_FIELDS.map((f) => [f, text(500)])),
} as const

type ListingBody = Partial<Record<keyof typeof listingProperties | (typeof EXTRA_FIELDS)[number], string | number>> & { id?: number; status?: number }

const createBody = { type: 'object', required: ['gameId', 'price'], properties: listingProperties } as const
const updateBody = {
  type: 'object',
  required: ['id', 'status'],
  properties: { ...listingProperties, id: { type: 'integer', minimum: 1, maximum: 2147483647 }, status: { type: 'integer' } },
} as const

/** Keys that only a whole record from the editor carries (a price change sends id, price, status). */
const EDITOR_KEYS = Object.keys(listingProperties).filter((k) => k !== 'price')

const flag = (v: unknown) => (v === '' || v === undefined ? 0 : Number(v))
const str = (v: unknown) => (v === undefined ? '' : String(v))

/** The seller's record as columns, after the checks a client could skip. */
function sellerFields({ db, secrets }: Pick<AppContext, 'db' | 'secrets'>, body: ListingBody): SellerFields {
  const game = stmt(db, 'SELECT id, game_name FROM games WHERE id = ?').get(body.gameId) as { id: number; game_name: string } | undefined
  if (!game) throw new ApiError(400, '游戏不存在')
  if (body.price === undefined) throw new ApiError(400, '请输入价格')
  if (body.accountPasswordRepeat !== undefined && str(body.accountPassword) !== str(body.accountPasswordRepeat)) throw new ApiError(400, '两次密码不一致')
  if (body.accountPhone && !new RegExp(PHONE_PATTERN).test(String(body.accountPhone))) throw new ApiError(400, '联系电话不合法')
  const price = Number(body.price)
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

const HIDDEN_FROM_BUYERS: number[] = [S.auditing, S.auditfailed]

/** Listings: search, detail, the seller's writes, favourites and consultations. */
export function gameAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, secrets } = ctx
  const env = () => ({ db, files: ctx.files, now: clock() })

  const search = (q: SearchQuery, paging: Partial<Paging>) => {
    const { rows, total } = readPage<ListingRow>(
      db,
      { columns: CARD_COLUMNS, from: `FROM listings l WHERE ${q.where}`, params: q.params, orderBy: q.orderBy },
      paging,
    )
    return JSON.stringify(
      page(
        rows.map((r) => toGameAccount(r)),
        total,
      ),
    )
  }
  // The busiest read: the same few pages of popular games are asked for again and again.
  const cache = ctx.config.searchCache ? new AnswerCache(db) : undefined
  app.post<{ Body: SearchBody }>('/openapi/account/list', { schema: { body: searchBody }, bodyLimit: SEARCH_BODY_LIMIT }, async (request, reply) => {
    const q = buildSearch(request.body)
    const paging = { pageNum: request.body.pageNum, pageSize: request.body.pageSize }
    // keyed by what decides the answer, so bodies that differ only in what the search ignores share one entry
    const answer = cache ? cache.get(JSON.stringify([q, limitOffset(paging)]), () => search(q, paging)) : search(q, paging)
    return reply.type('application/json; charset=utf-8').send(answer)
  })

  app.get<{ Params: { id: number } }>('/game/account/query/:id', { schema: { params: idParams } }, async (request) => {
    const row = stmt(db, 'SELECT l.*, (SELECT file_url FROM contracts c WHERE c.id = l.contract_id) AS contract_file FROM listings l WHERE l.id = ?').get(
      request.params.id,
    ) as (ListingRow & { contract_file: string | null }) | undefined
    const userId = request.userId
    const own = row !== undefined && userId === row.seller_id
    // a listing under review is the seller's business only
    if (!row || (!own && HIDDEN_FROM_BUYERS.includes(row.status))) throw new ApiError(404, '商品不存在或已下架')
    let isCollected = false
    if (userId !== null) {
      if (!own) {
        stmt(db, "INSERT INTO marks (kind, user_id, listing_id, at) VALUES ('browse', ?, ?, ?) ON CONFLICT DO UPDATE SET at = excluded.at").run(
          userId,
          row.id,
          clock(),
        )
      }
      isCollected = stmt(db, "SELECT 1 FROM marks WHERE kind = 'favorite' AND user_id = ? AND listing_id = ?").get(userId, row.id) !== undefined
    }
    // only the seller gets the password back, for the editor
    const shown = own ? { ...row, account_password: secrets.open(row.account_password, `the account password of listing ${row.id}`) } : row
    return ok(toGameAccount(shown, { own, party: own || userId === row.buyer_id, isCollected }))
  })

  app.put<{ Body: ListingBody }>('/game/account/add', { schema: { body: createBody } }, async (request) => {
    const userId = requireUser(request)
    const fields = sellerFields(ctx, request.body)
    const { game_version } = stmt(db, 'SELECT game_version FROM games WHERE id = ?').get(fields.game_id) as { game_version: string }
    const id = insertListing(db, { ...fields, seller_id: userId, status: S.auditing, game_version, commodity_type: 1, updated_at: clock() })
    return ok(id)
  })

  // One path for four writes, told apart by the body.
  app.put<{ Body: ListingBody & { id: number; status: number } }>('/game/account/update', { schema: { body: updateBody } }, async (request) => {
    const userId = requireUser(request)
    const body = request.body
    const listing = listingOwner(db, body.id)
    if (!listing) throw new ApiError(404, '商品不存在或已删除')
    if (listing.seller_id !== userId) throw new ApiError(403, '无权操作该商品')
    if (body.status === S.offline) {
      applyAction(env(), body.id, 'offline')
    } else if (body.status !== S.auditing) {
      throw new ApiError(400, '不支持的商品状态')
    } else if (EDITOR_KEYS.some((k) => k in body)) {
      applyAction(env(), body.id, 'resubmit', { fields: sellerFields(ctx, body) })
    } else if (body.price !== undefined) {
      applyAction(env(), body.id, 'changePrice', { price: Number(body.price) })
    } else {
      applyAction(env(), body.id, 'reOnline')
    }
    return ok()
  })

  app.delete<{ Params: { id: number } }>('/game/account/delete/:id', { schema: { params: idParams } }, async (request) => {
    const userId = requireUser(request)
    const listing = listingOwner(db, request.params.id)
    if (!listing) throw new ApiError(404, '商品不存在或已删除')
    if (listing.seller_id !== userId) throw new ApiError(403, '无权操作该商品')
    applyAction(env(), request.params.id, 'delete')
    return ok()
  })

  const markRoute = (path: string, kind: 'favorite' | 'consult') =>
    app.get<{ Params: { id: number } }>(path, { schema: { params: idParams } }, async (request) => {
      const userId = requireUser(request)
      const listing = listingOwner(db, request.params.id)
      if (!listing || (listing.seller_id !== userId && HIDDEN_FROM_BUYERS.includes(listing.status))) throw new ApiError(404, '商品不存在或已下架')
      stmt(db, 'INSERT INTO marks (kind, user_id, listing_id, at) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET at = excluded.at').run(
        kind,
        userId,
        request.params.id,
        clock(),
      )
      return ok()
    })
  markRoute('/game/history/add_collected/:id', 'favorite')
  markRoute('/game/history/add_consult/:id', 'consult')
}
