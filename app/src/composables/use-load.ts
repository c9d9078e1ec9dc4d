import { computed, getCurrentInstance, inject, onUnmounted, provide, ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { isOffline, onNetworkStatusChange } from '@/platform/network'

/** Where a section that asks the backend for something stands. */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'failed'

export interface Load<T> {
  data: ShallowRef<T | undefined>
  state: Ref<LoadState>
  /** a reload is running while something is already shown */
  reloading: Ref<boolean>
  load(): Promise<void>
}

const KEPT: InjectionKey<Map<string, unknown>> = Symbol('kept answers')

/**
 * Sections below the caller that are re-created (a refresh key) start from
 * their last good answer instead of a blank, so a reload that fails offline
 * takes nothing off the screen.
 */
export function provideKeptAnswers(): void {
  provide(KEPT, new Map())
}

/** A value that outlives the re-creation of its section (see provideKeptAnswers), made once. */
export function keptValue<T>(key: string, make: () => T): T {
  const kept = inject(KEPT, undefined)
  if (!kept) return make()
  if (!kept.has(key)) kept.set(key, make())
  return kept.get(key) as T
}

/**
 * Loads one thing for a section: a failed reload keeps what was shown, an empty
 * answer is only an answer that came back with nothing. When loads overlap, the
 * newest one counts. What failed, or came from a kept copy, loads again when the connection comes back.
 * With `keepAs`, the last good answer is kept for a re-created section.
 */
export function useLoad<T>(fetcher: () => Promise<T>, isEmpty: (value: T) => boolean = () => false, keepAs?: string): Load<T> {
  const kept = keepAs && getCurrentInstance() ? inject(KEPT, undefined) : undefined
  const data = shallowRef<T | undefined>(kept?.get(keepAs!) as T | undefined)
  const failed = ref(false)
  const running = ref(false)
  const had = ref(kept?.has(keepAs!) ?? false)
  let generation = 0
  /** the answer shown came while offline: the service worker's kept copy */
  let keptCopy = false

  async function load(): Promise<void> {
    const mine = ++generation
    running.value = true
    try {
      const value = await fetcher()
      if (mine !== generation) return
      data.value = value
      keptCopy = isOffline()
      had.value = true
      kept?.set(keepAs!, value)
      failed.value = false
    } catch {
      // the backend client has shown its notice; what is on screen stays
      if (mine === generation) failed.value = true
    } finally {
      if (mine === generation) running.value = false
    }
  }

  const state = computed<LoadState>(() => {
    if (failed.value && !running.value) return 'failed'
    if (!had.value) return 'loading'
    return isEmpty(data.value as T) ? 'empty' : 'loaded'
  })
  const reloading = computed(() => running.value && had.value)
  if (getCurrentInstance()) {
    let gone = false
    const stop = onNetworkStatusChange((status) => {
      // a page that re-creates its sections on the same change does the reload itself
      if (status.isConnected) setTimeout(() => !gone && (failed.value || keptCopy) && !running.value && void load())
    })
    onUnmounted(() => {
      gone = true
      stop()
    })
  }
  return { data, state: state as unknown as Ref<LoadState>, reloading: reloading as unknown as Ref<boolean>, load }
}
