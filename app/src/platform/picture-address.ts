import { PICTURE_RESIZE } from '@/config'
import { pictureSrcset, sizedPicture } from '@/model/picture-size'

/** Every picture the backend names goes through these, so it is asked for at the size it is drawn on this screen. */
export function drawnPicture(url: string, cssWidth: number): string {
  return sizedPicture(url, cssWidth, window.devicePixelRatio || 1, PICTURE_RESIZE)
}

/** For a picture whose drawn width the layout decides: the widths to choose from, with `sizes`. */
export function drawnSrcset(url: string, cssWidth: number): string | undefined {
  return pictureSrcset(url, cssWidth, PICTURE_RESIZE)
}

let width = 0

/**
 * The layout viewport's width in CSS pixels: what "100vw" is. Read once and again after a resize:
 * read while a list is being built, it would have the browser lay the page out for every picture.
 */
export function viewportWidth(): number {
  if (!width) {
    width = document.documentElement.clientWidth || window.innerWidth
    window.addEventListener('resize', () => (width = 0), { once: true })
  }
  return width
}
