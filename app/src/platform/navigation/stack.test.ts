import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { once, emit } from '../events'
import AppShell from './app-shell.vue'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload } from './context'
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
  setPageLoaders,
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

// Pages whose code is "on a broken network": their loader fails until allowed again.
// Pages whose code is "on a broken network": their loader fails until allowed again;
// pages on a slow one wait for their gate to open.
const unreachable = new Set<string>()
const gates = new Map<string, Promise<void>>()
setPageLoaders((path) => async () => {
  await gates.get(path)
  if (unreachable.has(path)) throw new TypeError('Failed to fetch dynamically imported module')
  return fixture(path)
})
function slowPage(path: string): () => void {
  let open!: () => void
  gates.set(path, new Promise<void>((r) => (open = r)))
  return () => {
    gates.delete(path)
    open()
  }
}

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
  unreachable.clear()
  gates.clear()
})

const nextFrame = () => new Promise((r) => requestAnimationFrame(r))

// the page transitions run on animation frames: let the last ones end while the test's window is still there,
// or a busy machine sees one fire after the window has gone
afterEach(async () => {
  await settle()
  wrapper.unmount()
  await nextFrame()
  await nextFrame()
  await settle()
})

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
    expect(events).toEqual(['setting/index:unload', 'tabbar/home/index:unload', 'tabbar/mine/index:unload', 'login/index:load', 'login/index:show'])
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
    // the entry tab is below (so the page has a way back) but its code is not fetched yet
    expect(paths()).toEqual(['tabbar/home/index', 'goods/detail'])
    expect(nav.tabs.map((t) => t.component)).toEqual([undefined])
    expect(wrapper.find('[data-page="pages/goods/detail"] .back').exists()).toBe(true)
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

describe('page stack on a slow or broken network', () => {
  it('a cold-started page whose root tab cannot be fetched shows a retry, and the retry builds the tab', async () => {
    nav.tabs = []
    nav.stack = []
    nav.activeTab = null
    await openInitial('/pages/goods/detail?goodsId=3')
    await settle()
    events.length = 0
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    unreachable.add('pages/tabbar/home/index')
    expect(backAction()).toBe('closed')
    await settle()
    const home = () => wrapper.find('[data-page="pages/tabbar/home/index"]')
    expect(home().find('.page-retry').text()).toBe('页面加载失败，点击重试')
    expect(error.mock.calls.flat().join(' ')).toMatch(/cannot load page "pages\/tabbar\/home\/index"/)
    error.mockRestore()
    unreachable.clear()
    await home().find('.page-retry').trigger('click')
    await settle()
    expect(events).toEqual(['goods/detail:unload', 'tabbar/home/index:load', 'tabbar/home/index:show'])
    expect(home().find('.fixture').exists()).toBe(true)
  })

  it.each([
    ['a shared page', '/pages/goods/detail?goodsId=4', 'pages/goods/detail', 'goods/detail:load{"goodsId":"4"}'],
    ['the entry tab', undefined, 'pages/tabbar/home/index', 'tabbar/home/index:load'],
  ])('a cold start whose first page cannot be fetched shows %s with a retry, never a blank screen', async (_name, url, path, loaded) => {
    nav.tabs = []
    nav.stack = []
    nav.activeTab = null
    events.length = 0
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    unreachable.add(path)
    await openInitial(url)
    await settle()
    error.mockRestore()
    const layer = () => wrapper.find(`[data-page="${path}"]`)
    expect(layer().find('.page-retry').exists()).toBe(true)
    expect(events).toEqual([])
    unreachable.clear()
    await layer().find('.page-retry').trigger('click')
    await settle()
    expect(events[0]).toBe(loaded)
    expect(layer().find('.page-retry').exists()).toBe(false)
  })

  it('a second tap while the page is on its way opens it once', async () => {
    const arrive = slowPage('pages/goods/detail')
    const first = navigateTo('/pages/goods/detail?goodsId=1')
    const second = navigateTo('/pages/goods/detail?goodsId=1')
    arrive()
    expect([await first, await second]).toEqual([false, true])
    await settle()
    expect(paths()).toEqual(['tabbar/home/index', 'goods/detail'])
  })

  it('a page whose code is slow slides in at once with its outline and a way back, and draws when the code arrives', async () => {
    const arrive = slowPage('pages/search/goods')
    const opened = navigateTo('/pages/search/goods?gameId=1')
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(paths()).toEqual(['tabbar/home/index', 'search/goods'])
    const layer = () => wrapper.find('[data-page="pages/search/goods"]')
    expect(layer().find('.page-skeleton').exists()).toBe(true)
    expect(layer().find('.back').exists()).toBe(true)
    expect(events).not.toContain('search/goods:load{"gameId":"1"}')
    arrive()
    expect(await opened).toBe(true)
    await settle()
    expect(layer().find('.page-skeleton').exists()).toBe(false)
    expect(layer().find('.fixture').exists()).toBe(true)
    expect(events).toContain('search/goods:load{"gameId":"1"}')
  })

  it('a page whose code cannot be fetched opens at once with its retry, and draws by itself once the phone is online', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    unreachable.add('pages/goods/detail')
    expect(await navigateTo('/pages/goods/detail?goodsId=5')).toBe(true)
    await settle()
    error.mockRestore()
    expect(paths()).toEqual(['tabbar/home/index', 'goods/detail'])
    const layer = () => wrapper.find('[data-page="pages/goods/detail"]')
    expect(layer().find('.page-retry').text()).toBe('页面加载失败，点击重试')
    unreachable.clear()
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(events).toContain('goods/detail:load{"goodsId":"5"}'))
    expect(layer().find('.page-retry').exists()).toBe(false)
  })

  it('a page that arrives after the user moved on is dropped', async () => {
    await navigateTo('/pages/setting/index')
    await settle()
    const arrive = slowPage('pages/goods/detail')
    const late = navigateTo('/pages/goods/detail?goodsId=1')
    navigateBack()
    arrive()
    expect(await late).toBe(false)
    await settle()
    expect(paths()).toEqual(['tabbar/home/index'])
    expect(events).not.toContain('goods/detail:load{"goodsId":"1"}')
  })

  it('a tab that cannot be fetched leaves the current page as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    unreachable.add('pages/tabbar/sell/index')
    expect(await switchTab('/pages/tabbar/sell/index')).toBe(false)
    error.mockRestore()
    unreachable.clear()
    expect(paths()).toEqual(['tabbar/home/index'])
    expect(await switchTab('/pages/tabbar/sell/index')).toBe(true)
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
