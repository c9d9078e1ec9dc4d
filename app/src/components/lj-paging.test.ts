import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Vant from 'vant'
import LjPaging from './lj-paging.vue'

/** A backend of pages whose answers the test decides, one call at a time. */
function script(...answers: (number[] | 'fail')[]) {
  const calls: number[] = []
  const fetch = async (pageNum: number) => {
    calls.push(pageNum)
    const next = answers.shift()
    if (next === undefined || next === 'fail') throw new Error('down')
    return next
  }
  return { fetch, calls }
}
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function mountHost(fetch: (p: number) => Promise<number[]>) {
  const Host = defineComponent(
    () => () =>
      h(LjPaging as never, { fetch, pageSize: 3 }, { default: ({ rows }: { rows: number[] }) => rows.map((r) => h('i', { class: 'row' }, String(r))) }),
  )
  wrapper = mount(Host, { global: { plugins: [Vant] } })
}
async function mountList(fetch: (p: number) => Promise<number[]>) {
  mountHost(fetch)
  await settle()
}
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
/** Answers in, drawn, and the list's look for its end done, as often as one load leads to the next. */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await painted()
  }
}
const shown = () => wrapper!.findAll('.row').map((r) => Number(r.text()))
const paging = () => wrapper!.findComponent(LjPaging as never) as unknown as { vm: { reload(): Promise<void> } }

describe('lj-paging', () => {
  it('a page that answers no rows is empty; a page that fails is not', async () => {
    await mountList(script([]).fetch)
    expect(wrapper!.text()).toContain('暂无数据')
    wrapper!.unmount()

    const backend = script('fail', rowsOf(1, 2))
    await mountList(backend.fetch)
    expect(wrapper!.text()).not.toContain('暂无数据')
    expect(wrapper!.text()).toContain('加载失败，点击重试')
    await wrapper!.find('.lj-load-state').trigger('click')
    await settle()
    expect(backend.calls).toEqual([1, 1])
    expect(shown()).toEqual([1, 2])
    expect(wrapper!.text()).not.toContain('加载失败')
  })

  it('a failed reload keeps the rows shown and retries page 1', async () => {
    const backend = script(rowsOf(1, 3), rowsOf(4, 1), 'fail', rowsOf(11, 2))
    await mountList(backend.fetch)
    expect(shown()).toEqual([1, 2, 3, 4])
    await paging().vm.reload()
    await settle()
    expect(shown()).toEqual([1, 2, 3, 4])
    const retry = wrapper!.find('.retry-line')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await settle()
    expect(backend.calls).toEqual([1, 2, 1, 1])
    expect(shown()).toEqual([11, 12])
  })

  it('a failed next page keeps the rows and its footer retries that same page', async () => {
    const backend = script(rowsOf(1, 3), 'fail', rowsOf(4, 1))
    // the list's end is in view, so page 2 is asked for at once, as when scrolled to the end
    await mountList(backend.fetch)
    expect(shown()).toEqual([1, 2, 3])
    const footer = wrapper!.find('.lj-paging__retry')
    expect(footer.text()).toBe('加载失败，点击重试')
    await footer.trigger('click')
    await settle()
    expect(backend.calls).toEqual([1, 2, 2])
    expect(shown()).toEqual([1, 2, 3, 4])
    expect(wrapper!.find('.lj-paging__retry').exists()).toBe(false)
  })

  it('looks for the end of the list only once the new rows are painted', async () => {
    const backend = script(rowsOf(1, 3), rowsOf(4, 3), [])
    mountHost(backend.fetch)
    await flushPromises()
    expect(shown()).toEqual([1, 2, 3])
    // drawn but not yet painted: no layout asked for, no next page yet
    expect(backend.calls).toEqual([1])
    await painted()
    await flushPromises()
    expect(backend.calls).toEqual([1, 2])
    await settle()
    expect(backend.calls).toEqual([1, 2, 3])
    expect(shown()).toEqual(rowsOf(1, 6))
  })

  it('keeps only the newest of two overlapping loads', async () => {
    let release: (rows: number[]) => void = () => undefined
    const calls: number[] = []
    const fetch = (p: number) => {
      calls.push(p)
      return calls.length === 2 ? new Promise<number[]>((r) => (release = r)) : Promise.resolve(rowsOf(calls.length * 10, 2))
    }
    await mountList(fetch)
    const slow = paging().vm.reload()
    await paging().vm.reload()
    release(rowsOf(99, 2))
    await slow
    await flushPromises()
    expect(shown()).toEqual([30, 31])
  })
})
