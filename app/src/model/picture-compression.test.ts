import { describe, expect, it } from 'vitest'
import { encodeSteps, jpegName, needsCompression } from './picture-compression'

describe('picture compression', () => {
  it.each([
    [500_000, 1200, 900, false],
    [1_048_576, 2560, 1440, false],
    [1_048_577, 1200, 900, true],
    [300_000, 2561, 1000, true],
    [300_000, 1000, 4000, true],
    [6_000_000, 4032, 3024, true],
  ])('%i bytes at %i×%i: %s', (bytes, w, h, yes) => {
    expect(needsCompression(bytes, w, h)).toBe(yes)
  })

  it('steps keep the aspect ratio and only ever shrink', () => {
    expect(encodeSteps(4032, 3024)).toEqual([
      { width: 2048, height: 1536, quality: 0.8 },
      { width: 1600, height: 1200, quality: 0.72 },
      { width: 1280, height: 960, quality: 0.62 },
    ])
    expect(encodeSteps(3024, 4032)[0]).toMatchObject({ width: 1536, height: 2048 })
    expect(encodeSteps(1000, 800)[0]).toMatchObject({ width: 1000, height: 800 })
  })

  it.each([
    ['IMG_0001.HEIC.png', 'IMG_0001.HEIC.jpg'],
    ['photo', 'photo.jpg'],
    ['', 'image.jpg'],
  ])('%j is sent as %j', (name, out) => {
    expect(jpegName(name)).toBe(out)
  })
})
