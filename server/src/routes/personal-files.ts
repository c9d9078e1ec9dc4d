import fs from 'node:fs'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { FILES_URL_PREFIX } from '../assets/file-store.ts'
import type { AppContext } from '../context.ts'
import { isOwnUpload } from '../domain/uploads.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError } from '../http/envelope.ts'

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
const PERSONAL_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
// any name that is not one of the user's pictures is simply not found, the folder itself included
const PersonalFileParams = Type.Object({ fileName: Type.String({ maxLength: 64 }) })

/**
 * Identity cards, profile photos and order screenshots, each to the user who uploaded it, with its token.
 * Anyone else is told the picture does not exist, whether it does or not.
 */
export const personalFileRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { db, files }) => {
  app.get('/files/personal/:fileName', { schema: { params: PersonalFileParams } }, async (request, reply) => {
    const { fileName } = request.params
    if (!PERSONAL_NAME.test(fileName)) throw new ApiError(404, '图片不存在')
    const userId = requireUser(request)
    const file = files.pathOf('personal', fileName)
    if (!isOwnUpload(db, userId, `${FILES_URL_PREFIX}/personal/${fileName}`) || !fs.existsSync(file)) throw new ApiError(404, '图片不存在')
    return reply
      .type(TYPES[fileName.split('.').pop()!]!)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file))
  })
}
