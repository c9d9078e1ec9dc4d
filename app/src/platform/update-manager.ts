import { logError } from './log'

export interface UpdateManagerHandlers {
  onCheck: (hasUpdate: boolean) => void
  onReady: (apply: () => void) => void
  onFailed: (error: unknown) => void
}

/**
 * The update manager of a web build is its service worker: a new worker that
 * installed is a ready update; applying it reloads the app.
 */
export function onUpdateManager(handlers: UpdateManagerHandlers): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker
    .getRegistration()
    .then(async (reg) => {
      if (!reg) return
      reg.addEventListener('updatefound', () => {
        const worker = reg.installing
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed' && navigator.serviceWorker.controller) {
            handlers.onReady(() => {
              worker.postMessage({ type: 'SKIP_WAITING' })
              location.reload()
            })
          } else if (worker.state === 'redundant') handlers.onFailed(new Error('new version was discarded'))
        })
      })
      await reg.update()
      handlers.onCheck(reg.installing !== null || reg.waiting !== null)
    })
    .catch((e: unknown) => {
      logError('update-manager', 'check failed', e)
      handlers.onFailed(e)
    })
}
