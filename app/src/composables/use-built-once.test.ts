import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useBuiltOnce } from './use-built-once'

describe('useBuiltOnce', () => {
  it('draws the popup from its first opening on, open in that very render, and keeps it after it closes', async () => {
    const shown = ref(false)
    const renders: string[] = []
    const Host = defineComponent(() => {
      const built = useBuiltOnce(shown)
      return () => {
        renders.push(`${built.value}/${shown.value}`)
        return built.value ? h('div', { class: 'popup' }) : null
      }
    })
    const wrapper = mount(Host)
    expect(wrapper.find('.popup').exists()).toBe(false)
    shown.value = true
    await nextTick()
    // built and open in one render: no frame where it is built but shown closed
    expect(renders).toEqual(['false/false', 'true/true'])
    shown.value = false
    await nextTick()
    expect(wrapper.find('.popup').exists()).toBe(true)
  })

  it('is built at once when it starts open', () => {
    const wrapper = mount(
      defineComponent(() => {
        const built = useBuiltOnce(ref(true))
        return () => (built.value ? h('div', { class: 'popup' }) : null)
      }),
    )
    expect(wrapper.find('.popup').exists()).toBe(true)
  })
})
