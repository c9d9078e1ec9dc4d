/*
 * Tests the picture upload from request to disk: what is accepted, where it lands, how it is
 * served back, and what remains after a refusal or a broken connection. Most tests post a whole
 * form through `upload` and then look into the data directory, where a file waits in `incoming`
 * until it is kept. The tests of a half-sent upload use a real socket instead. `server` and
 * `token` are shared and replaced together by `start`.
 */
import fs from 'node:fs'
import { connect } from 'node:net'
import path from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { png, uploadForm } from '../testing/uploads.ts'
import { imageExtension, UPLOAD_LIMIT_BYTES } from './upload.ts'

let server: TestServer
let token: string
/**
 * Replaces the running server, so a test can restart with its own limits after `beforeEach` has
 * started a default one. The old server is closed first, often for the second time because
 * `afterEach` closed it already, so `close` must bear being called twice. The token is fetched
 * anew because it belongs to the new server.
 */
const start = async (env: Record<string, string> = {}) => {
  await server?.close()
  server = await startTestServer({ withListings: false, env })
  token = await server.signIn()
}
beforeEach(() => start())
afterEach(() => server.close())

/**
 * The first three bytes are what `imageExtension` looks for; the fourth plays no part.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0])
const form = uploadForm

/**
 * The default token is read at each call, so it follows a restart. An empty string is kept as
 * given, which is how a signed-out caller is played.
 */
const upload = (f: ReturnType<typeof form>, t = token) => server.call('POST', '/game/accountPic/upload', { token: t, ...f })
/**
 * A folder that does not exist yet counts as empty.
 */
const filesIn = (folder: string) => {
  const dir = path.join(server.dataDir, 'files', folder)
  return fs.existsSync(dir) ? fs.readdirSync(dir) : []
}
const storedFiles = () => filesIn('uploads')
/** uploads on their way to disk */
const stagedSizes = () => filesIn('incoming').map((name) => fs.statSync(path.join(server.dataDir, 'files', 'incoming', name)).size)
/**
 * Has no deadline of its own: a condition that never comes true ends in the test runner's timeout.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((r) => setTimeout(r, 10))
}

describe('image upload', () => {
  it('stores the picture under a new name and serves it back at the answered url', async () => {
    const bytes = png(2048)
    // The client's name tries to climb out of the folder; the answered name is 32 hex digits made
    // by the server, with the extension taken from the bytes.
    const res = await upload(form({ bytes, name: '../../../etc/evil.png' }, { type: '1' }))
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 200, msg: '上传成功', url: expect.stringMatching(/^\/prod-api\/files\/uploads\/[0-9a-f]{32}\.png$/) })
    const served = await server.app.inject({ url: res.body.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it("serves the seed's drawn pictures compressed to a browser that takes it, and as they are otherwise", async () => {
    const url = '/prod-api/files/seed/qrcode-1.svg'
    const plain = await server.app.inject({ url })
    const packed = await server.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toMatch(/^<svg/)
    // Both encodings are offered, and brotli is the one chosen.
    expect(packed.headers['content-encoding']).toBe('br')
    expect(packed.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(plain.body)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })

  it('takes the kind from the bytes, not from the name the client gives', async () => {
    const res = await upload(form({ bytes: Buffer.concat([JPEG, Buffer.alloc(100)]), name: 'photo.png', type: 'image/png' }, { type: '3' }))
    expect(res.body.url).toMatch(/\.jpg$/)
  })

  it('keeps personal pictures apart, unlisted and out of every cache; listing pictures stay cacheable', async () => {
    const card = await upload(form({ bytes: png(512) }, { type: '3' }))
    expect(card.body.url).toMatch(/^\/prod-api\/files\/personal\/[0-9a-f]{32}\.png$/)
    const served = await server.app.inject({ url: card.body.url, headers: { authorization: `Bearer  ${token}` } })
    expect([served.statusCode, served.headers['cache-control']]).toEqual([200, 'private, no-store'])
    // The folder itself is no address, with or without the closing slash, so the names in it
    // cannot be listed.
    for (const url of ['/prod-api/files/personal/', '/prod-api/files/personal']) expect((await server.app.inject({ url })).statusCode).toBe(404)
    const listing = await upload(form({ bytes: png(512) }, { type: '1' }))
    expect((await server.app.inject({ url: listing.body.url })).headers['cache-control']).not.toContain('no-store')
  })

  it('takes exactly 5 MiB', async () => {
    // The limit is inclusive: 5,242,880 bytes pass, and the next test shows that one more does
    // not.
    expect((await upload(form({ bytes: png(UPLOAD_LIMIT_BYTES) }, { type: '1' }))).status).toBe(200)
  })

  it('refuses a picture over 5 MiB and keeps nothing', async () => {
    const res = await upload(form({ bytes: png(UPLOAD_LIMIT_BYTES + 1) }, { type: '1' }))
    expect(res.status).toBe(413)
    expect(res.body).toEqual({ code: 413, msg: '图片大小不能超过5M' })
    expect(storedFiles()).toEqual([])
    // An oversized file is staged before it is found to be cut, so the staging folder must be
    // checked as well as the final one.
    expect(stagedSizes()).toEqual([])
  })

  it.each([
    ['an HTML page named like a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png'],
    ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg'],
    ['a PDF', Buffer.from('%PDF-1.4 ...'), 'x.pdf'],
  ])('refuses %s', async (_name, bytes, name) => {
    const res = await upload(form({ bytes, name }, { type: '1' }))
    expect(res.status).toBe(415)
    expect(res.body.code).toBe(415)
    expect(storedFiles()).toEqual([])
  })

  it.each([
    ['an unknown type', form({ bytes: png(100) }, { type: '2' }), 400],
    ['no type', form({ bytes: png(100) }, {}), 400],
    ['no file', form(undefined, { type: '1' }), 400],
  ])('refuses %s', async (_name, f, status) => {
    const res = await upload(f)
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ code: status, msg: expect.any(String) })
  })

  it('refuses a signed-out caller', async () => {
    const res = await upload(form({ bytes: png(100) }, { type: '1' }), '')
    expect(res.body).toEqual({ code: 401, msg: '请先登录' })
    expect(storedFiles()).toEqual([])
  })
})

describe('an upload on its way', () => {
  /** Sends the head of a 4 MiB upload over a real connection and leaves the rest unsent. */
  async function sendHalf() {
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as { port: number }
    const { body, headers } = form({ bytes: png(4 * 1024 * 1024) }, { type: '1' })
    const socket = connect({ host: '127.0.0.1', port })
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    const closed = new Promise((r) => socket.on('close', r))
    // Content-Length announces the whole body, so the server keeps waiting after the first half.
    // `Connection: close` makes it end the connection once it has answered, which is what `closed`
    // waits for.
    socket.write(
      `POST /prod-api/game/accountPic/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    )
    socket.write(body.subarray(0, body.length / 2))
    return { socket, rest: body.subarray(body.length / 2), answer: () => answer, closed }
  }

  it('is written to disk as it arrives, and kept once it is whole', async () => {
    const upload = await sendHalf()
    // Of the 2 MiB sent, more than 1 MiB is on disk while the rest is still unsent. The `?? 0`
    // covers the time before the staged file appears.
    await until(() => (stagedSizes()[0] ?? 0) > 1024 * 1024)
    expect(storedFiles()).toEqual([])
    upload.socket.write(upload.rest)
    await upload.closed
    expect(upload.answer()).toContain('"msg":"上传成功"')
    expect([stagedSizes(), storedFiles().length]).toEqual([[], 1])
  })

  it('leaves nothing behind, and takes nothing of the quota, when the client goes away halfway', async () => {
    const quotaRows = () => (server.db.prepare('SELECT COUNT(*) AS n FROM upload_quota').get() as { n: number }).n
    const upload = await sendHalf()
    // The quota is reserved before the body is read, so once a staged file exists the reservation
    // does too. Without this wait the zero rows below could be seen before anything was reserved.
    await until(() => stagedSizes().length > 0)
    upload.socket.destroy()
    await until(() => stagedSizes().length === 0 && quotaRows() === 0)
    expect(storedFiles()).toEqual([])
  })
})

describe('the hourly upload quota per user', () => {
  const HOUR = 3600_000
  const KiB = 1024

  // By files, three uploads fill the limit and the fourth is refused. By bytes, 400 + 400 KiB fit
  // into 1 MB but another 300 KiB would make 1100. The refused size would fit alone, so it passes
  // for another user and in the next hour.
  it.each([
    ['files', { LIMIT_UPLOAD_FILES_PER_HOUR: '3' }, [100, 100, 100], 100],
    ['bytes', { LIMIT_UPLOAD_MB_PER_HOUR: '1' }, [400 * KiB, 400 * KiB], 300 * KiB],
  ])('refuses one more upload past its %s, for that user only and for an hour', async (_name, env, taken, next) => {
    await start(env)
    for (const size of taken) expect((await upload(form({ bytes: png(size) }, { type: '1' }))).status).toBe(200)
    // Sent as a personal picture after listing pictures: both types draw on the same quota.
    expect((await upload(form({ bytes: png(next) }, { type: '3' }))).body).toEqual({ code: 429, msg: '上传图片过于频繁，请稍后再试' })
    expect(storedFiles()).toHaveLength(taken.length)
    expect((await upload(form({ bytes: png(next) }, { type: '1' }), await server.signIn('13912345678'))).status).toBe(200)
    server.clock.now += HOUR
    expect((await upload(form({ bytes: png(next) }, { type: '1' }))).status).toBe(200)
  })

  it('does not count refused uploads', async () => {
    await start({ LIMIT_UPLOAD_FILES_PER_HOUR: '1' })
    expect((await upload(form({ bytes: Buffer.from('<svg/>') }, { type: '1' }))).status).toBe(415)
    expect((await upload(form({ bytes: png(UPLOAD_LIMIT_BYTES + 1) }, { type: '1' }))).status).toBe(413)
    // The limit is one file, so this passes only if both refused uploads gave their reservation
    // back.
    expect((await upload(form({ bytes: png(100) }, { type: '1' }))).status).toBe(200)
  })
})

describe('imageExtension', () => {
  // RIFF alone is not enough, as WAVE files start with it too: bytes 8 to 11 must read WEBP. A
  // buffer shorter than a signature matches nothing, because reading past its end gives undefined.
  it.each([
    [png(8), 'png'],
    [JPEG, 'jpg'],
    [Buffer.from('GIF89a'), 'gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    [Buffer.from('RIFF\0\0\0\0WAVEfmt '), undefined],
    [Buffer.from([0x89, 0x50]), undefined],
  ])('%j → %s', (bytes, ext) => {
    expect(imageExtension(bytes)).toBe(ext)
  })
})
