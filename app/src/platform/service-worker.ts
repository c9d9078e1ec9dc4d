import { logError } from './log'

/** Installs the offline shell once the first page is up, in built apps only. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('./sw.js').catch((e: unknown) => logError('service-worker', 'registration failed', e))
}
