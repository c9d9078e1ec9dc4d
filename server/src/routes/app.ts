import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { stmt } from '../db/statements.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, ok } from '../http/envelope.ts'

const contractParams = {
  type: 'object',
  required: ['contractId'],
  properties: { contractId: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const

/** Files of the platform area: trade contracts, the app version and its package. */
export function appRoutes(app: FastifyInstance, { db, clock, config }: AppContext): void {
  app.get<{ Params: { contractId: number } }>('/platform/account/downloadUrl/:contractId', { schema: { params: contractParams } }, async (request) => {
    const userId = requireUser(request)
    const row = stmt(
      db,
      'SELECT c.file_url, l.seller_id, l.buyer_id FROM contracts c JOIN listings l ON l.id = c.listing_id WHERE c.id = ?',
    ).get(request.params.contractId) as { file_url: string; seller_id: number; buyer_id: number | null } | undefined
    if (!row) throw new ApiError(404, '合同不存在')
    if (row.seller_id !== userId && row.buyer_id !== userId) throw new ApiError(403, '无权查看该合同')
    return ok({ downloadUrl: row.file_url })
  })

  // The timestamp is the server's clock in seconds; the client prompts again an hour later at most.
  app.get('/platform/account/downloadUrl', async () => ok({ version: config.appVersion, timestamp: Math.floor(clock() / 1000) }))

  app.get('/apk/lj.apk', async () => {
    throw new ApiError(404, '暂无可下载的安装包，请使用网页版')
  })
}
