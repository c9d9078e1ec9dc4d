import { saveImageToPhotosAlbum } from '@/platform/album'
import { base64ToPath } from '@/platform/base64-file'
import { showNotice } from '@/platform/feedback'
import { hasPermission, requestPermission } from '@/platform/permission'

const ALBUM = 'scope.writePhotosAlbum'

/** Writes the poster to a local file and saves that to the album; the preview stays either way. */
export async function savePosterToAlbum(image: string): Promise<boolean> {
  let saved = false
  try {
    const allowed = (await hasPermission(ALBUM)) || (await requestPermission(ALBUM))
    if (allowed) saved = saveImageToPhotosAlbum(await base64ToPath(image), `lanjing-poster-${Date.now()}.png`)
  } catch {
    saved = false
  }
  showNotice({ title: saved ? '图片保存成功' : '保存失败，请设置相册权限', icon: 'none' })
  return saved
}
