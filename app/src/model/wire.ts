/**
 * What travels between client and backend.
 *
 * Every JSON answer is an envelope. `code` 200 means success; anything else is a
 * failure whose `msg` is meant for the user.
 *   single record, list or bare value: { code, msg, data }
 *   page of rows:                       { code, msg, rows, total }
 * `BackendClient` hands a page answer to the caller as `{ rows, total }` and any
 * other answer as its `data`.
 */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
}

/** A page of rows; paged operations take `pageNum` (from 1) and `pageSize`. */
export interface Page<T> {
  rows: T[]
  total?: number
}

export interface Paging {
  pageNum?: number
  pageSize?: number
}

export const SUCCESS_CODE = 200
export const UNAUTHORIZED_CODE = 401

/** Set by the service worker on an answer it gave from its kept copy: when that copy was fetched (ms). */
export const KEPT_AT_HEADER = 'x-lj-kept-at'

/** Answer of the image upload. */
export interface UploadAnswer {
  code: number
  msg?: string
  url?: string
}

/** `type` form field of the image upload. */
export const UploadType = { listing: 1, personal: 3 } as const
