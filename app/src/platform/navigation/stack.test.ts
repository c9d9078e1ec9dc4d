import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { once, emit } from '../events'
import AppShell from './app-shell.vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onShow,
  onUnload,
} from './context'
import {
  backAction,
  getCurrentPages,
  hideTabBar,
  nav,
  navigateBack,
  navigateTo,
  openInitial,
  reLaunch,
  redirectTo,
  showTabBar,
  switchTab,
} from './stack'

// Every page is a fixture that writes its events to one log.
const events: string[] = []
const consumeBack = new Set<string>()

const fixture = (path: string) =>
  defineComponent({
    setup() {
      const name = path.replace('pages/', '')
      const taps = ref(0)
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onBackPress(() => consumeBack.has(path))
      onNavigationBarButtonTap((i) => events.push(`${name}:button${i}`))
      return () => h('button', { class: `fixture ${name.replace(/\//g, '-')}`, onClick: () => taps.value++ }, `taps ${taps.value}`)
    },
  })

vi.mock('@/pages', () => ({
  pageLoader: (path: string) => async () => fixture(path),
  missingPages: () => [],
}))

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r))
  }
}

let wrapper: ReturnType<typeof mount>

beforeEach(async () => {
  wrapper = mount(AppShell, { attachTo: document.body, global: { stubs: { transition: false, 'transition-group': false } } })
  await reLaunch('/pages/tabbar/home/index')
  await settle()
  events.length = 0
  consumeBack.clear()
})

afterEach(() => wrapper.unmount())

const paths = () => getCurrentPages().map((p) => p.def.path.replace('pages/', ''))

describe('page stack', () => {
  it('push: the covered page hides, the new one loads with its query and shows', async () => {
    await navigateTo('/pages/goods/detail?goodsId=12')
    await settle()
    expect(events).toEqual(['tabbar/home/index:hide', 'goods/detail:load{"goodsId":"12"}', 'goods/detail:show'])
    expect(paths()).toEqual(['tabbar/home/index', 'goods/detail'])
  })

  it('back: the top unloads and the page below shows again', async () => {
    await navigateTo('/pages/goods/detail?goodsId=1')
    await settle()
    events.length = 0
    navigateBack()
    await settle()
    expect(events).toEqual(['goods/detail:unload', 'tabbar/home/index:show'])
  })

  it('replace: the top unloads and the new page takes its place', async () => {
    await navigateTo('/pages/search/index?from=sell')
    await settle()
    events.length = 0
    await redirectTo('/pages/goods/edit?gameId=3')
    await settle()
    expect(events).toEqual(['search/index:unload', 'goods/edit:load{"gameId":"3"}', 'goods/edit:show'])
    expect(paths()).toEqual(['tabbar/home/index', 'goods/edit'])
    navigateBack()
    await settle()
    expect(paths()).toEqual(['tabbar/home/index'])
  })

  it('switch to tab: pushed pages close, tab pages are created once and kept alive', async () => {
    await navigateTo('/pages/goods/detail?goodsId=1')
    await settle()
    events.length = 0
    await switchTab('/pages/tabbar/mine/index')
    await settle()
    expect(events).toEqual(['goods/detail:unload', 'tabbar/mine/index:load', 'tabbar/mine/index:show'])
    events.length = 0
    await switchTab('/pages/tabbar/home/index')
    await switchTab('/pages/tabbar/mine/index')
    await settle()
    expect(events).toEqual(['tabbar/mine/index:hide', 'tabbar/home/index:show', 'tabbar/home/index:hide', 'tabbar/mine/index:show'])
    expect(nav.tabs.map((t) => t.def.path)).toEqual(['pages/tabbar/home/index', 'pages/tabbar/mine/index'])
  })

  it('restart closes every page, tab pages included, and back from it goes nowhere', async () => {
    await switchTab('/pages/tabbar/mine/index')
    await navigateTo('/pages/setting/index')
    await settle()
    events.length = 0
    await reLaunch('/pages/login/index')
    await settle()
    expect(events).toEqual([
      'setting/index:unload',
      'tabbar/home/index:unload',
      'tabbar/mine/index:unload',
      'login/index:load',
      'login/index:show',
    ])
    expect(paths()).toEqual(['login/index'])
    expect(backAction()).toBe('quit')
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })

  it('a cold start on a shared page builds the entry tab only when going back to it', async () => {
    nav.tabs = []
    nav.stack = []
    nav.activeTab = null
    events.length = 0
    await openInitial('/pages/goods/detail&goodsId=12')
    await settle()
    expect(events).toEqual(['goods/detail:load{"goodsId":"12"}', 'goods/detail:show'])
    expect(nav.tabs).toEqual([])
    expect(backAction()).toBe('closed')
    await settle()
    expect(events.slice(2)).toEqual(['goods/detail:unload', 'tabbar/home/index:load', 'tabbar/home/index:show'])
    expect(paths()).toEqual(['tabbar/home/index'])
  })

  it('a covered page stays mounted and keeps its state', async () => {
    await navigateTo('/pages/search/game')
    await settle()
    await wrapper.find('.search-game').trigger('click')
    await wrapper.find('.search-game').trigger('click')
    await navigateTo('/pages/goods/detail?goodsId=2')
    await settle()
    navigateBack()
    await settle()
    expect(wrapper.find('.search-game').text()).toBe('taps 2')
  })

  it('back press: a page may consume it; otherwise the page closes; a tab page quits', async () => {
    await navigateTo('/pages/goods/detail?goodsId=5')
    await settle()
    consumeBack.add('pages/goods/detail')
    expect(backAction()).toBe('consumed')
    expect(paths()).toEqual(['tabbar/home/index', 'goods/detail'])
    consumeBack.clear()
    expect(backAction()).toBe('closed')
    await settle()
    expect(paths()).toEqual(['tabbar/home/index'])
    expect(backAction()).toBe('quit')
    expect(paths()).toEqual(['tabbar/home/index'])
  })

  it('the title bar shows a back arrow only where there is a page to go back to, and reports button taps', async () => {
    await navigateTo('/pages/goods/detail?goodsId=5')
    await settle()
    const layer = wrapper.find('[data-page="pages/goods/detail"]')
    expect(layer.find('.title').text()).toBe('商品详情')
    await layer.find('.bar-button').trigger('click')
    expect(events).toContain('goods/detail:button0')
    await layer.find('.back').trigger('click')
    await settle()
    expect(paths()).toEqual(['tabbar/home/index'])
    await reLaunch('/pages/password/reset')
    await settle()
    expect(wrapper.find('[data-page="pages/password/reset"] .back').exists()).toBe(false)
    expect(wrapper.find('[data-page="pages/password/reset"] .title').text()).toBe('忘记密码')
  })

  it('an edge swipe closes a pushed page unless the page turned swipe-back off', async () => {
    const swipe = async (path: string) => {
      const layer = wrapper.find(`[data-page="${path}"]`)
      await layer.trigger('touchstart', { touches: [{ clientX: 6, clientY: 300 }] })
      await layer.trigger('touchend', { changedTouches: [{ clientX: 160, clientY: 310 }] })
      await settle()
    }
    await navigateTo('/pages/goods/detail?goodsId=1')
    await settle()
    getCurrentPages()[1]!.ctx.swipeBackEnabled.value = false
    await swipe('pages/goods/detail')
    expect(paths()).toEqual(['tabbar/home/index', 'goods/detail'])
    getCurrentPages()[1]!.ctx.swipeBackEnabled.value = true
    await swipe('pages/goods/detail')
    expect(paths()).toEqual(['tabbar/home/index'])
  })

  it('the tab bar shows on tab pages only, and a page can hide it', async () => {
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    hideTabBar()
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    showTabBar()
    await navigateTo('/pages/goods/detail?goodsId=1')
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    navigateBack()
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })

  it.each([
    ['an unknown page', '/pages/nowhere/index', /unknown page "pages\/nowhere\/index"/],
    ['a tab page pushed', '/pages/tabbar/mine/index', /cannot be pushed/],
  ])('refuses %s with a log line and stays usable', async (_name, url, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await navigateTo(url)).toBe(false)
    expect(error.mock.calls.flat().join(' ')).toMatch(line)
    error.mockRestore()
    expect(await navigateTo('/pages/goods/detail?goodsId=1')).toBe(true)
  })

  it('a malformed escape in the query is kept as written, with a log line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigateTo('/pages/goods/detail?goodsId=%E0%A4%A&x=%')
    await settle()
    expect(events).toContain('goods/detail:load{"goodsId":"%E0%A4%A","x":"%"}')
    expect(error.mock.calls.flat().join(' ')).toMatch(/malformed escape/)
    error.mockRestore()
  })
})

describe('one-time cross-page events', () => {
  it('a listener registered once runs once', () => {
    const got: unknown[] = []
    once('reregion-search-index-item-click', (v) => got.push(v))
    emit('reregion-search-index-item-click', { id: 1 })
    emit('reregion-search-index-item-click', { id: 2 })
    expect(got).toEqual([{ id: 1 }])
  })

  it('events do not cross: each name has its own listeners', () => {
    const got: string[] = []
    once('image-upload-page-picker', () => got.push('images'))
    once('goods-dsc-page-picker', () => got.push('dsc'))
    emit('goods-dsc-page-picker', { dsc: '' })
    expect(got).toEqual(['dsc'])
    emit('image-upload-page-picker', [])
    expect(got).toEqual(['dsc', 'images'])
  })
})
