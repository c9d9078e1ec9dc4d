import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { stmt } from '../db/statements.ts'
import { page } from '../http/envelope.ts'
import { gameIdOf, gameIdQuery } from '../http/schemas.ts'

/** The operator's QQ groups; without a game, every game's. */
export function groupRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get<{ Querystring: { game_id?: string } }>('/game/qq/list_all', { schema: { querystring: gameIdQuery } }, async (request) => {
    const gameId = gameIdOf(request.query)
    const rows = stmt(
      db,
      `SELECT q.id, q.game_id AS gameId, g.game_name AS gameName, q.qq, q.qq_name AS qqName, q.seq
       FROM qq_groups q JOIN games g ON g.id = q.game_id WHERE @game IS NULL OR q.game_id = @game ORDER BY q.game_id, q.seq`,
    ).all({ game: gameId ?? null })
    return page(rows, rows.length)
  })
}
