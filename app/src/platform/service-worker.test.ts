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

  it.each([
    ['./assets/index-Q1.js', 'http://127.0.0.1:8080/prod-api', './sw.js?build=index-Q1&api=http%3A%2F%2F127.0.0.1%3A8080%2Fprod-api'],
    ['./assets/index-Q1.js', 'https://api.example.com/v2/prod-api', './sw.js?build=index-Q1&api=https%3A%2F%2Fapi.example.com%2Fv2%2Fprod-api'],
    [null, 'https://api.example.com/prod-api', './sw.js?api=https%3A%2F%2Fapi.example.com%2Fprod-api'],
    ['./assets/index-Q1.js', '', './sw.js?build=index-Q1'],
  ])('%s with the API at %s → %s', (src, apiRoot, url) => {
    expect(workerUrl(src, apiRoot)).toBe(url)
    expect(new URL(url, 'https://m.example.com/').searchParams.get('api') ?? '').toBe(apiRoot)
  })
})
