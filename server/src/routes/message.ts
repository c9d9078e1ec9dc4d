import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { readPage } from '../db/paged.ts'
import { stmt } from '../db/statements.ts'
import { ApiError, ok, page } from '../http/envelope.ts'
import type { Paging } from '../http/paging.ts'
import { idParams, pagingQuery } from '../http/schemas.ts'

const COLUMNS = 'id, title, brief, content, create_time AS createTime'

function withoutNulls<T extends Record<string, unknown>>(row: T): T {
  for (const k of Object.keys(row)) if (row[k] === null) delete row[k]
  return row
}

/** System messages and news, newest first. */
export function messageRoutes(app: FastifyInstance, { db }: AppContext): void {
  const list = (path: string, kind: 'system' | 'news') =>
    app.get<{ Querystring: Paging }>(path, { schema: { querystring: pagingQuery } }, async (request) => {
      const { rows, total } = readPage<Record<string, unknown>>(
        db,
        { columns: COLUMNS, from: 'FROM messages WHERE kind = ?', params: [kind], orderBy: 'create_time DESC, id DESC' },
        request.query,
      )
      return page(rows.map(withoutNulls), total)
    })
  list('/openapi/message/system/list', 'system')
  list('/openapi/message/news/list', 'news')

  app.get<{ Params: { id: number } }>('/openapi/message/detail/:id', { schema: { params: idParams } }, async (request) => {
    const row = stmt(db, `SELECT ${COLUMNS} FROM messages WHERE id = ?`).get(request.params.id) as Record<string, unknown> | undefined
    if (!row) throw new ApiError(404, '消息不存在')
    return ok(withoutNulls(row))
  })
}
