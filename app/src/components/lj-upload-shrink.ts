import { encodeSteps, needsCompression, TARGET_BYTES, type EncodeStep } from '@/model/picture-compression'

/** Works in a worker (OffscreenCanvas) and, as a fallback, on the page (canvas element). */
function encode(bitmap: ImageBitmap, { width, height, quality }: EncodeStep): Promise<Blob> {
  const draw = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => {
    // JPEG has no transparency: a transparent screenshot goes on white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, 0, 0, width, height)
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    draw(canvas.getContext('2d')!)
    return canvas.convertToBlob({ type: 'image/jpeg', quality })
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  draw(canvas.getContext('2d')!)
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality))
}

/**
 * A smaller JPEG of a big picture, upright as the camera meant it; nothing
 * when the picture is fine as it is or cannot be read.
 */
export async function shrink(blob: Blob): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
  try {
    if (!needsCompression(blob.size, bitmap.width, bitmap.height)) return undefined
    let best: Blob | undefined
    for (const step of encodeSteps(bitmap.width, bitmap.height)) {
      const out = await encode(bitmap, step)
      if (!best || out.size < best.size) best = out
      if (out.size <= TARGET_BYTES) break
    }
    return best && best.size < blob.size ? best : undefined
  } finally {
    bitmap.close()
  }
}
