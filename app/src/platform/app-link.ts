import { logError } from './log'

// Only other apps' own schemes: never script, data or local-file addresses, and
// web addresses belong to the in-app web view, not here.
const APP_SCHEMES = new Set(['mqqwpa:', 'mqqapi:', 'mqq:', 'weixin:'])

export function isAppLink(url: string): boolean {
  try {
    return APP_SCHEMES.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/** Hands an outside-app link (such as QQ's group chat) to the phone; false when refused. */
export function openAppLink(url: string): boolean {
  if (!isAppLink(url)) {
    logError('app-link', `refused to open "${url}"`)
    return false
  }
  try {
    const a = document.createElement('a')
    a.href = url
    a.rel = 'noopener noreferrer'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  } catch (e) {
    logError('app-link', 'opening the link failed', e)
    return false
  }
}
