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

/** Downloads a file into memory; never rejects (status 0 when the transfer failed). */
export async function downloadFile(url: string, headers: Record<string, string> = {}): Promise<DownloadResult> {
  const fileName = fileNameOf(url)
  try {
    const response = await fetch(url, { headers })
    if (response.status !== 200) return { statusCode: response.status, fileName }
    const blob = await response.blob()
    return { statusCode: 200, tempFilePath: URL.createObjectURL(blob), fileName }
  } catch (e) {
    logError('files', `download of ${url} failed`, e)
    return { statusCode: 0, fileName }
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

/** Opens a document (a contract PDF) in a new browser tab. */
export function openDocument(url: string): boolean {
  const w = window.open(url, '_blank', 'noopener')
  return w !== null
}
