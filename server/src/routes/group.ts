/*
 * Answers the QQ groups for the game named in the query string, as one whole page instead of
 * slices, and asks for no sign-in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context.ts'
import { qqGroups } from '../domain/support-contacts.ts'
import { wholePage } from '../http/envelope.ts'
import { gameIdOf, GameIdQuery } from '../http/schemas.ts'

/** The operator's QQ groups; without a game, every game's. */
export const groupRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db }) => {
  app.get('/game/qq/list_all', { schema: { querystring: GameIdQuery } }, async (request) => wholePage(qqGroups(db, gameIdOf(request.query))))
}
