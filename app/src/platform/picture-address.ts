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

/**
 * The layout viewport's width in CSS pixels: what "100vw" is. Read when this file loads and after each resize,
 * never while a page is being built: there the read would have the browser lay out the half-built page first.
 */
export function viewportWidth(): number {
  return width
}

const measuredWidth = () => document.documentElement.clientWidth || window.innerWidth
let width = typeof window === 'undefined' ? 0 : measuredWidth()
if (typeof window !== 'undefined') window.addEventListener('resize', () => (width = measuredWidth()))
