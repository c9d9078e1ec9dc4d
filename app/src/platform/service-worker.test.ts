import { describe, expect, it } from 'vitest'
import { workerUrl } from './service-worker'

describe('workerUrl', () => {
  it('is one address for every build: the update check finds a new build by the script it sends', () => {
    expect(workerUrl()).toBe('./sw.js')
    expect(workerUrl('')).toBe('./sw.js')
  })

  it.each([
    ['http://127.0.0.1:8080/prod-api', './sw.js?api=http%3A%2F%2F127.0.0.1%3A8080%2Fprod-api'],
    ['https://api.example.com/v2/prod-api', './sw.js?api=https%3A%2F%2Fapi.example.com%2Fv2%2Fprod-api'],
  ])('with the API at %s → %s', (apiRoot, url) => {
    expect(workerUrl(apiRoot)).toBe(url)
    expect(new URL(url, 'https://m.example.com/').searchParams.get('api')).toBe(apiRoot)
  })
})
