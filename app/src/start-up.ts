import type { useAppStore } from './store'

/**
 * Work after the first page shows: system information always; the package update
 * check only where a package can be installed (Android), the update-manager check
 * where a service worker runs the app.
 */
export async function startUpChecks(app: ReturnType<typeof useAppStore>): Promise<void> {
  await app.initSystemInfo()
  if (app.systemInfo.platform === 'android') await app.AndroidCheckUpdate()
  app.MPCheckUpdate()
}
