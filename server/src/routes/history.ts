/*
 * Registers the routes for a signed-in user's marked, released, sold and bought listings. Each
 * handler resolves the user with requireUser and hands it to a domain function, so no user id is
 * ever taken from the path or query. Lists come back wrapped by page, removals answer a bare ok().
 * Two local helpers register the same route shape once per mark kind, which keeps a path and its
 * kind together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../context.ts'
import { boughtListings, markedListings, releasedListings, soldListings } from '../domain/history.ts'
import { clearMarks, removeMark, type MarkKind } from '../domain/marks.ts'
import { ReleaseFilter } from '../domain/wire.ts'
import { requireUser } from '../http/auth.ts'
import { ok, page } from '../http/envelope.ts'
import { IdParams, PagingQuery } from '../http/schemas.ts'

/**
 * Object.values on a numeric TypeScript enum also yields the member names, so only the numbers may
 * pass into the integer schema.
 */
const StatusParams = Type.Object({ status: Type.Integer({ enum: Object.values(ReleaseFilter).filter((v) => typeof v === 'number') }) })

/** The user's own lists: favourites, history, consultations, listings and trades. */
export const historyRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db }) => {
  const markList = (path: string, kind: MarkKind) =>
    app.get(path, { schema: { querystring: PagingQuery } }, async (request) => page(markedListings(db, kind, requireUser(request), request.query)))
  markList('/game/history/collected', 'favorite')
  markList('/game/history/browse', 'browse')
  markList('/game/history/consult', 'consult')

  const unmark = (path: string, kind: MarkKind) =>
    app.delete(path, { schema: { params: IdParams } }, async (request) => {
      // The outcome of removeMark is not read: unless it throws, the answer is ok().
      removeMark(db, kind, requireUser(request), request.params.id)
      return ok()
    })
  unmark('/game/history/no_collected/:id', 'favorite')
  unmark('/game/history/no_browse/:id', 'browse')
  unmark('/game/history/no_consult/:id', 'consult')

  app.delete('/game/history/no_browse_all', async (request) => {
    clearMarks(db, 'browse', requireUser(request))
    return ok()
  })

  app.get('/game/history/release/:status', { schema: { params: StatusParams, querystring: PagingQuery } }, async (request) =>
    page(releasedListings(db, requireUser(request), request.params.status, request.query)),
  )
  app.get('/game/history/sold', { schema: { querystring: PagingQuery } }, async (request) => page(soldListings(db, requireUser(request), request.query)))
  app.get('/game/history/buy', { schema: { querystring: PagingQuery } }, async (request) => page(boughtListings(db, requireUser(request), request.query)))
}
