import { logError } from './platform/log'
import { whenIdle } from './platform/scheduling'
import { registerServiceWorker } from './platform/service-worker'
import { useAppStore } from './store'

/**
 * Work after the first screen, fetched when the line is quiet (main.ts): the offline shell's worker, then, at the
 * first idle moment, the package update check only where a package can be installed (Android), and the
 * update-manager check where a service worker runs the app.
 */
export function afterFirstScreen(): void {
  registerServiceWorker()
  whenIdle(() => void updateChecks(useAppStore()).catch((e: unknown) => logError('start-up', 'update checks did not run', e)), 3000)
}

async function updateChecks(app: ReturnType<typeof useAppStore>): Promise<void> {
  // the system information is read at the first idle moment after the first screen (main.ts); a first touch may
  // bring this work sooner
  if (!app.systemInfo.platform) await app.initSystemInfo()
  if (app.systemInfo.platform === 'android') await app.AndroidCheckUpdate()
  await app.MPCheckUpdate()
}
