import fs from 'node:fs'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { FILES_URL_PREFIX } from '../assets/file-store.ts'
import type { AppContext } from '../context.ts'
import { contractForParty } from '../domain/contracts.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, ok } from '../http/envelope.ts'
import { Id } from '../http/schemas.ts'

const ContractParams = Type.Object({ contractId: Id })
const ContractFileParams = Type.Object({ fileName: Type.String({ pattern: '^[0-9a-f]{32}\\.pdf$' }) })

/** Files of the platform area: trade contracts, the app version and its package. */
export const appRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, clock, config, files }) => {
  app.get('/platform/account/downloadUrl/:contractId', { schema: { params: ContractParams } }, async (request) =>
    ok({ downloadUrl: contractForParty(db, requireUser(request), 'id', request.params.contractId).file_url }),
  )

  // The document itself, at the address above: the client downloads it with its token.
  app.get('/files/contracts/:fileName', { schema: { params: ContractFileParams } }, async (request, reply) => {
    contractForParty(db, requireUser(request), 'file_url', `${FILES_URL_PREFIX}/contracts/${request.params.fileName}`)
    const file = files.pathOf('contracts', request.params.fileName)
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
