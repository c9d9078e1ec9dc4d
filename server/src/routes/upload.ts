import type { FastifyInstance } from 'fastify'
import { FileStore } from '../assets/file-store.ts'
import type { AppContext } from '../context.ts'
import { requireUser } from '../http/auth.ts'
import { ApiError, SUCCESS } from '../http/envelope.ts'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

/** The picture kind by its first bytes; the name and type the client claims are not trusted. */
export function imageExtension(bytes: Buffer): string | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return undefined
}

const uploadBody = {
  type: 'object',
  required: ['file', 'type'],
  properties: { type: { type: 'string', enum: ['1', '3'] } },
} as const

/**
 * The image upload: multipart "file" and form field `type` (1 listing pictures, 3 personal ones).
 * Its answer is `{ code, msg, url }` rather than the envelope's `data`.
 */
export function uploadRoutes(app: FastifyInstance, { files }: AppContext): void {
  app.post<{ Body: { file: unknown; type: string } }>(
    '/game/accountPic/upload',
    {
      // refuse before the body is read, so a stranger cannot make us buffer 5 MiB
      onRequest: async (request) => void requireUser(request),
      schema: { body: uploadBody },
    },
    async (request) => {
      const file = request.body.file
      if (!Buffer.isBuffer(file) || file.length === 0) throw new ApiError(400, '请选择要上传的图片')
      const extension = imageExtension(file)
      if (!extension) throw new ApiError(415, '只能上传 JPG、PNG、GIF 或 WebP 图片')
      const url = files.write('uploads', FileStore.randomName(extension), file)
      return { code: SUCCESS, msg: '上传成功', url }
    },
  )
}
