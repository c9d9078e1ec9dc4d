import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { logError } from './log'

type PreviewInstance = { close(): void }

// The preview is full screen, so at most one is up; the page's back action closes it first.
let current: PreviewInstance | undefined

/** Full-screen preview of `urls` from `start`; false when it cannot be shown. */
export function previewImages(urls: readonly string[], start = 0): boolean {
  const images = urls.filter((u) => !!u)
  if (images.length === 0) return false
  try {
    current = showImagePreview({
      images,
      startPosition: Math.min(Math.max(0, start), images.length - 1),
      // the page stack owns browser history; a popstate here is our own back action
      closeOnPopstate: false,
      onClose: () => {
        current = undefined
      },
    }) as PreviewInstance
    return true
  } catch (e) {
    logError('image-preview', 'preview failed', e)
    return false
  }
}

/** Closes an open preview; true when one was open. */
export function closeImagePreview(): boolean {
  if (!current) return false
  current.close()
  current = undefined
  return true
}
