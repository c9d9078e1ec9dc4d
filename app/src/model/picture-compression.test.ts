/*
 * Checks the three rules a picture passes on its way to upload: whether it is re-encoded, at which
 * sizes and qualities, and under what name.
 */
import { describe, expect, it } from 'vitest'
import { encodeSteps, jpegName, needsCompression } from './picture-compression'

describe('picture compression', () => {
  // The byte limit is 300 * 1024 = 307,200 and the comparison is strict, so exactly that size
  // passes and one byte more does not.
  it.each([
    [200_000, 1200, 900, false],
    [307_200, 1600, 900, false],
    [307_201, 1200, 900, true],
    [100_000, 1601, 1000, true],
    [100_000, 1000, 1601, true],
    [622_000, 1080, 1920, true],
    [6_000_000, 4032, 3024, true],
  ])('%i bytes at %i×%i: %s', (bytes, w, h, yes) => {
    expect(needsCompression(bytes, w, h)).toBe(yes)
  })

  it('steps keep the aspect ratio and only ever shrink', () => {
    expect(encodeSteps(4032, 3024)).toEqual([
      { width: 1600, height: 1200, quality: 0.8 },
      { width: 1600, height: 1200, quality: 0.7 },
      { width: 1600, height: 1200, quality: 0.6 },
      { width: 1280, height: 960, quality: 0.6 },
    ])
    expect(encodeSteps(3024, 4032)[0]).toMatchObject({ width: 1200, height: 1600 })
    // The scale is 1600 / 1920, so 1080 becomes 900.
    expect(encodeSteps(1080, 1920)[0]).toMatchObject({ width: 900, height: 1600 })
    expect(encodeSteps(1000, 800)[0]).toMatchObject({ width: 1000, height: 800 })
  })

  // Only what follows the last dot is replaced.
  it.each([
    ['IMG_0001.HEIC.png', 'IMG_0001.HEIC.jpg'],
    ['photo', 'photo.jpg'],
    ['', 'image.jpg'],
  ])('%j is sent as %j', (name, out) => {
    expect(jpegName(name)).toBe(out)
  })
})
