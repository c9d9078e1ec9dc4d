/*
 * Answers reads of stored articles: two by kind, the guide as a tree, one by id. Handlers hold no
 * state; a single article that is missing becomes a 404 through `found`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context.ts'
import { articleById, guideTree, singleArticle } from '../domain/articles.ts'
import { ApiError, ok } from '../http/envelope.ts'
import { IdParams } from '../http/schemas.ts'

/**
 * Narrows the type as well, so `ok` only ever receives an article.
 */
const found = <T>(article: T | undefined): T => {
  if (!article) throw new ApiError(404, '内容不存在')
  return article
}

/** The operator's texts: agreement, privacy policy, the guide and its articles. */
export const settingRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db }) => {
  app.get('/openapi/setting/service_agreement', async () => ok(found(singleArticle(db, 'agreement'))))
  app.get('/openapi/setting/privacy', async () => ok(found(singleArticle(db, 'privacy'))))

  // The tree skips `found`: it is answered as `guideTree` returns it.
  app.get('/openapi/setting/play_guide', async () => ok(guideTree(db)))

  // Guide articles and recovery stories share this path.
  app.get('/game/setting/detail/:id', { schema: { params: IdParams } }, async (request) => ok(found(articleById(db, request.params.id))))
}
