import { API_ROOT, REQUEST_TIMEOUT_MS } from '@/config'
import { showNotice } from '@/platform/feedback'
import { logError } from '@/platform/log'
import { keptCopyNoter } from '@/platform/navigation'
import { Answer, type Shape } from '@/model/answer-shape'
import { KEPT_AT_HEADER, SUCCESS_CODE, UNAUTHORIZED_CODE, type Envelope } from '@/model/wire'
import { authorizationHeader } from './auth'
import { BackendError, FAILURE_TEXT } from './backend-error'
import { GameApiPath } from './game-api-path'
import { takePrefetched } from './early-answers'
import { signInRequired } from './sign-in-required'

export type Query = Record<string, string | number | boolean | undefined | null>

let apiRoot = API_ROOT

/** Points the client at another backend (tests, a configured server). */
export function setApiRoot(root: string): void {
  apiRoot = root.replace(/\/+$/, '')
}

export function getApiRoot(): string {
  return apiRoot
}

/** Query fields without a value are left out. */
export function queryString(query: Query | undefined): string {
  if (!query) return ''
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

/** A page answer yields `{ rows, total }`; every other answer yields its `data`. */
function payloadOf(envelope: Envelope): unknown {
  if (Array.isArray(envelope.rows)) return { rows: envelope.rows, total: envelope.total }
  return envelope.data
}

async function readEnvelope(response: Response): Promise<Envelope> {
  const text = await response.text()
  try {
    const body = JSON.parse(text) as unknown
    if (body && typeof body === 'object' && 'code' in body) return body as Envelope
  } catch {
    /* reported below */
  }
  if (!response.ok) throw new BackendError('http', FAILURE_TEXT.http(response.status), response.status)
  throw new BackendError('unreadable', FAILURE_TEXT.unreadable, response.status)
}

/** GET operations that change something: a refusal of these is always reported. */
const GET_ACTIONS: string[] = [GameApiPath.GameAccountCollection, GameApiPath.GameAccountConsult, GameApiPath.DeleteAllHotQueryHistory]

/**
 * A signed-out user's background reads (recent games, counters...) are refused for
 * want of sign-in; telling them so on every page they open would only nag.
 */
function isQuietRefusal(method: string, path: string, signedIn: boolean, error: BackendError): boolean {
  return !isUserAction(method, path) && !signedIn && error.code === UNAUTHORIZED_CODE
}

function isUserAction(method: string, path: string): boolean {
  return method !== 'GET' || GET_ACTIONS.some((p) => path.startsWith(`${p}/`) || path === p)
}

/** A response already under way, given up on when the request times out. */
function untilAborted(response: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
    response.then(resolve, reject)
  })
}

/** Open operations (sign-in, registration, public lists) need no sign-in: their refusal never asks for one. */
const OPEN_PATH = '/openapi/'

/**
 * An action refused for want of sign-in waits for the sign-in page it opens; once
 * the user has signed in there it is sent again, once, and answers as if it had
 * gone through the first time. Left without signing in, it stays refused.
 */
async function request<T>(method: string, path: string, shape: Shape, body?: unknown, query?: Query): Promise<T> {
  const authorization = authorizationHeader()
  try {
    return await send<T>(method, path, shape, authorization, body, query)
  } catch (error) {
    const asksSignIn = error instanceof BackendError && error.code === UNAUTHORIZED_CODE && isUserAction(method, path) && !path.startsWith(OPEN_PATH)
    if (!asksSignIn) throw error
    // refused on its way while the user signed in: no need to ask again
    const signedInSince = authorizationHeader() !== authorization
    if (signedInSince || (await signInRequired())) return send<T>(method, path, shape, authorizationHeader(), body, query)
    throw error
  }
}

async function send<T>(method: string, path: string, shape: Shape, authorization: string, body?: unknown, query?: Query): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  const headers: Record<string, string> = { Authorization: authorization }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const url = apiRoot + path + queryString(query)
  const text = body === undefined ? undefined : JSON.stringify(body)
  const noteKept = keptCopyNoter()
  try {
    let response: Response
    try {
      const sent = takePrefetched(method, url, text, authorization)
      response = await (sent ? untilAborted(sent, controller.signal) : fetch(url, { method, headers, body: text, signal: controller.signal }))
    } catch {
      if (controller.signal.aborted) throw new BackendError('timeout', FAILURE_TEXT.timeout)
      throw new BackendError('network', FAILURE_TEXT.network)
    }
    const envelope = await readEnvelope(response).catch((e: unknown) => {
      if (controller.signal.aborted) throw new BackendError('timeout', FAILURE_TEXT.timeout)
      throw e
    })
    if (envelope.code !== SUCCESS_CODE || !response.ok) {
      throw new BackendError('refused', envelope.msg || FAILURE_TEXT.refused, response.status, envelope.code)
    }
    const payload = payloadOf(envelope)
    if (!shape(payload)) throw new BackendError('unreadable', FAILURE_TEXT.unreadable, response.status)
    const keptAt = Number(response.headers.get(KEPT_AT_HEADER))
    noteKept(keptAt > 0 ? keptAt : undefined)
    return payload as T
  } catch (e) {
    const error = e instanceof BackendError ? e : new BackendError('unreadable', FAILURE_TEXT.unreadable)
    logError('backend', `${method} ${path} failed: ${error.message}`)
    // The client reports failures itself; the notice also replaces a loading indicator.
    if (!isQuietRefusal(method, path, authorization.trim() !== 'Bearer', error)) showNotice({ title: error.message })
    throw error
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The only place that speaks HTTP for JSON operations. Each operation names the
 * shape its payload must have (`Answer.*`); an answer of another shape fails.
 */
export class BackendClient {
  static get<T>(path: string, query?: Query, shape: Shape = Answer.any): Promise<T> {
    return request<T>('GET', path, shape, undefined, query)
  }

  static post<T>(path: string, body: object = {}, shape: Shape = Answer.any): Promise<T> {
    return request<T>('POST', path, shape, body)
  }

  static put<T>(path: string, body: object = {}, shape: Shape = Answer.any): Promise<T> {
    return request<T>('PUT', path, shape, body)
  }

  static delete<T>(path: string, shape: Shape = Answer.any): Promise<T> {
    return request<T>('DELETE', path, shape)
  }
}

/** One path segment from user text. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}
