/** Descriptions longer than this (in UTF-16 units, as the backend counts) are folded. */
export const FOLD_LIMIT = 130

export interface FoldView {
  /** the text to show */
  text: string
  /** the detail images to show after the text */
  images: string[]
  /** whether the fold control is shown at all */
  control: boolean
  controlText: '展开更多' | '折叠'
}

/**
 * A folded description shows at most its first 130 units and no images; unfolded
 * it shows everything. The control only appears when folding hides something.
 */
export function foldDescription(text: string | undefined | null, images: readonly string[], folded: boolean): FoldView {
  const t = text ?? ''
  const long = t.length > FOLD_LIMIT
  return {
    text: folded && long ? `${t.slice(0, FOLD_LIMIT)}...` : t,
    images: folded ? [] : [...images],
    control: long || images.length > 0,
    controlText: folded ? '展开更多' : '折叠',
  }
}
