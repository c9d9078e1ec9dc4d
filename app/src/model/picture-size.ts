/**
 * Picture addresses at the size a picture is drawn, through the operator's resize template (an image
 * CDN's address form, such as "{url}?w={width}").
 */

/** Widths asked for, rounded up to these so that phones share cached sizes; the stand-in makes only these (server/src/assets/picture-sizes.ts). */
export const PICTURE_WIDTHS = [160, 240, 320, 480, 640, 960, 1280] as const

export interface PictureResize {
  /** "{url}" and "{width}" filled in; empty (or without "{url}"): pictures are asked for as stored */
  template: string
  /**
   * Origins whose pictures the template serves: the operator's storage behind its CDN. A picture elsewhere
   * (another site's, in a banner or a description) is asked for as it is, since that CDN cannot fetch it.
   */
  hosts: readonly string[]
  /** the page's own address: relative addresses are read against it */
  page: string
}

/** The app's own pictures (icons, placeholders) come drawn at their size. */
const OWN_PICTURES = '/static/'

/** The origins of a comma-separated list of addresses; what is no address is left out. */
export function originsOf(list: string): string[] {
  return list.split(',').flatMap((item) => {
    try {
      return item.trim() ? [new URL(item.trim()).origin] : []
    } catch {
      return []
    }
  })
}

/** The smallest width that covers `pixels`; the largest when none does. */
export function pictureWidth(pixels: number): number {
  return PICTURE_WIDTHS.find((w) => w >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]!
}

function resizable(url: string, resize: PictureResize): boolean {
  if (!resize.template.includes('{url}') || !url) return false
  let address: URL
  try {
    address = new URL(url, resize.page)
  } catch {
    return false
  }
  // data: and blob: pictures are already here; a drawing is sharp at any size
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false
  if (/\.svg$/i.test(address.pathname)) return false
  if (address.origin === new URL(resize.page).origin && address.pathname.startsWith(OWN_PICTURES)) return false
  return resize.hosts.includes(address.origin)
}

function filled(url: string, width: number, template: string): string {
  // an address that has a query already goes on with "&"
  const at = template.indexOf('{url}')
  let rest = template.slice(at + '{url}'.length)
  if (url.includes('?') && rest.startsWith('?')) rest = `&${rest.slice(1)}`
  return `${template.slice(0, at)}${url}${rest}`.replaceAll('{width}', String(width))
}

/** The address of a picture drawn `cssWidth` wide on a screen of `pixelRatio`; as it is where the template does not apply. */
export function sizedPicture(url: string, cssWidth: number, pixelRatio: number, resize: PictureResize): string {
  if (!resizable(url, resize)) return url
  return filled(url, pictureWidth(cssWidth * Math.max(1, pixelRatio)), resize.template)
}

/**
 * A `srcset` of the widths a picture drawn `cssWidth` wide needs on screens of 1× to 3×, for a picture whose
 * drawn width the layout decides (with `sizes`); nothing where the template does not apply.
 */
export function pictureSrcset(url: string, cssWidth: number, resize: PictureResize): string | undefined {
  if (!resizable(url, resize)) return undefined
  const widths = [...new Set([1, 2, 3].map((ratio) => pictureWidth(cssWidth * ratio)))]
  return widths.map((w) => `${filled(url, w, resize.template)} ${w}w`).join(', ')
}

/**
 * Drawn widths of the pages' main pictures for a viewport `vw` CSS px wide, from their layouts: the boot asks
 * for the picture the page will draw, so both ask for the one address.
 */
export const HERO_WIDTHS = {
  /** the home banner: the screen less its 24/750 margins */
  banner: (vw: number) => (vw * 702) / 750,
  /** a result card's cover: 120 px, or the card's width on a phone under 340 px where it sits above the words */
  resultCover: (vw: number) => (vw < 340 ? vw - 48 : 120),
  /** a listing's cover, across the screen */
  listingCover: (vw: number) => vw,
}
