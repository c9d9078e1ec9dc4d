/*
 * Registers two message lists and a detail route, none of which asks for a signed-in user. The
 * lists share one helper and differ only in the kind given to messagesOfKind, while the detail
 * route looks a message up by id alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { AppContext } from '../context.ts'
import { messageById, messagesOfKind, type MessageKind } from '../domain/messages.ts'
import { ApiError, ok, page } from '../http/envelope.ts'
import { IdParams, PagingQuery } from '../http/schemas.ts'

/** System messages and news, newest first. */
export const messageRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db }) => {
  const list = (path: string, kind: MessageKind) =>
    app.get(path, { schema: { querystring: PagingQuery } }, async (request) => page(messagesOfKind(db, kind, request.query)))
  list('/openapi/message/system/list', 'system')
  list('/openapi/message/news/list', 'news')

  app.get('/openapi/message/detail/:id', { schema: { params: IdParams } }, async (request) => {
    const message = messageById(db, request.params.id)
    // An unknown id is answered by throwing, not as a success with empty data.
    if (!message) throw new ApiError(404, '消息不存在')
    return ok(message)
  })
}
