import { logError } from './log'

/** Puts text on the clipboard; falls back to a hidden text area where the async API is missing. */
export async function setClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch (e) {
    logError('clipboard', 'async clipboard refused, trying the fallback', e)
  }
  try {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    return ok
  } catch (e) {
    logError('clipboard', 'copy failed', e)
    return false
  }
}
