import { defineAsyncComponent, type AsyncComponentLoader, type Component } from 'vue'
import { logError } from './log'
import { nextTask } from './scheduling'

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

/** After the `attempts`th failed fetch, when to try again: once back online, after a pause (ms), or not at all. */
function nextTry(attempts: number): 'online' | number | undefined {
  if (!navigator.onLine) return 'online'
  return attempts <= ONLINE_RETRIES ? FIRST_PAUSE_MS * 2 ** (attempts - 1) : undefined
}

/** Runs `again` when `nextTry` says; false when it says never. */
function tryAgain(attempts: number, again: () => void): boolean {
  const next = nextTry(attempts)
  if (next === 'online') window.addEventListener('online', () => again(), { once: true })
  else if (next !== undefined) setTimeout(again, next)
  return next !== undefined
}

/**
 * A part of a page whose code comes after the first screen. If the code cannot be
 * fetched, the part is tried again once the phone is back online, instead of
 * staying blank for the rest of the visit.
 */
export function lazyPart(loader: AsyncComponentLoader): Component {
  return defineAsyncComponent({
    // its code is evaluated in one task and drawn in the next, not in one long task with it
    loader: () => loader().then(async (part) => (await nextTask(), part)),
    onError(error, retry, fail, attempts) {
      if (tryAgain(attempts, retry)) return
      logError('lazy part', error)
      fail()
    },
  })
}

/**
 * Code that no one waits on but that must come (the work after the first screen): a failed fetch is tried
 * again as a lazy part's is, and only the last failure rejects.
 */
export function retried<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let attempts = 0
    const attempt = () =>
      load().then(resolve, (error: unknown) => {
        if (!tryAgain(++attempts, attempt)) reject(error)
      })
    attempt()
  })
}
