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

describe('headings of rich text', () => {
  const levels = (html: string) => [...html.matchAll(/<h([1-6])/g)].map((m) => Number(m[1]))
  it.each([
    ['an article that starts at h3', '<h3>a</h3><p>x</p><h3>b</h3><h4>c</h4>', [2, 2, 3]],
    ['levels with a hole', '<h2>a</h2><h4>b</h4><h6>c</h6>', [2, 3, 4]],
    ['a text that uses h1', '<h1>a</h1><h2>b</h2>', [2, 3]],
    ['all six levels', '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>', [2, 3, 4, 5, 6, 6]],
  ])('%s', (_name, html, expected) => {
    expect(levels(sanitizeHtml(html))).toEqual(expected)
  })

  it('keeps what a heading holds and its safe attributes', () => {
    expect(sanitizeHtml('<h4 id="x" class="t">A <b>bold</b> <a href="javascript:alert(1)">y</a></h4>')).toBe(
      '<h2 id="x" class="t">A <b>bold</b> <a target="_blank" rel="noopener noreferrer">y</a></h2>',
    )
  })
})
