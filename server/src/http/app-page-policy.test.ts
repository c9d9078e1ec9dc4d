import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/harness.ts'
import { appPagePolicy, inlineScriptHashes } from './app-page-policy.ts'

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('inlineScriptHashes', () => {
  it.each([
    ['no script', '<p>hi</p>', []],
    ['a script file only', '<script type="module" crossorigin src="./assets/index.js"></script>', []],
    ['an inline script', '<script>a()</script>', [sha('a()')]],
    ['inline ones beside files, in order', '<script src="x.js"></script><script type="module">b()\n</script><SCRIPT>c()</SCRIPT>', [sha('b()\n'), sha('c()')]],
  ])('%s', (_name, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes)
  })
})

describe('appPagePolicy', () => {
  const html = '<script>boot()</script>'

  it('runs only the app’s own scripts and the hashed inline one, and lets only its own pages frame it', () => {
    const policy = appPagePolicy(html, { apiBase: '', chatUrl: '' })
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${sha('boot()')}`)
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
  })

  it.each([
    ['the same origin', { apiBase: '', chatUrl: '' }, "'self' data: blob:", "'self' https:"],
    [
      'another backend and an http chat page',
      { apiBase: 'https://api.example.com/base/', chatUrl: 'http://chat.example.com/c?x=1' },
      "'self' data: blob: https://api.example.com",
      "'self' https: http://chat.example.com",
    ],
    ['addresses that are no web addresses', { apiBase: 'javascript:alert(1)', chatUrl: 'not an address' }, "'self' data: blob:", "'self' https:"],
  ])('allows the backend and the chat page of %s', (_name, addresses, fetchSources, frameSources) => {
    const policy = appPagePolicy(html, addresses)
    expect(directive(policy, 'connect-src')).toBe(`connect-src ${fetchSources}`)
    expect(directive(policy, 'img-src')).toBe(`img-src ${fetchSources}`)
    expect(directive(policy, 'frame-src')).toBe(`frame-src ${frameSources}`)
  })

  it('draws pictures from the storage hosts the client is built with, and calls none of them', () => {
    const policy = appPagePolicy(html, {
      apiBase: '',
      chatUrl: '',
      imageHosts: 'https://img.example.com/bucket/, javascript:alert(1),,https://cdn.example.net',
    })
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://img.example.com https://cdn.example.net")
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' data: blob:")
  })
})

describe('the served entry page', () => {
  let server: TestServer | undefined
  let distDir: string
  afterEach(async () => {
    await server?.close()
    fs.rmSync(distDir, { recursive: true, force: true })
  })

  const page = (script: string) => `<!doctype html><title>client</title><script type="module" src="./assets/a.js"></script><script>${script}</script>`

  it.each(['/', '/index.html', '/somewhere/cold'])('%s carries the policy with the hash of the built page’s script', async (url) => {
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanjing-dist-'))
    fs.writeFileSync(path.join(distDir, 'index.html'), page('first()'))
    server = await startTestServer({ withListings: false, env: { DIST_DIR: distDir, VITE_API_BASE: 'https://api.example.com' } })
    const res = await server.app.inject({ url })
    expect(res.body).toContain('<title>client</title>')
    expect(directive(String(res.headers['content-security-policy']), 'script-src')).toBe(`script-src 'self' ${sha('first()')}`)
    expect(directive(String(res.headers['content-security-policy']), 'connect-src')).toContain('https://api.example.com')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')

    // a build while the server runs brings a new script, and the policy follows it
    fs.writeFileSync(path.join(distDir, 'index.html'), page('second()'))
    fs.utimesSync(path.join(distDir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const rebuilt = await server.app.inject({ url })
    expect(directive(String(rebuilt.headers['content-security-policy']), 'script-src')).toBe(`script-src 'self' ${sha('second()')}`)
  })
})
