import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { stmt } from '../db/statements.ts'
import { ok, page } from '../http/envelope.ts'
import { accountParams, gameIdOf, gameIdQuery } from '../http/schemas.ts'

/**
 * The operator's staff. Customer service, hunters, guarantee staff and gemmologists are read
 * through one path, so every row carries the fields of all their cards.
 */
export function waiterRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get<{ Querystring: { game_id?: string } }>('/game/waiter/query', { schema: { querystring: gameIdQuery } }, async (request) => {
    const gameId = gameIdOf(request.query)
    // staff without a game serve every game
    const rows = stmt(
      db,
      `SELECT w.id, w.game_id AS gameId, COALESCE(g.game_name, '全部游戏') AS gameName, w.name, w.qq_name AS qqName, w.qq, w.wx,
              w.qrcode, w.description, w.seq
       FROM waiters w LEFT JOIN games g ON g.id = w.game_id
       WHERE @game IS NULL OR w.game_id = @game OR w.game_id IS NULL ORDER BY w.game_id IS NULL, w.game_id, w.seq`,
    ).all({ game: gameId ?? null })
    return page(rows, rows.length)
  })

  app.get<{ Params: { account: string } }>('/game/waiter/verify/:account', { schema: { params: accountParams } }, async (request) => {
    const account = request.params.account.trim()
    const row = stmt(db, 'SELECT owner FROM official_contacts WHERE account = ?').get(account) as { owner: string } | undefined
    return ok(
      row
        ? { success: true, message: `${account} 是澜鲸官方客服（${row.owner}），请放心咨询` }
        : { success: false, message: `${account || '该账号'} 不是澜鲸官方客服` },
    )
  })
}
