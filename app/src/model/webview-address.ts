/**
 * What the embedded web view may show: http(s) pages and the app's own pages.
 * A root-relative address ("/prod-api/files/a.html") is a page of the backend.
 * Anything else (javascript:, data:, file:, protocol-relative or bare relative
 * addresses) is refused.
 */

/** The app's own page path, e.g. "/pages/introduction/index?id=3". */
const APP_PAGE = /^\/pages\/[A-Za-z0-9_\-/]+(\?[^#\s]*)?$/

/**
 * The frame address for `address`, or undefined when it is refused. App pages are
 * shown through the app's own hash route, relative to the app's base; other
 * root-relative addresses are read against `backendBase`.
 */
export function webviewSrc(address: string | undefined | null, backendBase: string): string | undefined {
  const text = (address ?? '').trim()
  if (!text) return undefined
  if (APP_PAGE.test(text)) return `./#${text}`
  const rootRelative = /^\/(?![/\\])/.test(text)
  let url: URL
  try {
    url = rootRelative ? new URL(text, backendBase) : new URL(text)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

/**
 * The `url` parameter of the web page viewer. Banners pass the address
 * unencoded, so an address with its own query arrives split: "url=https://a/b?x=1"
 * plus "y=2". The other parameters are joined back on in the order received.
 */
export function addressFromQuery(query: Readonly<Record<string, string>>): string {
  const { url = '', ...rest } = query
  const tail = Object.entries(rest).map(([k, v]) => `${k}=${v}`)
  if (!url || tail.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + tail.join('&')
}

/**
 * Sandbox of the frame. Another site keeps its own origin and cannot reach ours;
 * a page of our own origin that is not an app page (the chat stand-in, a backend
 * file) runs without it, so its scripts cannot read the app's stored sign-in.
 */
export function webviewSandbox(frameSrc: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-downloads'
  if (frameSrc.startsWith('./#')) return `${base} allow-same-origin`
  let origin: string
  try {
    origin = new URL(frameSrc).origin
  } catch {
    return base
  }
  return origin === appOrigin ? base : `${base} allow-same-origin`
}
