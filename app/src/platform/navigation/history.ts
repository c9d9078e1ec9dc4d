import { log } from '../log'
import { isTabPage } from '@/page-table'
import { backAction, currentUrl, navigateTo, onQuitRequest, onStackChange, stackDepth, switchTab } from './stack'
import { parsePageUrl } from './url'

/**
 * Keeps browser history in step with the page stack, so that the browser's back
 * button and the phone's back gesture act as the back action. Each entry's state
 * holds its depth above the root page and its place counted from the app's first
 * entry. Nothing sits below the root: back on a root page is the browser's own and
 * leaves the app, to the page before it or, with none, out of the tab or installed app.
 */
interface EntryState {
  /** depth above the root page of this run */
  lj: number
  /** place from the app's first entry in this tab (0 = first) */
  at: number
  /** whether the tab has a page before the app's first entry */
  out: boolean
}

let depth = 0
/** place of this run's root entry; above 0 after a reload on a deeper entry */
let rootAt = 0
let hasOutside = false
let expectedPops = 0
let started = false

function entryState(value: unknown): EntryState | undefined {
  const s = value as Partial<EntryState> | null
  return s && typeof s.lj === 'number' && typeof s.at === 'number' && typeof s.out === 'boolean' ? (s as EntryState) : undefined
}

function stamp(d: number): EntryState {
  return { lj: d, at: rootAt + d, out: hasOutside }
}

function hashOf(url: string): string {
  return `#${url}`
}

function reconcile(): void {
  if (expectedPops > 0) return // finish the pending traversal first; its popstate reconciles
  const want = stackDepth()
  const url = hashOf(currentUrl())
  if (depth > want) {
    expectedPops++
    const steps = want - depth
    depth = want
    history.go(steps)
    return
  }
  while (depth < want) {
    depth++
    history.pushState(stamp(depth), '', url)
  }
  history.replaceState(stamp(depth), '', url)
}

/** The current entry becomes the root of this run (a start, a reload, a return from the back-forward cache). */
function adoptCurrentEntry(): void {
  const state = entryState(history.state)
  // a fresh visit is the tab's newest entry, so anything else in its history lies before the app
  hasOutside = state ? state.out : history.length > 1
  rootAt = state ? state.at : 0
  depth = 0
  expectedPops = 0
  history.replaceState(stamp(0), '', location.href)
}

/**
 * Leaves the app from the given entry: back to the page before the app's first entry;
 * with none, the window closes where the browser lets a script close it (otherwise it
 * stays: the next back of the browser or phone leaves by itself).
 */
function leave(at: number): void {
  if (hasOutside) {
    log('navigation', 'leaving the app for the page before it')
    history.go(-(at + 1))
    return
  }
  log('navigation', 'nothing before the app; closing the window where allowed')
  window.close()
}

function onPopState(event: PopStateEvent): void {
  const state = entryState(event.state)
  if (expectedPops > 0) {
    expectedPops--
    depth = state ? state.at - rootAt : 0
    reconcile()
    return
  }
  if (!state) {
    // a hash typed or followed by hand: open it as a new page
    log('navigation', `opening ${location.hash} from the address bar`)
    depth++
    history.replaceState(stamp(depth), '', location.hash)
    const url = location.hash.slice(1)
    const open = isTabPage(parsePageUrl(url).path) ? switchTab : navigateTo
    void open(url).then((ok) => ok || reconcile())
    return
  }
  if (state.at < rootAt) {
    // back from the root onto an entry of an earlier run of the app (before a reload)
    leave(state.at)
    if (!hasOutside) {
      adoptCurrentEntry()
      reconcile()
    }
    return
  }
  const reached = state.at - rootAt
  if (reached >= depth) {
    // forward: the stack holds no page there any more, so step back to where it is
    depth = reached
    reconcile()
    return
  }
  depth = reached
  backAction()
  reconcile()
}

/** The page URL the app was opened at ("#/pages/..."), if any. */
export function initialUrl(): string | undefined {
  const h = location.hash.replace(/^#/, '')
  return h && h !== '/' ? h : undefined
}

export function startHistorySync(): void {
  if (started) return
  started = true
  adoptCurrentEntry()
  window.addEventListener('popstate', onPopState)
  window.addEventListener('pageshow', (e) => {
    if (!e.persisted) return
    adoptCurrentEntry()
    reconcile()
  })
  onStackChange(reconcile)
  onQuitRequest(() => {
    if (expectedPops === 0) leave(entryState(history.state)?.at ?? rootAt + depth)
  })
  reconcile()
}
