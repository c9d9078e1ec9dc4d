import { defineStore } from 'pinia'
import { APP_VERSION } from '@/config'
import { getSystemInfo, type SystemInfo } from '@/platform/device'
import { lazyModule, retried } from '@/platform/lazy-module'
import { log, logError } from '@/platform/log'
import { setStorage } from '@/platform/storage'

export const UPDATE_TIME_KEY = 'tip_version_update_time'

// the update checks run after the first screen: their code comes when they do, tried again if it fails
const updates = lazyModule(() => retried(() => import('./app-updates')))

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
      await (await updates()).androidCheckUpdate(this)
    },
    setStorageForAppVersion(time: number) {
      if (setStorage(UPDATE_TIME_KEY, time)) log('app-store', 'setStorage-success')
    },
    async checkVersionToLoadUpdate(serverVersion: string, appVersion: string) {
      await (await updates()).checkVersionToLoadUpdate(serverVersion, appVersion)
    },
    async MPCheckUpdate() {
      const { mpCheckUpdate } = await updates()
      mpCheckUpdate()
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
