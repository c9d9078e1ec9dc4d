import { defineStore } from 'pinia'
import { APP_PACKAGE_PATH, AppApi } from '@/api/app-api'
import { authorizationHeader } from '@/api/auth'
import { getApiRoot } from '@/api/backend-client'
import { APP_VERSION } from '@/config'
import { isNewerVersion, updatePromptDue } from '@/model/version'
import { getSystemInfo, type SystemInfo } from '@/platform/device'
import { confirm, showNotice } from '@/platform/feedback'
import { downloadFile, saveFile } from '@/platform/files'
import { log, logError } from '@/platform/log'
import { getNetworkType } from '@/platform/network'
import { getStorage, setStorage } from '@/platform/storage'
import { onUpdateManager } from '@/platform/update-manager'

export const UPDATE_TIME_KEY = 'tip_version_update_time'

export const UPDATE_TEXT = {
  offWifi: '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新',
  askTitle: '版本更新',
  ask: '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？',
  started: '有新的版本发布，检测到您目前为Wifi连接，程序已启动自动更新。新版本下载完成后将自动弹出安装程序',
} as const

export interface AppStoreState {
  systemInfo: Partial<SystemInfo>
  /** the running build's own; never restored from storage */
  version: string
}

export const useAppStore = defineStore('id', {
  state: (): AppStoreState => ({
    systemInfo: {},
    version: APP_VERSION,
  }),
  getters: {
    getSystemInfo: (state) => state.systemInfo,
  },
  actions: {
    setSystemInfo(info: Partial<SystemInfo>) {
      this.systemInfo = info
    },
    async initSystemInfo() {
      try {
        this.setSystemInfo(await getSystemInfo())
      } catch (e) {
        logError('app-store', 'system information unavailable', e)
      }
    },
    /** The settings entry "检测更新" calls this; it does nothing. */
    checkUpdate() {},
    async AndroidCheckUpdate() {
      let answer
      try {
        answer = await AppApi.getAppVersion()
      } catch {
        return
      }
      const { version, timestamp } = answer
      const stored = getStorage<number>(UPDATE_TIME_KEY)
      if (stored === undefined) {
        this.setStorageForAppVersion(timestamp)
        return
      }
      if (!updatePromptDue(Number(stored), Number(timestamp))) {
        log('app-store', '避免多次提醒，不要更新')
        return
      }
      this.setStorageForAppVersion(timestamp)
      await this.checkVersionToLoadUpdate(version, this.version)
    },
    setStorageForAppVersion(time: number) {
      if (setStorage(UPDATE_TIME_KEY, time)) log('app-store', 'setStorage-success')
    },
    async checkVersionToLoadUpdate(serverVersion: string, appVersion: string) {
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
    },
    MPCheckUpdate() {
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
    },
  },
  // the version is the running build's own, never one an older build saved
  persist: {
    key: 'lj_store_app',
    omit: ['version'],
    // rewrite at once, so a version saved by an older build does not linger
    afterHydrate: ({ store }) => store.$persist(),
  },
})
