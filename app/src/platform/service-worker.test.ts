import { describe, expect, it } from 'vitest'
import { workerUrl } from './service-worker'

describe('workerUrl', () => {
  it.each([
    ['./assets/index-DxK3a_9b.js', './sw.js?build=index-DxK3a_9b'],
    ['https://m.example.com/app/assets/index-Q1.js?v=2', './sw.js?build=index-Q1'],
    ['/assets/main-a+b.js', './sw.js?build=main-a%2Bb'],
    // without a built entry (unusual markup) the worker is the plain one
    ['./src/main.ts', './sw.js'],
    ['', './sw.js'],
    [null, './sw.js'],
    [undefined, './sw.js'],
  ])('%s → %s', (src, url) => {
    expect(workerUrl(src)).toBe(url)
  })
})
