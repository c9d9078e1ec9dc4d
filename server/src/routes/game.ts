/*
 * Serves the game catalogue and what hangs on it: regions, attribute definitions, and the searches
 * users make by name. Most handlers pass a domain function's result straight into the envelope.
 * The name search also writes, since a signed-in user's text is recorded before the games are
 * looked up. The query history and the browsed games need a signed-in user; the other routes
 * answer anyone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { AppContext } from '../context.ts'
import { attrDefinitions } from '../domain/attr-definitions.ts'
import { clearQueries, hotQueries, recentQueries, recordQuery } from '../domain/game-queries.ts'
import { allGames, browsedGames, gamesNamed } from '../domain/games.ts'
import { regionTree } from '../domain/regions.ts'
import { requireUser } from '../http/auth.ts'
import { ok, page } from '../http/envelope.ts'
import type { Paging } from '../http/paging.ts'
import { IdOrZero, PagingQuery } from '../http/schemas.ts'

/**
 * The id may be zero here, unlike in routes that take a plain `Id`.
 */
const GameIdParams = Type.Object({ gameId: IdOrZero })
const RegionParams = Type.Object({ id: IdOrZero, pid: IdOrZero })
/**
 * Caps the length of the text, which limits what the history can store as well.
 */
const NameParams = Type.Object({ name: Type.String({ maxLength: 50 }) })

/** Games, regions, attribute definitions and the game queries. */
export const gameRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, clock }) => {
  app.get('/game/listAll', async () => ok(allGames(db)))

  // a signed-in user's query is kept for the next search
  const queryByName = async (name: string, paging: Paging, userId: number | null) => {
    // Trimmed once for both uses, so ` 原神 ` and `原神` are recorded and searched as the same text.
    const text = name.trim()
    // Recorded before the search and whatever it finds, so a query without results is kept too.
    // Blank text is searched but not recorded. The user id is compared with null because
    // signed-out users may search as well.
    if (userId !== null && text) recordQuery(db, userId, text, clock())
    return page(gamesNamed(db, text, paging))
  }
  app.get('/game/key_query/:name', { schema: { params: NameParams, querystring: PagingQuery } }, (request) =>
    queryByName(request.params.name, request.query, request.userId),
  )
  // The same search without a name. The empty text is never recorded, so opening the full list
  // leaves no trace in the history.
  app.get('/game/key_query', { schema: { querystring: PagingQuery } }, (request) => queryByName('', request.query, request.userId))

  app.get('/openapi/game/hot_query', async () => ok(hotQueries(db)))

  app.get('/game/key_query_history', async (request) => ok(recentQueries(db, requireUser(request))))

  // A GET that deletes: it clears the history of the user who asks, and `requireUser` stops a
  // signed-out request before anything is removed.
  app.get('/game/key_query_history_del', async (request) => {
    clearQueries(db, requireUser(request))
    return ok()
  })

  // Recently browsed games come from the browsing history, newest first.
  app.get('/game/history/browse_ga', { schema: { querystring: PagingQuery } }, async (request) => page(browsedGames(db, requireUser(request), request.query)))

  // The whole subtree below `pid` comes back at once; the tree is small.
  app.get('/openapi/region/list/:id/:pid', { schema: { params: RegionParams, querystring: PagingQuery } }, async (request) =>
    ok(regionTree(db, request.params.id, request.params.pid)),
  )

  // The editor and the search filters draw on the same function, and the last argument picks which
  // of the two views of a game's attributes is answered.
  app.get('/game/attr/editAttrList/:gameId', { schema: { params: GameIdParams } }, async (request) => ok(attrDefinitions(db, request.params.gameId, 'edit')))
  app.get('/openapi/attr/searchAttrList/:gameId', { schema: { params: GameIdParams } }, async (request) =>
    ok(attrDefinitions(db, request.params.gameId, 'search')),
  )
}
