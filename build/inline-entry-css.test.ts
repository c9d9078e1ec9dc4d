/*
 * Feeds rebaseUrls one url() at a time, as written in a stylesheet in assets/, and compares it
 * with the address needed from the document.
 */
import { describe, expect, it } from 'vitest'
import { rebaseUrls } from './inline-entry-css'

describe('rebaseUrls', () => {
  // '../static/…' joined to 'assets' cancels the folder, leaving './static/…'; quotes are kept.
  it.each([
    ['url(./vant-icon.woff2)', 'url(./assets/vant-icon.woff2)'],
    ['url(../static/fonts/iconfont.ttf)', 'url(./static/fonts/iconfont.ttf)'],
    ['url("pic.png")', 'url("./assets/pic.png")'],
    // addresses that do not depend on the stylesheet's place stay as written
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(/static/a.png)', 'url(/static/a.png)'],
    ['url(https://cdn.example.com/a.png)', 'url(https://cdn.example.com/a.png)'],
    ['url(#gradient)', 'url(#gradient)'],
  ])('%s in assets/ → %s from the document', (css, expected) => {
    expect(rebaseUrls(css, 'assets')).toBe(expected)
  })
})
