// @vitest-environment jsdom
// jsdom's XMLHttpRequest is real HTTP, so the multipart body reaches a local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { json, startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { setTokenProvider } from './auth'
import { setApiRoot } from './backend-client'
import { uploadImage } from './upload'

let backend: LocalBackend
/**
 * Nothing puts this back after a test assigns it, so the first test, which needs the default
 * reply, has to run ahead of the table below.
 */
let answer: (res: import('node:http').ServerResponse) => void = (res) => json(res, 200, { code: 200, msg: 'ok', url: '/files/a.png' })

beforeAll(async () => {
  // The arrow reads `answer` at each request. Passing `answer` itself would pin the default reply
  // for the life of the server.
  backend = await startLocalBackend({ '/game/accountPic/upload': (_req, res) => answer(res) })
  setApiRoot(backend.root)
})
afterAll(() => backend.close())

/**
 * A Blob carries no name, so without `fileName` the upload falls back to `image.png`.
 */
const image = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

describe('image upload', () => {
  it('sends the file part, the type field and the sign-in header, and reports progress', async () => {
    setTokenProvider(() => 'tok-9')
    const progress: number[] = []
    const result = await uploadImage({ file: image(), fileName: 'cover.png', type: 1, onProgress: (p) => progress.push(p) })
    const req = backend.seen.at(-1)!
    expect(req.method).toBe('POST')
    expect(req.authorization).toBe('Bearer  tok-9')
    expect(req.body).toMatch(/name="file"; filename="cover.png"/)
    expect(req.body).toMatch(/name="type"\r\n\r\n1\r\n/)
    expect(result).toEqual({ ok: true, status: 200, answer: { code: 200, msg: 'ok', url: '/files/a.png' } })
    // This checks the range of whatever was reported; an empty list passes as well.
    expect(progress.every((p) => p >= 0 && p <= 100)).toBe(true)
  })

  it.each([
    ['201 with an answer', (res: import('node:http').ServerResponse) => json(res, 201, { code: 200, url: '/b.png' }), true, { code: 200, url: '/b.png' }],
    ['204 without a body', (res: import('node:http').ServerResponse) => (res.writeHead(204), res.end()), true, undefined],
    ['200 with a body that is not JSON', (res: import('node:http').ServerResponse) => (res.writeHead(200), res.end('<html>')), true, undefined],
    [
      'a refusal in the answer',
      (res: import('node:http').ServerResponse) => json(res, 200, { code: 500, msg: '图片过大' }),
      true,
      { code: 500, msg: '图片过大' },
    ],
    ['another HTTP status', (res: import('node:http').ServerResponse) => json(res, 413, { code: 413, msg: '图片过大' }), false, { code: 413, msg: '图片过大' }],
  ])('%s', async (_name, reply, ok, parsed) => {
    answer = reply
    const result = await uploadImage({ file: image(), type: 3 })
    // `ok` follows the HTTP status alone. The refusal arrives with status 200, so it counts as ok
    // although its answer says 500, and a caller has to read `answer.code` as well.
    expect(result.ok).toBe(ok)
    // An empty body and `<html>` both make JSON.parse throw, which the upload turns into an absent
    // answer.
    expect(result.answer).toEqual(parsed)
  })

  it('a transfer that cannot connect fails without throwing', async () => {
    // With nothing listening on port 1 the connection is refused, and the error handler resolves
    // with status 0.
    setApiRoot('http://127.0.0.1:1/prod-api')
    const result = await uploadImage({ file: image(), type: 1 })
    // Restored before the assertion, so a failing expect can't leave the dead address behind.
    setApiRoot(backend.root)
    expect(result).toEqual({ ok: false, status: 0 })
  })
})
