/*
 * Checks which addresses count as app links, and that opening one clicks a temporary anchor while
 * a refused one clicks nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAppLink, openAppLink } from './app-link'

describe('outside app links', () => {
  // URL parsing lowercases the scheme and strips leading spaces, so "MQQWPA:" matches and "
  // javascript:" is still refused; a bare path or empty text does not parse at all.
  it.each([
    ['mqqwpa://im/chat?chat_type=wpa&uin=1&version=1&src_type=web', true],
    ['weixin://dl/chat', true],
    ['MQQWPA://im/chat', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://example.com/', false],
    ['/pages/im/index', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAppLink(url)).toBe(allowed)
  })

  afterEach(() => vi.restoreAllMocks())

  it('hands an app link to the phone and never follows a refused one', () => {
    const clicked: string[] = []
    // A plain function, not an arrow, because `this` must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(openAppLink('javascript:alert(1)')).toBe(false)
    expect(openAppLink('mqqwpa://im/chat?uin=1')).toBe(true)
    expect(clicked).toEqual(['mqqwpa://im/chat?uin=1'])
    expect(document.querySelectorAll('a').length).toBe(0)
  })
})
