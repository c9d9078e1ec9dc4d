import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import Vant from 'vant'
import LjPopPicker from './lj-pop-picker.vue'

const options = [
  { label: '三', value: '3' },
  { label: '五', value: '5' },
  { label: '七', value: '7' },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

function mountPicker(props: Record<string, unknown>) {
  wrapper = mount(LjPopPicker, { props: { options, title: '段位', ...props }, global: { plugins: [Vant] }, attachTo: document.body })
  return wrapper
}
const shownText = () => wrapper!.find('.trigger .text').text()
function button(text: string): HTMLElement {
  const hit = [...document.body.querySelectorAll<HTMLElement>('.lj-pop-picker-popup button')].find((b) => b.textContent?.trim() === text)
  if (!hit) throw new Error(`no button ${text}`)
  return hit
}
async function tap(...texts: string[]) {
  for (const t of texts) {
    button(t).click()
    await nextTick()
  }
}
async function open() {
  await wrapper!.find('.trigger').trigger('click')
  await nextTick()
}

describe('lj-pop-picker', () => {
  it('shows the chosen labels of a "3,7" value in entry order, else the placeholder', async () => {
    mountPicker({ multiple: true, modelValue: '7,3,9' })
    expect(shownText()).toBe('七,三')
    await wrapper!.setProps({ modelValue: '' })
    expect(shownText()).toBe('请选择')
  })

  it('several: taps add and remove, "确定" hands over the joined values and the options', async () => {
    mountPicker({ multiple: true, modelValue: '3' })
    await open()
    await tap('七', '五', '三', '确定')
    expect(wrapper!.emitted('update:modelValue')).toEqual([['7,5']])
    expect(wrapper!.emitted('ok')).toEqual([[[options[2], options[1]]]])
  })

  it('one: a tap replaces the choice', async () => {
    mountPicker({ modelValue: '3' })
    await open()
    await tap('五', '七', '确定')
    expect(wrapper!.emitted('update:modelValue')).toEqual([['7']])
  })

  it('"取消" empties the choice rather than restoring the earlier one', async () => {
    mountPicker({ multiple: true, modelValue: '3,7' })
    await open()
    await tap('五', '取消')
    expect(wrapper!.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper!.emitted('ok')).toEqual([[[]]])
    expect(shownText()).toBe('请选择')
  })
})
