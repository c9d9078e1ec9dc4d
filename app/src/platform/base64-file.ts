import { logError } from './log'

const DATA_URL = /^data:([^;,]+)?(;base64)?,(.*)$/s

/**
 * Writes a base64 image (a data address) to a local file and yields its path:
 * in a browser, an object URL of the decoded bytes. Rejects on text that is no data address.
 */
export async function base64ToPath(dataUrl: string): Promise<string> {
  const m = DATA_URL.exec(dataUrl)
  if (!m || !m[2]) throw new Error('not a base64 data address')
  try {
    const binary = atob(m[3]!)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return URL.createObjectURL(new Blob([bytes], { type: m[1] || 'image/png' }))
  } catch (e) {
    logError('base64-file', 'decoding the image failed', e)
    throw e
  }
}
