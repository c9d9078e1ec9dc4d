import { describe, expect, it } from 'vitest'
import { addressFromQuery, webviewSandbox, webviewSrc } from './webview-address'

const BACKEND = 'https://api.lanjing.example'

describe('webviewSrc', () => {
  it.each([
    ['https page', 'https://kf.example.com/chat?id=1', 'https://kf.example.com/chat?id=1'],
    ['http page, surrounding blanks', '  http://a.example/x  ', 'http://a.example/x'],
    ['upper-case scheme', 'HTTPS://a.example/', 'https://a.example/'],
    ['unicode path is encoded', 'https://a.example/活动', 'https://a.example/%E6%B4%BB%E5%8A%A8'],
    ['app page', '/pages/introduction/index', './#/pages/introduction/index'],
    ['app page with query', '/pages/introduction/detail?id=3', './#/pages/introduction/detail?id=3'],
    ['backend page', '/prod-api/files/seed/activity-1.html', 'https://api.lanjing.example/prod-api/files/seed/activity-1.html'],
    // not app routes: read as backend pages, never spliced into the app's hash
    ['app-like path climbing out', '/pages/../../etc', 'https://api.lanjing.example/etc'],
    ['app-like path with a fragment', '/pages/a#javascript:x', 'https://api.lanjing.example/pages/a#javascript:x'],
  ])('shows %s', (_name, address, src) => {
    expect(webviewSrc(address, BACKEND)).toBe(src)
  })

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['javascript with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['javascript upper case with blanks', ' JavaScript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///etc/passwd'],
    ['protocol-relative', '//evil.example/x'],
    ['bare relative', 'evil.html'],
    ['backslash after the root', '/\\evil.example/x'],
    ['empty', ''],
    ['missing', undefined],
  ])('refuses %s', (_name, address) => {
    expect(webviewSrc(address, BACKEND)).toBeUndefined()
  })
})

describe('addressFromQuery', () => {
  it.each([
    ['address alone', { url: 'https://a.example/x' }, 'https://a.example/x'],
    ['address split at its own query', { url: 'https://a.example/x?b=1', c: '2', d: '中' }, 'https://a.example/x?b=1&c=2&d=中'],
    ['split right after the path', { c: '2', url: 'https://a.example/x' }, 'https://a.example/x?c=2'],
    ['no url at all', { c: '2' }, ''],
    ['empty url', { url: '' }, ''],
  ])('%s', (_name, query, address) => {
    expect(addressFromQuery(query)).toBe(address)
  })

  it('a rebuilt hostile address is still refused', () => {
    expect(webviewSrc(addressFromQuery({ url: 'javascript:alert(1)?a=1', b: '2' }), BACKEND)).toBeUndefined()
  })
})

describe('webviewSandbox', () => {
  const APP = 'https://m.lanjing.example'
  it.each([
    ['an app page keeps the app origin', './#/pages/introduction/index', true],
    ['another site keeps its own origin', 'https://kf.example.com/chat', true],
    ['a page of the app origin runs without it', 'https://m.lanjing.example/chat.html', false],
  ])('%s', (_name, src, sameOrigin) => {
    const sandbox = webviewSandbox(src, APP)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
  })
})
