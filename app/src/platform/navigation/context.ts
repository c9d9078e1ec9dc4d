import { inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { PageDef } from '@/page-table'
import { logError } from '../log'
import type { PageQuery } from './url'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'backPress' | 'navigationBarButtonTap'

type Handler = (arg?: unknown) => unknown

/** Everything the shell knows about one live page; its components reach it by injection. */
export class PageContext {
  readonly handlers: Record<PageEvent, Set<Handler>> = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    backPress: new Set(),
    navigationBarButtonTap: new Set(),
  }
  loaded = false
  visible = false
  readonly refreshing: Ref<boolean> = ref(false)
  readonly swipeBackEnabled: Ref<boolean> = ref(true)
  readonly titleButtonsHidden: Ref<boolean> = ref(false)
  /** offline, the page shows answers the service worker kept: when the oldest of them was fetched (ms) */
  readonly keptAt: Ref<number | undefined> = ref(undefined)

  constructor(
    readonly uid: number,
    readonly def: PageDef,
    readonly query: PageQuery,
  ) {}

  get path(): string {
    return this.def.path
  }

  /** Runs the handlers of an event; returns true when one of them returned true (back press consumed). */
  fire(event: PageEvent, arg?: unknown): boolean {
    let consumed = false
    for (const h of [...this.handlers[event]]) {
      try {
        if (h(arg) === true) consumed = true
      } catch (e) {
        logError('navigation', `${event} handler of ${this.path} failed`, e)
      }
    }
    return consumed
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function register(event: PageEvent, handler: Handler): PageContext | undefined {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (!ctx) {
    logError('navigation', `on ${event} used outside a page`)
    return undefined
  }
  ctx.handlers[event].add(handler)
  onBeforeUnmount(() => ctx.handlers[event].delete(handler))
  return ctx
}

/** Runs with the page parameters when the page loads (at once for a component mounted later). */
export function onLoad(handler: (query: PageQuery) => void): void {
  const ctx = register('load', handler as Handler)
  if (ctx?.loaded) handler(ctx.query)
}

/** Runs each time the page becomes visible, including a tab being switched to. */
export function onShow(handler: () => void): void {
  register('show', handler)
}

export function onHide(handler: () => void): void {
  register('hide', handler)
}

export function onUnload(handler: () => void): void {
  register('unload', handler)
}

/** Only pages with pull-down refresh get this; end it with `stopPullDownRefresh`. */
export function onPullDownRefresh(handler: () => void): void {
  register('pullDownRefresh', handler)
}

/** Return true to consume the back action. */
export function onBackPress(handler: () => boolean | void): void {
  register('backPress', handler)
}

export function onNavigationBarButtonTap(handler: (index: number) => void): void {
  register('navigationBarButtonTap', handler as Handler)
}

/** The current page's own controls. */
export function usePage() {
  const ctx = inject(PAGE_CONTEXT, undefined)
  return {
    query: ctx?.query ?? {},
    path: ctx?.path ?? '',
    stopPullDownRefresh(): void {
      if (ctx) ctx.refreshing.value = false
    },
    /** Turns the swipe-back gesture of this page off (false) or on again. */
    setSwipeBack(enabled: boolean): void {
      if (ctx) ctx.swipeBackEnabled.value = enabled
    },
    /** Hides this page's title-bar buttons (true) or shows them again. */
    setTitleButtonsHidden(hidden: boolean): void {
      if (ctx) ctx.titleButtonsHidden.value = hidden
    },
  }
}
