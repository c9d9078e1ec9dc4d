/*
 * Serves three home lists without asking who the caller is: each handler runs its domain function
 * on every request and wraps the full result with wholePage, reading no paging parameters from the
 * query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context.ts'
import { hotGames } from '../domain/games.ts'
import { banners, yesterdayTrades } from '../domain/home-content.ts'
import { wholePage } from '../http/envelope.ts'

/** The home tab: banners, yesterday's report, hot (and recommended) games. */
export const homeRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db }) => {
  app.get('/openapi/advertise/list', async () => wholePage(banners(db)))
  app.get('/openapi/report/yesterday_trade', async () => wholePage(yesterdayTrades(db)))
  app.get('/openapi/game/hot', async () => wholePage(hotGames(db)))
}
