import { logError } from './log'

/**
 * The worker's address names the build: the entry file's hashed name. A new build
 * thus registers a new worker (and cache), which the update manager offers as an
 * update; the same build keeps its worker.
 */
export function workerUrl(entrySrc: string | null | undefined): string {
  const build = entrySrc?.match(/([^/?#]+)\.js(?:[?#].*)?$/)?.[1]
  return build ? `./sw.js?build=${encodeURIComponent(build)}` : './sw.js'
}

/** Installs the offline shell once the first page is up, in built apps only. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src')
  navigator.serviceWorker.register(workerUrl(entry)).catch((e: unknown) => logError('service-worker', 'registration failed', e))
}
