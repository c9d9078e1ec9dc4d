import { logError } from './log'

export interface DownloadResult {
  statusCode: number
  /** an object URL of the downloaded file; absent when nothing arrived */
  tempFilePath?: string
  fileName: string
}

function fileNameOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'download')
  } catch {
    return 'download'
  }
}

/** A download that has not finished after a minute is given up, like every transfer of the app. */
export const DOWNLOAD_TIMEOUT_MS = 60000

/** The address without its query, which may carry a signature, for log lines. */
function shown(url: string): string {
  return url.split(/[?#]/)[0]!
}

/**
 * Downloads a file into memory; never rejects (status 0 when the transfer failed or
 * timed out). `headers` come from the caller: only it knows whether the address may see the sign-in.
 */
export async function downloadFile(url: string, headers: Record<string, string> = {}, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<DownloadResult> {
  const fileName = fileNameOf(url)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { headers, signal: controller.signal })
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => {})
      return { statusCode: response.status, fileName }
    }
    const blob = await response.blob()
    return { statusCode: 200, tempFilePath: URL.createObjectURL(blob), fileName }
  } catch (e) {
    const why = controller.signal.aborted ? `timed out after ${timeoutMs} ms` : 'failed'
    logError('files', `download of ${shown(url)} ${why}`, e)
    return { statusCode: 0, fileName }
  } finally {
    clearTimeout(timer)
  }
}

/** Hands a downloaded file to the browser as a saved file (the stand-in for installing or saving). */
export function saveFile(tempFilePath: string, fileName: string): boolean {
  try {
    const a = document.createElement('a')
    a.href = tempFilePath
    a.download = fileName
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  } catch (e) {
    logError('files', 'saving the file failed', e)
    return false
  }
}
