import { markRaw, reactive, type Component, type Raw } from 'vue'
import { ENTRY_PAGE, findPage, isTabPage, type PageDef } from '@/page-table'
import { pageLoader } from '@/pages'
import { log, logError } from '../log'
import { PageContext } from './context'
import { pageUrl, parsePageUrl, type PageQuery } from './url'

export interface PageInstance {
  uid: number
  def: PageDef
  component: Component
  ctx: Raw<PageContext>
}

export type Transition = 'forward' | 'back' | 'none'

interface NavState {
  tabs: PageInstance[]
  activeTab: string | null
  stack: PageInstance[]
  tabBarHidden: boolean
  transition: Transition
}

/** The live pages: created tab pages (kept alive) and the pages pushed above them. */
export const nav = reactive<NavState>({
  tabs: [],
  activeTab: null,
  stack: [],
  tabBarHidden: false,
  transition: 'none',
})

let nextUid = 1

/** Called after every change of the stack (history sync). */
type ChangeListener = () => void
const changeListeners = new Set<ChangeListener>()
export function onStackChange(listener: ChangeListener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}
function changed(): void {
  changeListeners.forEach((l) => l())
}

/** Raised when the back action happens on a page that quits the app. */
type QuitListener = () => void
const quitListeners = new Set<QuitListener>()
export function onQuitRequest(listener: QuitListener): () => void {
  quitListeners.add(listener)
  return () => quitListeners.delete(listener)
}

export function currentPage(): PageInstance | undefined {
  const top = nav.stack[nav.stack.length - 1]
  if (top) return top
  return nav.tabs.find((t) => t.def.path === nav.activeTab)
}

export function currentUrl(): string {
  const p = currentPage()
  return p ? pageUrl(p.def.path, p.ctx.query) : pageUrl(ENTRY_PAGE)
}

/** Depth of the visible page above the root page (tab or restarted page). */
export function stackDepth(): number {
  return nav.activeTab ? nav.stack.length : Math.max(0, nav.stack.length - 1)
}

/** Whether the given page has a page to go back to. */
export function canGoBack(inst: PageInstance): boolean {
  const i = nav.stack.indexOf(inst)
  if (i < 0) return false
  return i > 0 || nav.activeTab !== null
}

async function createInstance(path: string, query: PageQuery): Promise<PageInstance | undefined> {
  const def = findPage(path)
  const load = pageLoader(path)
  if (!def || !load) {
    logError('navigation', `unknown page "${path}"`)
    return undefined
  }
  try {
    const component = await load()
    const uid = nextUid++
    return { uid, def, component: markRaw(component), ctx: markRaw(new PageContext(uid, def, query)) }
  } catch (e) {
    logError('navigation', `cannot load page "${path}"`, e)
    return undefined
  }
}

function resolve(url: string): { path: string; query: PageQuery } | undefined {
  const { path, query } = parsePageUrl(url)
  if (!findPage(path)) {
    logError('navigation', `unknown page "${path}" in "${url}"`)
    return undefined
  }
  return { path, query }
}

function hide(inst: PageInstance | undefined): void {
  if (inst && inst.ctx.visible) {
    inst.ctx.visible = false
    inst.ctx.fire('hide')
  }
}

function unload(inst: PageInstance): void {
  inst.ctx.visible = false
  inst.ctx.fire('unload')
}

/** Marks the page visible; the host fires `show` (after `load` for a new page). */
function reveal(inst: PageInstance | undefined): void {
  if (!inst || inst.ctx.visible) return
  inst.ctx.visible = true
  if (inst.ctx.loaded) inst.ctx.fire('show')
}

function closePushed(): void {
  while (nav.stack.length) unload(nav.stack.pop()!)
}

/** Open a page above the current one. Tab pages are never pushed. */
export async function navigateTo(url: string): Promise<boolean> {
  const target = resolve(url)
  if (!target) return false
  if (isTabPage(target.path)) {
    logError('navigation', `tab page "${target.path}" cannot be pushed; use switchTab`)
    return false
  }
  const inst = await createInstance(target.path, target.query)
  if (!inst) return false
  nav.transition = 'forward'
  hide(currentPage())
  nav.stack.push(inst)
  reveal(inst)
  changed()
  return true
}

/** Close the current page and open another in its place. */
export async function redirectTo(url: string): Promise<boolean> {
  const target = resolve(url)
  if (!target) return false
  if (isTabPage(target.path)) return switchTab(url)
  const inst = await createInstance(target.path, target.query)
  if (!inst) return false
  nav.transition = 'none'
  const top = nav.stack.pop()
  if (top) unload(top)
  else hide(currentPage())
  nav.stack.push(inst)
  reveal(inst)
  changed()
  return true
}

/** Close every pushed page and show the tab page (created once, then kept alive). */
export async function switchTab(url: string): Promise<boolean> {
  const target = resolve(url)
  if (!target) return false
  if (!isTabPage(target.path)) {
    logError('navigation', `"${target.path}" is not a tab page`)
    return false
  }
  let tab = nav.tabs.find((t) => t.def.path === target.path)
  if (!tab) {
    tab = await createInstance(target.path, {})
    if (!tab) return false
    nav.tabs.push(tab)
  }
  nav.transition = 'none'
  const previous = currentPage()
  closePushed()
  if (previous !== tab) hide(previous)
  nav.activeTab = target.path
  reveal(tab)
  changed()
  return true
}

/** Close every page, tab pages included, and open the given page alone. */
export async function reLaunch(url: string): Promise<boolean> {
  const target = resolve(url)
  if (!target) return false
  const inst = await createInstance(target.path, isTabPage(target.path) ? {} : target.query)
  if (!inst) return false
  nav.transition = 'none'
  const all = [...nav.stack].reverse().concat(nav.tabs)
  nav.stack = []
  nav.tabs = []
  all.forEach(unload)
  if (isTabPage(target.path)) {
    nav.tabs = [inst]
    nav.activeTab = target.path
  } else {
    nav.activeTab = null
    nav.stack = [inst]
  }
  reveal(inst)
  changed()
  return true
}

/** Close `delta` pages (at least the root stays). Does not ask the back-press handlers. */
export function navigateBack(delta = 1): boolean {
  const top = currentPage()
  if (!top || !canGoBack(top)) return false
  const keep = nav.activeTab ? 0 : 1
  const n = Math.min(Math.max(1, delta), nav.stack.length - keep)
  nav.transition = 'back'
  for (let i = 0; i < n; i++) unload(nav.stack.pop()!)
  const next = currentPage()
  if (next) reveal(next)
  else void createActiveTab()
  changed()
  return true
}

/** The root tab of a cold start on another page is only created when it is first shown. */
async function createActiveTab(): Promise<void> {
  const path = nav.activeTab
  if (!path || nav.tabs.some((t) => t.def.path === path)) return
  const tab = await createInstance(path, {})
  if (!tab || nav.activeTab !== path) return
  nav.tabs.push(tab)
  if (nav.stack.length === 0) reveal(tab)
  changed()
}

/**
 * The user's back action (title-bar arrow, browser back, phone gesture): the page
 * may consume it; on a root page it quits the app, which a browser tab cannot do.
 */
export function backAction(): 'consumed' | 'closed' | 'quit' {
  const top = currentPage()
  if (!top) return 'quit'
  if (top.ctx.fire('backPress', { from: 'backbutton' })) return 'consumed'
  if (canGoBack(top)) {
    navigateBack()
    return 'closed'
  }
  log('navigation', `back on ${top.def.path} leaves the app`)
  quitListeners.forEach((l) => l())
  return 'quit'
}

export function hideTabBar(): void {
  nav.tabBarHidden = true
}

export function showTabBar(): void {
  nav.tabBarHidden = false
}

/** The live pages, bottom first, as the platform's page list. */
export function getCurrentPages(): PageInstance[] {
  const tab = nav.tabs.find((t) => t.def.path === nav.activeTab)
  return tab ? [tab, ...nav.stack] : [...nav.stack]
}

/** First page of a cold start: a tab opens as itself, any other page above the entry tab. */
export async function openInitial(url: string | undefined): Promise<void> {
  const target = url ? resolve(url) : undefined
  if (target && isTabPage(target.path)) {
    await switchTab(pageUrl(target.path))
    return
  }
  const inst = target && target.path !== ENTRY_PAGE ? await createInstance(target.path, target.query) : undefined
  if (!inst) {
    await switchTab(pageUrl(ENTRY_PAGE))
    return
  }
  // the entry tab waits below, unbuilt, so a shared link's first screen loads only its own page
  nav.transition = 'none'
  nav.activeTab = ENTRY_PAGE
  nav.stack.push(inst)
  reveal(inst)
  changed()
}
