// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['script tag', '<p>hi</p><script>window.x=1</script>', (out: string) => !out.includes('<script')],
    ['event handler', '<img src="/a.png" onerror="alert(1)">', (out: string) => !out.includes('onerror') && out.includes('src="/a.png"')],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', (out: string) => !out.includes('javascript:')],
    ['data link', '<a href="data:text/html,<script>1</script>">x</a>', (out: string) => !out.includes('data:')],
    ['style attribute', '<p style="position:fixed">x</p>', (out: string) => !out.includes('style=')],
    ['iframe', '<iframe src="https://evil.example"></iframe>', (out: string) => !out.includes('iframe')],
  ])('drops the %s', (_name, html, ok) => {
    expect(ok(sanitizeHtml(html))).toBe(true)
  })

  it('keeps safe links and opens them in a new context', () => {
    const out = sanitizeHtml('<a href="https://lanjing.example/a">a</a>')
    expect(out).toContain('href="https://lanjing.example/a"')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('rel="noopener noreferrer"')
  })

  it('makes images lazy and keeps the text', () => {
    const out = sanitizeHtml('<p>正文</p><img src="/x.png" width="900">')
    expect(out).toContain('正文')
    expect(out).toContain('loading="lazy"')
    expect(out).not.toContain('width=')
  })

  it.each([
    ['<img src="/x.png">', 'alt=""'],
    ['<img src="/x.png" alt="账号截图">', 'alt="账号截图"'],
  ])('gives %s the alt %s', (html, alt) => {
    expect(sanitizeHtml(html)).toContain(alt)
  })
})
