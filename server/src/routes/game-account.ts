/*
 * Connects the listing addresses to the domain functions that do the work. Search is open to
 * everyone and may be answered from a cache of finished JSON; detail is open too, but is told who
 * asks. The writes first require a user, and those on an existing listing then check that it is
 * theirs before `applyAction` changes its state. Handlers build a new `env()` for the domain calls
 * that need one, so these work with the time of the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context.ts'
import { AnswerCache } from '../db/answer-cache.ts'
import { applyAction, assertOwnListing } from '../domain/listing-actions.ts'
import { listingDetail } from '../domain/listing-detail.ts'
import { publishListing, sellerFields } from '../domain/listing-editor.ts'
import { buildSearch, searchListings, type SearchQuery } from '../domain/listing-search.ts'
import { markListing, type MarkKind } from '../domain/marks.ts'
import { readPrice } from '../domain/price.ts'
import { ListingStatus as S } from '../domain/wire.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, ok, page } from '../http/envelope.ts'
import { EDITOR_KEYS, ListingCreateBody, ListingUpdateBody, SEARCH_BODY_LIMIT, SearchBody } from '../http/listing-schemas.ts'
import { limitOffset, type Paging } from '../http/paging.ts'
import { IdParams } from '../http/schemas.ts'

/** Listings: search, detail, the seller's writes, favourites and consultations. */
export const gameAccountRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { db, clock, files, secrets } = ctx
  // A function and not a constant, because `clock()` has to be read for each request; a value
  // built once would date every change to the server's start.
  const env = () => ({ db, files, secrets, now: clock(), maxPrice: ctx.config.maxPrice })

  // Answers finished JSON text, so that a cached answer can be sent again without querying or
  // serializing.
  const search = (q: SearchQuery, paging: Paging) => JSON.stringify(page(searchListings(db, q, paging)))
  // The busiest read: the same few pages of popular games are asked for again and again.
  const cache = ctx.config.searchCache ? new AnswerCache(db) : undefined
  app.post('/openapi/account/list', { schema: { body: SearchBody }, bodyLimit: SEARCH_BODY_LIMIT }, async (request, reply) => {
    const q = buildSearch(request.body)
    const paging = { pageNum: request.body.pageNum, pageSize: request.body.pageSize }
    // keyed by what decides the answer, so bodies that differ only in what the search ignores share one entry
    const answer = cache ? cache.get(JSON.stringify([q, limitOffset(paging)]), () => search(q, paging)) : search(q, paging)
    // The body is already a string, which Fastify would otherwise label as plain text.
    return reply.type('application/json; charset=utf-8').send(answer)
  })

  // `requireUser` is left out on purpose of access: signed-out readers get an answer as well, and
  // `listingDetail` decides from the user id what it holds.
  app.get('/game/account/query/:id', { schema: { params: IdParams } }, async (request) => ok(listingDetail(env(), request.params.id, request.userId)))

  app.put('/game/account/add', { schema: { body: ListingCreateBody } }, async (request) => {
    const userId = requireUser(request)
    return ok(publishListing(env(), userId, request.body))
  })

  // One path for four writes, told apart by the body.
  app.put('/game/account/update', { schema: { body: ListingUpdateBody } }, async (request) => {
    const userId = requireUser(request)
    const body = request.body
    // Comes before the body is interpreted, so someone else's listing is refused whatever the body
    // asks for.
    assertOwnListing(db, body.id, userId)
    // Taking a listing offline wins over everything else in the body; a price or editor fields
    // sent along are ignored.
    if (body.status === S.offline) {
      applyAction(env(), body.id, 'offline')
    } else if (body.status !== S.auditing) {
      // Past this point the status is `auditing`, and only the other fields tell the three
      // remaining writes apart.
      throw new ApiError(400, '不支持的商品状态')
    } else if (EDITOR_KEYS.some((k) => k in body)) {
      // Tested before the price, since a full edit carries a price too: a body with `gameId` and
      // `price` resubmits, one with `price` alone changes the price. `in` asks whether a key is
      // present, so an emptied field still counts as an edit.
      applyAction(env(), body.id, 'resubmit', { fields: sellerFields(env(), userId, body) })
    } else if (body.price !== undefined) {
      applyAction(env(), body.id, 'changePrice', { price: readPrice(body.price, ctx.config.maxPrice) })
    } else {
      // Reached when the body has neither editor fields nor a price.
      applyAction(env(), body.id, 'reOnline')
    }
    return ok()
  })

  app.delete('/game/account/delete/:id', { schema: { params: IdParams } }, async (request) => {
    const userId = requireUser(request)
    assertOwnListing(db, request.params.id, userId)
    applyAction(env(), request.params.id, 'delete')
    return ok()
  })

  // Both marks are written by GET requests, so merely fetching such an address changes data. The
  // kind is fixed when the route is registered.
  const markRoute = (path: string, kind: MarkKind) =>
    app.get(path, { schema: { params: IdParams } }, async (request) => {
      markListing(db, kind, requireUser(request), request.params.id, clock())
      return ok()
    })
  markRoute('/game/history/add_collected/:id', 'favorite')
  markRoute('/game/history/add_consult/:id', 'consult')
}
