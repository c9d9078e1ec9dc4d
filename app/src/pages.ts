import type { Component } from 'vue'
import { PAGE_TABLE } from './page-table'
import type { PageLoader } from './platform/navigation/stack'

/**
 * Each page is its own lazily loaded chunk. Page-local parts (components/ folders)
 * are left out so they travel inside their page's chunk, not as dozens of tiny requests.
 */
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])

export function pageLoader(path: string): PageLoader | undefined {
  const load = modules[`./${path}.vue`]
  return load ? () => load().then((m) => m.default) : undefined
}

/** Page paths of the table that have no component file (should be none). */
export function missingPages(): string[] {
  return PAGE_TABLE.map((p) => p.path).filter((p) => !modules[`./${p}.vue`])
}
