import { defineAsyncComponent, type AsyncComponentLoader, type Component } from 'vue'
import { logError } from './log'

/**
 * A module fetched on first use and kept. A failed fetch (the phone was offline, a
 * deploy replaced the chunk) is forgotten, so the next use fetches it again instead
 * of failing for the rest of the visit.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}

/** Waits while the phone is offline; a fetch that failed online is tried again this many times, with a growing pause. */
const ONLINE_RETRIES = 3
const FIRST_PAUSE_MS = 1000

/**
 * A part of a page whose code comes after the first screen. If the code cannot be
 * fetched, the part is tried again once the phone is back online, instead of
 * staying blank for the rest of the visit.
 */
export function lazyPart(loader: AsyncComponentLoader): Component {
  return defineAsyncComponent({
    loader,
    onError(error, retry, fail, attempts) {
      if (!navigator.onLine) {
        window.addEventListener('online', () => retry(), { once: true })
      } else if (attempts <= ONLINE_RETRIES) {
        setTimeout(retry, FIRST_PAUSE_MS * 2 ** (attempts - 1))
      } else {
        logError('lazy part', error)
        fail()
      }
    },
  })
}
