/*
 * Mounts the drop menu in a small host that owns the open key and writes back what the menu asks
 * for, as a page binding it would. The tests then drive it by title clicks, the shade and the
 * Escape key. They look at which panels are built, which one is visible and where the focus ends
 * up. The lookups returned by `mountMenu` query the DOM at each call, so they can be used again
 * after a redraw.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import LjDropMenu, { type DropMenu } from './lj-drop-menu.vue'

/**
 * Kept outside the tests so that the hook can unmount the menu even when an assertion fails
 * halfway.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const MENUS: DropMenu[] = [
  { key: 'region', title: '游戏区服' },
  { key: 'sort', title: '价格（升序）', on: true },
  { key: 'all', title: '全部筛选', eager: true },
]

function mountMenu() {
  const open = ref<string | null>(null)
  const Host = defineComponent(
    () => () =>
      h(
        LjDropMenu,
        { menus: MENUS, open: open.value, 'onUpdate:open': (v: string | null) => (open.value = v) },
        { region: () => h('i', { class: 'region-body' }), sort: () => h('i', { class: 'sort-body' }), all: () => h('i', { class: 'all-body' }) },
      ),
  )
  // Has to be attached to the document, because an element outside it can't take the focus.
  wrapper = mount(Host, { attachTo: document.body })
  const title = (n: number) => wrapper!.findAll('.title')[n]!
  const panel = (key: string) => wrapper!.find(`.${key}-body`)
  // A panel that was not built yet and one that is built but hidden both count as not shown. The
  // hiding style sits on the wrapper around the slot's content, hence the parent.
  const shown = (key: string) => panel(key).exists() && (panel(key).element.parentElement as HTMLElement).style.display !== 'none'
  return { open, title, panel, shown }
}

describe('drop menu', () => {
  it('builds a panel on its first opening (an eager one at once), shows one at a time, and marks titles', async () => {
    const { open, title, panel, shown } = mountMenu()
    // Only the eager panel exists before any click, and it is still hidden.
    expect([panel('region').exists(), panel('sort').exists(), panel('all').exists()]).toEqual([false, false, true])
    expect(shown('all')).toBe(false)
    expect(title(1).classes()).toContain('is-on')

    // `detail: 1` marks a click made by a pointer.
    await title(0).trigger('click', { detail: 1 })
    expect(open.value).toBe('region')
    expect(shown('region')).toBe(true)
    expect(title(0).attributes('aria-expanded')).toBe('true')

    await title(2).trigger('click', { detail: 1 })
    // Opening the third title closes the first by itself, since the host holds a single open key.
    expect([shown('region'), shown('all')]).toEqual([false, true])
    // the same title again closes; a closed panel stays built
    await title(2).trigger('click', { detail: 1 })
    expect(open.value).toBe(null)
    expect(panel('region').exists()).toBe(true)

    await title(0).trigger('click', { detail: 1 })
    await wrapper!.get('.shade').trigger('click')
    expect(open.value).toBe(null)
  })

  it('opened from the keyboard it takes the focus into the panel, and Escape closes it back to the title', async () => {
    const { open, title } = mountMenu()
    ;(title(1).element as HTMLElement).focus()
    // a click a key made has no pointer detail
    await title(1).trigger('click', { detail: 0 })
    // A timer runs after Vue's pending updates, so the focus has moved by the time it is read.
    await new Promise((r) => setTimeout(r))
    expect(document.activeElement?.getAttribute('role')).toBe('region')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await new Promise((r) => setTimeout(r))
    expect(open.value).toBe(null)
    expect(document.activeElement).toBe(title(1).element)
  })

  it('a finger keeps the focus where it was', async () => {
    const { title } = mountMenu()
    ;(title(0).element as HTMLElement).focus()
    await title(0).trigger('click', { detail: 1 })
    await new Promise((r) => setTimeout(r))
    // The panel has opened, yet the focus stays on the title because the click had a pointer
    // detail.
    expect(document.activeElement).toBe(title(0).element)
  })
})
