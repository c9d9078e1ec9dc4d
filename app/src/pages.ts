import type { Component } from 'vue'
import { PAGE_TABLE } from './page-table'

/** Each page is its own lazily loaded chunk. */
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export type PageLoader = () => Promise<Component>

export function pageLoader(path: string): PageLoader | undefined {
  const load = modules[`./${path}.vue`]
  return load ? () => load().then((m) => m.default) : undefined
}

/** Page paths of the table that have no component file (should be none). */
export function missingPages(): string[] {
  return PAGE_TABLE.map((p) => p.path).filter((p) => !modules[`./${p}.vue`])
}
