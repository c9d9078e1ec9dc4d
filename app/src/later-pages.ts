import type { Component } from 'vue'

/**
 * The loaders of every page that is neither a tab nor opened cold (pages.ts holds those): their chunks' names and
 * what each preloads are a few KB that the first screen does not need.
 */
export const LATER_PAGES = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/tabbar/*/index.vue',
  '!./pages/search/goods.vue',
  '!./pages/goods/detail.vue',
])
