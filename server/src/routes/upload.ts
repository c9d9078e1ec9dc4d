import multipart from '@fastify/multipart'
import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { FileStore, type FileFolder, type StagedFile } from '../assets/file-store.ts'
import type { AppContext } from '../context.ts'
import { recordUpload } from '../domain/uploads.ts'
import { reserveUpload } from '../domain/upload-quota.ts'
import { requireUser } from '../http/auth.ts'
import { gate } from '../http/gate.ts'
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

/** The form's `file`, written to disk as it comes, and `type`, in whichever order they come. */
async function receiveForm(request: FastifyRequest, files: FileStore): Promise<{ file?: StagedFile; type?: string }> {
  if (!request.isMultipart()) throw new ApiError(400, '请选择要上传的图片')
  const form: { file?: StagedFile; type?: string } = {}
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const staged = await files.stage(part.file)
        // the parser stops a file at the limit and marks it cut; a cut picture is never kept
        if (part.file.truncated) {
          staged.discard()
          throw new ApiError(413, '图片大小不能超过5M')
        }
        if (part.fieldname === 'file') form.file = staged
        else staged.discard()
      } else if (part.fieldname === 'type') {
        form.type = String(part.value)
      }
    }
  } catch (e) {
    form.file?.discard()
    if (e instanceof ApiError) throw e
    // the limits carry their own status; anything else is a body without a boundary or cut short
    if ((e as FastifyError).statusCode) throw e
    throw new ApiError(400, '上传内容格式不正确')
  }
  return form
}

/** The picture kind and folder of a received form, or the refusal it earns. */
function checkForm({ file, type }: { file?: StagedFile; type?: string }): { file: StagedFile; extension: string; folder: FileFolder } {
  if (type === undefined) throw new ApiError(400, '缺少图片类型')
  if (!UPLOAD_TYPES.includes(type)) throw new ApiError(400, '图片类型格式不正确')
  if (!file || file.size === 0) throw new ApiError(400, '请选择要上传的图片')
  const extension = imageExtension(file.head)
  if (!extension) throw new ApiError(415, '只能上传 JPG、PNG、GIF 或 WebP 图片')
  // personal pictures are kept apart, so they are served as private
  return { file, extension, folder: type === PERSONAL_TYPE ? 'personal' : 'uploads' }
}

/**
 * The image upload: multipart "file" and form field `type` (1 listing pictures, 3 personal ones).
 * Its answer is `{ code, msg, url }` rather than the envelope's `data`. The multipart parser lives
 * in this plugin's scope only, so no other route ever reads a multipart body.
 */
export const uploadRoutes: FastifyPluginAsync<AppContext> = async (app, { db, files, clock, config }) => {
  const enter = gate(config.uploads.receivingAtOnce)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5, parts: 6 } })
  app.post(
    '/game/accountPic/upload',
    // refuse before the body is read, so a stranger cannot make us take in 5 MiB
    { onRequest: async (request) => void requireUser(request) },
    async (request) => {
      // a body without a length may be as large as the limit allows
      const announced = Math.min(Number(request.headers['content-length']) || UPLOAD_LIMIT_BYTES, UPLOAD_LIMIT_BYTES)
      const quota = reserveUpload(db, requireUser(request), announced, clock(), config.uploads)
      const leave = await enter()
      const form = await receiveForm(request, files)
        .finally(leave)
        .catch((e: unknown) => {
          quota.release()
          throw e
        })
      try {
        const { file, extension, folder } = checkForm(form)
        const url = file.keep(folder, FileStore.randomName(extension))
        // the owner is what decides who may see a personal picture and who may use any picture
        recordUpload(db, requireUser(request), url, clock())
        quota.settle(file.size)
        return { code: SUCCESS, msg: '上传成功', url }
      } catch (e) {
        form.file?.discard()
        quota.release()
        throw e
      }
    },
  )
}
