/**
 * A listing's pictures go up at most 1600 px on the long side and about 300 KB: sharp on a phone's
 * screen (a cover is drawn at most 1280 px wide), and a tenth of what a phone camera makes.
 */
export const MAX_LONG_SIDE = 1600
export const TARGET_BYTES = 300 * 1024
/** Pictures above this size or the long side are re-encoded before upload. */
export const COMPRESS_OVER_BYTES = TARGET_BYTES

export interface EncodeStep {
  width: number
  height: number
  quality: number
}

export function needsCompression(bytes: number, width: number, height: number): boolean {
  return bytes > COMPRESS_OVER_BYTES || Math.max(width, height) > MAX_LONG_SIDE
}

function fit(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * Encodings to try in turn until one is small enough: a phone photo is brought to the
 * long side first, softer step by step, and smaller only when that is not enough.
 */
export function encodeSteps(width: number, height: number): EncodeStep[] {
  return [
    { ...fit(width, height, MAX_LONG_SIDE), quality: 0.8 },
    { ...fit(width, height, MAX_LONG_SIDE), quality: 0.7 },
    { ...fit(width, height, MAX_LONG_SIDE), quality: 0.6 },
    { ...fit(width, height, 1280), quality: 0.6 },
  ]
}

/** A name that says what the bytes now are. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`
}
