import { createHash } from 'node:crypto'
import fs from 'node:fs'

/** The inline scripts of a page (those without `src`), as CSP hash sources. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes!)) continue
    hashes.push(`'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`)
  }
  return hashes
}

/** The origin of an http(s) address, or nothing for '' and for anything else. */
function originOf(address: string): string[] {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : []
  } catch {
    return []
  }
}

export interface ClientAddresses {
  /** the backend the client calls and loads pictures from; '' = the page's own origin */
  apiBase: string
  /** the chat page it frames; '' = /chat.html on its own origin */
  chatUrl: string
  /** the storage hosts (comma-separated addresses) it draws pictures from besides the backend; optional */
  imageHosts?: string
}

/**
 * The client's own scripts and the inline ones its build wrote, hashed; calls and pictures from
 * itself and its backend (pictures also from its storage hosts); outside pages only in frames (the chat page and the web view), and the
 * app itself framed only by its own pages.
 */
export function appPagePolicy(html: string, { apiBase, chatUrl, imageHosts = '' }: ClientAddresses): string {
  const api = originOf(apiBase)
  const storage = imageHosts.split(',').flatMap((host) => originOf(host.trim()))
  const sources = (...list: string[]) => [...new Set(list)].join(' ')
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...inlineScriptHashes(html))}`,
    // Vue and Vant set style attributes as they lay out
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', ...api, ...storage)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", 'data:', 'blob:', ...api)}`,
    `frame-src ${sources("'self'", 'https:', ...originOf(chatUrl))}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** Headers of the client's entry page, worked out again only when the build replaced the page. */
export function appPageHeaders(indexHtml: string, addresses: ClientAddresses): () => Record<string, string> {
  let built = -1
  let headers: Record<string, string> = {}
  return () => {
    const mtime = fs.statSync(indexHtml, { throwIfNoEntry: false })?.mtimeMs ?? 0
    if (mtime !== built) {
      built = mtime
      headers = {
        'Content-Security-Policy': appPagePolicy(fs.existsSync(indexHtml) ? fs.readFileSync(indexHtml, 'utf8') : '', addresses),
        'Referrer-Policy': 'strict-origin-when-cross-origin',
        'X-Content-Type-Options': 'nosniff',
      }
    }
    return headers
  }
}
