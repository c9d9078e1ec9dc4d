import { REQUEST_TIMEOUT_MS } from '@/config'
import type { UploadAnswer } from '@/model/wire'
import { authorizationHeader } from './auth'
import { getApiRoot } from './backend-client'
import { GameApiPath } from './game-api-path'

export interface UploadResult {
  /** the transfer ended with 200, 201 or 204 */
  ok: boolean
  status: number
  /** the JSON answer; absent when the body was empty or not JSON */
  answer?: UploadAnswer
}

export interface UploadOptions {
  file: Blob
  fileName?: string
  /** 1 listing pictures, 3 identity cards, profile photo, order screenshots */
  type: number
  onProgress?: (percent: number) => void
}

const OK_STATUSES = [200, 201, 204]

function parseAnswer(text: string): UploadAnswer | undefined {
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' ? (v as UploadAnswer) : undefined
  } catch {
    return undefined
  }
}

/** The image upload: multipart "file" plus form field `type`; never rejects. */
export function uploadImage(options: UploadOptions): Promise<UploadResult> {
  return new Promise((resolve) => {
    const form = new FormData()
    form.append('file', options.file, options.fileName ?? (options.file instanceof File ? options.file.name : 'image.png'))
    form.append('type', String(options.type))
    const xhr = new XMLHttpRequest()
    xhr.open('POST', getApiRoot() + GameApiPath.GameAccountImgUpload)
    xhr.timeout = REQUEST_TIMEOUT_MS
    xhr.setRequestHeader('Authorization', authorizationHeader())
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && options.onProgress) options.onProgress(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => resolve({ ok: OK_STATUSES.includes(xhr.status), status: xhr.status, answer: parseAnswer(xhr.responseText) })
    const failed = () => resolve({ ok: false, status: xhr.status || 0 })
    xhr.onerror = failed
    xhr.ontimeout = failed
    xhr.onabort = failed
    xhr.send(form)
  })
}
