import type Database from 'better-sqlite3'
import { stmt } from '../db/statements.ts'

/** What the home tab shows beside the games and listings: the operator's banners and yesterday's trades. */

export function banners(db: Database.Database): unknown[] {
  return stmt(db, 'SELECT id, img_url AS imgUrl, img_link AS imgLink, title FROM banners ORDER BY id').all()
}

/** Yesterday's trades per game, the busiest first. */
export function yesterdayTrades(db: Database.Database): unknown[] {
  return stmt(
    db,
    'SELECT id, game_id AS gameId, game_name AS gameName, deal_num AS dealNum, avg_hours AS avgHours, after_sale AS afterSale FROM reports ORDER BY deal_num DESC, id',
  ).all()
}
