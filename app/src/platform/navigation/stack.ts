import { markRaw, reactive, type Component, type Raw } from 'vue'
import { ENTRY_PAGE, findPage, isTabPage, type PageDef } from '@/page-table'
import { showNotice } from '../feedback'
import { nextTask } from '../scheduling'
import { onNetworkStatusChange, type NetworkStatus } from '../network'
import { log, logError } from '../log'
import { PageContext } from './context'
import { pageUrl, parsePageUrl, type PageQuery } from './url'

export interface PageInstance {
  uid: number
  def: PageDef
  /** absent until the page's code has arrived (the root tab below a cold-started page) */
  component?: Component
  /** the last attempt to fetch the page's code failed */
  failed: boolean
  ctx: Raw<PageContext>
}

/** Fetches the code of one page. */
export type PageLoader = () => Promise<Component>

let loaderOf: (path: string) => PageLoader | undefined = () => undefined

/** The app hands its page loaders in at start; the navigator knows no page of its own. */
export function setPageLoaders(find: (path: string) => PageLoader | undefined): void {
  loaderOf = find
}

export type Transition = 'forward' | 'back' | 'none'

interface NavState {
  tabs: PageInstance[]
  activeTab: string | null
  stack: PageInstance[]
  tabBarHidden: boolean
  transition: Transition
  /** the page shown beneath the top one while a swipe-back drags it aside */
  peek: number | null
}

/** The live pages: created tab pages (kept alive) and the pages pushed above them. */
export const nav = reactive<NavState>({
  tabs: [],
  activeTab: null,
  stack: [],
  tabBarHidden: false,
  transition: 'none',
  peek: null,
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

function newInstance(def: PageDef, query: PageQuery): PageInstance {
  const uid = nextUid++
  return { uid, def, failed: false, ctx: markRaw(new PageContext(uid, def, query)) }
}

const PAGE_UNREACHABLE = '页面加载失败，请检查网络'

/**
 * Offline with no worker to answer from its cache, the code cannot come; and some engines, once a module failed to
 * load, fail every later import that needs it, so it is not even asked for until the phone is back online.
 */
function codeUnreachable(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false && !navigator.serviceWorker?.controller
}

/**
 * Fetches the page's code; false (and `failed` set) when it cannot be had, say on a broken network. A failure is told
 * in a notice unless the attempt was the app's own (`quiet`).
 */
export async function buildPage(inst: PageInstance, quiet = false): Promise<boolean> {
  if (inst.component) return true
  const load = loaderOf(inst.def.path)
  if (!load) {
    logError('navigation', `no code for page "${inst.def.path}"`)
    inst.failed = true
    return false
  }
  if (codeUnreachable()) {
    inst.failed = true
    if (!quiet) showNotice(PAGE_UNREACHABLE)
    return false
  }
  inst.failed = false
  try {
    const component = await load()
    // the page's code was evaluated in this task; it is drawn in the next, not in one long task with it
    await nextTask()
    inst.component = markRaw(component)
    return true
  } catch (e) {
    logError('navigation', `cannot load page "${inst.def.path}"`, e)
    if (!quiet) showNotice(PAGE_UNREACHABLE)
    inst.failed = true
    return false
  }
}

async function createInstance(path: string, query: PageQuery): Promise<PageInstance | undefined> {
  const def = findPage(path)
  if (!def) {
    logError('navigation', `unknown page "${path}"`)
    return undefined
  }
  const inst = newInstance(def, query)
  return (await buildPage(inst)) ? inst : undefined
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

/**
 * Counts the moves: a page whose code arrives after the user moved on (tapped again,
 * went back) is dropped, so a slow network never stacks a page twice or over a later one.
 */
let moves = 0
function startMove(): () => boolean {
  const move = ++moves
  return () => {
    if (move === moves) return true
    log('navigation', 'a later move came first; this one is dropped')
    return false
  }
}

/**
 * How long a tap waits for a page's code before the page slides in without it
 * (showing its placeholder until the code arrives): a tap must answer at once.
 */
const CODE_GRACE_MS = 120
const graceOver = () => new Promise<'late'>((done) => setTimeout(() => done('late'), CODE_GRACE_MS))

/** Open a page above the current one. Tab pages are never pushed. */
export async function navigateTo(url: string): Promise<boolean> {
  const target = resolve(url)
  if (!target) return false
  if (isTabPage(target.path)) {
    logError('navigation', `tab page "${target.path}" cannot be pushed; use switchTab`)
    return false
  }
  if (!loaderOf(target.path)) {
    logError('navigation', `no code for page "${target.path}"`)
    return false
  }
  const current = startMove()
  // reactive from the start, so code that arrives after the push redraws the page
  const inst = reactive(newInstance(findPage(target.path)!, target.query)) as PageInstance
  // code that cannot be had (offline) opens the page all the same, with its retry: a tap never does nothing
  await Promise.race([buildPage(inst), graceOver()])
  if (!current()) return false
  nav.transition = 'forward'
  hide(currentPage())
  nav.stack.push(inst)
  reveal(inst)
  changed()
  return true
}

/** Pauses before each fetch of a failed page's code once the phone is online: the line may take a moment to carry. */
const REBUILD_PAUSES_MS = [0, 1000, 3000]

async function rebuildWhileOnline(inst: PageInstance): Promise<void> {
  for (const pause of REBUILD_PAUSES_MS) {
    await new Promise((done) => setTimeout(done, pause))
    if (!inst.failed || !inst.ctx.visible || !navigator.onLine) return
    if (await buildPage(inst, true)) return
  }
}

/** The pages on screen whose code failed to come are fetched again once the phone is back online. */
function rebuildFailed(status: NetworkStatus): void {
  if (!status.isConnected) return
  for (const inst of getCurrentPages()) if (inst.failed && inst.ctx.visible) void rebuildWhileOnline(inst)
}
onNetworkStatusChange(rebuildFailed)

/** Close the current page and open another in its place. */
export async function redirectTo(url: string): Promise<boolean> {
  const target = resolve(url)
  if (!target) return false
  if (isTabPage(target.path)) return switchTab(url)
  const current = startMove()
  const inst = await createInstance(target.path, target.query)
  if (!inst || !current()) return false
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
  const current = startMove()
  let tab = nav.tabs.find((t) => t.def.path === target.path)
  if (tab) {
    if (!(await buildPage(tab))) return false
  } else {
    tab = await createInstance(target.path, {})
    if (!tab) return false
  }
  if (!current()) return false
  if (!nav.tabs.includes(tab)) nav.tabs.push(tab)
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
  const current = startMove()
  const inst = await createInstance(target.path, isTabPage(target.path) ? {} : target.query)
  if (!inst || !current()) return false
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

/**
 * Close `delta` pages (at least the root stays). Does not ask the back-press handlers.
 * A page a swipe has already moved off screen closes without a transition.
 */
export function navigateBack(delta = 1, transition: Transition = 'back'): boolean {
  const top = currentPage()
  if (!top || !canGoBack(top)) return false
  startMove()
  const keep = nav.activeTab ? 0 : 1
  const n = Math.min(Math.max(1, delta), nav.stack.length - keep)
  nav.transition = transition
  nav.peek = null
  for (let i = 0; i < n; i++) unload(nav.stack.pop()!)
  const next = currentPage()
  if (next) {
    reveal(next)
    // the root tab of a cold start is only fetched when it is first shown
    void buildPage(next)
  }
  changed()
  return true
}

/**
 * The user's back action (title-bar arrow, browser back, phone gesture): the page
 * may consume it; on a root page it asks to leave the app.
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

/**
 * Shows (or hides again) the page beneath the top one, for a swipe-back that drags
 * the top page aside; no transition plays on either. Gives the page beneath.
 */
export function peekBelow(on: boolean): PageInstance | undefined {
  const pages = getCurrentPages()
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  nav.transition = 'none'
  nav.peek = on && below ? below.uid : null
  return below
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

/**
 * First page of a cold start: a tab opens as itself, any other page above the entry
 * tab, which waits with its code not fetched, so a shared link's first screen loads
 * only its own page. The page is drawn once its code is here, or has failed to come
 * (then it offers to try again): until then the splash covers the screen, and an
 * outline drawn under it would be built and laid out for nothing.
 */
export async function openInitial(url: string | undefined): Promise<void> {
  const target = url ? resolve(url) : undefined
  startMove()
  nav.transition = 'none'
  const entry = newInstance(findPage(ENTRY_PAGE)!, {})
  const shared = target && target.path !== ENTRY_PAGE && !isTabPage(target.path)
  const first = !target || target.path === ENTRY_PAGE ? entry : newInstance(findPage(target.path)!, shared ? target.query : {})
  await buildPage(first)
  if (shared) {
    nav.tabs.push(entry)
    nav.stack.push(first)
  } else {
    nav.tabs.push(first)
  }
  nav.activeTab = shared ? ENTRY_PAGE : first.def.path
  reveal(first)
  changed()
}
