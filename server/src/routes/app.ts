import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { FILES_URL_PREFIX } from '../assets/file-store.ts'
import type { AppContext } from '../context.ts'
import { stmt } from '../db/statements.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, ok } from '../http/envelope.ts'

const contractParams = {
  type: 'object',
  required: ['contractId'],
  properties: { contractId: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const

const contractFileParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: '^[0-9a-f]{32}\\.pdf$' } },
} as const

interface ContractParties {
  file_url: string
  seller_id: number
  buyer_id: number | null
}

/** Files of the platform area: trade contracts, the app version and its package. */
export function appRoutes(app: FastifyInstance, { db, clock, config, files }: AppContext): void {
  /** The contract for one of its two parties; anyone else is refused. */
  const contractFor = (userId: number, where: 'c.id' | 'c.file_url', key: number | string) => {
    const row = stmt(db, `SELECT c.file_url, l.seller_id, l.buyer_id FROM contracts c JOIN listings l ON l.id = c.listing_id WHERE ${where} = ?`).get(key) as
      ContractParties | undefined
    if (!row) throw new ApiError(404, '合同不存在')
    if (row.seller_id !== userId && row.buyer_id !== userId) throw new ApiError(403, '无权查看该合同')
    return row
  }

  app.get<{ Params: { contractId: number } }>('/platform/account/downloadUrl/:contractId', { schema: { params: contractParams } }, async (request) =>
    ok({ downloadUrl: contractFor(requireUser(request), 'c.id', request.params.contractId).file_url }),
  )

  // The document itself, at the address above: the client downloads it with its token.
  app.get<{ Params: { name: string } }>('/files/contracts/:name', { schema: { params: contractFileParams } }, async (request, reply) => {
    contractFor(requireUser(request), 'c.file_url', `${FILES_URL_PREFIX}/contracts/${request.params.name}`)
    const file = files.pathOf('contracts', request.params.name)
    if (!fs.existsSync(file)) throw new ApiError(404, '合同不存在')
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file))
  })

  // The timestamp is the server's clock in seconds; the client prompts again an hour later at most.
  app.get('/platform/account/downloadUrl', async () => ok({ version: config.appVersion, timestamp: Math.floor(clock() / 1000) }))

  app.get('/apk/lj.apk', async () => {
    throw new ApiError(404, '暂无可下载的安装包，请使用网页版')
  })
}
