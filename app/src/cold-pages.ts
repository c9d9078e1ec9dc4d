/**
 * The pages people open cold: the home tab (also an address without a page), and the results and listing
 * pages that shared links lead to. Their first answer and main picture travel with the document, and their
 * code is preloaded by it. Imports nothing: the build reads it too.
 */
export const COLD_PAGES = ['pages/tabbar/home/index', 'pages/search/goods', 'pages/goods/detail'] as const

export type ColdPage = (typeof COLD_PAGES)[number]

/** The cold page a page path opens, if it is one. */
export function coldPageOf(path: string): ColdPage | undefined {
  if (path === '') return 'pages/tabbar/home/index'
  return COLD_PAGES.find((p) => p === path)
}
