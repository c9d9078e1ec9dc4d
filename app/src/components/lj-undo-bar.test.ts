import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import LjUndoBar from './lj-undo-bar.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('lj-undo-bar', () => {
  it('offers "撤销" for its time, and a new token starts the time again', async () => {
    vi.useFakeTimers()
    wrapper = mount(LjUndoBar, { props: { token: 1, text: '已移出收藏', duration: 4000 } })
    expect(wrapper.find('.lj-undo-bar').text()).toBe('已移出收藏撤销')
    vi.advanceTimersByTime(3000)
    await wrapper.setProps({ token: 2 })
    vi.advanceTimersByTime(3000)
    expect(wrapper.emitted('dismiss')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('dismiss')).toEqual([[]])
  })

  it('a tap on "撤销" undoes once, and the time running out afterwards dismisses nothing', async () => {
    vi.useFakeTimers()
    wrapper = mount(LjUndoBar, { props: { token: 'a', text: 'x', duration: 4000 } })
    await wrapper.find('.undo').trigger('click')
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('undo')).toEqual([[]])
    expect(wrapper.emitted('dismiss')).toBeUndefined()
  })

  it('without a token it shows nothing', () => {
    wrapper = mount(LjUndoBar, { props: { text: 'x' } })
    expect(wrapper.find('.lj-undo-bar').exists()).toBe(false)
  })
})
