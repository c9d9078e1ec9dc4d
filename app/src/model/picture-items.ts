import type { UploadAnswer } from './wire'
import type { PictureItem } from './listing-submission'

/** The two picture kinds of a listing. */
export const PICTURE_KINDS = {
  cover: { title: '商品封面数据', section: '商品封面图', count: 1 },
  detail: { title: '商品详情数据', section: '商品详情图', count: 9 },
} as const
export type PictureKind = keyof typeof PICTURE_KINDS

export const PICTURE_LIMIT_BYTES = 5242880

/** A missing or unknown kind is the detail kind. */
export function pictureKind(type: unknown): PictureKind {
  return type === 'cover' ? 'cover' : 'detail'
}

export function pictureTip(kind: PictureKind): string {
  return `图片大小不能超过${PICTURE_LIMIT_BYTES / 1024 / 1024}m，最多上传${PICTURE_KINDS[kind].count}张`
}

/** A picture while the upload widget holds it. */
export interface UploadItem extends PictureItem {
  /** 'uploading' while it is sent, 200 once stored, another code when refused, 0 when the transfer failed */
  status?: 'uploading' | number
  backendData?: UploadAnswer
  /** an address in memory to show instead of `url` (a picked file, a private picture's copy); the widget gives it back */
  preview?: string
}

export const isUploading = (item: UploadItem) => item.status === 'uploading'

/** The backend's reply marks an item: a refused or unreadable reply leaves it without an address. */
export function afterReply<T extends UploadItem>(item: T, reply: UploadAnswer | undefined): T {
  const stored = reply?.code === 200 && typeof reply.url === 'string' && reply.url !== ''
  return {
    ...item,
    backendData: reply ?? { code: 0, msg: '', url: '' },
    status: stored ? 200 : (reply?.code ?? 0),
    error: !stored,
    progress: stored ? 100 : 0,
  }
}

/**
 * What "确定" hands back: an uploaded item carries the backend's address, a
 * picture that was already there is kept as it was (its address emptied when
 * marked failed); items without an address are dropped. A local preview
 * address never leaves the page.
 */
export function handedBack(items: readonly UploadItem[]): PictureItem[] {
  return items
    .map((item): PictureItem => {
      if (item.backendData) {
        const ok = item.status === 200
        return { url: ok ? item.backendData.url : '', error: !ok, progress: ok ? 100 : 0 }
      }
      return { url: item.error ? '' : item.url, error: item.error, progress: item.progress }
    })
    .filter((p) => !!p.url)
}

/** The starting list of the page: one item per stored address. */
export const itemsOf = (urls: readonly string[]): UploadItem[] => urls.filter((u) => u !== '').map((url) => ({ url }))
