import { log } from '../log'
import { isTabPage } from '@/page-table'
import { backAction, currentUrl, navigateTo, onStackChange, stackDepth, switchTab } from './stack'
import { parsePageUrl } from './url'

/**
 * Keeps browser history in step with the page stack, so that the browser's back
 * button and the phone's back gesture act as the back action. Each entry's state
 * holds its depth above the root page; one guard entry sits below the root, so
 * that backing out of the root lands on the guard instead of leaving the app.
 */
interface EntryState {
  lj: number
}

let depth = 0
let expectedPops = 0
let started = false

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
    history.pushState({ lj: depth } satisfies EntryState, '', url)
  }
  history.replaceState({ lj: depth } satisfies EntryState, '', url)
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as EntryState | null
  if (expectedPops > 0) {
    expectedPops--
    depth = state?.lj ?? 0
    reconcile()
    return
  }
  if (!state || typeof state.lj !== 'number') {
    // a hash typed or followed by hand: open it as a new page
    log('navigation', `opening ${location.hash} from the address bar`)
    depth++
    history.replaceState({ lj: depth } satisfies EntryState, '', location.hash)
    const url = location.hash.slice(1)
    const open = isTabPage(parsePageUrl(url).path) ? switchTab : navigateTo
    void open(url).then((ok) => ok || reconcile())
    return
  }
  depth = state.lj // -1 on the guard: reconcile pushes the root entry again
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
  history.replaceState({ lj: -1 } satisfies EntryState, '', location.href)
  history.pushState({ lj: 0 } satisfies EntryState, '', location.href)
  depth = 0
  window.addEventListener('popstate', onPopState)
  onStackChange(reconcile)
  reconcile()
}
