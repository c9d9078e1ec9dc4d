/**
 * Runs inline in index.html, before any of the app's code has arrived: the opened page's
 * first request and its main picture start with the document instead of after the code.
 * The backend client takes the response when the page asks (see api/early-answers.ts).
 */
import { authorizationHeader } from '@/api/auth'
import { API_ROOT } from '@/config'
import { drawnPicture, viewportWidth } from '@/platform/picture-address'
import { firstRequestOf } from './first-request'

/** The page's main picture, at the address the page will draw it under. */
function fetchPicture(src: unknown, cssWidth: number): void {
  // an answer of the wrong shape is the page's to report; here it only means no early picture
  if (typeof src !== 'string' || !/^(https?:\/\/|\/)/.test(src)) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = drawnPicture(src, cssWidth)
}

const first = firstRequestOf(location.hash)
if (first && typeof fetch === 'function') {
  const url = API_ROOT + first.path
  const authorization = authorizationHeader()
  const headers: Record<string, string> = { Authorization: authorization }
  if (first.body !== undefined) headers['Content-Type'] = 'application/json'
  const response = fetch(url, { method: first.method, headers, body: first.body }).then((r) => {
    // a copy for the picture; the client reads the answer itself
    r.clone()
      .json()
      .then((envelope: unknown) => fetchPicture(first.pictureOf(envelope), first.pictureWidth(viewportWidth())))
      .catch(() => undefined)
    return r
  })
  // the client reports a failure when it takes the response
  response.catch(() => undefined)
  window.ljPrefetched = { method: first.method, url, body: first.body, authorization, at: Date.now(), response }
}
