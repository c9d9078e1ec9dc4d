/*
 * Requests stored pictures over a real local port and checks the size, format and caching of what
 * comes back. One server and one noisy photo serve all the tests, so the folder of made sizes
 * fills up as they run and its counts are compared with a value taken just before. The cases go
 * from plain resizing through format choice and reuse of copies to refused widths and folders that
 * must never be resized.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { uploadForm } from '../testing/uploads.ts'

let server: TestServer
let base: string
/** a camera-like photo: noise does not compress, as in a real one */
let photo: Buffer

const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
/**
 * A function, because server is only assigned in beforeAll.
 */
const sizesDir = () => path.join(server.dataDir, 'picture-sizes')
/**
 * The folder may not exist until a first size is made, which counts as empty.
 */
const sized = () => (fs.existsSync(sizesDir()) ? fs.readdirSync(sizesDir()) : [])
const get = (url: string, headers: Record<string, string> = {}) => fetch(`${base}${url}`, { headers })
const bytesOf = async (r: Response) => Buffer.from(await r.arrayBuffer())

beforeAll(async () => {
  server = await startTestServer({ withListings: false })
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`
  photo = await sharp({ create: { width: 1440, height: 1080, channels: 3, background: '#4a7', noise: { type: 'gaussian', mean: 120, sigma: 40 } } })
    .jpeg({ quality: 85 })
    .toBuffer()
  server.app.ctx.files.write('uploads', 'cover.jpg', photo)
})
afterAll(() => server.close())

describe('pictures at a width', () => {
  it('answers the picture at the asked width, as heavy as its width and not the original', async () => {
    const r = await get('/prod-api/files/uploads/cover.jpg?w=480')
    expect(r.status).toBe(200)
    const body = await bytesOf(r)
    // 1440 by 1080 at a width of 480 is a third of each side, hence a height of 360.
    expect(await sharp(body).metadata()).toMatchObject({ width: 480, height: 360 })
    expect(body.length).toBeLessThan(photo.length / 4)
    expect(r.headers.get('cache-control')).toBe('public, max-age=604800')
    // The format depends on the Accept header, so a shared cache must keep the answers apart by
    // it.
    expect(r.headers.get('vary')).toBe('Accept')
  })

  it.each([
    ['a browser taking WebP and AVIF', CHROMIUM_ACCEPT, 'image/webp', 'webp'],
    ['a browser taking AVIF only', 'image/avif,image/*;q=0.8', 'image/avif', 'heif'],
    ['a browser turning WebP down', 'image/webp;q=0,image/*', 'image/jpeg', 'jpeg'],
    ['no Accept at all', '', 'image/jpeg', 'jpeg'],
  ])('sends %s the format it takes', async (_who, accept, type, decoded) => {
    const r = await get('/prod-api/files/uploads/cover.jpg?w=320', accept ? { accept } : {})
    expect(r.headers.get('content-type')).toBe(type)
    expect((await sharp(await bytesOf(r)).metadata()).format).toBe(decoded)
  })

  it('makes each size once: the second answer is the copy on disk, until the picture itself changes', async () => {
    await get('/prod-api/files/uploads/cover.jpg?w=640', { accept: 'image/webp' })
    const made = sized().filter((f) => f.endsWith('.webp'))
    // stands a marker in for the copy: an answer that shows it came from the disk, not from a new resize
    const before = new Set(sized())
    const marker = await sharp({ create: { width: 7, height: 5, channels: 3, background: '#f00' } })
      .webp()
      .toBuffer()
    // Earlier tests may have left other WebP copies, so the right one is found by its decoded
    // width.
    const copies = await Promise.all(made.map(async (f) => ({ f, width: (await sharp(path.join(sizesDir(), f)).metadata()).width })))
    const copy = copies.find((c) => c.width === 640)!.f
    fs.writeFileSync(path.join(sizesDir(), copy), marker)
    const again = await bytesOf(await get('/prod-api/files/uploads/cover.jpg?w=640', { accept: 'image/webp' }))
    expect(again.equals(marker)).toBe(true)

    // Zero bytes after the end of a JPEG leave the image readable but change the file, so the old
    // copy must no longer be served.
    server.app.ctx.files.write('uploads', 'cover.jpg', Buffer.concat([photo, Buffer.alloc(16)]))
    const remade = await bytesOf(await get('/prod-api/files/uploads/cover.jpg?w=640', { accept: 'image/webp' }))
    expect((await sharp(remade).metadata()).width).toBe(640)
    // Exactly one name is new since the snapshot: the copy remade from the changed picture.
    expect(sized().filter((f) => !before.has(f))).toHaveLength(1)
  })

  it('never enlarges: a width past the picture gets the picture at its own width', async () => {
    server.app.ctx.files.write('uploads', 'small.jpg', await sharp(photo).resize(300).toBuffer())
    // The source is 300 wide, so an accepted width of 1280 must still give 300.
    const r = await get('/prod-api/files/uploads/small.jpg?w=1280', { accept: 'image/webp' })
    expect((await sharp(await bytesOf(r)).metadata()).width).toBe(300)
  })

  // 481 is one past the accepted 480, which shows that a width has to match an offered size and
  // not merely lie in a range.
  it.each(['481', '0', '-160', '1e3', '99999', 'abc'])('refuses the width %s and makes nothing', async (w) => {
    const made = sized().length
    const r = await get(`/prod-api/files/uploads/cover.jpg?w=${w}`)
    expect(r.status).toBe(400)
    expect(sized()).toHaveLength(made)
  })

  it('sends a drawing and a picture asked for without a width as stored', async () => {
    // Stored under its own name, since cover.jpg was rewritten with extra bytes by an earlier
    // test.
    server.app.ctx.files.write('uploads', 'plain.jpg', photo)
    const plain = await get('/prod-api/files/uploads/plain.jpg')
    expect((await bytesOf(plain)).equals(photo)).toBe(true)
    expect(plain.headers.get('content-type')).toBe('image/jpeg')
    expect(plain.headers.get('cache-control')).toBe('public, max-age=604800')
    const drawing = await get('/prod-api/files/seed/qrcode-1.svg?w=160')
    expect(drawing.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  it('resizes no personal picture, contract or unlisted folder', async () => {
    const token = await server.signIn()
    const card = await server.call('POST', '/game/accountPic/upload', { token, ...uploadForm({ bytes: photo, name: 'card.jpg' }, { type: '3' }) })
    const url = card.body.url as string
    expect(url).toMatch(/\/personal\//)
    const made = sized().length
    // Without a token the picture must not be sent; with it, the uploaded bytes come back
    // unchanged although a width was asked for.
    expect((await get(`${url}?w=160`)).status).not.toBe(200)
    const own = await get(`${url}?w=160`, { authorization: `Bearer  ${token}` })
    expect([own.status, own.headers.get('cache-control')]).toEqual([200, 'private, no-store'])
    expect((await bytesOf(own)).equals(photo)).toBe(true)
    // %2F is an encoded slash, so the last path tries to reach uploads through a parent folder
    // inside a single path segment.
    for (const other of ['/prod-api/files/incoming/cover.jpg?w=160', '/prod-api/files/contracts/x.pdf?w=160', '/prod-api/files/..%2Fuploads/cover.jpg?w=160']) {
      expect([400, 404]).toContain((await get(other)).status)
    }
    expect(sized()).toHaveLength(made)
  })
})
