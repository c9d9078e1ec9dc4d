import { afterEach, describe, expect, it, vi } from 'vitest'
import { askEarly, takeEarly } from './early-answers'

describe('early answers', () => {
  afterEach(() => vi.useRealTimers())

  it('hands the answer asked at boot to the page once, then asks afresh', async () => {
    askEarly('k', async () => 'early')
    const fresh = vi.fn(async () => 'fresh')
    expect(await takeEarly('k', fresh)).toBe('early')
    expect(fresh).not.toHaveBeenCalled()
    expect(await takeEarly('k', fresh)).toBe('fresh')
  })

  it('asks itself for a key nobody asked early', async () => {
    askEarly('other', async () => 'early')
    expect(await takeEarly('k', async () => 'fresh')).toBe('fresh')
  })

  it('hands an early failure to the page that takes it, with no unhandled rejection before', async () => {
    askEarly('k', () => Promise.reject(new Error('offline')))
    await new Promise((r) => setTimeout(r))
    await expect(takeEarly('k', async () => 'fresh')).rejects.toThrow('offline')
  })

  it('drops an answer left untaken too long, so nothing stale is shown', async () => {
    vi.useFakeTimers()
    askEarly('k', async () => 'early')
    vi.advanceTimersByTime(10_000)
    expect(await takeEarly('k', async () => 'fresh')).toBe('fresh')
  })
})
