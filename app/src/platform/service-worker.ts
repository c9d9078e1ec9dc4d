import { API_ROOT } from '@/config'
import { logError } from './log'

/**
 * The worker's address is the same for every build: the browser's update check compares the script's bytes,
 * which the build changes with every build (its name, files and entry page are written in), so a new build
 * installs a new worker (and caches) beside the running one, which the update manager offers as an update.
 * An address of its own per build would not do: the page the worker serves is its own build's, which would
 * never name the next one. The address names the API root, so that the worker can keep the home tab's
 * public answers from its install on.
 */
export function workerUrl(apiRoot?: string): string {
  return apiRoot ? `./sw.js?${new URLSearchParams({ api: apiRoot }).toString()}` : './sw.js'
}

/** Installs the offline shell once the first page is up, in built apps only. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(workerUrl(API_ROOT)).catch((e: unknown) => logError('service-worker', 'registration failed', e))
}

/** How long a sign-out waits for the worker to drop the user's copies before going on. */
const DROP_WAIT_MS = 2000

/**
 * Has the worker drop every answer and picture it kept of the signed-in user (those asked with the token); public
 * ones stay. Resolves once done, or after a short wait when no worker answers.
 */
export async function dropUsersCopies(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const worker = (await navigator.serviceWorker.getRegistration())?.active
  if (!worker) return
  const channel = new MessageChannel()
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, DROP_WAIT_MS)
    channel.port1.onmessage = () => {
      clearTimeout(timer)
      resolve()
    }
    worker.postMessage({ type: 'DROP_USER_COPIES' }, [channel.port2])
  })
  channel.port1.close()
}
