import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import LjChangePriceInput from './lj-change-price-input.vue'
import LjNumberKeyboard from './lj-number-keyboard.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const key = (w: VueWrapper, value: string | number) => w.find(`[data-key="${value}"]`)
const backspace = (w: VueWrapper) => w.find('.backspace')

describe('lj-number-keyboard', () => {
  it.each([
    [{}, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.']],
    [{ dotEnabled: false }, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']],
    [{ mode: 'card' }, ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'X', '0']],
    [{ mode: 'price' }, []],
  ])('props %j draw keys %j', (props, keys) => {
    wrapper = mount(LjNumberKeyboard, { props })
    expect(wrapper.findAll('.keys .key').map((k) => k.text())).toEqual(keys)
  })

  it('keys report on touch-down: digits as numbers, "X" as text', async () => {
    wrapper = mount(LjNumberKeyboard, { props: { mode: 'card' } })
    await key(wrapper, 7).trigger('pointerdown')
    await key(wrapper, 'X').trigger('pointerdown')
    // the click that follows a tap (detail 1) adds nothing
    await key(wrapper, 7).trigger('click', { detail: 1 })
    expect(wrapper.emitted('change')).toEqual([[7], ['X']])
  })

  it('a desktop keyboard works it: Enter on a focused key, typed digits, point and Backspace, not what goes to a text field', async () => {
    wrapper = mount(LjNumberKeyboard, { attachTo: document.body })
    // Enter or Space on a focused button is a click with no pointer behind it
    await key(wrapper, 5).trigger('click', { detail: 0 })
    await backspace(wrapper).trigger('click', { detail: 0 })
    const type = (k: string, target: EventTarget = document.body) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
    for (const k of ['1', '.', 'X', 'a', 'Backspace']) type(k)
    const field = document.body.appendChild(document.createElement('input'))
    type('9', field)
    field.remove()
    expect(wrapper.emitted('change')).toEqual([[5], [1], ['.']])
    expect(wrapper.emitted('backspace')).toEqual([[1], [1]])
    wrapper.unmount()
    wrapper = undefined
    // gone with its keyboard: no one listens any more
    expect(type('2')).toBe(true)
  })

  it('vibrates on a key and a backspace only when asked to', async () => {
    const vibrate = vi.fn()
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    wrapper = mount(LjNumberKeyboard, { props: { vibrate: false } })
    await key(wrapper, 1).trigger('pointerdown')
    expect(vibrate).not.toHaveBeenCalled()
    await wrapper.setProps({ vibrate: true })
    await key(wrapper, 1).trigger('pointerdown')
    await backspace(wrapper).trigger('pointerdown')
    await backspace(wrapper).trigger('pointerup')
    expect(vibrate).toHaveBeenCalledTimes(2)
  })

  describe('held backspace', () => {
    beforeEach(() => vi.useFakeTimers())

    it('counts 1, 2, 3 at 0, 250 and 500 ms and stops when lifted', async () => {
      wrapper = mount(LjNumberKeyboard)
      await backspace(wrapper).trigger('pointerdown')
      vi.advanceTimersByTime(249)
      expect(wrapper.emitted('backspace')).toEqual([[1]])
      vi.advanceTimersByTime(1)
      vi.advanceTimersByTime(250)
      await backspace(wrapper).trigger('pointerup')
      vi.advanceTimersByTime(1000)
      expect(wrapper.emitted('backspace')).toEqual([[1], [2], [3]])
    })

    it('a new press starts the count again and never runs two repeats', async () => {
      wrapper = mount(LjNumberKeyboard)
      await backspace(wrapper).trigger('pointerdown')
      vi.advanceTimersByTime(250)
      await backspace(wrapper).trigger('pointerdown')
      vi.advanceTimersByTime(250)
      const counts = wrapper.emitted('backspace')!
      wrapper.unmount()
      vi.advanceTimersByTime(1000)
      expect(counts).toEqual([[1], [2], [1], [2]])
    })
  })

  it('"确认" acts on a tap', async () => {
    wrapper = mount(LjNumberKeyboard)
    await wrapper.find('.confirm').trigger('pointerdown')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.find('.confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[]])
  })
})

describe('lj-change-price-input', () => {
  const body = (w: VueWrapper) => w.find('.body').text().replace(/\s+/g, ' ')

  it('shows the charge (0 when missing) and the current price until the first key', async () => {
    wrapper = mount(LjChangePriceInput, { props: { price: 1200 } })
    expect(wrapper.find('.charge').text()).toBe('当前商品交易服务费为0元')
    expect(body(wrapper)).toBe('商品价格： 1200 元')
    await key(wrapper, 9).trigger('pointerdown')
    expect(body(wrapper)).toBe('商品价格：9')
  })

  it('keys append, backspace takes one character per event; every change goes out', async () => {
    vi.useFakeTimers()
    wrapper = mount(LjChangePriceInput, { props: { price: 100, commission: 50 } })
    for (const k of [1, 2, '.', 5]) await key(wrapper, k).trigger('pointerdown')
    await backspace(wrapper).trigger('pointerdown')
    await backspace(wrapper).trigger('pointerup')
    expect(wrapper.emitted('update:modelValue')!.map((e) => e[0])).toEqual(['1', '12', '12.', '12.5', '12.'])
    // held for a little over half a second: three more characters go
    for (const k of [3, 4]) await key(wrapper, k).trigger('pointerdown')
    await backspace(wrapper).trigger('pointerdown')
    vi.advanceTimersByTime(520)
    await backspace(wrapper).trigger('pointerup')
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['12'])
  })

  it('gives the charge and what the seller gets for the price that would be sent; the header keeps the stored charge', async () => {
    wrapper = mount(LjChangePriceInput, { props: { price: 2000, commission: 100 } })
    expect(wrapper.find('.take-home').text()).toBe('服务费100元，预计到手1900.00元')
    await key(wrapper, '.').trigger('pointerdown')
    expect(wrapper.find('.take-home').classes()).toContain('hidden')
    await backspace(wrapper).trigger('pointerdown')
    await backspace(wrapper).trigger('pointerup')
    await key(wrapper, 1).trigger('pointerdown')
    await key(wrapper, 0).trigger('pointerdown')
    await key(wrapper, 0).trigger('pointerdown')
    await key(wrapper, 1).trigger('pointerdown')
    expect(wrapper.find('.take-home').text()).toBe('服务费50.05元，预计到手950.95元')
    expect(wrapper.find('.charge').text()).toBe('当前商品交易服务费为100元')
  })

  it.each([
    ['1.2.3', '1.23'],
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['007', '7'],
  ])('keys %j make an amount: %j', async (keys, shown) => {
    wrapper = mount(LjChangePriceInput, { props: { price: 1 } })
    for (const k of keys) await key(wrapper, k).trigger('pointerdown')
    expect(wrapper.find('.typed').text()).toBe(shown)
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([shown])
  })

  it('"确认" goes to the page', async () => {
    wrapper = mount(LjChangePriceInput, { props: { price: 1 } })
    await wrapper.find('.confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[]])
  })
})
