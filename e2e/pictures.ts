import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'

/** Picture files a seller picks, made on the spot. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A small solid-colour PNG. */
export function pngFixture(name: string, width: number, height: number, [r, g, b]: [number, number, number]) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rowBytes = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) rowBytes.set([r, g, b], 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: height }, () => rowBytes))
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { name, mimeType: 'image/png', buffer }
}

/**
 * A 4032 × 3024 camera-like JPEG of about 6 MB (gradients with fine grain, which
 * is what makes phone photos big), drawn by the browser.
 */
export async function cameraPhoto(page: Page, name = 'IMG_4032.jpg') {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4032, 3024)
    const ctx = canvas.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, 4032, 3024)
    g.addColorStop(0, '#3a6ea5')
    g.addColorStop(0.5, '#f2c14e')
    g.addColorStop(1, '#5b8c5a')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 4032, 3024)
    const tile = ctx.createImageData(1024, 1024)
    let seed = 7
    for (let i = 0; i < tile.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const v = seed % 256
      tile.data.set([v, (v * 7) & 255, (v * 13) & 255, 90], i)
    }
    const grain = new OffscreenCanvas(1024, 1024)
    grain.getContext('2d')!.putImageData(tile, 0, 0)
    for (let x = 0; x < 4032; x += 1024) for (let y = 0; y < 3024; y += 1024) ctx.drawImage(grain, x, y)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
}

/** The same JPEG marked as taken with the phone turned (EXIF orientation 6: to be shown turned 90° clockwise). */
export function turnedOnCapture(photo: { name: string; mimeType: string; buffer: Buffer }) {
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body])
  // after SOI and the JFIF segment, where cameras put theirs
  const app0End = 4 + photo.buffer.readUInt16BE(4)
  return { ...photo, buffer: Buffer.concat([photo.buffer.subarray(0, app0End), app1, photo.buffer.subarray(app0End)]) }
}

/** Width and height a JPEG's frame header states. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG marker')
    const marker = bytes[i + 1]!
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    i += 2 + bytes.readUInt16BE(i + 2)
  }
  throw new Error('no frame header')
}
