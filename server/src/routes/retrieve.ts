import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context.ts'
import { articlesOfKind } from '../domain/articles.ts'
import { wholePage } from '../http/envelope.ts'

/** Stories of accounts won back; one story is read through the article path. */
export const retrieveRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db }) => {
  app.get('/game/setting/recover', async () => wholePage(articlesOfKind(db, 'recover')))
}
