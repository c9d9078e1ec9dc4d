import multipart from '@fastify/multipart'
import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { FileStore } from '../assets/file-store.ts'
import type { AppContext } from '../context.ts'
import { recordUpload } from '../domain/uploads.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, SUCCESS } from '../http/envelope.ts'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024
const PERSONAL_TYPE = '3'
const UPLOAD_TYPES = ['1', PERSONAL_TYPE]

/** The picture kind by its first bytes; the name and type the client claims are not trusted. */
export function imageExtension(bytes: Buffer): string | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return undefined
}

/** The form's `file` and `type`, in whichever order they come. */
async function readForm(request: FastifyRequest): Promise<{ file?: Buffer; type?: string }> {
  if (!request.isMultipart()) throw new ApiError(400, '请选择要上传的图片')
  const form: { file?: Buffer; type?: string } = {}
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file') form.file = bytes
      } else if (part.fieldname === 'type') {
        form.type = String(part.value)
      }
    }
  } catch (e) {
    // the limits carry their own status; anything else is a body without a boundary or cut short
    if ((e as FastifyError).statusCode) throw e
    throw new ApiError(400, '上传内容格式不正确')
  }
  return form
}

/**
 * The image upload: multipart "file" and form field `type` (1 listing pictures, 3 personal ones).
 * Its answer is `{ code, msg, url }` rather than the envelope's `data`. The multipart parser lives
 * in this plugin's scope only, so no other route ever reads a multipart body.
 */
export const uploadRoutes: FastifyPluginAsync<AppContext> = async (app, { files, db, clock }) => {
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5, parts: 6 } })
  app.post(
    '/game/accountPic/upload',
    // refuse before the body is read, so a stranger cannot make us buffer 5 MiB
    { onRequest: async (request) => void requireUser(request) },
    async (request) => {
      const { file, type } = await readForm(request)
      if (type === undefined) throw new ApiError(400, '缺少图片类型')
      if (!UPLOAD_TYPES.includes(type)) throw new ApiError(400, '图片类型格式不正确')
      if (!file || file.length === 0) throw new ApiError(400, '请选择要上传的图片')
      const extension = imageExtension(file)
      if (!extension) throw new ApiError(415, '只能上传 JPG、PNG、GIF 或 WebP 图片')
      // personal pictures are kept apart, so they are served as private
      const url = files.write(type === PERSONAL_TYPE ? 'personal' : 'uploads', FileStore.randomName(extension), file)
      // the owner is what decides who may see a personal picture and who may use any picture
      recordUpload(db, requireUser(request), url, clock())
      return { code: SUCCESS, msg: '上传成功', url }
    },
  )
}
