import { API_ROOT } from '@/config'
import { logError } from './log'

/**
 * The worker's address names the build: the entry file's hashed name. A new build
 * thus registers a new worker (and cache), which the update manager offers as an
 * update; the same build keeps its worker. It names the API root too, so that the
 * worker can keep the home tab's public answers from its install on.
 */
export function workerUrl(entrySrc: string | null | undefined, apiRoot?: string): string {
  const build = entrySrc?.match(/([^/?#]+)\.js(?:[?#].*)?$/)?.[1]
  const query = new URLSearchParams()
  if (build) query.set('build', build)
  if (apiRoot) query.set('api', apiRoot)
  const text = query.toString()
  return text ? `./sw.js?${text}` : './sw.js'
}

/** Installs the offline shell once the first page is up, in built apps only. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src')
  navigator.serviceWorker.register(workerUrl(entry, API_ROOT)).catch((e: unknown) => logError('service-worker', 'registration failed', e))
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
