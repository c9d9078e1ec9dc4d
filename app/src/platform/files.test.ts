import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startLocalBackend, type LocalBackend } from '@/test-support/local-backend'
import { downloadFile } from './files'

let backend: LocalBackend
let base = ''

beforeAll(async () => {
  backend = await startLocalBackend({
    '/apk/lj.apk': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' })
      res.end('PK-package')
    },
    '/contract/stalled.pdf': (_req, res) => {
      // the headers arrive, the body never does
      res.writeHead(200, { 'content-type': 'application/pdf' })
      res.write('%PDF-')
    },
    '/contract/silent.pdf': () => {},
    '/contract/gone.pdf': (_req, res) => {
      res.writeHead(404)
      res.end()
    },
  })
  base = backend.root
})
afterAll(() => backend.close())

describe('file download', () => {
  it('hands back the file with status 200, sending the headers the caller gave', async () => {
    const result = await downloadFile(`${base}/apk/lj.apk`, { Authorization: 'Bearer  tok-1' })
    expect(result).toMatchObject({ statusCode: 200, fileName: 'lj.apk' })
    expect(result.tempFilePath).toMatch(/^blob:/)
    expect(backend.seen.find((r) => r.url === '/prod-api/apk/lj.apk')?.authorization).toBe('Bearer  tok-1')
  })

  it.each([
    ['no answer at all', 'silent.pdf'],
    ['a body that stops half way', 'stalled.pdf'],
  ])('gives up after its time-out on %s, with status 0 and a log line', async (_name, file) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const started = Date.now()
    const result = await downloadFile(`${base}/contract/${file}?sig=secret`, {}, 300)
    expect(result).toEqual({ statusCode: 0, fileName: file })
    expect(Date.now() - started).toBeLessThan(3000)
    const line = error.mock.calls.flat().join(' ')
    expect(line).toMatch(/timed out after 300 ms/)
    expect(line).not.toContain('secret')
    error.mockRestore()
  })

  it('reports another status without a file', async () => {
    expect(await downloadFile(`${base}/contract/gone.pdf`)).toEqual({ statusCode: 404, fileName: 'gone.pdf' })
  })
})
