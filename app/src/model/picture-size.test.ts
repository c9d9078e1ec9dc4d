/*
 * Covers how a stored picture address is turned into one at the drawn size. The drawn width times
 * the screen's ratio is rounded up to a fixed width, which is then filled into a template.
 * Addresses the template cannot serve come back untouched. Both resize settings share one page
 * address, against which relative addresses are resolved.
 */
import { describe, expect, it } from 'vitest'
import { originsOf, pictureSrcset, pictureWidth, sizedPicture, type PictureResize } from './picture-size'

const page = 'https://m.lanjing.example/index.html#/pages/search/goods'
const standIn: PictureResize = { template: '{url}?w={width}', hosts: ['https://m.lanjing.example'], page }
/**
 * Here the template puts the whole address inside another one, and the storage host differs from
 * the page's.
 */
const cdn: PictureResize = {
  template: 'https://img.example.com/{url}?width={width}&fmt=auto',
  hosts: ['https://oss.example.com', 'https://m.lanjing.example'],
  page,
}

describe('picture widths', () => {
  // A width on the list is kept and one pixel more moves to the next; above 1280 the largest is
  // used.
  it.each([
    [1, 160],
    [160, 160],
    [161, 240],
    [360, 480],
    [1170, 1280],
    [1281, 1280],
    [4000, 1280],
  ])('%i device pixels ask for %i', (pixels, width) => {
    expect(pictureWidth(pixels)).toBe(width)
  })
})

it('reads the hosts of the storage as origins, skipping what is no address', () => {
  // The bucket path is cut to its origin, the entry without a scheme fails to parse, and blanks
  // are skipped.
  expect(originsOf('https://api.example.com/, https://oss.example.com/bucket,oss.example.com,,')).toEqual([
    'https://api.example.com',
    'https://oss.example.com',
  ])
})

describe('sized picture addresses', () => {
  // A ratio of 2.625 gives 96 * 2.625 = 252 device pixels, which rounds up to 320.
  it.each([
    ['a result cover, 120 px at 3×', '/prod-api/files/seed/cover-1-1.jpg', 120, 3, standIn, '/prod-api/files/seed/cover-1-1.jpg?w=480'],
    ['a listing cover across a 390 px screen at 3×', '/prod-api/files/seed/cover-1-1.jpg', 390, 3, standIn, '/prod-api/files/seed/cover-1-1.jpg?w=1280'],
    ['a fractional ratio', '/prod-api/files/uploads/a.png', 96, 2.625, standIn, '/prod-api/files/uploads/a.png?w=320'],
    ['a ratio under 1 counted as 1', '/prod-api/files/uploads/a.png', 200, 0.5, standIn, '/prod-api/files/uploads/a.png?w=240'],
    ['an absolute address on the backend', 'https://m.lanjing.example/f/a.jpg', 120, 2, standIn, 'https://m.lanjing.example/f/a.jpg?w=240'],
    ['an address with a query of its own', '/f/a.jpg?v=3', 120, 1, standIn, '/f/a.jpg?v=3&w=160'],
    [
      'the storage behind a CDN',
      'https://oss.example.com/2024/a.jpg',
      120,
      3,
      cdn,
      'https://img.example.com/https://oss.example.com/2024/a.jpg?width=480&fmt=auto',
    ],
  ])('%s', (_case, url, width, ratio, resize, out) => {
    expect(sizedPicture(url, width, ratio, resize)).toBe(out)
  })

  // Each case stops at a different check. The port counts because whole origins are compared, and
  // the app's icon is refused although its origin is among the hosts.
  it.each([
    ['no template', '/prod-api/files/seed/a.jpg', { ...standIn, template: '' }],
    ['a template without the address', '/prod-api/files/seed/a.jpg', { ...standIn, template: 'https://img.example.com/?w={width}' }],
    ['another site', 'https://elsewhere.example.org/a.jpg', standIn],
    ['the backend at another port', 'https://m.lanjing.example:8443/a.jpg', standIn],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo=', standIn],
    ['a picture being picked', 'blob:https://m.lanjing.example/0b5d-11', standIn],
    ['a drawing', '/prod-api/files/seed/banner-1.svg', standIn],
    ["the app's own icon", '/static/images/icons/logo-small.png', standIn],
    ['no address', '', standIn],
    ['an unreadable address', 'http://[oops/a.jpg', standIn],
  ])('%s goes as it is', (_case, url, resize) => {
    expect(sizedPicture(url, 120, 3, resize)).toBe(url)
    // Without a `srcset` the picture falls back to its plain address.
    expect(pictureSrcset(url, 120, resize)).toBeUndefined()
  })

  it('offers the widths of 1× to 3× screens once each', () => {
    expect(pictureSrcset('/f/a.jpg', 120, standIn)).toBe('/f/a.jpg?w=160 160w, /f/a.jpg?w=240 240w, /f/a.jpg?w=480 480w')
    // The ratios give 600, 1200 and 1800 pixels, so 640, 1280 and 1280; the repeated width is
    // listed once.
    expect(pictureSrcset('/f/a.jpg', 600, standIn)).toBe('/f/a.jpg?w=640 640w, /f/a.jpg?w=1280 1280w')
  })
})
