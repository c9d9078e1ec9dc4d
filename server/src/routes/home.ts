import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { stmt } from '../db/statements.ts'
import { page } from '../http/envelope.ts'

const all = (rows: unknown[]) => page(rows, rows.length)

/** The home tab: banners, yesterday's report, hot (and recommended) games. */
export function homeRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/openapi/advertise/list', async () => all(stmt(db, 'SELECT id, img_url AS imgUrl, img_link AS imgLink, title FROM banners ORDER BY id').all()))

  app.get('/openapi/report/yesterday_trade', async () =>
    all(
      stmt(
        db,
        'SELECT id, game_id AS gameId, game_name AS gameName, deal_num AS dealNum, avg_hours AS avgHours, after_sale AS afterSale FROM reports ORDER BY deal_num DESC, id',
      ).all(),
    ),
  )

  app.get('/openapi/game/hot', async () =>
    all(stmt(db, 'SELECT id, game_name AS gameName, icon_img AS iconImg FROM games WHERE hot_seq IS NOT NULL ORDER BY hot_seq').all()),
  )
}
