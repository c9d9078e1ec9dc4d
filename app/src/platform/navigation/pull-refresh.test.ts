import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullRefresh from './pull-refresh.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The refresher in a scroller of its own, its model held as a page holds it. */
function mountInScroller(props: { disabled?: boolean } = {}) {
  const refreshing = ref(false)
  const refreshes = { count: 0 }
  const Host = defineComponent(
    () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 300px' }, [
        h(
          PullRefresh,
          {
            ...props,
            modelValue: refreshing.value,
            'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
            onRefresh: () => refreshes.count++,
          },
          () => h('div', { style: 'height: 2000px' }, 'rows'),
        ),
      ]),
  )
  wrapper = mount(Host, { attachTo: document.body })
  return { refreshing, refreshes }
}

const track = () => wrapper!.find('.lj-pull-refresh__track')
const headText = () => wrapper!.find('.lj-pull-refresh__head').text()
const touchAt = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/** A finger from (x, y) moved by (dx, dy) in steps of 10 px; returns the moves the refresher kept from scrolling. */
async function drag(dx: number, dy: number, { x = 100, y = 100, end = 'touchend' } = {}): Promise<number> {
  await track().trigger('touchstart', touchAt(x, y))
  const steps = Math.max(Math.abs(dx), Math.abs(dy)) / 10
  let held = 0
  for (let i = 1; i <= steps; i++) {
    const move = new TouchEvent('touchmove', {
      cancelable: true,
      bubbles: true,
      touches: [{ clientX: x + (dx * i) / steps, clientY: y + (dy * i) / steps } as Touch],
    })
    track().element.dispatchEvent(move)
    if (move.defaultPrevented) held++
    await nextTick()
  }
  await track().trigger(end)
  return held
}

describe('pull-refresh', () => {
  it('a pull past the head refreshes once and turns until the model ends it', async () => {
    const { refreshing, refreshes } = mountInScroller()
    const held = await drag(0, 160)
    expect(held).toBeGreaterThan(10)
    expect(refreshes.count).toBe(1)
    expect(refreshing.value).toBe(true)
    await nextTick()
    expect(headText()).toBe('加载中...')
    expect(wrapper!.find('.lj-pull-refresh__head .lj-spinner').exists()).toBe(true)
    expect(track().classes()).toContain('is-refreshing')
    // no second refresh while the first is on its way
    await drag(0, 160)
    expect(refreshes.count).toBe(1)

    refreshing.value = false
    await nextTick()
    expect(headText()).toBe('')
    expect(track().classes()).not.toContain('is-refreshing')
  })

  it('says what a release does while the finger is down', async () => {
    mountInScroller()
    await track().trigger('touchstart', touchAt(100, 100))
    await track().trigger('touchmove', touchAt(100, 130))
    expect(headText()).toBe('下拉即可刷新...')
    expect(track().attributes('style')).toContain('translate3d(0, 30px, 0)')
    await track().trigger('touchmove', touchAt(100, 220))
    expect(headText()).toBe('释放即可刷新...')
    await track().trigger('touchend')
    expect(headText()).toBe('加载中...')
  })

  it('a caller that ends at once still gets its refresh, and the head goes', async () => {
    const refreshes: number[] = []
    const Host = defineComponent(() => () => h(PullRefresh, { modelValue: false, onRefresh: () => refreshes.push(1) }, () => 'rows'))
    wrapper = mount(Host, { attachTo: document.body })
    await drag(0, 160)
    expect(refreshes).toEqual([1])
    await nextTick()
    await nextTick()
    expect(headText()).toBe('')
  })

  it.each([
    ['a short pull', {}, () => drag(0, 40)],
    ['a swipe more sideways than down', {}, () => drag(200, 150)],
    ['a push up', {}, () => drag(0, -160)],
    ['a pull the system cancels', {}, () => drag(0, 160, { end: 'touchcancel' })],
    ['a pull while disabled', { disabled: true }, () => drag(0, 160)],
  ])('%s does not refresh', async (_, props, gesture) => {
    const { refreshes, refreshing } = mountInScroller(props)
    await gesture()
    expect(refreshes.count).toBe(0)
    expect(refreshing.value).toBe(false)
    expect(headText()).toBe('')
  })

  it('scrolled down, the finger scrolls: nothing is held back, and the pull starts only once the top is in', async () => {
    const { refreshes } = mountInScroller()
    const scroller = wrapper!.find('.scroller').element as HTMLElement
    scroller.scrollTop = 400
    expect(await drag(0, 160)).toBe(0)
    expect(refreshes.count).toBe(0)

    // the same finger reaches the top at y 200 and goes on pulling from there
    await track().trigger('touchstart', touchAt(100, 100))
    await track().trigger('touchmove', touchAt(100, 150))
    scroller.scrollTop = 0
    await track().trigger('touchmove', touchAt(100, 200))
    await track().trigger('touchmove', touchAt(100, 230))
    expect(headText()).toBe('下拉即可刷新...')
    await track().trigger('touchmove', touchAt(100, 320))
    await track().trigger('touchend')
    expect(refreshes.count).toBe(1)
  })
})
