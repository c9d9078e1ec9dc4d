import { logError } from './platform/log'
import { registerServiceWorker } from './platform/service-worker'
import { useAppStore } from './store'

/**
 * Work after the first screen, fetched when the line is quiet (main.ts): the offline shell's worker, then, at the
 * first idle moment, system information always; the package update check only where a package can be installed
 * (Android), the update-manager check where a service worker runs the app.
 */
export function afterFirstScreen(): void {
  registerServiceWorker()
  const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1500))
  idle(() => void startUpChecks(useAppStore()).catch((e: unknown) => logError('start-up', 'checks did not run', e)), { timeout: 3000 })
}

async function startUpChecks(app: ReturnType<typeof useAppStore>): Promise<void> {
  await app.initSystemInfo()
  if (app.systemInfo.platform === 'android') await app.AndroidCheckUpdate()
  await app.MPCheckUpdate()
}
