/*
 * Checks which addresses count as personal pictures that must be fetched with the sign-in, and
 * that these come back absolute.
 */
import { describe, expect, it } from 'vitest'
import { privatePictureUrl } from './private-picture'

const ROOT = 'https://m.example.com/prod-api'

describe('privatePictureUrl', () => {
  // Both conditions must hold: an upload on the same backend fails by its path, a personal path
  // elsewhere by its host.
  it.each([
    ['/prod-api/files/personal/ab.png', 'https://m.example.com/prod-api/files/personal/ab.png'],
    ['https://m.example.com/prod-api/files/personal/ab.jpg', 'https://m.example.com/prod-api/files/personal/ab.jpg'],
    ['/prod-api/files/uploads/ab.png', undefined],
    ['/static/images/icons/logo-small.png', undefined],
    ['https://elsewhere.example/prod-api/files/personal/ab.png', undefined],
    ['blob:https://m.example.com/1234', undefined],
    ['', undefined],
  ])('%j → %j', (raw, url) => {
    expect(privatePictureUrl(raw, ROOT)).toBe(url)
  })
})
