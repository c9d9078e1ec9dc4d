import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { stmt } from '../db/statements.ts'
import { page } from '../http/envelope.ts'
import { toArticle } from './setting.ts'

/** Stories of accounts won back; one story is read through the article path. */
export function retrieveRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/game/setting/recover', async () => {
    const rows = (stmt(db, "SELECT * FROM articles WHERE kind = 'recover' ORDER BY seq, id").all() as Parameters<typeof toArticle>[0][]).map(toArticle)
    return page(rows, rows.length)
  })
}
