import { logError } from '../log'

export type PageQuery = Record<string, string>

export interface PageUrl {
  path: string
  query: PageQuery
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    logError('navigation', `malformed escape in page parameter "${text}", kept as written`)
    return text
  }
}

/** "a=1&b=x%20y" -> { a: '1', b: 'x y' }; a malformed escape is kept as written, never thrown. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return query
}

/**
 * "/pages/goods/detail?goodsId=3" -> { path: 'pages/goods/detail', query: { goodsId: '3' } }.
 * Share links use "&" for the first "?" ("/pages/goods/detail&goodsId=12"); both forms are read.
 */
export function parsePageUrl(url: string): PageUrl {
  const trimmed = url.trim().replace(/^#/, '')
  const q = trimmed.indexOf('?')
  const amp = trimmed.indexOf('&')
  const cut = q >= 0 ? q : amp
  const rawPath = cut >= 0 ? trimmed.slice(0, cut) : trimmed
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: cut >= 0 ? parseQuery(trimmed.slice(cut + 1)) : {} }
}

export function formatQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Builds "/path?k=v" with every value percent-encoded. */
export function pageUrl(path: string, query: Record<string, unknown> = {}): string {
  const qs = formatQuery(query)
  const p = `/${path.replace(/^\/+/, '')}`
  return qs ? `${p}?${qs}` : p
}
