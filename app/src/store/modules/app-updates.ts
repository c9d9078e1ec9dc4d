import { APP_PACKAGE_PATH, AppApi } from '@/api/app-api'
import { authorizationHeader } from '@/api/auth'
import { getApiRoot } from '@/api/backend-client'
import { isNewerVersion, updatePromptDue } from '@/model/version'
import { confirm, showNotice } from '@/platform/feedback'
import { downloadFile, saveFile } from '@/platform/files'
import { log, logError } from '@/platform/log'
import { getNetworkType } from '@/platform/network'
import { getStorage } from '@/platform/storage'
import { onUpdateManager } from '@/platform/update-manager'
import { UPDATE_TIME_KEY } from './app'

/**
 * The app store's update checks. They run once the first screen is up, so their code (the worker's update manager,
 * the package download) comes then, not with the start.
 */

export const UPDATE_TEXT = {
  offWifi: '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新',
  askTitle: '版本更新',
  ask: '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？',
  started: '有新的版本发布，检测到您目前为Wifi连接，程序已启动自动更新。新版本下载完成后将自动弹出安装程序',
} as const

/** What the checks use of the store. */
export interface UpdatingStore {
  version: string
  setStorageForAppVersion(time: number): void
  checkVersionToLoadUpdate(serverVersion: string, appVersion: string): Promise<void>
}

export async function androidCheckUpdate(app: UpdatingStore): Promise<void> {
  let answer
  try {
    answer = await AppApi.getAppVersion()
  } catch {
    return
  }
  const { version, timestamp } = answer
  const stored = getStorage<number>(UPDATE_TIME_KEY)
  if (stored === undefined) {
    app.setStorageForAppVersion(timestamp)
    return
  }
  if (!updatePromptDue(Number(stored), Number(timestamp))) {
    log('app-store', '避免多次提醒，不要更新')
    return
  }
  app.setStorageForAppVersion(timestamp)
  await app.checkVersionToLoadUpdate(version, app.version)
}

export async function checkVersionToLoadUpdate(serverVersion: string, appVersion: string): Promise<void> {
  if (!isNewerVersion(serverVersion, appVersion)) return
  if (getNetworkType() !== 'wifi') {
    showNotice({ title: UPDATE_TEXT.offWifi, mask: true, duration: 5000 })
    return
  }
  const ok = await confirm({ title: UPDATE_TEXT.askTitle, content: UPDATE_TEXT.ask, confirmText: '立即更新', cancelText: '稍后进行' })
  if (!ok) {
    log('app-store', '稍后更新')
    return
  }
  showNotice({ title: UPDATE_TEXT.started, mask: true, duration: 5000 })
  // the package comes from the API root, which is told who asks like every request
  const result = await downloadFile(getApiRoot() + APP_PACKAGE_PATH, { Authorization: authorizationHeader() })
  if (result.statusCode === 200 && result.tempFilePath) {
    // In a browser the "installer" is the browser's own download of the package.
    if (!saveFile(result.tempFilePath, result.fileName)) showNotice({ title: '安装失败', duration: 1500 })
  } else {
    showNotice({ title: '更新失败', duration: 1500 })
  }
}

export function mpCheckUpdate(): void {
  onUpdateManager({
    onCheck: (hasUpdate) => log('app-store', `has update: ${hasUpdate}`),
    onReady: async (apply) => {
      if (await confirm({ title: '更新提示', content: '新版本已经准备好，是否重启应用?' })) apply()
    },
    onFailed: (error) => {
      logError('app-store', 'update failed', error)
      showNotice({ title: '更新失败', icon: 'error' })
    },
  })
}
