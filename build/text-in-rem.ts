import type { Plugin as PostcssPlugin } from 'postcss'

/** Properties that size text: font sizes and line heights, Vant's own variables of them included. */
const TEXT_SIZE = /^(font|font-size|line-height)$|^--.*(font-size|line-height)/
const PX = /(-?\d*\.?\d+)px\b/g
/** The browsers' default text size, which 1rem is unless the phone's text setting says otherwise */
const ROOT_PX = 16

/** `14px` → `0.875rem` in a value; other lengths stay as written. */
export function pxToRem(value: string): string {
  return value.replace(PX, (_, n: string) => (Number(n) === 0 ? '0' : `${Number((Number(n) / ROOT_PX).toFixed(5))}rem`))
}

/**
 * Text sized in rem, so that the phone's text setting (the browser's default size, a web view's text zoom)
 * reaches every word, Vant's included, while boxes, gaps and pictures keep their pixels. The styles go on
 * writing the design's px; at the default size the page is drawn exactly as written.
 */
export function textInRem(): PostcssPlugin {
  return {
    postcssPlugin: 'lj-text-in-rem',
    Declaration(decl) {
      if (TEXT_SIZE.test(decl.prop) && decl.value.includes('px')) decl.value = pxToRem(decl.value)
    },
  }
}
