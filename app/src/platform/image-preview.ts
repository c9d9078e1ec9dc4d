import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { logError } from './log'
import { drawnPicture, viewportWidth } from './picture-address'

type PreviewInstance = { close(): void }

// The preview is full screen, so at most one is up; the page's back action closes it first.
let current: PreviewInstance | undefined
/** where the keyboard was before the preview, to go back there after it */
let returnFocus: HTMLElement | undefined

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Escape' && closeImagePreview()) e.preventDefault()
}

/** A keyboard gets a way out: the close mark takes the focus (Vant's is no stop of the Tab order) and Escape closes. */
function welcomeKeyboard(): void {
  returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
  document.addEventListener('keydown', onKey)
  requestAnimationFrame(() => {
    const close = document.querySelector<HTMLElement>('.van-image-preview__close-icon')
    if (!close) return
    close.tabIndex = 0
    close.setAttribute('aria-label', '关闭')
    close.focus({ preventScroll: true })
  })
}

function seeKeyboardOut(): void {
  document.removeEventListener('keydown', onKey)
  returnFocus?.focus({ preventScroll: true })
  returnFocus = undefined
}

/** Full-screen preview of `urls` from `start`; false when it cannot be shown. */
export function previewImages(urls: readonly string[], start = 0): boolean {
  // drawn across the screen: asked for at its width, in the best format the phone takes, not as uploaded
  const images = urls.filter((u) => !!u).map((u) => drawnPicture(u, viewportWidth()))
  if (images.length === 0) return false
  try {
    current = showImagePreview({
      images,
      startPosition: Math.min(Math.max(0, start), images.length - 1),
      closeable: true,
      // the page stack owns browser history; a popstate here is our own back action
      closeOnPopstate: false,
      onClose: () => {
        current = undefined
        seeKeyboardOut()
      },
    }) as PreviewInstance
    welcomeKeyboard()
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
