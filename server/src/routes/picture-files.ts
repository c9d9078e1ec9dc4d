import fs from 'node:fs'
import path from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { PUBLIC_FOLDERS, type FileFolder } from '../assets/file-store.ts'
import { contentType, formatFor, isResizable, PICTURE_WIDTHS, PictureSizes } from '../assets/picture-sizes.ts'
import type { AppContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'

/** A week: uploads never change under their name, and the seed's pictures change only with a new seed. */
export const PICTURE_MAX_AGE_S = 7 * 24 * 3600
const FILE_NAME = /^[\w-][\w.-]*$/

const PictureParams = Type.Object({ folder: Type.String({ maxLength: 32 }), name: Type.String({ maxLength: 128 }) })
// only the made widths: any other would be one more file on disk per number a caller cares to send
const PictureQuery = Type.Object({ w: Type.Optional(Type.Union(PICTURE_WIDTHS.map((w) => Type.Literal(w)))) })

/**
 * The public folders' pictures, as stored or, with `?w=`, at that width in the best format the browser
 * takes. Contracts and personal pictures have routes of their own, which come first, so they are never resized.
 */
export const pictureFileRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { config, files }) => {
  const sizes = new PictureSizes(path.join(config.dataDir, 'picture-sizes'))
  app.get('/files/:folder/:name', { schema: { params: PictureParams, querystring: PictureQuery } }, async (request, reply) => {
    const { folder, name } = request.params
    if (!PUBLIC_FOLDERS.includes(folder as FileFolder) || !FILE_NAME.test(name)) throw new ApiError(404, '图片不存在')
    const { w } = request.query
    // drawings and animations go as stored, compressed where a copy is kept
    if (w === undefined || !isResizable(name)) return reply.sendFile(`/${folder}/${name}`)
    const source = files.pathOf(folder as FileFolder, name)
    if (!fs.existsSync(source)) throw new ApiError(404, '图片不存在')
    const format = formatFor(request.headers.accept)
    let file: string
    try {
      file = await sizes.sized(source, w, format)
    } catch {
      // a picture the library cannot read is still the uploader's picture
      return reply.sendFile(`/${folder}/${name}`)
    }
    return reply
      .type(contentType(format))
      .header('Vary', 'Accept')
      .header('Cache-Control', `public, max-age=${PICTURE_MAX_AGE_S}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Length', fs.statSync(file).size)
      .send(fs.createReadStream(file))
  })
}
