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

  it.each([1, 2, 3])('hands one answer to each of the %i sections it was asked for, then asks afresh', async (takers) => {
    const asked = vi.fn(async () => 'early')
    askEarly('k', asked, takers)
    const fresh = vi.fn(async () => 'fresh')
    const taken = await Promise.all(Array.from({ length: takers }, () => takeEarly('k', fresh)))
    expect(taken).toEqual(Array(takers).fill('early'))
    expect(asked).toHaveBeenCalledTimes(1)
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

  it('drops a shared answer left too long for the later section too', async () => {
    vi.useFakeTimers()
    askEarly('k', async () => 'early', 2)
    const first = takeEarly('k', async () => 'fresh')
    vi.advanceTimersByTime(10_000)
    const second = takeEarly('k', async () => 'fresh')
    await vi.runAllTimersAsync()
    expect([await first, await second]).toEqual(['early', 'fresh'])
  })
})
