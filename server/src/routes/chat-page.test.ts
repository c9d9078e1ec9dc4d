import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'

let server: TestServer | undefined
let distDir: string | undefined
afterEach(async () => {
  await server?.close()
  if (distDir) fs.rmSync(distDir, { recursive: true, force: true })
  server = distDir = undefined
})

/** A server that also serves a built client, whose entry page must not shadow the chat page. */
async function withClient(): Promise<TestServer> {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-dist-'))
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>client</title>')
  return (server = await startTestServer({ withListings: false, env: { DIST_DIR: distDir } }))
}

describe('the stand-in chat page', () => {
  it('is served at /chat.html beside the client, greeting as 澜鲸客服', async () => {
    const res = await (await withClient()).app.inject({ method: 'GET', url: '/chat.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain('澜鲸客服')
    expect(res.body).not.toContain('<title>client</title>')
    // the SPA fallback still answers other paths with the client
    expect((await server!.app.inject({ method: 'GET', url: '/somewhere' })).body).toContain('<title>client</title>')
  })

  it('loads nothing from outside and runs only its own script', async () => {
    const res = await (await withClient()).app.inject({ method: 'GET', url: '/chat.html' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.body).not.toMatch(/(src|href)\s*=|url\(|@import|\son[a-z]+\s*=/i)
    const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
    expect(scripts).toHaveLength(1)
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain(`'sha256-${createHash('sha256').update(scripts[0]!).digest('base64')}'`)
    // typed text goes in as text, never as markup
    expect(scripts[0]).not.toMatch(/innerHTML|insertAdjacentHTML|document\.write/)
  })
})
