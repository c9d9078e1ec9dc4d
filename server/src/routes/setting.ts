import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { stmt } from '../db/statements.ts'
import { ApiError, ok } from '../http/envelope.ts'
import { idParams } from '../http/schemas.ts'

interface ArticleRow {
  id: number
  parent_id: number | null
  title: string
  content: string | null
  creator: string | null
  img_link: string | null
  create_time: string | null
  update_time: string | null
}

/** An operator text as the client reads it; empty optional parts are left out. */
export function toArticle(a: ArticleRow) {
  const out: Record<string, unknown> = { id: a.id, title: a.title }
  if (a.content !== null) out.content = a.content
  if (a.creator !== null) out.creator = a.creator
  if (a.img_link !== null) out.imgLink = a.img_link
  if (a.create_time !== null) out.createTime = a.create_time
  if (a.update_time !== null) out.updateTime = a.update_time
  return out
}

/** The operator's texts: agreement, privacy policy, the guide and its articles. */
export function settingRoutes(app: FastifyInstance, { db }: AppContext): void {
  const single = (kind: 'agreement' | 'privacy') => {
    const row = stmt(db, 'SELECT * FROM articles WHERE kind = ? ORDER BY id LIMIT 1').get(kind) as ArticleRow | undefined
    if (!row) throw new ApiError(404, '内容不存在')
    return ok(toArticle(row))
  }
  app.get('/openapi/setting/service_agreement', async () => single('agreement'))
  app.get('/openapi/setting/privacy', async () => single('privacy'))

  // A list of roots; the first root's children are the sections, theirs the articles.
  app.get('/openapi/setting/play_guide', async () => {
    const rows = stmt(db, "SELECT * FROM articles WHERE kind = 'guide' ORDER BY seq, id").all() as ArticleRow[]
    const childrenOf = (parent: number) => rows.filter((r) => r.parent_id === parent)
    const node = (r: ArticleRow): Record<string, unknown> => {
      const kids = childrenOf(r.id)
      return kids.length ? { ...toArticle(r), children: kids.map(node) } : toArticle(r)
    }
    return ok(rows.filter((r) => r.parent_id === null).map(node))
  })

  // Guide articles and recovery stories share this path.
  app.get<{ Params: { id: number } }>('/game/setting/detail/:id', { schema: { params: idParams } }, async (request) => {
    const row = stmt(db, 'SELECT * FROM articles WHERE id = ?').get(request.params.id) as ArticleRow | undefined
    if (!row) throw new ApiError(404, '内容不存在')
    return ok(toArticle(row))
  })
}
