import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fetchWidgets = vi.fn(() => Promise.resolve({}))
vi.mock('./lazy-module', () => ({ lazyModule: () => fetchWidgets }))
const { preloadFeedbackSoon } = await import('./feedback')

describe('the notices\' code ahead of the first notice', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fetchWidgets.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it.each(['pointerdown', 'keydown'])('comes at the first %s, once', (type) => {
    preloadFeedbackSoon()
    vi.advanceTimersByTime(3000)
    expect(fetchWidgets).not.toHaveBeenCalled()
    window.dispatchEvent(new Event(type))
    window.dispatchEvent(new Event(type))
    vi.advanceTimersByTime(5000)
    expect(fetchWidgets).toHaveBeenCalledTimes(1)
  })

  it('comes four seconds on when nothing is touched', () => {
    preloadFeedbackSoon()
    vi.advanceTimersByTime(3999)
    expect(fetchWidgets).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fetchWidgets).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('pointerdown'))
    expect(fetchWidgets).toHaveBeenCalledTimes(1)
  })
})
