import type { Component } from 'vue'
import { findPage, PAGE_TABLE } from './page-table'
import { lazyModule } from './platform/lazy-module'
import type { PageLoader } from './platform/navigation/stack'

/**
 * Each page is its own lazily loaded chunk. Page-local parts (components/ folders) are left out so they travel
 * inside their page's chunk, not as dozens of tiny requests. The tabs' and the cold-opened pages' (cold-pages.ts)
 * loaders come with the start; the other pages' come after the first screen, or with the first visit to one. The
 * build reads the two lists as written, so they are patterns here, checked against the tabs and COLD_PAGES by a test.
 */
const START_PAGES = import.meta.glob<{ default: Component }>(['./pages/tabbar/*/index.vue', './pages/search/goods.vue', './pages/goods/detail.vue'])
const laterPages = lazyModule(() => import('./later-pages'))

export function pageLoader(path: string): PageLoader | undefined {
  const file = `./${path}.vue`
  const atStart = START_PAGES[file]
  if (atStart) return () => atStart().then((m) => m.default)
  if (!findPage(path)) return undefined
  return async () => {
    const load = (await laterPages()).LATER_PAGES[file]
    if (!load) throw new Error(`no code for page "${path}"`)
    return (await load()).default
  }
}

/** Fetches the other pages' loaders ahead of a first visit to one of them; a failed fetch is made at that visit. */
export function preloadLaterPages(): void {
  laterPages().catch(() => undefined)
}

/** The pages whose loaders come with the start. */
export function startPages(): string[] {
  return Object.keys(START_PAGES).map((file) => file.slice(2, -'.vue'.length))
}

/** Page paths of the table that have no component file (should be none). */
export async function missingPages(): Promise<string[]> {
  const { LATER_PAGES } = await laterPages()
  return PAGE_TABLE.map((p) => p.path).filter((p) => !START_PAGES[`./${p}.vue`] && !LATER_PAGES[`./${p}.vue`])
}
