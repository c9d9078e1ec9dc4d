import { log, logError } from './log'

export interface UpdateManagerHandlers {
  onCheck: (hasUpdate: boolean) => void
  onReady: (apply: () => void) => void
  onFailed: (error: unknown) => void
}

/**
 * Restarts into the waiting worker's build: the reload waits until that worker has
 * taken over, or the restarted app would still run under the old one.
 */
function restartInto(worker: ServiceWorker): void {
  if (worker.state !== 'installed') {
    // another window applied it already
    location.reload()
    return
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
  worker.postMessage({ type: 'SKIP_WAITING' })
}

/** Follows a new worker: installed is a ready update; thrown away before that is a failed one. */
function follow(worker: ServiceWorker, handlers: UpdateManagerHandlers): void {
  let installed = false
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed') {
      installed = true
      handlers.onReady(() => restartInto(worker))
    } else if (worker.state === 'redundant' && !installed) {
      handlers.onFailed(new Error('the new version could not be installed'))
    }
  })
}

/**
 * The update manager of a web build is its service worker: a new worker that
 * installed is a ready update; applying it reloads the app. The page itself comes
 * from the running worker's cache, its own build's, so a new build is found by the
 * worker's update check alone: the browser's after a navigation, or the one run
 * here (the worker script's bytes change with every build). On a first visit
 * (no worker controls the page yet) the worker installing is the app itself, not
 * an update, and while a worker installs a check cannot run: both stay silent.
 */
export function onUpdateManager(handlers: UpdateManagerHandlers): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  if (!container.controller) {
    log('update-manager', 'no version installed yet; nothing to update')
    return
  }
  container
    .getRegistration()
    .then(async (reg) => {
      if (!reg) return
      reg.addEventListener('updatefound', () => {
        if (reg.installing) follow(reg.installing, handlers)
      })
      if (reg.installing || reg.waiting || !reg.active) {
        log('update-manager', 'a version is being installed; no check now')
        if (reg.installing) follow(reg.installing, handlers)
        handlers.onCheck(reg.installing !== null || reg.waiting !== null)
        // one put off on an earlier visit is still ready
        const waiting = reg.waiting
        if (waiting && !reg.installing) handlers.onReady(() => restartInto(waiting))
        return
      }
      try {
        await reg.update()
      } catch (e) {
        // no network, or the worker changed state meanwhile: the check did not run, nothing failed to update
        log('update-manager', 'update check could not run', e)
        return
      }
      handlers.onCheck(reg.installing !== null || reg.waiting !== null)
    })
    .catch((e: unknown) => logError('update-manager', 'registration unavailable', e))
}
