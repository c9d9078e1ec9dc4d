import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyModule, lazyPart, retried } from './lazy-module'

let online = true
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })

describe('lazyModule', () => {
  it('fetches once and serves every later use from the same fetch', async () => {
    const load = vi.fn(async () => ({ value: 1 }))
    const get = lazyModule(load)
    const [a, b] = await Promise.all([get(), get()])
    expect(a).toBe(b)
    await get()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed fetch, so the next use tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ value: 2 })
    const get = lazyModule(load)
    await expect(get()).rejects.toThrow('Failed to fetch')
    await expect(get()).resolves.toEqual({ value: 2 })
    await get()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('lazyPart', () => {
  const Part = defineComponent({ render: () => h('p', { class: 'part' }, 'loaded') })
  // inside a page, as the app shows it; a part that gave up reaches the app's error handler
  const shown = (lazy: ReturnType<typeof lazyPart>, errors: unknown[] = []) =>
    mount(defineComponent({ render: () => h('div', [h(lazy)]) }), { global: { config: { errorHandler: (e) => void errors.push(e) } } })

  it('a part whose code failed offline comes once the phone is back online, also in a new instance', async () => {
    online = false
    const loader = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Part)
    const Lazy = lazyPart(loader)
    const first = shown(Lazy)
    await flushPromises()
    expect(first.find('.part').exists()).toBe(false)
    first.unmount()

    const second = shown(Lazy)
    await flushPromises()
    online = true
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(second.find('.part').text()).toBe('loaded'))
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('a part is drawn in the task after the one its code came in', async () => {
    online = true
    const view = shown(lazyPart(async () => Part))
    // every microtask of this task: the code is in, the part not yet drawn
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(view.find('.part').exists()).toBe(false)
    await vi.waitFor(() => expect(view.find('.part').exists()).toBe(true))
    view.unmount()
  })

  it('online, a failed fetch is tried again after a pause, and given up after three tries', async () => {
    vi.useFakeTimers()
    online = true
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const loader = vi.fn().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    const failures: unknown[] = []
    const view = shown(lazyPart(loader), failures)
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await vi.runOnlyPendingTimersAsync()
    }
    expect(loader).toHaveBeenCalledTimes(4)
    expect(error.mock.calls.flat().join(' ')).toContain('lazy part')
    expect(failures).toHaveLength(1)
    await vi.runOnlyPendingTimersAsync()
    expect(loader).toHaveBeenCalledTimes(4)
    view.unmount()
    vi.useRealTimers()
    error.mockRestore()
  })
})

describe('retried', () => {
  const failedFetch = () => new TypeError('Failed to fetch dynamically imported module')

  it('a fetch that failed offline is made again once the phone is back online, and its module comes', async () => {
    online = false
    const load = vi.fn().mockRejectedValueOnce(failedFetch()).mockResolvedValue({ value: 3 })
    const got = retried(load)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    online = true
    window.dispatchEvent(new Event('online'))
    await expect(got).resolves.toEqual({ value: 3 })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('online, a failed fetch is made again after a growing pause; the failure of the last of three more rejects', async () => {
    vi.useFakeTimers()
    online = true
    const load = vi.fn().mockRejectedValue(failedFetch())
    const outcome = retried(load).catch((e: unknown) => e)
    await flushPromises()
    for (const pause of [1000, 2000, 4000]) {
      const calls = load.mock.calls.length
      await vi.advanceTimersByTimeAsync(pause - 1)
      expect(load).toHaveBeenCalledTimes(calls)
      await vi.advanceTimersByTimeAsync(1)
      expect(load).toHaveBeenCalledTimes(calls + 1)
    }
    expect(await outcome).toBeInstanceOf(TypeError)
    await vi.runAllTimersAsync()
    expect(load).toHaveBeenCalledTimes(4)
    vi.useRealTimers()
  })
})
