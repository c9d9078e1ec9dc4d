/*
 * Two GET routes over the support contacts: one pages the staff for the game in the query, the
 * other tells whether a given account has an official owner.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context.ts'
import { officialContactOwner, staff } from '../domain/support-contacts.ts'
import { ok, wholePage } from '../http/envelope.ts'
import { AccountParams, gameIdOf, GameIdQuery } from '../http/schemas.ts'

/** The operator's staff, and the check that an account someone met is one of them. */
export const waiterRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db }) => {
  app.get('/game/waiter/query', { schema: { querystring: GameIdQuery } }, async (request) => wholePage(staff(db, gameIdOf(request.query))))

  app.get('/game/waiter/verify/:account', { schema: { params: AccountParams } }, async (request) => {
    // Trimming comes before the lookup, so an account of spaces alone becomes empty and the
    // refusal names it 该账号.
    const account = request.params.account.trim()
    const owner = officialContactOwner(db, account)
    // An unknown account also answers through ok, so callers must read the success flag.
    return ok(
      owner !== undefined
        ? { success: true, message: `${account} 是澜鲸官方客服（${owner}），请放心咨询` }
        : { success: false, message: `${account || '该账号'} 不是澜鲸官方客服` },
    )
  })
}
