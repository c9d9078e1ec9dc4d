import { showNotice } from '@/platform/feedback'
import { onBackPress } from '@/platform/navigation'

/**
 * Full-screen preview of a listing's pictures. The preview widget is only fetched
 * when someone taps a picture; the back action closes an open preview before it
 * leaves the page.
 */
export function useImagePreview() {
  let previewer: typeof import('@/platform/image-preview') | undefined

  async function preview(urls: readonly string[], start = 0): Promise<void> {
    let ok: boolean
    try {
      previewer ??= await import('@/platform/image-preview')
      ok = previewer.previewImages(urls, start)
    } catch {
      ok = false
    }
    if (!ok) showNotice({ title: '预览图片失败', icon: 'none' })
  }

  /** A tap on the cover previews it, when the listing has one. */
  function previewCover(info: { accountCoverImg?: string }): void {
    if (info.accountCoverImg) void preview([info.accountCoverImg], 0)
  }

  onBackPress(() => previewer?.closeImagePreview() ?? false)
  return { preview, previewCover }
}
