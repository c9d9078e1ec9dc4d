/**
 * A request the boot script sent while the app's code was still on its way. The
 * backend client takes its response instead of asking again, once, and only for the
 * very same request soon after start: anything later asks afresh, so nothing stale is shown.
 */
export interface PrefetchedRequest {
  method: string
  url: string
  body?: string
  authorization: string
  at: number
  response: Promise<Response>
}

declare global {
  interface Window {
    ljPrefetched?: PrefetchedRequest
  }
}

const KEEP_MS = 10_000

export function takePrefetched(method: string, url: string, body: string | undefined, authorization: string): Promise<Response> | undefined {
  const sent = typeof window === 'undefined' ? undefined : window.ljPrefetched
  if (!sent) return undefined
  const same = sent.method === method && sent.url === url && sent.body === body && sent.authorization === authorization
  if (!same) return undefined
  window.ljPrefetched = undefined
  return Date.now() - sent.at < KEEP_MS ? sent.response : undefined
}
