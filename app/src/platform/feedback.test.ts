import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fetchWidgets = vi.fn(() => Promise.resolve({}))
vi.mock('./lazy-module', () => ({ lazyModule: () => fetchWidgets }))
const { preloadFeedbackSoon } = await import('./feedback')

describe("the notices' code ahead of the first notice", () => {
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

describe('a notice whose widgets cannot be had', () => {
  afterEach(() => {
    vi.useRealTimers()
    fetchWidgets.mockReset()
    fetchWidgets.mockImplementation(() => Promise.resolve({}))
  })

  it('is drawn by hand with its words, one at a time, and goes after its time', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fetchWidgets.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    const { showNotice } = await import('./feedback')
    showNotice('网络连接失败，请检查网络')
    showNotice({ title: '文件已保存', duration: 2000 })
    await vi.runAllTicks()
    await Promise.resolve()
    await Promise.resolve()
    const shown = () => [...document.querySelectorAll('.lj-plain-notice')].map((n) => [n.getAttribute('role'), n.textContent])
    expect(shown()).toEqual([['status', '文件已保存']])
    vi.advanceTimersByTime(1999)
    expect(shown()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([])
  })
})
