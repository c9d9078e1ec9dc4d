import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import LjSwipeAction from './lj-swipe-action.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const OPTIONS = [{ text: '删除', icon: '/static/images/icons/delete.png' }]

function mountRow(show = false) {
  let taps = 0
  wrapper = mount(LjSwipeAction, {
    props: { index: 2, options: OPTIONS, show },
    slots: { default: () => h('div', { class: 'card', onClick: () => taps++ }, 'card') },
  })
  return { row: wrapper, taps: () => taps }
}

const offset = (w: VueWrapper) => w.get('.track').attributes('style')
const touch = (x: number, y = 10) => ({ touches: [{ clientX: x, clientY: y }] })

async function swipe(w: VueWrapper, from: number, to: number, y = 10): Promise<void> {
  await w.trigger('touchstart', touch(from))
  for (let x = from; x !== to; x += Math.sign(to - from) * 10) await w.trigger('touchmove', touch(x + Math.sign(to - from) * 10, y))
  await w.trigger('touchend')
}

describe('swipe row', () => {
  it('opens on a swipe to the left past the threshold, reporting its index; the tap ending the swipe opens nothing', async () => {
    const { row, taps } = mountRow()
    await swipe(row, 300, 240)
    expect(offset(row)).toContain('translate3d(-60px')
    expect(row.emitted('open')).toEqual([[2]])
    await row.get('.card').trigger('click')
    expect(taps()).toBe(0)
  })

  it.each([
    ['a short swipe springs back', 300, 295, 10, '0px'],
    ['an up-and-down move scrolls the page instead', 300, 290, 80, '0px'],
  ])('%s', async (_name, from, to, dy, shown) => {
    const { row } = mountRow()
    await row.trigger('touchstart', touch(from))
    await row.trigger('touchmove', touch(to, 10 + dy))
    await row.trigger('touchend')
    expect(offset(row)).toContain(`translate3d(${shown}`)
    expect(row.emitted('open')).toBeUndefined()
  })

  it('closes when the page closes it, and a tap on an open row closes it without opening the card', async () => {
    const { row, taps } = mountRow(true)
    expect(offset(row)).toContain('translate3d(-60px')
    await row.get('.card').trigger('click')
    expect(taps()).toBe(0)
    expect(row.emitted('close')).toEqual([[2]])
    await row.setProps({ show: true })
    await row.setProps({ show: false })
    expect(offset(row)).toContain('translate3d(0px')
    await row.get('.card').trigger('click')
    expect(taps()).toBe(1)
  })

  it('reports a tap on its button with the row and button index', async () => {
    const { row } = mountRow(true)
    await row.get('.button').trigger('click')
    expect(row.emitted('click')).toEqual([[2, 0]])
    expect(row.get('.button').attributes('style')).toContain('background: #dd524d')
  })
})

describe('swipe row and the page', () => {
  it('leaves a rightward drag on a closed row to the page', async () => {
    const { row } = mountRow()
    await row.trigger('touchstart', touch(10))
    const move = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: 80, clientY: 10 } as Touch] })
    row.element.dispatchEvent(move)
    await row.trigger('touchend')
    expect(move.defaultPrevented).toBe(false)
    expect(row.emitted('open')).toBeUndefined()
  })

  it('a keyboard opens the row onto its buttons with Delete and closes it with Escape, focus following', async () => {
    wrapper = mount(LjSwipeAction, {
      props: { index: 2, options: OPTIONS },
      slots: { default: () => h('article', { class: 'card', tabindex: 0 }, 'card') },
      attachTo: document.body,
    })
    const card = wrapper.get('.card')
    ;(card.element as HTMLElement).focus()
    await card.trigger('keydown', { key: 'Delete' })
    await new Promise((r) => setTimeout(r))
    expect(wrapper.emitted('open')).toEqual([[2]])
    expect(offset(wrapper)).toContain('translate3d(-60px')
    const button = wrapper.get('.button')
    expect(button.attributes('tabindex')).toBe('0')
    expect(document.activeElement).toBe(button.element)
    await button.trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('close')).toEqual([[2]])
    expect(offset(wrapper)).toContain('translate3d(0px')
    expect(document.activeElement).toBe(card.element)
  })
})
