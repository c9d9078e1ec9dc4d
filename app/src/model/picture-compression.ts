/** Pictures above this size or this long side are re-encoded before upload. */
export const COMPRESS_OVER_BYTES = 1024 * 1024
export const MAX_LONG_SIDE = 2560
/** What a re-encoded photo should come under. */
export const TARGET_BYTES = 800 * 1024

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
 * Encodings to try in turn until one is small enough: a phone photo is
 * brought to a 2048 px long side first (sharp on any phone screen), then
 * smaller and a little softer.
 */
export function encodeSteps(width: number, height: number): EncodeStep[] {
  return [
    { ...fit(width, height, 2048), quality: 0.8 },
    { ...fit(width, height, 1600), quality: 0.72 },
    { ...fit(width, height, 1280), quality: 0.62 },
  ]
}

/** A name that says what the bytes now are. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`
}
